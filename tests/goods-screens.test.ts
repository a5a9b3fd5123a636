/*
 * Checks how three goods screens turn their page query into list requests, and how they behave
 * when replies arrive late, out of order or empty. The first group calls the request functions
 * directly; the others open the real pages in the app shell. There, each list request is parked in
 * a shared array until the test answers it by its index, so a test controls both the content and
 * the order of replies. Page hooks such as reaching the bottom are fired by hand through the top
 * stack entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { listRequest, readListQuery, type ListScreenKind } from '@/core/goods/list-screen'
import ListPage from '@/pages/product/list.vue'
import QuickPage from '@/pages/product/quick.vue'
import SearchDataPage from '@/pages/product/searchdata.vue'
import { getCurrentPages } from '@/platform/nav'
import { labelPage, mountShell, page } from './harness'

// The factory replaces the whole API module, so the pages can reach just these four methods.
vi.mock('@/core/api/app-api', () => ({
  api: { getCategoryData: vi.fn(), addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))
const getCategoryData = vi.mocked(api.getCategoryData)
const getCartList = vi.mocked(api.getCartList)

describe('query keys and requests of the three screens', () => {
  // Each row gives a label, the screen kind, the page query and the part of the request that must
  // match. Values taken from the query stay strings while defaults are numbers: shop_id is '4'
  // when given and 1 when not. In the third row is_new '1' turns into sort 5.
  it.each<[string, ListScreenKind, Record<string, string>, Record<string, unknown>]>([
    ['goods list without query', 'list', {}, { wd: '', sort: 0, is_recommend: 0, ps: 8, pn: 1, brand: 0, cate: 0, shop_id: 1 }],
    ['goods list with cate 12', 'list', { cate: '12' }, { cate: '12' }],
    ['goods list with every key', 'list', { text: '维生素C&E', shop_id: '4', is_new: '1', is_recommend: '1', brand_id: '3' },
      { wd: '维生素C&E', sort: 5, is_recommend: '1', brand: '3', shop_id: '4' }],
    ['goods list ignores empty values', 'list', { text: '', shop_id: '', cate: '', is_new: '' }, { wd: '', sort: 0, cate: 0, shop_id: 1 }],
    ['quick-order never sends cate', 'quick', { cate: '12', text: '50%' }, { wd: '50%', shop_id: 1 }],
    ['search results take shop_id as it comes', 'search', { text: '感冒', shop_id: '9' }, { wd: '感冒', sort: 0, ps: 8, pn: 1, shop_id: '9' }],
    ['search results without shop_id send none', 'search', { text: '感冒' }, { wd: '感冒', ps: 8 }],
  ])('%s', (_l, kind, q, want) => {
    const req = listRequest(kind, readListQuery(kind, q), 1)
    expect(req).toMatchObject(want)
    // A partial match ignores extra keys, so a key that must be absent needs its own check.
    if (kind === 'quick') expect(req).not.toHaveProperty('cate')
    if (kind === 'search') {
      expect(Object.keys(req)).not.toEqual(expect.arrayContaining(['brand', 'is_recommend', 'cate']))
      if (!q.shop_id) expect(req).not.toHaveProperty('shop_id')
    }
  })
})

// replies released by the test, in any order
let pending: { form: Record<string, unknown>; answer: (total: number, n: number, from?: number) => void }[]
/**
 * Every goods starts with a cart count of 0, so a later non-zero count must come from a refresh.
 */
const item = (id: number) => ({ goods_id: id, goods_name: '商品' + id, goods_picture: '', shop_id: 2, shop_name: '康泰医药', status: 4, goods_cart_num: 0, promotion_price: '1.00' })

beforeEach(() => {
  pending = []
  // The promise stays open until answer is called. Entries keep the order of the requests, so
  // pending[1] is the second request whatever order the replies take.
  getCategoryData.mockReset().mockImplementation(
    (form) =>
      new Promise((resolve) =>
        pending.push({
          form: form as Record<string, unknown>,
          // total is the count reported for the whole list, n the goods in this reply and from the
          // first id: answer(40, 8, 100) returns ids 100 to 107 out of 40.
          answer: (total, n, from = 1) => resolve({ code: 1, message: '', data: { total_count: total, data: Array.from({ length: n }, (_, i) => item(from + i)) } }),
        }),
      ) as never,
  )
  getCartList.mockReset().mockResolvedValue({ code: 1, message: '', data: { shop: [], goods_list: [] } as never })
})

/**
 * Mounts the pages without opening one; a test calls reLaunch first to give the stack its bottom
 * page.
 */
async function shell() {
  const s = await mountShell([
    page('pages/product/list', ListPage, { options: { enablePullDownRefresh: true, searchInput: { placeholder: '请输入药品关键字', disabled: true } } }),
    page('pages/product/quick', QuickPage, { tab: true }),
    page('pages/product/searchdata', SearchDataPage, { options: { searchInput: { placeholder: '药品关键字', disabled: true } } }),
    page('pages/product/search', labelPage('search')),
    page('pages/index/home', labelPage('home'), { tab: true }),
  ])
  return s
}
/**
 * The stack entry gives access to ctx, through which tests fire page hooks and read the title and
 * the refresh indicator.
 */
const top = (router: Awaited<ReturnType<typeof shell>>['router']) => router.state.stack[router.state.stack.length - 1]
/**
 * Limited to the visible section so that goods of a covered page are not counted.
 */
const shownIds = (wrapper: Awaited<ReturnType<typeof shell>>['wrapper']) =>
  wrapper.findAll('section.q-page--visible [data-goods-id]').map((c) => Number(c.attributes('data-goods-id')))

describe('goods list screen', () => {
  it('sorts from page 1 on every tap, also of the same sort, and drops a late reply of the old order', async () => {
    const { router, wrapper, settle } = await shell()
    await router.reLaunch('/pages/index/home')
    await router.navigateTo('/pages/product/list')
    await settle()
    pending[0].answer(40, 8)
    await flushPromises()
    expect(wrapper.find('section.q-page--visible .load-more').attributes('data-status')).toBe('noloading')

    const sales = wrapper.find('section.q-page--visible [data-sort="1"]')
    await sales.trigger('click')
    await flushPromises()
    expect(wrapper.find('section.q-page--visible .load-more').attributes('data-status')).toBe('loading')
    // The old goods go at the tap, before the new reply arrives.
    expect(shownIds(wrapper)).toEqual([])
    await sales.trigger('click')
    await flushPromises()
    // Pairs of sort and page: the opening request, then one for each tap. The second tap is not
    // swallowed although its sort is already active and a request is still out.
    expect(pending.map((p) => [p.form.sort, p.form.pn])).toEqual([[0, 1], [1, 1], [1, 1]])
    // The newest request is answered first. Ids 500 to 507 then arrive for the older tap and must
    // not replace or extend 100 to 107, even though both requests were identical.
    pending[2].answer(40, 8, 100)
    pending[1].answer(40, 8, 500) // the first tap's reply comes last
    await flushPromises()
    // Sorted numerically, so the check does not depend on the order of the cards in the page.
    expect(shownIds(wrapper).sort((a, b) => a - b)).toEqual([100, 101, 102, 103, 104, 105, 106, 107])
  })

  it('asks for the next page on reaching the bottom after the end marker, and starts again on pull-down', async () => {
    const { router, wrapper, settle } = await shell()
    await router.reLaunch('/pages/index/home')
    await router.navigateTo('/pages/product/list?cate=12')
    await settle()
    pending[0].answer(20, 8)
    await flushPromises()
    top(router)!.ctx.fire('reachBottom')
    top(router)!.ctx.fire('reachBottom') // while page 2 is out
    // Two hooks lead to one request for page 2; a second one would load the same goods twice.
    expect(pending.map((p) => p.form.pn)).toEqual([1, 2])
    expect(pending[1].form.cate).toBe('12')
    // Page 2 starts at id 9, so 8 + 8 gives 16 different goods.
    pending[1].answer(20, 8, 9)
    await flushPromises()
    expect(shownIds(wrapper)).toHaveLength(16)

    // Firing the hook by hand does not involve the gesture, so the test raises the indicator
    // itself. The page has to lower it once the reply is in.
    top(router)!.ctx.view.refreshing = true
    top(router)!.ctx.fire('pullDownRefresh')
    await flushPromises()
    expect(shownIds(wrapper)).toEqual([])
    // Two pages were loaded, yet the pull-down asks for page 1 and not page 3.
    expect(pending[2].form.pn).toBe(1)
    // An empty list must end the refresh like a filled one.
    pending[2].answer(0, 0)
    await flushPromises()
    expect(top(router)!.ctx.view.refreshing).toBe(false)
    expect(wrapper.find('section.q-page--visible .load-more').attributes('data-status')).toBe('noloading')
  })

  it('refreshes the counts on every show and opens the search page with shop 9 from the title bar', async () => {
    const { router, wrapper, settle } = await shell()
    await router.reLaunch('/pages/index/home')
    await router.navigateTo('/pages/product/list')
    await settle()
    pending[0].answer(3, 3)
    await flushPromises()
    // Set after the goods have loaded with counts of 0, so the 7 can only come from the refresh
    // when the page is shown again.
    getCartList.mockResolvedValue({ code: 1, message: '', data: { shop: [{}], goods_list: [{ goods_id: 2, num: 7 }] } as never })
    await wrapper.find('section.q-page--visible .q-titlebar__search').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/home', {}],
      ['pages/product/list', {}],
      ['pages/product/search', { shop_id: '9' }],
    ])
    await router.navigateBack()
    await settle()
    // Index 1 is the list page, which lies above the home tab.
    const state = (getCurrentPages()[1].$vm as { state: { list: { goods_cart_num: number }[] } }).state
    // The goods have ids 1, 2 and 3, and the cart reply names only id 2. The others stay at 0.
    expect(state.list.map((g) => g.goods_cart_num)).toEqual([0, 7, 0])
  })
})

describe('search results and quick-order tab', () => {
  it('search results: the keyword as title, search tap goes back, the buying sheet sets the total', async () => {
    vi.mocked(api.addCart).mockResolvedValue({ code: 1, message: '操作成功', data: '' })
    const { router, wrapper, settle } = await shell()
    await router.reLaunch('/pages/index/home')
    await router.navigateTo('/pages/product/search')
    // The query is passed as an object because a bare ampersand in a URL would cut the keyword
    // short. The number 9 reaches the request as the string '9'.
    await router.navigateTo({ path: '/pages/product/searchdata', query: { text: '维生素C&E', shop_id: 9 } })
    await settle()
    expect(top(router)!.ctx.view.title).toBe('维生素C&E')
    expect(pending[0].form).toMatchObject({ wd: '维生素C&E', shop_id: '9', ps: 8, pn: 1, sort: 0 })
    pending[0].answer(1, 1)
    await flushPromises()
    await wrapper.find('section.q-page--visible [data-gate="buy"]').trigger('click')
    const sheet = wrapper.find('section.q-page--visible [data-testid="buying-sheet"]')
    expect(sheet.exists()).toBe(true)
    await sheet.find('[data-step="plus"]').trigger('click')
    await flushPromises()
    // From a count of 0 one plus tap sends the total 1. Outside an activity both activity fields
    // are 0.
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 1, num: 1, activity_type: 0, activity_id: 0 })
    expect(sheet.find('.goods-stepper__num').element).toHaveProperty('value', '1')

    await wrapper.find('section.q-page--visible .q-titlebar__search').trigger('click')
    await settle()
    // The search page below is uncovered again; no second one is stacked on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home', 'pages/product/search'])
  })

  it('quick-order tab: loads once, refreshes counts on each tab switch, and never sends cate', async () => {
    const { router, settle } = await shell()
    await router.reLaunch('/pages/product/quick')
    await settle()
    pending[0].answer(3, 3)
    await flushPromises()
    await router.switchTab('/pages/index/home')
    await router.switchTab('/pages/product/quick')
    await settle()
    // Returning to the tab must not load the goods again, or the buyer would lose the list already
    // shown.
    expect(pending).toHaveLength(1)
    expect(pending[0].form).not.toHaveProperty('cate')
    // One call for the opening and one for the return to the tab.
    expect(getCartList).toHaveBeenCalledTimes(2)
  })
})
