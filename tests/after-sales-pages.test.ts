/*
 * Drives the refund, return-shipping, express and credit-term bill pages inside a mounted shell
 * whose API module is replaced by mocks. A test sets the replies, calls open() to build a page
 * stack above the home tab, then taps elements and checks the requests sent, the toast and the
 * routes left on the stack. The `api` mocks, the `parcels` list and the service doubles are shared
 * state and are set again before each test. Shells are recorded as they are opened, so that the
 * clean-up can leave their pages and unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { Picker as VanPicker } from 'vant'
import RefundPage from '@/pages/order/refundOrder.vue'
import ReturnPage from '@/pages/order/refundOrderExpressInfo.vue'
import ExpressPage from '@/pages/order/express.vue'
import BillsPage from '@/pages/user/zhangqi/orderlist.vue'
import ImageUploader from '@/components/image-uploader/image-uploader.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { EXPRESS_ASK, useExpressAnswer, type ExpressRecord } from '@/core/order'
import { bus, getCurrentPages } from '@/platform'
import { answerModal, overlayState } from '@/platform/ui'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import { useServices } from '@/platform/services'
import { labelPage, mountShell, page } from './harness'

/**
 * vi.mock is moved above the imports, so its factory can only use values made through vi.hoisted;
 * a plain const would not be initialised yet when the pages import the API module.
 */
const api = vi.hoisted(() => ({
  getOrderInfo: vi.fn(),
  doRefundOrder: vi.fn(),
  doOrderExpress: vi.fn(),
  getUserSupplementList: vi.fn(),
  getPayBills: vi.fn(),
  doPayBill: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

/**
 * Code 1 is the reply the pages treat as a success. `refused` resolves too, with code 2, so a
 * refusal here is an ordinary reply and not a rejected promise.
 */
const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
const refused = (message: string) => ({ code: 2, message, data: '' })
/**
 * Turns the route and options pairs into a lookup by route, so the pages under test are mounted
 * with the options the app holds for them.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const HOME = 'pages/index/tabbar/home'
const USER_TAB = 'pages/user/index'
const LIST = 'pages/order/order'
const DETAIL = 'pages/order/orderinfo'
const REFUND = 'pages/order/refundOrder'
const RETURN = 'pages/order/refundOrderExpressInfo'
const EXPRESS = 'pages/order/express'
const BILLS = 'pages/user/zhangqi/orderlist'
const PARCEL_HOST = 'pages/test/parcels'

/**
 * One parcel has two traces, the newest first; the other has Success 0 and no traces, which covers
 * a parcel with nothing to list.
 */
const PARCELS: ExpressRecord[] = [
  { company_name: '顺丰速运', LogisticCode: 'SF1402318890563', Success: 1, Traces: [{ AcceptTime: '2025-06-02 10:00:00', AcceptStation: '【杭州市】顺丰速运快递员已揽收' }, { AcceptTime: '2025-06-02 08:00:00', AcceptStation: '【杭州市】商家已通知顺丰速运揽件' }] },
  { company_name: '中通快递', LogisticCode: '7734', Success: 0, Traces: [] },
]
/**
 * The host's callback reads this variable when it runs, so a test can set another list before
 * open() without needing another host component.
 */
let parcels: ExpressRecord[] | undefined = PARCELS
/** An order page's stand-in that answers the express page with `parcels`. */
const ParcelHost = defineComponent({
  setup() {
    // The cast lets a test answer with undefined, which the record list type would not allow.
    useExpressAnswer(() => parcels as ExpressRecord[])
    return () => h('div', 'parcels')
  },
})

let d: ServiceDoubles
beforeEach(() => {
  // mockReset also drops one-time replies that an earlier test queued but did not use up. The
  // default set after it is a success, so a call that a test does not prepare still resolves.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
  parcels = PARCELS
  // New doubles for each test: one test below overwrites clipboard.setText on the object, and the
  // recorded calls must start from none.
  d = createServiceDoubles()
  useServices(d)
})
/**
 * A list and not a single entry, because one test opens two shells. The type names just the two
 * members that the clean-up uses.
 */
const mounted: { router: { reLaunch(url: string): Promise<boolean> }; wrapper: { unmount(): void } }[] = []
afterEach(async () => {
  // the pages go through their unload first, so no timer of theirs outlives the test
  for (const m of mounted.splice(0)) {
    // splice(0) empties the list as it hands out the entries, so no shell is closed twice. The
    // relaunch is awaited, as the pages have to be left before the unmount.
    await m.router.reLaunch('/' + HOME)
    m.wrapper.unmount()
  }
})

/**
 * Builds the stack from the bottom: home, then each route in `below`, then the page under test
 * with its query. With below = [DETAIL] the refund page is the third entry, above home and detail,
 * and the expected route lists count on that. The returned on(), routes() and top() look at the
 * stack at each call, so they follow later navigation.
 */
async function open(route: string, query: Record<string, string> = {}, below: string[] = []) {
  const shell = await mountShell([
    page(HOME, labelPage('home'), { tab: true }),
    page(USER_TAB, labelPage('user'), { tab: true }),
    page(LIST, labelPage('list')),
    page(DETAIL, labelPage('detail')),
    page(PARCEL_HOST, ParcelHost),
    page(REFUND, RefundPage, { options: OPTIONS[REFUND] }),
    page(RETURN, ReturnPage, { options: OPTIONS[RETURN] }),
    page(EXPRESS, ExpressPage, { options: OPTIONS[EXPRESS] }),
    page(BILLS, BillsPage, { options: OPTIONS[BILLS] }),
  ])
  // Recorded before the first navigation, so the shell is still cleaned up if opening the page
  // throws.
  mounted.push(shell)
  await shell.router.reLaunch('/' + HOME)
  for (const b of below) await shell.router.navigateTo('/' + b)
  await shell.router.navigateTo({ path: '/' + route, query })
  await shell.settle()
  // Finds the top page by its route, not by its position. With the same route twice on the stack,
  // find() gives the first match in the DOM, so use this for routes that occur once.
  const on = () => shell.wrapper.find(`[data-page="${getCurrentPages().at(-1)!.route}"]`)
  // Waits for the shell after the click, so that mocked replies and the rendering they cause are
  // done before the next expectation.
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const routes = () => getCurrentPages().map((p) => p.route)
  const top = () => getCurrentPages().at(-1)!
  return { ...shell, on, tap, routes, top }
}

/**
 * A function, so that each check reads the toast of that moment and not one captured earlier.
 */
const toast = () => overlayState.toast

/** The picker of the page on top, once its pop-up has loaded it. */
async function shownPicker(on: () => DOMWrapper<Element>) {
  // waitFor tries again while the expectation throws, which avoids a fixed delay; if the picker
  // does not come in time, the test fails with that expectation.
  await vi.waitFor(() => expect(on().findComponent(VanPicker).exists()).toBe(true))
  return on().findComponent(VanPicker)
}
/**
 * Waits in real time. The pages' delayed navigation runs on the real clock here, so each wait has
 * to reach past, or stop short of, the delay it checks.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * By default a line that can be refunded: refund_status 0 and no activity. `extra` is spread last,
 * so line(12, { refund_status: 1 }) overrides the default.
 */
const line = (goods_id: number, extra: Record<string, unknown> = {}) => ({
  goods_id,
  goods_name: `药品${goods_id}`,
  goods_picture: `seed-static/goods/${goods_id}.png`,
  goods_unit: '0.25g*24粒',
  price: '12.50',
  num: 2,
  refund_status: 0,
  activity_type: 0,
  activity_id: 0,
  ...extra,
})
/**
 * The default goods hold the three cases side by side: 11 is plain, 12 already has a refund
 * requested, and 13 and 14 share activity_type 1 and activity_id 7, which makes them one package.
 */
const order = (order_status: number | string, goods = [line(11), line(12, { refund_status: 1 }), line(13, { activity_type: 1, activity_id: 7 }), line(14, { activity_type: 1, activity_id: 7 })]) => ({
  order: { order_no: 'N9', status_name: '已完成', order_status, shop_name: '康泰医药', shop_tel: '', create_time: '', pay_time: '', finish_time: '' },
  receiver: {},
  goods,
  money: {},
})

describe('the refund page', () => {
  it('offers the lines that can be refunded, takes a package whole, and sends the picked type and the reason', async () => {
    api.getOrderInfo.mockResolvedValue(ok(order(3)))
    const t = await open(REFUND, { order_id: '9', back_url: '/pages/order/orderinfo?order_id=9' }, [DETAIL])
    // The id is passed on as the string the query held, without conversion to a number.
    expect(api.getOrderInfo).toHaveBeenCalledWith({ order_id: '9' })
    const page = t.on()
    expect(page.text()).toContain('康泰医药')
    const boxes = page.findAll('.refund__check')
    expect(boxes.map((b) => b.classes('van-checkbox--disabled'))).toEqual([false, true, false, false])
    expect(page.findAll('[data-testid="line-refund"]').map((l) => l.text())).toEqual(['已申请退款'])

    // nothing chosen yet
    await t.tap(page.find('[data-testid="refund-submit"]'))
    expect(toast()?.title).toBe('请选择要申请退款的商品')
    expect(api.doRefundOrder).not.toHaveBeenCalled()

    for (const i of [0, 1, 3]) await t.tap(boxes[i].find('.van-checkbox__icon'))
    expect(page.findAll('.refund__check .van-checkbox__icon--checked')).toHaveLength(3)

    // "退货退款" from the picker
    expect(page.find('[data-testid="refund-type"]').text()).toContain('仅退款')
    await t.tap(page.find('[data-testid="refund-type"]'))
    const picker = await shownPicker(t.on)
    // An order with status 3 offers both types; the case with status 1 in the next test offers the
    // first one alone.
    expect(picker.props('columns')).toEqual([
      { text: '仅退款', value: 0 },
      { text: '退货退款', value: 1 },
    ])
    // Emits the picker's event instead of scrolling its columns. The value 1 belongs to the
    // picker; the request carries refund_type 2, so the type sent is the picker's value plus one.
    picker.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await t.settle()
    expect(page.find('[data-testid="refund-type"]').text()).toContain('退货退款')
    await page.find('[data-testid="refund-reason"]').setValue('外包装破损')

    // The reply is held back by hand, so the second tap falls while the first request is still
    // out. Without that pause both taps could not meet the same open request.
    let answer!: (v: unknown) => void
    api.doRefundOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await t.tap(page.find('[data-testid="refund-submit"]'))
    await t.tap(page.find('[data-testid="refund-submit"]'))
    answer(ok('', '申请成功'))
    await t.settle()
    expect(api.doRefundOrder.mock.calls).toEqual([[{ order_id: '9', goods_id: '11,13,14', refund_reason: '外包装破损', refund_type: 2 }]])
    expect(toast()).toMatchObject({ title: '申请成功', icon: 'success', duration: 2000 })
    // the request is taken: another tap while the page leaves files nothing
    await t.tap(page.find('[data-testid="refund-submit"]'))
    expect(api.doRefundOrder).toHaveBeenCalledTimes(1)
    expect(t.routes().at(-1)).toBe(REFUND)
    // The page stays for a moment after the success toast, as the check just above shows; 550 ms
    // is long enough for it to have left.
    await wait(550)
    await t.settle()
    // The refund page gives way to a new detail page, which stands above the detail page that was
    // there from the start. The query inside back_url arrives parsed.
    expect(t.routes()).toEqual([HOME, DETAIL, DETAIL])
    expect(t.top().query).toEqual({ order_id: '9' })
  })

  // The last column holds the texts the picker must offer; null means that the type cell must be
  // absent. Both rows end in the same request.
  it.each([
    ['an order just paid', 1, ['仅退款']],
    ['an order under status -3 (no picker, type 1)', -3, null],
  ])('%s', async (_what, status, offered) => {
    api.getOrderInfo.mockResolvedValue(ok(order(status, [line(11)])))
    const t = await open(REFUND, { order_id: '9' })
    const cell = t.on().find('[data-testid="refund-type"]')
    if (offered) await t.tap(cell)
    if (offered) expect((await shownPicker(t.on)).props('columns').map((c) => (c as { text: string }).text)).toEqual(offered)
    else expect(cell.exists()).toBe(false)
    await t.tap(t.on().find('.refund__check .van-checkbox__icon'))
    await t.tap(t.on().find('[data-testid="refund-submit"]'))
    // No reason was typed and the request still goes out, so the reason is optional. The type is 1
    // whether the picker stood at its first entry or was not shown.
    expect(api.doRefundOrder).toHaveBeenCalledWith({ order_id: '9', goods_id: '11', refund_reason: '', refund_type: 1 })
  })

  // None of these back_url values may be followed. The user tab differs from the unknown page in
  // that its route does exist in the shell, and it is still not opened.
  it.each([
    ['without a way back', undefined],
    ['with a way elsewhere', '//evil.example/pages/order/order'],
    ['with a page the app does not have', '/pages/order/nowhere'],
    ['with a tab page', '/pages/user/index'],
  ])('goes back one page after a success %s', async (_what, back_url) => {
    api.getOrderInfo.mockResolvedValue(ok(order(2, [line(11)])))
    // The list lies below the refund page, so one step back leaves [HOME, LIST]; following the
    // address would leave another stack.
    const t = await open(REFUND, back_url === undefined ? { order_id: '9' } : { order_id: '9', back_url }, [LIST])
    await t.tap(t.on().find('.refund__check .van-checkbox__icon'))
    await t.tap(t.on().find('[data-testid="refund-submit"]'))
    await wait(550)
    await t.settle()
    expect(t.routes()).toEqual([HOME, LIST])
  })

  it('a refused request keeps the page and the choice for another try; a refused load offers nothing to choose', async () => {
    api.getOrderInfo.mockResolvedValue(ok(order(2, [line(11)])))
    // Queued for one call only. The next submit gets the default success from beforeEach, which is
    // why the second try passes.
    api.doRefundOrder.mockResolvedValueOnce(refused('该订单正在售后中'))
    const t = await open(REFUND, { order_id: '9', back_url: '/pages/order/order?state=3' }, [LIST])
    await t.tap(t.on().find('.refund__check .van-checkbox__icon'))
    await t.tap(t.on().find('[data-testid="refund-submit"]'))
    expect(toast()?.title).toBe('该订单正在售后中')
    // The same wait as after a success: had the refusal started the delayed return, the page would
    // be gone by now.
    await wait(550)
    expect(t.routes().at(-1)).toBe(REFUND)
    // No checkbox is tapped again, so this request can only go out if the choice from the first
    // try was kept.
    await t.tap(t.on().find('[data-testid="refund-submit"]'))
    await wait(550)
    await t.settle()
    expect(api.doRefundOrder).toHaveBeenCalledTimes(2)
    // a new order list on the tab it came from
    expect(t.routes()).toEqual([HOME, LIST, LIST])
    expect(t.top().query).toEqual({ state: '3' })

    api.getOrderInfo.mockResolvedValue(refused('订单不存在'))
    // Mounts a second shell while the first is still there; both are in `mounted` and are closed
    // after the test.
    const u = await open(REFUND, { order_id: '9' })
    // A refused load leaves out the list of lines but not the form around it, and a submit then
    // ends at the same check as an empty choice.
    expect(u.on().find('[data-testid="refund-lines"]').exists()).toBe(false)
    expect(u.on().text()).toContain('退款原因')
    await u.tap(u.on().find('[data-testid="refund-submit"]'))
    expect(toast()?.title).toBe('请选择要申请退款的商品')
  })
})

describe('the return-shipping page', () => {
  it('asks for both fields, sends them, and goes back to the order 1.5 s after "提交成功"', async () => {
    const t = await open(RETURN, { order_id: '9', back_url: '/pages/order/orderinfo?order_id=9' }, [DETAIL])
    const page = t.on()
    expect(page.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['快递公司名称', '快递单号'])
    await page.find('[data-field="company"]').setValue('顺丰速运')
    // Spaces alone count as an empty field: the company is filled in, yet nothing is sent.
    await page.find('[data-field="code"]').setValue('   ')
    await t.tap(page.find('[data-testid="return-submit"]'))
    expect(toast()?.title).toBe('请填写快递公司和快递单号')
    expect(api.doOrderExpress).not.toHaveBeenCalled()

    // A refusal must leave the form usable, since the next steps correct the code and submit again
    // on the same page.
    api.doOrderExpress.mockResolvedValueOnce(refused('快递单号只能包含字母、数字和“-”'))
    await page.find('[data-field="code"]').setValue(' SF 1 ')
    await t.tap(page.find('[data-testid="return-submit"]'))
    expect(t.routes().at(-1)).toBe(RETURN)

    await page.find('[data-field="code"]').setValue(' SF1402318890563 ')
    await t.tap(page.find('[data-testid="return-submit"]'))
    // The spaces typed around the code are gone from the request.
    expect(api.doOrderExpress).toHaveBeenLastCalledWith({ order_id: '9', refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1402318890563' })
    expect(toast()?.title).toBe('提交成功')
    // After the accepted request the button does nothing more: the count stays at 2, the refused
    // call and the accepted one.
    await t.tap(page.find('[data-testid="return-submit"]'))
    expect(api.doOrderExpress).toHaveBeenCalledTimes(2)
    // These two waits enclose the delay: after about 1300 ms the page must still be on top, and
    // after about 1600 ms it must have left.
    await wait(1300)
    expect(t.routes().at(-1)).toBe(RETURN)
    await wait(300)
    await t.settle()
    expect(t.routes()).toEqual([HOME, DETAIL, DETAIL])
  })
})

describe('the express page', () => {
  it('lists the carriers first, then each parcel\'s traces, from the page that opened it', async () => {
    // The express page gets its list from the page below it, so the host has to be opened first
    // for its answer to be in place.
    const t = await open(EXPRESS, {}, [PARCEL_HOST])
    const page = t.on()
    expect(page.findAll('[data-testid="parcel"]').map((p) => p.text())).toEqual(['顺丰速运SF1402318890563', '中通快递7734'])
    const groups = page.findAll('[data-testid="traces"]')
    // The parcel without traces still has a group, an empty one, so the groups keep the same index
    // as the parcels.
    expect(groups.map((g) => g.findAll('[data-testid="trace"]').map((c) => c.text()))).toEqual([
      ['2025-06-02 10:00:00【杭州市】顺丰速运快递员已揽收', '2025-06-02 08:00:00【杭州市】商家已通知顺丰速运揽件'],
      [],
    ])
    // the header rows come before every trace group
    const html = page.html()
    // Compares the last parcel row with the first trace group, which rules out rows and groups
    // that alternate.
    expect(html.lastIndexOf('data-testid="parcel"')).toBeLessThan(html.indexOf('data-testid="traces"'))
  })

  // With undefined the host does answer, but with no list, so the page must cope with a missing
  // list as well as with an empty one.
  it.each([
    ['no parcels', []],
    ['no list at all', undefined],
  ])('shows an empty page for %s', async (_what, list) => {
    parcels = list
    const t = await open(EXPRESS, {}, [PARCEL_HOST])
    expect(t.on().findAll('[data-testid="parcel"]')).toHaveLength(0)
  })

  it('copies a tracking number only on "复制物流单号", and says when the clipboard failed', async () => {
    const t = await open(EXPRESS, {}, [PARCEL_HOST])
    const parcel = t.on().find('[data-testid="parcel"]')
    await t.tap(parcel)
    expect(overlayState.modals.at(-1)).toMatchObject({ content: 'SF1402318890563', confirmText: '复制物流单号', showCancel: true })
    // The id is read from the newest dialog each time, because every tap on a parcel opens another
    // one.
    answerModal(overlayState.modals.at(-1)!.id, false)
    await t.settle()
    // A tap on the row alone must not write to the clipboard, and neither must a cancelled dialog;
    // no toast may appear in that case either.
    expect(d.calls.filter((c) => c.name === 'setClipboard')).toEqual([])
    expect(toast()).toBeNull()

    await t.tap(parcel)
    answerModal(overlayState.modals.at(-1)!.id, true)
    await t.settle()
    expect(d.clipboardText).toBe('SF1402318890563')
    expect(toast()?.title).toBe('复制成功')

    // Overwrites the method on this test's own doubles. The rejected write has to end in a toast
    // and must not pass for a success.
    d.clipboard.setText = vi.fn(() => Promise.reject(new Error('denied')))
    await t.tap(t.on().findAll('[data-testid="parcel"]')[1])
    answerModal(overlayState.modals.at(-1)!.id, true)
    await t.settle()
    expect(d.clipboard.setText).toHaveBeenCalledWith('7734')
    expect(toast()?.title).toBe('复制失败')
  })

  it('leaves no listener behind when it goes before anyone answered', async () => {
    // Counted before the page opens, because the bus may have other listeners; the checks are
    // therefore relative, one more while the page is open and the same number after it has left.
    const answers = bus.count('expressMessage')
    // Opened without the parcel host, so no answer comes and the listener is still waiting when
    // the page goes back.
    const t = await open(EXPRESS)
    expect(bus.count('expressMessage')).toBe(answers + 1)
    await t.router.navigateBack()
    await t.settle()
    expect(bus.count('expressMessage')).toBe(answers)
    expect(bus.count(EXPRESS_ASK)).toBe(0)
  })
})

const SUPPLIERS = [
  { shop_id: 2, shop_name: '康泰医药', status: '已开户', is_show: 1 },
  { shop_id: 7, shop_name: '安和中药', status: '已开户', is_show: 0 },
]
/**
 * `billRecord` is the state of the payment receipt, with null for none submitted. Date counts
 * months from 0, so 5 is June, and the division by 1000 turns milliseconds into seconds.
 */
const bill = (order_id: number, order_money: string, billRecord: unknown = null) => ({
  order_id,
  order_no: `N${order_id}`,
  status_name: '已完成',
  goods_picture: 'a.png',
  pay_money: order_money,
  order_money,
  goods_num: 2,
  create_time: new Date(2025, 5, 1, 9, 5).getTime() / 1000,
  bill: billRecord,
})
/**
 * The sums are fixed texts that do not depend on `orders`. In the first test the three unpaid
 * orders add up to 59.98 while the page must show 59.97, so it has to take the reply's figure and
 * not add up by itself.
 */
const billPage = (orders: unknown[], month = '2025年06月') => ({ order_list: orders, u_amount: '59.97', c_amount: '5.00', amount: '64.97', this_month: month, last_month: '2025-05', next_month: '2025-07' })
/**
 * One entry as the uploader hands it to the page. Code 1 marks an accepted file; a receipt with
 * code 0 must not reach pay_img.
 */
const receipt = (path: string | null, code = 1) => ({ url: 'blob:x', result: path === null ? null : { code, message: '', data: { path } } })

describe('the credit-term bills', () => {
  // Reads payData and payShow from the page instance, because the order ids and receipt paths are
  // checked there and not on screen. boxes() searches again at each call, so that it follows a
  // reload.
  async function openBills() {
    const t = await open(BILLS, { state: '1' })
    const vm = t.top().$vm as unknown as { payData: { order_id: string; pay_money: number | string; pay_detail: string; pay_img: string }; payShow: boolean }
    const boxes = () => t.on().findAll('[data-testid="bill-check"]')
    const tick = async (i: number) => t.tap(boxes()[i].find('.van-checkbox__icon'))
    return { ...t, vm, boxes, tick }
  }

  it('opens on the first supplier\'s bills, sums the chosen orders, and keeps the month across a change of supplier', async () => {
    api.getUserSupplementList.mockResolvedValue(ok(SUPPLIERS))
    api.getPayBills.mockResolvedValue(ok(billPage([bill(123, '19.99'), bill(12, '19.99'), bill(23, '20.00', { status: 2, pay_status: 1, reasons: '金额不符' }), bill(9, '5.00', { status: 1, pay_status: 1 })])))
    const t = await openBills()
    // The first load sends no date; one is added once a month has been chosen.
    expect(api.getPayBills).toHaveBeenLastCalledWith({ shop_id: 2, ps: 999, pn: 1 })
    expect(t.on().find('[data-testid="bills-shop"]').text()).toBe('康泰医药')
    expect(t.on().find('[data-testid="bills-amounts"]').text()).toBe('待结金额(元)59.97已结金额(元)5.00全部金额(元)64.97')
    expect(t.on().findAll('[data-testid="bill-text"]').map((b) => b.text())).toEqual(['暂未提交支付凭证', '暂未提交支付凭证', '支付提交已被驳回，原因：金额不符,请重新提交支付凭证', '支付提交系统已确认'])
    // The bill with status 1 is confirmed and cannot be chosen again. The one with status 2 was
    // rejected and stays open to choice, as its text asks for a new receipt.
    expect(t.boxes().map((b) => b.classes('van-checkbox--disabled'))).toEqual([false, false, false, true])
    expect(t.on().find('.load-more').attributes('data-status')).toBe('noloading')

    await t.tick(0)
    expect(t.vm.payData).toMatchObject({ order_id: '123', pay_money: 19.99 })
    await t.tick(1)
    // 19.99 + 19.99 gives 39.98. The text "12" is contained in "123", so the ids have to be
    // compared whole: a search in the joined text would take order 12 as chosen already.
    expect(t.vm.payData).toMatchObject({ order_id: '123,12', pay_money: 39.98 })
    await t.tick(3)
    expect(t.vm.payData.order_id).toBe('123,12')

    await t.tap(t.on().find('[data-testid="month-last"]'))
    // The date is last_month of the bills on screen. The supplier stays the same.
    expect(api.getPayBills).toHaveBeenLastCalledWith({ shop_id: 2, ps: 999, pn: 1, date: '2025-05' })
    // a reload clears the choice and the amount
    expect(t.vm.payData).toMatchObject({ order_id: '', pay_money: '' })
    expect(t.on().findAll('.van-checkbox__icon--checked')).toHaveLength(0)

    // The confirmed value 1 is the place in the supplier list and not a shop_id: it leads to the
    // second supplier, whose shop_id is 7. The month chosen before goes along in that request.
    await t.tap(t.on().find('[data-testid="bills-shop"]'))
    ;(await shownPicker(t.on)).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await t.settle()
    expect(api.getPayBills).toHaveBeenLastCalledWith({ shop_id: 7, ps: 999, pn: 1, date: '2025-05' })
    expect(t.on().find('[data-testid="bills-shop"]').text()).toBe('安和中药')

    await t.tap(t.on().find('[data-testid="bill-open"]'))
    expect(t.top()).toMatchObject({ route: DETAIL, query: { order_id: '123' } })
  })

  it('asks for the starting shop without a supplier, and a refused load keeps the bills shown', async () => {
    api.getUserSupplementList.mockResolvedValue(refused('请先完善资质'))
    api.getPayBills.mockResolvedValueOnce(ok(billPage([bill(1, '10.00')])))
    const t = await openBills()
    // The refused supplier list gives no shop to start with, so the request falls back to shop_id
    // 10.
    expect(api.getPayBills).toHaveBeenLastCalledWith({ shop_id: 10, ps: 999, pn: 1 })
    // The refused reply is not applied at all: the row and the month label stay as they were,
    // although another month was asked for, and the loading mark comes to rest.
    api.getPayBills.mockResolvedValueOnce(refused('稍后再试'))
    await t.tap(t.on().find('[data-testid="month-next"]'))
    expect(toast()?.title).toBe('稍后再试')
    expect(t.on().findAll('[data-testid="bill-row"]')).toHaveLength(1)
    expect(t.on().find('[data-testid="month-now"]').text()).toBe('2025年06月')
    expect(t.on().find('.load-more').attributes('data-status')).toBe('noloading')
  })

  it('pays with what the panel shows: receipts kept while it is closed, gone after a payment', async () => {
    api.getUserSupplementList.mockResolvedValue(ok(SUPPLIERS))
    api.getPayBills.mockResolvedValue(ok(billPage([bill(123, '19.99'), bill(12, '19.99')])))
    const t = await openBills()
    await t.tap(t.on().find('[data-testid="bills-pay"]'))
    expect(t.vm.payShow).toBe(true)
    const submit = () => t.tap(t.on().find('[data-testid="bills-submit"]'))

    // The checks run in a fixed order: amount, receipt, chosen orders. Each step below supplies
    // one of them, so the toast names the next one that is missing.
    await submit()
    expect(toast()?.title).toBe('请输入支付的金额')
    const amount = t.on().find('[data-field="pay_money"]')
    await amount.setValue('abc')
    await submit()
    expect(toast()?.title).toBe('请输入支付的金额')
    // 0 passes the amount check, which "abc" does not, so the complaint moves on to the receipt.
    await amount.setValue('0')
    await submit()
    expect(toast()?.title).toBe('请上传支付凭证')

    const uploader = t.on().findComponent(ImageUploader)
    // The uploader's list and the page's pay_img are two separate states. The event emitted below
    // fills only pay_img, so the list is filled by hand to see whether both survive the closing of
    // the panel.
    const items = (uploader.vm as unknown as { items: unknown[] }).items
    items.push({ url: 'blob:a', status: 'done' }, { url: 'blob:b', status: 'failed' })
    // The second receipt has code 0, so its path is left out and pay_img holds the first one
    // alone.
    uploader.vm.$emit('uploaded', [receipt('uploads/a.png'), receipt('uploads/x.png', 0)])
    expect(t.vm.payData.pay_img).toBe('uploads/a.png')
    await submit()
    expect(toast()?.title).toBe('请选择要支付的订单')

    // closed and opened again: the same receipts, shown and kept
    t.vm.payShow = false
    await t.settle()
    await t.tap(t.on().find('[data-testid="bills-pay"]'))
    // The same element shows that the panel was hidden and not destroyed; a newly created uploader
    // would not hold the two items.
    expect(t.on().findComponent(ImageUploader).element).toBe(uploader.element)
    expect((uploader.vm as unknown as { items: unknown[] }).items).toHaveLength(2)
    expect(t.vm.payData.pay_img).toBe('uploads/a.png')

    t.vm.payShow = false
    await t.settle()
    await t.tick(0)
    await t.tick(1)
    await t.tap(t.on().find('[data-testid="bills-pay"]'))
    // Ticking the two orders has replaced the 0 typed earlier by their sum.
    expect((amount.element as HTMLInputElement).value).toBe('39.98')
    await t.on().find('[data-field="pay_detail"]').setValue('6月货款')

    api.doPayBill.mockResolvedValueOnce(refused('支付金额与所选订单金额不符'))
    // Code 2 keeps the panel open with the orders, receipt and remark in place, so the next submit
    // can repeat the payment unchanged.
    await submit()
    expect(t.vm.payShow).toBe(true)
    expect(t.vm.payData).toMatchObject({ order_id: '123,12', pay_img: 'uploads/a.png', pay_detail: '6月货款' })

    // Counted just before the payment, so that the single reload after it shows as loads + 1.
    const loads = api.getPayBills.mock.calls.length
    await submit()
    // The amount goes out as the text "39.98", although ticking stores a number in payData, as the
    // first test of this block shows.
    expect(api.doPayBill).toHaveBeenLastCalledWith({ order_id: '123,12', pay_money: '39.98', pay_detail: '6月货款', pay_img: 'uploads/a.png' })
    expect(toast()?.title).toBe('操作成功')
    expect(t.vm.payShow).toBe(false)
    expect(api.getPayBills).toHaveBeenCalledTimes(loads + 1)
    // A payment clears the orders, the amount and the receipts, both in payData and in the
    // uploader; the remark is kept.
    expect(t.vm.payData).toMatchObject({ order_id: '', pay_money: '', pay_img: '', pay_detail: '6月货款' })
    expect((uploader.vm as unknown as { items: unknown[] }).items).toHaveLength(0)
  })

  it('sends one payment while the last is out', async () => {
    api.getUserSupplementList.mockResolvedValue(ok(SUPPLIERS))
    api.getPayBills.mockResolvedValue(ok(billPage([bill(123, '19.99')])))
    const t = await openBills()
    await t.tick(0)
    await t.tap(t.on().find('[data-testid="bills-pay"]'))
    t.on().findComponent(ImageUploader).vm.$emit('uploaded', [receipt('uploads/a.png')])
    let answer!: (v: unknown) => void
    // Keeps the payment unanswered during both taps, so the second one meets a payment still in
    // progress and must be dropped.
    api.doPayBill.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await t.tap(t.on().find('[data-testid="bills-submit"]'))
    await t.tap(t.on().find('[data-testid="bills-submit"]'))
    answer(ok())
    await t.settle()
    expect(api.doPayBill).toHaveBeenCalledTimes(1)
  })

  it('the back icon relaunches on the "我的" tab', async () => {
    api.getUserSupplementList.mockResolvedValue(ok([]))
    api.getPayBills.mockResolvedValue(ok(billPage([])))
    const t = await openBills()
    await t.tap(t.on().find('[data-testid="bills-back"]'))
    // A relaunch leaves a single entry: the bills page and the home tab below it are both gone.
    expect(t.routes()).toEqual([USER_TAB])
  })
})
