/*
 * Tests the order list, bound order list and order detail pages against a mocked order API, with
 * the pages mounted in a small app shell that routes between them. Before a test runs, the mocks
 * are reset and fresh service doubles installed; a test then queues its replies, calls `open` to
 * reach a route, and drives the page through the helpers it returns. Checks read the rendered
 * page, the page stack, the global overlay state and the arguments the mocks received. Replies
 * must be queued before `open`, because a page sends its first request while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import OrderPage from '@/pages/order/order.vue'
import BoundPage from '@/pages/order/order_bind.vue'
import DetailPage from '@/pages/order/orderinfo.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import { askForParcels, EXPRESS_ASK, type ExpressRecord } from '@/core/order'
import { bus, getCurrentPages, onLoad, onUnload } from '@/platform'
import { answerModal, overlayState } from '@/platform/ui'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import { useServices } from '@/platform/services'
import { labelPage, mountShell, page } from './harness'

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be initialised yet when
 * its factory runs. `vi.hoisted` creates the mocks early enough for the page modules to import
 * them.
 */
const api = vi.hoisted(() => ({
  getOrderList: vi.fn(),
  getOrderInfo: vi.fn(),
  doDelOrder: vi.fn(),
  doCancelOrder: vi.fn(),
  doOrderTake: vi.fn(),
  doCancelRefundOrder: vi.fn(),
  getPayList: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
const ORDERS = 'pages/order/order'
const BOUND = 'pages/order/order_bind'
const DETAIL = 'pages/order/orderinfo'
const EXPRESS = 'pages/order/express'
/**
 * Turns the route and options pairs into a lookup by route, so that `open` mounts the real pages
 * with the options the app registers for them.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

/**
 * `create_time` is in seconds and built from local date parts, where month 5 is June, so a page
 * formatting in local time shows 2025-06-01 09:05 in whatever zone the tests run. The total
 * (100.00) and the amount paid (90.00) differ on purpose of telling which one a page displays.
 * `extra` is spread last and overrides any default.
 */
const row = (order_id: number, order_status: number | string, extra: Record<string, unknown> = {}) => ({
  order_id,
  order_no: `N${order_id}`,
  status_name: `状态${order_status}`,
  order_status,
  refund_status: 0,
  goods_picture: `seed-static/goods/${order_id}.png`,
  order_money: '100.00',
  pay_money: '90.00',
  goods_num: 3,
  create_time: new Date(2025, 5, 1, 9, 5).getTime() / 1000,
  shop_name: '康泰医药',
  invoice_link: '',
  ...extra,
})
/**
 * Ids run consecutively from `from`: `rows(3, 11)` gives 11, 12 and 13, which continues `rows(10)`
 * without a gap or duplicate.
 */
const rows = (n: number, from = 1, status = 0) => Array.from({ length: n }, (_, i) => row(from + i, status))

/**
 * One parcel has no traces and the other has one, so a handover that skipped parcels without
 * traces would show up. `PARCELS.slice(1)` is the traced parcel alone and differs from the full
 * list.
 */
const PARCELS: ExpressRecord[] = [
  { company_name: '顺丰速运', LogisticCode: 'SF1', Success: 0, Traces: [] },
  { company_name: '中通快递', LogisticCode: '72', Success: 1, Traces: [{ AcceptTime: '2025-06-02 10:00:00', AcceptStation: '【杭州市】已揽收' }] },
]
/**
 * `money` is merged field by field over the defaults, so a test names just the amounts it changes.
 * `express` replaces the whole default list instead of adding to it.
 */
const detailOf = (order_status: number, extra: { refund_status?: number; money?: Record<string, string>; express?: ExpressRecord[] } = {}) => ({
  order: { order_no: 'N9', status_name: '待收货', order_status, shop_name: '康泰医药', shop_tel: '0571-86550101<b>', create_time: '2025-06-01 09:05:00', pay_time: '', finish_time: '' },
  receiver: { receiver_name: '王建国', receiver_mobile: '13800138001', receiver_address: '浙江省 杭州市 西湖区 文三路 478 号' },
  express: extra.express ?? PARCELS.slice(1),
  refund_status: extra.refund_status ?? 0,
  goods: [{ goods_id: 11, goods_name: '阿莫西林胶囊', goods_picture: 'a.png', goods_unit: '0.25g*24粒', price: '12.50', num: 4, refund_status: 1, activity_type: 0, activity_id: 0 }],
  money: { coupon_money: '0.00', promotion_money: '5.00', shipping_money: '10.00', refund_money: '0.00', goods_money: '50.00', order_money: '55.00', user_money: '0.00', special_money: '0.00', donate_money: '0.00', rebate_money: '0.00', ...extra.money },
})

/** Replies of getOrderList that the test hands out when it wants. */
function heldReplies() {
  // Entries are in request order, so `held[0]` is the first request sent. Each keeps its form and
  // both ends of its promise, which lets a test settle a later request before an earlier one. The
  // implementation lasts until the reset before the next test.
  const held: { form: Record<string, unknown>; answer: (v: unknown) => void; fail: (e: unknown) => void }[] = []
  api.getOrderList.mockImplementation((form: Record<string, unknown>) => new Promise((answer, fail) => held.push({ form, answer, fail })))
  return held
}

/** The express page's stand-in: asks the page below for the parcels, as the express page does. */
const received = ref<ExpressRecord[] | undefined | 'none'>('none')
const ExpressStandIn = defineComponent({
  setup() {
    // Starts as a no-op so that unloading works even if the load hook has not replaced it with the
    // real unsubscribe function.
    let off = () => {}
    onLoad(() => {
      off = askForParcels((p) => (received.value = p))
    })
    onUnload(() => off())
    return () => h('div', 'express')
  },
})

let d: ServiceDoubles
beforeEach(() => {
  // `mockReset` also discards one-time replies that the previous test queued but did not use;
  // clearing the calls alone would let them leak into this one. The general success reply is then
  // put back as the default.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
  // The general reply carries an empty string as data, which a list load does not accept as a
  // list. An empty array makes an unprepared load end normally.
  api.getOrderList.mockResolvedValue(ok([]))
  api.getPayList.mockResolvedValue(ok({ pay_info: [], order_info: {} }))
  // The marker 'none' keeps "no answer arrived" apart from an answer that is `undefined`.
  received.value = 'none'
  d = createServiceDoubles()
  useServices(d)
})

// pages left mounted would keep listening on the app-wide bus
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the array while returning its contents, so a shell is not unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      /* unmounted by the test */
    }
  }
})

/**
 * Home is launched first and the wanted page is pushed on top, so the stack has a page below it,
 * as the test of the replaced detail page relies on. Query values are strings, as they are in a
 * route.
 */
async function open(route: string, query: Record<string, string> = {}) {
  const shell = await mountShell([
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page(ORDERS, OrderPage, { options: OPTIONS[ORDERS] }),
    page(BOUND, BoundPage, { options: OPTIONS[BOUND] }),
    page(DETAIL, DetailPage, { options: OPTIONS[DETAIL] }),
    page(EXPRESS, ExpressStandIn),
    page('pages/index/webview', labelPage('webview')),
    page('pages/order/refundOrder', labelPage('refund')),
    page('pages/order/refundOrderExpressInfo', labelPage('return')),
    page('pages/order/money/pay', labelPage('pay')),
  ])
  mounted.push(shell.wrapper)
  await shell.router.reLaunch('/pages/index/tabbar/home')
  await shell.router.navigateTo({ path: '/' + route, query })
  await shell.settle()
  // the tabs draw the pane of a tab opened by `state` a frame later
  await new Promise((r) => setTimeout(r, 50))
  await shell.settle()
  // The default is evaluated at each call, so `on()`, and with it `tab`, `shown`, `footer` and
  // `button`, follows whichever page is on top after navigation. Pass a route to look at a page
  // further down.
  const on = (r = getCurrentPages().at(-1)!.route) => shell.wrapper.find(`[data-page="${r}"]`)
  const tab = (i: number) => on().find(`.order-tab[data-tab="${i}"]`)
  // Reads ids from the rendered rows in display order, so comparisons also catch wrong order and
  // duplicates.
  const shown = (i: number) => tab(i).findAll('[data-testid="order-row"]').map((r) => Number(r.attributes('data-order-id')))
  const footer = (i: number) => tab(i).find('.load-more').attributes('data-status')
  const fire = async (hook: 'reachBottom' | 'pullDownRefresh' | 'show') => {
    // Calls the page hook directly on the top page's context; no scrolling or pulling takes place.
    shell.router.top()!.ctx.fire(hook)
    await shell.settle()
  }
  const tapLabel = async (label: string) => {
    await on().findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
    await shell.settle()
  }
  const button = (id: number, action: string, i = 0) => tab(i).find(`[data-order-id="${id}"] [data-action="${action}"]`)
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const routes = () => getCurrentPages().map((p) => p.route)
  const top = () => getCurrentPages().at(-1)!
  return { ...shell, on, tab, shown, footer, fire, tapLabel, button, tap, routes, top }
}

const toast = () => overlayState.toast
const answer = async (confirm: boolean, settle: () => Promise<void>) => {
  // Answers the first open modal. With none open, reading `id` throws, so a question that was not
  // asked fails the test here.
  answerModal(overlayState.modals[0].id, confirm)
  await settle()
}
const listForms = () => api.getOrderList.mock.calls.map(([f]) => f)

describe('the order list: tabs and paging', () => {
  it('opens on the tab of `state`, and each list sends its own filter value', async () => {
    // `state` is a tab index, not the status sent. In the order list the last two are crossed: tab
    // 4 sends status 5 and tab 5 sends status 4. In the bound list tab 4 sends 4, and `is_bind: 1`
    // is added. A shared mapping for both pages would break one of these rows.
    const cases: [string, Record<string, string>, Record<string, unknown>][] = [
      [ORDERS, {}, { status: 0, pn: 1, ps: 10 }],
      [ORDERS, { state: '4' }, { status: 5, pn: 1, ps: 10 }],
      [ORDERS, { state: '5' }, { status: 4, pn: 1, ps: 10 }],
      [BOUND, {}, { status: 0, pn: 1, ps: 10, is_bind: 1 }],
      [BOUND, { state: '4' }, { status: 4, pn: 1, ps: 10, is_bind: 1 }],
    ]
    for (const [route, query, form] of cases) {
      api.getOrderList.mockClear()
      const t = await open(route, query)
      // Comparing with a one-element array also proves that opening sends a single request:
      // neither the first tab nor a neighbour loads along with the chosen one.
      expect(listForms(), `${route} ${JSON.stringify(query)}`).toEqual([form])
      expect(t.on().find('.van-tab--active').text()).toBe(['全部', '待付款', '待发货', '待收货', '待售后', '待评价'][Number(query.state ?? 0)])
      // Unmounted inside the loop so that the previous page cannot react while the next case is
      // open. The later cleanup tolerates a second unmount.
      t.wrapper.unmount()
    }
  })

  it('ten rows leave the footer at "more" and the bottom asks for the next page; fewer end the list', async () => {
    // The page size is 10, so ten rows mean there may be more, while three rows are short of a
    // page and end the list. The trailing default would serve a third request, which the call
    // count below rules out.
    api.getOrderList.mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok(rows(3, 11))).mockResolvedValue(ok([]))
    const t = await open(ORDERS)
    expect(t.shown(0)).toHaveLength(10)
    expect(t.footer(0)).toBe('more')
    await t.fire('reachBottom')
    expect(listForms().at(-1)).toEqual({ status: 0, pn: 2, ps: 10 })
    // Ids 1 to 13 in order show that page 2 was appended to page 1 and did not replace it.
    expect(t.shown(0)).toEqual(rows(13).map((r) => r.order_id))
    expect(t.footer(0)).toBe('noloading')
    // the end: the bottom asks for nothing more
    await t.fire('reachBottom')
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    // rows show their time as "yyyy-mm-dd hh:MM", and the order list's total and amount paid
    expect(t.tab(0).find('[data-order-id="1"]').text()).toContain('下单时间：2025-06-01 09:05')
    expect(t.tab(0).find('[data-order-id="1"] .order-row__total').text()).toBe('总计：100.00')
    expect(t.tab(0).find('[data-order-id="1"] .order-row__sum').text()).toBe('共3件商品 实付款90.00')
  })

  it('an empty tab shows the placeholder at "noMore"; a page of ten followed by an empty one keeps the rows', async () => {
    const t = await open(ORDERS)
    expect(t.tab(0).find('[data-testid="order-empty"]').exists()).toBe(true)
    expect(t.footer(0)).toBe('noloading')

    // A full first page cannot tell that it was the last, so one more request is needed to learn
    // it. That empty reply must end the list without clearing the ten rows, and the placeholder
    // has to depend on the rows held, not on the latest reply.
    api.getOrderList.mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok([]))
    await t.fire('pullDownRefresh')
    await t.fire('reachBottom')
    expect(t.shown(0)).toHaveLength(10)
    expect(t.footer(0)).toBe('noloading')
    expect(t.tab(0).find('[data-testid="order-empty"]').exists()).toBe(false)
  })

  it('drops a late reply of a tab once another tab is chosen, and that tab can load again', async () => {
    const held = heldReplies()
    const t = await open(ORDERS)
    expect(held.map((x) => x.form.status)).toEqual([0])
    await t.tapLabel('待付款')
    expect(held.map((x) => x.form.status)).toEqual([0, 1])
    // The newer request is answered first and the abandoned one last, the order in which a stale
    // reply could do harm. Tab 0 must stay empty and its footer must return to "more"; left at
    // loading, it would refuse to load when chosen again.
    held[1].answer(ok([row(21, 0)]))
    held[0].answer(ok(rows(10)))
    await t.settle()
    expect(t.shown(1)).toEqual([21])
    expect(t.shown(0)).toEqual([])
    expect(t.footer(0)).toBe('more')
    // back on 全部 it loads anew
    await t.tapLabel('全部')
    expect(held.map((x) => x.form.status)).toEqual([0, 1, 0])
    held[2].answer(ok([row(1, 0)]))
    await t.settle()
    expect(t.shown(0)).toEqual([1])
  })

  it('drops a reply that a refresh overtook', async () => {
    const held = heldReplies()
    const t = await open(ORDERS)
    held[0].answer(ok(rows(10)))
    await t.settle()
    await t.fire('reachBottom') // page 2 under way
    t.top().$vm.loadData('tabChange', 0) // a tap on the loaded tab's label resets it whatever its footer
    await t.settle()
    // `held[1]` is page 2 and `held[2]` the reload from page 1. The reload is answered first; if
    // page 2 were still accepted afterwards, rows 11 to 20 would follow row 1.
    held[2].answer(ok([row(1, 0)]))
    held[1].answer(ok(rows(10, 11)))
    await t.settle()
    expect(t.shown(0)).toEqual([1])
  })

  it('a refused or failed load sets the footer back to "more", so the bottom loads again', async () => {
    // Covers different ways to fail in turn: a rejected promise, a reply with another code, and
    // further down a success reply whose data is not a list. With the final good load that makes
    // the four requests counted at the end.
    api.getOrderList.mockRejectedValueOnce(new ApiError('refused', '服务繁忙')).mockResolvedValueOnce({ code: 2, message: '列表暂不可用', data: '' })
    const t = await open(ORDERS)
    expect(t.footer(0)).toBe('more')
    expect(t.shown(0)).toEqual([])
    // A failed load says nothing about whether orders exist, so the placeholder must not appear
    // although no rows are shown.
    expect(t.tab(0).find('[data-testid="order-empty"]').exists()).toBe(false)
    await t.fire('reachBottom')
    expect(toast()?.title).toBe('列表暂不可用')
    expect(t.footer(0)).toBe('more')
    api.getOrderList.mockResolvedValueOnce(ok({ not: 'a list' }))
    await t.fire('reachBottom')
    expect(t.footer(0)).toBe('more')
    api.getOrderList.mockResolvedValueOnce(ok([row(5, 2)]))
    await t.fire('reachBottom')
    expect(t.shown(0)).toEqual([5])
    expect(api.getOrderList).toHaveBeenCalledTimes(4)
  })

  it('a pull-down while loading starts nothing and ends the indicator; the show after a page reloads the tab', async () => {
    const held = heldReplies()
    const t = await open(ORDERS)
    const ctx = t.router.top()!.ctx
    // Set by hand because firing the hook does not go through the pull gesture; otherwise the
    // later check for `false` would have nothing to clear.
    ctx.view.refreshing = true
    await t.fire('pullDownRefresh')
    expect(held).toHaveLength(1)
    expect(ctx.view.refreshing).toBe(false)
    held[0].answer(ok([row(1, 0)]))
    await t.settle()
    await t.tap(t.tab(0).find('[data-testid="order-open"]'))
    expect(t.routes().at(-1)).toBe(DETAIL)
    await t.router.navigateBack()
    await t.settle()
    // The second form is again page 1: coming back from the detail reloads the tab from its start
    // instead of asking for page 2.
    expect(held.map((x) => x.form)).toEqual([{ status: 0, pn: 1, ps: 10 }, { status: 0, pn: 1, ps: 10 }])
  })

  it('a swipe only makes a tab current in the order list; in the bound list every change loads', async () => {
    const t = await open(ORDERS)
    // Writing the index directly changes the tab without a tap on its label, as a swipe does. The
    // count stays at 1, the request made on opening.
    t.top().$vm.tabCurrentIndex = 2
    await t.settle()
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
    t.wrapper.unmount()

    // `mockClear` forgets the recorded calls but keeps the prepared replies, so the bound list's
    // forms are counted from zero.
    api.getOrderList.mockClear()
    const b = await open(BOUND)
    await b.tapLabel('待发货')
    expect(listForms()).toEqual([
      { status: 0, pn: 1, ps: 10, is_bind: 1 },
      { status: 2, pn: 1, ps: 10, is_bind: 1 },
    ])
  })
})

describe('the order list: actions', () => {
  it('an action counts as done on code 1 only: "操作成功" and the current tab reloads; otherwise its message and nothing else', async () => {
    // The statuses 2, 5 and -1 give the rows the take, delete and cancel-refund controls used
    // below. The same rows come back on reload, so the controls are still there for the next
    // round.
    api.getOrderList.mockResolvedValue(ok([row(7, 2), row(8, 5), row(9, -1)]))
    const t = await open(ORDERS, { state: '3' })
    const cases: [number, string, keyof typeof api, boolean][] = [
      [7, 'take', 'doOrderTake', false],
      [8, 'delete', 'doDelOrder', false],
      [9, 'cancelRefund', 'doCancelRefundOrder', true],
    ]
    for (const [id, action, call, asks] of cases) {
      // The code 0.5 is truthy and above zero, so a loose success check would take it for success;
      // the action must compare with exactly 1.
      for (const reply of [ok(), { code: 0.5, message: '订单状态已变化', data: '' }]) {
        api.getOrderList.mockClear()
        // Cleared so that the message checked below comes from this tap and not from the previous
        // round.
        overlayState.toast = null
        const sel = action === 'delete' ? `[data-order-id="${id}"] .order-row__delete` : `[data-order-id="${id}"] [data-action="${action}"]`
        api[call].mockResolvedValueOnce(reply)
        await t.tap(t.tab(3).find(sel))
        if (asks) {
          expect(overlayState.modals.map((m) => [m.title, m.content])).toEqual([['操作提示', '确定要取消退款吗']])
          await answer(true, t.settle)
        }
        expect(api[call]).toHaveBeenLastCalledWith({ order_id: id })
        if (reply.code === 1) {
          expect(toast(), action).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 })
          // The reload starts at page 1 of the current tab, here status 3, whatever the status of
          // the row acted on.
          expect(listForms(), action).toEqual([{ status: 3, pn: 1, ps: 10 }])
        } else {
          expect(toast()?.title, action).toBe('订单状态已变化')
          expect(api.getOrderList, action).not.toHaveBeenCalled()
        }
      }
    }
  })

  it('locks an action while its request is out: a double tap sends one request', async () => {
    api.getOrderList.mockResolvedValue(ok([row(7, 2)]))
    const t = await open(ORDERS)
    let done!: (v: unknown) => void
    // The executor runs at once, so `done` is set before the tap. This pending reply is used once;
    // the tap after the release gets the default success reply.
    api.doOrderTake.mockReturnValueOnce(new Promise((r) => (done = r)))
    await t.tap(t.button(7, 'take'))
    expect(t.button(7, 'take').attributes('disabled')).toBeDefined()
    await t.tap(t.button(7, 'take'))
    expect(api.doOrderTake).toHaveBeenCalledTimes(1)
    done(ok())
    await t.settle()
    // The lock must be released once the reply is in. Row 7 is still listed because the reload
    // returns it again.
    await t.tap(t.button(7, 'take'))
    expect(api.doOrderTake).toHaveBeenCalledTimes(2)
  })

  it('the order list asks before cancelling, the bound list does not', async () => {
    api.getOrderList.mockResolvedValue(ok([row(4, 0)]))
    const t = await open(ORDERS)
    await t.tap(t.button(4, 'cancel'))
    expect(overlayState.modals.map((m) => [m.title, m.content])).toEqual([['', '你确定取消订单吗？']])
    // Declining must send nothing; the same button is then tapped again to show that a declined
    // question does not leave the action locked.
    await answer(false, t.settle)
    expect(api.doCancelOrder).not.toHaveBeenCalled()
    await t.tap(t.button(4, 'cancel'))
    await answer(true, t.settle)
    expect(api.doCancelOrder).toHaveBeenCalledWith({ order_id: 4 })
    t.wrapper.unmount()

    api.doCancelOrder.mockClear()
    const b = await open(BOUND)
    await b.tap(b.button(4, 'cancel'))
    // The answered questions of the first page are gone by now, so an empty array means the bound
    // list asked nothing.
    expect(overlayState.modals).toHaveLength(0)
    expect(api.doCancelOrder).toHaveBeenCalledWith({ order_id: 4 })
  })

  it('"立即支付" opens the pay box in the order list and the payment page in the bound list', async () => {
    api.getOrderList.mockResolvedValue(ok([row(4, 0)]))
    const t = await open(ORDERS)
    await t.tap(t.button(4, 'pay'))
    expect(api.getPayList).toHaveBeenCalledWith({ order_id: 4 })
    expect(t.on().find('[data-testid="pay-box"]').isVisible()).toBe(true)
    t.wrapper.unmount()

    const b = await open(BOUND)
    // Under the same label the two pages show different fields: the bound list shows `pay_money`
    // (90.00), the order list `order_money` (100.00). The payment page receives 90.00 as well.
    expect(b.tab(0).find('.order-row__total').text()).toBe('总计：90.00')
    await b.tap(b.button(4, 'pay'))
    expect(b.routes().at(-1)).toBe('pages/order/money/pay')
    expect(b.top().query).toEqual({ order_id: '4', money: '90.00' })
  })

  it('opens the detail, the refund page with the way back, and the invoice in the web view', async () => {
    // The link contains `?`, `&` and `#`, so it survives only if it is encoded as the viewer's
    // `file` parameter and the viewer address is encoded again as `src`. Otherwise `&sign=ab` or
    // `#p2` would split off.
    const link = 'https://fp.example.cn/i/0001.pdf?code=03&sign=ab#p2'
    api.getOrderList.mockResolvedValue(ok([row(6, 2, { refund_status: 1, invoice_link: link })]))
    const t = await open(ORDERS, { state: '3' })
    await t.tap(t.button(6, 'invoice', 3))
    expect(t.routes().at(-1)).toBe('pages/index/webview')
    // `new URL` without a base throws on a relative address, so this also requires the viewer
    // address to be absolute.
    const src = new URL(t.top().query.src)
    expect(src.pathname).toBe('/pdf/web/viewer.html')
    expect(src.searchParams.get('file')).toBe(link)
    expect(t.top().query.title).toBe('【电子发票】— 2025-06-01 09:05 - Quillora订单号N6')
    await t.router.navigateBack()
    await t.settle()

    await t.tap(t.button(6, 'afterSales', 3))
    // The way back carries the current tab as `state=3`; without it, returning through that
    // address would open the first tab.
    expect(t.top()).toMatchObject({ route: 'pages/order/refundOrder', query: { order_id: '6', back_url: '/pages/order/order?state=3' } })
    await t.router.navigateBack()
    await t.settle()

    await t.tap(t.tab(3).find('[data-testid="order-open"]'))
    expect(t.top()).toMatchObject({ route: DETAIL, query: { order_id: '6' } })
  })

  it('the bound list opens the refund page without a way back, and confirms receipt at once', async () => {
    api.getOrderList.mockResolvedValue(ok([row(6, 2)]))
    const t = await open(BOUND)
    await t.tap(t.button(6, 'take'))
    expect(api.doOrderTake).toHaveBeenCalledWith({ order_id: 6 })
    // Confirming receipt stays on the page, so the refund button can be tapped on the same list
    // next.
    expect(t.routes().at(-1)).toBe(BOUND)
    await t.tap(t.button(6, 'refund'))
    expect(t.top()).toMatchObject({ route: 'pages/order/refundOrder', query: { order_id: '6' } })
  })
})

describe('the express handshake', () => {
  it('"查看快递" fetches the order and gives the express page every parcel; a refused fetch opens nothing', async () => {
    api.getOrderList.mockResolvedValue(ok([row(6, 2)]))
    api.getOrderInfo.mockRejectedValueOnce(new ApiError('refused', '订单不存在'))
    const t = await open(ORDERS)
    await t.tap(t.button(6, 'express'))
    // The page must wait for the order before navigating: a refused fetch leaves the list on top.
    expect(t.routes().at(-1)).toBe(ORDERS)

    api.getOrderInfo.mockResolvedValueOnce(ok(detailOf(2, { express: PARCELS })))
    await t.tap(t.button(6, 'express'))
    expect(api.getOrderInfo).toHaveBeenLastCalledWith({ order_id: 6 })
    expect(t.routes().at(-1)).toBe(EXPRESS)
    expect(received.value).toEqual(PARCELS)
  })

  it('only the page right below the express page answers, and each page removes only its own listener', async () => {
    api.getOrderList.mockResolvedValue(ok([row(6, 2)]))
    api.getOrderInfo.mockResolvedValue(ok(detailOf(2)))
    // The bus is shared by the whole app, so listeners are counted relative to those already
    // present.
    const others = bus.count(EXPRESS_ASK)
    const t = await open(ORDERS)
    expect(bus.count(EXPRESS_ASK)).toBe(others + 1)
    await t.tap(t.tab(0).find('[data-testid="order-open"]'))
    expect(bus.count(EXPRESS_ASK)).toBe(others + 2)
    // the detail answers with its own order's parcels; the list below it stays silent
    await t.tap(t.on().find('[data-testid="express-cell"]'))
    expect(received.value).toEqual(PARCELS.slice(1))
    // List and detail would give the same parcels here, so the content alone cannot show who
    // answered. Counting the answers to one question does: two would mean the list had replied
    // too.
    const answers = vi.fn()
    const off = bus.on('expressMessage', answers)
    bus.emit(EXPRESS_ASK)
    expect(answers).toHaveBeenCalledTimes(1)
    off()
    // Going back two pages unloads the express page and the detail. One listener must remain, the
    // list's, or it could no longer serve its own express page.
    await t.router.navigateBack({ delta: 2 })
    await t.settle()
    expect(bus.count(EXPRESS_ASK)).toBe(others + 1)
  })
})

describe('the order detail', () => {
  it('shows status, receiver, first parcel, refund cell, lines, phone, money and footer', async () => {
    api.getOrderInfo.mockResolvedValue(ok(detailOf(2, { refund_status: 2, money: { refund_money: '12.50' } })))
    const t = await open(DETAIL, { order_id: '9' })
    // Looked up once and reused after going back: the detail stays mounted below the pages it
    // opens, so this element remains valid.
    const p = t.on()
    // The id is the string '9' here because it comes from the route query, whereas the lists send
    // the numeric id of the row.
    expect(api.getOrderInfo).toHaveBeenCalledWith({ order_id: '9' })
    expect(p.find('[data-testid="detail-status"]').text()).toBe('待收货')
    expect(p.text()).toContain('订单编号:N9')
    expect(p.find('[data-testid="receiver"]').text()).toContain('王建国13800138001')
    expect(p.find('[data-testid="express-cell"]').text()).toBe('2025-06-02 10:00:00【杭州市】已揽收中通快递: 72')
    expect(p.find('[data-testid="refund-cell"]').text()).toBe('等待买家退货')
    // The refund remark comes from the line's own `refund_status` of 1; the order's status of 2
    // sets the refund cell and adds the return-shipping button.
    expect(p.find('[data-testid="order-line"]').text()).toBe('阿莫西林胶囊规格：0.25g*24粒已申请退款￥12.50x 4')
    expect(p.find('[data-testid="order-line"] img').attributes('src')).toMatch(/\/a\.png$/)
    expect(p.find('[data-testid="shop-phone"]').text()).toBe('客服电话：0571-86550101<b>')
    expect(p.findAll('[data-money]').map((r) => r.text())).toEqual([
      '券优惠券-￥0.00',
      '减满减-￥5.00',
      '运费+ ￥10.00',
      '已退款金额- ￥12.50',
      '商品总价￥50.00',
      '余额抵扣￥0.00',
      '专项款抵扣￥0.00',
      '赠送款抵扣￥0.00',
      '返利款抵扣￥0.00',
    ])
    // `pay_time` is empty in the reply, and an empty time must drop its whole row, label included.
    expect(p.text()).not.toContain('支付时间')
    expect(p.find('[data-testid="order-money"]').text()).toBe('￥55.00')
    expect(p.findAll('[data-testid="detail-footer"] button').map((b) => b.text())).toEqual(['确认收货', '提交退货信息', '申请退款'])

    // the call asks first and dials only what a number may hold
    await t.tap(p.find('[data-testid="shop-phone"]'))
    // The phone number ends in `<b>` in the reply. The page shows it as plain text, while the
    // question and the call keep just 0571-86550101.
    expect(overlayState.modals[0].content).toBe('是否拨打电话：0571-86550101?')
    await answer(true, t.settle)
    expect(d.calls).toEqual([{ name: 'makePhoneCall', args: ['0571-86550101'] }])

    await t.tap(p.find('[data-action="returnShipping"]'))
    expect(t.top()).toMatchObject({ route: 'pages/order/refundOrderExpressInfo', query: { order_id: '9', back_url: '/pages/order/orderinfo?order_id=9' } })
    await t.router.navigateBack()
    await t.settle()
    await t.tap(p.find('[data-action="refund"]'))
    expect(t.top()).toMatchObject({ route: 'pages/order/refundOrder', query: { order_id: '9', back_url: '/pages/order/orderinfo?order_id=9' } })
  })

  it('a refused load shows nothing of the order and no footer; a refused action keeps what was shown', async () => {
    api.getOrderInfo.mockRejectedValueOnce(new ApiError('refused', '订单不存在'))
    const t = await open(DETAIL, { order_id: '9' })
    expect(t.on().find('[data-testid="detail-status"]').exists()).toBe(false)
    expect(t.on().find('[data-testid="detail-footer"]').exists()).toBe(false)
    t.wrapper.unmount()

    // The reset also zeroes the call count, so the counts of 1 and 2 below belong to this second
    // page alone.
    api.getOrderInfo.mockReset().mockResolvedValue(ok(detailOf(0)))
    const u = await open(DETAIL, { order_id: '9' })
    expect(u.on().findAll('[data-testid="detail-footer"] button').map((b) => b.text())).toEqual(['立即付款', '取消订单'])
    api.doCancelOrder.mockResolvedValueOnce({ code: 0.5, message: '订单已支付，不能取消', data: '' })
    await u.tap(u.on().find('[data-action="cancel"]'))
    // Unlike the order list, the detail cancels without asking first.
    expect(overlayState.modals).toHaveLength(0)
    expect(toast()?.title).toBe('订单已支付，不能取消')
    // Still the single request from opening: a refused action must not reload the order.
    expect(api.getOrderInfo).toHaveBeenCalledTimes(1)
    // a success reloads at once
    await u.tap(u.on().find('[data-action="cancel"]'))
    expect(toast()).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(api.getOrderInfo).toHaveBeenCalledTimes(2)
    await u.tap(u.on().find('[data-action="pay"]'))
    expect(api.getPayList).toHaveBeenCalledWith({ order_id: '9' })
  })

  it('after a delete it replaces itself with the order list on "全部", two seconds after the toast', async () => {
    api.getOrderInfo.mockResolvedValue(ok(detailOf(5)))
    const t = await open(DETAIL, { order_id: '9' })
    expect(t.on().findAll('[data-testid="detail-footer"] button').map((b) => b.text())).toEqual(['删除订单'])
    await t.tap(t.on().find('[data-action="delete"]'))
    expect(api.doDelOrder).toHaveBeenCalledWith({ order_id: '9' })
    // Uses real time. At 1800 ms the two seconds are not over, and a second tap must not send
    // another delete; the further 300 ms bring the wait to at least 2100 ms, past the switch.
    await new Promise((r) => setTimeout(r, 1800))
    expect(t.routes().at(-1)).toBe(DETAIL)
    await t.tap(t.on().find('[data-action="delete"]'))
    expect(api.doDelOrder).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 300))
    await t.settle()
    // The detail is gone from the stack, so going back from the list leads home and not to the
    // deleted order. The empty query makes the list open on its first tab.
    expect(t.routes()).toEqual(['pages/index/tabbar/home', ORDERS])
    expect(t.top().query).toEqual({})
  })
})
