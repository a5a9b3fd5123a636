// The order confirmation: what the buyer is about to order, one block per shop
// with the shop's sums (the same sums the purchase list shows), the delivery
// address and the invoice profile. Three forms: the selected lines of the
// purchase list (no arguments; the purchase-list tab also sends it as a check),
// one goods bought at once (`add_type` 2, `goods_id`, `goods_num`), and a new
// address for the confirmation last made (`address_id`), which keeps that
// confirmation's form, so a buy-now confirmation stays a buy-now one.
//
// The last confirmation of each buyer is kept: the order creation builds the
// orders from exactly it, and refuses when the purchase list, the goods or the
// address have changed since.
import { ok, refuse } from '../envelope'
import { okFor, type Known, type ReplyData } from '../api-types'
import { existingId, wholeNumber, type Body } from '../check'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { DELIVERY_TEXT } from '../seed/orders'
import { addressOf, defaultAddressOf, type AddressRecord } from './address'
import { fenToYuan, selectedByShop, shopSums } from './cart'
import { goodsById, mayOrderFrom, shopById } from './catalogue'
import { invoiceProfileOf } from './invoice'
import { presaleBuyNow } from '../presale'
import { fen } from '../money'

export const NOTHING_SELECTED_TEXT = '请先选择要结算的商品'
export const UNSUPPORTED_FORM_TEXT = '暂不支持该结算方式'

/** Which goods a confirmation is about. */
export type ConfirmMode = { kind: 'cart' } | { kind: 'buy'; goods_id: number; goods_num: number }

export interface ConfirmedLine {
  /** the purchase-list line (null when bought at once) */
  cart_id: number | null
  goods_id: number
  goods_name: string
  goods_picture: string
  goods_unit: string
  num: number
  stock: number
  activity_type: number
  activity_id: number
  /** unit price, text with two decimals */
  price: string
  subtotalFen: number
  /** the line's share of the shop's full-reduction discount */
  mansongFen: number
}

export interface ConfirmedShop {
  shop_id: number
  shop_name: string
  lines: ConfirmedLine[]
  sums: ReturnType<typeof shopSums>
}

export interface Confirmation {
  mode: ConfirmMode
  address: AddressRecord | null
  shops: ConfirmedShop[]
}

declare module '../state' {
  interface AreaStates {
    /** uid → the last confirmation the buyer was shown */
    confirmations: Map<number, Confirmation>
  }
}

defineArea('confirmations', () => new Map())

/** Spreads a shop's discount over its lines by their amounts; what rounding leaves goes to the last line. */
function spread(totalFen: number, amounts: number[]): number[] {
  const sum = amounts.reduce((s, a) => s + a, 0)
  if (totalFen <= 0 || sum <= 0) return amounts.map(() => 0)
  const shares = amounts.map((a) => Math.floor((totalFen * a) / sum))
  shares[shares.length - 1] += totalFen - shares.reduce((s, a) => s + a, 0)
  return shares
}

function withDiscounts(shop_id: number, lines: Omit<ConfirmedLine, 'mansongFen'>[]): ConfirmedShop {
  const goodsFen = lines.reduce((s, l) => s + l.subtotalFen, 0)
  const sums = shopSums(shop_id, goodsFen)
  const shares = spread(sums.discount, lines.map((l) => l.subtotalFen))
  return {
    shop_id,
    shop_name: shopById(shop_id)?.shop_name ?? '',
    lines: lines.map((l, i) => ({ ...l, mansongFen: shares[i] })),
    sums,
  }
}

type LineGoods = Pick<ConfirmedLine, 'goods_id' | 'goods_name' | 'goods_picture' | 'goods_unit' | 'num' | 'stock' | 'activity_type' | 'activity_id'>

/** The goods fields a line carries as they are, from the purchase list into the confirmation and on into its reply. */
const lineGoods = (l: LineGoods): LineGoods => ({
  goods_id: l.goods_id,
  goods_name: l.goods_name,
  goods_picture: l.goods_picture,
  goods_unit: l.goods_unit,
  num: l.num,
  stock: l.stock,
  activity_type: l.activity_type,
  activity_id: l.activity_id,
})

function cartShops(uid: number): ConfirmedShop[] {
  return selectedByShop(uid).map(({ shop_id, lines }) =>
    withDiscounts(
      shop_id,
      lines.map((l) => ({ cart_id: l.cart_id, ...lineGoods(l), price: l.price, subtotalFen: fen(l.price) * l.num })),
    ),
  )
}

/** The one goods of a buy-now confirmation, checked as the purchase list checks a new quantity. */
function buyNowShops(uid: number, goodsId: number, num: number): ConfirmedShop[] {
  const g = goodsById(goodsId)
  const shop = g && shopById(g.shop_id)
  if (!g || !shop) refuse('商品不存在')
  if (!mayOrderFrom(uid, shop)) refuse(`您尚未在${shop.shop_name}开户，开户审核通过后才能采购`)
  if (num > g.stock) refuse(g.stock > 0 ? `库存不足，仅剩${g.stock}件` : '该商品暂时缺货')
  // a goods on pre-sale is bought in the pre-sale, at its price
  const presale = presaleBuyNow(g.goods_id, num)
  const price = presale?.price ?? g.promotion_price
  return [
    withDiscounts(g.shop_id, [
      {
        cart_id: null,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_picture: g.goods_picture,
        goods_unit: g.goods_attribute_name,
        num,
        stock: g.stock,
        activity_type: presale?.activity_type ?? g.activity_type,
        activity_id: presale?.activity_id ?? g.activity_id,
        price,
        subtotalFen: fen(price) * num,
      },
    ]),
  ]
}

/** What the mode holds now (refuses a buy-now goods that can no longer be ordered). */
export function confirmedShops(uid: number, mode: ConfirmMode): ConfirmedShop[] {
  return mode.kind === 'buy' ? buyNowShops(uid, mode.goods_id, mode.goods_num) : cartShops(uid)
}

const ZERO = '0.00'

/** The confirmation as the app reads it (`orderlist`). */
export function confirmationReply(uid: number, c: Confirmation): Known<ReplyData<'getOrderConfirm'>> {
  let payable = 0
  const shop_array = c.shops.map((s) => {
    payable += s.sums.real
    return {
      shop_id: s.shop_id,
      shop_name: s.shop_name,
      shop_goods: s.lines.map((l) => ({
        cart_id: l.cart_id ?? 0,
        ...lineGoods(l),
        promote_price: l.price,
        subtotal: fenToYuan(l.subtotalFen),
        discount_money_mansong: fenToYuan(l.mansongFen),
        discount_money_coupon: ZERO,
        discount_unit_money_mansong: fenToYuan(Math.round(l.mansongFen / l.num)),
        discount_unit_money_coupon: ZERO,
      })),
      // no coupon is applied to an order
      coupon_info: '',
      mansong_money: fenToYuan(s.sums.discount),
      goods_money: fenToYuan(s.sums.goods),
      discount_money: ZERO,
      express_money: fenToYuan(s.sums.express),
      shop_address: DELIVERY_TEXT,
      shop_real_price: fenToYuan(s.sums.real),
      user_money: { money: ZERO, special_money: ZERO, donate_money: ZERO, rebate_money: ZERO },
    }
  })
  const a = c.address
  return {
    orderlist: {
      address_info: a ? { consigner: a.consigner, mobile: a.mobile, address_info: a.address_info, address: a.address } : '',
      shop_array,
      count_order_money: fenToYuan(payable),
      invoice_info: invoiceProfileOf(uid),
    },
  }
}

/** Everything an order is built from; two confirmations that agree here order the same. */
export function confirmationKey(c: Confirmation): string {
  return JSON.stringify({
    mode: c.mode,
    address: c.address && [c.address.id, c.address.consigner, c.address.mobile, c.address.address_info, c.address.address],
    shops: c.shops.map((s) => [s.shop_id, s.sums, s.lines.map((l) => [l.cart_id, l.goods_id, l.activity_type, l.activity_id, l.num, l.price])]),
  })
}

export const lastConfirmation = (uid: number): Confirmation | undefined => state.confirmations.get(uid)
export const endConfirmation = (uid: number): void => void state.confirmations.delete(uid)

/** The confirmation of the buyer's selected lines with the default address; refuses (code 0) when none is selected. */
export function purchaseListConfirmation(uid: number) {
  const c: Confirmation = { mode: { kind: 'cart' }, address: defaultAddressOf(uid) ?? null, shops: cartShops(uid) }
  if (c.shops.length === 0) refuse(NOTHING_SELECTED_TEXT)
  state.confirmations.set(uid, c)
  return confirmationReply(uid, c)
}

const given = (body: Body, key: string): boolean => (body[key] ?? '').trim() !== ''

export default function (r: RouteKit) {
  r.post('/v2/order/confirm', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    const b = ctx.body
    if (!given(b, 'add_type') && !given(b, 'address_id')) return okFor('getOrderConfirm', purchaseListConfirmation(uid))

    let mode: ConfirmMode
    let address: AddressRecord | null
    if (given(b, 'add_type')) {
      if (b.add_type.trim() !== '2') refuse(UNSUPPORTED_FORM_TEXT)
      const { id } = existingId(b, 'goods_id', '商品', goodsById)
      mode = { kind: 'buy', goods_id: id, goods_num: wholeNumber(b, 'goods_num', '购买数量', { min: 1 }) }
      address = defaultAddressOf(uid) ?? null
    } else {
      // a new address keeps what the last confirmation was about
      mode = lastConfirmation(uid)?.mode ?? { kind: 'cart' }
      address = null
    }
    if (given(b, 'address_id')) address = existingId(b, 'address_id', '收货地址', (id) => addressOf(uid, id)).record

    const c: Confirmation = { mode, address, shops: confirmedShops(uid, mode) }
    // a first confirmation needs goods; picking an address (also from the
    // settings page) answers even when nothing is selected
    if (c.shops.length === 0 && !given(b, 'address_id')) refuse(NOTHING_SELECTED_TEXT)
    state.confirmations.set(uid, c)
    return okFor('getOrderConfirm', confirmationReply(uid, c))
  })
}
