// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { COUPON_GONE_TEXT, COUPON_LIMIT_TEXT } from '../coupons'
import { api, useTestServer } from '../test-helpers'
import { SEED_GOODS } from '../seed/goods'
import { SEED_SHOPS } from '../seed/shops'

/**
 * Calls the goods detail, favourite and coupon routes through the test server as buyers 1 and 2.
 * Requests go through call, which yields the reply body; info builds on it for the detail and
 * insists on success before handing over the data. Changes made by other routes, such as a
 * purchase-list line, a favourite or a claim, are then read back from the detail. The expected
 * numbers assume the seeded state at the start of a test.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

const tokens: Record<number, string> = {}
beforeEach(() => {
  for (const uid of [1, 2]) tokens[uid] = issueToken(uid)
})
/**
 * Tokens exist for buyers 1 and 2 alone, so another uid would go out without one.
 */
const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)
const info = async (uid: number, form: Record<string, string | number>) => {
  const r = await call(uid, '/v3/items/info', form)
  expect(r.code, r.message).toBe(1)
  return r.data
}

// a goods of shop 3 (coupons 301, two per buyer, and 302, none left), where buyer 1 has an open account
const G3 = SEED_GOODS.find((g) => g.shop_id === 3 && g.stock > 50)!

describe('the goods detail', () => {
  it('answers every seed goods with what the detail shows', async () => {
    for (const g of SEED_GOODS) {
      const d = await info(1, { id: g.goods_id })
      expect(d).toMatchObject({ goods_id: g.goods_id, goods_name: g.goods_name, share_type: 1, uid: '1' })
      expect(d.goods_images.length).toBeGreaterThan(0)
      expect(d.description).toContain('<img src="/seed-static/')
      expect(d.goods_attribute_list.map((a: { attr_value: string }) => a.attr_value)).toContain('生产企业')
      expect(typeof d.shop_status).toBe('number')
      // goodsDetail takes status out of the summary; the buyer's standing with the shop goes out
      // as shop_status instead.
      expect(d).not.toHaveProperty('status')
      // The route falls back to an empty text for a shop without an entry in SHIP_FROM, so this
      // fails when a seeded shop lacks one.
      expect(d.freight_name).not.toBe('')
      expect(d.shop_count).toBeGreaterThan(0)
    }
  })

  it('tells the buyer\'s own account, city, favourite and the quantity under the activity it is opened with', async () => {
    await call(1, '/v3/cart', { goods_id: G3.goods_id, num: 20 })
    const plain = await info(1, { id: G3.goods_id })
    // cart_num counts lines, not pieces: one line of 20 gives goods_cart_num 20 and cart_num 1.
    expect(plain).toMatchObject({ shop_status: 4, user_city: '杭州市', goods_cart_num: 20, cart_num: 1, is_collect: 0 })
    // A line must match on goods, activity type and activity id together, so the 20 pieces added
    // without an activity don't show under type 2, id 1.
    expect((await info(1, { id: G3.goods_id, activity_type: 2, activity_id: 1 })).goods_cart_num).toBe(0)
    const other = await info(2, { id: G3.goods_id })
    expect(other).toMatchObject({ shop_status: 1, goods_cart_num: 0, uid: '2' })
  })

  it('sends coupon validity as stamps of the shop\'s dates', async () => {
    const d = await info(1, { id: G3.goods_id })
    const seeded = SEED_SHOPS.find((s) => s.shop_id === 3)!.coupons[0]
    const c = d.coupon.find((x: { coupon_type_id: number }) => x.coupon_type_id === seeded.coupon_type_id)
    // the start of the first day and the last second of the last day, China time
    expect(c.start_time * 1000).toBe(Date.parse(`${seeded.start_time}T00:00:00+08:00`))
    // The end stamp is the day's last second, not the next midnight: a coupon valid for one day
    // would span 86399 seconds.
    expect(c.end_time * 1000).toBe(Date.parse(`${seeded.end_time}T23:59:59+08:00`))
  })

  // The id is checked before the activity type, so the last row needs an existing goods to reach
  // the range check of 0 to 3.
  it.each([
    [{}, '缺少商品'],
    [{ id: 'abc' }, '商品无效'],
    [{ id: 999999 }, '商品不存在'],
    [{ id: G3.goods_id, activity_type: 9 }, '活动类型不能大于3'],
  ])('refuses %j with "%s"', async (form, message) => {
    expect(await call(1, '/v3/items/info', form)).toMatchObject({ code: 0, message })
  })

  it('needs a login', async () => {
    expect((await api(app, '/v3/items/info', { id: G3.goods_id })).body.code).toBe(-2021)
  })
})

describe('favourites', () => {
  it('are kept per buyer; adding twice or removing what is not there is no error', async () => {
    const flag = async (uid: number) => (await info(uid, { id: G3.goods_id })).is_collect
    for (const type of [1, 1]) expect((await call(1, '/v1/goods/collect', { goods_id: G3.goods_id, type })).code).toBe(1)
    expect([await flag(1), await flag(2)]).toEqual([1, 0])
    for (const type of [0, 0]) expect((await call(1, '/v1/goods/collect', { goods_id: G3.goods_id, type })).code).toBe(1)
    expect(await flag(1)).toBe(0)
  })

  // The type has no fallback: left out, it is refused rather than read as 0, which would remove
  // the favourite.
  it.each([
    [{ goods_id: 999999, type: 1 }, '商品不存在'],
    [{ goods_id: 1001, type: 2 }, '收藏类型不能大于1'],
    [{ goods_id: 1001 }, '请填写收藏类型'],
  ])('refuses %j', async (form, message) => {
    expect(await call(1, '/v1/goods/collect', form)).toMatchObject({ code: 0, message })
  })
})

describe('claiming coupons', () => {
  const counters = async (uid: number, id: number) => {
    const c = (await info(uid, { id: G3.goods_id })).coupon.find((x: { coupon_type_id: number }) => x.coupon_type_id === id)
    return [c.received_num, c.wait_quantity, c.surplus_num]
  }

  it('counts each buyer\'s claims up to the limit and takes them from the shared stock; lists show the buyer\'s counters too', async () => {
    expect((await call(1, '/v1/coupon/get', { coupon_type_id: 301 })).code).toBe(1)
    expect((await call(1, '/v1/coupon/get', { coupon_type_id: 301 })).code).toBe(1)
    expect(await call(1, '/v1/coupon/get', { coupon_type_id: 301 })).toMatchObject({ code: 0, message: COUPON_LIMIT_TEXT })
    expect(await counters(1, 301)).toEqual([2, 2, 94])
    // Buyer 2 has claimed nothing, so the personal counters stay 0, while the 94 left is the same
    // number buyer 1 sees.
    expect(await counters(2, 301)).toEqual([0, 0, 94])
    const listed = (await call(1, '/v2/items/list', { shop_id: 3, ps: 1, pn: 1 })).data.data[0].coupon
    expect(listed.find((c: { coupon_type_id: number }) => c.coupon_type_id === 301)).toMatchObject({ received_num: 2, wait_quantity: 2 })
  })

  // 302 exists but has none left, so the claim itself refuses it; 999 fails earlier, when the id
  // is looked up.
  it.each([
    [302, COUPON_GONE_TEXT],
    [999, '优惠券不存在'],
  ])('refuses coupon %s with "%s"', async (id, message) => {
    expect(await call(1, '/v1/coupon/get', { coupon_type_id: id })).toMatchObject({ code: 0, message })
  })
})
