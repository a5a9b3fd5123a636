/*
 * Checks the payment rules as plain functions first, then the peer poster and the sandbox cashier
 * with the canvas and the network replaced. Codes built by `methods` run through kind, transfer
 * and offline-page rules, while query strings become rows that the success-page rule judges. The
 * poster tests follow an order id into a link, a layout and painted pixels. What those last two
 * groups replace is global, so each puts it back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { absoluteBoxes, paintPoster, usePosterBackend } from '@/platform/poster'
import { rasterCanvasFactory } from '@/platform/poster/testing'
import { setStorageSync } from '@/platform'
import {
  PEER_POSTER_CAPTION,
  PEER_POSTER_FOOTER,
  everyOrderPaid,
  isOfferedTransfer,
  methodKind,
  offlinePageTarget,
  payRowsFromQuery,
  peerPayLink,
  peerPosterLayout,
  readPayList,
  transferDetails,
  type PayMethod,
  type PayRow,
} from '.'
import { completeSandboxPayment } from './sandbox'

/**
 * A transfer's code is its bank details, so this one string serves as a method code, as the page's
 * `data` and as the text to split into three parts.
 */
const BANK = '杭州康泰医药有限公司,571908812610301,招商银行杭州高新支行'
const method = (pay_type: string): PayMethod => ({ pay_type, image: 'x.svg', titile: pay_type })
const methods = (...codes: string[]) => codes.map(method)

describe('methods', () => {
  // Codes compare exactly and anything unknown falls through to a transfer, so lower-case 'wpay'
  // is not WeChat but a transfer.
  it.each([
    ['WPAY', 'app'],
    ['ALIPAY', 'app'],
    ['PERIODIZATION', 'credit'],
    ['PEERPAY', 'peer'],
    [BANK, 'transfer'],
    ['wpay', 'transfer'],
  ])('%s is %s', (code, kind) => expect(methodKind(code)).toBe(kind))

  it.each([
    { list: methods('WPAY', BANK), query: { order_id: 7, data: BANK } },
    { list: methods('WPAY', 'PERIODIZATION', BANK), query: { order_id: 7, data: BANK, has_zhangqi: 1 } },
  ])('the offline page gets has_zhangqi only with credit terms on offer', ({ list, query }) => {
    expect(offlinePageTarget(7, BANK, list)).toEqual({ path: '/pages/order/money/offline-pay', query })
  })

  // Two parts leave the bank as '', and a code that is absent still gives three strings, so
  // callers can destructure without checks.
  it.each([
    [BANK, ['杭州康泰医药有限公司', '571908812610301', '招商银行杭州高新支行']],
    ['公司,123', ['公司', '123', '']],
    ['', ['', '', '']],
    [undefined, ['', '', '']],
  ])('bank details of %s', (code, parts) => expect(transferDetails(code)).toEqual(parts))

  // 'ACCOUNT' is put in the list on purpose: its kind is 'transfer' and it is on offer, so the
  // explicit exclusion is what makes it false. An empty code is refused by `offers`.
  it.each([
    [BANK, true],
    ['某公司,6222000011112222,某银行', false], // not one the server offered for this order
    ['WPAY', false],
    ['ACCOUNT', false],
    ['', false],
  ])('%s is one of the order\'s own transfers: %s', (code, yes) => {
    expect(isOfferedTransfer(methods('WPAY', 'ACCOUNT', BANK), code)).toBe(yes)
  })

  it('reads the payment list, dropping entries without a code', () => {
    // The string 'y' fails the record filter and the entry without `pay_type` the empty-code
    // filter. The text status '2' counts as paid because it is compared as a number.
    expect(
      readPayList({ pay_info: [{ pay_type: 'WPAY', image: 'a', titile: '微信支付' }, { titile: 'x' }, 'y'], order_info: { pay_money: '12.30', pay_status: '2' } }),
    ).toEqual({ methods: [{ pay_type: 'WPAY', image: 'a', titile: '微信支付' }], money: '12.30', paid: true, order_no: '', shop_name: '' })
    expect(readPayList('')).toEqual({ methods: [], money: '', paid: false, order_no: '', shop_name: '' })
  })
})

describe('the orders of the payment page', () => {
  const created = { '1001': { order_id: 1001, order_no: 'N1', order_money: '10.00', shop_name: 'A' }, '1002': { order_id: 1002, order_no: 'N2', order_money: '5', shop_name: 'B' } }
  // Sent as an object or as an array, the orders keep their sequence. A broken or empty `order`
  // falls back to `order_id`, and a blank id is no id, so it gives no row.
  it.each([
    { query: { order: JSON.stringify(created) }, ids: [1001, 1002] },
    { query: { order: JSON.stringify(Object.values(created).reverse()) }, ids: [1002, 1001] },
    { query: { order_id: '88', money: '19.90' }, ids: ['88'] },
    { query: { order: '{broken', order_id: '88', money: '1' }, ids: ['88'] },
    { query: { order: '{}' }, ids: [] },
    { query: { order_id: ' ', money: '1' }, ids: [] },
    { query: {}, ids: [] },
  ])('$query', ({ query, ids }) => {
    expect(payRowsFromQuery(query).map((r) => r.order_id)).toEqual(ids)
  })

  it('one order from order_id and money', () => {
    expect(payRowsFromQuery({ order_id: '88', money: '19.90' })).toEqual([{ order_id: '88', order_no: '', order_money: '19.90', shop_name: '' }])
  })

  const row = (order_id: number, pay_status?: PayRow['pay_status']): PayRow => ({ order_id, order_no: '', order_money: '', shop_name: '', pay_status })
  // Page status and server answer combine per row: in the second case order 1 is paid here and
  // order 2 on the server. The empty list needs its own length check, since `every` on no rows is
  // true.
  it.each([
    { rows: [row(1, '已支付'), row(2, '已支付')], server: [], all: true },
    { rows: [row(1, '已支付'), row(2)], server: [2], all: true },
    // the second order was never chosen: it has no status yet, and is not paid
    { rows: [row(1, '已支付'), row(2)], server: [], all: false },
    { rows: [row(1, '已支付'), row(2, '未支付')], server: [], all: false },
    { rows: [], server: [], all: false },
  ])('every order paid: $all', ({ rows, server, all }) => {
    expect(everyOrderPaid(rows, (r) => (server as number[]).includes(Number(r.order_id)))).toBe(all)
  })
})

describe('the peer-pay poster', () => {
  afterEach(() => usePosterBackend({ canvas: null }))

  // The host's trailing slash goes because the path brings its own. Encoding turns & and = into
  // %26 and %3D, so an id cannot add a parameter to the link.
  it.each([
    ['https://m.quillora.example', 1001, 'https://m.quillora.example/#/pay/?orderId=1001'],
    ['https://m.quillora.example/', '7&token=abc', 'https://m.quillora.example/#/pay/?orderId=7%26token%3Dabc'],
  ])('the pay link of %s and order %s', (host, id, link) => expect(peerPayLink(host, id)).toBe(link))

  it('is laid out on the 750-unit scale: a 440 frame, the card 40 in and 30 down, a 300 QR code', async () => {
    const canvas = rasterCanvasFactory()
    usePosterBackend({ canvas })
    const painted = await paintPoster(peerPosterLayout('https://m.quillora.example/#/pay/?orderId=1001'))
    const boxes = absoluteBoxes(painted.laid).map((b) => [b.node.type, b.x, b.y, b.width])
    // The card is 440 - 40 - 40 = 360 wide, and its padding of 32 leaves 296 inside. The 300 code
    // is 4 wider than that, so centring starts it 2 further left, at 70.
    expect(boxes.slice(0, 3)).toEqual([
      ['view', 0, 0, 440],
      ['view', 40, 30, 360],
      ['qrcode', 40 + 32 - 2, 30 + 32, 300],
    ])
    // The bitmap has two pixels per layout unit: 440 becomes 880.
    expect(painted.width).toBe(880)
    const texts = canvas.made.at(-1)!.texts
    expect(texts.map((t) => [t.text, t.color])).toEqual([
      [PEER_POSTER_CAPTION, '#999999'],
      [PEER_POSTER_FOOTER, '#ffffff'],
    ])
  })

  it.each(['1001', 'a&b=c d'])('carries a QR code that decodes to exactly the pay link (order %s)', async (id) => {
    const canvas = rasterCanvasFactory()
    usePosterBackend({ canvas })
    const link = peerPayLink('https://m.quillora.example', id)
    await paintPoster(peerPosterLayout(link))
    const c = canvas.made.at(-1)!
    // jsQR gives null when it finds no code, so an unreadable poster fails here as undefined
    // against the link.
    expect(jsQR(c.pixels, c.width, c.height)?.data).toBe(link)
  })
})

describe('completing the sandbox cashier', () => {
  afterEach(() => vi.unstubAllGlobals())
  // Builds a new Response per call, because a response body can be read only once.
  const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

  it('posts the trade number with the bearer token of the login', async () => {
    setStorageSync('user_base_info', { token: 'tok-1' })
    const fetchImpl = vi.fn(async () => reply({ code: 1, message: '', data: '' }))
    vi.stubGlobal('fetch', fetchImpl)
    await completeSandboxPayment({ provider: 'wxpay', orderInfo: { trade_no: 'SBX1', amount: '1.00' } })
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/api\/sandbox\/pay\/complete$/)
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1')
    // The whole body is the trade number; the amount in `orderInfo` is not sent.
    expect(init.body).toBe('trade_no=SBX1')
  })

  // Three ways to fail: a code other than 1, an HTTP error despite code 1, and a body that is not
  // JSON. Each must reject, since resolving means the payment was taken.
  it.each([
    [{ code: 0, message: '交易不存在' }, 200],
    [{ code: 2, message: '' }, 200],
    [{ code: 1 }, 500],
    ['not json', 200],
  ])('rejects when the server does not take it (%j, HTTP %i)', async (body, status) => {
    vi.stubGlobal('fetch', async () => (typeof body === 'string' ? new Response(body, { status }) : reply(body, status)))
    await expect(completeSandboxPayment({ provider: 'alipay', orderInfo: { trade_no: 'SBX1' } })).rejects.toThrow()
  })
})
