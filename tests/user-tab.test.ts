/*
 * Mounts the user tab page in a page shell, with plain label pages at the paths it links to, and
 * checks what it renders, where it navigates and what it stores. The two API functions are mocks,
 * so data runs from a queued reply through the page into the DOM, while taps run out to the page
 * stack, the modals, the recorded service calls or storage. A reply has to be queued before the
 * show or tap that asks for it, since the mocks are reset before each test and answer undefined by
 * default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import UserTab from '@/pages/user/index.vue'
import { PAGE_OPTIONS, pageComponentLoader } from '@/app/pages'
import PagePlaceholder from '@/app/PagePlaceholder.vue'
import { serverPath } from '@/core/config'
import { ApiError } from '@/core/http/errors'
import { getCurrentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { answerModal, overlayState } from '@/platform/ui'
import { useServices } from '@/platform/services'
import { createServiceDoubles } from '@/platform/services/testing'
import { useLoginState } from '@/core/store'
import { labelPage, mountShell, page } from './harness'

/**
 * Vitest moves vi.mock above the imports, so its factory runs before ordinary constants exist.
 * Creating the two functions in vi.hoisted makes them available to the factory and to the tests
 * alike.
 */
const { getUserInfo, getUserBind } = vi.hoisted(() => ({ getUserInfo: vi.fn(), getUserBind: vi.fn() }))
vi.mock('@/core/api/app-api', () => ({ api: { getUserInfo, getUserBind } }))

const ok = (data: unknown) => ({ code: 1, message: '', data })
/**
 * A refusal here is an ApiError to reject with, not a resolved reply with another code, so the
 * tests exercise the page's handling of a rejected promise.
 */
const refused = () => new ApiError('refused', '服务繁忙')

/**
 * The spread at the end replaces whole top-level keys and does not merge nested ones: passing
 * user_info with just user_headimg also drops uid. The five order_num entries are deliberately
 * distinct, because the page shows four tiles and the expected badges reveal which entry feeds
 * which tile.
 */
function overview(over: Record<string, unknown> = {}) {
  return {
    user_info: { uid: 1, user_headimg: 'seed-static/avatar-1.png' },
    real_info: { c_name: '王建国', s_name: '杭州康宁大药房连锁有限公司' },
    user_account: { money: '12860.50', special_money: '3000.00', donate_money: '188.00', rebate_money: '526.30' },
    order_num: [{ nums: 3 }, { nums: 0 }, { nums: 5 }, { nums: 7 }, { nums: 2 }],
    service_open: true,
    sale_name: '陈晓梅',
    sale_mobile: '13957112468',
    sale_tel: '0571-86912345',
    service_name: '刘芳',
    service_mobile: '4008267788',
    user_bind: '2',
    ...over,
  }
}

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const TARGETS = [
  'pages/index/tabbar/home',
  'pages/public/login',
  'pages/user/set',
  'pages/order/order',
  'pages/user/account/index',
  'pages/user/zhangqi/orderlist',
  'pages/user/quan',
  'pages/user/favorite/favorite',
  'pages/user/realinfo',
  'pages/public/help',
  'pages/notice/all',
]

/**
 * Relaunches to the tab as the first page and returns the shell plus lookups. The lookups are
 * functions that search the DOM afresh on each call, so they still work after a reload has
 * rendered new elements.
 */
async function open() {
  const shell = await mountShell([
    page('pages/user/index', UserTab, { tab: true, options: OPTIONS['pages/user/index'] }),
    ...TARGETS.map((p) => page(p, labelPage(p), { tab: p === 'pages/index/tabbar/home' })),
  ])
  await shell.router.reLaunch('pages/user/index')
  await shell.settle()
  // Scoping to this page's own element keeps matches from other pages on the stack out of the
  // results.
  const tab = () => shell.wrapper.find('[data-page="pages/user/index"]')
  const find = (sel: string) => tab().find(sel)
  const findAll = (sel: string) => tab().findAll(sel)
  const top = () => getCurrentPages().at(-1)!
  const back = async () => {
    await shell.router.navigateBack()
    await shell.settle()
  }
  return { ...shell, tab, find, findAll, top, back }
}

const texts = (els: DOMWrapper<Element>[]) => els.map((e) => e.text())

// mockReset drops call counts as well as unused queued replies, so neither a count nor a leftover
// reply reaches the next test.
beforeEach(() => {
  getUserInfo.mockReset()
  getUserBind.mockReset()
})

describe('the "我的" tab', () => {
  it('is the component the page table loads for its path', async () => {
    // The loader may yield a module with a default export or the component itself; both are
    // reduced to the component before comparing.
    const load = async (path: string) => {
      const m = await pageComponentLoader(path)()
      return 'default' in m ? m.default : m
    }
    expect(await load('pages/user/index')).toBe(UserTab)
    expect(await load('pages/no/such/page')).toBe(PagePlaceholder)
  })

  it('shows nothing until the first reload, then portrait, names, balances, badges, tools and advisers', async () => {
    // The promise constructor runs its callback synchronously, so answer is set before open() is
    // called. TypeScript cannot see that, hence the definite assignment mark. Holding the reply
    // back lets the test look at the page while the first request is still open.
    let answer!: (v: unknown) => void
    getUserInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const t = await open()
    expect(t.find('[data-test="name"]').exists()).toBe(false)
    expect(t.find('[data-test="logout"]').exists()).toBe(false)

    answer(ok(overview()))
    await t.settle()
    expect(t.find('[data-test="portrait"]').attributes('src')).toBe(serverPath() + '/seed-static/avatar-1.png')
    expect(t.find('[data-test="name"]').text()).toBe('王建国')
    expect(t.find('[data-test="company"]').text()).toBe('杭州康宁大药房连锁有限公司')
    // Amount and label are read as one text. An amount above ten thousand is shortened: 12860.50 /
    // 10000 = 1.28605, shown as 1.29万, while 3000.00 stays as it came.
    expect(texts(t.findAll('[data-test="balance"]'))).toEqual(['1.29万普通余额', '3000.00专项款', '188.00赠送款', '526.30返利款'])
    const tiles = t.findAll('[data-test="order-tile"]')
    // A tile without a badge maps to null, which is how the count 0 in order_num[1] must appear.
    // The last tile shows 2, from order_num[4]; the 7 in order_num[3] appears on no tile.
    expect(tiles.map((e) => [e.find('.user-tile__label').text(), e.find('.van-badge').exists() ? e.find('.van-badge').text() : null])).toEqual([
      ['待支付', '3'],
      ['待配送', null],
      ['配送中', '5'],
      ['退款/售后', '2'],
    ])
    expect(texts(t.findAll('[data-test="tool-tile"]'))).toEqual(['账期支付', '优惠券', '我的收藏', '资质管理', '专属销售', '常见问题', '设置中心'])
    expect(t.find('[data-test="contact-sale"]').text()).toBe('您的专属采购顾问：陈晓梅 13957112468')
    expect(t.find('[data-test="contact-service"]').text()).toBe('您的专属客服：刘芳 4008267788')
    expect(t.find('[data-test="logout"]').text()).toBe('退出登录')
    t.wrapper.unmount()
  })

  it('without portrait, record or advisers: the stand-in face, "游客", no contact rows, and 专属销售 still calls', async () => {
    // user_account set to undefined removes the account card, and service_open false hides the
    // contact rows even though the adviser names and numbers are still in the reply.
    getUserInfo.mockResolvedValue(ok(overview({ user_info: { user_headimg: '' }, real_info: null, service_open: false, user_account: undefined })))
    const d = createServiceDoubles()
    useServices(d)
    const t = await open()
    expect(t.find('[data-test="portrait"]').attributes('src')).toBe('/static/missing-face.png')
    expect(t.find('[data-test="name"]').text()).toBe('游客')
    expect(t.find('[data-test="company"]').text()).toBe('游客')
    expect(t.find('[data-test="account"]').exists()).toBe(false)
    expect(t.find('[data-test="contact"]').exists()).toBe(false)

    // Index 4 is 专属销售. It dials sale_tel, whereas the adviser's contact row dials sale_mobile, so
    // the two numbers in the fixture must differ.
    await t.findAll('[data-test="tool-tile"]')[4].trigger('click')
    await vi.waitFor(() => expect(overlayState.modals).toHaveLength(1))
    expect(overlayState.modals[0].content).toBe('是否拨打电话：0571-86912345?')
    answerModal(overlayState.modals[0].id, true)
    await vi.waitFor(() => expect(d.calls).toEqual([{ name: 'makePhoneCall', args: ['0571-86912345'] }]))
    t.wrapper.unmount()
  })

  it('calls the adviser and the customer service from their rows', async () => {
    getUserInfo.mockResolvedValue(ok(overview()))
    const d = createServiceDoubles()
    useServices(d)
    const t = await open()
    for (const [row, number] of [
      ['contact-sale', '13957112468'],
      ['contact-service', '4008267788'],
    ]) {
      // The log is emptied in place because the installed services write to this same object.
      // Without it the second pass would find two calls and the exact comparison would fail.
      d.calls.length = 0
      await t.find(`[data-test="${row}"]`).trigger('click')
      await vi.waitFor(() => expect(overlayState.modals).toHaveLength(1))
      expect(overlayState.modals[0].content).toBe(`是否拨打电话：${number}?`)
      answerModal(overlayState.modals[0].id, true)
      await vi.waitFor(() => expect(d.calls).toEqual([{ name: 'makePhoneCall', args: [number] }]))
    }
    t.wrapper.unmount()
  })

  it('reloads at every show and on pull-down; a refused reload keeps what was shown', async () => {
    getUserInfo.mockRejectedValueOnce(refused())
    const t = await open()
    // a refused first reload: still nothing on the page
    expect(t.find('[data-test="name"]').exists()).toBe(false)

    getUserInfo.mockResolvedValueOnce(ok(overview()))
    // Leaving for another tab and coming back fires a new show, which is what triggers the second
    // request.
    await t.router.switchTab('pages/index/tabbar/home')
    await t.router.switchTab('pages/user/index')
    await t.settle()
    expect(t.find('[data-test="name"]').text()).toBe('王建国')

    const ctx = t.router.state.stack.at(-1)!.ctx
    getUserInfo.mockResolvedValueOnce(ok(overview({ real_info: { c_name: '王建国', s_name: '新公司' } })))
    // Sets the flag as it stands during a pull, so that the later check proves the page clears it.
    // The refused round below repeats this, because a failure must end the refresh too.
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    await t.settle()
    expect(t.find('[data-test="company"]').text()).toBe('新公司')
    expect(ctx.view.refreshing).toBe(false)

    getUserInfo.mockRejectedValueOnce(refused())
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    await t.settle()
    expect(ctx.view.refreshing).toBe(false)
    expect(t.find('[data-test="company"]').text()).toBe('新公司')
    // The four requests are the refused opening, the return to the tab, the pull-down that
    // succeeded and the one that was refused.
    expect(getUserInfo).toHaveBeenCalledTimes(4)
    t.wrapper.unmount()
  })

  it('opens each linked page with the query its tile names', async () => {
    getUserInfo.mockResolvedValue(ok(overview()))
    const t = await open()
    const card = (name: string) => t.find(`[data-test="${name}"]`)
    // Each element is looked up through a function at the moment of its tap, since coming back to
    // the tab reloads it and an earlier wrapper could be stale. Order states are one above the
    // tile index: tile 0 opens state 1 and tile 3 opens state 4.
    const cases: [() => DOMWrapper<Element>, string, Record<string, string>][] = [
      [() => card('account').find('.user-card__more'), 'pages/user/account/index', { state: '0' }],
      [() => t.findAll('[data-test="balance"]')[3], 'pages/user/account/index', { state: '3' }],
      [() => card('orders').find('.user-card__more'), 'pages/order/order', { state: '0' }],
      [() => t.findAll('[data-test="order-tile"]')[0], 'pages/order/order', { state: '1' }],
      [() => t.findAll('[data-test="order-tile"]')[3], 'pages/order/order', { state: '4' }],
      [() => t.findAll('[data-test="tool-tile"]')[0], 'pages/user/zhangqi/orderlist', { state: '1' }],
      [() => t.findAll('[data-test="tool-tile"]')[3], 'pages/user/realinfo', { state: '4' }],
      [() => t.findAll('[data-test="tool-tile"]')[6], 'pages/user/set', { state: '4' }],
      // the title-bar button opens the settings without a query
      [() => t.tab().find('.q-titlebar__btn'), 'pages/user/set', {}],
    ]
    for (const [el, route, query] of cases) {
      await el().trigger('click')
      await t.settle()
      expect({ route: t.top().route, query: t.top().query }).toEqual({ route, query })
      // Going back leaves the tab on top again, so each case starts from the same stack.
      await t.back()
    }
    t.wrapper.unmount()
  })

  it('switches to a bound account: list from the reply, its token stored, home tab opened', async () => {
    getUserInfo.mockResolvedValue(ok(overview()))
    let reply!: (v: unknown) => void
    getUserBind.mockReturnValueOnce(new Promise((r) => (reply = r)))
    const t = await open()
    useLoginState().login({ token: 'own-token', uid: 1 })
    const popup = () => t.find('.user-switch')
    // The exists() check comes first because isVisible() throws on a wrapper that found nothing;
    // absent and hidden both count as closed.
    expect(popup().exists() && popup().isVisible()).toBe(false)

    await t.find('[data-test="company"]').trigger('click')
    await t.settle()
    // the pop-up opens at once, with the previous (here: no) accounts
    expect(popup().isVisible()).toBe(true)
    expect(t.findAll('.user-switch__item')).toHaveLength(0)
    // The '2' is user_bind from the user info reply, passed on as the uids to look up.
    expect(getUserBind).toHaveBeenCalledWith({ uids: '2' })

    reply(ok({ data: [{ uid: 2, s_name: '杭州仁和社区诊所', token: 'bound-token' }] }))
    await t.settle()
    const items = t.findAll('.user-switch__item')
    expect(texts(items)).toEqual(['杭州仁和社区诊所'])
    // the token is never on the screen
    expect(t.tab().html()).not.toContain('bound-token')

    // a refused second look keeps the list
    getUserBind.mockRejectedValueOnce(refused())
    await t.find('[data-test="company"]').trigger('click')
    await t.settle()
    expect(texts(t.findAll('.user-switch__item'))).toEqual(['杭州仁和社区诊所'])

    await t.findAll('.user-switch__item')[0].trigger('click')
    await t.settle()
    // Only the token is exchanged: uid stays 1 although the chosen account has uid 2. Storage and
    // the store have to agree, so both are compared.
    expect(storage.get('user_base_info')).toEqual({ token: 'bound-token', uid: 1 })
    expect(useLoginState().user_base_info).toEqual({ token: 'bound-token', uid: 1 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/tabbar/home'])
    t.wrapper.unmount()
  })

  it('logs out through the shared flow', async () => {
    getUserInfo.mockResolvedValue(ok(overview()))
    const t = await open()
    useLoginState().login({ token: 'own-token' })
    // A key that does not belong to the login is stored first, to prove below that logging out
    // leaves it in place.
    storage.set('current_shop_id', 1)
    await t.find('[data-test="logout"]').trigger('click')
    await vi.waitFor(() => expect(overlayState.modals).toHaveLength(1))
    expect(overlayState.modals[0].content).toBe('确定要退出登录么?')
    answerModal(overlayState.modals[0].id, true)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login']))
    expect(storage.get('user_base_info')).toBe(false)
    expect(storage.get('current_shop_id')).toBe(1)
    t.wrapper.unmount()
  })
})
