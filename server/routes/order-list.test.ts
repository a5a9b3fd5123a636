// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import {
  ALREADY_CLOSED_TEXT,
  ALREADY_RECEIVED_TEXT,
  BAD_FILTER_TEXT,
  CANCEL_PAID_TEXT,
  CANCEL_TRANSFER_TEXT,
  CANNOT_TAKE_TEXT,
  NO_AFTER_SALES_TEXT,
  NOT_CLOSED_TEXT,
  NOT_SHIPPED_TEXT,
  REFUNDED_NAME,
  ordersOf,
  type OrderRecord,
} from '../orders'
import { state } from '../state'
import { api, runScript, useTestServer } from '../test-helpers'

const app = useTestServer({ staticDir: '/nonexistent' })

// 1 and 2 are bound to each other; 3 is bound to nobody
const tokens: Record<number, string> = {}
// Tokens are issued afresh before each test, and `call` looks them up when it runs. A test that
// acts as a buyer other than 1, 2 or 3 must add the uid to this loop, or its requests go out
// without a token.
beforeEach(() => {
  for (const uid of [1, 2, 3]) tokens[uid] = issueToken(uid)
})

/**
 * Resolves to the reply body, so the HTTP status is lost here. Refusals show as `code` 0 in the
 * body; tests that need a request without a token use `api` directly.
 */
const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)
const list = (uid: number, form: Record<string, string | number>) => call(uid, '/v1/order/list', form)
const ids = (rows: { order_id: number }[]) => rows.map((r) => r.order_id)

/** The buyer's seed order in a state (the first one, newest first). */
const seeded = (uid: number, status: number, refund?: number): OrderRecord =>
  ordersOf(uid)
    .filter((o) => o.order_status === status && (refund === undefined || o.refund_status === refund))
    .sort((a, b) => b.create_time - a.create_time)[0]

describe('the seed', () => {
  it('gives every approved demo buyer orders in every state, dated before the start', () => {
    // Divided down to seconds because `create_time` is kept in Unix seconds; compared with
    // milliseconds, future orders would pass the check below.
    const now = Date.now() / 1000
    for (const uid of [1, 2, 3, 7, 8]) {
      const mine = ordersOf(uid)
      // Comparing sets fails both ways, on a status the buyer lacks and on one the list does not
      // name, so a new seed status has to be added here too.
      expect(new Set(mine.map((o) => o.order_status)), `buyer ${uid}`).toEqual(new Set([0, 1, 2, 3, 5, 6, -1, -3]))
      // Both amounts are strings and are compared as text, so they must share one format: '50.0'
      // would not equal '50.00'.
      expect(mine.some((o) => o.status_name === REFUNDED_NAME && o.money.refund_money === o.pay_money)).toBe(true)
      // shipped orders have parcels with traces, newest first; one has a first parcel without a result
      const shipped = mine.filter((o) => o.order_status === 2)
      expect(shipped.every((o) => o.express.length > 0)).toBe(true)
      expect(shipped.some((o) => o.express[0].Success === 0 && o.express[1]?.Traces.length)).toBe(true)
      // The `!` relies on a shipped order whose first parcel has `Success` 1. Without one, `find`
      // gives undefined and the test stops with a TypeError instead of a failed expectation.
      const traces = shipped.find((o) => o.express[0].Success === 1)!.express[0].Traces.map((t) => t.AcceptTime)
      // The copy matters: `sort` and `reverse` work in place, so without it the array would be
      // compared with itself and pass in whatever order it came. The times are sorted as text.
      expect([...traces].sort().reverse()).toEqual(traces)
      expect(mine.some((o) => o.invoice_link !== '' && o.order_status === 2)).toBe(true)
      expect(mine.every((o) => o.create_time < now && o.goods.length > 0 && o.receiver.receiver_name !== '')).toBe(true)
    }
    expect(ordersOf(4)).toEqual([])
  })
})

describe('getOrderList', () => {
  it('lists by each list\'s filter value, newest first', async () => {
    // Collects the distinct states on one large page. With the default page of ten, a state found
    // only among older orders would be missed; `form` is spread last, so a case could still
    // override `ps`.
    const statuses = async (uid: number, form: Record<string, string | number>) =>
      new Set(((await list(uid, { ps: 100, ...form })).data as { order_status: number }[]).map((r) => r.order_status))
    // The filter value is not the `order_status`. For the buyer's own list, filters 1 to 4 mean
    // the status one lower (filter 3 gives status 2), 5 gathers both after-sales states, and 0 is
    // the one case here that shows 5 and 6.
    const cases: [Record<string, number>, number[]][] = [
      [{ status: 0 }, [0, 1, 2, 3, 5, 6, -1, -3]],
      [{ status: 1 }, [0]],
      [{ status: 2 }, [1]],
      [{ status: 3 }, [2]],
      [{ status: 4 }, [3]],
      [{ status: 5 }, [-1, -3]],
      // the bound list sends 4 for 待售后 and 5 for 待评价
      [{ status: 4, is_bind: 1 }, [-1, -3]],
      [{ status: 5, is_bind: 1 }, [3]],
    ]
    for (const [form, want] of cases) expect(await statuses(1, form), JSON.stringify(form)).toEqual(new Set(want))

    const all = (await list(1, { status: 0, ps: 100 })).data
    const times = all.map((r: { create_time: number }) => r.create_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Compares the full key list, so a field added to or dropped from a list row fails here even
    // if its value is right.
    expect(Object.keys(all[0]).sort()).toEqual(
      ['create_time', 'goods_num', 'goods_picture', 'invoice_link', 'order_id', 'order_money', 'order_no', 'order_status', 'pay_money', 'refund_status', 'shop_name', 'status_name'].sort(),
    )
  })

  it('pages by pn and ps: ten, then the rest, then nothing', async () => {
    const total = ordersOf(1).length
    expect(total).toBeGreaterThan(10)
    // These pages need a total of 11 to 20 orders: 13 would give 10, 3 and 0, while more than 20
    // would put orders on page three and break the expected lengths.
    const pages = [await list(1, { status: 0, pn: 1, ps: 10 }), await list(1, { status: 0, pn: 2, ps: 10 }), await list(1, { status: 0, pn: 3, ps: 10 })]
    expect(pages.map((p) => p.data.length)).toEqual([10, total - 10, 0])
    // Lengths alone would not notice an order shown twice and another skipped; the distinct ids of
    // both pages together must reach the total.
    expect(new Set([...ids(pages[0].data), ...ids(pages[1].data)]).size).toBe(total)
    // With an empty form the route falls back to `status` 0, `pn` 1 and `ps` 10.
    expect((await list(1, {})).data).toHaveLength(10)
  })

  it('lists only the buyer\'s own orders, or only the bound accounts\' ones', async () => {
    const own = ids((await list(1, { status: 0, ps: 100 })).data)
    const bound = ids((await list(1, { status: 0, ps: 100, is_bind: 1 })).data)
    // `sort` without a comparator orders the ids as text. That is harmless because both sides are
    // sorted the same way and only membership matters.
    expect(own.sort()).toEqual(ids(ordersOf(1)).sort())
    expect(bound.sort()).toEqual(ids(ordersOf(2)).sort())
    // Having no bound account is not an error: the list is empty.
    expect((await list(3, { status: 0, is_bind: 1 })).data).toEqual([])
  })

  it('refuses filters and pages it does not know', async () => {
    // One step beyond the limits where there is one: `status` 6 follows the last known filter,
    // `pn` starts at 1, and `ps` may not exceed `MAX_ORDER_PAGE`, which is 100.
    const bad: Record<string, string | number>[] = [{ status: 6 }, { status: 'x' }, { pn: 0 }, { ps: 101 }]
    for (const form of bad) expect((await list(1, form)).code, JSON.stringify(form)).toBe(0)
    expect((await list(1, { status: 9 })).message).toBe(BAD_FILTER_TEXT)
    // A missing token has a code of its own, -2021, so the app can tell it from an ordinary
    // refusal with code 0.
    expect((await api(app, '/v1/order/list', {})).body.code).toBe(-2021)
  })
})

describe('getOrderInfo', () => {
  it('answers the head with display times, the receiver, parcels, lines and money', async () => {
    const o = seeded(1, 3)
    const d = (await call(1, '/v1/order/detail', { order_id: o.order_id })).data
    expect(d.order).toMatchObject({ order_id: o.order_id, order_no: o.order_no, status_name: '已完成', order_status: 3, shop_name: o.shop_name, shop_tel: o.shop_tel })
    // The detail answers times as formatted text, unlike the list, whose `create_time` stays a
    // number that can be sorted.
    for (const k of ['create_time', 'pay_time', 'finish_time']) expect(d.order[k]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(d.receiver).toEqual(o.receiver)
    expect(d.express).toEqual(o.express)
    expect(d.goods).toEqual(o.goods)
    expect(d.money).toEqual(o.money)
    expect(d.refund_status).toBe(0)
    expect((await call(1, '/v1/order/detail', { order_id: seeded(1, 0).order_id })).data.order).toMatchObject({ pay_time: '', finish_time: '' })
  })

  it('opens a bound account\'s order, and nobody else\'s', async () => {
    const theirs = seeded(2, 2)
    expect((await call(1, '/v1/order/detail', { order_id: theirs.order_id })).data.order.order_no).toBe(theirs.order_no)
    // A foreign order gets the same answer as one that has been deleted, so the reply does not
    // reveal that the id exists.
    expect(await call(3, '/v1/order/detail', { order_id: theirs.order_id })).toEqual({ code: 0, message: '订单不存在', data: '' })
    expect((await call(1, '/v1/order/detail', { order_id: 'abc' })).message).toBe('订单无效')
  })
})

describe('the buyer\'s moves', () => {
  const MOVES = { cancel: '/v1/order/close', del: '/v1/order/delete', take: '/v1/order/take', cancelRefund: '/v1/order/cancel/refund' } as const

  it('each move starts only from its states; refused moves leave the order as it was', async () => {
    // [move, status of the seed order, refund state, status afterwards or the refusal]
    const cases: [keyof typeof MOVES, number, number | undefined, number | 'gone' | string][] = [
      ['cancel', 0, 0, 5],
      ['cancel', 6, 0, CANCEL_TRANSFER_TEXT],
      ['cancel', 1, 0, CANCEL_PAID_TEXT],
      ['cancel', 5, 0, ALREADY_CLOSED_TEXT],
      ['del', 5, 0, 'gone'],
      ['del', 5, 5, 'gone'],
      ['del', 3, 0, NOT_CLOSED_TEXT],
      ['del', 0, 0, NOT_CLOSED_TEXT],
      ['take', 2, 0, 3],
      ['take', 1, 0, NOT_SHIPPED_TEXT],
      ['take', 0, 0, NOT_SHIPPED_TEXT],
      ['take', 3, 0, ALREADY_RECEIVED_TEXT],
      ['take', -1, 2, CANNOT_TAKE_TEXT],
      ['cancelRefund', -1, 1, 1],
      ['cancelRefund', -1, 2, 3],
      ['cancelRefund', -3, -3, NO_AFTER_SALES_TEXT],
      ['cancelRefund', 2, 0, NO_AFTER_SALES_TEXT],
    ]
    // The cases share one store and run in order, and a move that succeeds changes or removes its
    // order. `seeded` therefore picks afresh each time, and the seed must hold enough orders in a
    // state that is used up and needed again later, such as status 0.
    for (const [move, status, refund, want] of cases) {
      const o = seeded(1, status, refund)
      const what = `${move} from ${status}/${refund}`
      // `o` is the stored object itself, which the server changes in place. Only a deep copy taken
      // before the call can show that a refusal left it untouched.
      const before = structuredClone(o)
      const r = await call(1, MOVES[move], { order_id: o.order_id })
      // 'gone' is a string as well, so it has to be excluded here or a successful deletion would
      // be checked as a refusal text.
      if (typeof want === 'string' && want !== 'gone') {
        expect(r, what).toEqual({ code: 0, message: want, data: '' })
        expect(o, what).toEqual(before)
        continue
      }
      expect(r.code, what).toBe(1)
      if (want === 'gone') {
        expect(state.orders.list.includes(o), what).toBe(false)
        expect((await call(1, '/v1/order/detail', { order_id: o.order_id })).message, what).toBe('订单不存在')
        continue
      }
      expect(o.order_status, what).toBe(want)
      // a second tap finds the order moved on
      expect((await call(1, MOVES[move], { order_id: o.order_id })).code, what).toBe(0)
    }
  })

  it('confirming receipt sets the finish time; withdrawing after-sales clears the refund states', async () => {
    const shipped = seeded(1, 2)
    await call(1, MOVES.take, { order_id: shipped.order_id })
    expect(shipped).toMatchObject({ order_status: 3, status_name: '已完成' })
    expect(shipped.finish_time).toBeGreaterThan(0)

    const returning = seeded(1, -1, 2)
    // Checks the starting point, so that the zeros after the withdrawal prove the lines were reset
    // and were not zero all along.
    expect(returning.goods.every((l) => l.refund_status === 2)).toBe(true)
    await call(1, MOVES.cancelRefund, { order_id: returning.order_id })
    expect(returning).toMatchObject({ order_status: 3, status_name: '已完成', refund_status: 0, refund_from: null })
    expect(returning.goods.every((l) => l.refund_status === 0)).toBe(true)
  })

  it('acts on the buyer\'s own and bound accounts\' orders only', async () => {
    const theirs = seeded(2, 0)
    expect(await call(3, MOVES.cancel, { order_id: theirs.order_id })).toEqual({ code: 0, message: '订单不存在', data: '' })
    expect(theirs.order_status).toBe(0)
    // The same order as in the refused call: had buyer 3's attempt closed it, this cancel would be
    // refused too.
    expect((await call(1, MOVES.cancel, { order_id: theirs.order_id })).code).toBe(1)
    expect(theirs.order_status).toBe(5)
    expect((await api(app, MOVES.take, { order_id: theirs.order_id })).body.code).toBe(-2021)
  })
})

describe('shipping (developer command)', () => {
  // Sends no token. Without `remoteAddress`, `inject` uses the loopback address; the test below
  // passes another one to be turned away.
  const ship = (payload: object, remoteAddress?: string) => app.inject({ method: 'POST', url: '/__dev/orders/ship', payload, remoteAddress })

  it('ships a paid order with a parcel and the invoice asked for; nothing else ships', async () => {
    const o = seeded(1, 1)
    // Writes to the stored order directly, so the ship route sees this invoice request without an
    // order being created first.
    o.invoice = { ...o.invoice, invoice_type: 2, invoice_name: '杭州康宁大药房连锁有限公司' }
    const r = await ship({ order_no: o.order_no })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ ok: true, order_no: o.order_no, status_name: '待收货', invoice: true })
    expect(o.order_status).toBe(2)
    // The new parcel is expected last, which is also where the ship route reads the company and
    // number it answers with.
    expect(o.express.at(-1)).toMatchObject({ Success: 1, LogisticCode: expect.stringMatching(/^[A-Z0-9]{10,}$/) })
    expect(o.express.at(-1)!.Traces[0].AcceptStation).toContain('转运中心')
    expect(o.invoice_link).toMatch(/^\/invoices\/\d{8}\.pdf\?code=\d+&sign=[0-9a-f]{24}$/)
    // the list answers the link as an address under the host the app called
    const row = (await list(1, { status: 3, ps: 100 })).data.find((x: { order_id: number }) => x.order_id === o.order_id)
    // The order stores just the path. `addressOn` puts the request's protocol and host in front,
    // which for an injected request is localhost:80.
    expect(row.invoice_link).toBe('http://localhost:80' + o.invoice_link)

    // `shipOrder` throws for an order it cannot ship, and the route turns that into 409 with the
    // message as `error`; an unknown number gets 404 before that.
    expect((await ship({ order_no: o.order_no })).statusCode).toBe(409)
    expect((await ship({ order_no: seeded(1, 0).order_no })).json()).toMatchObject({ ok: false, error: '订单尚未支付，不能发货' })
    expect((await ship({ order_no: '1' })).statusCode).toBe(404)
    expect((await ship({ order_no: seeded(3, 1).order_no }, '10.0.0.8')).statusCode).toBe(403)
    expect(seeded(3, 1)).toBeDefined()
  })

  it('the ship command drives the developer route', async () => {
    const o = seeded(2, 1)
    // The script reaches the server by its address, so `inject` is not enough here. Port 0 lets
    // the system pick a free port.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const run = (...args: string[]) => runScript('scripts/ship.mjs', args, { REVIEW_SERVER: address })
    const done = await run(o.order_no)
    expect(done.code, done.err).toBe(0)
    expect(done.out).toMatch(new RegExp(`^${o.order_no}: 待收货, \\S+ [A-Z0-9]+`))
    expect(o.order_status).toBe(2)
    const again = await run(o.order_no)
    // The exit code tells the failures apart: 1 when the server refuses, 2 when the order number
    // is missing or malformed.
    expect(again).toMatchObject({ code: 1, err: '订单已发货\n' })
    expect((await run()).code).toBe(2)
    expect((await run('not-a-number')).code).toBe(2)
  })
})
