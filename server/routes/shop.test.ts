// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, useTestServer } from '../test-helpers'
import { SEED_GOODS } from '../seed/goods'

const app = useTestServer({ staticDir: '/nonexistent' })

describe('shop information', () => {
  it("answers the storefront's header record, its figures and a first page of the shop's goods", async () => {
    const { body } = await api(app, '/v1/shop/info', { shop_id: 2, pn: 1 }, issueToken(1))
    expect(body.code).toBe(1)
    const on = SEED_GOODS.filter((g) => g.shop_id === 2).length
    expect(body.data.shop_info).toEqual({
      base_info: { shop_id: 2, shop_name: '康泰医药', shop_logo: '/seed-static/goods/shop-2.svg' },
      info: { sj: on, fh: 12860, pj: 3421 },
    })
    expect(body.data.goods_info.total_count).toBe(on)
    expect(body.data.goods_info.data).toHaveLength(10)
    expect(body.data.goods_info.data.every((g: { shop_id: number; status: number }) => g.shop_id === 2 && g.status === 4)).toBe(true)
    const logo = await app.inject({ method: 'GET', url: body.data.shop_info.base_info.shop_logo })
    expect(logo.statusCode).toBe(200)
    // without a login too
    expect((await api(app, '/v1/shop/info', { shop_id: 8 })).body.data.shop_info.base_info.shop_name).toBe('九州通达医药')
  })

  it.each([
    [{ shop_id: 99 }, '店铺不存在'],
    [{ shop_id: 9 }, '店铺不存在'],
    [{ shop_id: 'abc' }, '店铺无效'],
    [{ shop_id: '2.0' }, '店铺无效'],
    [{}, '缺少店铺'],
    [{ shop_id: 2, pn: 'x' }, '页码必须是整数'],
  ])('refuses %o', async (form, message) => {
    expect((await api(app, '/v1/shop/info', form)).body).toMatchObject({ code: 0, message })
  })
})
