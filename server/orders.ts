// The buyers' orders: one record per order with everything the payment page,
// the order list and the order detail read, and the order counts of the "我的"
// tab. Orders are created by /v2/order/create (routes/order.ts) and seeded per
// demo buyer (seed/orders.ts); the order screens read and change them through
// the helpers here, which keep each move to the states it may start from.
import { existingId, type Body } from './check'
import { refuse } from './envelope'
import { countOrdersWith } from './order-counts'
import { defineArea, state, type UserRecord } from './state'
import type { InvoiceProfile } from './seed/invoices'
import { invoiceLinkOf, newInvoice, parcelFor, seedOrders } from './seed/orders'
import { nowSeconds } from './money'

export { invoiceLinkOf }

/**
 * 0 awaiting payment, 1 paid (not shipped), 2 shipped, 3 received, 5 closed,
 * 6 bank transfer reported, waiting for the shop to confirm the money,
 * -1 after-sales under way, -3 after-sales refused.
 */
export type OrderStatusCode = 0 | 1 | 2 | 3 | 5 | 6 | -1 | -3

export const ORDER_STATUS_NAMES: Record<OrderStatusCode, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  5: '已关闭',
  6: '待确认收款',
  [-1]: '售后中',
  [-3]: '售后未通过',
}

/** A closed order whose money went back to the buyer. */
export const REFUNDED_NAME = '已退款'

/** The status text the lists and the detail show. */
export const statusNameOf = (status: OrderStatusCode, refundStatus: number): string =>
  status === 5 && refundStatus === 5 ? REFUNDED_NAME : ORDER_STATUS_NAMES[status]

export interface OrderLineRecord {
  goods_id: number
  goods_name: string
  /** relative path under the server root */
  goods_picture: string
  goods_unit: string
  /** unit price, text with two decimals */
  price: string
  num: number
  /** the line's refund state (0: none) */
  refund_status: number
  activity_type: number
  activity_id: number
}

export interface OrderMoney {
  goods_money: string
  shipping_money: string
  /** full-reduction discount */
  promotion_money: string
  coupon_money: string
  refund_money: string
  /** the four balance deductions */
  user_money: string
  special_money: string
  donate_money: string
  rebate_money: string
  order_money: string
}

/** A parcel, as the carrier's tracking service reports it. */
export interface ExpressRecord {
  company_name: string
  LogisticCode: string
  Success: number
  Traces: { AcceptTime: string; AcceptStation: string }[]
}

/** An electronic invoice the shop issued for an order. */
export interface IssuedInvoice {
  invoice_code: string
  invoice_no: string
  /** seconds since the epoch */
  issued_at: number
  /** the random part of the document's address: without it the document is not found */
  sign: string
}

export interface OrderRecord {
  order_id: number
  order_no: string
  uid: number
  shop_id: number
  shop_name: string
  shop_tel: string
  order_status: OrderStatusCode
  status_name: string
  /** the order's refund state (0: none) */
  refund_status: number
  /** 0 unpaid, 1 a bank transfer reported and not yet confirmed, 2 paid (also on credit terms) */
  pay_status: number
  /**
   * How the order is paid: '' not yet, "WPAY" / "ALIPAY" app payment, "PERIODIZATION"
   * on the buyer's credit terms, "ACCOUNT" bank transfer (chosen, or reported).
   */
  pay_type: string
  /** Receipts of a reported bank transfer: stored paths joined by "," ('' none). */
  offline_pay_img: string
  /** seconds since the epoch */
  create_time: number
  /** seconds since the epoch, 0 until it happens */
  pay_time: number
  finish_time: number
  /** the first line's picture */
  goods_picture: string
  /** items in all */
  goods_num: number
  /** the order total */
  order_money: string
  /** what the buyer pays (the total less balance deductions) */
  pay_money: string
  money: OrderMoney
  receiver: { receiver_name: string; receiver_mobile: string; receiver_address: string }
  goods: OrderLineRecord[]
  express: ExpressRecord[]
  /** the invoice profile as the buyer sent it with the order */
  invoice: InvoiceProfile
  /** address of the invoice document (a path on this server), '' until issued */
  invoice_link: string
  issued_invoice: IssuedInvoice | null
  /** the status the order had when after-sales began (null: none under way) */
  refund_from: OrderStatusCode | null
  /** the buyer's remark for the shop */
  leavemessage: string
  coupon_id: number
  /** how the order came about: from the purchase list or bought at once */
  source: 'cart' | 'buy'
}

export interface OrdersState {
  list: OrderRecord[]
  nextId: number
  /** ids from here on were created after the seed */
  firstCreatedId: number
}

declare module './state' {
  interface AreaStates {
    orders: OrdersState
  }
}

export const ordersOf = (uid: number): OrderRecord[] => state.orders.list.filter((o) => o.uid === uid)

/** The orders created since the seed (by the app or a test), oldest first. */
export const createdOrders = (): OrderRecord[] => state.orders.list.filter((o) => o.order_id >= state.orders.firstCreatedId)

/** One of the buyer's own orders (another buyer's id finds nothing). */
export function orderOf(uid: number, orderId: number): OrderRecord | undefined {
  return state.orders.list.find((o) => o.order_id === orderId && o.uid === uid)
}

/** An order the user may see and act on: its own, or one of an account bound to it. */
export function visibleOrder(user: UserRecord, orderId: number): OrderRecord | undefined {
  return state.orders.list.find((o) => o.order_id === orderId && (o.uid === user.uid || user.user_bind.includes(o.uid)))
}

/** The order of the request's `order_id` the user may see (its own or a bound account's); others are "not there". */
export const requestedOrder = (user: UserRecord, body: Body): OrderRecord => existingId(body, 'order_id', '订单', (id) => visibleOrder(user, id)).record

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "20250601143005" and the order id: unique, and readable on the phone. */
function orderNo(at: Date, id: number): string {
  const stamp = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  return stamp + pad(id, 6)
}

type Defaulted = 'pay_type' | 'offline_pay_img' | 'issued_invoice' | 'refund_from'

export type NewOrder = Omit<OrderRecord, 'order_id' | 'order_no' | 'create_time' | 'status_name' | Defaulted> & Partial<Pick<OrderRecord, Defaulted>>

function orderRecord(o: NewOrder, order_id: number, at: Date): OrderRecord {
  return {
    pay_type: '',
    offline_pay_img: '',
    issued_invoice: null,
    refund_from: null,
    ...o,
    order_id,
    order_no: orderNo(at, order_id),
    create_time: Math.floor(at.getTime() / 1000),
    status_name: statusNameOf(o.order_status, o.refund_status),
  }
}

/** Stores a new order and gives it its id, number, time and status text. */
export function addOrder(o: NewOrder, at = new Date()): OrderRecord {
  const record = orderRecord(o, state.orders.nextId++, at)
  state.orders.list.push(record)
  return record
}

/** Sets an order's status and the status text that goes with it. */
export function setOrderStatus(o: OrderRecord, status: OrderStatusCode): void {
  o.order_status = status
  o.status_name = statusNameOf(status, o.refund_status)
}

// the seed's orders come first, so created ones have the higher ids
const FIRST_ORDER_ID = 1001

defineArea('orders', () => {
  const list = seedOrders(new Date()).map((s, i) => orderRecord(s.order, FIRST_ORDER_ID + i, s.at))
  const nextId = FIRST_ORDER_ID + list.length
  return { list, nextId, firstCreatedId: nextId }
})

/** An order waiting for payment, as the order creation answers it and the payment page lists it. */
export function paymentOrder(o: OrderRecord) {
  return { order_id: o.order_id, order_no: o.order_no, order_money: o.pay_money, shop_name: o.shop_name }
}

/** The "我的" tab's badges: 待支付, 待配送, 配送中, received (not shown), 退款/售后. */
export function orderCounts(uid: number): number[] {
  const counts = [0, 0, 0, 0, 0]
  for (const o of ordersOf(uid)) {
    const slot = o.order_status === 0 ? 0 : o.order_status === 1 ? 1 : o.order_status === 2 ? 2 : o.order_status === 3 ? 3 : o.order_status === -1 ? 4 : -1
    if (slot >= 0) counts[slot]++
  }
  return counts
}

countOrdersWith(orderCounts)

// ---- the buyer's moves on an order ----

export const NOT_CLOSED_TEXT = '只能删除已关闭的订单'
export const CANCEL_PAID_TEXT = '订单已支付，不能取消'
export const CANCEL_TRANSFER_TEXT = '线下付款正在确认中，不能取消订单'
export const ALREADY_CLOSED_TEXT = '订单已关闭'
export const NOT_SHIPPED_TEXT = '订单尚未发货，不能确认收货'
export const ALREADY_RECEIVED_TEXT = '订单已确认收货'
export const CANNOT_TAKE_TEXT = '该订单当前不能确认收货'
export const NO_AFTER_SALES_TEXT = '该订单没有进行中的售后'
export const NOT_PAID_TEXT = '订单尚未支付，不能发货'
export const ALREADY_SHIPPED_TEXT = '订单已发货'
export const CANNOT_SHIP_TEXT = '该订单当前不能发货'

/** "取消订单": only while the order waits for payment. */
export function cancelOrder(o: OrderRecord): void {
  if (o.order_status === 5) refuse(ALREADY_CLOSED_TEXT)
  if (o.order_status === 6) refuse(CANCEL_TRANSFER_TEXT)
  if (o.order_status !== 0 || o.pay_status === 2) refuse(CANCEL_PAID_TEXT)
  setOrderStatus(o, 5)
}

/** "删除订单": a closed order leaves the buyer's lists for good. */
export function deleteOrder(o: OrderRecord): void {
  if (o.order_status !== 5) refuse(NOT_CLOSED_TEXT)
  const i = state.orders.list.indexOf(o)
  if (i >= 0) state.orders.list.splice(i, 1)
}

/** "确认收货": a shipped order becomes received. */
export function takeOrder(o: OrderRecord, at = nowSeconds()): void {
  if (o.order_status === 3) refuse(ALREADY_RECEIVED_TEXT)
  if (o.order_status === 0 || o.order_status === 1 || o.order_status === 6) refuse(NOT_SHIPPED_TEXT)
  if (o.order_status !== 2) refuse(CANNOT_TAKE_TEXT)
  setOrderStatus(o, 3)
  o.finish_time = at
}

/** "取消退款" / "取消售后": the order goes back to where it was before after-sales, its lines too. */
export function cancelRefund(o: OrderRecord): void {
  if (o.order_status !== -1) refuse(NO_AFTER_SALES_TEXT)
  o.refund_status = 0
  for (const l of o.goods) if (l.refund_status >= 1 && l.refund_status <= 4) l.refund_status = 0
  setOrderStatus(o, o.refund_from ?? 1)
  o.refund_from = null
}

/** The invoice the buyer asked for with the order (none for "no invoice", and only once). */
function issueInvoice(o: OrderRecord, at: Date): void {
  if (o.issued_invoice || o.invoice.invoice_type === 1) return
  o.issued_invoice = newInvoice(o.shop_id, o.order_id, at)
  o.invoice_link = invoiceLinkOf(o.issued_invoice)
}

/** The shop ships a paid order: one parcel with its first traces, and the invoice the buyer asked for. */
export function shipOrder(o: OrderRecord, at = new Date()): void {
  if (o.order_status === 2 || o.order_status === 3) refuse(ALREADY_SHIPPED_TEXT)
  if (o.order_status === 0 || o.order_status === 6) refuse(NOT_PAID_TEXT)
  if (o.order_status !== 1) refuse(CANNOT_SHIP_TEXT)
  o.express.push(parcelFor(o.shop_id, o.order_id, at, 'shipped'))
  setOrderStatus(o, 2)
  issueInvoice(o, at)
}

// ---- what the order screens read ----

const afterSales = (o: OrderRecord) => o.order_status === -1 || o.order_status === -3
type OrderFilter = (o: OrderRecord) => boolean
const withStatus = (s: OrderStatusCode): OrderFilter => (o) => o.order_status === s

/**
 * The `status` each list sends per tab: 全部, 待付款, 待发货, 待收货, then the
 * order list sends 5 for 待售后 and 4 for 待评价, the bound list 4 and 5. A
 * reported bank transfer waiting for the shop shows under 全部 only.
 */
const OWN_FILTERS: Record<number, OrderFilter> = { 0: () => true, 1: withStatus(0), 2: withStatus(1), 3: withStatus(2), 4: withStatus(3), 5: afterSales }
const BOUND_FILTERS: Record<number, OrderFilter> = { ...OWN_FILTERS, 4: afterSales, 5: withStatus(3) }

export const BAD_FILTER_TEXT = '订单状态无效'

/** The user's own orders, or those of the accounts bound to it, by a list's filter value, newest first. */
export function listOrders(user: UserRecord, filter: number, bound: boolean): OrderRecord[] {
  const keep = (bound ? BOUND_FILTERS : OWN_FILTERS)[filter]
  if (!keep) refuse(BAD_FILTER_TEXT)
  const owners = bound ? new Set(user.user_bind.filter((u) => u !== user.uid)) : new Set([user.uid])
  return state.orders.list
    .filter((o) => owners.has(o.uid) && keep(o))
    .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
}

/** One row of the order lists; `link` turns a path on this server into an address. */
export function orderSummary(o: OrderRecord, link: (path: string) => string) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    status_name: o.status_name,
    order_status: o.order_status,
    refund_status: o.refund_status,
    goods_picture: o.goods_picture,
    order_money: o.order_money,
    pay_money: o.pay_money,
    goods_num: o.goods_num,
    create_time: o.create_time,
    shop_name: o.shop_name,
    invoice_link: o.invoice_link ? link(o.invoice_link) : '',
  }
}

/** "2025-06-01 14:30:05" in the server's time zone; '' for a time that has not come. */
export function displayTime(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The order detail: the order's head, receiver, parcels, refund state, lines and money. */
export function orderDetail(o: OrderRecord) {
  return {
    order: {
      order_id: o.order_id,
      order_no: o.order_no,
      status_name: o.status_name,
      order_status: o.order_status,
      shop_name: o.shop_name,
      shop_tel: o.shop_tel,
      create_time: displayTime(o.create_time),
      pay_time: displayTime(o.pay_time),
      finish_time: displayTime(o.finish_time),
    },
    receiver: { ...o.receiver },
    express: structuredClone(o.express),
    refund_status: o.refund_status,
    goods: o.goods.map((l) => ({ ...l })),
    money: { ...o.money },
  }
}
