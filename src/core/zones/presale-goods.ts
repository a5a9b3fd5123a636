// The pre-sale goods page: the goods detail with its pre-sale (price, end,
// progress, participants, rules), the goods page's coupons, favourite and
// account request, and "立即购买": a local quantity in the buying sheet that
// goes straight to the order confirmation as a purchase of this goods alone.
import { computed, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { serverPath as serverRoot } from '@/core/config'
import { formatTime, hideCenterName, hideCenterPhone, stampToDate } from '@/core/filters'
import { isRecord, latestGate, request } from '@/core/http'
import { msg } from '@/core/msg'
import { navigateTo, onLoad, onShow, onUnload, switchTab } from '@/platform'
import { createPopupToggle } from '@/core/goods/buying'
import { collectCoupon, offeredInPopup } from '@/core/goods/coupons'
import { CART_TAB, COUPON_TIME, HOME_TAB, PARAM_ERROR_TEXT, descriptionHtml, detailImages, openDetailAccount, withCouponTimes } from '@/core/goods/detail'
import { switchFavourite } from '@/core/goods/favourite'
import { SHORT_STOCK_TEXT } from '@/core/goods/quantity'
import { accountGate, hasEstimatedPrice, num, wholeNum } from '@/core/goods/records'
import type { CouponOffer, GoodsDetail, Id } from '@/core/goods/types'

export const ORDER_PAGE = '/pages/order/createOrder'
export const OVER_STOCK_TEXT = '已超过当前库存'
export const minimumText = (min: number): string => `起购数量为${min}件`
export const PARTICIPANTS_SHOWN = 5

export interface PresaleQuery {
  goods_id: string
  activity_type: number | string
  activity_id: Id
}

export interface PresaleQuantity {
  cart_num: number
}

type StockAndStep = Pick<GoodsDetail, 'stock' | 'min_buy'>

/** The buying sheet's plus: nothing is sent; the quantity rises by the share (1 without one). */
export function presalePlus(q: PresaleQuantity, g: StockAndStep): void {
  const min = wholeNum(g.min_buy)
  if (num(g.stock) <= 0) return msg(SHORT_STOCK_TEXT)
  if (q.cart_num !== 0 && min > 0 && q.cart_num < min) return msg(minimumText(min))
  q.cart_num += min > 0 ? min : 1
}

/** The buying sheet's minus: never below 0, and never below one share. */
export function presaleMinus(q: PresaleQuantity, g: StockAndStep): void {
  const min = wholeNum(g.min_buy)
  if (num(g.stock) <= 0) return msg(SHORT_STOCK_TEXT)
  if (min > 0 && q.cart_num - min < 0) return msg(minimumText(min))
  if (min <= 0 && q.cart_num === 0) return
  q.cart_num -= min > 0 ? min : 1
}

/** "完成": more than the stock stays in the sheet; a quantity goes to the confirmation as a purchase of this goods alone. */
export function presaleOrderTarget(q: PresaleQuantity, g: Pick<GoodsDetail, 'stock' | 'goods_id'>) {
  if (q.cart_num > num(g.stock)) {
    msg(OVER_STOCK_TEXT)
    return null
  }
  if (q.cart_num === 0) return null
  return { path: ORDER_PAGE, query: { order_type: 1, goods_id: String(g.goods_id), goods_num: q.cart_num } }
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long ago a stamp was, in words ("刚刚", "5分钟前", "3小时前", "2天前", "4个月前", "1年前"); never a date. */
export function timeAgo(stamp: unknown, nowMs = Date.now()): string {
  const d = stampToDate(stamp)
  if (!d) return ''
  const ago = Math.max(0, nowMs - d.getTime())
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`
  if (ago < 365 * DAY) return `${Math.floor(ago / (30 * DAY))}个月前`
  return `${Math.floor(ago / (365 * DAY))}年前`
}

/** The first five participants as rows: masked name and mobile, and how long ago. */
export function participantRows(list: unknown, nowMs = Date.now()) {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  return rows.slice(0, PARTICIPANTS_SHOWN).map((p) => ({
    name: hideCenterName(p.receiver_name == null ? '' : String(p.receiver_name)),
    mobile: hideCenterPhone(p.receiver_mobile == null ? '' : String(p.receiver_mobile)),
    ago: timeAgo(p.create_time, nowMs),
  }))
}

export function usePresaleGoodsScreen() {
  const serverPath = serverRoot()
  const query = reactive<PresaleQuery>({ goods_id: '', activity_type: '', activity_id: '' })
  const goods_info = ref<GoodsDetail>({} as GoodsDetail)
  const loaded = ref(false)
  const img_list = ref<string[]>([])
  const description = ref('')
  const favorite = ref<boolean | number>(true)
  const q = reactive<PresaleQuantity>({ cart_num: 0 })
  const coupons = createPopupToggle()
  const rules = createPopupToggle()
  const buying = createPopupToggle()
  const details = latestGate()

  async function load() {
    const data = await request(api.getGoodsInfo, { id: query.goods_id, activity_type: query.activity_type, activity_id: query.activity_id }, { ticket: details.next() })
    // only a record builds the page
    if (!isRecord(data)) return
    const d = data as GoodsDetail
    d.presell_time = formatTime(d.presell_time, COUPON_TIME)
    void descriptionHtml(d.description, serverPath).then((html) => (description.value = html))
    img_list.value = detailImages(d)
    withCouponTimes(d)
    goods_info.value = d
    favorite.value = wholeNum(d.is_collect)
    q.cart_num = wholeNum(d.goods_cart_num)
    loaded.value = true
  }

  onLoad((qs) => {
    if (qs.activity_type !== undefined && qs.activity_type !== '') query.activity_type = qs.activity_type
    if (qs.activity_id !== undefined && qs.activity_id !== '') query.activity_id = qs.activity_id
    query.goods_id = qs.goods_id ?? ''
    if (!query.goods_id) msg(PARAM_ERROR_TEXT)
  })
  // every show asks again (the first included), and only with a goods to ask for
  onShow(() => {
    if (query.goods_id) void load()
  })
  onUnload(() => {
    details.invalidate()
    coupons.close()
    rules.close()
    buying.close()
  })

  const g = () => goods_info.value
  const gate = computed(() => accountGate({ status: goods_info.value.shop_status, shop_setting: goods_info.value.shop_setting }))
  const popupCoupons = computed(() => offeredInPopup(goods_info.value.coupon))
  const participants = computed(() => participantRows(goods_info.value.presell_list))

  async function toFavorite() {
    const next = await switchFavourite(g().goods_id ?? query.goods_id, favorite.value)
    if (next !== null) favorite.value = next
  }

  function orderConfirm() {
    const target = presaleOrderTarget(q, g())
    if (target) void navigateTo(target)
  }

  return {
    serverPath,
    query,
    goods_info,
    loaded,
    img_list,
    description,
    favorite,
    q,
    couponsPopuop: coupons.state,
    rulesPopuop: rules.state,
    buyingPopuop: buying.state,
    popupCoupons,
    participants,
    gate,
    hasEstimate: computed(() => hasEstimatedPrice(goods_info.value)),
    plusCartNumber: () => presalePlus(q, g()),
    minusCartNumber: () => presaleMinus(q, g()),
    orderConfirm,
    /** the coupon row opens the pop-up only when there are coupons */
    toggleCoupons: () => {
      if (coupons.state.value !== 'none' || (g().coupon ?? []).length > 0) coupons.toggle()
    },
    toggleRules: () => rules.toggle(),
    toggleBuying: () => buying.toggle(),
    toFavorite,
    collectCoupon: (c: CouponOffer) => collectCoupon(goods_info.value, c),
    openAccount: () => openDetailAccount(g()),
    toHome: () => void switchTab(HOME_TAB),
    toCart: () => void switchTab(CART_TAB),
  }
}

export type PresaleGoodsScreen = ReturnType<typeof usePresaleGoodsScreen>
