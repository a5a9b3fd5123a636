// The category browser: one shop's top categories, and the chosen category's
// goods page by page until a page comes back empty. A page is asked for one at
// a time and pn moves on only with a reply, so a failed page is asked again;
// a page of the category chosen before is dropped.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { api } from '@/core/api/app-api'
import { isRecord, latestGate, request } from '@/core/http'
import { onShow } from '@/platform/page-context'
import { createPager } from './paging'
import { changeGoodsCartNum } from './quantity'
import type { CategoryNode, GoodsSummary, Id } from './types'

export const CATEGORY_PAGE_SIZE = 10
/** A bottom asks for the next page this much later (ms). */
export const NEXT_PAGE_DELAY_MS = 200
/** The shop of the category tab (the whole platform). */
export const CATEGORY_TAB_SHOP_ID = 9

/** The category request of the browser: every level of the shop's tree. */
export const categoryRequest = (shopId: Id) => ({ ps: 100, v: 1, level: 4, shop_id: shopId })

/** The nodes of a reply that carries the list itself; null for anything else (it keeps what is shown). */
export function readCategoryNodes(data: unknown): CategoryNode[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((n): n is CategoryNode => isRecord(n) && (typeof n.category_id === 'number' || typeof n.category_id === 'string'))
}

export interface CategoryBrowserState {
  /** the shop's top-level categories in server order; the first carries `flag` true */
  categoryList: CategoryNode[]
  /** the chosen category (0 before the categories arrive) */
  category_id: Id
  /** the goods handed to the add-goods sheet */
  goodsInfo: GoodsSummary | null
}

export function useCategoryBrowser(shopId: () => Id) {
  const state = reactive<CategoryBrowserState>({ categoryList: [], category_id: 0, goodsInfo: null })
  const pager = createPager<GoodsSummary>({
    mode: 'until-empty',
    fetch: (pn) => api.getCategoryData({ cate: state.category_id, ps: CATEGORY_PAGE_SIZE, pn, shop_id: shopId() }),
  })
  const categories = latestGate()
  // until a category reply reached the browser, the next show asks again
  let categoriesArrived = false
  let categoriesOut = false
  let nextTimer: ReturnType<typeof setTimeout> | undefined

  async function loadCategories(): Promise<void> {
    const ticket = categories.next()
    categoriesOut = true
    const reply = await request(api.getCategoryList, categoryRequest(shopId()), { ticket })
    if (!ticket.current) return
    categoriesOut = false
    const nodes = readCategoryNodes(reply)
    if (!nodes) return
    categoriesArrived = true
    if (!nodes.length) return
    state.categoryList = nodes.map((n, i) => ({ ...n, flag: i === 0 }))
    choose(nodes[0].category_id)
  }

  /** A row of the left column, also the one already chosen: its goods from page 1. */
  function choose(id: Id): void {
    if (nextTimer) clearTimeout(nextTimer)
    nextTimer = undefined
    state.category_id = id
    pager.reset()
  }

  /** The bottom of either column: the next page, unless the list has ended. */
  function nextPage(): void {
    if (pager.state.loadingType === 'noloading' || nextTimer) return
    nextTimer = setTimeout(() => {
      nextTimer = undefined
      pager.load()
    }, NEXT_PAGE_DELAY_MS)
  }

  const held = () => [pager.state.list]

  // quantities changed on other screens show on the cards again
  onShow(() => {
    if (!categoriesArrived) {
      if (!categoriesOut) void loadCategories()
    } else void changeGoodsCartNum(held)
  })
  if (getCurrentInstance()) onBeforeUnmount(() => dispose())

  function dispose(): void {
    if (nextTimer) clearTimeout(nextTimer)
    nextTimer = undefined
    categories.invalidate()
    pager.dispose()
  }

  return {
    state,
    /** the chosen category's goods loaded so far, with the last total */
    goods: pager.state,
    loadCategories,
    choose,
    nextPage,
    refreshCounts: () => changeGoodsCartNum(held),
    openPop: (g: GoodsSummary) => (state.goodsInfo = g),
    dispose,
  }
}
