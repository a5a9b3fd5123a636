// The shop storefront: the shop's header record and figures, its two tabs,
// and all of its goods page by page. Each page bottom first tells the goods
// widgets on live pages ("onReachBottom"), then asks for the shop's next page
// until the list holds the shop's total.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { api } from '@/core/api/app-api'
import { isRecord, request } from '@/core/http'
import { createPager } from '@/core/goods/paging'
import { SEARCH_PAGE } from '@/core/search/pages'
import type { GoodsSummary } from '@/core/goods/types'
import { bus } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/nav'
import { onLoad, onReachBottom, usePage } from '@/platform/page-context'
import type { ShopBaseInfo, ShopDetails } from './types'

export const SHOP_TABS = ['商家首页', '全部产品'] as const
export const SHOP_GOODS_PAGE_SIZE = 15
export const SHOP_INFO_PAGE = '/pages/shop/info'

/** The same tags for every shop: outlined, filled red, then filled grey on the next line. */
export const SHOP_TAGS = {
  outlined: ['0 元起配'],
  red: ['发货快', '满额包邮', '电子开户'],
  grey: ['综合评分: 9.7', '出库速度: 1 天'],
} as const

/** The header record and the figures of a shop information reply; null when it has neither. */
export function readShopInfo(data: unknown): { base_info: ShopBaseInfo; shop_info: ShopDetails } | null {
  const info = isRecord(data) && isRecord(data.shop_info) ? data.shop_info : null
  if (!info || (!isRecord(info.base_info) && !isRecord(info.info))) return null
  return {
    base_info: isRecord(info.base_info) ? (info.base_info as ShopBaseInfo) : {},
    shop_info: isRecord(info.info) ? (info.info as ShopDetails) : {},
  }
}

/** "上架 N 种 发货 N 件 评价 N 条" (empty figures stay empty). */
export function figuresLine(info: ShopDetails): string {
  const f = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `上架 ${f(info.sj)} 种 发货 ${f(info.fh)} 件 评价 ${f(info.pj)} 条`
}

export interface StorefrontState {
  /** the query text, sent unchanged with every call */
  shop_id: string
  base_info: ShopBaseInfo
  shop_info: ShopDetails
  /** the selected tab, 0 at load */
  current: number
}

/** Binds the storefront page: call from its setup. */
export function useStorefront() {
  const page = usePage()
  const state = reactive<StorefrontState>({ shop_id: '', base_info: {}, shop_info: {}, current: 0 })
  const pager = createPager<GoodsSummary>({
    mode: 'until-total',
    fetch: (pn) => api.getCategoryData({ shop_id: state.shop_id, ps: SHOP_GOODS_PAGE_SIZE, pn }),
  })

  async function loadInfo(): Promise<void> {
    const read = readShopInfo(await request(api.getShopInfo, { shop_id: state.shop_id, pn: 1 }))
    if (!read) return
    state.base_info = read.base_info
    state.shop_info = read.shop_info
    if (typeof read.base_info.shop_name === 'string') page.setTitle(read.base_info.shop_name)
  }

  onLoad((q) => {
    state.shop_id = q.shop_id ?? ''
    void loadInfo()
    pager.load()
  })

  // whichever tab is selected: on "全部产品" the grid is hidden but its list still grows
  onReachBottom(() => {
    bus.emit('onReachBottom', page.ctx?.scrollEl?.scrollTop ?? 0)
    pager.load()
  })
  if (getCurrentInstance()) onBeforeUnmount(() => pager.dispose())

  return {
    state,
    /** the shop's goods loaded so far; `loadingType` "noloading" once all are held */
    goods: pager.state,
    selectTab: (i: number) => (state.current = i),
    back: () => navigateBack(),
    openSearch: () => navigateTo({ path: SEARCH_PAGE, query: { shop_id: state.shop_id } }),
    openInfo: () => navigateTo({ path: SHOP_INFO_PAGE, query: { shop_id: state.shop_id } }),
  }
}

export type Storefront = ReturnType<typeof useStorefront>
