// The older index page, the splash page, the demo goods page and the category
// goods strip on the real page stack, with the catalogue mocked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { PAGE_OPTIONS } from '@/app/pages'
import IndexPage from '@/pages/index/index.vue'
import SplashPage from '@/pages/index/banner.vue'
import DemoPage from '@/pages/product/detail.vue'
import IndexGoodsList from '@/components/goods/index-goods-list/index-goods-list.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'
import { goodsItem } from '@/widgets/shared/testing'
import type { GoodsSummary } from '@/core/goods/types'
import { cartReply } from './fixtures/cart'
import { labelPage, mountShell, page } from './harness'

// Vitest lifts this call above the imports, so the pages under test import this same object in
// place of the real catalogue. The functions start bare and return undefined until beforeEach or a
// test gives them a reply; doUserChangeStatus and setSupplementShop get none here.
vi.mock('@/core/api/app-api', () => ({
  api: {
    getClientIndex: vi.fn(),
    getArticleListIndex: vi.fn(),
    getShopGoodsList: vi.fn(),
    getShopList: vi.fn(),
    getGrouponGoodsList: vi.fn(),
    getBrandList: vi.fn(),
    getCartList: vi.fn(),
    addCart: vi.fn(),
    doUserChangeStatus: vi.fn(),
    setSupplementShop: vi.fn(),
  },
}))
/**
 * The same mock functions with their mock types; vi.mocked changes nothing at run time.
 */
const m = vi.mocked(api)
/**
 * A reply with code 1. Fields in extra land beside data, not inside it, which is how the index
 * lists and total_count are delivered. The cast to never lets one helper fit the reply type of
 * each mocked call.
 */
const ok = (data: unknown, extra: object = {}) => ({ code: 1, message: '', data, ...extra }) as never

/**
 * Pages are mounted with the options the app itself registers for their route, so the tests
 * exercise those settings too.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const INDEX = 'pages/index/index'
const HOME = 'pages/index/tabbar/home'
/**
 * Routes the tests may land on. Each is mounted as a plain label page, which is enough to assert
 * the route and query without running the real page.
 */
const OTHERS = [
  'pages/public/login',
  'pages/product/list',
  'pages/product/zhuanqu',
  'pages/product/huodong/jicai',
  'pages/product/huodong/zhuanqu',
  'pages/index/webview',
  'pages/product/search',
  'pages/product/searchdata',
  'pages/public/article/index',
  'pages/product/product',
  'pages/shop/shop',
  'pages/user/quan',
]

/**
 * One index record. The overrides are spread last, so a test record states just the fields that
 * matter to it.
 */
const rec = (id: number, o: Record<string, unknown> = {}) => ({ nav_id: id, nav_icon: `seed-static/designer/nav-${id}.svg`, nav_title: '入口' + id, nav_type: 0, nav_class: 0, nav_class_id: '/pages/user/quan', user_show: 100, user_see: 100, ...o })
/**
 * The records differ where the tests look: banner 3 is the one expected to stay hidden, banner 2
 * is shown but refuses entry, and entry 12, with nav_type 2, shows its nav_class_id as a message
 * instead of opening a page.
 */
const INDEX_LISTS = {
  banner: [rec(1, { nav_title: '春季备货节' }), rec(2, { nav_title: '诊所专区上线', user_see: 2, nav_class_id: '/pages/product/huodong/zhuanqu?id=2' }), rec(3, { nav_title: '药店会员日', user_show: 0, user_see: 3 })],
  navigat: [rec(11, { nav_title: '常用药品', nav_class_id: '/pages/product/zhuanqu' }), rec(12, { nav_title: '客服热线', nav_type: 2, nav_class_id: '客服热线：400-826-1234' })],
  block: [],
  notice: [rec(41, { nav_title: '春节物流安排', nav_type: 2, nav_class_id: '1月25日起暂停发货' })],
}

/** Pages of goods and shops: `total` of each, ten goods or five shops a page. */
let goodsTotal = 15
let shopsTotal = 7
/**
 * Builds a fake paged endpoint with items numbered from 1 across pages. With a total of 15 and ten
 * a page, page 2 starts at 10 and yields items 11 to 15; page 3 would leave 15 - 20 = -5, which
 * Math.max turns into an empty list.
 */
function pagesOf(total: number, ps: number, item: (i: number) => object, asRecord = false) {
  return async (form?: { pn: number }) => {
    // Without a page number this is NaN, and Array.from treats a NaN length as 0, so such a call
    // gets an empty list with the total still set.
    const from = (Number(form?.pn) - 1) * ps
    const items = Array.from({ length: Math.max(0, Math.min(ps, total - from)) }, (_, i) => item(from + i + 1))
    // the goods with their total beside them; the shops as a paged record
    return asRecord ? ok({ total_count: total, data: items }) : ok(items, { total_count: total })
  }
}
/**
 * The id is one ahead of the number in the name: the first shop of page 1 has shop_id 2.
 */
const shopRow = (i: number) => ({ shop_id: i + 1, shop_name: '药业' + i, shop_logo: `seed-static/goods/shop-${i + 1}.svg`, goods_list: [] })

/**
 * Replaced by beforeEach with a fresh shell for each test; the helpers below read them at call
 * time.
 */
let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

// Replies are set before the shell is mounted, so no page can call a mock that has none. mockReset
// also drops the calls and one-off replies of the previous test, which the call counts below
// depend on.
beforeEach(async () => {
  goodsTotal = 15
  shopsTotal = 7
  m.getClientIndex.mockReset().mockResolvedValue(ok('', INDEX_LISTS))
  m.getArticleListIndex.mockReset().mockResolvedValue(ok([1, 2, 3, 4].map((id) => ({ article_id: id, title: '资讯' + id, image: `seed-static/help/news-${id}.svg` }))))
  // An implementation rather than a fixed reply, because the answer depends on the requested page
  // and reads goodsTotal at the time of the call. The goods ids start at 1001.
  m.getShopGoodsList.mockReset().mockImplementation((f) => pagesOf(goodsTotal, 10, (i) => goodsItem(1000 + i))(f))
  m.getShopList.mockReset().mockImplementation((f) => pagesOf(shopsTotal, 5, shopRow, true)(f as { pn: number }))
  m.getGrouponGoodsList.mockReset().mockResolvedValue(ok([{ goods_id: 1068, tuangou_id: 1, goods_name: '连花清瘟胶囊', goods_picture: '', tuangou_money: '19.90', percent: 40, tuangou_time: 1767182400, min_buy: 10, real_sales: 40 }]))
  m.getBrandList.mockReset().mockResolvedValue(ok([{ brand_id: 7, brand_name: '同泽制药', brand_pic: 'seed-static/goods/brand-7.svg' }]))
  m.getCartList.mockReset().mockResolvedValue(cartReply(0))
  m.addCart.mockReset().mockResolvedValue(ok(''))
  ;({ router, wrapper, settle } = await mountShell([
    page(HOME, labelPage('home'), { tab: true }),
    page('pages/order/cart/cart', labelPage('cart'), { tab: true }),
    page(INDEX, IndexPage, { options: OPTIONS[INDEX] }),
    page('pages/index/banner', SplashPage, { options: OPTIONS['pages/index/banner'] }),
    page('pages/product/detail', DemoPage, { options: OPTIONS['pages/product/detail'] }),
    ...OTHERS.map((p) => page(p, labelPage(p))),
  ]))
  // Leaves a single known page at the bottom of the stack, so that the page a test opens has
  // something to go back to.
  await router.reLaunch('/pages/shop/shop')
})
// The splash test installs fake timers and does not restore them itself; left in place, they would
// stall the real waits in the demo page test.
afterEach(() => vi.useRealTimers())

const top = () => router.top()!
/**
 * Looks the page up anew on each call, so a result taken after navigation reflects the current
 * render.
 */
const on = (route: string) => wrapper.find(`section[data-page="${route}"]`)
const toast = () => overlayState.toast?.title
/**
 * The instance of the top page, typed by the caller; the cast is unchecked, so T must match what
 * the page really exposes.
 */
const vmOf = <T>() => top().ctx.vm as T

/**
 * Storage is filled before navigating, so the page finds the login and the manager record from its
 * first hook on. With signedIn false just the token record is left out; the manager record is
 * written either way.
 */
async function openIndex(signedIn = true) {
  if (signedIn) setStorageSync('user_base_info', { token: 'tok-1' })
  setStorageSync('user_manager_info', { manager_type: 0, is_real: 4, s_type: 1 })
  await router.navigateTo('/' + INDEX)
  await settle()
  return on(INDEX)
}

describe('older index page', () => {
  it('loads the index lists first, for the buyer\'s customer category, then everything else side by side', async () => {
    // The promise executor runs at once, so answer is assigned before the page opens, which the
    // "!" tells the compiler. Holding the reply back makes the order observable: while it is
    // pending, no other list may have been asked for.
    let answer!: (v: unknown) => void
    m.getClientIndex.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const idx = await openIndex()
    expect(m.getClientIndex).toHaveBeenCalledWith({ v: 1, shop_id: 1 })
    expect(m.getArticleListIndex).not.toHaveBeenCalled()
    answer(ok('', INDEX_LISTS))
    await settle()
    expect(m.getArticleListIndex).toHaveBeenCalledWith({ ps: 5, pn: 1 })
    expect(m.getShopGoodsList).toHaveBeenCalledWith({ pn: 1 })
    expect(m.getShopList).toHaveBeenCalledWith({ pn: 1 })
    expect(m.getGrouponGoodsList).toHaveBeenCalledWith({})
    expect(m.getBrandList).toHaveBeenCalledWith({})
    expect(idx.find('.older-index__welcome').text()).toBe('欢迎来到Quillora')
    // the banner for single pharmacies is not the chain pharmacy's
    expect(idx.findAll('[data-banner]').map((b) => b.attributes('data-banner'))).toEqual(['1', '2'])
    expect(idx.find('[data-testid="index-notice"]').text()).toContain('春节物流安排')
    expect(idx.findAll('[data-nav] span').map((s) => s.text())).toEqual(['常用药品', '客服热线'])
    expect(idx.find('[data-brand="7"]').text()).toBe('同泽制药')
    // Four articles are laid out in rows of three, leaving one in the second row.
    expect(idx.findAll('.older-index__articles').map((r) => r.findAll('[data-article]').length)).toEqual([3, 1])
    expect(idx.find('[data-testid="presale-carousel"]').text()).toContain('连花清瘟胶囊')
    expect(idx.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐商品', '推荐商家', '最新商品'])
    // Ten of the 15 goods: one page, in the double layout of the first tab.
    expect(idx.findAll('.shop-goods--double [data-goods-id]')).toHaveLength(10)
  })

  it('starts nothing else when the index lists are refused, and its footer stops showing a load', async () => {
    // The refusal is a resolved reply with code 0, not a rejection, so the page has to check the
    // code to stop here.
    m.getClientIndex.mockResolvedValue({ code: 0, message: '服务繁忙', data: '' } as never)
    const idx = await openIndex()
    for (const call of [m.getArticleListIndex, m.getShopGoodsList, m.getShopList, m.getGrouponGoodsList, m.getBrandList]) expect(call).not.toHaveBeenCalled()
    expect(idx.find('[data-testid="index-banner"]').exists()).toBe(false)
    expect(idx.find('.load-more').attributes('data-status')).not.toBe('loading')
  })

  it('opens a record once for two quick taps, and stops at a record meant for another category', async () => {
    const idx = await openIndex()
    await idx.find('[data-nav="11"]').trigger('click')
    await idx.find('[data-nav="11"]').trigger('click')
    await settle()
    // Had the second tap opened a page as well, the index would no longer be second from the top.
    expect(router.state.stack.map((i) => i.route).slice(-2)).toEqual([INDEX, 'pages/product/list'])
    await router.navigateBack()
    await settle()
    await on(INDEX).find('[data-nav="12"]').trigger('click')
    expect(toast()).toBe('客服热线：400-826-1234')
    // shown to everyone, entered by clinics only: the banner shown is the one tapped
    vmOf<{ swiperCurrent: number }>().swiperCurrent = 1
    await on(INDEX).findAll('.older-index__banner .van-swipe-item')[1].trigger('click')
    await settle()
    expect(toast()).toBe('当前账号不属于该专区用户')
    // The refused banner must leave the index on top; the brand tap that follows starts from
    // there.
    expect(top().route).toBe(INDEX)
    await on(INDEX).find('[data-brand="7"]').trigger('click')
    await settle()
    expect([top().route, top().ctx.query]).toEqual(['pages/product/zhuanqu', { brand: '7' }])
  })

  it('pages goods and shops by the selected tab, "more" while pages are left and "noMore" once none are; a pull-down starts again from page 1', async () => {
    const idx = await openIndex()
    const footer = () => on(INDEX).find('.load-more').attributes('data-status')
    // Fires the page's hook directly instead of scrolling, then waits for the request it may
    // start.
    const bottom = async () => {
      top().ctx.fire('reachBottom')
      await settle()
    }
    expect(footer()).toBe('more')
    await bottom()
    expect(m.getShopGoodsList).toHaveBeenLastCalledWith({ pn: 2 })
    expect(on(INDEX).findAll('.shop-goods--double [data-goods-id]')).toHaveLength(15)
    // 10 + 5 goods reach the total of 15, so no page is left and the footer changes from "more" to
    // "noloading".
    expect(footer()).toBe('noloading')
    await bottom()
    // Two calls are pages 1 and 2; reaching the bottom once more must not request a third.
    expect(m.getShopGoodsList).toHaveBeenCalledTimes(2)

    // the shops' tab has its own pages and its own footer
    await idx.findAll('[role="tab"]')[1].trigger('click')
    // The first five shops were loaded when the page opened, so switching the tab shows them
    // without another scroll.
    expect(on(INDEX).findAll('[data-shop-id]')).toHaveLength(5)
    expect(footer()).toBe('more')
    await bottom()
    expect(m.getShopList).toHaveBeenLastCalledWith({ pn: 2 })
    expect(on(INDEX).findAll('[data-shop-id]')).toHaveLength(7)
    expect(footer()).toBe('noloading')

    await on(INDEX).findAll('[role="tab"]')[2].trigger('click')
    // The third tab lists the same 15 loaded goods in the single layout, so it shares the goods
    // pages with the first tab.
    expect(on(INDEX).findAll('.shop-goods--single [data-goods-id]')).toHaveLength(15)
    top().ctx.fire('pullDownRefresh')
    await settle()
    expect(top().ctx.view.refreshing).toBe(false)
    expect(m.getShopGoodsList).toHaveBeenLastCalledWith({ pn: 1 })
    // Back from 15 to 10: page 1 replaces the list instead of being appended. The next bottom
    // asking for page 2, not 3, shows that the page counter was reset as well.
    expect(on(INDEX).findAll('.shop-goods--single [data-goods-id]')).toHaveLength(10)
    await bottom()
    expect(m.getShopGoodsList).toHaveBeenLastCalledWith({ pn: 2 })
  })

  it('searches a hot word with its text whole and keeps it in the history, and goes back to the very top', async () => {
    await openIndex()
    const vm = vmOf<{ lists: { hotKeywordList: string[] } }>()
    // The mocked index lists contain no hot words, so one is put straight into the page's state.
    // Its "&" would cut the text short if it went into the query unencoded.
    vm.lists.hotKeywordList = ['维C&钙']
    await settle()
    await on(INDEX).find('.older-index__hot-word').trigger('click')
    await settle()
    expect([top().route, top().ctx.query]).toEqual(['pages/product/searchdata', { text: '维C&钙' }])
    // The history is stored as a JSON string, hence the parse before comparing.
    expect(JSON.parse(getStorageSync<string>('OldKeys')!)).toEqual(['维C&钙'])
    await router.navigateBack()
    await settle()

    const el = top().ctx.scrollEl as HTMLElement
    const scrollTo = vi.fn()
    // The element's own scrollTo is replaced, so the test can check the arguments without any real
    // scrolling.
    el.scrollTo = scrollTo as never
    expect(on(INDEX).find('[data-testid="back-to-top"]').exists()).toBe(false)
    top().ctx.fire('pageScroll', { scrollTop: 640 })
    await settle()
    await on(INDEX).find('[data-testid="back-to-top"]').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  // Review mode needs iOS, auth 1 and a review version equal to the app's. Version 1.2.0 against
  // 1.2.0 matches; 1.1.0 does not, yet that iOS visitor still stays on the index, while the
  // Android visitor is sent to the login.
  it.each([
    // [platform, the app's review settings, where the visitor without a login is]
    ['android', {}, 'pages/public/login', false],
    ['ios', { verify: { version: '1.2.0', auth: 1 } }, INDEX, true],
    ['ios', { verify: { version: '1.1.0', auth: 1 } }, INDEX, false],
  ])('a visitor without a login on %s with the settings %o: %s', async (platform, app, route, review) => {
    setSystemInfoOverride({ platform: platform as 'ios' })
    setStorageSync('app', app)
    setStorageSync('app_version', '1.2.0')
    await openIndex(false)
    expect(top().route).toBe(route)
    expect(getStorageSync('ios_check_version')).toBe(review ? true : undefined)
    // The app version joins the request just in review mode. toHaveBeenCalledWith compares the
    // whole object, so a stray version field would fail the other iOS case.
    if (route === INDEX) expect(m.getClientIndex).toHaveBeenCalledWith(review ? { v: 1, shop_id: 1, version: '1.2.0' } : { v: 1, shop_id: 1 })
    else expect(m.getClientIndex).not.toHaveBeenCalled()
    // in review, the purchase list is not asked for on show
    if (route === INDEX) expect(m.getCartList.mock.calls.length > 0).toBe(!review)
  })
})

describe('splash page', () => {
  // Writes the given keys before navigating, since the splash page decides from storage where to
  // go. Keys written earlier in the same test stay, which the countdown test uses for its second
  // run.
  async function openSplash(storage: Record<string, unknown>) {
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    await router.navigateTo('/pages/index/banner')
    await settle()
  }

  // What counts is that a login record exists, even one without a token; false counts as none. The
  // review exception holds on iOS alone, and accepts auth as the string "1" here where the index
  // page test passes a number.
  it.each([
    ['a login record', { user_base_info: { token: 't' } }, 'other', HOME],
    ['a login record without a token', { user_base_info: { uid: 3 } }, 'other', HOME],
    ['no login record', { user_base_info: false }, 'other', 'pages/public/login'],
    ['no login record on iOS', {}, 'ios', 'pages/public/login'],
    ['no login record on iOS in review', { app: { verify: { version: '2.0.1', auth: '1' } }, app_version: '2.0.1' }, 'ios', HOME],
    ['no login record on Android with the review settings', { app: { verify: { version: '2.0.1', auth: 1 } }, app_version: '2.0.1' }, 'android', 'pages/public/login'],
  ])('without a start picture, routes at once: %s', async (_l, storage, platform, route) => {
    setSystemInfoOverride({ platform: platform as 'ios' })
    await openSplash(storage)
    expect(top().route).toBe(route)
    // The splash page must be gone from the stack, or the back key would return to it.
    expect(router.state.stack.some((i) => i.route === 'pages/index/banner')).toBe(false)
  })

  it('counts five seconds down on the start picture and routes once, at the end or at a tap on the badge', async () => {
    // Installed before the page opens, so its countdown is created on the fake clock. Promises are
    // not in the list and keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await openSplash({ app: { start: 'seed-static/index/start.svg' }, user_base_info: { token: 't' } })
    const badge = () => on('pages/index/banner').find('[data-testid="splash-skip"]')
    expect(on('pages/index/banner').find('.splash__picture').attributes('src')).toMatch(/\/seed-static\/index\/start\.svg$/)
    expect(badge().text()).toBe('5秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge().text()).toBe('3秒')
    // The spy still calls through, so the route really changes while the calls are counted.
    const spy = vi.spyOn(router, 'switchTab')
    await badge().trigger('click')
    await settle()
    expect(top().route).toBe(HOME)
    // Three seconds were left at the tap. Running four more shows that the tap ended the
    // countdown; otherwise a second switchTab would be counted.
    await vi.advanceTimersByTimeAsync(4000)
    expect(spy).toHaveBeenCalledTimes(1)

    await router.reLaunch('/pages/shop/shop')
    // Nothing new to store: the start picture and the login from the first run still apply.
    await openSplash({})
    // One millisecond short of five seconds the page must still be there; the next one completes
    // the countdown.
    await vi.advanceTimersByTimeAsync(4999)
    expect(top().route).toBe('pages/index/banner')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().route).toBe(HOME)
  })
})

describe('demo goods page', () => {
  it('shows the canned data sets, marks the chosen chip, flips the favourite on the device, and the back key closes an open share sheet first', async () => {
    await router.navigateTo('/pages/product/detail')
    await settle()
    const demo = () => on('pages/product/detail')
    // the canned data sets load with their first call
    await vi.waitFor(() => expect(top().ctx.view.title).toBe('复方甘草片 100片/瓶'))
    await settle()
    expect(demo().findAll('.demo__chip').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(demo().find('.demo__skeleton').exists()).toBe(false)
    // Index 2 is the third chip; the message and the chip label count from 1.
    await demo().findAll('.demo__chip')[2].trigger('click')
    expect(toast()).toBe('切换到第3项')
    expect(demo().find('.demo__chip--on').text()).toBe('3')
    await demo().find('[data-testid="demo-favourite"]').trigger('click')
    expect(demo().find('[data-testid="demo-favourite"]').attributes('aria-pressed')).toBe('true')

    await demo().find('[data-testid="demo-share"]').trigger('click')
    await settle()
    expect(demo().find('[data-testid="share-sheet"]').exists()).toBe(true)
    await new Promise((r) => setTimeout(r, 550))
    // The first back key is used up by the open sheet, so the route stays. The second, with the
    // sheet gone, leaves the page.
    await router.systemBack()
    await settle()
    expect(top().route).toBe('pages/product/detail')
    // A real wait, since this test uses no fake timers: the sheet is checked some time after the
    // key, not in the same turn.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(demo().find('[data-testid="share-sheet"]').exists()).toBe(false)
    await router.systemBack()
    await settle()
    expect(top().route).toBe('pages/shop/shop')
  })
})

describe('category goods strip', () => {
  // Mounts a second shell beside the one from beforeEach. Tests must use the router, settle and
  // wrapper returned here; the outer ones belong to the other shell and know nothing of this
  // strip.
  async function openStrip(goods: GoodsSummary[], cartCheck = ref(0)) {
    const Host = defineComponent({
      // cartCheck.value is read inside the render function, so changing the ref renders the host
      // again and passes the new value down.
      setup: () => () => h(IndexGoodsList, { cate: { category_id: 120, category_name: '感冒咳嗽', goods_list: goods }, cartCheck: cartCheck.value }),
    })
    const shell = await mountShell([page('pages/x', Host), page('pages/product/list', labelPage('list')), page('pages/product/product', labelPage('detail'))])
    await shell.router.reLaunch('/pages/x')
    await shell.settle()
    return { ...shell, strip: () => shell.wrapper.find('[data-testid="category-strip"]'), cartCheck }
  }

  it('shows nothing, heading included, for a category without goods', async () => {
    const { wrapper } = await openStrip([])
    expect(wrapper.find('[data-testid="category-strip"]').exists()).toBe(false)
  })

  it('takes one buying step away with the goods\' own activity, and opens the category from its heading', async () => {
    // The purchase list agrees with goods_cart_num at 20, so one step of min_buy 10 leaves 10 in
    // the field.
    m.getCartList.mockResolvedValue(cartReply(1, [{ goods_id: 1, num: 20 }]))
    const { strip, router: r, settle: s } = await openStrip([goodsItem(1, { goods_cart_num: 20, min_buy: 10, activity_type: 2, activity_id: 5 }), goodsItem(2)])
    expect(strip().find('.cate-strip__price').text()).toBe('￥10.00￥12.00')
    await strip().find('[data-goods-id="1"] [data-step="minus"]').trigger('click')
    await s()
    expect(m.addCart).toHaveBeenCalledWith({ add_type: '-', goods_id: 1, num: 10, activity_type: 2, activity_id: 5 })
    expect(strip().find('[data-goods-id="1"] .goods-stepper__num').element).toHaveProperty('value', '10')
    expect(toast()).toBe('操作成功')
    await strip().find('[data-goods-id="2"] [data-step="plus"]').trigger('click')
    await s()
    // Goods 2 have no activity set, so both activity fields go out as 0, and the step is 1.
    expect(m.addCart).toHaveBeenLastCalledWith({ add_type: '+', goods_id: 2, num: 1, activity_type: 0, activity_id: 0 })
    await strip().find('.cate-strip__head').trigger('click')
    await s()
    // The numeric category_id 120 comes back as the string "120", as query values are text.
    expect([r.top()!.route, r.top()!.ctx.query]).toEqual(['pages/product/list', { cate: '120' }])
  })

  it('hides the prices while the store reviews the app, keeps the stepper, and refreshes the counts when the host asks', async () => {
    setStorageSync('ios_check_version', true)
    m.getCartList.mockResolvedValue(cartReply(1, [{ goods_id: 1, num: 8 }]))
    const cartCheck = ref(0)
    const { strip, settle: s } = await openStrip([goodsItem(1, { goods_cart_num: 3 }), goodsItem(2, { goods_cart_num: 4 })], cartCheck)
    expect(strip().findAll('.cate-strip__hidden').map((p) => p.text())).toEqual(['价格登录后可见', '价格登录后可见'])
    expect(strip().find('.cate-strip__price').exists()).toBe(false)
    const counts = () => strip().findAll('.goods-stepper__num').map((i) => (i.element as HTMLInputElement).value)
    // The purchase list wins over the goods' own counts: 8 replaces 3, and goods 2, missing from
    // the list, drop from 4 to 0.
    expect(counts()).toEqual(['8', '0'])
    m.getCartList.mockResolvedValue(cartReply(1, [{ goods_id: 1, num: 9 }]))
    // The new reply alone changes nothing on screen; it is the changed cartCheck prop that makes
    // the strip ask again.
    cartCheck.value = 1
    await s()
    expect(counts()).toEqual(['9', '0'])
  })
})
