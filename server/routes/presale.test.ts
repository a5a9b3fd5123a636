// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { maskMobile, maskName, PRESALE_ENDED_TEXT, shareText, NO_PRESALE_TEXT } from '../presale'
import { SEED_PRESALES, seedParticipants } from '../seed/presales'

/**
 * Tests change state in place, ending pre-sale 2 or adding an order, so the figures taken from the
 * seed hold only if state starts afresh for each test.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

let token: string
beforeEach(() => {
  token = issueToken(1) // open accounts with shops 2, 3 and 6; shop 8 takes orders without one
})

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeEach issued for
 * the current test. Only the body is handed back; the tests read success from its code.
 */
const call = (path: string, form: Record<string, string | number> = {}, t = token) => api(app, path, form, t).then((r) => r.body)
/**
 * An empty form sends none of pn, ps and shop_id, so the route answers a bare array in data. With
 * one of them present the items sit one level deeper, in data.data beside total_count.
 */
const groupon = (form: Record<string, string | number> = {}) => call('/v3/items/groupon', form)
/**
 * Whole seconds, the unit in which end_time and pay_time are set below.
 */
const now = () => Math.floor(Date.now() / 1000)

describe('pre-sale list', () => {
  it('pages the running pre-sales, answers the whole list without keys, and leaves out one that has ended', async () => {
    const pages = []
    // With 14 pre-sales at 6 a page the slices are 0–6, 6–12, 12–18 and 18–24, giving 6, 6, 2 and
    // 0 items. A page past the end is an empty list with the same total, not a refusal.
    for (const pn of [1, 2, 3, 4]) pages.push((await groupon({ pn, ps: 6 })).data)
    expect(pages.map((p) => p.total_count)).toEqual([14, 14, 14, 14])
    expect(pages.map((p) => p.data.length)).toEqual([6, 6, 2, 0])
    const all = (await groupon()).data
    // Order counts here: the route walks the map in insertion order and filters without sorting. A
    // seed whose goods is missing would be dropped by presaleItem and also fail this line.
    expect(all.map((i: { tuangou_id: number }) => i.tuangou_id)).toEqual(SEED_PRESALES.map((p) => p.tuangou_id))
    expect(all[0]).toMatchObject({ goods_id: 1068, tuangou_id: 1, goods_name: '连花清瘟胶囊', tuangou_money: '19.90', min_buy: 10 })
    for (const i of all) {
      expect(i.tuangou_time).toBeGreaterThan(now())
      expect(i.percent).toBeGreaterThanOrEqual(0)
      expect(i.percent).toBeLessThanOrEqual(100)
    }
    expect(all.find((i: { tuangou_id: number }) => i.tuangou_id === 14)).toMatchObject({ real_sales: 0, percent: 0 })

    // The route filters by end at each request, so moving the stored end takes effect at once and
    // the total drops from 14 to 13.
    state.presales.get(2)!.end_time = now() - 60
    expect((await groupon({ pn: 1, ps: 6 })).data.total_count).toBe(13)
    // A shop alone already counts as a key, so the answer is paged with the defaults, page 1 of
    // 10.
    expect((await groupon({ shop_id: 3 })).data.data.map((i: { tuangou_id: number }) => i.tuangou_id)).toEqual([5, 8])
  })
})

describe('pre-sale goods detail', () => {
  it('shows the price, end, progress and the participants newest first, masked', async () => {
    const d = (await call('/v3/items/info', { id: 1068, activity_type: 3, activity_id: 1 })).data
    const seed = SEED_PRESALES[0]
    // The expected people are computed afresh, so seedParticipants has to give the same list for
    // the same seed on every call.
    const people = seedParticipants(seed)
    // Participants and pieces are counted apart: somebody taking 20 pieces adds 1 to presell_count
    // and 20 to real_sales.
    expect(d).toMatchObject({ presell_price: '19.90', min_buy: 10, presell_count: people.length, real_sales: people.reduce((n, p) => n + p.pieces, 0) })
    // Rounded down, so 199 of 300 would show 66. The formula has no upper cap and fits only a seed
    // whose pieces stay within its target.
    expect(d.percent).toBe(Math.floor((d.real_sales * 100) / seed.target))
    // the estimate after coupons is taken off the pre-sale price, never above it
    expect(Number(d.estimated_price)).toBeGreaterThan(15)
    expect(Number(d.estimated_price)).toBeLessThan(19.9)
    expect(d.tuangou_time).toBe(state.presales.get(1)!.end_time)
    // toEqual refuses extra keys, so a participant may carry these three fields and no others.
    expect(d.presell_list[0]).toEqual({ receiver_name: maskName(people[0].name), receiver_mobile: maskMobile(people[0].mobile), create_time: expect.any(Number) })
    const times = d.presell_list.map((p: { create_time: number }) => p.create_time)
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Searching the serialised list catches a full name or number in whichever field it might turn
    // up.
    const sent = JSON.stringify(d.presell_list)
    for (const p of people) {
      expect(sent).not.toContain(p.name)
      expect(sent).not.toContain(p.mobile)
    }
    // the plain detail has no pre-sale; a pre-sale of another goods is refused
    expect((await call('/v3/items/info', { id: 1068 })).data).toMatchObject({ presell_price: '', presell_count: 0, presell_list: [] })
    expect(await call('/v3/items/info', { id: 1068, activity_type: 3, activity_id: 2 })).toEqual({ code: 0, message: NO_PRESALE_TEXT, data: '' })
  })

  // A name keeps its first and last character around a single star, however long the middle; a
  // name of two keeps only the first. Spaces in a mobile are dropped before masking, and a number
  // too short to mask stays as it is.
  it.each([
    ['王建国', '王*国', '13812345678', '138****5678'],
    ['张伟', '张*', '139 0000 1111', '139****1111'],
    ['欧阳娜娜', '欧*娜', '12345', '12345'],
  ])('masks %s and %s', (name, maskedName, mobile, maskedMobile) => {
    expect([maskName(name), maskMobile(mobile)]).toEqual([maskedName, maskedMobile])
    // masked text stays as it is when masked again, as the app does
    expect([maskName(maskedName), maskMobile(maskedMobile)]).toEqual([maskedName, maskedMobile])
  })
})

describe('buying a pre-sale goods at once', () => {
  const confirm = (goods_id: number, goods_num: number) => call('/v2/order/confirm', { add_type: 2, goods_id, goods_num })

  it('confirms and orders it at the pre-sale price and activity, leaves the purchase list alone, and counts it once paid', async () => {
    // Put in the purchase list beforehand, so the check after ordering can show that buying at
    // once neither orders nor removes it.
    await call('/v3/cart', { goods_id: 1343, num: 1 })
    const r = await confirm(1068, 20)
    expect(r.code, r.message).toBe(1)
    const line = r.data.orderlist.shop_array[0].shop_goods[0]
    // The subtotal is 20 × 19.90 = 398.00, sent as text with two decimals.
    expect(line).toMatchObject({ goods_id: 1068, num: 20, activity_type: 3, activity_id: 1, promote_price: '19.90', subtotal: '398.00' })
    const before = (await call('/v3/items/info', { id: 1068, activity_type: 3, activity_id: 1 })).data

    // No goods are named here: the order is built from what confirm left behind, so confirm has to
    // come first. other_data is keyed by shop id.
    const created = await call('/v2/order/create', { other_data: JSON.stringify({ 2: { shop_id: 2, data: { leavemessage: '', coupon_id: 0 } } }), buyer_invoice: JSON.stringify({ invoice_type: 2 }) })
    expect(created.code, created.message).toBe(1)
    expect((await call('/v1/cart/list')).data.goods_list).toEqual([{ goods_id: 1343, num: 1 }])
    const order = state.orders.list.at(-1)!
    expect(order.goods).toMatchObject([{ goods_id: 1068, num: 20, price: '19.90', activity_type: 3, activity_id: 1 }])

    // an unpaid order does not count; a paid one does, under the buyer's masked receiver
    expect((await call('/v3/items/info', { id: 1068, activity_type: 3, activity_id: 1 })).data.real_sales).toBe(before.real_sales)
    // Payment is written straight onto the stored order; pay_time also makes this buyer the newest
    // participant, expected at index 0 below.
    Object.assign(order, { pay_status: 2, pay_time: now() })
    const after = (await call('/v3/items/info', { id: 1068, activity_type: 3, activity_id: 1 })).data
    expect(after).toMatchObject({ real_sales: before.real_sales + 20, presell_count: before.presell_count + 1 })
    expect(after.presell_list[0]).toMatchObject({ receiver_name: maskName(order.receiver.receiver_name), receiver_mobile: maskMobile(order.receiver.receiver_mobile) })
  })

  // With a share of 10, a count of 15 is no whole multiple and is refused, while the 20 ordered
  // above passes.
  it.each([
    ['a count off the share', 1068, 15, shareText(10)],
    ['a pre-sale that has ended', 1244, 20, PRESALE_ENDED_TEXT],
    ['a shop without an account', 1081, 10, '您尚未在仁济医药开户，开户审核通过后才能采购'],
  ])('refuses %s', async (_label, goods, num, message) => {
    // Runs for each row but decides only the one for goods 1244, which belongs to pre-sale 2.
    state.presales.get(2)!.end_time = now() - 60
    expect(await confirm(goods, num)).toEqual({ code: 0, message, data: '' })
  })
})
