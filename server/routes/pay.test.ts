// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { addOrder, orderOf, type OrderRecord } from '../orders'
import { api, multipartBody, tinyPng, useTestServer } from '../test-helpers'
import {
  BAD_RECEIPT_TEXT,
  NO_CREDIT_TEXT,
  NO_RECEIPT_TEXT,
  NO_TRADE_TEXT,
  NOT_OFFERED_TEXT,
  PAID_TEXT,
  TRADE_DONE_TEXT,
  TRANSFER_PENDING_TEXT,
} from './pay'

const app = useTestServer({ staticDir: '/nonexistent' })

// 1 main buyer (bound to 2), 2 clinic with credit terms at shops 2, 4, 7, 8, 3 single pharmacy
const tokens: Record<number, string> = {}
beforeEach(() => {
  for (const uid of [1, 2, 3]) tokens[uid] = issueToken(uid)
})

/**
 * Posts as the given buyer and hands back just the reply body, refusals included, so each test
 * checks the code itself.
 */
const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)

/**
 * Adds an order straight to the state, without a cart or checkout. Order status 0 with pay status
 * 0 is what requireAwaitingPayment lets through, and pay_money is the amount a trade copies.
 */
function orderFor(uid: number, shopId: number, money = '128.50'): OrderRecord {
  return addOrder({
    uid,
    shop_id: shopId,
    shop_name: `店铺${shopId}`,
    shop_tel: '',
    order_status: 0,
    refund_status: 0,
    pay_status: 0,
    pay_time: 0,
    finish_time: 0,
    goods_picture: '',
    goods_num: 1,
    order_money: money,
    pay_money: money,
    money: {
      goods_money: money,
      shipping_money: '0.00',
      promotion_money: '0.00',
      coupon_money: '0.00',
      refund_money: '0.00',
      user_money: '0.00',
      special_money: '0.00',
      donate_money: '0.00',
      rebate_money: '0.00',
      order_money: money,
    },
    receiver: { receiver_name: '王建国', receiver_mobile: '13800138001', receiver_address: '杭州' },
    goods: [],
    express: [],
    invoice: { invoice_type: 1 } as OrderRecord['invoice'],
    invoice_link: '',
    leavemessage: '',
    coupon_id: 0,
    source: 'cart',
  })
}

/**
 * Reads the order again through its owner instead of relying on the record passed in. An order
 * from orderFor starts as [0, '待付款', 0, ''], and the tests compare against that to show a refusal
 * changed nothing.
 */
const state = (o: OrderRecord) => {
  const now = orderOf(o.uid, o.order_id)!
  return [now.order_status, now.status_name, now.pay_status, now.pay_type]
}

/**
 * Receipts must be paths this server issued, so a test can't make one up: it uploads a small image
 * and uses the path from the reply.
 */
async function uploadReceipt(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'r.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return (res.json() as { data: { path: string } }).data.path
}

describe('the payment list of an order', () => {
  // The sequence matters: the shop's app methods first, then credit terms if the buyer has them,
  // then peer pay, then one entry per bank account. Shop 3 has two accounts, hence two T entries.
  it.each([
    { uid: 1, shop: 3, codes: ['WPAY', 'ALIPAY', 'PEERPAY', 'T', 'T'] },
    { uid: 1, shop: 5, codes: ['ALIPAY', 'WPAY', 'T'] },
    { uid: 2, shop: 2, codes: ['WPAY', 'ALIPAY', 'PERIODIZATION', 'PEERPAY', 'T'] },
    { uid: 2, shop: 3, codes: ['WPAY', 'ALIPAY', 'PEERPAY', 'T', 'T'] },
    { uid: 2, shop: 4, codes: ['WPAY', 'PERIODIZATION', 'PEERPAY', 'T'] },
  ])('buyer $uid at shop $shop: $codes', async ({ uid, shop, codes }) => {
    const o = orderFor(uid, shop)
    const r = await call(uid, '/v1/get/payValue', { order_id: o.order_id })
    expect(r.code).toBe(1)
    const methods = r.data.pay_info as { pay_type: string; titile: string; image: string }[]
    // A transfer's pay_type is company, account and bank joined by commas, so three parts mark it
    // as T. The other codes hold no comma and stay as they are.
    expect(methods.map((m) => (m.pay_type.split(',').length === 3 ? 'T' : m.pay_type))).toEqual(codes)
    for (const m of methods) expect(m.titile && m.image.startsWith('seed-static/pay/')).toBeTruthy()
    expect(r.data.order_info).toMatchObject({ pay_money: '128.50', pay_status: 0, order_no: o.order_no })
  })

  it('answers the owner and the accounts bound to it, and nobody else', async () => {
    const o = orderFor(1, 2)
    expect((await call(2, '/v1/get/payValue', { order_id: o.order_id })).code).toBe(1)
    // Another buyer's order, an unknown id, a malformed id and a missing id must all be refused
    // for buyer 3.
    for (const form of [{ order_id: o.order_id }, { order_id: 99999 }, { order_id: 'x' }, {}] as Record<string, string | number>[]) {
      expect((await call(3, '/v1/get/payValue', form)).code).toBe(0)
    }
    expect((await api(app, '/v1/get/payValue', { order_id: o.order_id })).body.code).toBe(-2021)
  })
})

describe('app payment through the sandbox cashier', () => {
  it('pays the order once, only for the account that asked for the trade', async () => {
    const o = orderFor(1, 2)
    // Asking for a payment only records a trade with the amount; the order stays unpaid until the
    // cashier reports completion.
    const r = await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type: 'ALIPAY' })
    expect(r.code).toBe(1)
    const info = r.data.order_info
    expect(info).toMatchObject({ provider: 'alipay', amount: '128.50' })
    // 12 random bytes in hex make the 24 digits after the prefix.
    expect(info.trade_no).toMatch(/^SBX[0-9a-f]{24}$/)
    expect(JSON.stringify(info)).not.toContain(tokens[1])

    for (const [uid, trade_no] of [
      [3, info.trade_no],
      [2, info.trade_no], // bound, but not the one that asked
      [1, 'SBX000'],
      [1, ''],
    ] as const) {
      // Someone else's trade gets the same answer as one that does not exist, so the reply doesn't
      // reveal that the number is real.
      expect(await call(uid, '/sandbox/pay/complete', { trade_no })).toMatchObject({ code: 0, message: NO_TRADE_TEXT })
    }
    expect(state(o)).toEqual([0, '待付款', 0, ''])

    expect((await call(1, '/sandbox/pay/complete', { trade_no: info.trade_no })).code).toBe(1)
    expect(state(o)).toEqual([1, '待发货', 2, 'ALIPAY'])
    expect(orderOf(1, o.order_id)!.pay_time).toBeGreaterThan(0)
    // The trade's own done flag is checked before the order's status, so the text is about the
    // trade and not the paid order.
    expect(await call(1, '/sandbox/pay/complete', { trade_no: info.trade_no })).toMatchObject({ code: 0, message: TRADE_DONE_TEXT })
    expect((await call(1, '/v1/get/payValue', { order_id: o.order_id })).data.order_info.pay_status).toBe(2)
    expect(await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type: 'WPAY' })).toMatchObject({ code: 0, message: PAID_TEXT })
  })

  it('two open trades of one order: the second to complete finds the order paid', async () => {
    const o = orderFor(1, 2)
    const a = (await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type: 'WPAY' })).data.order_info.trade_no
    const b = (await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type: 'ALIPAY' })).data.order_info.trade_no
    expect((await call(1, '/sandbox/pay/complete', { trade_no: b })).code).toBe(1)
    // Trade a is not done itself, so it passes that check and is stopped by the order's status.
    // The pay type stays that of b, which completed first.
    expect(await call(1, '/sandbox/pay/complete', { trade_no: a })).toMatchObject({ code: 0, message: PAID_TEXT })
    expect(state(o)).toEqual([1, '待发货', 2, 'ALIPAY'])
  })

  it.each([
    [4, 'ALIPAY'],
    [2, 'PAYPAL'],
    [2, 'PERIODIZATION'],
  ])('refuses a method the shop does not offer (shop %i, %s)', async (shop, pay_type) => {
    // The last case fails for any shop: credit terms are not an app payment and go through the
    // offline route.
    const o = orderFor(1, shop)
    expect(await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type })).toMatchObject({ code: 0, message: NOT_OFFERED_TEXT })
  })
})

describe('credit terms', () => {
  it('mark the order paid on terms for a buyer who has them with the shop', async () => {
    const o = orderFor(2, 4)
    // With account_period 1 the handler returns before it looks at receipts, so the empty image
    // field is no obstacle.
    expect(await call(2, '/v1/order/offline/pay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' })).toMatchObject({ code: 1 })
    expect(state(o)).toEqual([1, '待发货', 2, 'PERIODIZATION'])
    expect(await call(2, '/v1/order/offline/pay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' })).toMatchObject({ code: 0, message: PAID_TEXT })
  })

  it.each([
    [1, 2], // the main buyer has none
    [2, 3], // the clinic has none with shop 3
  ])('are refused to buyer %i at shop %i', async (uid, shop) => {
    const o = orderFor(uid, shop)
    // Terms belong to a pair of buyer and shop; the clinic's terms elsewhere don't count at shop
    // 3.
    expect(await call(uid, '/v1/order/offline/pay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' })).toMatchObject({ code: 0, message: NO_CREDIT_TEXT })
    expect(state(o)).toEqual([0, '待付款', 0, ''])
  })
})

describe('bank transfer', () => {
  it('records the choice, then the receipts, and waits for the shop to confirm', async () => {
    const o = orderFor(1, 3)
    // Choosing a transfer sets the pay type alone. The order still waits for payment, which the
    // receipt report below depends on.
    expect((await call(1, '/v1/pay/getPayValue', { order_id: o.order_id, pay_type: 'ACCOUNT' })).code).toBe(1)
    expect(state(o)).toEqual([0, '待付款', 0, 'ACCOUNT'])
    const paths = [await uploadReceipt(), await uploadReceipt()]
    expect(await call(1, '/v1/order/offline/pay', { order_id: o.order_id, offline_pay_img: paths.join(',') })).toMatchObject({ code: 1 })
    expect(state(o)).toEqual([6, '待确认收款', 1, 'ACCOUNT'])
    expect(orderOf(1, o.order_id)!.offline_pay_img).toBe(paths.join(','))
    // nothing pays it again while the transfer is being confirmed
    for (const [path, form] of [
      ['/v1/order/offline/pay', { offline_pay_img: paths[0] }],
      ['/v1/order/offline/pay', { account_period: 1 }],
      ['/v1/pay/getPayValue', { pay_type: 'WPAY' }],
      ['/v1/pay/order/peer', {}],
    ] as const) {
      // The offline route validates receipts before the order's status, so the first case needs a
      // genuine path to reach this text. With a bad one it would answer BAD_RECEIPT_TEXT.
      expect(await call(1, path, { order_id: o.order_id, ...form })).toMatchObject({ code: 0, message: TRANSFER_PENDING_TEXT })
    }
  })

  it('takes one to five images this server stored, and nothing else', async () => {
    const o = orderFor(1, 2)
    const good = await uploadReceipt()
    // The count is checked before the paths, and six copies of one good image count as six. The
    // zero-filled name has the form of an upload but was not stored, and in the last case one
    // foreign path spoils the whole list.
    const cases: [string, string][] = [
      ['', NO_RECEIPT_TEXT],
      [' , ', NO_RECEIPT_TEXT],
      [Array(6).fill(good).join(','), '支付凭证最多5张'],
      ['seed-static/licence.png', BAD_RECEIPT_TEXT],
      ['uploads/../../package.json', BAD_RECEIPT_TEXT],
      ['uploads/' + '0'.repeat(32) + '.png', BAD_RECEIPT_TEXT],
      [`${good},https://example.com/a.png`, BAD_RECEIPT_TEXT],
    ]
    // One order serves all the cases because a refused report leaves it waiting for payment, as
    // the state check after the loop confirms.
    for (const [offline_pay_img, message] of cases) {
      expect(await call(1, '/v1/order/offline/pay', { order_id: o.order_id, offline_pay_img }), offline_pay_img).toMatchObject({ code: 0, message })
    }
    expect(state(o)).toEqual([0, '待付款', 0, ''])
    // Spaces around a path are accepted but not stored: the order keeps the bare path.
    expect((await call(1, '/v1/order/offline/pay', { order_id: o.order_id, offline_pay_img: ` ${good} ` })).code).toBe(1)
    expect(orderOf(1, o.order_id)!.offline_pay_img).toBe(good)
  })
})

describe('peer pay', () => {
  it('answers a code for a shop that offers it and refuses one that does not', async () => {
    const o = orderFor(1, 2)
    const r = await call(1, '/v1/pay/order/peer', { order_id: o.order_id })
    expect(r.code).toBe(1)
    expect(r.data.qrcode).toBe('PEER' + o.order_no)
    // Shop 5 is the one whose payment list above has no PEERPAY entry.
    expect(await call(1, '/v1/pay/order/peer', { order_id: orderFor(1, 5).order_id })).toMatchObject({ code: 0, message: NOT_OFFERED_TEXT })
  })
})
