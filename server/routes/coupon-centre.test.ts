// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { COUPON_ENDED_TEXT, COUPON_GONE_TEXT, couponOnlyForText } from '../coupons'
import { api, useTestServer } from '../test-helpers'

/**
 * Follows coupons from the centre's list through a claim to the buyer's own list. Each request
 * carries a token for the uid given, because the counters, the status and the held coupons all
 * depend on who asks. The expected ids and counts rest on the seed's coupons and on claims made
 * earlier in the same test.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, issueToken(uid)).then((r) => r.body)
const centre = async (uid: number) => (await call(uid, '/v1/coupon/list', { pn: 1, ps: 999 })).data as Record<string, unknown>[]
const mine = async (uid: number, type: number) => (await call(uid, '/v1/coupon/my_list', { pn: 1, ps: 1000, type })).data as Record<string, unknown>[]
/**
 * These are ids of the coupon kind, so a buyer holding two of one kind gives the same id twice.
 */
const ids = (list: Record<string, unknown>[]) => list.map((c) => c.coupon_type_id)

describe('the coupon centre', () => {
  it("offers the platform's coupons first, then the shops', with the buyer's own counters; an ended one is not offered", async () => {
    const list = await centre(1)
    expect(ids(list).slice(0, 4)).toEqual([901, 902, 903, 904])
    expect(ids(list)).not.toContain(905)
    expect(list[0]).toMatchObject({ shop_name: 'Quillora平台', money: '10', at_least: '199', max_fetch: 1, received_num: 0, surplus_num: 500, type: 0, status_code: '' })
    // Buyer 1 has claimed 902 twice, one still waiting and one used: 2 = 1 + 1. The tests of my
    // coupons find the same pair under types 1 and 2.
    expect(list[1]).toMatchObject({ received_num: 2, wait_quantity: 1, use_quantity: 1 })
    expect(list.find((c) => c.coupon_type_id === 301)).toMatchObject({ shop_name: '华东药业', received_num: 0 })
    expect(list[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('marks a coupon kept for another customer category and refuses its claim; the clinic claims it', async () => {
    // The coupon stays in the list for the wrong category and is only marked; the claim route does
    // its own refusing.
    expect((await centre(1)).find((c) => c.coupon_type_id === 903)).toMatchObject({ status_code: 'cannot_get' })
    expect(await call(1, '/v1/coupon/get', { coupon_type_id: 903 })).toMatchObject({ code: 0, message: couponOnlyForText(2) })
    expect((await centre(2)).find((c) => c.coupon_type_id === 903)).toMatchObject({ status_code: '' })
    expect((await call(2, '/v1/coupon/get', { coupon_type_id: 903 })).code).toBe(1)
    // 904 is among the first four the centre lists for buyer 1, so being listed does not promise
    // that a claim succeeds.
    expect(await call(2, '/v1/coupon/get', { coupon_type_id: 904 })).toMatchObject({ code: 0, message: COUPON_GONE_TEXT })
  })

  it('refuses a claim of a coupon whose validity has ended', async () => {
    // 905 ended a month ago: the centre no longer lists it, and a claim by its id is refused too
    expect(ids(await centre(1))).not.toContain(905)
    expect(await call(1, '/v1/coupon/get', { coupon_type_id: 905 })).toMatchObject({ code: 0, message: COUPON_ENDED_TEXT })
  })

  it('pages by pn and ps and refuses other sizes', async () => {
    const all = ids(await centre(1))
    // Page 2 of size 3 starts at (2 - 1) * 3 = 3 and ends before 6.
    expect(ids((await call(1, '/v1/coupon/list', { pn: 2, ps: 3 })).data)).toEqual(all.slice(3, 6))
    // One above MAX_COUPON_PAGE is refused, not cut down to the limit.
    expect((await call(1, '/v1/coupon/list', { pn: 1, ps: 1001 })).code).toBe(0)
  })
})

describe('my coupons', () => {
  it('lists what the buyer holds by state, the latest claimed first; a claim lands under 未使用', async () => {
    expect(ids(await mine(1, 1))).toEqual([902])
    expect(ids(await mine(1, 2))).toEqual([902])
    expect(await mine(1, 3)).toEqual([expect.objectContaining({ coupon_type_id: 905, type: 3, shop_name: 'Quillora平台' })])
    // Claimed one after another because the order is checked below: 901, 301, 301 on top of the
    // held 902 reads back as 301, 301, 901, 902.
    for (const id of [901, 301, 301]) expect((await call(1, '/v1/coupon/get', { coupon_type_id: id })).code).toBe(1)
    const unused = await mine(1, 1)
    expect(ids(unused)).toEqual([301, 301, 901, 902])
    expect(unused[0]).toMatchObject({ type: 1, received_num: 2, wait_quantity: 2 })
    // coupon_id tells held coupons apart, even two of the same kind.
    expect(new Set(unused.map((c) => c.coupon_id)).size).toBe(4)
    expect(await mine(3, 1)).toEqual([])
  })

  // The state has no fallback, so leaving it out is refused like a value outside 1 to 3.
  it.each([[{}], [{ type: 0 }], [{ type: 4 }], [{ type: 'x' }]])('refuses the state %j', async (form) => {
    expect((await call(1, '/v1/coupon/my_list', { pn: 1, ps: 10, ...form })).code).toBe(0)
  })
})
