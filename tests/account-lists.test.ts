// The favourites, the coupon centre, my coupons, the balances and the
// recommended and full-reduction lists on the real page stack, the catalogue
// mocked: what each sends, what counts as done, and which replies are dropped.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import FavouritesPage from '@/pages/user/favorite/favorite.vue'
import CentrePage from '@/pages/user/quan.vue'
import MyCouponsPage from '@/pages/user/myquan.vue'
import BalancesPage from '@/pages/user/account/index.vue'
import RecommendPage from '@/pages/product/recommend.vue'
import ReductionPage from '@/pages/product/reduction.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { serverPath } from '@/core/config'
import { ApiError } from '@/core/http/errors'
import { getCurrentPages } from '@/platform/nav'
import { overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'

/**
 * The spies have no replies of their own, so a test must queue what a page loads first before it
 * opens that page.
 */
const api = vi.hoisted(() => ({
  getCollectList: vi.fn(),
  changeGoodsCollect: vi.fn(),
  getCouponList: vi.fn(),
  getCoupon: vi.fn(),
  getMyCouponList: vi.fn(),
  getUserAccount: vi.fn(),
  getCategoryData: vi.fn(),
  addCart: vi.fn(),
  getCartList: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

/**
 * Code 1 is the success code in these tests; a reply with another code arrives normally but must
 * not count as done.
 */
const ok = (data: unknown = '') => ({ code: 1, message: '', data })
/**
 * A function, not a ready promise: the rejection comes into being only when the mock is called, so
 * it cannot surface as unhandled before that. It can be passed straight to
 * `mockImplementationOnce`.
 */
const refused = () => Promise.reject(new ApiError('refused', '服务繁忙'))
/**
 * Options by page path, taken from the app's own table, so a page under test runs with the
 * settings it has in the app.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
/**
 * Places the tested pages can lead to, registered as plain label pages. `open` filters out the
 * page under test, since `pages/user/myquan` is both a destination and a tested page.
 */
const OTHERS = ['pages/product/product', 'pages/user/myquan', 'pages/index/tabbar/home']

/** A reply the test hands over when it likes. */
function later() {
  // The promise runs its executor at once, so `answer` is set before `later` returns; the `!`
  // tells the compiler so.
  let answer!: (v: unknown) => void
  const promise = new Promise((r) => (answer = r))
  return { promise, answer }
}

/**
 * Brings up the shell with a start page below the tested page and waits for the first load to
 * settle. Replies to that load must therefore be queued beforehand, except one made with `later`,
 * which stays pending.
 */
async function open(path: string, component: Component, query = '') {
  const shell = await mountShell([
    page('pages/public/start', labelPage('start')),
    page(path, component, { options: OPTIONS[path] }),
    ...OTHERS.filter((p) => p !== path).map((p) => page(p, labelPage(p), { tab: p === 'pages/index/tabbar/home' })),
  ])
  await shell.router.reLaunch('/pages/public/start')
  await shell.router.navigateTo('/' + path + query)
  await shell.settle()
  // Looks the page up anew on each call and limits searches to the element carrying this path.
  const root = () => shell.wrapper.find(`[data-page="${path}"]`)
  const fire = async (hook: 'reachBottom' | 'pullDownRefresh') => {
    // Fires on whatever page is on top of the stack, so it reaches the tested page only while no
    // other page has been opened over it.
    shell.router.state.stack.at(-1)!.ctx.fire(hook)
    await shell.settle()
  }
  const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
  return { ...shell, root, fire, vm }
}

/**
 * Keeps just the two compared fields, so an exact `toEqual` is not upset by others. Without a
 * toast the result stays falsy.
 */
const toast = () => overlayState.toast && { title: overlayState.toast.title, icon: overlayState.toast.icon }

beforeEach(() => {
  // A reset drops recorded calls and also unused `Once` replies, which would otherwise answer the
  // next test's requests. The cart default below has to come after the loop, or it would be wiped
  // too.
  for (const f of Object.values(api)) f.mockReset()
  api.getCartList.mockResolvedValue(ok({ shop: [], goods_list: [] }))
})

describe('the favourites', () => {
  const fav = (id: number) => ({ goods_id: id, goods_name: '布洛芬缓释胶囊 ' + id, goods_image: `seed-static/goods/capsule-${id}.svg`, goods_unit: '盒', promotion_price: '16.63' })
  // `from` sets the first id, so batches can be told apart: `favs(2, 50)` gives 50 and 51.
  const favs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => fav(from + i))

  it('shows seven a page with the picture at the server root; exactly seven says more may come, the next page is empty', async () => {
    api.getCollectList.mockResolvedValueOnce(ok(favs(7))).mockResolvedValueOnce(ok([]))
    const t = await open('pages/user/favorite/favorite', FavouritesPage)
    expect(api.getCollectList).toHaveBeenLastCalledWith({ pn: 1, ps: 7 })
    const first = t.root().find('.fav')
    expect(first.find('img').attributes('src')).toBe(serverPath() + '/seed-static/goods/capsule-1.svg')
    expect(first.text()).toContain('规格：盒')
    expect(first.text()).toContain('￥16.63')
    // Seven rows fill the page size of seven, so the list cannot tell yet that it has ended. Only
    // the empty second page turns the footer to `noloading`.
    expect(t.root().find('.load-more').attributes('data-status')).toBe('loading')
    await t.fire('reachBottom')
    expect(api.getCollectList).toHaveBeenLastCalledWith({ pn: 2, ps: 7 })
    expect(t.root().findAll('.fav')).toHaveLength(7)
    expect(t.root().find('.load-more').attributes('data-status')).toBe('noloading')

    await first.find('.fav__text').trigger('click')
    await t.settle()
    // The numeric id 1 travels through the URL and comes back as the text '1'.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/product/product', query: { id: '1' } })
    t.wrapper.unmount()
  })

  it('takes an entry away only on code 1, and the page number stays', async () => {
    api.getCollectList.mockResolvedValue(ok(favs(7)))
    const t = await open('pages/user/favorite/favorite', FavouritesPage)
    const ids = () => t.root().findAll('.fav').map((e) => e.attributes('data-goods-id'))
    // The two ways to fail: a rejected request, and one that resolves with a code other than 1.
    // Both must leave the seven entries in place.
    for (const reply of [refused, () => Promise.resolve({ code: 2, message: '稍后再试', data: '' })]) {
      api.changeGoodsCollect.mockImplementationOnce(reply)
      // Index 2 is the third entry, goods 3, which is the id expected in the request below.
      await t.root().findAll('[data-test="unfavourite"]')[2].trigger('click')
      await t.settle()
      expect(ids()).toHaveLength(7)
    }
    api.changeGoodsCollect.mockResolvedValueOnce(ok())
    await t.root().findAll('[data-test="unfavourite"]')[2].trigger('click')
    await t.settle()
    expect(api.changeGoodsCollect).toHaveBeenLastCalledWith({ goods_id: 3, type: 0 })
    expect(ids()).toEqual(['1', '2', '4', '5', '6', '7'])
    expect(toast()?.title).not.toBe('操作成功')
    await t.fire('reachBottom')
    // Six entries are left, yet the next request is for page 2: the page number counts loaded
    // pages and is not worked out from the list length.
    expect(api.getCollectList).toHaveBeenLastCalledWith({ pn: 2, ps: 7 })
    t.wrapper.unmount()
  })

  it('a pull-down empties the list and starts again at page 1; a page still out for the list before is dropped', async () => {
    api.getCollectList.mockResolvedValueOnce(ok(favs(7)))
    const t = await open('pages/user/favorite/favorite', FavouritesPage)
    const slow = later()
    // Replies are used in call order: the request from the page bottom gets the slow one, the
    // pull-down after it gets entries 50 and 51.
    api.getCollectList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(favs(2, 50)))
    await t.fire('reachBottom')
    await t.fire('pullDownRefresh')
    // The old page 2 arrives after the new page 1. If it were accepted, entries 8 to 14 would be
    // added to the fresh list.
    slow.answer(ok(favs(7, 8)))
    await t.settle()
    expect(t.root().findAll('.fav').map((e) => e.attributes('data-goods-id'))).toEqual(['50', '51'])
    expect(api.getCollectList.mock.calls.map((c) => c[0].pn)).toEqual([1, 2, 1])
    t.wrapper.unmount()
  })
})

describe('the coupon centre', () => {
  const coupon = (id: number, over: Record<string, unknown> = {}) => ({
    coupon_type_id: id,
    money: '10',
    at_least: '199',
    shop_name: 'Quillora平台',
    start_time: '2026-11-29',
    end_time: '2027-06-27',
    desc: '',
    max_fetch: 2,
    received_num: 0,
    surplus_num: 50,
    wait_quantity: 0,
    use_quantity: 0,
    type: 0,
    ...over,
  })
  const card = (t: Awaited<ReturnType<typeof open>>, id: number) => t.root().find(`[data-coupon-id="${id}"]`)

  it('shows a card for each coupon with some left, also one the buyer holds; the title-bar button opens my coupons', async () => {
    // One case each: 901 is plain, 904 is held but has none left and so gets no card, 903 still
    // has 50 left but carries a status that turns its card grey.
    api.getCouponList.mockResolvedValue(ok([coupon(901), coupon(904, { surplus_num: 0, received_num: 1, wait_quantity: 1 }), coupon(903, { status_code: 'cannot_get' })]))
    const t = await open('pages/user/quan', CentrePage)
    expect(api.getCouponList).toHaveBeenCalledWith({ pn: 1, ps: 999 })
    expect(t.root().findAll('[data-testid="coupon-card"]').map((c) => c.attributes('data-coupon-id'))).toEqual(['901', '903'])
    expect(card(t, 903).classes()).toContain('coupon-card--grey')
    expect(card(t, 903).find('[data-control="claim"]').exists()).toBe(true)

    await t.fire('reachBottom')
    // Reaching the bottom sends the request again, and the same two coupons come back. Two cards
    // afterwards show that the reply replaces the list; appending would give four.
    expect(api.getCouponList).toHaveBeenCalledTimes(2)
    expect(t.root().findAll('[data-testid="coupon-card"]')).toHaveLength(2)

    // The button is looked up in the whole document, not below the page element as the cards are.
    await t.root().element.ownerDocument.querySelector<HTMLElement>('.q-titlebar__btn')!.click()
    await t.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/myquan')
    t.wrapper.unmount()
  })

  it('a claim on code 1 adds one to a count that came as text and shows it; "已领完" at the limit; another code changes nothing', async () => {
    // The count is text on purpose: adding 1 to '1' without converting it would give '11' instead
    // of 2.
    api.getCouponList.mockResolvedValue(ok([coupon(902, { received_num: '1' })]))
    const t = await open('pages/user/quan', CentrePage)
    for (const reply of [refused, () => Promise.resolve({ code: 2, message: '稍后再试', data: '' })]) {
      api.getCoupon.mockImplementationOnce(reply)
      await card(t, 902).find('[data-control="claim"]').trigger('click')
      await t.settle()
      // Still the text '1', so a failed claim has not even converted the value.
      expect(t.vm().couponList[0].received_num).toBe('1')
    }
    api.getCoupon.mockResolvedValueOnce(ok())
    await card(t, 902).find('[data-control="claim"]').trigger('click')
    await t.settle()
    expect(api.getCoupon).toHaveBeenLastCalledWith({ coupon_type_id: 902 })
    // 1 + 1 = 2 reaches `max_fetch`, so the claim button gives way to the claimed label. The
    // surplus stays at 50, as the page does not lower it itself.
    expect(t.vm().couponList[0]).toMatchObject({ received_num: 2, surplus_num: 50 })
    expect(toast()).toEqual({ title: '2', icon: 'none' })
    expect(card(t, 902).find('[data-control="claimed"]').text()).toBe('已领完')
    t.wrapper.unmount()
  })
})

describe('my coupons', () => {
  const held = (id: number) => ({ coupon_type_id: id, money: '30', at_least: '1000', shop_name: 'Quillora平台', start_time: '2026-11-29', end_time: '2027-06-27', desc: '', max_fetch: 2, received_num: 1, surplus_num: 0, wait_quantity: 0, use_quantity: 1 })

  it('asks each tab for its state and shows its cards with that state; a reply for the tab before is dropped', async () => {
    api.getMyCouponList.mockResolvedValueOnce(ok([held(902)]))
    const t = await open('pages/user/myquan', MyCouponsPage)
    expect(api.getMyCouponList).toHaveBeenLastCalledWith({ pn: 1, ps: 1000, type: 1 })
    expect(t.root().find('[data-testid="coupon-card"]').text()).toContain('去使用')

    const slow = later()
    // The second tab's request gets the slow reply and the third tab's gets coupon 905, so the
    // third tab is complete while the second is still waiting.
    api.getMyCouponList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([held(905)]))
    const tabs = t.root().findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await t.settle()
    // The late reply holds two coupons, so accepting it by mistake would show as two cards instead
    // of one.
    slow.answer(ok([held(902), held(902)]))
    await t.settle()
    expect(api.getMyCouponList.mock.calls.map((c) => c[0].type)).toEqual([1, 2, 3])
    const cards = t.root().findAll('[data-testid="coupon-card"]')
    expect(cards).toHaveLength(1)
    // The held coupons differ only in their id, so the expired label and the grey look come from
    // the selected tab and not from the coupon data.
    expect(cards[0].text()).toContain('已过期')
    expect(cards[0].classes()).toContain('coupon-card--grey')
    expect(t.root().find('.load-more').attributes('data-status')).toBe('noloading')
    t.wrapper.unmount()
  })

  it('with exactly 1000 coupons the footer says more may come, and the bottom of the page loads nothing more', async () => {
    api.getMyCouponList.mockResolvedValue(ok(Array.from({ length: 1000 }, () => held(901))))
    const t = await open('pages/user/myquan', MyCouponsPage)
    // 1000 rows fill the requested page size, which the footer reads as more to come. The call
    // count below stays at 1 because this page does not load on reaching the bottom.
    expect(t.root().find('.load-more').attributes('data-status')).toBe('loading')
    await t.fire('reachBottom')
    expect(api.getMyCouponList).toHaveBeenCalledTimes(1)
    t.wrapper.unmount()
  })
})

describe('the balances', () => {
  // One reply carries three parts: the totals in `data`, the share of each supplier in `account`
  // and the ledger rows in `list`. The outer `data` comes from `ok`, so the totals sit two levels
  // deep.
  const statement = (rows: unknown[] = []) =>
    ok({
      data: { money: '12860.50', special_money: '3000.00', donate_money: '188.00', rebate_money: '526.30' },
      account: [{ shop_name: '华东药业', money: '3858.15', special_money: '0.00', donate_money: '94.00', rebate_money: '131.58' }],
      list: rows,
    })
  const row = (scene: number, money: string) => ({ describe: '活动赠送 · 仁济医药', money, scene, create_time: 1767000000 })

  it('opens on the tab of its query, shows its total, the ledger and each supplier\'s share in the pop-up', async () => {
    api.getUserAccount.mockResolvedValue(statement([row(4, '100'), row(5, '8')]))
    const t = await open('pages/user/account/index', BalancesPage, '?state=2')
    // The query counts tabs from 0 and the request counts types from 1, so `state=2` asks for type
    // 3.
    expect(api.getUserAccount).toHaveBeenLastCalledWith({ pn: 1, type: 3, time: '' })
    expect(t.root().find('[role="tab"][aria-selected="true"]').text()).toBe('赠送款')
    expect(t.root().find('[data-test="balance-total"]').text()).toContain('总赠送款（元）188.00')
    expect(t.root().find('[data-test="balance-details"]').text()).toBe('赠送款详情')
    expect(t.root().find('[data-test="balance-day"]').text()).toBe('选择时间')
    const amounts = t.root().findAll('.ledger-row__amount')
    // Neither row has a sign in its money, and apart from the amount they differ only in `scene`,
    // so that decides between plus and minus. Amounts are padded to two decimals: '8' becomes
    // 8.00.
    expect(amounts.map((a) => [a.text(), a.classes('ledger-row__amount--in')])).toEqual([
      ['+100.00', true],
      ['- 8.00', false],
    ])
    expect(t.root().findAll('[data-test="ledger-row"]')[0].text()).toContain('管理员操作')
    await t.root().find('[data-test="balance-details"]').trigger('click')
    await t.settle()
    const popup = t.wrapper.find('[data-test="balance-popup"]')
    expect(popup.text()).toContain('商家赠送款记录')
    // 94.00 is the supplier's own `donate_money`, not the total of 188.00 shown on the page.
    expect(popup.text()).toContain('华东药业¥ 94.00')
    t.wrapper.unmount()
  })

  it('a day then another tab: the day is sent, then forgotten; a reply for the tab before is dropped', async () => {
    api.getUserAccount.mockResolvedValue(statement([row(1, '2000')]))
    const t = await open('pages/user/account/index', BalancesPage)
    // Calls the page's handler directly, so the test does not have to work the date picker.
    t.vm().chooseDay('2026-12-28')
    await t.settle()
    expect(api.getUserAccount).toHaveBeenLastCalledWith({ pn: 1, type: 1, time: '2026-12-28' })
    expect(t.root().find('[data-test="balance-day"]').text()).toBe('2026-12-28')
    expect(t.root().findAll('[data-test="ledger-row"]')).toHaveLength(1)

    const slow = later()
    api.getUserAccount.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(statement([row(7, '35.62')]))
    const tabs = t.root().findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[3].trigger('click')
    await t.settle()
    slow.answer(statement([row(2, '1200'), row(4, '3000')]))
    await t.settle()
    // Both requests go out with an empty time, so the day is already cleared by the first switch
    // and not only when a reply arrives.
    expect(api.getUserAccount.mock.calls.slice(-2).map((c) => c[0])).toEqual([
      { pn: 1, type: 2, time: '' },
      { pn: 1, type: 4, time: '' },
    ])
    expect(t.root().find('[data-test="balance-day"]').text()).toBe('选择时间')
    // The late reply has two rows and the right one has a single row, so the lone amount shows
    // which was kept.
    expect(t.root().findAll('.ledger-row__amount').map((a) => a.text())).toEqual(['+35.62'])
    expect(t.root().find('[data-test="balance-total"]').text()).toContain('总返利款（元）526.30')

    // refused: the totals stay, the emptied ledger stays empty
    api.getUserAccount.mockImplementationOnce(refused)
    await tabs[0].trigger('click')
    await t.settle()
    // 12860.50 / 10000 = 1.286, shown as 1.29万. The refused request brought no figures, so this
    // total comes from the replies before it.
    expect(t.root().find('[data-test="balance-total"]').text()).toContain('1.29万')
    expect(t.root().findAll('[data-test="ledger-row"]')).toHaveLength(0)
    t.wrapper.unmount()
  })
})

describe('the recommended and full-reduction lists', () => {
  const goods = (id: number, over: Record<string, unknown> = {}) => ({
    goods_id: id,
    goods_name: '复方甘草口服溶液',
    goods_picture: 'seed-static/goods/bottle-1.svg',
    goods_provider: [{ provider_value: 'seed-static/badge-jicai.svg' }],
    price: '10.03',
    promotion_price: '8.74',
    market_price: '16.51',
    gpm: '47.1',
    stock: 50,
    min_buy: 0,
    goods_cart_num: 0,
    activity_type: 2,
    activity_id: 4,
    shop_id: 2,
    status: 1,
    full_activity: '满1000减50',
    ...over,
  })
  // Ten rows with a total chosen freely: 25 stands for a list with more pages, 10 for one that is
  // complete.
  const page10 = (total: number) => ok({ total_count: total, data: Array.from({ length: 10 }, (_, i) => goods(i + 1)) })

  // The last column says whether the supplier badges appear. The full-reduction text is expected
  // exactly where they do not, though the goods carry both.
  it.each([
    ['recommend', RecommendPage, { is_recommend: 1 }, true],
    ['reduction', ReductionPage, { is_mansong: 1 }, false],
  ] as const)('the %s list asks ten a page with its filter and shows its cards', async (kind, component, filter, badges) => {
    api.getCategoryData.mockResolvedValue(page10(25))
    const t = await open('pages/product/' + kind, component)
    expect(api.getCategoryData).toHaveBeenCalledWith({ ...filter, ps: 10, pn: 1 })
    const card = t.root().find('.stepper-card')
    expect(card.text()).toContain('8.74¥10.03')
    expect(card.text()).toContain('零售价 ¥16.51')
    expect(card.text()).toContain('毛利率 47.1%')
    expect(card.find('.goods-pic__badges').exists()).toBe(badges)
    expect(card.text().includes('满1000减50')).toBe(!badges)
    expect(t.root().find('.load-more').attributes('data-status')).toBe('loading')
    t.wrapper.unmount()
  })

  // Both lists get goods with activity keys, but only the reduction list may send them on; the
  // recommended list must leave them out.
  it.each([
    ['recommend', RecommendPage, {}],
    ['reduction', ReductionPage, { activity_type: 2, activity_id: 4 }],
  ] as const)('the %s list steps by one with its activity keys, and counts a step only on code 1', async (kind, component, keys) => {
    api.getCategoryData.mockResolvedValue(page10(10))
    const t = await open('pages/product/' + kind, component)
    const plus = () => t.root().find('.stepper-card [data-step="plus"]').trigger('click')
    // The number sits in an input, so it has to be read from the element's value; the card's text
    // would not contain it.
    const shown = () => (t.root().find('.stepper-card .goods-stepper__num').element as HTMLInputElement).value
    api.addCart.mockImplementationOnce(refused)
    await plus()
    await t.settle()
    expect(shown()).toBe('0')
    api.addCart.mockResolvedValueOnce(ok())
    await plus()
    await t.settle()
    // `num` is the size of the step, not the new quantity in the cart.
    expect(api.addCart).toHaveBeenLastCalledWith({ add_type: '+', goods_id: 1, num: 1, ...keys })
    expect(shown()).toBe('1')
    expect(toast()).toEqual({ title: '操作成功', icon: 'success' })
    t.wrapper.unmount()
  })

  it('a pull-down after the whole list reloads page 1 into an empty list', async () => {
    api.getCategoryData.mockResolvedValueOnce(ok({ total_count: 3, data: [goods(1), goods(2), goods(3)] }))
    const t = await open('pages/product/recommend', RecommendPage)
    expect(t.root().find('.load-more').attributes('data-status')).toBe('noloading')
    // The first load has ended the list, so the pull-down must lift that state to load again. The
    // single card 9 shows that the three old goods are gone.
    api.getCategoryData.mockResolvedValueOnce(ok({ total_count: 1, data: [goods(9)] }))
    await t.fire('pullDownRefresh')
    expect(t.root().findAll('.stepper-card').map((c) => c.attributes('data-goods-id'))).toEqual(['9'])
    t.wrapper.unmount()
  })
})
