// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'

const app = useTestServer({ staticDir: '/nonexistent' })

let token: string
beforeEach(() => {
  token = issueToken(1) // open accounts with shops 2 and 3, none with 4, under review with 5; shop 8 takes orders without one
})

interface PackageView {
  combo_package_id: number
  shop_id: number
  shop_status: number
  shop_setting: { is_order: number }
  package_cart_num: number
  package_promotion_total_count: string
  package_price_count: string
  package_goods_list: { goods_id: number; promotion_price: string; price: string; goods_num: number; goods_unit: string }[]
}
/**
 * Serves only calls that should succeed: it requires code 1, with the server's message as the
 * failure text, so the refusals below call api directly. The default shop 1 is a platform id and
 * lists every shop. The default for t is evaluated at each call, so it picks up the token
 * beforeEach has just issued.
 */
const packages = async (shop_id: number | string = 1, t = token) => {
  const { body } = await api(app, '/v2/items/package/list', { shop_id }, t)
  expect(body.code, body.message).toBe(1)
  return body.data as PackageView[]
}
/**
 * Rounding is needed because yuan times 100 can miss the whole number in floating point: 1.1 * 100
 * gives 110.00000000000001, which toBe would not accept as 110.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)

describe('package list', () => {
  it("lists every shop's packages for the platform, with prices that add up and the buyer's account with each shop", async () => {
    const all = await packages(1)
    // The order of rows is pinned too: the route walks state.packages in insertion order and
    // doesn't sort.
    expect(all.map((p) => [p.combo_package_id, p.shop_id, p.shop_status, p.shop_setting.is_order])).toEqual([
      [3001, 2, 4, 0],
      [3002, 2, 4, 0],
      [3003, 3, 4, 0],
      [3004, 8, 1, 1],
      [3005, 4, 1, 0],
      [3006, 5, 2, 0],
    ])
    for (const p of all) {
      // Matches the total only if the discount is rounded per unit, before multiplying. For 333
      // fen at 0.9 and 3 units, that is 300 * 3 = 900, while discounting the sum would give 899.
      const sum = (key: 'promotion_price' | 'price') => p.package_goods_list.reduce((s, g) => s + fen(g[key]) * g.goods_num, 0)
      expect(fen(p.package_promotion_total_count)).toBe(sum('promotion_price'))
      expect(fen(p.package_price_count)).toBe(sum('price'))
      expect(fen(p.package_promotion_total_count)).toBeLessThan(fen(p.package_price_count))
      // the single price is the goods' own purchase price
      for (const g of p.package_goods_list) expect(g.price).toBe(state.catalogue.goods.get(g.goods_id)!.promotion_price)
    }
    expect((await packages(0)).length).toBe(all.length)
  })

  it("lists one shop's packages; a shop without any has an empty list and an unknown shop is refused", async () => {
    expect((await packages(2)).map((p) => p.combo_package_id)).toEqual([3001, 3002])
    // Shop 6 has to exist, since the lookup comes before the filter; an unknown id would be
    // refused instead.
    expect(await packages(6)).toEqual([])
    expect((await api(app, '/v2/items/package/list', { shop_id: 77 }, token)).body).toEqual({ code: 0, message: '店铺不存在', data: '' })
    expect((await api(app, '/v2/items/package/list', { shop_id: 2 })).body.code).toBe(-2021)
  })

  it('counts a package on the purchase list through its first goods, and lets it go at 0', async () => {
    const count = async (id: number) => (await packages(1)).find((p) => p.combo_package_id === id)!.package_cart_num
    // Goods 1008 must be the first goods of package 3001, because packageView finds the cart line
    // by that id together with the activity type and package id.
    const set = (num: number, id = 3001, goods = 1008) =>
      api(app, '/v3/cart', { goods_id: goods, num, activity_type: 1, activity_id: id }, token).then((r) => r.body)
    expect((await set(1)).code).toBe(1)
    expect(await count(3001)).toBe(1)
    // The number replaces the old one: 1 then 3 counts 3, not 4.
    expect((await set(3)).code).toBe(1)
    expect(await count(3001)).toBe(3)
    // the same goods bought alone is a line of its own
    expect((await api(app, '/v3/cart', { goods_id: 1008, num: 2 }, token)).body.code).toBe(1)
    expect(await count(3001)).toBe(3)
    expect((await set(0)).code).toBe(1)
    expect(await count(3001)).toBe(0)
    // a shop without an account that takes no orders without one
    expect(await set(1, 3005, 1042)).toMatchObject({ code: 0, message: '您尚未在仁济医药开户，开户审核通过后才能采购' })
    expect(await count(3005)).toBe(0)
  })
})
