// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { issueToken } from './auth'
import { orderOf } from './orders'
import { api, useTestServer } from './test-helpers'
import { SEED_GOODS } from './seed/goods'
import { buildWebHost, webHostOrigin } from './web-host'

/**
 * Orders are made through this app and then read through `web`. Both servers run in one process
 * over the same state module, so the web host sees them at once.
 */
const app = useTestServer({ staticDir: '/nonexistent' })
let web: FastifyInstance
// The web host is built once and reached by `inject`, so it never listens; 4100 matters only as
// the port its frame-ancestors header names.
beforeAll(async () => {
  web = await buildWebHost({ appPort: 4100 })
})
afterAll(() => web.close())

let token: string
beforeEach(() => {
  token = issueToken(1)
})

/** One order of the main buyer at shop 3, which takes peer pay. */
async function order(): Promise<number> {
  // `Math.max` below keeps the quantity at 1 or more even if the goods has a `min_buy` of 0.
  const g = SEED_GOODS.find((x) => x.shop_id === 3 && x.stock > 20)!
  expect((await api(app, '/v3/cart', { goods_id: g.goods_id, num: Math.max(g.min_buy, 1) }, token)).body.code).toBe(1)
  await api(app, '/v2/order/confirm', {}, token)
  // `other_data` is a JSON string keyed by shop id, so its key 3 has to be the shop of the goods
  // put in the cart.
  const created = await api(app, '/v2/order/create', { other_data: JSON.stringify({ 3: { shop_id: 3, data: { leavemessage: '', coupon_id: 0 } } }) }, token)
  expect(created.body.code, created.body.message).toBe(1)
  return (Object.values(created.body.data) as { order_id: number }[])[0].order_id
}

const get = (url: string) => web.inject({ method: 'GET', url })
const pay = (orderId: unknown, provider = 'wxpay') => web.inject({ method: 'POST', url: '/peer/pay', payload: { orderId, provider } })

describe('the stand-in web host', () => {
  it('serves its page, which only the app may frame', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('/web-host.js')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'self'")
    expect(csp).toMatch(/frame-ancestors [^;]*http:\/\/127\.0\.0\.1:4100/)
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('shows a shared goods to anyone, without the buyer\'s prices', async () => {
    const g = SEED_GOODS[0]
    const res = await get(`/share/goods?goodsId=${g.goods_id}&uid=1`)
    expect(res.json().goods).toMatchObject({ goods_id: g.goods_id, goods_name: g.goods_name, market_price: g.market_price })
    // `toMatchObject` lets extra keys pass, so the absent buyer's price needs an assertion of its
    // own.
    expect(res.json().goods).not.toHaveProperty('promotion_price')
    // The id decodes to "1 OR 1", which is not all digits, so it is read as 0 and finds no goods.
    expect((await get('/share/goods?goodsId=1%20OR%201')).statusCode).toBe(404)
  })

  it('opens an order for peer pay only once its buyer asked for it, shows its number and amount only, and takes one payment without a login', async () => {
    const id = await order()
    expect((await get(`/peer/order?orderId=${id}`)).statusCode).toBe(404)
    expect((await api(app, '/v1/pay/order/peer', { order_id: id }, token)).body.code).toBe(1)

    const shown = (await get(`/peer/order?orderId=${id}`)).json()
    const o = orderOf(1, id)!
    // `toEqual` is strict on purpose: any further field of the order in this reply fails the test.
    expect(shown).toEqual({ ok: true, order: { order_no: o.order_no, pay_money: o.pay_money, paid: false, waiting: true } })

    // An unknown provider is turned down before the order changes, which is why the next line can
    // still pay the same order.
    expect((await pay(id, 'bitcoin')).statusCode).toBe(400)
    expect((await pay(id)).json()).toEqual({ ok: true })
    expect([orderOf(1, id)!.pay_status, orderOf(1, id)!.pay_type, orderOf(1, id)!.order_status]).toEqual([2, 'PEERPAY', 1])
    const again = await pay(id, 'alipay')
    expect([again.statusCode, again.json().error]).toEqual([409, '订单已支付'])
    expect((await get(`/peer/order?orderId=${id}`)).json().order).toMatchObject({ paid: true, waiting: false })
  })

  it('answers ids that are no order of peer pay as missing', async () => {
    // Three of these are not plain digits and read as 0; '999999' parses, but no buyer opened it
    // for peer pay.
    for (const id of ['', 'abc', '999999', '1;DROP']) expect((await pay(id)).statusCode).toBe(404)
  })

  it('puts its own origin into designed pages in place of the seed mark, with the host name the app was reached by', async () => {
    const home = (host: string) =>
      app.inject({ method: 'POST', url: '/api/v1/page/detail', headers: { host, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'page_type=1' })
    const link = (body: string) => JSON.parse(body).data.page_data.find((w: { type: string }) => w.type === '2-4').setStyle.imageList[0].jump.link.link
    expect(link((await home('localhost:8080')).body)).toBe(`${webHostOrigin('localhost:8080')}/#/goods/share?goodsId=1001&uid=0`)
    expect(webHostOrigin('localhost:8080')).toMatch(/^http:\/\/localhost:\d+$/)
    expect(webHostOrigin('evil.test/"><script>')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })
})
