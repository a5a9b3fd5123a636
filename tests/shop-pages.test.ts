/*
 * Mounts the shop storefront on the real page stack with a mocked API and checks its header, goods
 * grid, tabs, navigation and touch handling. Goods replies are computed from the shared `total`,
 * which a test may change before it opens the shop. The storefront and its goods widget both load
 * through `getCategoryData`, so their requests are told apart by page size. `openShop` puts a home
 * page under the shop, and `settle` has to be awaited after an action before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cartReply } from './fixtures/cart'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import ShopPage from '@/pages/shop/shop.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { bus } from '@/platform/events'
import { goodsItem } from '@/widgets/shared/testing'
import { labelPage, mountShell, page } from './harness'

// Vitest hoists this above the imports, so the page gets these mocks too. An API call that isn't
// listed here is undefined, and a page that starts using one would throw until it is added.
vi.mock('@/core/api/app-api', () => ({
  api: {
    getShopInfo: vi.fn(),
    getCategoryData: vi.fn(),
    getPageDetail: vi.fn(),
    getCategoryList: vi.fn(),
    addCart: vi.fn(),
    getCartList: vi.fn(),
    setSupplementShop: vi.fn(),
  },
}))
const getShopInfo = vi.mocked(api.getShopInfo)
const getCategoryData = vi.mocked(api.getCategoryData)
const getPageDetail = vi.mocked(api.getPageDetail)

const SHOP = 'pages/shop/shop'
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const INFO = {
  shop_info: { base_info: { shop_id: 2, shop_name: '康泰医药', shop_logo: '/seed-static/goods/shop-2.svg' }, info: { sj: 51, fh: 12860, pj: 3421 } },
  goods_info: { total_count: 0, data: [] },
}
/**
 * The one component in this designed page is what makes the goods widget appear, and with it the
 * requests of 10 and a listener on the page bottom event.
 */
const FRONT = { page_name: { name: '康泰医药' }, page_data: [{ component: 'listswitchingNew', type: '1-3', setStyle: { commodityType: 0, dataSource: 0 } }] }

/** A shop of `total` goods: pages of 15 for the storefront, pages of 10 for its goods widget. */
let total = 40
/**
 * Cuts one page out of a shop of `total` goods with ids from 1. With 40 goods, page 3 of 15 starts
 * at 30 and gives the 10 ids 31 to 40; page 4 starts at 45, where the lower bound of 0 turns -5
 * into an empty list.
 */
const shopGoods = (form: Record<string, unknown>) => {
  const ps = Number(form.ps)
  const from = (Number(form.pn) - 1) * ps
  const n = Math.max(0, Math.min(ps, total - from))
  return { code: 1, message: '', data: { total_count: total, data: Array.from({ length: n }, (_, i) => goodsItem(from + i + 1)) } }
}
const pageRequests = () => getCategoryData.mock.calls.map(([f]) => f as Record<string, unknown>).filter((f) => f.ps === 15)
/**
 * Requests that carry a `cate` are left out, so that category loads don't count as the widget's.
 */
const widgetRequests = () => getCategoryData.mock.calls.map(([f]) => f as Record<string, unknown>).filter((f) => f.ps === 10 && f.cate === undefined)

// `mockReset` drops both the recorded calls and any reply a test put in, so call counts start at
// zero and malformed replies don't reach the next test.
beforeEach(() => {
  total = 40
  getShopInfo.mockReset().mockResolvedValue({ code: 1, message: '', data: INFO })
  getCategoryData.mockReset().mockImplementation(async (form) => shopGoods(form as Record<string, unknown>) as never)
  getPageDetail.mockReset().mockResolvedValue({ code: 1, message: '', data: FRONT })
  vi.mocked(api.getCategoryList).mockReset().mockResolvedValue({ code: 1, message: '', data: [{ category_id: 100, category_name: '中西药品' }] })
  vi.mocked(api.getCartList).mockReset().mockResolvedValue(cartReply(0))
})

/**
 * The id stays a string, so a test can tell whether the query text was altered on its way to the
 * API.
 */
async function openShop(shopId = '2') {
  const shell = await mountShell([
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page(SHOP, ShopPage, { options: OPTIONS[SHOP] }),
    page('pages/product/search', labelPage('search')),
    page('pages/shop/info', labelPage('info')),
  ])
  // Home goes first, so the shop's back button has a page to return to.
  await shell.router.reLaunch('/pages/index/tabbar/home')
  await shell.router.navigateTo({ path: '/' + SHOP, query: { shop_id: shopId } })
  await shell.settle()
  return shell
}
const shop = (w: VueWrapper) => w.find(`section[data-page="${SHOP}"]`)
const gridIds = (w: VueWrapper) => shop(w).findAll('.waterfall [data-goods-id]').map((c) => Number(c.attributes('data-goods-id')))

describe('shop storefront', () => {
  it('shows the shop header and sets the title, sending the query text unchanged', async () => {
    const { wrapper, router } = await openShop('0002')
    expect(getShopInfo).toHaveBeenCalledWith({ shop_id: '0002', pn: 1 })
    // Compares the whole request: a conversion to a number would send 2 instead of '0002' and fail
    // here.
    expect(pageRequests()[0]).toEqual({ shop_id: '0002', ps: 15, pn: 1 })
    expect(getPageDetail).toHaveBeenCalledWith({ page_type: 1, shop_id: '0002' })
    const header = shop(wrapper).find('#shop_header')
    expect(header.find('.shop-header__name').text()).toBe('康泰医药')
    expect(header.find('.shop-header__figures').text()).toBe('上架 51 种 发货 12860 件 评价 3421 条')
    expect(header.findAll('.shop-tag').map((t) => t.text())).toEqual(['0 元起配', '发货快', '满额包邮', '电子开户', '综合评分: 9.7', '出库速度: 1 天'])
    expect(header.find('.shop-header__logo img').attributes('src')).toBe('/seed-static/goods/shop-2.svg')
    expect(header.find('.shop-header__search').text()).toBe('搜索此商家商品')
    expect(router.top()!.ctx.view.title).toBe('康泰医药')
    expect(shop(wrapper).findAll('[role="tab"]').map((t) => t.text())).toEqual(['商家首页', '全部产品'])
  })

  it('keeps an empty header for a malformed shop reply, and shows the grid without a designed page', async () => {
    // The code reports success but the data is a string, so the page can't rely on the code alone
    // when it reads the shop.
    getShopInfo.mockResolvedValue({ code: 1, message: '', data: 'x' } as never)
    getPageDetail.mockResolvedValue({ code: 0, message: '页面不存在', data: '' } as never)
    const { wrapper } = await openShop()
    expect(shop(wrapper).find('.shop-header__name').text()).toBe('')
    expect(shop(wrapper).find('.shop-header__logo img').exists()).toBe(false)
    expect(shop(wrapper).find('.render-widget').exists()).toBe(false)
    expect(gridIds(wrapper)).toHaveLength(15)
  })

  it('tells the goods widgets first at each page bottom, then pages its own goods until the total is held', async () => {
    total = 15
    const { wrapper, router, settle } = await openShop()
    const order: string[] = []
    const off = bus.on('onReachBottom', (offset) => order.push(`event ${offset}`))
    // Replaced only after the shop has opened, so the first load stays out of `order`. The
    // widget's requests are answered but not recorded.
    getCategoryData.mockImplementation(async (form) => {
      const f = form as Record<string, unknown>
      if (f.ps === 15) order.push(`page ${f.pn}`)
      return shopGoods(f) as never
    })
    expect(gridIds(wrapper)).toHaveLength(15)
    const ctx = router.top()!.ctx
    ;(ctx.scrollEl as HTMLElement).scrollTop = 120
    ctx.fire('reachBottom')
    await settle()
    ctx.fire('reachBottom')
    await settle()
    // The first bottom still asks for page 2, though 15 of 15 goods are shown; that reply is
    // empty. The second bottom sends only the event, with the scroll position 120 as its offset.
    expect(order).toEqual(['event 120', 'page 2', 'event 120'])
    expect(gridIds(wrapper)).toHaveLength(15)
    off()
  })

  it('creates only the selected tab: the designed page again on coming back, the grid as it was', async () => {
    const { wrapper, router, settle } = await openShop()
    // Taken while the designed page is mounted; comparing with this count shows that its widget
    // stops listening once the tab is left.
    const listeners = bus.count('onReachBottom')
    router.top()!.ctx.fire('reachBottom')
    await settle()
    expect(gridIds(wrapper)).toHaveLength(30)

    await shop(wrapper).findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(shop(wrapper).find('.render-widget').exists()).toBe(false)
    expect(shop(wrapper).find('.waterfall').exists()).toBe(false)
    expect(bus.count('onReachBottom')).toBe(listeners - 1)
    // the browser loads with its tab
    await vi.waitFor(() => expect(api.getCategoryList).toHaveBeenCalledWith({ ps: 100, v: 1, level: 4, shop_id: '2' }))
    // on the browser tab the page bottom still grows the hidden grid's list
    router.top()!.ctx.fire('reachBottom')
    await settle()
    expect(pageRequests().map((f) => f.pn)).toEqual([1, 2, 3])

    await shop(wrapper).findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(getPageDetail).toHaveBeenCalledTimes(2)
    // The 30 goods from before the switch plus the last 10, loaded while the other tab was open.
    expect(gridIds(wrapper)).toHaveLength(40)
    // its goods widget starts again from page 1
    expect(widgetRequests().filter((f) => f.pn === 1)).toHaveLength(2)
  })

  it('opens the search and the information of the shop, and goes back', async () => {
    const { wrapper, router, settle } = await openShop('3')
    await shop(wrapper).find('[data-testid="shop-search"]').trigger('click')
    await settle()
    expect([router.top()!.route, router.top()!.ctx.query]).toEqual(['pages/product/search', { shop_id: '3' }])
    await router.navigateBack()
    await shop(wrapper).find('[data-testid="shop-info"]').trigger('click')
    await settle()
    expect([router.top()!.route, router.top()!.ctx.query]).toEqual(['pages/shop/info', { shop_id: '3' }])
    await router.navigateBack()
    await shop(wrapper).find('.shop-header__back').trigger('click')
    await settle()
    expect(router.top()!.route).toBe('pages/index/tabbar/home')
  })

  it('lets touch moves on the designed area scroll the page', async () => {
    const { wrapper } = await openShop()
    // The event must be cancelable, or `defaultPrevented` would stay false whatever a handler did.
    // It must also bubble, or the section's listener could never be reached and the last check
    // would prove nothing.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    const seen = vi.fn()
    shop(wrapper).element.addEventListener('touchmove', seen)
    shop(wrapper).find('[data-testid="shop-index-page"] .gw-card').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
    expect(seen).not.toHaveBeenCalled()
  })
})
