// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { billOrdersOf, monthText, monthValue, ONE_SHOP_TEXT, SETTLING_TEXT, WRONG_AMOUNT_TEXT, BAD_AMOUNT_TEXT, NOT_A_BILL_TEXT, BAD_MONTH_TEXT } from '../bills'
import { addOrder, ordersOf, type OrderRecord } from '../orders'
import { state } from '../state'
import { api, multipartBody, tinyPng, useTestServer } from '../test-helpers'
import { BAD_RECEIPT_TEXT, NO_RECEIPT_TEXT } from './pay'

const app = useTestServer({ staticDir: '/nonexistent' })

// 2 is the clinic with credit terms at shops 2, 4, 7 and 8; 1 is bound to it
const tokens: Record<number, string> = {}
// The helpers below look the token up when they run, so this must have filled the record first; a
// uid other than 1 or 2 would go out without a token.
beforeEach(() => {
  for (const uid of [1, 2]) tokens[uid] = issueToken(uid)
})

const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)
/**
 * 999 is the largest page the route takes, so a month's bills arrive on one page. The form is
 * spread last and can override it.
 */
const bills = (uid: number, form: Record<string, string | number>) => call(uid, '/v1/pay/bills', { ps: 999, pn: 1, ...form })
const pay = (form: Record<string, string | number>) => call(2, '/v1/pay/bill', { pay_detail: '对公转账', ...form })

/** An order of the clinic paid on credit terms today. */
function termOrder(shopId: number, money: string, payType = 'PERIODIZATION'): OrderRecord {
  // Serves as the template for new orders. The clone keeps nested objects from being shared, so a
  // change to the new order does not reach the seeded one.
  const seed = ordersOf(2)[0]
  return addOrder({ ...structuredClone(seed), uid: 2, shop_id: shopId, order_status: 3, refund_status: 0, pay_status: 2, pay_type: payType, order_money: money, pay_money: money, refund_from: null })
}

/**
 * Uploads a real image and returns its stored path, since the pay route takes only paths that the
 * upload folder is known to hold; a made-up path would be refused before the orders are looked at.
 */
async function receipt(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'r.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return (res.json() as { data: { path: string } }).data.path
}

const now = new Date()
/**
 * getMonth() counts from 0, hence the + 1. The filter for the wanted orders below reads local time
 * in the same way, so the two agree on which month an order belongs to.
 */
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 }

describe('the bills of a month', () => {
  it('lists one supplier\'s orders paid on terms, newest first, with the month\'s amounts and the neighbouring months', async () => {
    // Of the four orders made here only the first two belong in the answer: the third has the
    // right shop but was not paid on terms, the fourth has the terms but another shop.
    const a = termOrder(7, '19.99')
    const b = termOrder(7, '100.01')
    termOrder(7, '50.00', 'ALIPAY')
    termOrder(2, '70.00')
    const r = await bills(2, { shop_id: 7 })
    expect(r.code).toBe(1)
    const listed = r.data.order_list as { order_id: number; bill: unknown; create_time: number }[]
    // The expected orders are worked out rather than listed, because seeded bills of the shop may
    // also fall in the month the test runs in.
    const want = billOrdersOf(2).filter((o) => o.shop_id === 7 && new Date(o.create_time * 1000).getMonth() + 1 === thisMonth.month && new Date(o.create_time * 1000).getFullYear() === thisMonth.year)
    expect(listed.map((o) => o.order_id).sort()).toEqual(want.map((o) => o.order_id).sort())
    // The two orders are made moments apart and create_time counts whole seconds, so they usually
    // tie; the later one must still come first.
    expect(listed.slice(0, 2).map((o) => o.order_id)).toEqual([b.order_id, a.order_id])
    expect(Object.keys(listed[0]).sort()).toEqual(['bill', 'create_time', 'goods_num', 'goods_picture', 'order_id', 'order_money', 'order_no', 'pay_money', 'status_name'].sort())

    const cents = (v: string) => Math.round(Number(v) * 100)
    // Compared in whole cents, as adding the decimal amounts as floats could miss equality by a
    // tiny fraction.
    expect(cents(r.data.u_amount) + cents(r.data.c_amount)).toBe(cents(r.data.amount))
    expect(cents(r.data.amount)).toBe(want.reduce((s, o) => s + cents(o.order_money), 0))
    expect(r.data).toMatchObject({ this_month: monthText(thisMonth) })
    // Goes back with the value the server handed out and expects its next_month to lead here
    // again. Taking both months from the answers lets the test hold in January too, when the step
    // crosses a year.
    const last = await bills(2, { shop_id: 7, date: r.data.last_month })
    expect(last.data.next_month).toBe(monthValue(thisMonth))
    expect(last.data.order_list.some((o: { order_id: number }) => o.order_id === a.order_id)).toBe(false)
  })

  it('starts with the seeded bills: one confirmed, one refused, the others without receipts', async () => {
    // An order without an entry in the map has had no receipts handed in; 'none' keeps it apart
    // from status 0, which is a real state.
    const states = billOrdersOf(2).map((o) => state.bills.bills.get(o.order_id)?.status ?? 'none')
    expect(states.filter((s) => s === 1)).toHaveLength(1)
    expect(states.filter((s) => s === 2)).toHaveLength(1)
    expect(states.filter((s) => s === 'none').length).toBeGreaterThan(0)
    const refused = billOrdersOf(2).find((o) => state.bills.bills.get(o.order_id)?.status === 2)!
    expect(state.bills.bills.get(refused.order_id)!.reasons).not.toBe('')
  })

  it('refuses a month it does not know, and shows a buyer only its own bills', async () => {
    for (const date of ['2025-13', '2025-6', 'last', '2025-06-01']) expect(await bills(2, { shop_id: 7, date })).toMatchObject({ code: 0, message: BAD_MONTH_TEXT })
    expect((await bills(2, { shop_id: 'x' })).code).toBe(0)
    // Gives the clinic a bill at this shop first, so that the empty list for buyer 1 shows
    // separation and not merely a lack of bills.
    termOrder(7, '19.99')
    // bound to the clinic, the main buyer still sees only its own credit terms (none)
    expect((await bills(1, { shop_id: 7 })).data.order_list).toEqual([])
    // a shop without bills (the page's starting shop id) is an empty month
    expect((await bills(2, { shop_id: 10 })).data).toMatchObject({ order_list: [], amount: '0.00' })
  })
})

describe('paying bills', () => {
  it('hands in receipts for two bills, which then wait for the supplier and cannot be paid again', async () => {
    const a = termOrder(7, '19.99')
    const b = termOrder(7, '19.99')
    const img = [await receipt(), await receipt()].join(',')
    // The amount must equal the sum of the chosen bills: 19.99 + 19.99 = 39.98.
    expect(await pay({ order_id: `${a.order_id},${b.order_id}`, pay_money: '39.98', pay_img: img })).toMatchObject({ code: 1 })
    const rows = (await bills(2, { shop_id: 7 })).data.order_list as { order_id: number; bill: unknown }[]
    for (const o of [a, b]) expect(rows.find((r) => r.order_id === o.order_id)!.bill).toEqual({ status: 0, pay_status: 1, reasons: '' })
    // One payment record covers both orders, with the comma text of the receipts split into a
    // list.
    expect(state.bills.payments.at(-1)).toMatchObject({ uid: 2, shop_id: 7, pay_money: '39.98', pay_detail: '对公转账', pay_img: img.split(',') })
    // Amount and receipt are right this time as well, so only the waiting state (status 0,
    // pay_status 1) can be the cause of the refusal.
    expect(await pay({ order_id: a.order_id, pay_money: '19.99', pay_img: img })).toMatchObject({ code: 0, message: SETTLING_TEXT })
  })

  it('takes new receipts for a refused bill', async () => {
    const refused = billOrdersOf(2).find((o) => state.bills.bills.get(o.order_id)?.status === 2)!
    expect((await pay({ order_id: refused.order_id, pay_money: refused.order_money, pay_img: await receipt() })).code).toBe(1)
    // Paying again puts the bill back to waiting and clears the old refusal reasons, which would
    // otherwise still show beside the new receipts.
    expect(state.bills.bills.get(refused.order_id)).toMatchObject({ status: 0, pay_status: 1, reasons: '' })
  })

  // Two messages are kept apart: a well-formed amount that differs from the sum is a wrong amount,
  // while text that is no amount is a bad one. 19.990 equals the sum as a number and is still
  // refused, for its third decimal.
  it.each([
    ['an amount other than the bills\'', '19.98', WRONG_AMOUNT_TEXT],
    ['a typed 0', '0', WRONG_AMOUNT_TEXT],
    ['a negative amount', '-5', BAD_AMOUNT_TEXT],
    ['no number', 'abc', BAD_AMOUNT_TEXT],
    ['a third decimal', '19.990', BAD_AMOUNT_TEXT],
  ])('refuses %s', async (_what, pay_money, message) => {
    const a = termOrder(7, '19.99')
    expect(await pay({ order_id: a.order_id, pay_money, pay_img: await receipt() })).toEqual({ code: 0, message, data: '' })
    // A refusal must leave no entry behind, or the order would count as already handed in.
    expect(state.bills.bills.has(a.order_id)).toBe(false)
  })

  it('refuses orders that are not the buyer\'s bills of one supplier, and receipts it did not store', async () => {
    const a = termOrder(7, '10.00')
    const img = await receipt()
    // Each case breaks one rule and keeps the rest valid, so the message tells which check refused
    // it. Another buyer's order is answered as if it did not exist, and the same receipt named six
    // times counts as six.
    const cases: [Record<string, string | number>, string][] = [
      [{ order_id: `${a.order_id},${termOrder(2, '10.00').order_id}`, pay_money: '20.00', pay_img: img }, ONE_SHOP_TEXT],
      [{ order_id: termOrder(7, '10.00', 'ALIPAY').order_id, pay_money: '10.00', pay_img: img }, NOT_A_BILL_TEXT],
      [{ order_id: ordersOf(1)[0].order_id, pay_money: '10.00', pay_img: img }, '订单不存在'],
      [{ order_id: '', pay_money: '10.00', pay_img: img }, '请选择要支付的订单'],
      [{ order_id: a.order_id, pay_money: '10.00', pay_img: '' }, NO_RECEIPT_TEXT],
      [{ order_id: a.order_id, pay_money: '10.00', pay_img: 'seed-static/licence.png' }, BAD_RECEIPT_TEXT],
      [{ order_id: a.order_id, pay_money: '10.00', pay_img: '../../etc/passwd' }, BAD_RECEIPT_TEXT],
      [{ order_id: a.order_id, pay_money: '10.00', pay_img: Array(6).fill(img).join(',') }, '支付凭证最多5张'],
      [{ order_id: a.order_id, pay_money: '10.00', pay_img: img, pay_detail: '说'.repeat(201) }, '支付说明不能超过200个字'],
    ]
    // The message doubles as the label of the assertion, so a failure names its case.
    for (const [form, message] of cases) expect(await pay(form), message).toEqual({ code: 0, message, data: '' })
    expect(state.bills.bills.has(a.order_id)).toBe(false)
    expect((await api(app, '/v1/pay/bill', { order_id: a.order_id })).body.code).toBe(-2021)
  })
})
