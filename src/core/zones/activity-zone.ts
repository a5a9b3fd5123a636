// The activity zone: the goods of one recommendation zone under its banner,
// with a keyword search and a row of top-level category tabs. Goods bought
// there count as the zone's activity (type 2 with the zone id).
import { reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { serverPath as serverRoot } from '@/core/config'
import { isRecord, latestGate, request } from '@/core/http'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform'
import { createPager } from '@/core/goods/paging'
import { changeGoodsCartNum } from '@/core/goods/quantity'
import type { GoodsQuery, GoodsSummary, Id } from '@/core/goods/types'
import { ALL_CATEGORIES, categoryNodes } from './categories'
import type { CategoryNode } from './types'

export const ZONE_ACTIVITY = 2
export const ACTIVITY_PAGE_SIZE = 10

export interface ActivityZoneQuery {
  recommend_id: Id
  shop_id: Id
  cate: Id
  search: string
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/** The zone and shop of the page's query (0 when absent). */
export function readActivityQuery(q: Record<string, string>): Pick<ActivityZoneQuery, 'recommend_id' | 'shop_id'> {
  return { recommend_id: given(q.id) ? q.id : 0, shop_id: given(q.shop_id) ? q.shop_id : 0 }
}

/** The goods query of one page. */
export const activityPageRequest = (s: ActivityZoneQuery, pn: number): GoodsQuery => ({
  is_recommend: 1,
  recommend_id: s.recommend_id,
  shop_id: s.shop_id,
  cate: s.cate,
  wd: s.search,
  ps: ACTIVITY_PAGE_SIZE,
  pn,
})

/** The banner's address as the server sends it, or '' for none. */
export const bannerOf = (zone: unknown): string => (isRecord(zone) && typeof zone.class_img === 'string' ? zone.class_img.trim() : '')

export function useActivityZoneScreen() {
  const page = usePage()
  const serverPath = serverRoot()
  const query = reactive<ActivityZoneQuery>({ recommend_id: 0, shop_id: 0, cate: 0, search: '' })
  const category_data = ref<CategoryNode[]>([{ ...ALL_CATEGORIES }])
  const current = ref(0)
  const class_img = ref('')
  const ready = ref(false)
  const pager = createPager<GoodsSummary>({ mode: 'guarded', fetch: (pn) => api.getCategoryData(activityPageRequest(query, pn)) })
  const categories = latestGate()
  const banner = latestGate()

  async function loadCategories() {
    const data = await request(api.getNewCategoryList, {}, { ticket: categories.next() })
    if (data === null) return
    category_data.value = [{ ...ALL_CATEGORIES }, ...categoryNodes(data)]
    ready.value = true
    pager.load()
  }
  async function loadBanner() {
    const zone = await request(api.getRecommend, query.recommend_id === 0 ? {} : { id: String(query.recommend_id) }, { ticket: banner.next() })
    if (zone !== null) class_img.value = bannerOf(zone)
  }

  /** A new search: the list from page 1 with the typed text. */
  function search(text = query.search) {
    query.search = text
    pager.reset({ loadingType: 'more' })
  }
  function tabTap(n: number) {
    const tab = category_data.value[n]
    if (!tab) return
    current.value = n
    query.cate = tab.category_id
    search()
  }

  onLoad((q) => {
    Object.assign(query, readActivityQuery(q))
    void loadCategories()
    void loadBanner()
  })
  onShow(() => void changeGoodsCartNum(() => [pager.state.list]))
  onPullDownRefresh(() => {
    page.stopPullDownRefresh()
    if (!ready.value) void loadCategories()
    else search()
  })
  onReachBottom(() => {
    if (ready.value) pager.load()
  })
  onUnload(() => {
    categories.invalidate()
    banner.invalidate()
    pager.dispose()
  })

  return { serverPath, query, category_data, current, class_img, state: pager.state, search, tabTap, activity_type: ZONE_ACTIVITY }
}

export type ActivityZoneScreen = ReturnType<typeof useActivityZoneScreen>
