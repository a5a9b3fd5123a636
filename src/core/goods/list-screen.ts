// The goods list screens (goods list, quick-order tab, search results): the
// query keys each reads, the request each sends, and the shared screen logic
// (plain paging, sort taps, pull-down, count refresh on show, title-bar search).
import { nextTick, reactive } from 'vue'
import { api } from '@/core/api/app-api'
import {
  navigateBack,
  navigateTo,
  onLoad,
  onNavigationBarSearchInputClicked,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
} from '@/platform'
import { SEARCH_PAGE } from '@/core/search/pages'
import { openAccount } from './account'
import { createPager } from './paging'
import { changeGoodsCartNum } from './quantity'
import type { GoodsQuery, GoodsSortCode, GoodsSummary, Id } from './types'

export type ListScreenKind = 'list' | 'quick' | 'search'

export const LIST_PAGE_SIZE = 8
/** The shop the goods list and the quick-order tab ask for unless told otherwise (the whole platform). */
export const DEFAULT_SHOP_ID = 1
/** The shop id the goods lists hand to the search page (the platform-wide search). */
export const SEARCH_SHOP_ID = 9

export interface ListScreenQuery {
  filterIndex: GoodsSortCode
  word: string
  shop_id: Id | undefined
  is_recommend: Id
  brand_id: Id
  cate_id: Id
}

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The screen's start values with the query keys it reads (values arrive decoded). */
export function readListQuery(kind: ListScreenKind, q: Record<string, string>): ListScreenQuery {
  const s: ListScreenQuery = {
    filterIndex: 0,
    word: '',
    shop_id: kind === 'search' ? undefined : DEFAULT_SHOP_ID,
    is_recommend: 0,
    brand_id: 0,
    cate_id: 0,
  }
  if (kind === 'search') {
    s.word = q.text ?? ''
    if (q.shop_id !== undefined) s.shop_id = q.shop_id
    return s
  }
  if (present(q.text)) s.word = q.text
  if (present(q.shop_id)) s.shop_id = q.shop_id
  if (present(q.is_new)) s.filterIndex = 5
  if (present(q.is_recommend)) s.is_recommend = q.is_recommend
  if (present(q.brand_id)) s.brand_id = q.brand_id
  if (kind === 'list' && present(q.cate)) s.cate_id = q.cate
  return s
}

/** The goods query of one page. */
export function listRequest(kind: ListScreenKind, s: ListScreenQuery, pn: number): GoodsQuery {
  const base: GoodsQuery = { wd: s.word, sort: s.filterIndex }
  if (kind === 'search') return { ...base, ps: LIST_PAGE_SIZE, pn, ...(s.shop_id !== undefined ? { shop_id: s.shop_id } : {}) }
  const req: GoodsQuery = { ...base, is_recommend: s.is_recommend, ps: LIST_PAGE_SIZE, pn, brand: s.brand_id }
  if (kind === 'list') req.cate = s.cate_id
  req.shop_id = s.shop_id
  return req
}

/** Binds a goods list screen to its page: call from the page's setup. */
export function useGoodsListScreen(kind: ListScreenKind) {
  const page = usePage()
  const query = reactive<ListScreenQuery>(readListQuery(kind, {}))
  const pager = createPager<GoodsSummary>({
    mode: 'plain',
    fetch: (pn) => api.getCategoryData({ ...listRequest(kind, query, pn) }),
    onSettled: () => page.stopPullDownRefresh(),
  })
  const held = () => [pager.state.list]

  onLoad((q) => {
    Object.assign(query, readListQuery(kind, q))
    if (kind === 'search' || present(q.text)) page.setTitle(query.word)
    pager.load()
  })
  onShow(() => void changeGoodsCartNum(held))
  onReachBottom(() => pager.load())
  onPullDownRefresh(() => pager.reset({ loadingType: 'more' }))
  onNavigationBarSearchInputClicked(() => {
    if (kind === 'search') void navigateBack()
    else void navigateTo({ path: SEARCH_PAGE, query: { shop_id: SEARCH_SHOP_ID } })
  })
  onUnload(() => pager.dispose())

  /** A sort tap: page 1 of the new order (the grid screens ask once the empty list is drawn). */
  function tabClick(code: GoodsSortCode) {
    query.filterIndex = code
    pager.reset({ loadingType: 'loading', before: kind === 'search' ? undefined : () => nextTick() })
  }

  return { query, pager, state: pager.state, tabClick, openAccount: (g: GoodsSummary) => openAccount(g, held) }
}
