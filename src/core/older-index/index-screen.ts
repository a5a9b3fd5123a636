// The older index page: a fixed layout filled from fixed calls. The index
// lists first; once they are in, the articles, the first pages of goods and of
// shops, the pre-sales and the brands, side by side. Records meant for another
// customer category are left out. A visitor without a login is sent to the
// login page, unless the store is reviewing the app on iOS.
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { fileUrl, serverPath as serverRoot } from '@/core/config'
import { storedToken } from '@/core/auth/session'
import { readUserStatus } from '@/core/account/user-status'
import type { StoredUserStatus } from '@/core/account/types'
import type { ArticleIndexEntry } from '@/core/content/types'
import { setTabBar } from '@/core/goods/quantity'
import { num } from '@/core/goods/records'
import type { GoodsSummary } from '@/core/goods/types'
import { isRecord, latestGate, request, wholeReply, type Call } from '@/core/http'
import { saveKeyword } from '@/core/search/history'
import { RESULTS_PAGE, SEARCH_PAGE } from '@/core/search/pages'
import type { ShopRow } from '@/core/shop/types'
import { presaleItems } from '@/core/zones/presale'
import type { PresaleItem } from '@/core/zones/types'
import { inReviewMode, onIos, storeReviewFlag, storedAppVersion } from '@/core/review-mode'
import { navigateTo, redirectTo } from '@/platform/nav'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform/page-context'
import { brandAction, noticeAction, recordAction, runAction, tapGuard } from './nav-jump'
import type { Brand, ClientIndexRequest, IndexRecord } from './types'

export const TABS = ['推荐商品', '推荐商家', '最新商品'] as const
export const WELCOME_TEXT = '欢迎来到Quillora'
export const SEARCH_PLACEHOLDER = '输入药品关键字'
export const ARTICLE_PAGE = '/pages/public/article/index'
export const LOGIN_PAGE = '/pages/public/login'
/** The back-to-top button shows past this offset. */
export const BACK_TO_TOP_FROM = 100
export const BACK_TO_TOP_MS = 300

/** The load-more footer: "more" while pages are left, "noMore" once none are. */
export type IndexFooter = 'more' | 'loading' | 'noMore'

/** A record is shown when it is for every customer category, or for the buyer's. */
export function forCategory(record: IndexRecord, sType: unknown): boolean {
  // loosely: a text and a number alike
  return record.user_show == 100 || record.user_see == sType
}

const records = (v: unknown): IndexRecord[] => (Array.isArray(v) ? (v.filter(isRecord) as IndexRecord[]) : [])

/** The index lists as the page shows them, for a buyer of customer category `sType`. */
export function readIndexLists(body: Record<string, unknown>, sType: unknown, root: string) {
  const mine = (key: string) => records(body[key]).filter((r) => forCategory(r, sType))
  const banners = mine('banner').map((r) => ({ ...r, nav_icon: fileUrl(r.nav_icon) }))
  return {
    bannerList: banners.map((r) => r.nav_icon),
    bannerNewList: banners,
    navigatList: mine('navigat').map((r) => ({ ...r, nav_icon: fileUrl(r.nav_icon) })),
    // block pictures join the root and the path as they come; a block of no width takes no place
    blockList: mine('block')
      .map((r) => ({ ...r, nav_icon: root + String(r.nav_icon ?? ''), align: num(r.align) * 3 }))
      .filter((r) => r.align > 0),
    noticeList: records(body.notice).map((r) => String(r.nav_title ?? '')),
    noticeListJump: records(body.notice),
  }
}

/** The first three articles a third of the row each, the others in a row of their own. */
export function splitArticles(list: ArticleIndexEntry[]) {
  return {
    articleListOne: list.slice(0, 3).map((a) => ({ ...a, align: 4 })),
    articleListTwo: list.slice(3).map((a) => ({ ...a, align: 12 })),
  }
}

/**
 * A page of a reply: its entries in `data` with the total beside it, or a
 * paged record in `data` (the shop list answers so); null for anything else.
 */
export function pageOfReply(body: Record<string, unknown>): { items: unknown[]; total: number } | null {
  if (Array.isArray(body.data)) return { items: body.data, total: num(body.total_count) }
  const inner = body.data
  if (isRecord(inner) && Array.isArray(inner.data)) return { items: inner.data, total: num(inner.total_count ?? body.total_count) }
  return null
}

/**
 * A paged list: the first page empties the list; a further page comes only
 * while more are left, one at a time; a reset drops a page still on its way.
 */
function pagedByTotal<T>(call: Call<{ pn: number }, unknown>) {
  const state = reactive({ list: [] as T[], pn: 1, more: false, footer: 'loading' as IndexFooter }) as { list: T[]; pn: number; more: boolean; footer: IndexFooter }
  const gate = latestGate()
  let loading = false

  async function load(first: boolean): Promise<void> {
    if (!first && (loading || !state.more)) return
    const ticket = gate.next()
    loading = true
    state.footer = 'loading'
    if (first) {
      state.list = []
      state.pn = 1
    }
    const body = await request(wholeReply(call), { pn: state.pn }, { ticket, accept: isRecord })
    if (!ticket.current) return
    loading = false
    const page = body && pageOfReply(body)
    if (page) {
      state.list.push(...(page.items.filter(isRecord) as T[]))
      state.more = state.list.length < page.total
      if (state.more) state.pn += 1
    }
    state.footer = state.more ? 'more' : 'noMore'
  }

  /** Nothing is on its way: the footer stops showing a load (the index lists did not come). */
  function settle(): void {
    if (!loading) state.footer = state.more ? 'more' : 'noMore'
  }

  return { state, load, settle, dispose: () => gate.invalidate() }
}

export function useOlderIndexScreen() {
  const page = usePage()
  const serverPath = serverRoot()
  const lists = reactive({
    bannerList: [] as string[],
    bannerNewList: [] as IndexRecord[],
    navigatList: [] as IndexRecord[],
    blockList: [] as IndexRecord[],
    noticeList: [] as string[],
    noticeListJump: [] as IndexRecord[],
    brandList: [] as Brand[],
    grouponList: [] as PresaleItem[],
    articleList: [] as ArticleIndexEntry[],
    articleListOne: [] as (ArticleIndexEntry & { align: number })[],
    articleListTwo: [] as (ArticleIndexEntry & { align: number })[],
    hotKeywordList: [] as string[],
  })
  const currentNum = ref(0)
  const swiperCurrent = ref(0)
  const scrollTop = ref(0)
  const ios_check_version = ref(false)
  const user_manager_info = ref<StoredUserStatus | null>(readUserStatus())
  const goods = pagedByTotal<GoodsSummary>(api.getShopGoodsList)
  const shops = pagedByTotal<ShopRow>(api.getShopList)
  const guard = tapGuard()
  const loads = latestGate()

  /** The footer of the list the selected tab shows. */
  const loadingType = computed<IndexFooter>(() => (currentNum.value === 1 ? shops.state.footer : goods.state.footer))

  function indexQuery(): ClientIndexRequest {
    const q: ClientIndexRequest = { v: 1, shop_id: 1 }
    if (ios_check_version.value) q.version = storedAppVersion()
    return q
  }

  async function loadArticles(ticket: { readonly current: boolean }): Promise<void> {
    const data = await request(api.getArticleListIndex, { ps: 5, pn: 1 })
    if (!ticket.current || !Array.isArray(data)) return
    lists.articleList = data.filter(isRecord) as ArticleIndexEntry[]
    Object.assign(lists, splitArticles(lists.articleList))
  }

  async function loadPresales(ticket: { readonly current: boolean }): Promise<void> {
    const items = presaleItems(await request(api.getGrouponGoodsList, {}))
    if (ticket.current && items.length) lists.grouponList = items
  }

  async function loadBrands(ticket: { readonly current: boolean }): Promise<void> {
    const data = await request(api.getBrandList, {})
    if (ticket.current && Array.isArray(data) && data.length) lists.brandList = data.filter(isRecord) as Brand[]
  }

  /** The content load: the index lists, then everything else side by side. */
  async function changeLoadData(): Promise<void> {
    const ticket = loads.next()
    const query = indexQuery()
    user_manager_info.value = readUserStatus()
    Object.assign(lists, { bannerList: [], bannerNewList: [], navigatList: [], blockList: [], noticeList: [], noticeListJump: [] })
    const body = await request(wholeReply(api.getClientIndex), query, { ticket, accept: isRecord })
    if (!ticket.current) return
    if (!body) {
      // none of the other loads starts
      goods.settle()
      shops.settle()
      return
    }
    Object.assign(lists, readIndexLists(body, user_manager_info.value?.s_type, serverPath))
    void loadArticles(ticket)
    void goods.load(true)
    void shops.load(true)
    void loadPresales(ticket)
    void loadBrands(ticket)
  }

  /** Without a login only the store's review on iOS lets a visitor stay. Whether the page goes on. */
  function loginCheck(): boolean {
    if (storedToken()) return true
    if (!onIos()) {
      void redirectTo(LOGIN_PAGE)
      return false
    }
    if (inReviewMode()) {
      storeReviewFlag()
      ios_check_version.value = true
    }
    return true
  }

  /** A banner or navigation record (or "brand" with the brand id as the key), taken once per 500 ms. */
  function navJump(record: IndexRecord | 'brand' | undefined, key: string | number): void {
    if (!guard.take(String(key))) return
    if (record === 'brand') {
      void runAction(brandAction(key))
      return
    }
    if (!record) return
    void runAction(recordAction(record, readUserStatus()?.s_type))
  }

  /** The fixed targets of the view. */
  function jump(kind: number, value?: string | number): void {
    const v = value === undefined ? '' : String(value)
    switch (kind) {
      case 1:
        void navigateTo({ path: '/pages/product/product', query: { id: v } })
        break
      case 2:
        void navigateTo({ path: '/pages/product/list', query: { cate: v } })
        break
      case 3:
        void navigateTo({ path: '/pages/product/advance/goods', query: { activity_type: 3, goods_id: v } })
        break
      case 4:
        void navigateTo('/pages/product/advance/advance')
        break
      case 5:
        void navigateTo({ path: ARTICLE_PAGE, query: { id: v } })
        break
      case 6:
        navJump(lists.bannerNewList[swiperCurrent.value], 'banner_' + swiperCurrent.value)
        break
      case 7:
        navJump(lists.navigatList[Number(v)], 'cate_' + v)
        break
      case 8:
        void navigateTo(SEARCH_PAGE)
        break
    }
  }

  const noticeTap = (index: number) => void runAction(noticeAction(lists.noticeListJump[index]))

  /** A hot word is searched like one typed on the search page, and goes into the history. */
  async function searchHotWord(word: string): Promise<void> {
    void saveKeyword(word)
    await navigateTo({ path: RESULTS_PAGE, query: { text: word } })
  }

  // the top itself, not an offset below it
  const backToTop = () => page.pageScrollTo({ scrollTop: 0, duration: BACK_TO_TOP_MS })

  onLoad(() => {
    if (loginCheck()) void changeLoadData()
  })
  onShow(() => {
    if (!ios_check_version.value) void setTabBar()
  })
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
  onPullDownRefresh(() => {
    void changeLoadData()
    page.stopPullDownRefresh()
  })
  onReachBottom(() => {
    if (currentNum.value === 1) void shops.load(false)
    else void goods.load(false)
  })
  function dispose() {
    loads.invalidate()
    goods.dispose()
    shops.dispose()
    guard.dispose()
  }
  onUnload(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    serverPath,
    lists,
    shopGoodsList: computed(() => goods.state.list),
    shopList: computed(() => shops.state.list),
    isLoadMore: computed(() => goods.state.more),
    isShopMore: computed(() => shops.state.more),
    shopGoods_pn: computed(() => goods.state.pn),
    shop_pn: computed(() => shops.state.pn),
    currentNum,
    swiperCurrent,
    scrollTop,
    loadingType,
    ios_check_version,
    user_manager_info,
    clickKey: guard.clickKey,
    changeLoadData,
    navJump,
    jump,
    noticeTap,
    searchHotWord,
    backToTop,
  }
}

export type OlderIndexScreen = ReturnType<typeof useOlderIndexScreen>
