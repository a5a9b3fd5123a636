// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { createdOrders } from '../orders'
import { reset, state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { NOTHING_SELECTED_TEXT } from './order-confirm'
import { BAD_REQUEST_TEXT, NO_ADDRESS_TEXT, NO_CONFIRMATION_TEXT, STALE_TEXT } from './order'

const app = useTestServer({ staticDir: '/nonexistent' })

let token: string
let seedCounts: number[]
// The token must come first, since `countsNow` sends it. The counts are taken before the test
// acts, so later checks compare the increase and do not depend on how many orders the seed holds.
beforeEach(async () => {
  token = issueToken(1) // accounts open with shops 2, 3 and 6; addresses 11 (default), 12, 13
  seedCounts = await countsNow()
})

/**
 * The default for `t` is read at each call, so a test can issue a new `token` after `reset()` and
 * the helpers pick it up.
 */
const call = (path: string, form: Record<string, string | number> = {}, t = token) => api(app, path, form, t).then((r) => r.body)
/** The "我的" tab's order counts of the buyer. */
const countsNow = async (): Promise<number[]> => (await call('/v1/user/info')).data.order_num.map((n: { nums: number }) => n.nums)
/**
 * Adds the counts slot by slot: a seed of [3, 2, 1, 1, 1] plus [2, 0, 0, 0, 0] gives [5, 2, 1, 1,
 * 1].
 */
const plus = (a: number[], b: number[]) => a.map((n, i) => n + b[i])
const cart = async (t = token) => (await call('/v1/cart/list', {}, t)).data

/** A goods of the shop with a fixed price and plenty of stock, so sums can be told exactly. */
function goodsOf(shopId: number, price: string, nth = 0) {
  // Counts within the shop in the catalogue's own order, so the same `shopId` and `nth` give the
  // same goods again. The shop needs more than `nth` goods, or `Object.assign` throws on
  // undefined.
  const g = [...state.catalogue.goods.values()].filter((x) => x.shop_id === shopId)[nth]
  // Changes the live catalogue entry. Clearing the minimum and the activity leaves price times
  // quantity as the line's sum. A later call for the same goods sets price and stock again,
  // undoing what a test changed in between.
  Object.assign(g, { promotion_price: price, stock: 1000, min_buy: 0, activity_type: 0, activity_id: 0 })
  return g.goods_id
}
/**
 * Checks the reply at once, so a refused line fails here with its message and not later as a
 * puzzling sum.
 */
const put = async (goodsId: number, num: number, t = token) => {
  const r = await call('/v3/cart', { goods_id: goodsId, num }, t)
  expect(r.code, r.message).toBe(1)
}
/** `other_data` as the confirmation page sends it. */
const otherData = (remarks: Record<number, string>) =>
  JSON.stringify(Object.fromEntries(Object.entries(remarks).map(([id, m]) => [id, { shop_id: Number(id), data: { leavemessage: m, coupon_id: 0 } }])))
const create = (remarks: Record<number, string>, invoice: unknown = { invoice_type: 2 }, t = token) =>
  call('/v2/order/create', { other_data: otherData(remarks), buyer_invoice: JSON.stringify(invoice) }, t)

/** Two shops on the list: 2 (3 × 400.00 = 1200, free shipping, 满1000减50) and 3 (2 × 5.00 + 1 × 7.50, postage 12). */
async function twoShops() {
  const a = goodsOf(2, '400.00')
  const b = goodsOf(3, '5.00')
  // `nth` 1 takes the shop's second goods; with the default, `b` and `c` would be the same goods
  // and its price would end at 7.50.
  const c = goodsOf(3, '7.50', 1)
  await put(a, 3)
  // `b` goes in before `c`, the order in which the tests expect shop 3's lines in the confirmation
  // and in the order.
  await put(b, 2)
  await put(c, 1)
  return { a, b, c }
}

describe('order confirmation', () => {
  it('confirms the selected lines with the purchase list sums, the default address and the invoice profile', async () => {
    const { a, b, c } = await twoShops()
    const unselected = goodsOf(6, '9.90')
    await put(unselected, 1)
    // Selection works by `cart_id`, not by goods id, so the line has to be read back from the list
    // before it can be unselected.
    const six = (await cart()).shop.find((s: { shop_id: number }) => s.shop_id === 6).shop_goods[0]
    await call('/v1/cart/cartSelect', { cart_id: six.cart_id, is_select: 0 })

    const r = await call('/v2/order/confirm')
    expect(r.code).toBe(1)
    const o = r.data.orderlist
    expect(o.address_info).toEqual({ consigner: '王建国', mobile: '13800138001', address_info: '浙江省 杭州市 西湖区', address: '文三路 478 号华星时代广场 2 楼' })
    expect(o.invoice_info).toMatchObject({ invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司', invoice_id: 5001 })
    expect(o.shop_array.map((s: { shop_id: number }) => s.shop_id)).toEqual([2, 3])

    // the same sums as the purchase list shows for those shops
    const snap = await cart()
    // The two replies name the same amounts differently: the confirmation's `mansong_money` is the
    // list's `discount_price`, and `goods_money` is `shop_total_price`.
    for (const s of o.shop_array) {
      const listed = snap.shop.find((x: { shop_id: number }) => x.shop_id === s.shop_id)
      expect([s.goods_money, s.express_money, s.mansong_money, s.shop_real_price]).toEqual([
        listed.shop_total_price,
        listed.express_money,
        listed.discount_price,
        listed.shop_real_price,
      ])
    }
    expect(o.shop_array[0]).toMatchObject({ goods_money: '1200.00', express_money: '0.00', mansong_money: '50.00', discount_money: '0.00', coupon_info: '', shop_address: '快递配送' })
    expect(o.shop_array[0].user_money).toEqual({ money: '0.00', special_money: '0.00', donate_money: '0.00', rebate_money: '0.00' })
    // 2 × 5.00 + 1 × 7.50 is 17.50; with 12.00 postage and no reduction the shop comes to 29.50.
    expect(o.shop_array[1]).toMatchObject({ goods_money: '17.50', express_money: '12.00', mansong_money: '0.00' })
    expect(o.count_order_money).toBe('1179.50') // 1150.00 + 29.50
    // The unit reduction is rounded for display: 50.00 / 3 gives 16.67, and three of those make
    // 50.01. The line's own 50.00 is the exact figure.
    expect(o.shop_array[0].shop_goods[0]).toMatchObject({ goods_id: a, num: 3, promote_price: '400.00', subtotal: '1200.00', discount_money_mansong: '50.00', discount_unit_money_mansong: '16.67', discount_money_coupon: '0.00' })
    expect(o.shop_array[1].shop_goods.map((l: { goods_id: number }) => l.goods_id)).toEqual([b, c])
  })

  it('spreads a shop\'s full reduction over its lines without losing a fen', async () => {
    // The three prices add up to exactly 1000.00, so this also shows that the reduction applies at
    // the threshold itself and not just above it.
    const ids = [goodsOf(2, '333.33'), goodsOf(2, '333.33', 1), goodsOf(2, '333.34', 2)]
    for (const id of ids) await put(id, 1)
    const lines = (await call('/v2/order/confirm')).data.orderlist.shop_array[0].shop_goods
    // Turns the texts into whole fen, so that the sum is exact and free of floating-point residue.
    const fen = lines.map((l: { discount_money_mansong: string }) => Math.round(Number(l.discount_money_mansong) * 100))
    expect(fen.reduce((s: number, f: number) => s + f, 0)).toBe(5000)
    // The share of a 333.33 line is 5000 × 33333 / 100000 = 1666.65 fen, cut to 1666. The last
    // line takes what is left: 5000 − 2 × 1666 = 1668.
    expect(fen).toEqual([1666, 1666, 1668])
  })

  it('confirms one goods bought at once and keeps that form when an address is picked', async () => {
    // Fills the purchase list first, so the checks below would notice its shops leaking into the
    // buy-now confirmation.
    const { a } = await twoShops()
    const g = goodsOf(6, '20.00')
    let r = await call('/v2/order/confirm', { add_type: 2, goods_id: g, goods_num: 10 })
    expect(r.code, r.message).toBe(1)
    const shops = (x: typeof r) => x.data.orderlist.shop_array.map((s: { shop_id: number; shop_goods: { goods_id: number; num: number }[] }) => [s.shop_id, s.shop_goods.map((l) => [l.goods_id, l.num])])
    expect(shops(r)).toEqual([[6, [[g, 10]]]])
    expect(r.data.orderlist.count_order_money).toBe('210.00') // 200 + postage 10

    // Sends the address alone. The goods come from the previous confirmation, so the server has to
    // remember how that one was made.
    r = await call('/v2/order/confirm', { address_id: 13 })
    expect(shops(r)).toEqual([[6, [[g, 10]]]])
    expect(r.data.orderlist.address_info).toMatchObject({ consigner: '陈静', address_info: '浙江省 杭州市 拱墅区' })

    // back on the purchase list, a picked address keeps the purchase list
    await call('/v2/order/confirm')
    r = await call('/v2/order/confirm', { address_id: 12 })
    expect(shops(r)[0]).toEqual([2, [[a, 3]]])
    expect(r.data.orderlist.address_info.consigner).toBe('刘明')
  })

  it('refuses forms it cannot confirm', async () => {
    const g = goodsOf(6, '20.00')
    // Lowered after `goodsOf`, which had set the stock to 1000. Asking for 6 then fails and the
    // message names the 5 that are left.
    state.catalogue.goods.get(g)!.stock = 5
    // Shop 4 is not among the shops where buyer 1 has an account.
    const noAccount = [...state.catalogue.goods.values()].find((x) => x.shop_id === 4)!.goods_id
    const cases: [Record<string, string | number>, string, string?][] = [
      [{}, NOTHING_SELECTED_TEXT],
      [{ add_type: 1, goods_id: g, goods_num: 1 }, '暂不支持该结算方式'],
      [{ add_type: 2, goods_num: 1 }, '缺少商品'],
      [{ add_type: 2, goods_id: 99999, goods_num: 1 }, '商品不存在'],
      [{ add_type: 2, goods_id: g, goods_num: 0 }, '购买数量不能小于1'],
      [{ add_type: 2, goods_id: g, goods_num: 6 }, '库存不足，仅剩5件'],
      [{ add_type: 2, goods_id: noAccount, goods_num: 1 }, '您尚未在仁济医药开户，开户审核通过后才能采购'],
      [{ address_id: 21 }, '收货地址不存在'], // another buyer's address
      [{ address_id: 'x' }, '收货地址无效'],
    ]
    // Comparing the whole body also fixes `data` as an empty string on refusal. Nothing has been
    // put on the purchase list, which is why the empty form fails.
    for (const [form, message] of cases) expect(await call('/v2/order/confirm', form), JSON.stringify(form)).toEqual({ code: 0, message, data: '' })
  })

  it('answers a picked address with no shops when nothing is selected (the settings page picks too)', async () => {
    const r = await call('/v2/order/confirm', { address_id: 12 })
    expect(r.code).toBe(1)
    expect(r.data.orderlist).toMatchObject({ shop_array: [], count_order_money: '0.00', address_info: { consigner: '刘明' } })
    // A confirmation exists, so the refusal comes from `createOrders`: it looks for an empty shop
    // list before it compares the shops, so the text is not `STALE_TEXT`.
    expect(await create({})).toMatchObject({ code: 0, message: NOTHING_SELECTED_TEXT })
  })
})

describe('order creation', () => {
  it('creates one unpaid order per shop from the confirmation and takes those lines off the purchase list', async () => {
    const { a, b, c } = await twoShops()
    const kept = goodsOf(6, '9.90')
    await put(kept, 2)
    const six = (await cart()).shop.find((s: { shop_id: number }) => s.shop_id === 6).shop_goods[0]
    await call('/v1/cart/cartSelect', { cart_id: six.cart_id, is_select: 0 })
    await call('/v2/order/confirm')
    // Picks another address for the same lines; the orders below must carry 12 as receiver, not
    // the default 11.
    await call('/v2/order/confirm', { address_id: 12 })

    // The markup in the remark must be stored exactly as typed, and the `invoice_id` 1 sent here
    // must not replace the server's 5001.
    const r = await create({ 3: '周末不收货 <b>&</b>', 2: '' }, { invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司', invoice_id: 1 })
    expect(r.code, r.message).toBe(1)
    // JavaScript puts whole-number keys in ascending order, so the values come out by order id,
    // whatever order the shops were written in.
    const created = Object.values(r.data) as { order_id: number; order_no: string; order_money: string; shop_name: string }[]
    expect(created.map((o) => [o.shop_name, o.order_money])).toEqual([
      ['康泰医药', '1150.00'],
      ['华东药业', '29.50'],
    ])
    expect(Object.keys(r.data)).toEqual(created.map((o) => String(o.order_id)))
    expect(new Set(created.map((o) => o.order_no)).size).toBe(2)

    // the ordered lines are gone, the unselected one stays
    expect((await cart()).shop.flatMap((s: { shop_goods: { goods_id: number; num: number }[] }) => s.shop_goods.map((l) => [l.goods_id, l.num]))).toEqual([[kept, 2]])

    // Relies on `createdOrders` giving the orders in the order they were made, which is the order
    // of the confirmation's shops: 2, then 3.
    const [o2, o3] = createdOrders()
    // 1200.00 less the 50.00 reduction, with free shipping, is 1150.00. `order_money` and
    // `pay_money` come from the same sum, as no coupon or balance is taken off.
    expect(o2).toMatchObject({
      uid: 1,
      shop_id: 2,
      order_status: 0,
      status_name: '待付款',
      pay_status: 0,
      refund_status: 0,
      goods_num: 3,
      order_money: '1150.00',
      pay_money: '1150.00',
      shop_tel: '0571-86550101',
      leavemessage: '',
      source: 'cart',
      receiver: { receiver_name: '刘明', receiver_mobile: '13967102583', receiver_address: '浙江省 杭州市 余杭区 仓前街道良睦路 1399 号 3 号仓库' },
      money: { goods_money: '1200.00', shipping_money: '0.00', promotion_money: '50.00', coupon_money: '0.00', refund_money: '0.00', order_money: '1150.00', user_money: '0.00' },
      express: [],
      invoice_link: '',
    })
    expect(o2.goods).toEqual([expect.objectContaining({ goods_id: a, num: 3, price: '400.00', refund_status: 0, activity_type: 0 })])
    // the server keeps its own invoice id whatever the page sends
    expect(o2.invoice).toMatchObject({ invoice_type: 2, invoice_id: 5001 })
    expect(o3.leavemessage).toBe('周末不收货 <b>&</b>')
    expect(o3.goods.map((l) => l.goods_id)).toEqual([b, c])
    expect(o3.money).toMatchObject({ goods_money: '17.50', shipping_money: '12.00' })

    // the "我的" tab counts them as waiting for payment, next to the seed's orders
    expect(await countsNow()).toEqual(plus(seedCounts, [2, 0, 0, 0, 0]))
    // the confirmation is used up
    expect(await create({ 2: '', 3: '' })).toMatchObject({ code: 0, message: NO_CONFIRMATION_TEXT })
  })

  it('creates a buy-now order for that goods only and leaves the purchase list as it was', async () => {
    await twoShops()
    const before = await cart()
    const g = goodsOf(6, '20.00')
    await call('/v2/order/confirm', { add_type: 2, goods_id: g, goods_num: 4 })
    const r = await create({ 6: '' }, { invoice_type: 1 })
    expect(r.code, r.message).toBe(1)
    // 4 × 20.00 plus 10.00 postage.
    expect(Object.values(r.data)).toEqual([expect.objectContaining({ shop_name: '百信医疗器械', order_money: '90.00' })])
    expect(createdOrders()).toHaveLength(1)
    expect(createdOrders()[0]).toMatchObject({ source: 'buy', goods_num: 4, invoice: { invoice_type: 1 } })
    // Buy-now lines have no `cart_id`, so `createOrders` finds no ids to remove and does not touch
    // the list.
    expect(await cart()).toEqual(before)
  })

  it('refuses a confirmation that no longer holds, and creates nothing', async () => {
    // The changes are functions because they must run after the confirmation. `goodsOf` sets the
    // price again when called, so the first case repeats 5.00 to change just the quantity, and the
    // second assigns 390.00 after the call. The third leaves a valid confirmation for shop 6,
    // which fails against the page's shops 2 and 3. The last empties the list, which is checked
    // before staleness.
    const changes: [string, () => Promise<unknown> | void, Record<number, string>, string][] = [
      ['a quantity changed since', () => put(goodsOf(3, '5.00'), 3), { 2: '', 3: '' }, STALE_TEXT],
      ['a price changed since', () => void (state.catalogue.goods.get(goodsOf(2, '400.00'))!.promotion_price = '390.00'), { 2: '', 3: '' }, STALE_TEXT],
      ['the page shows other shops than the last confirmation', () => call('/v2/order/confirm', { add_type: 2, goods_id: goodsOf(6, '1.00'), goods_num: 1 }), { 2: '', 3: '' }, STALE_TEXT],
      ['a shop is missing from the page', () => undefined, { 2: '' }, STALE_TEXT],
      ['the lines were taken off the list', () => call('/v1/cart/batch', { shop_id: -1, batch_type: 0 }), { 2: '', 3: '' }, NOTHING_SELECTED_TEXT],
    ]
    for (const [what, change, remarks, message] of changes) {
      // The cases alter the catalogue and the purchase list, so each starts from a reset state
      // with a token issued after it.
      reset()
      token = issueToken(1)
      await twoShops()
      await call('/v2/order/confirm')
      await change()
      expect(await create(remarks), what).toEqual({ code: 0, message, data: '' })
      expect(createdOrders(), what).toEqual([])
    }
  })

  it('refuses a confirmation without an address, and broken requests', async () => {
    const t3 = issueToken(3) // the single pharmacy has no address; shop 3 is open for it
    await put(goodsOf(3, '5.00'), 1, t3)
    const r = await call('/v2/order/confirm', {}, t3)
    // Confirming works without an address and answers an empty string in its place; the refusal
    // comes at creation.
    expect(r.data.orderlist.address_info).toBe('')
    expect(await create({ 3: '' }, { invoice_type: 3 }, t3)).toEqual({ code: 0, message: NO_ADDRESS_TEXT, data: '' })

    await twoShops()
    await call('/v2/order/confirm')
    // One confirmation serves the whole table, since it is used up only at the end of a successful
    // creation. The remarks are parsed first and the invoice last, after the shop and address
    // checks, so the invoice cases must send valid remarks for both shops to get that far.
    const cases: [Record<string, string>, string][] = [
      [{}, BAD_REQUEST_TEXT],
      [{ other_data: '{"2":' }, BAD_REQUEST_TEXT],
      [{ other_data: '[1,2]' }, BAD_REQUEST_TEXT],
      [{ other_data: otherData({ 2: 'x'.repeat(201), 3: '' }) }, '备注不能超过200个字'],
      [{ other_data: otherData({ 2: '', 3: '' }), buyer_invoice: 'nope' }, '发票信息无效'],
      [{ other_data: otherData({ 2: '', 3: '' }), buyer_invoice: '{"invoice_type":4}' }, '请选择发票类型'],
      // members of the wrong type are refused, not stored as empty or as "[object Object]"
      ...[{ invoice_name: { a: 1 } }, { invoice_tel: ['0571'] }, { bank_num: true }].map(
        (member): [Record<string, string>, string] => [
          { other_data: otherData({ 2: '', 3: '' }), buyer_invoice: JSON.stringify({ invoice_type: 2, ...member }) },
          '发票信息无效',
        ],
      ),
      ...[[2], true, { type: 2 }].map((kind): [Record<string, string>, string] => [
        { other_data: otherData({ 2: '', 3: '' }), buyer_invoice: JSON.stringify({ invoice_type: kind }) },
        '请选择发票类型',
      ]),
      ...[[2], { shop_id: true }, { shop_id: [2] }, { shop_id: 2, data: 'x' }, { shop_id: 2, data: { leavemessage: { x: 1 } } }, { shop_id: 2, data: { leavemessage: ['x'] } }].map(
        (member): [Record<string, string>, string] => [{ other_data: JSON.stringify({ 2: member, 3: { shop_id: 3, data: { leavemessage: '' } } }) }, BAD_REQUEST_TEXT],
      ),
    ]
    // The label is cut to 80 characters because one case carries a remark of 201.
    for (const [form, message] of cases) expect(await call('/v2/order/create', form), JSON.stringify(form).slice(0, 80)).toEqual({ code: 0, message, data: '' })
    expect(createdOrders()).toEqual([])
    // still good after the refusals
    expect((await create({ 2: '', 3: '' })).code).toBe(1)
  })

  it('creates one set of orders for two taps that arrive together', async () => {
    await twoShops()
    await call('/v2/order/confirm')
    const replies = await Promise.all([create({ 2: '', 3: '' }), create({ 2: '', 3: '' })])
    // Sorted because it does not matter which of the two taps wins, only that one succeeds and the
    // other is refused.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(createdOrders()).toHaveLength(2)
  })

  it('answers an empty record when nothing is left to pay, and counts the orders as paid', async () => {
    await put(goodsOf(3, '0.00'), 2) // free goods: no postage on a zero amount
    await call('/v2/order/confirm')
    const r = await create({ 3: '' })
    expect(r).toMatchObject({ code: 1, data: {} })
    // With a sum of 0 `createOrders` starts the order at status 1 and `pay_status` 2. The reply
    // includes just orders in status 0, hence the empty record above.
    expect(createdOrders()[0]).toMatchObject({ order_status: 1, pay_status: 2, status_name: '待发货' })
    expect(await countsNow()).toEqual(plus(seedCounts, [0, 1, 0, 0, 0]))
  })
})

describe('addresses and the invoice profile', () => {
  it('lists the buyer\'s own addresses, the default first', async () => {
    expect((await call('/v1/address/list')).data.map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([
      [11, 1],
      [12, 0],
      [13, 0],
    ])
    expect((await call('/v1/address/list', {}, issueToken(3))).data).toEqual([])
  })

  it('keeps an edited profile for the next confirmation, with the server\'s own fields unchanged', async () => {
    // Without a selected line the plain confirmation below would be refused and there would be no
    // profile to read.
    await put(goodsOf(2, '10.00'), 1)
    const r = await call('/v1/user/upload/invoice_info', {
      invoice_type: 3,
      invoice_name: ' 杭州康宁大药房连锁有限公司 ',
      invoice_num: '91330106MA2H3K7X5N',
      invoice_address: '杭州市西湖区',
      invoice_tel: '0571-88213456',
      bank_of_deposit: '招商银行杭州分行',
      bank_num: '571900011110101',
      invoice_id: 42,
      made_up: 'x',
    })
    expect(r.code).toBe(1)
    const profile = (await call('/v2/order/confirm')).data.orderlist.invoice_info
    // An exact comparison: the name is trimmed, the 42 sent as `invoice_id` is ignored in favour
    // of 5001, and `made_up` must not appear.
    expect(profile).toEqual({
      invoice_type: 3,
      invoice_name: '杭州康宁大药房连锁有限公司',
      invoice_num: '91330106MA2H3K7X5N',
      invoice_address: '杭州市西湖区',
      invoice_tel: '0571-88213456',
      bank_of_deposit: '招商银行杭州分行',
      bank_num: '571900011110101',
      invoice_id: 5001,
    })
    // The upload refuses an unknown type with the same text as order creation does.
    expect(await call('/v1/user/upload/invoice_info', { invoice_type: 0 })).toMatchObject({ code: 0, message: '请选择发票类型' })
  })
})
