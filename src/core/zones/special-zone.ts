// The special zone: goods by a three-level category tree in three tab rows, a
// swiper with one page per category of the row last tapped, each with its own
// guarded paging, the sort bar, relative steppers on every goods, and the
// count refresh on show.
//
// Every reset of a category's list (a tab tap, a sort, a pull-down) starts a
// new list: the guard opens for it and a reply asked for before the reset is
// dropped. A reply asked for another category lands in that category's list.
import { computed, markRaw, reactive, ref, shallowReactive } from 'vue'
import { api } from '@/core/api/app-api'
import { serverPath as serverRoot } from '@/core/config'
import { isRecord, latestGate, request } from '@/core/http'
import { navigateTo, onLoad, onNavigationBarSearchInputClicked, onPullDownRefresh, onShow, onUnload, usePage } from '@/platform'
import { createPager, type Pager } from '@/core/goods/paging'
import { changeGoodsCartNum, relativeMinus, relativePlus } from '@/core/goods/quantity'
import { getObjsKey, num } from '@/core/goods/records'
import { navToDetailPage } from '@/core/goods/account'
import type { GoodsSortCode, GoodsSummary, Id, LoadingType } from '@/core/goods/types'
import { ALL_CATEGORIES, categoryNodes, childrenOf } from './categories'
import type { CategoryNode } from './types'

export const ZONE_PAGE_SIZE = 10
export const SORT_TAP_MS = 500
export const CATEGORY_QUERY = { ps: 100, v: 1, level: 4 } as const
export const SEARCH_PAGE = '/pages/product/search'

/** One category of a tab row with its own list. */
export interface CategoryPage {
  category_name: string
  category_id: Id
  child_list?: CategoryNode[]
  /** its goods, page by page: pn, total_count, list, loadingType */
  pager: Pager<GoodsSummary>
}

export type RowNumber = 1 | 2 | 3

const SORT_CODES: readonly GoodsSortCode[] = [0, 1, 2, 3, 4, 5]

/** The query's sort, read as a number; anything that is no sort code is 0. */
export function readSort(text: string | undefined): GoodsSortCode {
  const n = Number(text)
  return (SORT_CODES as readonly number[]).includes(n) ? (n as GoodsSortCode) : 0
}

/** The query's brand, read as a number (0 when absent or no number). */
export const readBrand = (text: string | undefined): number => {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The goods query of one page of a category. */
export const zonePageRequest = (cate: Id, sort: GoodsSortCode, brand: number, pn: number) => ({ cate, sort, brand, ps: ZONE_PAGE_SIZE, pn })

export function useSpecialZoneScreen() {
  const page = usePage()
  const serverPath = serverRoot()
  const state = reactive({
    type: 1 as RowNumber,
    /** the shown category's index in dataList */
    tabCurrentIndex: 0,
    /** the marked tab of each row (-1: none) */
    marks: [0, -1, -1] as [number, number, number],
    filterIndex: 0 as GoodsSortCode,
    brand: 0,
    /** the categories have arrived */
    ready: false,
  })
  const rows = shallowReactive({ categoryFirst: [] as CategoryPage[], categorySecond: [] as CategoryPage[], categoryThird: [] as CategoryPage[] })
  const disabled = ref(false)
  const categories = latestGate()
  let wantedCate: string | undefined
  let sortTimer: ReturnType<typeof setTimeout> | undefined

  const rowOf = (n: RowNumber): CategoryPage[] => (n === 1 ? rows.categoryFirst : n === 2 ? rows.categorySecond : rows.categoryThird)
  const dataList = computed(() => rowOf(state.type))
  const shown = computed<CategoryPage | undefined>(() => dataList.value[state.tabCurrentIndex])

  function categoryPage(node: CategoryNode): CategoryPage {
    const id = node.category_id
    const pager = createPager<GoodsSummary>({
      mode: 'guarded',
      fetch: (pn) => api.getCategoryData(zonePageRequest(id, state.filterIndex, state.brand, pn)),
    })
    return { category_name: node.category_name, category_id: id, child_list: node.child_list, pager: markRaw(pager) }
  }
  const pagesOf = (nodes: CategoryNode[]) => nodes.map(categoryPage)
  const dispose = (list: CategoryPage[]) => list.forEach((c) => c.pager.dispose())

  /** A new list of that category from page 1. */
  const restart = (c: CategoryPage | undefined) => c?.pager.reset({ loadingType: 'more' })

  function fillSecond(n: number) {
    dispose(rows.categorySecond)
    dispose(rows.categoryThird)
    rows.categorySecond = pagesOf(childrenOf(rows.categoryFirst[n]))
    rows.categoryThird = []
    state.marks[1] = -1
    state.marks[2] = -1
  }

  async function loadCategories() {
    const data = await request(api.getCategoryList, { ...CATEGORY_QUERY }, { ticket: categories.next() })
    if (!isRecord(data)) return
    const nodes = categoryNodes(data.data)
    dispose(rows.categoryFirst)
    rows.categoryFirst = pagesOf([ALL_CATEGORIES, ...nodes])
    const key = wantedCate === undefined ? undefined : getObjsKey(rows.categoryFirst as unknown as Record<string, unknown>[], 'category_id', wantedCate)
    const n = key === undefined ? 0 : Number(key)
    state.type = 1
    state.marks = [n, -1, -1]
    state.tabCurrentIndex = n
    // the marked category's sub-categories, as a tap on it shows them
    fillSecond(n)
    state.ready = true
    restart(shown.value)
  }

  /** A tap on entry n of a row: its list starts again from page 1 and the rows below are rebuilt. */
  function tabTap(row: RowNumber, n: number) {
    if (!rowOf(row)[n]) return
    state.type = row
    state.marks[row - 1] = n
    if (row === 1) fillSecond(n)
    else if (row === 2) {
      dispose(rows.categoryThird)
      rows.categoryThird = pagesOf(childrenOf(rows.categorySecond[n]))
      state.marks[2] = -1
    }
    state.tabCurrentIndex = n
    restart(shown.value)
  }

  /** The swiper settled on entry n: it is shown, and loads its first page or its next one. */
  function swiperChange(n: number) {
    if (!dataList.value[n] || n === state.tabCurrentIndex) return
    state.tabCurrentIndex = n
    shown.value?.pager.load()
  }

  /** The bottom of the shown category's list. */
  const loadMore = () => shown.value?.pager.load()

  /** A sort tap, ignored within 500 ms of the last one taken. */
  function tabClick(code: GoodsSortCode) {
    if (disabled.value) return
    disabled.value = true
    sortTimer = setTimeout(() => (disabled.value = false), SORT_TAP_MS)
    state.filterIndex = code
    restart(shown.value)
  }

  onLoad((q) => {
    wantedCate = q.cate === undefined || q.cate === '' ? undefined : q.cate
    state.filterIndex = readSort(q.sort)
    state.brand = readBrand(q.brand)
    void loadCategories()
  })
  onShow(() => {
    const c = shown.value
    if (c) void changeGoodsCartNum(() => [c.pager.state.list.filter((g) => num(g.goods_cart_num) > 0)])
  })
  onPullDownRefresh(() => {
    page.stopPullDownRefresh()
    // the categories never came: ask for them again
    if (!state.ready) void loadCategories()
    else restart(shown.value)
  })
  onNavigationBarSearchInputClicked(() => void navigateTo(SEARCH_PAGE))
  onUnload(() => {
    categories.invalidate()
    for (const list of [rows.categoryFirst, rows.categorySecond, rows.categoryThird]) dispose(list)
    if (sortTimer) clearTimeout(sortTimer)
  })

  const stepper = { activityWithStepOne: false }
  return {
    serverPath,
    state,
    rows,
    dataList,
    shown,
    disabled,
    tabTap,
    swiperChange,
    loadMore,
    tabClick,
    plusCartNumber: (g: GoodsSummary) => relativePlus(g, stepper),
    minusCartNumber: (g: GoodsSummary) => relativeMinus(g, stepper),
    navToDetailPage: (g: GoodsSummary) => void navToDetailPage(g),
    isShown: (c: CategoryPage) => shown.value === c,
    statusOf: (c: CategoryPage): LoadingType => c.pager.state.loadingType,
  }
}

export type SpecialZoneScreen = ReturnType<typeof useSpecialZoneScreen>
