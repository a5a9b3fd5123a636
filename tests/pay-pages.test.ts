/*
 * Runs the payment page, the pay box, the offline transfer page and the success page in a mounted
 * shell, with the api module mocked and the platform services replaced by doubles. `beforeEach`
 * sets the default replies, and a test overrides single replies before the tap that triggers them.
 * `open` puts an order confirmation page below the page under test, so the final route list shows
 * whether a page was replaced or pushed. Payment state comes from the shared `paid` set, which the
 * mocked payment list reads at each call. Delayed redirects are waited for in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PayPage from '@/pages/order/money/pay.vue'
import OfflinePage from '@/pages/order/money/offline-pay.vue'
import SuccessPage from '@/pages/order/money/paySuccess.vue'
import PayBox from '@/components/pay/pay-box/pay-box.vue'
import ImageUploader from '@/components/image-uploader/image-uploader.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import { getCurrentPages } from '@/platform/nav'
import { answerModal, overlayState } from '@/platform/ui'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import { useServices } from '@/platform/services'
import { usePosterBackend } from '@/platform/poster'
import { rasterCanvasFactory } from '@/platform/poster/testing'
import { labelPage, mountShell, page } from './harness'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  getPayList: vi.fn(),
  getPayValue: vi.fn(),
  doOfflinePay: vi.fn(),
  getPeerPay: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

/**
 * Code 1 is the only reply the pages treat as success; tests use code 2 for a reply that arrives
 * but must stop the chain.
 */
const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
const refused = () => new ApiError('refused', '服务繁忙')

const PAY = 'pages/order/money/pay'
const OFFLINE = 'pages/order/money/offline-pay'
const SUCCESS = 'pages/order/money/paySuccess'
const ORDERS_PAGE = 'pages/order/order'
const HOST = 'pages/order/orderinfo'
/**
 * Options looked up by route, so the payment pages mount with the same settings the app's page
 * table uses.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

/**
 * For a bank transfer the pay_type is the account itself: company, number and bank, joined by
 * commas.
 */
const BANK_A = '杭州康泰医药有限公司,571908812610301,招商银行杭州高新支行'
/**
 * The tags and the space in the number are there to show that the details are displayed as plain
 * text.
 */
const BANK_B = '<b>华东</b>药业,6222 0000,建设银行'
const m = (pay_type: string, titile = pay_type) => ({ pay_type, titile, image: `seed-static/pay/${titile}.svg` })

/** Methods and amounts per order id; `paid` ids answer pay_status 2. */
const LISTS: Record<string, { methods: ReturnType<typeof m>[]; money: string }> = {
  '1001': { methods: [m('WPAY', '微信支付'), m('ALIPAY', '支付宝'), m('PEERPAY', '找人代付'), m(BANK_A, '对公转账')], money: '1150.00' },
  '1002': { methods: [m('WPAY', '微信支付'), m('PERIODIZATION', '账期支付'), m(BANK_B, '对公转账')], money: '29.50' },
  '2001': { methods: [m('ALIPAY', '支付宝'), m('PERIODIZATION', '账期支付')], money: '8.00' },
}
/**
 * Ids already paid. A test may add one midway, and the next payment list reply for that order then
 * says so.
 */
const paid = new Set<string>()
const payList = (id: unknown) => {
  const l = LISTS[String(id)]
  // This shop name differs from those in ORDERS, so a row reveals whether its text came from the
  // page query or from this reply.
  return ok({ pay_info: l.methods, order_info: { pay_money: l.money, pay_status: paid.has(String(id)) ? 2 : 0, order_no: `N${id}`, shop_name: '安和中药' } })
}
const ORDERS = {
  '1001': { order_id: 1001, order_no: 'N1001', order_money: '1150', shop_name: '康泰医药' },
  '1002': { order_id: 1002, order_no: 'N1002', order_money: '29.5', shop_name: '华东药业' },
}

let d: ServiceDoubles
let poster: ReturnType<typeof rasterCanvasFactory>

beforeEach(() => {
  paid.clear()
  // The reset clears both the recorded calls and the replies of the previous test. It has to run
  // before the specific replies below, which would otherwise be wiped.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
  api.getPayList.mockImplementation(async ({ order_id }: { order_id: unknown }) => payList(order_id))
  // A recorded transfer answers with no order_info, as no cashier follows it. Other types get the
  // order info that is handed to the payment service.
  api.getPayValue.mockImplementation(async ({ pay_type }: { pay_type: string }) => ok(pay_type === 'ACCOUNT' ? { pay_type } : { order_info: { trade_no: 'SBX1', amount: '1.00' } }))
  api.getPeerPay.mockResolvedValue(ok({ qrcode: 'PEER1' }))
  d = createServiceDoubles()
  useServices(d)
  // Keeps each canvas it makes in `made`, which lets tests compare the shown image or prove that
  // nothing was drawn.
  poster = rasterCanvasFactory()
  usePosterBackend({ canvas: poster })
})
afterEach(() => {
  usePosterBackend({ canvas: null })
  vi.useRealTimers()
})

let box: { openBox(id: unknown): Promise<void>; closeBox(): void; show: boolean } | null = null
const HostPage = defineComponent({
  setup() {
    // A function ref, so the test can call the box's own methods. Vue calls it with null on
    // unmount, and each newly mounted host sets it again.
    return () => h('div', { class: 'host' }, [h(PayBox, { ref: (r: unknown) => (box = r as typeof box) })])
  },
})

async function open(route: string, query: Record<string, string> = {}) {
  const shell = await mountShell([
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page('pages/order/createOrder', labelPage('confirm')),
    page(PAY, PayPage, { options: OPTIONS[PAY] }),
    page(OFFLINE, OfflinePage, { options: OPTIONS[OFFLINE] }),
    page(SUCCESS, SuccessPage, { options: OPTIONS[SUCCESS] }),
    page(ORDERS_PAGE, labelPage('orders')),
    page(HOST, HostPage),
  ])
  // The confirmation page lies at the bottom, so leaving the payment page by a redirect must still
  // leave this route in the stack.
  await shell.router.reLaunch('/pages/order/createOrder')
  await shell.router.navigateTo({ path: '/' + route, query })
  await shell.settle()
  // Looked up at each call, because a tap may have changed the stack.
  const top = () => getCurrentPages().at(-1)!
  // The default is also worked out at each call, so `on()` without an argument follows whichever
  // page is on top.
  const on = (r = top().route) => shell.wrapper.find(`[data-page="${r}"]`)
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const rows = () => on(PAY).findAll('[data-testid="pay-order"]')
  // Transfer codes contain commas, spaces and tags, so they are escaped before they go into the
  // selector.
  const method = (code: string) => on().find(`[data-pay-type="${CSS.escape(code)}"]`)
  const confirm = () => tap(on().find('[data-testid="pay-confirm"]'))
  const routes = () => getCurrentPages().map((p) => p.route)
  return { ...shell, top, on, tap, rows, method, confirm, routes }
}
const openPay = (query: Record<string, string> = { order: JSON.stringify(ORDERS) }) => open(PAY, query)

const modals = () => overlayState.modals.map((x) => x.title)
/**
 * Works on a copy, since answering a modal takes it out of the list being walked.
 */
const closeModals = () => overlayState.modals.slice().forEach((x) => answerModal(x.id, true))
const toast = () => overlayState.toast?.title
/**
 * Drops all whitespace, so text checks do not depend on template line breaks.
 */
const compact = (t: string) => t.replace(/\s+/g, '')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the payment page', () => {
  it('two orders: the first is chosen with its methods and amount, each can be chosen, paid one after the other, then the success page', async () => {
    const t = await openPay()
    expect(api.getPayList).toHaveBeenCalledWith({ order_id: 1001 })
    expect(compact(t.on().find('[data-testid="amount"]').text())).toBe('￥1150.00')
    // The second row ends without a status: that arrives with the payment list of an order, which
    // is requested only once the order is chosen.
    expect(t.rows().map((r) => compact(r.text()))).toEqual([
      '支付单号N1001支付金额￥1150.00店铺名称康泰医药支付状态未支付',
      '支付单号N1002支付金额￥29.50店铺名称华东药业支付状态',
    ])
    expect(t.on().findAll('[data-testid="pay-method"]').map((x) => x.text())).toEqual(['微信支付', '支付宝', '找人代付', '对公转账'])

    await t.tap(t.rows()[1])
    expect(api.getPayList).toHaveBeenLastCalledWith({ order_id: 1002 })
    expect(compact(t.on().find('[data-testid="amount"]').text())).toBe('￥29.50')
    expect(t.on().findAll('[data-testid="pay-method"]').map((x) => x.text())).toEqual(['微信支付', '账期支付', '对公转账'])

    // WeChat Pay chosen on the second order stays chosen on the first
    await t.tap(t.method('WPAY'))
    await t.tap(t.rows()[0])
    expect(t.top().$vm.payType).toBe('WPAY')
    await t.confirm()
    expect(api.getPayValue).toHaveBeenCalledWith({ order_id: 1001, pay_type: 'WPAY' })
    expect(d.payments).toEqual([{ provider: 'wxpay', orderInfo: { trade_no: 'SBX1', amount: '1.00' } }])
    // The second order is still unpaid, so the page must not leave yet.
    expect(t.routes().at(-1)).toBe(PAY)
    expect(t.rows()[0].find('[data-testid="pay-status"]').text()).toBe('已支付')
    expect(t.rows()[0].find('.van-radio__icon--disabled').exists()).toBe(true)

    // the paid order is ignored; the other is paid and the success page replaces this one
    await t.confirm()
    expect(api.getPayValue).toHaveBeenCalledTimes(1)
    await t.tap(t.rows()[1])
    await t.confirm()
    expect(api.getPayValue).toHaveBeenLastCalledWith({ order_id: 1002, pay_type: 'WPAY' })
    // A redirect: the payment page is gone, and going back from the success page leads to the
    // confirmation page.
    expect(t.routes()).toEqual(['pages/order/createOrder', SUCCESS])
  })

  it('opens the success page only once every order is paid, not while one was never chosen', async () => {
    const t = await openPay()
    await t.tap(t.method('ALIPAY'))
    await t.confirm()
    expect(d.payments.map((p) => p.provider)).toEqual(['alipay'])
    // the second order has no status yet: the page stays
    expect(t.routes().at(-1)).toBe(PAY)
    // it turns out to be paid already (by someone else): the page says so and may go on
    paid.add('1002')
    // Choosing the order requests its list again, and that reply now carries pay_status 2.
    await t.tap(t.rows()[1])
    expect(t.rows()[1].find('[data-testid="pay-status"]').text()).toBe('已支付')
    await t.confirm()
    expect(api.getPayValue).toHaveBeenCalledTimes(1)
  })

  it.each([
    { outcome: 'success' as const, modal: [], status: '已支付' },
    { outcome: { errMsg: 'requestPayment:fail cancel', kind: 'cancel' as const }, modal: ['支付失败'], status: '未支付' },
    { outcome: { errMsg: 'requestPayment:fail', kind: 'fail' as const }, modal: ['支付失败'], status: '未支付' },
    { outcome: { errMsg: 'no service', kind: 'unavailable' as const }, modal: ['发起支付失败'], status: '未支付' },
  ])('app payment outcome $outcome: modal $modal', async ({ outcome, modal, status }) => {
    const t = await openPay()
    // Decides how the payment double answers the next request, so it must be set before the
    // confirming tap.
    d.nextPayment = outcome
    await t.tap(t.method('WPAY'))
    await t.confirm()
    expect(modals()).toEqual(modal)
    expect(t.rows()[0].find('[data-testid="pay-status"]').text()).toBe(status)
    expect(t.routes().at(-1)).toBe(PAY)
    // the order can be paid again
    closeModals()
    await t.confirm()
    // A paid order ignores the second tap, which leaves one call; after a failed payment the same
    // tap starts over, which makes two.
    expect(api.getPayValue).toHaveBeenCalledTimes(status === '已支付' ? 1 : 2)
  })

  it('a payment service that offers no such provider, or does not answer, shows "发起支付失败" and asks for no payment', async () => {
    const t = await openPay()
    d.payment.getProviders = async () => ['alipay']
    await t.tap(t.method('WPAY'))
    await t.confirm()
    // The second attempt gets this far only because the first failure freed the button. Neither
    // modal is closed, so both are in the list.
    d.payment.getProviders = () => Promise.reject(new Error('down'))
    await t.confirm()
    expect(modals()).toEqual(['发起支付失败', '发起支付失败'])
    expect(d.payments).toEqual([])
  })

  it('"确认支付" without a method, or with one kept from an order that this one lacks, asks for a method and calls nothing', async () => {
    const t = await openPay()
    await t.confirm()
    expect(modals()).toEqual(['请选择支付方式'])
    closeModals()
    // 支付宝 of the first order; the second does not offer it
    await t.tap(t.method('ALIPAY'))
    // The choice stays ALIPAY, but order 1002 offers only WPAY, PERIODIZATION and the transfer, so
    // it must be checked against the current list before any call.
    await t.tap(t.rows()[1])
    expect(t.on().find('.van-radio__icon--checked').exists()).toBe(true) // the order's radio
    await t.confirm()
    expect(modals()).toEqual(['请选择支付方式'])
    expect(api.getPayValue).not.toHaveBeenCalled()
  })

  // every call of the chain: only code 1 goes on; anything else shows its message (a refusal was shown by
  // the reply hook) and frees the button without navigating
  const METHOD_CALLS = [
    { code: 'WPAY', call: 'getPayValue' as const },
    { code: 'PERIODIZATION', call: 'doOfflinePay' as const, order: 1 },
    { code: 'PEERPAY', call: 'getPeerPay' as const },
    { code: BANK_A, call: 'getPayValue' as const },
  ]
  // Four calls with two kinds of answer each give eight cases.
  it.each(METHOD_CALLS.flatMap((c) => [{ ...c, reply: 'code 2' }, { ...c, reply: 'refused' }]))('$call for $code answering $reply', async ({ code, call, order, reply }) => {
    const t = await openPay()
    // Credit terms exist only on the second order; the other methods are all offered by the first,
    // which is chosen on opening.
    if (order) await t.tap(t.rows()[order])
    await t.tap(t.method(code))
    // Set without "once", so the second confirm meets the same failure.
    if (reply === 'refused') api[call].mockRejectedValue(refused())
    else api[call].mockResolvedValue({ code: 2, message: '订单状态已变化', data: { qrcode: 'X', order_info: {} } })
    await t.confirm()
    // The hook that announces a refusal is not part of the mocked api, so only the page's own
    // message for code 2 can be checked here.
    if (reply !== 'refused') expect(toast()).toBe('订单状态已变化')
    expect(toast()).not.toBe('支付成功')
    expect(d.payments).toEqual([])
    expect(t.on().find('[data-testid="peer-pay"]').exists()).toBe(false)
    // Longer than the 1000 ms delay before the order list opens, so a wrongly started redirect
    // would show up in the routes.
    if (code === 'PERIODIZATION') await wait(1100) // nothing leaves later either
    expect(t.routes()).toEqual(['pages/order/createOrder', PAY])
    await t.confirm()
    // A second call proves that the failed chain released the button.
    expect(api[call]).toHaveBeenCalledTimes(2)
  })

  it('locks "确认支付" from the tap until its chain ends: one cashier for quick taps', async () => {
    const t = await openPay()
    let answer!: (v: unknown) => void
    // The promise is held open to keep the chain unfinished. Its executor runs at once, so
    // `answer` is set before the tap.
    api.getPayValue.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await t.tap(t.method('WPAY'))
    const button = t.on().find('[data-testid="pay-confirm"]')
    await button.trigger('click')
    expect(button.find('.van-loading').exists()).toBe(true)
    // taps that reach the page anyway (the button only looks busy)
    const vm = t.top().$vm as unknown as { confirm(): Promise<void> }
    void vm.confirm()
    await t.tap(t.rows()[1]) // choosing another order meanwhile does not move the payment
    void vm.confirm()
    expect(api.getPayValue).toHaveBeenCalledTimes(1)
    answer(ok({ order_info: { trade_no: 'SBX9' } }))
    await t.settle()
    expect(d.payments).toHaveLength(1)
    // The payment belongs to 1001, the order chosen at the tap. The second order shows unpaid
    // because choosing it meanwhile loaded its status.
    expect(t.rows().map((r) => r.find('[data-testid="pay-status"]').text())).toEqual(['已支付', '未支付'])
  })

  it('shows the methods and amount of the chosen order even when an earlier reply arrives last', async () => {
    const t = await openPay()
    let late!: (v: unknown) => void
    // Holds back the reply to the next request, made by tapping the first row, while the second
    // row's request is answered normally.
    api.getPayList.mockReturnValueOnce(new Promise((r) => (late = r)))
    await t.tap(t.rows()[0])
    await t.tap(t.rows()[1])
    late(payList(1001))
    await t.settle()
    expect(t.top().$vm.order_id).toBe(1002)
    expect(compact(t.on().find('[data-testid="amount"]').text())).toBe('￥29.50')
    // Order 1002 has three methods and 1001 has four, so a late overwrite would be visible.
    expect(t.on().findAll('[data-testid="pay-method"]')).toHaveLength(3)
  })

  it('credit terms: "支付成功" and, 1000 ms later, the order list on its first tab', async () => {
    const t = await openPay()
    await t.tap(t.rows()[1])
    await t.tap(t.method('PERIODIZATION'))
    await t.confirm()
    expect(api.doOfflinePay).toHaveBeenCalledWith({ order_id: 1002, account_period: 1, offline_pay_img: '' })
    expect(overlayState.toast).toMatchObject({ title: '支付成功', icon: 'success' })
    // At 700 ms the page is still there; the further 400 ms take it past the 1000 ms redirect. The
    // tap in between must not pay again.
    await wait(700)
    expect(t.routes().at(-1)).toBe(PAY)
    await t.confirm() // on its way out: no second payment
    await wait(400)
    await t.settle()
    expect(t.routes()).toEqual(['pages/order/createOrder', ORDERS_PAGE])
    expect(t.top().query).toEqual({ state: '0' })
    expect(api.doOfflinePay).toHaveBeenCalledTimes(1)
  })

  it.each([
    { order: 0, code: BANK_A, query: { order_id: '1001', data: BANK_A } },
    { order: 1, code: BANK_B, query: { order_id: '1002', data: BANK_B, has_zhangqi: '1' } },
  ])('a transfer records the choice and opens the offline page ($query)', async ({ order, code, query }) => {
    const t = await openPay()
    if (order) await t.tap(t.rows()[order])
    await t.tap(t.method(code))
    await t.confirm()
    // The server is told ACCOUNT and a numeric id; the full account text and the id as a string
    // travel in the url instead.
    expect(api.getPayValue).toHaveBeenCalledWith({ order_id: Number(query.order_id), pay_type: 'ACCOUNT' })
    expect(t.top().route).toBe(OFFLINE)
    expect(t.top().query).toEqual(query)
  })

  it('peer pay: the poster of the pay link; "保存本地" saves it, then the order list 1000 ms later', async () => {
    const t = await openPay()
    await t.tap(t.method('PEERPAY'))
    await t.confirm()
    expect(api.getPeerPay).toHaveBeenCalledWith({ order_id: 1001 })
    // the web host: the page's host on the next port unless the build names one
    expect(t.top().$vm.pay_link).toBe(`${location.protocol}//${location.hostname}:${Number(location.port) + 1}/#/pay/?orderId=1001`)
    const pop = t.on().find('[data-testid="peer-pay"]')
    // the painter loads with the first opening
    await vi.waitFor(async () => {
      // Settling inside the retry lets each attempt flush pending work before it looks for the
      // image.
      await t.settle()
      expect(pop.find('[data-testid="poster-image"]').exists()).toBe(true)
    })
    const img = pop.find('[data-testid="poster-image"]')
    // The picture shown, and later saved, is the data url of the last canvas drawn.
    expect(img.attributes('src')).toBe(poster.made.at(-1)!.toDataURL())

    d.album.saveImage = () => Promise.reject(new Error('denied'))
    await t.tap(pop.find('[data-testid="poster-save"]'))
    expect(overlayState.toast).toMatchObject({ title: '出错，请重试！', icon: 'none' })
    // A failed save leaves the poster open, so the user can try again.
    expect(t.top().$vm.posterShown).toBe(true)

    // Puts back a working method from a fresh set of doubles, because the one in `d` was
    // overwritten above. The spy then wraps it and still lets the call through.
    d.album.saveImage = createServiceDoubles().album.saveImage
    const saved = vi.spyOn(d.album, 'saveImage')
    await t.tap(pop.find('[data-testid="poster-save"]'))
    expect(saved).toHaveBeenCalledWith(img.attributes('src'), 'peer-pay.png')
    expect(overlayState.toast).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(t.top().$vm.posterShown).toBe(false)
    await wait(1050)
    await t.settle()
    expect(t.routes()).toEqual(['pages/order/createOrder', ORDERS_PAGE])
  })

  it.each([{ qrcode: '' }, { qrcode: '  ' }, {}, ''])('peer pay with no code (%j) asks for a method and shows no poster', async (data) => {
    // Covers an empty code, a blank one, a missing one and data that is not an object.
    api.getPeerPay.mockResolvedValue(ok(data))
    const t = await openPay()
    await t.tap(t.method('PEERPAY'))
    await t.confirm()
    expect(modals()).toEqual(['请选择支付方式'])
    expect(t.top().$vm.posterShown).toBe(false)
    // The code is checked before drawing starts, so no canvas may have been made.
    expect(poster.made).toHaveLength(0)
  })

  it.each([
    // the number and shop come from the payment list
    { query: { order_id: '2001', money: '8.00' }, rows: ['支付单号N2001支付金额￥8.00店铺名称安和中药支付状态未支付'], calls: 1 },
    { query: {}, rows: [], calls: 0 },
    { query: { order: 'oops' }, rows: [], calls: 0 },
  ])('opened with $query', async ({ query, rows, calls }) => {
    // Without an order, or with one that is not valid JSON, the page opens empty: no rows, no
    // request and no confirm button.
    const t = await openPay(query as Record<string, string>)
    expect(t.rows().map((r) => compact(r.text()))).toEqual(rows)
    expect(api.getPayList).toHaveBeenCalledTimes(calls)
    expect(t.on().find('[data-testid="pay-confirm"]').exists()).toBe(calls > 0)
    expect(t.routes().at(-1)).toBe(PAY)
  })
})

describe('the pay box', () => {
  // Order 2001 is the default because it lacks WPAY, the method the box starts with.
  async function openBox(id: unknown = 2001) {
    const t = await open(HOST)
    await box!.openBox(id)
    await t.settle()
    const sheet = () => t.on(HOST).find('[data-testid="pay-box"]')
    return { ...t, sheet }
  }

  it('shows the placeholder until it is opened for an order', async () => {
    const t = await open(HOST)
    expect(t.on(HOST).find('.van-empty').exists()).toBe(false) // closed
    ;(box as unknown as { show: boolean }).show = true
    // Only the flag was set, so no order is loaded and the placeholder has to fill the sheet.
    await t.settle()
    expect(t.on(HOST).find('.van-empty__description').text()).toBe('所谓伊人，在水一方')
  })

  it('starts with WeChat Pay even when the order lacks it; a successful app payment replaces the host with the success page', async () => {
    const t = await openBox()
    expect(api.getPayList).toHaveBeenCalledWith({ order_id: 2001 })
    expect(t.sheet().findAll('[data-testid="pay-method"]').map((x) => x.text())).toEqual(['支付宝', '账期支付'])
    // No method was tapped, so the box sends its preset WPAY.
    await t.confirm()
    expect(api.getPayValue).toHaveBeenCalledWith({ order_id: 2001, pay_type: 'WPAY' })
    expect(t.routes()).toEqual(['pages/order/createOrder', SUCCESS])
  })

  it.each([
    { outcome: { errMsg: 'cancel', kind: 'cancel' as const }, modal: '支付失败', open: false },
    { outcome: { errMsg: 'down', kind: 'unavailable' as const }, modal: '发起支付失败', open: true },
  ])('after $modal the sheet closes: $open is whether it stays', async ({ outcome, modal, open: stays }) => {
    const t = await openBox()
    d.nextPayment = outcome
    await t.tap(t.method('ALIPAY'))
    await t.confirm()
    expect(modals()).toEqual([modal])
    // A cancelled payment closes the sheet, while a service that could not start one leaves it
    // open for another method.
    expect(box!.show).toBe(stays)
    expect(t.routes().at(-1)).toBe(HOST)
  })

  it('credit terms end on the order list 1000 ms later; the order\'s paid state blocks a second payment', async () => {
    const t = await openBox()
    await t.tap(t.method('PERIODIZATION'))
    await t.confirm()
    expect(api.doOfflinePay).toHaveBeenCalledWith({ order_id: 2001, account_period: 1, offline_pay_img: '' })
    expect(toast()).toBe('支付成功')
    await wait(1050)
    await t.settle()
    expect(t.routes()).toEqual(['pages/order/createOrder', ORDERS_PAGE])

    // The next opening reads this state from its payment list reply. The first half of the test
    // went through doOfflinePay, so getPayValue must still have no calls at the end.
    paid.add('2001')
    const again = await openBox()
    await again.confirm()
    expect(api.getPayValue).not.toHaveBeenCalled()
  })

  it('the reply of the last opening fills the list; a transfer opens the offline page with has_zhangqi', async () => {
    const t = await open(HOST)
    let late!: (v: unknown) => void
    api.getPayList.mockReturnValueOnce(new Promise((r) => (late = r)))
    // Not awaited, because its reply is held back and the test would hang here.
    void box!.openBox(1001)
    await box!.openBox(1002)
    late(payList(1001))
    await t.settle()
    expect(t.on(HOST).findAll('[data-testid="pay-method"]').map((x) => x.text())).toEqual(['微信支付', '账期支付', '对公转账'])
    await t.tap(t.method(BANK_B))
    await t.confirm()
    expect(t.top().route).toBe(OFFLINE)
    expect(t.top().query).toEqual({ order_id: '1002', data: BANK_B, has_zhangqi: '1' })
  })
})

describe('the offline page', () => {
  // A null path stands for an upload that got no reply; a code other than 1 stands for one the
  // server turned down.
  const receipt = (path: string | null, code = 1) => ({ url: 'blob:x', result: path === null ? null : { code, message: '', data: { path } } })

  it.each([
    { data: BANK_A, shown: ['杭州康泰医药有限公司', '571908812610301', '招商银行杭州高新支行'] },
    { data: BANK_B, order: '1002', shown: ['<b>华东</b>药业', '6222 0000', '建设银行'] },
    // not one of the order's own accounts: nothing to transfer to
    { data: '骗子公司,6222999988887777,某银行', shown: ['', '', ''] },
    { data: BANK_B, shown: ['', '', ''] },
  ])('bank details for $data', async ({ data, order = '1001', shown }) => {
    const t = await open(OFFLINE, { order_id: order, data })
    const page = t.on(OFFLINE)
    expect(['company', 'account', 'bank'].map((f) => page.find(`[data-field="${f}"]`).text())).toEqual(shown)
    // The tags in the company name must appear as characters and not create an element.
    expect(page.find('b').exists()).toBe(false)
    // The expected number loses its space because compact strips the page text as well: '6222
    // 0000' becomes '62220000'.
    expect(compact(page.find('[data-testid="bank"]').text())).toBe('公司名称：' + shown[0] + '银行账户：' + shown[1].replace(/\s/g, '') + '开户银行：' + shown[2])
  })

  it('joins the stored receipts in list order, reports them with "确定" and opens the success page', async () => {
    const t = await open(OFFLINE, { order_id: '1001', data: BANK_A, has_zhangqi: '1' })
    const vm = t.top().$vm as unknown as { form: { offline_pay_img: string }; has_zhangqi: string }
    expect(vm.has_zhangqi).toBe('1')
    expect(t.on(OFFLINE).findComponent(ImageUploader).props('maxCount')).toBe(5)

    await t.tap(t.on(OFFLINE).find('[data-testid="offline-submit"]'))
    expect(modals()).toEqual(['请上传支付凭证'])
    closeModals()

    const uploader = t.on(OFFLINE).findComponent(ImageUploader)
    // Of five entries, the one without a result and the one with code 0 are left out, so three
    // paths remain in list order.
    uploader.vm.$emit('uploaded', [receipt('uploads/a.png'), receipt(null), receipt('uploads/b.png'), receipt('uploads/c.png'), receipt('uploads/x.png', 0)])
    expect(vm.form.offline_pay_img).toBe('uploads/a.png,uploads/b.png,uploads/c.png')
    // The event carries the receipts that are left, and the joined value is rebuilt from them.
    uploader.vm.$emit('removed', [receipt('uploads/a.png'), receipt('uploads/c.png')], 1)
    expect(vm.form.offline_pay_img).toBe('uploads/a.png,uploads/c.png')

    // Only the first submit gets this answer. The page stays and keeps its receipts, so the second
    // submit can succeed with the default reply.
    api.doOfflinePay.mockResolvedValueOnce({ code: 2, message: '订单已支付', data: '' })
    await t.tap(t.on(OFFLINE).find('[data-testid="offline-submit"]'))
    expect(toast()).toBe('订单已支付')
    expect(t.top().route).toBe(OFFLINE)

    await t.tap(t.on(OFFLINE).find('[data-testid="offline-submit"]'))
    expect(api.doOfflinePay).toHaveBeenLastCalledWith({ order_id: '1001', offline_pay_img: 'uploads/a.png,uploads/c.png' })
    expect(t.routes()).toEqual(['pages/order/createOrder', SUCCESS])
    expect(t.top().query).toEqual({ order_id: '1001' })
  })

  it('removing every receipt leaves nothing to report', async () => {
    const t = await open(OFFLINE, { order_id: '1001', data: BANK_A })
    const uploader = t.on(OFFLINE).findComponent(ImageUploader)
    uploader.vm.$emit('uploaded', [receipt('uploads/a.png')])
    // An empty list has to bring the joined value back to empty, so submitting asks for a receipt
    // as if none had ever been uploaded.
    uploader.vm.$emit('removed', [], 0)
    await t.tap(t.on(OFFLINE).find('[data-testid="offline-submit"]'))
    expect(modals()).toEqual(['请上传支付凭证'])
    expect(api.doOfflinePay).not.toHaveBeenCalled()
  })
})

describe('the success page', () => {
  it('shows the check mark and "支付成功", and "返回首页" switches to the home tab', async () => {
    const t = await open(SUCCESS, { order_id: '1001' })
    const page = t.on(SUCCESS)
    expect(page.find('.van-icon-checked').exists()).toBe(true)
    expect(compact(page.find('[data-testid="pay-success"]').text())).toBe('支付成功返回首页')
    await t.tap(page.find('[data-testid="to-home"]'))
    // Switching to a tab drops every page that is not a tab, so the confirmation page goes
    // together with the success page.
    expect(t.routes()).toEqual(['pages/index/tabbar/home'])
  })
})
