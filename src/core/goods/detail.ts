// The goods detail page: loading the detail and "看了又看", the pictures, the
// description, coupons, the favourite switch, the shop gate and the quantity
// controls. The page binds what useGoodsDetailScreen() returns.
import { computed, reactive, ref, toRef } from 'vue'
import { api } from '@/core/api/app-api'
import { fileUrl, serverPath as serverRoot } from '@/core/config'
import { formatTime } from '@/core/filters'
import { isRecord, latestGate, perform, request } from '@/core/http'
import { msg } from '@/core/msg'
import { navigateTo, onLoad, onUnload, switchTab } from '@/platform'
import { showToast } from '@/platform/ui'
import { collectCoupon, offeredInPopup } from './coupons'
import { createDetailQuantity } from './detail-quantity'
import { switchFavourite } from './favourite'
import { openAccount as askForAccount, toShop as openShop, DETAIL_PAGE } from './account'
import { OK_TEXT, setTabBar } from './quantity'
import { accountGate, couponShown, hasEstimatedPrice, num, wholeNum } from './records'
import { createPopupToggle } from './buying'
import type { CouponOffer, GoodsDetail, GoodsSummary, Id } from './types'

export const PARAM_ERROR_TEXT = '参数错误'
export const RELATED_QUERY = { ps: 10, pn: 1 } as const
export const CART_TAB = '/pages/order/cart/cart'
export const HOME_TAB = '/pages/index/tabbar/home'
export const COUPON_TIME = 'yyyy-mm-dd hh:MM'

/** A root-relative picture source in double quotes, pointed at the server root and kept within the screen. */
export function rewriteDescription(html: string, root: string): string {
  return html.split('src="/').join(`style='max-width:100%;margin:0;padding:0;' src="${root}/`)
}

/**
 * The description as the rich-text view shows it: rewritten, then sanitised.
 * The sanitiser loads with the first description, below the fold of the page.
 */
export async function descriptionHtml(html: unknown, root: string): Promise<string> {
  if (typeof html !== 'string' || !html) return ''
  const { sanitizeHtml } = await import('@/core/html/sanitize')
  return sanitizeHtml(rewriteDescription(html, root))
}

/** The carousel: goods_images, else the one picture of goods_picture. */
export function detailImages(d: Pick<GoodsDetail, 'goods_images' | 'goods_picture'>): string[] {
  const raw = d.goods_images
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' && raw.trim() ? raw.split(',') : []
  const images = list.filter((s): s is string => typeof s === 'string' && s.trim() !== '').map((s) => fileUrl(s.trim()))
  return images.length ? images : [fileUrl(d.goods_picture)]
}

/** Coupon validity arrives as stamps: written as local time text in place. */
export function withCouponTimes(d: GoodsDetail): void {
  if (!Array.isArray(d.coupon)) return
  d.coupon = d.coupon.filter(isRecord) as unknown as CouponOffer[]
  for (const c of d.coupon) {
    c.start_time = formatTime(c.start_time, COUPON_TIME)
    c.end_time = formatTime(c.end_time, COUPON_TIME)
  }
}

/** The "券后价约" price: estimated_price unless it is empty or 0. */
export const detailPrice = (d: GoodsDetail): unknown => (hasEstimatedPrice(d) ? d.estimated_price : d.promotion_price)

/** The coupon summaries of the coupon row. */
export const couponRowTexts = (d: GoodsDetail): string[] => (d.coupon ?? []).filter(couponShown).map((c) => c.desc)

/** "我要开户" of a goods page: on success its bar turns to "审核中". */
export async function openDetailAccount(d: GoodsDetail): Promise<void> {
  const asked = { ...d, status: d.shop_status } as GoodsSummary
  if (await askForAccount(asked, () => [])) d.shop_status = asked.status
}

export interface DetailQuery {
  goods_id: string
  activity_type: number | string
  activity_id: Id
}

export function useGoodsDetailScreen() {
  const serverPath = serverRoot()
  const query = reactive<DetailQuery>({ goods_id: '', activity_type: 0, activity_id: '' })
  /** empty until the first reply */
  const goods_info = ref<GoodsDetail>({} as GoodsDetail)
  const loaded = ref(false)
  const img_list = ref<string[]>([])
  const description = ref('')
  const favorite = ref<boolean | number>(true)
  const goodsList = ref<GoodsSummary[]>([])
  const coupons = createPopupToggle()
  const couponsPopuop = toRef(coupons.state, 'value')
  const q = reactive({ cart_num: 0, changeNumWindows: false, typed: false, saving: false })
  const detailGate = latestGate()
  const relatedGate = latestGate()

  const activity = () => ({ activity_type: query.activity_type, activity_id: query.activity_id })

  const quantity = createDetailQuantity(
    q,
    () => goods_info.value,
    async (total) => {
      const ok = await perform(api.addCart, { goods_id: goods_info.value.goods_id ?? query.goods_id, num: total, ...activity() })
      if (ok) {
        showToast({ title: OK_TEXT, icon: 'success' })
        void setTabBar()
      }
      return ok
    },
  )

  async function loadRelated() {
    const data = await request(api.getCategoryData, { ...RELATED_QUERY }, { ticket: relatedGate.next() })
    if (data && Array.isArray(data.data)) goodsList.value = data.data.filter(isRecord) as GoodsSummary[]
  }

  async function load() {
    const data = await request(api.getGoodsInfo, { id: query.goods_id, ...activity() }, { ticket: detailGate.next() })
    // only a record builds the page
    if (!isRecord(data)) return
    const d = data as GoodsDetail
    img_list.value = detailImages(d)
    withCouponTimes(d)
    void descriptionHtml(d.description, serverPath).then((html) => (description.value = html))
    goods_info.value = d
    favorite.value = wholeNum(d.is_collect)
    q.cart_num = wholeNum(d.goods_cart_num)
    loaded.value = true
    await loadRelated()
  }

  onLoad((qs) => {
    if (qs.activity_type !== undefined && qs.activity_type !== '') query.activity_type = qs.activity_type
    if (qs.activity_id !== undefined && qs.activity_id !== '') query.activity_id = qs.activity_id
    query.goods_id = qs.id ?? ''
    if (!query.goods_id) return msg(PARAM_ERROR_TEXT)
    void load()
  })
  onUnload(() => {
    detailGate.invalidate()
    relatedGate.invalidate()
    coupons.close()
  })

  async function toFavorite() {
    const next = await switchFavourite(goods_info.value.goods_id ?? query.goods_id, favorite.value)
    if (next !== null) favorite.value = next
  }

  const popupCoupons = computed(() => offeredInPopup(goods_info.value.coupon))

  const toggleCoupons = () => coupons.toggle()
  /** The coupon row: opens the pop-up when there is a coupon to list. */
  function couponRowTap() {
    if ((goods_info.value.coupon ?? []).length > 0) toggleCoupons()
  }

  const gate = computed(() => accountGate({ status: goods_info.value.shop_status, shop_setting: goods_info.value.shop_setting }))

  return {
    serverPath,
    query,
    goods_info,
    loaded,
    img_list,
    description,
    favorite,
    goodsList,
    couponsPopuop,
    popupCoupons,
    q,
    gate,
    quantity,
    toFavorite,
    couponRowTap,
    toggleCoupons,
    collectCoupon: (c: CouponOffer) => collectCoupon(goods_info.value, c),
    openAccount: () => openDetailAccount(goods_info.value),
    toShop: () => void openShop(goods_info.value as GoodsSummary),
    openGoods: (g: GoodsSummary) => void navigateTo({ path: DETAIL_PAGE, query: { id: String(g.goods_id) } }),
    toHome: () => void switchTab(HOME_TAB),
    toCart: () => void switchTab(CART_TAB),
    num,
  }
}

export type GoodsDetailScreen = ReturnType<typeof useGoodsDetailScreen>
