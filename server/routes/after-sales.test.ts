// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { ordersOf, type OrderRecord } from '../orders'
import {
  BAD_TRACKING_TEXT,
  BAD_TYPE_TEXT,
  CLOSED_TEXT,
  LINE_TAKEN_TEXT,
  NO_LINE_TEXT,
  NO_RETURN_DUE_TEXT,
  NOT_IN_ORDER_TEXT,
  NOT_PAID_TEXT,
  NOT_SHIPPED_TEXT,
  UNDER_WAY_TEXT,
} from '../refunds'
import { api, runScript, useTestServer } from '../test-helpers'

const app = useTestServer({ staticDir: '/nonexistent' })

// 1 and 2 are bound to each other; 3 is bound to nobody
const tokens: Record<number, string> = {}
// Issued anew before each test, so no test relies on a login made by an earlier one.
beforeEach(() => {
  for (const uid of [1, 2, 3]) tokens[uid] = issueToken(uid)
})

/**
 * The token is looked up at call time, after beforeEach has filled the table.
 */
const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)
const REFUND = '/v1/order/refund'
const RETURN = '/v1/order/express/refund'
/**
 * Turns line positions into the comma-separated goods ids the form expects.
 */
const goodsOf = (o: OrderRecord, ...lines: number[]) => lines.map((i) => o.goods[i].goods_id).join(',')
/**
 * The form is spread last, so a test can override the empty reason. An empty reason is accepted,
 * since requestRefund limits only its length.
 */
const refund = (uid: number, o: OrderRecord, form: Record<string, string | number>) => call(uid, REFUND, { order_id: o.order_id, refund_reason: '', ...form })
/**
 * Plays the shop. It needs no login and names the order by order_no, where the buyer's calls use
 * order_id.
 */
const decide = (o: OrderRecord, decision: string) => app.inject({ method: 'POST', url: '/__dev/orders/refund', payload: { order_no: o.order_no, decision } })

/** The buyer's newest seed order in a state with at least `lines` lines. */
const seeded = (uid: number, status: number, refund = 0, lines = 1): OrderRecord =>
  ordersOf(uid)
    .filter((o) => o.order_status === status && o.refund_status === refund && o.goods.length >= lines)
    .sort((a, b) => b.create_time - a.create_time)[0]

describe('a refund with a return', () => {
  it('goes from the request through the return parcel to the money back, and the order closes', async () => {
    // This is the live record, so the later checks on it see what the routes changed. Two lines
    // are required so that closing depends on more than one being refunded.
    const o = seeded(1, 3, 0, 2)
    expect(o).toBeDefined()
    expect(await refund(1, o, { goods_id: goodsOf(o, ...o.goods.map((_, i) => i)), refund_type: 2, refund_reason: '外包装破损' })).toMatchObject({ code: 1 })
    expect(o).toMatchObject({ order_status: -1, status_name: '售后中', refund_status: 1, refund_from: 3 })
    expect(o.goods.every((l) => l.refund_status === 1)).toBe(true)
    // the shop asks for the goods back
    expect((await decide(o, 'approve')).json()).toMatchObject({ ok: true, refund_status: 2, outcome: "waiting for the buyer's return parcel" })
    expect((await call(1, '/v1/order/detail', { order_id: o.order_id })).data.refund_status).toBe(2)
    // Approving while the parcel is still awaited is refused and leaves the case in state 2, so
    // the buyer's report below is still accepted.
    expect((await decide(o, 'approve')).statusCode).toBe(409)

    // The order may already hold delivery parcels; the return must be added after them, not
    // replace them.
    const parcels = o.express.length
    expect(await call(1, RETURN, { order_id: o.order_id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1402318890563' })).toMatchObject({ code: 1 })
    expect(o.refund_status).toBe(3)
    expect(o.express).toHaveLength(parcels + 1)
    expect(o.express.at(-1)).toMatchObject({ company_name: '顺丰速运', LogisticCode: 'SF1402318890563', Success: 1 })
    expect(o.express.at(-1)!.Traces[0].AcceptStation).toContain('退货')
    // a second report of the same return is refused
    expect(await call(1, RETURN, { order_id: o.order_id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })).toMatchObject({ code: 0, message: NO_RETURN_DUE_TEXT })

    // With the parcel reported, one approval goes from state 3 straight to 5.
    const done = (await decide(o, 'approve')).json()
    expect(done).toMatchObject({ ok: true, refund_status: 5, status_name: '已退款' })
    expect(o).toMatchObject({ order_status: 5, refund_status: 5, refund_from: null })
    // Once all lines are refunded, completeRefund pays back whatever is left of the paid amount
    // instead of the sum of the lines, so postage is included.
    expect(o.money.refund_money).toBe(o.pay_money)
    // The buyer's dispatch entry, and the shop's receipt that the approval put in front of it.
    expect(o.express.at(-1)!.Traces).toHaveLength(2)
  })

  it('refunds part of an order: the order goes back to where it was, and its other lines can be asked for later', async () => {
    const o = seeded(1, 3, 0, 2)
    expect((await refund(1, o, { goods_id: goodsOf(o, 0), refund_type: 1 })).code).toBe(1)
    expect(o.goods.slice(1).every((l) => l.refund_status === 0)).toBe(true)
    // A refund-only request needs no parcel, so the first approval completes it. One line is still
    // unrefunded, so the order returns to the status in refund_from instead of closing.
    expect((await decide(o, 'approve')).json()).toMatchObject({ ok: true, refund_status: 5, status_name: '已完成' })
    const line = o.goods[0]
    // Worked out in whole fen, as the server does: a price of 12.50 with 3 pieces gives 1250 * 3 =
    // 3750, so "37.50".
    expect(o.money.refund_money).toBe((Math.round(Number(line.price) * 100 * line.num) / 100).toFixed(2))
    expect(o.order_status).toBe(3)
    // The order itself is free again, so this refusal comes from the line: state 5 cannot be
    // requested, only 0 or -3 can.
    expect((await refund(1, o, { goods_id: goodsOf(o, 0), refund_type: 1 })).message).toBe(LINE_TAKEN_TEXT)
    expect((await refund(1, o, { goods_id: goodsOf(o, 1), refund_type: 1 })).code).toBe(1)
  })

  it('a refused request can be asked for again, and a withdrawn one returns the order', async () => {
    const o = seeded(1, 2)
    expect((await refund(1, o, { goods_id: goodsOf(o, 0), refund_type: 1 })).code).toBe(1)
    expect((await decide(o, 'refuse')).json()).toMatchObject({ ok: true, refund_status: -3, status_name: '售后未通过' })
    expect(o.goods[0].refund_status).toBe(-3)
    // the refund page sends type 1 for an order under status -3; a return is still possible, the goods were shipped
    expect((await refund(1, o, { goods_id: goodsOf(o, 0), refund_type: 2 })).code).toBe(1)
    // The order stood at -3 when asked again, yet refund_from is 2: statusBefore takes the kept
    // status. Storing -3 would make a withdrawal return the order to the refused state.
    expect(o).toMatchObject({ order_status: -1, refund_from: 2 })
    expect((await call(1, '/v1/order/cancel/refund', { order_id: o.order_id })).code).toBe(1)
    expect(o).toMatchObject({ order_status: 2, refund_status: 0 })
  })
})

describe('what a refund request is refused for', () => {
  // Each row gives a name, the order status, its refund state, the form and the message. The first
  // line's goods id is filled in unless the row sets its own. The reason of 201 characters is one
  // over the limit.
  it.each([
    ['unpaid', 0, 0, { refund_type: 1 }, NOT_PAID_TEXT],
    ['closed', 5, 0, { refund_type: 1 }, CLOSED_TEXT],
    ['already under way', -1, 1, { refund_type: 1 }, UNDER_WAY_TEXT],
    ['a return of goods not shipped', 1, 0, { refund_type: 2 }, NOT_SHIPPED_TEXT],
    ['an unknown type', 2, 0, { refund_type: 3 }, BAD_TYPE_TEXT],
    ['no type', 2, 0, {}, '请填写退款类型'],
    ['no goods', 2, 0, { refund_type: 1, goods_id: '' }, NO_LINE_TEXT],
    ['goods of another order', 2, 0, { refund_type: 1, goods_id: '999999' }, NOT_IN_ORDER_TEXT],
    ['a broken goods list', 2, 0, { refund_type: 1, goods_id: '1;2' }, '商品无效'],
    ['a reason too long', 2, 0, { refund_type: 1, refund_reason: '破'.repeat(201) }, '退款原因不能超过200个字'],
  ] as const)('%s', async (_what, status, refundState, form, message) => {
    const o = seeded(1, status, refundState)
    // A copy is needed because the record is live. requestRefund makes all its checks before its
    // first write, so a refused request must leave the order exactly as it was.
    const before = structuredClone(o)
    expect(await refund(1, o, { goods_id: goodsOf(o, 0), ...form })).toEqual({ code: 0, message, data: '' })
    expect(o).toEqual(before)
  })

  it('acts on the buyer\'s own and bound accounts\' orders only', async () => {
    const theirs = seeded(2, 2)
    // A stranger is told the order does not exist, which does not reveal that it belongs to
    // someone else.
    expect(await refund(3, theirs, { goods_id: goodsOf(theirs, 0), refund_type: 1 })).toEqual({ code: 0, message: '订单不存在', data: '' })
    expect(await call(3, RETURN, { order_id: seeded(2, -1, 2).order_id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })).toMatchObject({ message: '订单不存在' })
    // The same order and form succeed for buyer 1, who is bound to buyer 2, so the refusal above
    // was about the caller.
    expect((await refund(1, theirs, { goods_id: goodsOf(theirs, 0), refund_type: 1 })).code).toBe(1)
    expect((await api(app, REFUND, { order_id: theirs.order_id })).body.code).toBe(-2021)
  })

  it('takes a return parcel only while the goods are awaited, with a plain tracking number', async () => {
    const o = seeded(1, -1, 2)
    const send = (company: string, code: string) => call(1, RETURN, { order_id: o.order_id, refund_shipping_company: company, refund_shipping_code: code })
    expect(await send('', 'SF1')).toMatchObject({ code: 0, message: '请填写快递公司' })
    expect(await send('顺丰速运', '  ')).toMatchObject({ code: 0, message: '请填写快递单号' })
    // The space and the angle brackets fall outside the letters, digits and hyphens reportReturn
    // allows.
    expect(await send('顺丰速运', 'SF 1<b>')).toMatchObject({ code: 0, message: BAD_TRACKING_TEXT })
    expect(await send('顺丰速运', 'S'.repeat(41))).toMatchObject({ code: 0, message: '快递单号不能超过40个字' })
    // None of the refused reports moved the case on, so the buyer can still send a correct one.
    expect(o.refund_status).toBe(2)
    // This order is in after-sales too, but its request still waits for the shop, so no parcel is
    // due yet.
    expect(await call(1, RETURN, { order_id: seeded(1, -1, 1).order_id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })).toMatchObject({ message: NO_RETURN_DUE_TEXT })
  })
})

describe('the refund command', () => {
  it('approves or refuses the refund under way on a running back-end', async () => {
    const waiting = seeded(2, -1, 1)
    // The command needs a real address to connect to, which injected requests do not provide. Port
    // 0 lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const run = (...args: string[]) => runScript('scripts/refund.mjs', args, { REVIEW_SERVER: address })
    const done = await run('approve', waiting.order_no)
    expect(done.code, done.err).toBe(0)
    // The expected text is built after the run from the live record, so it holds the status and
    // amount the approval has just written.
    expect(done.out).toBe(`${waiting.order_no}: ${waiting.status_name}, refunded ${waiting.money.refund_money}\n`)
    // The approval took the order out of after-sales, so a second one finds nothing to decide; the
    // server's message goes to the error output.
    expect(await run('approve', waiting.order_no)).toMatchObject({ code: 1, err: '该订单没有待处理的退款\n' })
    // Refusing is allowed even while the parcel is awaited, where approving is not: decideRefund
    // handles a refusal before it looks at the parcel.
    const returning = seeded(2, -1, 2)
    expect((await run('refuse', returning.order_no)).out).toBe(`${returning.order_no}: 售后未通过, refused\n`)
    // Bad arguments exit with 2, distinct from the 1 of a decision the server refused.
    for (const args of [[], ['approve'], ['keep', waiting.order_no], ['approve', 'abc']]) expect((await run(...args)).code).toBe(2)
    // The route turns away callers from another machine. This order is already decided, so getting
    // 403 instead of a conflict shows that the address is checked first.
    expect((await app.inject({ method: 'POST', url: '/__dev/orders/refund', payload: { order_no: waiting.order_no, decision: 'approve' }, remoteAddress: '10.0.0.8' })).statusCode).toBe(403)
  })
})
