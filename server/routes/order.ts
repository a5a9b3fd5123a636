// Creating orders from the buyer's last confirmation: one unpaid order per shop,
// built from exactly what the buyer was shown. The app sends only a remark per
// shop and the invoice profile; the goods and the address come from the
// confirmation. When the purchase list, a price or the address has changed
// since, nothing is created and the buyer is asked to confirm again.
//
// The handler does not await between reading and writing, so two taps that
// arrive together create one set of orders: the second finds the confirmation
// used up.
//
// The buyer's orders afterwards: the lists (its own and the bound accounts'),
// the detail, and the moves the buyer makes (cancel, delete, confirm receipt,
// withdraw after-sales), each only on an order it may see and only from the
// states the move starts from. The shop's shipping is a developer command.
import type { FastifyRequest } from 'fastify'
import { jsonRecord, memberText, wholeNumber } from '../check'
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import {
  addOrder,
  cancelOrder,
  cancelRefund,
  createdOrders,
  deleteOrder,
  listOrders,
  orderDetail,
  ordersOf,
  orderSummary,
  paymentOrder,
  requestedOrder,
  shipOrder,
  takeOrder,
  type OrderRecord,
} from '../orders'
import { findUserByMobile, state } from '../state'
import { SHOP_SERVICE_PHONES } from '../seed/orders'
import { cartLinesOf, fenToYuan } from './cart'
import { confirmationKey, confirmedShops, endConfirmation, lastConfirmation, NOTHING_SELECTED_TEXT, type Confirmation } from './order-confirm'
import { buyerInvoiceOf } from './invoice'

export const STALE_TEXT = '订单信息已变化，请返回重新确认订单'
export const NO_CONFIRMATION_TEXT = '订单已失效，请重新下单'
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const BAD_REQUEST_TEXT = '订单信息无效'
export const REMARK_MAX = 200

/** The remark per shop id of `other_data` (`{ "<shop id>": { shop_id, data: { leavemessage, coupon_id } } }`). */
export function remarksOf(text: string | undefined): Map<number, string> {
  const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
  const out = new Map<number, string>()
  for (const [key, member] of Object.entries(jsonRecord(text, BAD_REQUEST_TEXT))) {
    if (!isRecord(member)) refuse(BAD_REQUEST_TEXT)
    const id = memberText(member.shop_id ?? key, BAD_REQUEST_TEXT)
    if (!/^\d+$/.test(id) || !Number.isSafeInteger(Number(id))) refuse(BAD_REQUEST_TEXT)
    const data = member.data ?? {}
    if (!isRecord(data)) refuse(BAD_REQUEST_TEXT)
    const remark = memberText(data.leavemessage, BAD_REQUEST_TEXT)
    if (remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
    out.set(Number(id), remark)
  }
  return out
}

const sameIds = (a: number[], b: number[]) => {
  const set = new Set(a)
  return set.size === a.length && a.length === b.length && b.every((id) => set.has(id))
}

/** Creates the orders of a confirmation that still holds; the checks refuse before anything is written. */
export function createOrders(uid: number, c: Confirmation, remarks: Map<number, string>, invoiceText: string | undefined): OrderRecord[] {
  const now: Confirmation = { ...c, shops: confirmedShops(uid, c.mode) }
  if (now.shops.length === 0) refuse(NOTHING_SELECTED_TEXT)
  if (confirmationKey(now) !== confirmationKey(c)) refuse(STALE_TEXT)
  // the page's shops are not the ones confirmed last (another page or device confirmed since)
  if (!sameIds([...remarks.keys()], c.shops.map((s) => s.shop_id))) refuse(STALE_TEXT)
  const address = c.address
  if (!address) refuse(NO_ADDRESS_TEXT)
  for (const l of now.shops.flatMap((s) => s.lines)) {
    if (l.num > l.stock) refuse(`${l.goods_name}库存不足，仅剩${l.stock}件`)
  }
  const invoice = buyerInvoiceOf(uid, invoiceText)

  const at = new Date()
  const orders = c.shops.map((s) => {
    const real = fenToYuan(s.sums.real)
    const nothingToPay = s.sums.real <= 0
    return addOrder(
      {
        uid,
        shop_id: s.shop_id,
        shop_name: s.shop_name,
        shop_tel: SHOP_SERVICE_PHONES[s.shop_id] ?? '',
        order_status: nothingToPay ? 1 : 0,
        refund_status: 0,
        pay_status: nothingToPay ? 2 : 0,
        pay_time: nothingToPay ? Math.floor(at.getTime() / 1000) : 0,
        finish_time: 0,
        goods_picture: s.lines[0]?.goods_picture ?? '',
        goods_num: s.lines.reduce((n, l) => n + l.num, 0),
        order_money: real,
        pay_money: real,
        money: {
          goods_money: fenToYuan(s.sums.goods),
          shipping_money: fenToYuan(s.sums.express),
          promotion_money: fenToYuan(s.sums.discount),
          coupon_money: '0.00',
          refund_money: '0.00',
          user_money: '0.00',
          special_money: '0.00',
          donate_money: '0.00',
          rebate_money: '0.00',
          order_money: real,
        },
        receiver: { receiver_name: address.consigner, receiver_mobile: address.mobile, receiver_address: `${address.address_info} ${address.address}` },
        goods: s.lines.map((l) => ({
          goods_id: l.goods_id,
          goods_name: l.goods_name,
          goods_picture: l.goods_picture,
          goods_unit: l.goods_unit,
          price: l.price,
          num: l.num,
          refund_status: 0,
          activity_type: l.activity_type,
          activity_id: l.activity_id,
        })),
        express: [],
        invoice: { ...invoice },
        invoice_link: '',
        leavemessage: remarks.get(s.shop_id) ?? '',
        coupon_id: 0,
        source: c.mode.kind,
      },
      at,
    )
  })

  // the ordered lines leave the purchase list; a buy-now order leaves it as it was
  const ordered = new Set(c.shops.flatMap((s) => s.lines.map((l) => l.cart_id)).filter((id): id is number => id !== null))
  if (ordered.size > 0) {
    const lines = cartLinesOf(uid)
    lines.splice(0, lines.length, ...lines.filter((l) => !ordered.has(l.cart_id)))
  }
  endConfirmation(uid)
  return orders
}

export const MAX_ORDER_PAGE = 100


/** A path on this server as an address under the host the app called. */
const addressOn = (request: FastifyRequest) => (path: string) => `${request.protocol}://${request.host}${path}`

export default function (r: RouteKit) {
  r.post('/v2/order/create', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    const c = lastConfirmation(uid)
    if (!c) refuse(NO_CONFIRMATION_TEXT)
    const orders = createOrders(uid, c, remarksOf(ctx.body.other_data), ctx.body.buyer_invoice)
    // the orders that wait for payment, keyed by order id; none left: an empty record
    const data: Record<string, ReturnType<typeof paymentOrder>> = {}
    for (const o of orders) if (o.order_status === 0) data[String(o.order_id)] = paymentOrder(o)
    return okFor('doOrderCreate', data, '下单成功')
  })

  // getOrderList: one page of a list; `is_bind` 1 lists the bound accounts' orders
  r.post('/v1/order/list', { auth: true }, (ctx) => {
    const filter = wholeNumber(ctx.body, 'status', '订单状态', { fallback: 0 })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { min: 1, fallback: 1 })
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { min: 1, max: MAX_ORDER_PAGE, fallback: 10 })
    const bound = (ctx.body.is_bind ?? '').trim() === '1'
    const link = addressOn(ctx.request)
    return okFor(
      'getOrderList',
      listOrders(ctx.user, filter, bound)
        .slice((pn - 1) * ps, pn * ps)
        .map((o) => orderSummary(o, link)),
    )
  })

  r.post('/v1/order/detail', { auth: true }, (ctx) => okFor('getOrderInfo', orderDetail(requestedOrder(ctx.user, ctx.body))))

  // The moves: none awaits between its check and its write, so a second tap finds the order moved on.
  const move = (entry: 'doCancelOrder' | 'doDelOrder' | 'doOrderTake' | 'doCancelRefundOrder', path: string, fn: (o: OrderRecord) => void, message: string) =>
    r.post(path, { auth: true }, (ctx) => {
      fn(requestedOrder(ctx.user, ctx.body))
      return okFor(entry, '', message)
    })
  move('doCancelOrder', '/v1/order/close', cancelOrder, '订单已取消')
  move('doDelOrder', '/v1/order/delete', deleteOrder, '订单已删除')
  move('doOrderTake', '/v1/order/take', (o) => takeOrder(o), '已确认收货')
  move('doCancelRefundOrder', '/v1/order/cancel/refund', cancelRefund, '已取消退款')

  // GET /__test/orders?mobile=…: that buyer's stored orders (with created=1 only those created since the seed)
  r.testOnly.get('/orders', ({ query, reply }) => {
    const user = findUserByMobile(query.mobile ?? '')
    if (!user) {
      reply.code(404)
      return { ok: false, error: 'no account with that mobile' }
    }
    const created = new Set(createdOrders())
    return { ok: true, orders: ordersOf(user.uid).filter((o) => query.created !== '1' || created.has(o)) }
  })

  // POST /__dev/orders/ship { order_no }: the shop ships a paid order (`npm run ship -- ORDER_NO`)
  r.devTools.post('/orders/ship', ({ body, reply }) => {
    const no = typeof body.order_no === 'string' || typeof body.order_no === 'number' ? String(body.order_no).trim() : ''
    const o = state.orders.list.find((x) => x.order_no === no)
    if (!o) {
      reply.code(404)
      return { ok: false, error: `no order ${no || '(none given)'}` }
    }
    try {
      shipOrder(o)
    } catch (e) {
      reply.code(409)
      return { ok: false, error: e instanceof Error ? e.message : String(e) }
    }
    const parcel = o.express[o.express.length - 1]
    return { ok: true, order_no: o.order_no, status_name: o.status_name, company_name: parcel.company_name, LogisticCode: parcel.LogisticCode, invoice: o.invoice_link !== '' }
  })
}
