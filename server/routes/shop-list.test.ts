// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test-helpers'
import { SEED_GOODS } from '../seed/goods'
import { SEED_SHOPS } from '../seed/shops'

const app = useTestServer({ staticDir: '/nonexistent' })

interface Row {
  shop_id: number
  shop_name: string
  goods_list: { goods_id: number; goods_picture: string; promotion_price: string; price: string }[]
}

describe('shop rows', () => {
  it('answers the listed shops in their order, each with goods of its own that are in stock', async () => {
    // Four ids give two rows: 6 and 2 keep the order asked for, 99 is no shop and is dropped, and
    // the second 2 is a repeat. The total counts what is left after that.
    const { body } = await api(app, '/v1/shop/list', { shop_id: '6,2,99,2', ps: 10, pn: 1 })
    expect(body.code).toBe(1)
    expect(body.data.total_count).toBe(2)
    const rows: Row[] = body.data.data
    expect(rows.map((r) => [r.shop_id, r.shop_name])).toEqual([[6, '百信医疗器械'], [2, '康泰医药']])
    for (const r of rows) {
      expect(r.goods_list.length).toBeGreaterThan(0)
      // The upper bound is SHOP_ROW_GOODS, written out as a number.
      expect(r.goods_list.length).toBeLessThanOrEqual(6)
      for (const g of r.goods_list) {
        // Each row's goods are checked against the seed, so goods of another shop, sold-out goods
        // or altered prices would fail the comparison below.
        const seed = SEED_GOODS.find((s) => s.goods_id === g.goods_id)!
        expect([seed.shop_id, seed.stock > 0, g.promotion_price, g.price]).toEqual([r.shop_id, true, seed.promotion_price, seed.price])
      }
    }
    // Goods pictures are stored without a leading slash, so one is added to make the URL.
    const pic = await app.inject({ method: 'GET', url: '/' + rows[0].goods_list[0].goods_picture })
    expect(pic.statusCode).toBe(200)
  })

  it('pages through every supplier shop when no ids are given', async () => {
    // 1 and 9 are left out because the route doesn't list platform shops. The sort matches the id
    // order the route uses when no ids are given.
    const suppliers = SEED_SHOPS.filter((s) => ![1, 9].includes(s.shop_id)).map((s) => s.shop_id).sort((a, b) => a - b)
    const first = (await api(app, '/v1/shop/list', { ps: 4, pn: 1 })).body.data
    const second = (await api(app, '/v1/shop/list', { ps: 4, pn: 2 })).body.data
    expect(first.total_count).toBe(suppliers.length)
    // Two pages of four must add up to the whole list in order, which holds for up to eight
    // suppliers. A larger seed needs another page here.
    expect([...first.data, ...second.data].map((r: Row) => r.shop_id)).toEqual(suppliers)
  })

  // A malformed id refuses the whole request, unlike the unknown but well-formed 99 above, which
  // is just left out. The other two cases break the lowest page and the largest page size.
  it.each([
    [{ shop_id: '2,x', pn: 1 }, '店铺无效'],
    [{ shop_id: '2', pn: 0 }, '页码不能小于1'],
    [{ shop_id: '2', ps: 1000, pn: 1 }, '每页数量不能大于100'],
  ])('refuses %o', async (form, message) => {
    expect((await api(app, '/v1/shop/list', form)).body).toMatchObject({ code: 0, message })
  })
})
