// The cells of a shop on the confirmation: the sums under its lines, the
// delivery, and the four balance deductions, each a label and how its value
// reads from the shop.
import { cellAmount, couponText, type ConfirmShop } from '@/core/order'

export interface ShopCell {
  /** the row's data-cell */
  key: string
  label: string
  value: (shop: ConfirmShop) => string
  badge?: { text: string; tone: 'coupon' | 'mansong' }
  tone?: 'muted' | 'red'
}

const minus = (v: unknown) => '-￥' + cellAmount(v)

export const SUM_CELLS: ShopCell[] = [
  { key: 'coupon', label: '优惠券', badge: { text: '券', tone: 'coupon' }, value: (s) => couponText(s.coupon_info), tone: 'muted' },
  { key: 'mansong', label: '商家促销', badge: { text: '减', tone: 'mansong' }, value: (s) => minus(s.mansong_money), tone: 'red' },
  { key: 'goods', label: '商品金额', value: (s) => '￥' + cellAmount(s.goods_money) },
  { key: 'discount', label: '优惠金额', value: (s) => minus(s.discount_money), tone: 'red' },
  { key: 'express', label: '运费', value: (s) => '+￥' + cellAmount(s.express_money) },
]

export const DELIVERY_CELL: ShopCell = { key: 'delivery', label: '配送方式', value: (s) => String(s.shop_address ?? '') }

export const DEDUCTION_CELLS: ShopCell[] = [
  { key: 'money', label: '余额抵扣', value: (s) => minus(s.user_money?.money) },
  { key: 'special_money', label: '专项款抵扣', value: (s) => minus(s.user_money?.special_money) },
  { key: 'donate_money', label: '赠送款抵扣', value: (s) => minus(s.user_money?.donate_money) },
  { key: 'rebate_money', label: '返利款抵扣', value: (s) => minus(s.user_money?.rebate_money) },
]
