// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, useTestServer } from '../test-helpers'
import { SEED_GOODS } from '../seed/goods'
import { CERTIFICATE_FIELDS } from '../seed/shop-profiles'

const app = useTestServer({ staticDir: '/nonexistent' })

describe('shop information', () => {
  it("answers the storefront's header record, its figures and a first page of the shop's goods", async () => {
    const { body } = await api(app, '/v1/shop/info', { shop_id: 2, pn: 1 }, issueToken(1))
    expect(body.code).toBe(1)
    // Counted from the seed, so adding goods to shop 2 doesn't break the test. Both the sj figure
    // and the total of the goods list must agree with it.
    const on = SEED_GOODS.filter((g) => g.shop_id === 2).length
    // Compared with toEqual, so an extra field in the header record fails the test, while the
    // wider info record is only matched in part.
    expect(body.data.shop_info.base_info).toEqual({ shop_id: 2, shop_name: '康泰医药', shop_logo: '/seed-static/goods/shop-2.svg' })
    expect(body.data.shop_info.info).toMatchObject({ sj: on, fh: 12860, pj: 3421 })
    expect(body.data.goods_info.total_count).toBe(on)
    // No page size is sent, so ten is the route's own default. The seed must hold at least ten
    // goods of shop 2 for this to pass.
    expect(body.data.goods_info.data).toHaveLength(10)
    expect(body.data.goods_info.data.every((g: { shop_id: number; status: number }) => g.shop_id === 2 && g.status === 4)).toBe(true)
    // The logo path already starts with a slash and is requested just as it was answered, unlike
    // the goods pictures.
    const logo = await app.inject({ method: 'GET', url: body.data.shop_info.base_info.shop_logo })
    expect(logo.statusCode).toBe(200)
    // without a login too
    expect((await api(app, '/v1/shop/info', { shop_id: 8 })).body.data.shop_info.base_info.shop_name).toBe('九州通达医药')
  })

  it('tells the company, its terms and when it joined, and each certificate as a picture the server holds, or empty', async () => {
    const info = (await api(app, '/v1/shop/info', { shop_id: 5 })).body.data.shop_info.info
    expect(info).toMatchObject({
      company_name: '杭州同心堂药业有限公司',
      contacts_name: '陈卫东',
      company_address_detail: expect.stringContaining('莫干山路'),
      // 2022-08-26 16:45 in China
      shop_create_time: 1661503500,
      business_description: expect.any(String),
      express_description: expect.any(String),
      tax_description: expect.any(String),
      return_description: expect.any(String),
      shop_notice: expect.any(String),
      shop_description: expect.any(String),
      business_sphere: expect.any(String),
    })
    // The filter keeps the order of CERTIFICATE_FIELDS, so reordering that list changes what is
    // expected on the next line.
    const held = CERTIFICATE_FIELDS.filter((f) => info[f] !== '')
    expect(held).toEqual(['business_licence_number_electronic', 'dsc', 'fbl'])
    for (const f of held) expect((await app.inject({ method: 'GET', url: info[f] })).statusCode).toBe(200)
    // a shop that has put up no certificate
    const none = (await api(app, '/v1/shop/info', { shop_id: 7 })).body.data.shop_info.info
    // Each certificate field must be present as empty text. One left out of the answer would read
    // as undefined and fail.
    expect(CERTIFICATE_FIELDS.map((f) => none[f])).toEqual(CERTIFICATE_FIELDS.map(() => ''))
  })

  // Shop 9 gets the same answer as 99, an id with no shop. "2.0" is refused although it equals 2
  // as a number, so an id has to be written as plain digits. A missing id has its own message,
  // apart from that of a malformed one.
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

describe("the shops' newest goods", () => {
  it('pages the newest goods of every shop for the buyer, the total beside the list', async () => {
    const token = issueToken(1)
    // Here total_count stands next to data and not inside it, so the body is cast to that shape.
    // Both pages are asked for at once, as neither depends on the other.
    const pages = [1, 2].map((pn) => api(app, '/v2/items/shop/list', { pn }, token).then((r) => r.body as unknown as { data: { goods_id: number; status: number }[]; total_count: number }))
    const [a, b] = await Promise.all(pages)
    expect(a.total_count).toBe(SEED_GOODS.length)
    expect(a.data).toHaveLength(10)
    // Ten goods a page and twenty different ids, so the two pages share none.
    expect(new Set([...a.data, ...b.data].map((g) => g.goods_id)).size).toBe(20)
    // The ordinary goods list with sort 5 must give the same first page, row for row. It is asked
    // with the same token because the rows are made for the buyer who is logged in.
    const newest = (await api(app, '/v2/items/list', { sort: 5, ps: 10, pn: 1 }, token)).body.data.data
    expect(a.data).toEqual(newest)
  })
})
