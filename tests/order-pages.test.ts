/*
 * Runs the order confirmation, the address picker and the address form as real pages on one page
 * stack, with the server calls replaced by shared mocks. Data flows both ways along that stack:
 * the confirmation opens the picker, the form hands its entry to the list below it, and the picker
 * reloads the confirmation and writes the result into it. The mocks are reset to working replies
 * before each test, and a test overrides a reply before the step that uses it. Several tests
 * switch to fake timers just around a delay and restore the real ones in a finally block.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import CreateOrder from '@/pages/order/createOrder.vue'
import AddressPage from '@/pages/user/address.vue'
import AddressManage from '@/pages/user/addressManage.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import { parsePaymentOrders, type AddressListTarget, type ReconfirmTarget } from '@/core/order'
import { getCurrentPages } from '@/platform/nav'
import { overlayState } from '@/platform/ui'
import { createServiceDoubles } from '@/platform/services/testing'
import { useServices } from '@/platform/services'
import { labelPage, mountShell, page } from './harness'

/**
 * vi.mock is lifted above the imports, and its factory needs this object when the pages load.
 * vi.hoisted lifts the object too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getOrderConfirm: vi.fn(),
  getAddressList: vi.fn(),
  doOrderCreate: vi.fn(),
  updateInvoiceInfo: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
/**
 * A function, so each use gets a fresh error. The kind "refused" matters: the submit button is
 * freed after it, but not after a "timeout".
 */
const refused = () => new ApiError('refused', '服务繁忙')

const CONFIRM = 'pages/order/createOrder'
const ADDRESS = 'pages/user/address'
const MANAGE = 'pages/user/addressManage'
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

/**
 * The amounts agree with each other: 4 x 25.00 = 100.00, 4 x 2.50 = 10.00 and 4 x 1.00 = 4.00.
 * Change num or a unit price and the totals here have to follow, as does the breakdown test.
 */
const lineOf = (extra: Record<string, unknown> = {}) => ({
  goods_id: 1001,
  goods_name: '阿莫西林胶囊',
  goods_picture: 'seed-static/goods/capsule-1.svg',
  goods_unit: '0.25g*24粒',
  num: 4,
  stock: 100,
  activity_type: 0,
  promote_price: '25.00',
  subtotal: '100.00',
  discount_money_mansong: '10.00',
  discount_money_coupon: '4.00',
  discount_unit_money_mansong: '2.50',
  discount_unit_money_coupon: '1.00',
  ...extra,
})
/**
 * discount_money and coupon_info are blank on purpose, so the fallback texts of those cells get
 * tested.
 */
const shopOf = (shop_id: number, shop_name: string, extra: Record<string, unknown> = {}) => ({
  shop_id,
  shop_name,
  shop_goods: [lineOf()],
  coupon_info: '',
  mansong_money: '50.00',
  goods_money: '100.00',
  discount_money: '',
  express_money: '10.00',
  shop_address: '快递配送',
  user_money: { money: '0.00', special_money: '1.00', donate_money: '0.00', rebate_money: '0.00' },
  ...extra,
})
const HOME = { consigner: '王建国', mobile: '13800138001', address_info: '浙江省 杭州市 西湖区', address: '文三路 478 号' }
const STORE = { consigner: '陈静', mobile: '13732218870', address_info: '浙江省 杭州市 拱墅区', address: '莫干山路 1177 号' }
/**
 * The first shop's name carries markup and an "&" to check that server text stays text. The shops
 * come as 12, then 5, which matters for the key order of the created request. extra replaces whole
 * fields of orderlist; nothing is merged deeper.
 */
const confirmation = (extra: Record<string, unknown> = {}) =>
  ok({
    orderlist: {
      address_info: HOME,
      shop_array: [shopOf(12, '<img src=x onerror=alert(1)>康泰&医药'), shopOf(5, '华东药业', { coupon_info: '满500减20' })],
      count_order_money: '1179.50',
      invoice_info: { invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司', invoice_num: '', invoice_address: '杭州', invoice_tel: '0571', bank_of_deposit: '', bank_num: '', invoice_id: 5001 },
      ...extra,
    },
  })
/**
 * The two amounts add up to the 1179.50 of the confirmation. The "&" and "=" in the shop name
 * would break the payment page's query if they were not encoded.
 */
const ORDERS = {
  '1001': { order_id: 1001, order_no: 'N1001', order_money: '1150.00', shop_name: '康泰&医药=旗舰' },
  '1002': { order_id: 1002, order_no: 'N1002', order_money: '29.50', shop_name: '华东药业' },
}

/**
 * Puts the cart at the bottom and the confirmation above it. Tests rely on these positions: index
 * 0 is the cart, 1 the confirmation, 2 the picker and 3 the form.
 */
async function open(query: Record<string, string> = {}) {
  const shell = await mountShell([
    page('pages/order/cart/cart', labelPage('cart')),
    page(CONFIRM, CreateOrder, { options: OPTIONS[CONFIRM] }),
    page(ADDRESS, AddressPage, { options: OPTIONS[ADDRESS] }),
    page(MANAGE, AddressManage, { options: OPTIONS[MANAGE] }),
    page('pages/order/money/pay', labelPage('pay')),
    page('pages/order/order', labelPage('orders')),
  ])
  await shell.router.reLaunch('/pages/order/cart/cart')
  await shell.router.navigateTo({ path: '/' + CONFIRM, query })
  await shell.settle()
  const on = (route: string) => shell.wrapper.find(`[data-page="${route}"]`)
  const root = () => on(CONFIRM)
  // Clicks and waits until the page has settled. Tests of quick taps call trigger themselves,
  // because settling in between would let the first request finish.
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const top = () => getCurrentPages().at(-1)!
  return { ...shell, on, root, tap, top }
}

const toast = () => overlayState.toast?.title
/**
 * Drops all white space, so expected texts do not depend on how the template is laid out; they are
 * written without spaces for that reason.
 */
const compact = (t: string) => t.replace(/\s+/g, '')

beforeEach(() => {
  // Gives each call a plain success first. The specific replies have to come after this loop, as
  // the reset would wipe them.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
  api.getOrderConfirm.mockResolvedValue(confirmation())
  api.getAddressList.mockResolvedValue(
    ok([
      { id: 11, ...HOME, is_default: 1 },
      { id: 13, ...STORE, is_default: 0 },
    ]),
  )
  api.doOrderCreate.mockResolvedValue(ok(ORDERS, '下单成功'))
})

describe('the order confirmation', () => {
  it('shows the address, each shop with its lines, cells and deductions, and the amount payable; server texts as text', async () => {
    const t = await open()
    expect(api.getOrderConfirm).toHaveBeenCalledWith({})
    expect(compact(t.root().find('[data-testid="address"]').text())).toBe('王建国13800138001浙江省杭州市西湖区文三路478号')
    const shops = t.root().findAll('.confirm-shop')
    expect(shops.map((s) => s.find('.shop-card__name').text())).toEqual(['<img src=x onerror=alert(1)>康泰&医药', '华东药业'])
    // The name contains an img tag; finding no such element in the heading shows it was written as
    // text, not as markup.
    expect(t.root().find('.shop-card__head img').exists()).toBe(false)

    const first = shops[0]
    expect(compact(first.find('.goods-line__info').text())).toBe('阿莫西林胶囊规格：0.25g*24粒￥25.00x4')
    expect(first.find('[data-testid="line-panel"]').text()).toContain('小计：￥100.00')
    const cells = Object.fromEntries(first.findAll('[data-cell]').map((c) => [c.attributes('data-cell'), compact(c.text())]))
    // A blank coupon_info becomes the "none available" text and a blank discount_money becomes 0.
    // toMatchObject ignores any further cells.
    expect(cells).toMatchObject({
      coupon: '券优惠券暂无可用优惠券',
      mansong: '减商家促销-￥50.00',
      goods: '商品金额￥100.00',
      discount: '优惠金额-￥0',
      express: '运费+￥10.00',
      delivery: '配送方式快递配送',
      invoice: '发票普票',
    })
    expect(compact(shops[1].find('[data-cell="coupon"]').text())).toBe('券优惠券满500减20')
    expect(compact(first.find('.confirm-cells--deductions').text())).toBe('余额抵扣-￥0.00专项款抵扣-￥1.00赠送款抵扣-￥0.00返利款抵扣-￥0.00')
    expect(first.find('[data-testid="remark"]').attributes('placeholder')).toBe('请填写备注信息')

    // the breakdown: unit discounts times the quantity
    await t.tap(first.find('[data-testid="line-panel"] .van-cell'))
    // 100.00 - 10.00 - 4.00 = 86.00 for the line, and 25.00 - 2.50 - 1.00 = 21.50 for the unit,
    // which times 4 gives 86.00 again.
    expect(first.find('[data-row="line"]').findAll('td').map((c) => c.text())).toEqual(['￥100.00', '￥10.00', '￥4.00', '￥86.00'])
    expect(first.find('[data-row="unit"]').findAll('td').map((c) => c.text())).toEqual(['￥25.00', '￥2.50', '￥1.00', '￥21.50'])
    expect(t.root().find('[data-testid="payable"]').text()).toBe('1179.50')
  })

  it('asks for the goods bought at once when opened with order_type', async () => {
    await open({ order_type: '1', goods_id: '7', goods_num: '10' })
    // order_type just selects this form of the request and is not sent on. The goods id and
    // quantity stay strings, as they came from the query.
    expect(api.getOrderConfirm).toHaveBeenCalledWith({ add_type: 2, goods_id: '7', goods_num: '10' })
  })

  // Three ways to get nothing usable: a rejected call, a resolved reply with another code, and
  // code 1 with a string for data. Of these just the second puts a message on screen.
  it.each([
    ['a refusal', () => api.getOrderConfirm.mockRejectedValue(refused()), undefined],
    ['another code', () => api.getOrderConfirm.mockResolvedValue({ code: 2, message: '结算繁忙', data: '' }), '结算繁忙'],
    ['a data that is no record', () => api.getOrderConfirm.mockResolvedValue(ok('oops')), undefined],
  ])('stays empty on %s', async (_what, arrange, shown) => {
    // Has to run before open, since the confirmation is requested while the page loads.
    arrange()
    const t = await open()
    expect(t.root().findAll('.confirm-shop')).toHaveLength(0)
    expect(t.root().find('[data-testid="payable"]').text()).toBe('0.00')
    expect(toast()).toBe(shown)
  })

  it('shows an empty address block that still opens the picker when the confirmation has no address', async () => {
    api.getOrderConfirm.mockResolvedValue(confirmation({ address_info: '' }))
    const t = await open()
    expect(t.root().find('[data-testid="address"]').text()).toBe('')
    await t.tap(t.root().find('[data-testid="address"]'))
    expect(t.top().route).toBe(ADDRESS)
  })

  it('takes the address picked below: new address, shops and amount, keeping the remarks and the invoice form', async () => {
    const t = await open()
    await t.root().find('[data-shop-id="12"] [data-testid="remark"]').setValue('周末不收货')
    // Set on the page instance to stand for an unsaved edit. The reply to the pick says type 1, so
    // a form overwritten by the reload would show up below.
    t.top().$vm.invoiceData.invoice_type = 3
    await t.tap(t.root().find('[data-testid="address"]'))
    const picker = t.on(ADDRESS)
    const rows = picker.findAll('.address-row')
    expect(rows.map((r) => compact(r.text()))).toEqual(['浙江省杭州市西湖区文三路478号王建国13800138001', '浙江省杭州市拱墅区莫干山路1177号陈静13732218870'])

    // Set after the page has loaded, so the reload caused by the pick is what receives it. Shop 12
    // is kept and shop 5 dropped, which lets the test see whether the remark stays with its shop.
    api.getOrderConfirm.mockResolvedValue(confirmation({ address_info: STORE, shop_array: [shopOf(12, '康泰医药')], count_order_money: '1150.00', invoice_info: { invoice_type: 1 } }))
    await t.tap(rows[1])
    // The second row is the entry with id 13, and that id is what the reload is asked with.
    expect(api.getOrderConfirm).toHaveBeenLastCalledWith({ address_id: 13 })
    expect(t.top().route).toBe(CONFIRM)
    expect(compact(t.root().find('[data-testid="address"]').text())).toContain('陈静13732218870')
    expect(t.root().findAll('.confirm-shop')).toHaveLength(1)
    expect(t.root().find('[data-testid="payable"]').text()).toBe('1150.00')
    expect((t.root().find('[data-shop-id="12"] [data-testid="remark"]').element as HTMLInputElement).value).toBe('周末不收货')
    expect(t.top().$vm.invoiceData).toMatchObject({ invoice_type: 3, invoice_name: '杭州康宁大药房连锁有限公司' })
  })

  it('creates the orders with the remarks and the invoice after the type rule, and opens the payment page with them', async () => {
    const t = await open()
    await t.root().find('[data-shop-id="12"] [data-testid="remark"]').setValue('下午 & 晚上=都行')
    await t.tap(t.root().find('[data-cell="invoice"]'))
    // A short real wait, as the sheet is not relied on to be visible straight after the tap.
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    const sheet = t.root().find('[data-testid="invoice-sheet"]')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.text()).toContain('注意事项')
    expect(sheet.findAll('.invoice-kind').map((k) => k.text())).toEqual(['无要求', '普通发票', '专用发票'])
    // the special invoice adds the bank fields
    expect(sheet.findAll('[data-field]').map((f) => f.attributes('data-field'))).toHaveLength(4)
    await t.tap(sheet.find('[data-kind="3"]'))
    // Two more fields than the four of the ordinary invoice: bank and account number.
    expect(sheet.findAll('[data-field]').map((f) => compact(f.find('.invoice-field__label').text()))).toEqual(['*公司名称', '纳税人识别号', '*公司地址', '*联系电话', '*开户银行', '*银行账号'])
    expect(t.root().find('[data-testid="invoice-cell"]').text()).toBe('专票')

    await t.tap(t.root().find('[data-testid="submit"]'))
    const [req] = api.doOrderCreate.mock.calls[0]
    // Compared as an exact string. The object is keyed by shop id, and JavaScript lists
    // integer-like keys in ascending order, so 5 precedes 12 although the page shows 12 first. The
    // remark keeps its "&" and "=" unescaped inside the JSON, and a shop without a remark sends an
    // empty one.
    expect(req.other_data).toBe(
      '{"5":{"shop_id":5,"data":{"leavemessage":"","coupon_id":0}},"12":{"shop_id":12,"data":{"leavemessage":"下午 & 晚上=都行","coupon_id":0}}}',
    )
    // loaded as an ordinary invoice: the special one goes out as ordinary, and the form says so
    expect(JSON.parse(req.buyer_invoice)).toMatchObject({ invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司', invoice_id: 5001 })
    expect(t.top().route).toBe('pages/order/money/pay')
    // The payment page takes the place of the confirmation, so going back leads to the cart and
    // not to a form that was already submitted.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/cart/cart', 'pages/order/money/pay'])
    // The orders travel through the query as text; parsing them must give back the same records,
    // special characters included.
    expect(parsePaymentOrders(t.top().query.order)).toEqual(Object.values(ORDERS))
  })

  it('saves the invoice profile with "确定" and hides the sheet on the reply; a refusal keeps it open', async () => {
    const t = await open()
    const vm = t.top().$vm
    vm.openInvoice()
    await new Promise((r) => setTimeout(r, 20))
    expect(vm.invoiceState).toBe(1)
    // First a rejection, which leaves the sheet open at state 1 so the entries can be sent again.
    api.updateInvoiceInfo.mockRejectedValue(refused())
    await t.tap(t.root().find('[data-testid="invoice-ok"]'))
    expect(vm.invoiceState).toBe(1)
    // Code 7 is not the code for success, yet the sheet closes: here a reply of this kind is
    // enough, and just the rejected call kept it open.
    api.updateInvoiceInfo.mockResolvedValue({ code: 7, message: '', data: '' })
    await t.tap(t.root().find('[data-testid="invoice-ok"]'))
    expect(api.updateInvoiceInfo).toHaveBeenLastCalledWith(expect.objectContaining({ invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司', bank_num: '', invoice_id: 5001 }))
    expect(vm.invoiceState).toBe(0)
    expect(vm.invoiceType).toBe(2)
  })

  it('sends one request for quick taps; after a refusal or another code it shows the message and frees the button 1000 ms later', async () => {
    const t = await open()
    let answer!: (v: unknown) => void
    // A promise left pending keeps the first request in flight, so the second tap meets a locked
    // button.
    api.doOrderCreate.mockReturnValue(new Promise((r) => (answer = r)))
    const submit = t.root().find('[data-testid="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(api.doOrderCreate).toHaveBeenCalledTimes(1)

    // Switched on after the page has opened with real timers, but before the answer, so the 1000
    // ms release delay is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer({ code: 3, message: '库存不足', data: '' })
      // Advancing by 0 lets the pending promise callbacks run without moving the clock, so the
      // message is there while the button is still locked.
      await vi.advanceTimersByTimeAsync(0)
      expect(toast()).toBe('库存不足')
      expect(t.top().route).toBe(CONFIRM)
      await submit.trigger('click')
      expect(api.doOrderCreate).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1000)

      api.doOrderCreate.mockRejectedValue(refused())
      await submit.trigger('click')
      expect(api.doOrderCreate).toHaveBeenCalledTimes(2)
      // At 999 ms a tap still sends nothing; the last millisecond frees the button, which the
      // third request then relies on.
      await vi.advanceTimersByTimeAsync(999)
      await submit.trigger('click')
      expect(api.doOrderCreate).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(1)

      // no reply at all: the orders may exist, the button stays locked
      api.doOrderCreate.mockRejectedValue(new ApiError('timeout', '请求超时'))
      await submit.trigger('click')
      await vi.advanceTimersByTimeAsync(5000)
      await submit.trigger('click')
      // Five seconds is well past the 1000 ms release, so an unchanged count of three shows that a
      // timeout does not unlock.
      expect(api.doOrderCreate).toHaveBeenCalledTimes(3)
    } finally {
      // Restored even when an assertion fails, since no afterEach in this file does it and later
      // tests wait on real timers.
      vi.useRealTimers()
    }
  })

  // Code 1 with data missing, null or a non-empty string. An empty object or an empty string is a
  // different case, covered by the next test: it means nothing is left to pay.
  it.each([
    [{ code: 1, message: '订单已提交' }, '订单已提交'],
    [{ code: 1, message: '', data: null }, undefined],
    [{ code: 1, message: '请稍后查看订单', data: 'x' }, '请稍后查看订单'],
  ])('reads %j as neither orders nor paid: its message, the page stays, the button stays locked', async (reply, shown) => {
    const t = await open()
    api.doOrderCreate.mockResolvedValue(reply)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await t.root().find('[data-testid="submit"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(toast()).toBe(shown)
      // Long past both 1000 ms delays, so neither a released button nor a late move to the order
      // list would go unnoticed.
      await vi.advanceTimersByTimeAsync(5000)
      await t.root().find('[data-testid="submit"]').trigger('click')
    } finally {
      vi.useRealTimers()
    }
    await t.settle()
    expect(t.top().route).toBe(CONFIRM)
    // the orders may exist: no second creation from this page
    expect(api.doOrderCreate).toHaveBeenCalledTimes(1)
  })

  // Both an empty record and an empty string mean that no order is left to pay, so the payment
  // page is skipped. The message stays up for 1000 ms before the page changes; 999 ms is checked
  // as the last moment before it.
  it.each([[{}], ['']])('shows "支付成功" and opens the order list 1000 ms later when %j is left to pay', async (data) => {
    const t = await open()
    api.doOrderCreate.mockResolvedValue(ok(data))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await t.root().find('[data-testid="submit"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(overlayState.toast).toMatchObject({ title: '支付成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(999)
      expect(t.top().route).toBe(CONFIRM)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await t.settle()
    expect(t.top().route).toBe('pages/order/order')
    // The state arrives as the string "0", as query values are text.
    expect(t.top().query).toEqual({ state: '0' })
  })
})

describe('the address picker', () => {
  it('writes into, and is called by, pages that expose what it names with the types it names', () => {
    // checked by the type check: a page that renames or retypes what it exposes fails it
    expectTypeOf<Pick<InstanceType<typeof CreateOrder>, keyof ReconfirmTarget>>().toMatchTypeOf<ReconfirmTarget>()
    expectTypeOf<Pick<InstanceType<typeof AddressPage>, keyof AddressListTarget>>().toMatchTypeOf<AddressListTarget>()
  })

  it('writes one pick and goes back once, however often it is tapped; a refusal keeps it open and writes nothing', async () => {
    const t = await open()
    await t.tap(t.root().find('[data-testid="address"]'))
    const rows = t.on(ADDRESS).findAll('.address-row')

    api.getOrderConfirm.mockRejectedValue(refused())
    await t.tap(rows[1])
    expect(t.top().route).toBe(ADDRESS)
    // Index 1 is the confirmation below the picker. After the refusal it must still hold the
    // address it was loaded with.
    expect(getCurrentPages()[1].$vm.addressData).toEqual(HOME)

    let answer!: (v: unknown) => void
    api.getOrderConfirm.mockReturnValue(new Promise((r) => (answer = r)))
    await rows[1].trigger('click')
    // A different row, tapped while the first pick is still unanswered. It must be ignored: the
    // first pick decides, and the count of three calls below would otherwise be four.
    await rows[0].trigger('click')
    answer(confirmation({ address_info: STORE }))
    await t.settle()
    expect(api.getOrderConfirm).toHaveBeenCalledTimes(3) // the load, the refusal, one pick
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/cart/cart', CONFIRM])
    expect(t.top().$vm.addressData).toEqual(STORE)
  })

  it('takes an entry from the address form below it and shows it first', async () => {
    const t = await open()
    await t.tap(t.root().find('[data-testid="address"]'))
    // Calls the picker's exposed method the way the form does after adding. The entry carries no
    // id, which is what marks it as known to this device alone.
    getCurrentPages().at(-1)!.$vm.refreshList({ name: '新收货人', mobile: '13800138000', addressName: '西溪湿地', address: '西溪湿地', area: '2 号门', default: false }, 'add')
    await t.settle()
    expect(compact(t.on(ADDRESS).findAll('.address-row')[0].text())).toBe('西溪湿地2号门新收货人13800138000')
    // a row only this device knows is not sent to the server
    await t.tap(t.on(ADDRESS).findAll('.address-row')[0])
    // The one call is the load of the confirmation; tapping the new row adds none.
    expect(api.getOrderConfirm).toHaveBeenCalledTimes(1)
  })
})

describe('the address form', () => {
  // Opens the form on top of the picker, because the form hands its result to the page directly
  // below. Opened from elsewhere it would have no list to write to.
  async function openForm(query: Record<string, string> = {}) {
    const t = await open()
    await t.tap(t.root().find('[data-testid="address"]'))
    await t.router.navigateTo({ path: '/' + MANAGE, query })
    await t.settle()
    const form = () => t.on(MANAGE)
    const fill = async (field: string, value: string) => form().find(`[data-field="${field}"]`).setValue(value)
    return { ...t, form, fill }
  }

  it('checks in order, picks the place on the map and hands the entry to the list below, then goes back 800 ms later', async () => {
    const doubles = createServiceDoubles()
    // The map choice comes from this double instead of a real map. It is installed before the
    // pages open and answers the tap on the place field.
    doubles.nextLocation = { name: '华星时代广场', address: '文三路 478 号', latitude: 30.2, longitude: 120.1 }
    useServices(doubles)
    const t = await openForm()
    expect(t.router.top()!.ctx.view.title).toBe('新增收货地址')
    expect(t.form().find('[data-field="addressName"]').text()).toBe('地址在地图选择')

    const submit = t.form().find('[data-testid="address-submit"]')
    // Each submit reports just the first failing check, so filling one field at a time reveals the
    // order: name, mobile number, place, then door number.
    await submit.trigger('click')
    expect(toast()).toBe('请填写收货人姓名')
    await t.fill('name', '王建国')
    // Eleven digits, but starting with 128, which the check rejects; the length alone is not
    // enough.
    await t.fill('mobile', '12800138000')
    await submit.trigger('click')
    expect(toast()).toBe('请输入正确的手机号码')
    await t.fill('mobile', '13800138000')
    await submit.trigger('click')
    expect(toast()).toBe('请在地图选择所在位置')
    await t.tap(t.form().find('[data-field="addressName"]'))
    expect(t.form().find('[data-field="addressName"]').text()).toContain('华星时代广场')
    await submit.trigger('click')
    expect(toast()).toBe('请填写门牌号信息')
    await t.fill('area', '2 楼')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await submit.trigger('click')
      // A second tap within the 800 ms before the page goes back. The list is later expected to
      // hold three rows, the two from the server and one new, so this tap must not add another.
      await submit.trigger('click')
      expect(toast()).toBe('地址添加成功')
      await vi.advanceTimersByTimeAsync(799)
      expect(t.top().route).toBe(MANAGE)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await t.settle()
    expect(t.top().route).toBe(ADDRESS)
    const rows = t.on(ADDRESS).findAll('.address-row')
    expect(rows).toHaveLength(3)
    // The new entry comes first, and its row shows the name of the chosen place followed by the
    // door number.
    expect(compact(rows[0].text())).toBe('华星时代广场2楼王建国13800138000')
  })

  it('edits the entry of its query under the title "编辑收货地址"', async () => {
    const entry = { id: 13, name: '陈静', mobile: '13732218870', addressName: '莫干山路', address: '莫干山路', area: '1177 号', default: true }
    // The entry travels as JSON text in the query, and the type "edit" selects the other title and
    // message.
    const t = await openForm({ type: 'edit', data: JSON.stringify(entry) })
    expect(t.router.top()!.ctx.view.title).toBe('编辑收货地址')
    expect((t.form().find('[data-field="name"]').element as HTMLInputElement).value).toBe('陈静')
    expect(t.form().find('[data-field="default"]').classes()).toContain('van-switch--on')
    await t.fill('area', '1179 号')
    await t.form().find('[data-testid="address-submit"]').trigger('click')
    expect(toast()).toBe('地址修改成功')
    // Index 2 is the picker, still below the form because the delay before going back has not run
    // out. The edited entry replaces its old row and moves to the front, so the list keeps two
    // entries, and its address field holds the new door number.
    const list = getCurrentPages()[2].$vm.addressList
    expect(list.map((r: { id?: number; address: string }) => [r.id, r.address])).toEqual([
      [13, '1179 号'],
      [11, '文三路 478 号'],
    ])
  })
})
