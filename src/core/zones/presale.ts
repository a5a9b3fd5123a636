// Pre-sales: the paged pre-sale list, what an item shows (in the list and in
// the pre-sale carousel), and the way to a pre-sale goods page.
import { reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { serverPath as serverRoot } from '@/core/config'
import { formatTime } from '@/core/filters'
import { pictureAddress } from '@/core/html/address'
import { isRecord, latestGate, request } from '@/core/http'
import { navigateTo, onLoad, onUnload } from '@/platform'
import { showLoading } from '@/platform/ui'
import { num, providerUrls } from '@/core/goods/records'
import type { Id } from '@/core/goods/types'
import type { PresaleItem } from './types'

export const PRESALE_ACTIVITY = 3
export const PRESALE_GOODS_PAGE = '/pages/product/advance/goods'
export const PRESALE_LIST_PAGE = '/pages/product/advance/advance'
export const PRESALE_PAGE_SIZE = 6
export const END_DATE_PATTERN = 'yyyy年mm月dd日'
export const PRESALE_CATEGORY_QUERY = { ps: 100 } as const

/** Opens the pre-sale goods page of a goods in a pre-sale. */
export function jumpToAdvanceGoods(goodsId: Id, presaleId: Id): Promise<boolean> {
  return navigateTo({ path: PRESALE_GOODS_PAGE, query: { activity_type: PRESALE_ACTIVITY, goods_id: String(goodsId), activity_id: String(presaleId) } })
}

/** Opens the pre-sale list. */
export const jumpToAdvance = (): Promise<boolean> => navigateTo(PRESALE_LIST_PAGE)

/** The pre-sale items of a list; anything else reads as none. */
export function presaleItems(list: unknown): PresaleItem[] {
  return Array.isArray(list) ? (list.filter((i) => isRecord(i) && i.goods_id !== undefined && i.tuangou_id !== undefined) as PresaleItem[]) : []
}

/** A progress value as a bar width, 0 to 100. */
export const progressOf = (percent: unknown): number => Math.min(100, Math.max(0, num(percent)))

/** What an item shows besides its own texts. */
export function presaleView(item: PresaleItem) {
  return {
    picture: pictureAddress(item.goods_picture),
    badges: providerUrls(item),
    endDate: formatTime(item.tuangou_time, END_DATE_PATTERN),
  }
}

export interface PresaleListState {
  goodsList: { total_count: number; data: PresaleItem[] }
  pn: number
  ps: number
  /** the list's height in pixels */
  scrollHeight: number
}

/**
 * The pre-sale list: once the categories have answered, page 1; the next page
 * at the list's bottom while fewer than total_count are held and the last
 * page was not empty, one page at a time.
 */
export function usePresaleListScreen() {
  const serverPath = serverRoot()
  const state = reactive<PresaleListState>({ goodsList: { total_count: 0, data: [] }, pn: 1, ps: PRESALE_PAGE_SIZE, scrollHeight: 400 })
  /** the category answer, kept as it came */
  const categories = ref<unknown>(null)
  const ready = ref(false)
  let loading = false
  let lastEmpty = false
  const pages = latestGate()

  /** Asks for page pn; pn becomes the page number once the page is in, so a failed page is asked for again. */
  async function loadPage(pn: number) {
    loading = true
    const indicator = showLoading({})
    const ticket = pages.next()
    try {
      const data = await request(api.getGrouponGoodsList, { pn, ps: state.ps }, { ticket })
      if (!isRecord(data)) return
      const items = presaleItems(data.data)
      state.pn = pn
      state.goodsList.total_count = num(data.total_count)
      state.goodsList.data.push(...items)
      lastEmpty = items.length === 0
    } finally {
      indicator.hide()
      if (ticket.current) loading = false
    }
  }

  /** The bottom of the list: the next page while there is more to come. */
  function nextPage(): boolean {
    if (!ready.value || loading || lastEmpty) return false
    if (state.goodsList.data.length >= state.goodsList.total_count) return false
    void loadPage(state.pn + 1)
    return true
  }

  onLoad(async () => {
    const data = await request(api.getCategoryList, { ...PRESALE_CATEGORY_QUERY })
    if (data === null) return
    categories.value = data
    ready.value = true
    void loadPage(1)
  })
  onUnload(() => pages.invalidate())

  return { serverPath, state, categories, nextPage, jumpToAdvanceGoods }
}
