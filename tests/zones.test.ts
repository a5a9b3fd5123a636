// The zone screens on the real page stack with the catalogue mocked: the
// special zone's paging races, the activity zone's query, package counts, the
// pre-sale list's paging and the pre-sale goods page's buy-now.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/core/api/app-api'
import SpecialZone from '@/pages/product/zhuanqu.vue'
import ActivityZone from '@/pages/product/huodong/zhuanqu.vue'
import PackageZone from '@/pages/product/huodong/jicai.vue'
import PresaleList from '@/pages/product/advance/advance.vue'
import PresaleGoods from '@/pages/product/advance/goods.vue'
import IndexGoodsAdvance from '@/components/goods/index-goods-advance/index-goods-advance.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { getCurrentPages } from '@/platform/nav'
import { tabBarState } from '@/platform/tabbar'
import { overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'

// The pages import this same module, so the functions created in the factory are the ones they
// call. Nothing has a reply until a hook or test gives it one.
vi.mock('@/core/api/app-api', () => ({
  api: {
    getCategoryList: vi.fn(),
    getNewCategoryList: vi.fn(),
    getCategoryData: vi.fn(),
    getRecommend: vi.fn(),
    getCartList: vi.fn(),
    addCart: vi.fn(),
    setSupplementShop: vi.fn(),
    getClientPackageGoods: vi.fn(),
    getGrouponGoodsList: vi.fn(),
    getGoodsInfo: vi.fn(),
    changeGoodsCollect: vi.fn(),
    getCoupon: vi.fn(),
  },
}))
const m = vi.mocked(api)
/**
 * The cast to never lets one helper fit the reply type of every mocked function.
 */
const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data }) as never
/**
 * A refusal in this file is a resolved reply with code 0, so the pages must look at the code; no
 * promise is rejected.
 */
const refused = (message: string) => ({ code: 0, message, data: '' }) as never

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
/**
 * min_buy 0 means a goods is stepped one at a time; tests that need a larger share override it.
 * The id is repeated in the name so a card can be told from its neighbours.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: '商品' + id,
  goods_picture: 'seed-static/goods/tablet-1.svg',
  shop_id: 2,
  shop_name: '康泰医药',
  status: 4,
  stock: 100,
  min_buy: 0,
  goods_cart_num: 0,
  promotion_price: '9.80',
  market_price: '15.00',
  price: '10.50',
  gpm: 30,
  ...over,
})
/**
 * The shape matters to the tab tests: 100 has two children with three children each, while 200 has
 * none and so must leave the lower rows empty.
 */
const TREE = [
  { category_id: 100, category_name: '中西药品', child_list: [
    { category_id: 110, category_name: '抗感染药', child_list: [{ category_id: 111, category_name: '青霉素类' }, { category_id: 112, category_name: '头孢类' }, { category_id: 113, category_name: '大环内酯类' }] },
    { category_id: 120, category_name: '感冒咳嗽', child_list: [{ category_id: 121, category_name: '感冒用药' }, { category_id: 122, category_name: '解热镇痛' }, { category_id: 123, category_name: '止咳化痰' }] },
  ] },
  { category_id: 200, category_name: '中成药' },
]

beforeEach(() => {
  // Resetting has to come before the defaults below, since it would wipe them. Hooks inside the
  // describe blocks run after this one and can replace a default.
  for (const f of Object.values(m)) f.mockReset()
  m.getCartList.mockResolvedValue(ok({ shop: [], goods_list: [] }))
  m.getCategoryList.mockResolvedValue(ok({ total_count: 2, data: TREE }))
})
// Some tests fake setTimeout; restoring it here, even after a failed test, keeps later ones from
// waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * Builds a stack of home plus the page under test, so that going back has a page to return to.
 * Label pages cover the places these screens lead to.
 */
async function open(path: string, component: object, url: string) {
  const others = [
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page('pages/order/cart/cart', labelPage('cart'), { tab: true }),
    page('pages/product/product', labelPage('product')),
    page('pages/product/search', labelPage('search')),
    page('pages/order/createOrder', labelPage('createOrder')),
    page('pages/product/advance/goods', labelPage('presale-goods')),
    page('pages/product/advance/advance', labelPage('presale-list')),
  ]
  // The label page for the tested path is left out, so the path is registered once, with the real
  // component and its options from the page table.
  const s = await mountShell([...others.filter((p) => p.path !== path), page(path, component, { options: OPTIONS[path] })])
  await s.router.reLaunch('/pages/index/tabbar/home')
  await s.router.navigateTo(url)
  await s.settle()
  // Home stays mounted beneath the opened page, so lookups are limited to the visible section and
  // are repeated on each call.
  const on = () => s.wrapper.find('section.q-page--visible')
  const top = () => s.router.state.stack.at(-1)!
  // Gives the instance of the top page, for calling methods that have no simple DOM event, such as
  // swiping or loading more.
  const vm = () => getCurrentPages().at(-1)!.$vm
  // The index picks one of the matching elements; an index with no match fails with a TypeError
  // instead of passing silently. Promises are flushed so a mocked reply has been handled when tap
  // returns.
  const tap = async (sel: string, i = 0) => {
    await on().findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  return { ...s, on, top, vm, tap }
}

describe('special zone', () => {
  // replies released by the test, in any order
  let pending: { form: Record<string, unknown>; answer: (total: number, n: number, from: number) => void }[]
  beforeEach(() => {
    pending = []
    // Each request is parked with its form and a function that resolves it. Its position in
    // pending is the order in which it was sent, and the steps below use that position to answer
    // requests out of order.
    m.getCategoryData.mockImplementation(
      (form) =>
        new Promise((resolve) =>
          pending.push({
            form: form as Record<string, unknown>,
            // For example answer(25, 10, 200) replies with goods 200 to 209 and a total of 25,
            // leaving two more pages to ask for.
            answer: (total, n, from) => resolve(ok({ total_count: total, data: Array.from({ length: n }, (_, i) => goods(from + i)) })),
          }),
        ) as never,
    )
  })

  // A tab step holds the row level and the tab index; an answer step holds the request's position
  // in pending, the total, the number of goods and the first id. Swipe takes a category index,
  // sort a sort value and wait a time in milliseconds.
  type Step = ['tab', 1 | 2 | 3, number] | ['sort', number] | ['swipe', number] | ['answer', number, number, number, number] | ['wait', number] | ['bottom']
  interface Race {
    name: string
    steps: Step[]
    /** cate, sort and pn of each request, in order */
    requests: [number, number, number][]
    /** goods ids held per category id */
    lists: Record<number, number[]>
    /** the category shown at the end */
    shown: number
  }
  const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

  // Ids are chosen so that each reply can be recognised in the final list. In the first race
  // request 2 brings 200 to 209 and is answered before request 1, whose 100 to 109 must not
  // appear. In the fourth the last sort is left unanswered, so the expected empty list shows that
  // a new sort clears the old goods at once. In the last, the repeated bottoms while page 2 is
  // open send nothing, and 10 + 10 + 5 = 25 reaches the total.
  const RACES: Race[] = [
    {
      name: 'a quick second tap on a tab starts its list again and drops the first reply',
      steps: [['answer', 0, 25, 10, 1], ['tab', 1, 1], ['tab', 1, 1], ['answer', 2, 25, 10, 200], ['answer', 1, 25, 10, 100]],
      requests: [[0, 0, 1], [100, 0, 1], [100, 0, 1]],
      lists: { 0: ids(1, 10), 100: ids(200, 10) },
      shown: 100,
    },
    {
      name: 'a sort right after opening drops the first page of the old order',
      steps: [['sort', 1], ['answer', 1, 25, 10, 300], ['answer', 0, 25, 10, 1]],
      requests: [[0, 0, 1], [0, 1, 1]],
      lists: { 0: ids(300, 10) },
      shown: 0,
    },
    {
      name: 'a late reply after a category change lands in its own category; a swipe back then asks for its next page',
      steps: [['tab', 1, 1], ['tab', 1, 2], ['answer', 2, 3, 3, 500], ['answer', 1, 25, 10, 100], ['answer', 0, 25, 10, 1], ['wait', 600], ['swipe', 1]],
      requests: [[0, 0, 1], [100, 0, 1], [200, 0, 1], [100, 0, 2]],
      lists: { 0: ids(1, 10), 100: ids(100, 10), 200: ids(500, 3) },
      shown: 100,
    },
    {
      name: 'a second sort tap within 500 ms is ignored',
      steps: [['answer', 0, 25, 10, 1], ['sort', 1], ['sort', 2], ['answer', 1, 25, 10, 50], ['wait', 600], ['sort', 2]],
      requests: [[0, 0, 1], [0, 1, 1], [0, 2, 1]],
      lists: { 0: [] },
      shown: 0,
    },
    {
      name: 'the bottom of the list asks for each page once, and nothing once all are held',
      steps: [['answer', 0, 25, 10, 1], ['wait', 600], ['bottom'], ['bottom'], ['wait', 600], ['bottom'], ['answer', 1, 25, 10, 11], ['wait', 600], ['bottom'], ['answer', 2, 25, 5, 21], ['wait', 600], ['bottom']],
      requests: [[0, 0, 1], [0, 0, 2], [0, 0, 3]],
      lists: { 0: ids(1, 25) },
      shown: 0,
    },
  ]

  it.each(RACES.map((r) => [r.name, r] as const))('%s', async (_name, race) => {
    // Installed before opening, so timers the page sets while it loads are under the test's
    // control too. Only these two functions are faked; the other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await open('pages/product/zhuanqu', SpecialZone, '/pages/product/zhuanqu')
    for (const step of race.steps) {
      if (step[0] === 'tab') await t.tap(`.category-tabs[data-level="${step[1]}"] .category-tabs__tab`, step[2])
      else if (step[0] === 'sort') await t.tap(`[data-sort="${step[1]}"]`)
      else if (step[0] === 'swipe') t.vm().swiperChange(step[1])
      else if (step[0] === 'answer') pending[step[1]].answer(step[2], step[3], step[4])
      else if (step[0] === 'bottom') t.vm().loadMore()
      else await vi.advanceTimersByTimeAsync(step[1])
      // Settles the page after each step, so a request or reply caused by one step is in place
      // before the next begins.
      await flushPromises()
    }
    // Compares the full sequence, so a request too many, a missing one or a wrong order fails
    // alike.
    expect(pending.map((p) => [p.form.cate, p.form.sort, p.form.pn])).toEqual(race.requests)
    // Maps each category id to the goods ids its own pager holds, which shows whether a late reply
    // landed in the category that asked for it.
    const held = new Map(t.vm().categoryFirst.map((c: { category_id: number; pager: { state: { list: { goods_id: number }[] } } }) => [c.category_id, c.pager.state.list.map((g) => g.goods_id)]))
    // Only the categories named in the race are compared; the message tells which one differed.
    for (const [cate, list] of Object.entries(race.lists)) expect(held.get(Number(cate)), `category ${cate}`).toEqual(list)
    expect(t.vm().shown.category_id).toBe(race.shown)
    expect(pending.every((p) => p.form.ps === 10 && p.form.brand === 0)).toBe(true)
  })

  it('opens on the category, sort and brand of its query, and rebuilds the rows below a tapped tab', async () => {
    const t = await open('pages/product/zhuanqu', SpecialZone, '/pages/product/zhuanqu?cate=100&sort=5&brand=7')
    expect(m.getCategoryList).toHaveBeenCalledWith({ ps: 100, v: 1, level: 4 })
    // The query arrives as text, but the request must carry numbers: cate=100 becomes 100 and
    // brand=7 becomes 7.
    expect(pending[0].form).toEqual({ cate: 100, sort: 5, brand: 7, ps: 10, pn: 1 })
    expect(t.on().find('[data-sort="5"]').classes()).toContain('active')
    const row = (level: number) => t.on().findAll(`.category-tabs[data-level="${level}"] .category-tabs__tab`).map((b) => b.text())
    expect(row(1)).toEqual(['全部', '中西药品', '中成药'])
    expect(t.on().find('.category-tabs[data-level="1"] .category-tabs__tab--active').text()).toBe('中西药品')
    expect(row(2)).toEqual(['抗感染药', '感冒咳嗽'])
    // The third row stays empty until a tab in the second is chosen; opening on a top-level
    // category does not pick a child for it.
    expect(row(3)).toEqual([])

    // Lower rows have no 全部 tab, so index 1 here is the second child, 120, while index 1 in the
    // top row is the first category, 100.
    await t.tap('.category-tabs[data-level="2"] .category-tabs__tab', 1)
    expect(row(3)).toEqual(['感冒用药', '解热镇痛', '止咳化痰'])
    expect(pending.at(-1)!.form).toMatchObject({ cate: 120, pn: 1 })
    await t.tap('.category-tabs[data-level="3"] .category-tabs__tab', 2)
    expect(pending.at(-1)!.form).toMatchObject({ cate: 123, pn: 1 })
    // After a tap in the third row the swipeable list consists of the tapped tab's siblings, not
    // of the top-level categories.
    expect(t.vm().dataList.map((c: { category_id: number }) => c.category_id)).toEqual([121, 122, 123])
    // a new top-level tab marks nothing below it
    await t.tap('.category-tabs[data-level="1"] .category-tabs__tab', 1)
    expect(t.on().findAll('.category-tabs__tab--active').map((b) => b.text())).toEqual(['中西药品'])
    // a tab without sub-categories leaves the rows below empty
    await t.tap('.category-tabs[data-level="1"] .category-tabs__tab', 2)
    expect([row(2), row(3)]).toEqual([[], []])

    // the title bar's search opens the search page
    t.top().ctx.fire('searchInputClicked')
    await t.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/product/search')
  })

  it('shows "全部" for a category that is not in the tree, and the search input in the title bar', async () => {
    const t = await open('pages/product/zhuanqu', SpecialZone, '/pages/product/zhuanqu?cate=999&sort=x')
    // Both values fall back: 999 is not in the tree and x is not a number, so the request goes out
    // with category 0 and sort 0.
    expect(pending[0].form).toMatchObject({ cate: 0, sort: 0 })
    expect(t.on().find('.category-tabs__tab--active').text()).toBe('全部')
    expect(t.on().find('.q-titlebar__search input').attributes('placeholder')).toBe('商品关键字搜索')
  })

  it('steps a goods by its share with its activity, counts only what the server took, and refreshes the counts on show', async () => {
    const t = await open('pages/product/zhuanqu', SpecialZone, '/pages/product/zhuanqu')
    pending[0].answer(2, 2, 1)
    await flushPromises()
    const list = t.vm().shown.pager.state.list
    // Changes the first goods in place in the page's own list, so one card has a share of 10 and
    // an activity and its neighbour has neither.
    Object.assign(list[0], { min_buy: 10, activity_type: 2, activity_id: 1 })
    // Queued in tap order: the first step is accepted, the second is refused. That is why the
    // first count becomes 10 while the second remains 0.
    m.addCart.mockResolvedValueOnce(ok()).mockResolvedValueOnce(refused('您尚未在康泰医药开户，开户审核通过后才能采购'))
    await t.tap('.zone-card [data-step="plus"]')
    expect(m.addCart).toHaveBeenLastCalledWith({ add_type: '+', goods_id: 1, num: 10, activity_type: 2, activity_id: 1 })
    expect(list[0].goods_cart_num).toBe(10)
    await t.tap('.zone-card [data-step="plus"]', 1)
    expect(m.addCart).toHaveBeenLastCalledWith({ add_type: '+', goods_id: 2, num: 1 })
    expect(list[1].goods_cart_num).toBe(0)

    // The server's count, 30, differs from the 10 reached by stepping, so the check after
    // returning proves that the count was read again and not kept.
    m.getCartList.mockResolvedValue(ok({ shop: [{}], goods_list: [{ goods_id: 1, num: 30 }] }))
    await t.router.navigateTo('/pages/product/search')
    await t.router.navigateBack()
    await t.settle()
    expect(list[0].goods_cart_num).toBe(30)
  })
})

describe('activity zone', () => {
  beforeEach(() => {
    m.getNewCategoryList.mockResolvedValue(ok([{ category_id: 100, category_name: '中西药品' }, { category_id: 300, category_name: '维矿营养' }]))
    m.getRecommend.mockResolvedValue(ok({ is_auth: 0, auth: '', class_img: '/seed-static/designer/zone-banner.svg' }))
    // Ids encode the page: page 1 gives 100 to 109 and page 3 gives 300 to 309. A total of 30
    // makes three full pages.
    m.getCategoryData.mockImplementation(async (form) => {
      const pn = Number((form as { pn: number }).pn)
      return ok({ total_count: 30, data: Array.from({ length: 10 }, (_, i) => goods(pn * 100 + i)) })
    })
  })

  it("asks for the zone's goods after its tabs, with its banner; tabs and the search start again from page 1", async () => {
    const t = await open('pages/product/huodong/zhuanqu', ActivityZone, '/pages/product/huodong/zhuanqu?id=4&shop_id=3')
    expect(m.getNewCategoryList).toHaveBeenCalledWith({})
    expect(m.getRecommend).toHaveBeenCalledWith({ id: '4' })
    // id and shop_id are passed on as the text from the query, while cate is a number; 0 stands
    // for the 全部 tab.
    expect(m.getCategoryData).toHaveBeenLastCalledWith({ is_recommend: 1, recommend_id: '4', shop_id: '3', cate: 0, wd: '', ps: 10, pn: 1 })
    expect(t.on().find('.az__banner img').attributes('src')).toBe('/seed-static/designer/zone-banner.svg')
    expect(t.on().findAll('.category-tabs__tab').map((b) => b.text())).toEqual(['全部', '中西药品', '维矿营养'])
    // a card opens the goods with the zone's activity
    await t.tap('.wf-card__pic')
    // The opened goods is 100, the first of page 1, and activity_id is the zone's id 4, not a
    // field of the goods.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '100', activity_type: '2', activity_id: '4' })
    await t.router.navigateBack()
    await t.settle()

    await t.tap('.category-tabs__tab', 2)
    expect(m.getCategoryData).toHaveBeenLastCalledWith(expect.objectContaining({ cate: 300, wd: '', pn: 1 }))
    const input = t.on().find<HTMLInputElement>('[data-testid="zone-search"]')
    await input.setValue('维生素')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // A search keeps the chosen category, 300, and goes back to page 1, so the two filters
    // combine.
    expect(m.getCategoryData).toHaveBeenLastCalledWith(expect.objectContaining({ cate: 300, wd: '维生素', pn: 1 }))
  })

  it('shows page 1 alone after a pull-down, and works without a banner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m.getRecommend.mockResolvedValue(ok({ is_auth: 0, auth: '' }))
    const t = await open('pages/product/huodong/zhuanqu', ActivityZone, '/pages/product/huodong/zhuanqu?id=1')
    // Two bottoms after the first page bring pages 2 and 3, hence 30 goods. Time is moved on
    // before each so that a hold between loads does not swallow the event.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(600)
      t.top().ctx.fire('reachBottom')
      await flushPromises()
    }
    expect(t.vm().goods_data.list).toHaveLength(30)
    t.top().ctx.view.refreshing = true
    t.top().ctx.fire('pullDownRefresh')
    await flushPromises()
    expect(t.top().ctx.view.refreshing).toBe(false)
    // The reply for page 1 has to replace the 30 goods held before; appending it would leave 40
    // with ids repeated.
    expect(t.vm().goods_data.list.map((g: { goods_id: number }) => g.goods_id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    expect(t.on().find('.az__banner').exists()).toBe(false)
    expect(t.on().find('.category-tabs').exists()).toBe(true)
  })
})

describe('package zone', () => {
  const pack = (id: number, over: Record<string, unknown> = {}) => ({
    combo_package_id: id,
    activity_img: 'seed-static/zones/package 3001.svg',
    package_goods_list: [
      { goods_id: 1008, picture: 'seed-static/goods/感冒.svg', goods_name: '感冒灵颗粒', promotion_price: '14.40', price: '16.36', goods_unit: '10g*9袋', goods_num: 2 },
      { goods_id: 1128, picture: 'p.svg', goods_name: '布洛芬缓释胶囊', promotion_price: '12.10', price: '13.75', goods_unit: '0.3g*20粒', goods_num: 1 },
    ],
    package_promotion_total_count: '40.90',
    package_price_count: '46.47',
    package_cart_num: 0,
    shop_id: 2,
    shop_status: 4,
    shop_setting: { is_order: 0 },
    ...over,
  })
  // Each package covers one case: 3001 has count 0, 3002 has 3, 3003 has 1, and 3004 has no goods
  // to send a count through. 3005 and 3006 share shop 4 with status 1, so opening an account from
  // one must show on both.
  const PACKS = [pack(3001), pack(3002, { package_cart_num: 3 }), pack(3003, { package_cart_num: 1 }), pack(3004, { package_goods_list: [] }), pack(3005, { shop_id: 4, shop_status: 1 }), pack(3006, { shop_id: 4, shop_status: 1 })]
  const sent = () => m.addCart.mock.calls.map((c) => c[0])
  const card = (id: number) => `[data-package-id="${id}"]`

  beforeEach(() => {
    // Each load gets its own deep copy, so counts the page writes into a reply cannot leak into
    // the next load or into another test.
    m.getClientPackageGoods.mockImplementation(async () => ok(structuredClone(PACKS)))
    m.addCart.mockResolvedValue(ok())
  })

  it('sets a package count through its first goods: + from 0 is 1, + on 3 is 4, − on 1 is 0, a typed 7 then + is 8', async () => {
    const t = await open('pages/product/huodong/jicai', PackageZone, '/pages/product/huodong/jicai')
    // Without a shop in the address the page asks for shop 1; the next test shows that a given
    // shop_id is passed on as text.
    expect(m.getClientPackageGoods).toHaveBeenCalledWith({ shop_id: 1 })
    await t.tap(`${card(3001)} [data-step="plus"]`)
    await t.tap(`${card(3002)} [data-step="plus"]`)
    await t.tap(`${card(3003)} [data-step="minus"]`)
    const field = t.on().find<HTMLInputElement>(`${card(3001)} input`)
    // Typing sends nothing by itself: 7 is missing from the requests below. The following plus
    // starts from the typed value and sends 8.
    await field.setValue('7')
    await t.tap(`${card(3001)} [data-step="plus"]`)
    expect(sent()).toEqual([
      { goods_id: 1008, num: 1, activity_type: 1, activity_id: 3001 },
      { goods_id: 1008, num: 4, activity_type: 1, activity_id: 3002 },
      { goods_id: 1008, num: 0, activity_type: 1, activity_id: 3003 },
      { goods_id: 1008, num: 8, activity_type: 1, activity_id: 3001 },
    ])
    expect(overlayState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    // each change loads the packages again: the counts shown are the server's
    expect(m.getClientPackageGoods).toHaveBeenCalledTimes(5)
    // The fixture still says 0 for package 3001, so the field must drop the 8 that was just sent
    // and show the reloaded count.
    expect(field.element.value).toBe('0')
  })

  it('keeps the count of a refused change, shows no control on a package without goods, and marks a shop under review after "我要开户"', async () => {
    m.addCart.mockResolvedValue(refused('库存不足，仅剩3件'))
    const t = await open('pages/product/huodong/jicai', PackageZone, '/pages/product/huodong/jicai?shop_id=2')
    expect(m.getClientPackageGoods).toHaveBeenCalledWith({ shop_id: '2' })
    await t.tap(`${card(3002)} [data-step="plus"]`)
    expect(t.on().find<HTMLInputElement>(`${card(3002)} input`).element.value).toBe('3')
    // A refused change does not load the packages again, so the call made on opening is the only
    // one.
    expect(m.getClientPackageGoods).toHaveBeenCalledTimes(1)
    expect(t.on().find(`${card(3004)} .pack__gate`).text()).toBe('')
    expect(t.on().find(`${card(3004)} .pack__gate`).attributes('data-gate')).toBe('none')

    m.setSupplementShop.mockResolvedValue(ok())
    await t.tap(`${card(3005)} .pack__open`)
    expect(m.setSupplementShop).toHaveBeenCalledWith({ shop_id: 4 })
    // The request names the shop and not the package, so both packages of shop 4 change their gate
    // although only the first was tapped.
    expect([t.on().find(`${card(3005)} .pack__gate`).text(), t.on().find(`${card(3006)} .pack__gate`).text()]).toEqual(['审核中', '审核中'])
  })

  it('shows both red dots while the purchase list holds a shop, and opens the purchase list from the title bar', async () => {
    m.getCartList.mockResolvedValue(ok({ shop: [], goods_list: [] }))
    let t = await open('pages/product/huodong/jicai', PackageZone, '/pages/product/huodong/jicai')
    expect(t.top().ctx.view.buttonRedDots).toEqual([false])
    expect(tabBarState.redDots?.[3] ?? false).toBe(false)
    // The first shell is taken down before a second is mounted, so the next checks look at one
    // page stack.
    t.wrapper.unmount()
    // goods_list is empty in both rounds and only shop differs, which shows that the dots depend
    // on the shops in the list.
    m.getCartList.mockResolvedValue(ok({ shop: [{ shop_id: 2 }], goods_list: [] }))
    t = await open('pages/product/huodong/jicai', PackageZone, '/pages/product/huodong/jicai')
    expect(t.top().ctx.view.buttonRedDots).toEqual([true])
    expect(tabBarState.redDots[3]).toBe(true)
    t.top().ctx.fire('titleButtonTap', { index: 0 })
    await t.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order/cart/cart')
    expect(t.on().text()).toContain('cart')
  })
})

describe('pre-sale list', () => {
  // goods_id and tuangou_id differ by 1000, so the options checked after a tap show which of them
  // went into goods_id and which into activity_id.
  const item = (i: number) => ({ goods_id: 1000 + i, tuangou_id: i, goods_name: '预售' + i, goods_picture: 'p.svg', goods_provider: [], tuangou_money: '9.90', percent: 40, tuangou_time: 1767182400, min_buy: 10, real_sales: 40 })

  it('shows 6, then 12, then 14 of 14 as the list reaches its bottom, and asks for nothing more', async () => {
    m.getGrouponGoodsList.mockImplementation(async (form) => {
      const { pn } = form as { pn: number }
      // Cuts one page out of 14 items: page 3 is slice(12, 18), which holds the last 2, so the
      // list grows 6, 12, 14.
      return ok({ total_count: 14, data: Array.from({ length: 14 }, (_, i) => item(i + 1)).slice((pn - 1) * 6, pn * 6) })
    })
    const t = await open('pages/product/advance/advance', PresaleList, '/pages/product/advance/advance')
    expect(m.getCategoryList).toHaveBeenCalledWith({ ps: 100 })
    const shown = () => t.on().findAll('.presale').length
    expect(shown()).toBe(6)
    // The third call comes when all 14 are held. The count stays, and the request log below ends
    // at page 3.
    for (const n of [12, 14, 14]) {
      t.vm().nextPage()
      await flushPromises()
      expect(shown()).toBe(n)
    }
    expect(m.getGrouponGoodsList.mock.calls.map((c) => c[0])).toEqual([{ pn: 1, ps: 6 }, { pn: 2, ps: 6 }, { pn: 3, ps: 6 }])
    // tuangou_time is in seconds and falls at noon UTC on that day, so time zones from UTC-12 to
    // just below UTC+12 print the same date.
    expect(t.on().find('.presale__end').text()).toBe('结束时间：2025年12月31日')
    // An empty list means that each loading indicator the page opened has been closed again.
    expect(overlayState.loadings).toEqual([])

    await t.tap('.presale', 2)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/product/advance/goods')
    expect(getCurrentPages().at(-1)!.options).toEqual({ activity_type: '3', goods_id: '1003', activity_id: '3' })
  })

  // The second entry of each row is a function, because the setup has to run inside the test: done
  // while the table is built, it would be wiped by the reset before each test. The last entry is
  // the number of goods requests expected.
  it.each([
    ['no pre-sale goods', () => m.getGrouponGoodsList.mockResolvedValue(ok({ total_count: 0, data: [] })), 1],
    ['a refused category request loads nothing', () => m.getCategoryList.mockResolvedValue(refused('服务繁忙')), 0],
    // as written the list could ask for ever: a page that came back empty ends it
    ['an empty page ends the list even below total_count', () => m.getGrouponGoodsList.mockResolvedValue(ok({ total_count: 9, data: [] })), 1],
  ])('%s shows "暂无数据"', async (_label, arrange, asked) => {
    arrange()
    const t = await open('pages/product/advance/advance', PresaleList, '/pages/product/advance/advance')
    // Asks for one more page on purpose; the request count must not grow, even where total_count
    // says 9 and none have arrived.
    t.vm().nextPage()
    await flushPromises()
    expect(m.getGrouponGoodsList).toHaveBeenCalledTimes(asked)
    expect(t.on().find('.van-empty').text()).toContain('暂无数据')
  })
})

describe('pre-sale carousel', () => {
  const item = (i: number) => ({ goods_id: 1000 + i, tuangou_id: i, goods_name: '预售' + i, goods_picture: 'p.svg', tuangou_money: '9.90', percent: 150, tuangou_time: 1767182400, min_buy: 10, real_sales: 40 })

  it('keeps the list it was made with, shows the end date, and opens a pre-sale goods or the list', async () => {
    const lists = ref([item(1), item(2)])
    const carousel = ref<{ jumpToAdvance: () => Promise<boolean> } | null>(null)
    // The render function reads lists.value, so changing the ref passes a new list down to the
    // carousel. Without that the later check that it keeps its first list would prove nothing.
    const Host = defineComponent({ setup: () => () => h(IndexGoodsAdvance, { lists: lists.value, ref: carousel }) })
    const t = await open('pages/index/index', Host, '/pages/index/index')
    // The swiper may add cloned slides for its loop; leaving them out keeps a name from being
    // counted twice.
    const slides = () => t.on().findAll('.van-swipe-item:not(.van-swipe-item--clone) .presale').map((s) => s.find('.presale__name').text())
    expect(slides()).toEqual(['预售1', '预售2'])
    expect(t.on().find('.presale__end').text()).toBe('结束日期：2025年12月31日')
    // a progress past the target fills the bar and no more
    expect(t.on().find('.presale-progress__fill').attributes('style')).toContain('width: 100%')
    lists.value = [item(3)]
    await flushPromises()
    expect(slides()).toEqual(['预售1', '预售2'])

    await t.tap('.presale[data-presale-id="2"]')
    expect(getCurrentPages().at(-1)!.options).toEqual({ activity_type: '3', goods_id: '1002', activity_id: '2' })
    await t.router.navigateBack()
    await t.settle()
    // Goes through the method the component exposes on its ref, the way a parent page would open
    // the full list.
    await carousel.value!.jumpToAdvance()
    await t.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/product/advance/advance')
  })
})

describe('pre-sale goods page', () => {
  // Taken once, in whole seconds, so the participants' times below are relative to the moment of
  // the run and not to a fixed date.
  const NOW = Math.floor(Date.now() / 1000)
  // Entry i of presell_list joined 300 × (i + 1) seconds ago, so the first reads as 5 minutes.
  // That entry has its name and number in full to prove that the page masks them itself; the
  // others arrive masked.
  const detail = (over: Record<string, unknown> = {}) => ({
    goods_id: 1068,
    goods_name: '连花清瘟胶囊',
    goods_picture: 'seed-static/goods/capsule-2.svg',
    goods_attribute_name: '0.35g*24粒',
    medical_insurance: 1,
    stock: 100,
    min_buy: 10,
    goods_cart_num: 0,
    cart_num: 2,
    presell_price: '19.90',
    estimated_price: '',
    tuangou_time: 1767182400,
    presell_time: 1748000000,
    percent: 75,
    real_sales: 450,
    market_price: '42.00',
    gpm: 40,
    presell_count: 8,
    presell_list: Array.from({ length: 8 }, (_, i) => ({ receiver_name: i === 0 ? '王建国' : '李*英', receiver_mobile: i === 0 ? '13812345678' : '139****0000', create_time: NOW - 300 * (i + 1) })),
    shop_id: 2,
    shop_status: 4,
    shop_setting: { is_order: 0 },
    is_collect: 0,
    description: '<p>说明书</p>',
    ...over,
  })
  const URL = '/pages/product/advance/goods?activity_type=3&goods_id=1068&activity_id=1'

  it('loads at every show with its pre-sale and shows five participants masked', async () => {
    m.getGoodsInfo.mockResolvedValue(ok(detail()))
    const t = await open('pages/product/advance/goods', PresaleGoods, URL)
    // The address calls it goods_id but the request calls it id; the activity fields keep their
    // names.
    expect(m.getGoodsInfo).toHaveBeenCalledWith({ id: '1068', activity_type: '3', activity_id: '1' })
    const box = t.on().find('[data-testid="presale-box"]').text()
    expect(box).toContain('预售价：¥19.90')
    // The fixture's estimated price is empty, so its line must be missing here; the second detail
    // sets 17.50 and the line appears.
    expect(box).not.toContain('预计优惠后')
    expect(box).toContain('2025年12月31日')
    expect(t.on().find('.ag__name').text()).toBe('医保0.35g*24粒连花清瘟胶囊')
    const rows = t.on().findAll('.ag__person')
    expect(rows).toHaveLength(5)
    // The texts run together: 王*国, then 138****5678, then 5分钟前.
    expect(rows[0].text()).toBe('王*国138****56785分钟前')
    // The heading uses presell_count, 8, although just five rows are listed.
    expect(t.on().find('.ag__people-head').text()).toContain('8人已参与预售')

    // presell_list still has its eight entries in this reply; the count of 0 alone must hide the
    // participants.
    m.getGoodsInfo.mockResolvedValue(ok(detail({ presell_count: 0, estimated_price: '17.50' })))
    await t.router.navigateTo('/pages/product/search')
    await t.router.navigateBack()
    await t.settle()
    expect(m.getGoodsInfo).toHaveBeenCalledTimes(2)
    expect(t.on().find('[data-testid="participants"]').exists()).toBe(false)
    expect(t.on().find('[data-testid="presale-box"]').text()).toContain('预计优惠后：¥17.50')
  })

  // Status 4 buys and status 1 has to ask for an account, unless is_order is 1, which opens buying
  // without one. Status 2 matches neither and falls to the review gate.
  it.each([
    ['an open account buys now', { shop_status: 4 }, 'buy', '立即购买'],
    ['a shop taking orders without one buys now', { shop_status: 1, shop_setting: { is_order: 1 } }, 'buy', '立即购买'],
    ['no account asks for one', { shop_status: 1 }, 'open', '我要开户'],
    ['any other status is under review', { shop_status: 2 }, 'review', '审核中'],
  ])('bar: %s', async (_label, over, gate, text) => {
    m.getGoodsInfo.mockResolvedValue(ok(detail(over)))
    m.setSupplementShop.mockResolvedValue(ok())
    const t = await open('pages/product/advance/goods', PresaleGoods, URL)
    expect(t.on().find(`[data-gate="${gate}"]`).text()).toBe(text)
    if (gate !== 'open') return
    await t.tap('[data-gate="open"]')
    expect(m.setSupplementShop).toHaveBeenCalledWith({ shop_id: 2 })
    // The mocked detail still says shop_status 1, so the review gate must come from the accepted
    // request and not from loading the goods again.
    expect(t.on().find('[data-gate="review"]').text()).toBe('审核中')
  })

  it('without a goods id shows "参数错误" and asks for nothing, also when shown again', async () => {
    const t = await open('pages/product/advance/goods', PresaleGoods, '/pages/product/advance/goods?activity_type=3')
    expect(overlayState.toast?.title).toBe('参数错误')
    // Coming back fires another show, which in the other tests loads the detail; without a goods
    // id it must not.
    await t.router.navigateTo('/pages/product/search')
    await t.router.navigateBack()
    await t.settle()
    expect(m.getGoodsInfo).not.toHaveBeenCalled()
  })

  it('buys now: the sheet sets a local quantity, "完成" opens the confirmation with it, and the fresh detail resets it on return', async () => {
    m.getGoodsInfo.mockResolvedValue(ok(detail()))
    const t = await open('pages/product/advance/goods', PresaleGoods, URL)
    await t.tap('[data-gate="buy"]')
    expect(t.vm().buyingPopuop).toBe('show')
    const sheet = () => t.on().find('[data-testid="buying-sheet"]')
    await t.tap('[data-testid="buying-sheet"] [data-step="plus"]')
    await t.tap('[data-testid="buying-sheet"] [data-step="plus"]')
    expect(sheet().find('.goods-stepper__num').element).toHaveProperty('value', '20')
    // min_buy 10 makes two steps 20, and 20 × 19.90 = 398.00.
    expect(sheet().text()).toContain('单品合价:¥398.00')
    // The quantity lives on the page alone until the order is confirmed, so stepping here must
    // leave the purchase list untouched, unlike the steppers in the zones.
    expect(m.addCart).not.toHaveBeenCalled()
    await t.tap('.presale-sheet__done')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/order/createOrder')
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_type: '1', goods_id: '1068', goods_num: '20' })

    await t.router.navigateBack()
    await t.settle()
    // Returning loads the detail again, and the page's quantity goes back to 0. The fixture's own
    // cart_num is 2 and its goods_cart_num is 0, so the two cannot be mistaken for each other.
    expect(t.vm().cart_num).toBe(0)
  })

  it('opens the rules from "玩法" and closes them with the mask or "完成"; over the stock "完成" stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With a stock of 15 and steps of 10, the first plus stays within the stock and the second
    // would pass it.
    m.getGoodsInfo.mockResolvedValue(ok(detail({ stock: 15 })))
    const t = await open('pages/product/advance/goods', PresaleGoods, URL)
    await t.tap('[data-testid="rules-row"]')
    expect(t.on().find('[data-testid="rules-popup"]').text()).toContain('4、本活动仅限已在Torvessa平台注册并审核通过的用户参与；')
    await t.tap('.popup-layer__mask')
    // Closing has two stages: hide at once, then none when a timer has run out. The faked clock
    // keeps the first stage still long enough to be checked, and 250 ms is enough to finish it.
    expect(t.vm().rulesPopuop).toBe('hide')
    await vi.advanceTimersByTimeAsync(250)
    expect(t.vm().rulesPopuop).toBe('none')

    await t.tap('[data-gate="buy"]')
    await t.tap('[data-testid="buying-sheet"] [data-step="plus"]')
    await t.tap('[data-testid="buying-sheet"] [data-step="plus"]')
    await t.tap('.presale-sheet__done')
    expect(overlayState.toast?.title).toBe('已超过当前库存')
    // The sheet must stay open on the same page, so the buyer can lower the quantity instead of
    // losing it.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/product/advance/goods')
    expect(t.vm().buyingPopuop).toBe('show')
  })
})
