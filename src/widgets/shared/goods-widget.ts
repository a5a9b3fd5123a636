// What the two goods widgets share: their goods paged under the load guard
// (one page request at a time; a refresh starts a new list whose late
// replies of the old one are dropped), the buying sheet on the goods' own
// record, the account request, and the cards' texts.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { api } from '@/core/api/app-api'
import {
  changeGoodsCartNum,
  couponShown,
  createBuyingSheet,
  createPager,
  minusCartNumber,
  navToDetailPage,
  num,
  offerTexts,
  openAccount,
  ownActivity,
  plusCartNumber,
  toShop,
  type CouponOffer,
  type GoodsSummary,
  type Id,
} from '@/core/goods'
import { pictureAddress } from '@/core/html/address'
import { useEvent } from '@/platform/events'
import type { Settings } from '../types'
import { goodsWidgetQuery } from './goods-query'

/** The list widget shows the strip after the card at these places: 8, 16, 24, … */
export const BANNER_EVERY = 8
/** The strip's picture, under the server root. */
export const BANNER_PATH = '/upload/bank.png'

export const bannerAfter = (index: number): boolean => index > 0 && index % BANNER_EVERY === 0

/**
 * The red offer line of a card: free shipping, full reduction and the coupons
 * that show. On the carousel's cards a coupon shows while it can still be
 * claimed, without the other tests.
 */
export function cardOffers(goods: GoodsSummary, carousel: boolean): string[] {
  const coupons: CouponOffer[] = Array.isArray(goods.coupon) ? goods.coupon : []
  const shown = coupons.filter((c) => (carousel ? num(c.use_quantity) < num(c.max_fetch) : couponShown(c)))
  return [...offerTexts(goods, false), ...shown.map((c) => c.desc).filter(Boolean)]
}

export interface GoodsWidgetProps {
  styles: Settings
  shop_id: Id
}

/** Binds a goods widget: call from its setup. The carousel pages by its own scrolling and has no refresh. */
export function useGoodsWidget(props: GoodsWidgetProps, kind: 'list' | 'carousel') {
  const pager = createPager<GoodsSummary>({
    mode: 'guarded',
    fetch: (pn) => api.getCategoryData(goodsWidgetQuery(props.styles, props.shop_id, pn)),
  })
  const sheet = createBuyingSheet()
  const held = () => [pager.state.list]

  pager.load()
  // the carousel shows the purchase list's quantities on the goods held when they arrive
  if (kind === 'carousel') void changeGoodsCartNum(held)
  useEvent('onHide', () => sheet.close())
  if (kind === 'list') useEvent('onReachBottom', () => pager.load())
  if (getCurrentInstance()) onBeforeUnmount(() => pager.dispose())

  /** "refresh" starts the list again from page 1 (the list only); anything else loads the next page. */
  function loadData(how?: unknown): void {
    if (kind === 'list' && how === 'refresh') pager.reset()
    else pager.load()
  }

  const current = () => sheet.state.goods_info
  return {
    goods: pager.state,
    sheet,
    /** the buying sheet's steps on the goods' own activity, and "完成" */
    sheetOn: {
      plus: () => current() && plusCartNumber(current()!, ownActivity(current()!)),
      minus: () => current() && minusCartNumber(current()!, ownActivity(current()!)),
      done: () => sheet.toggleBuying(),
    },
    loadData,
    openBuying: (g: GoodsSummary) => sheet.openBuying(g),
    openAccount: (g: GoodsSummary) => openAccount(g, held),
    detail: (g: GoodsSummary) => navToDetailPage(g),
    shop: (g: GoodsSummary) => toShop(g),
  }
}

/** Background colour and picture of the whole widget; the picture only from an http(s) or server address. */
export function widgetBackground(s: Settings): Record<string, string | undefined> {
  const picture = pictureAddress(s.bgImg)
  return {
    backgroundColor: typeof s.bgColor === 'string' && s.bgColor ? s.bgColor : undefined,
    // a quote would end the address inside url() (backslashes and line breaks never pass)
    backgroundImage: picture ? `url("${picture.replace(/"/g, '%22')}")` : undefined,
    backgroundSize: picture ? '100% auto' : undefined,
    backgroundRepeat: picture ? 'no-repeat' : undefined,
  }
}

/** The space around each card (`commodityMargin`, px). */
export function cardMargin(s: Settings): { margin: string } | undefined {
  const m = Number(s.commodityMargin)
  return Number.isFinite(m) && m > 0 ? { margin: m + 'px' } : undefined
}
