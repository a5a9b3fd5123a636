// The buyers' orders: one record per order with everything the payment page,
// the order list and the order detail read, and the order counts of the "我的"
// tab. Orders are created by /v2/order/create (routes/order.ts); the later
// order screens read and change them through the helpers here.
import { countOrdersWith } from './order-counts'
import { defineArea, state } from './state'
import type { InvoiceProfile } from './seed/invoices'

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
  /** address of the invoice document, '' until issued */
  invoice_link: string
  /** the buyer's remark for the shop */
  leavemessage: string
  coupon_id: number
  /** how the order came about: from the purchase list or bought at once */
  source: 'cart' | 'buy'
}

export interface OrdersState {
  list: OrderRecord[]
  nextId: number
}

declare module './state' {
  interface AreaStates {
    orders: OrdersState
  }
}

defineArea('orders', () => ({ list: [], nextId: 1001 }))

export const ordersOf = (uid: number): OrderRecord[] => state.orders.list.filter((o) => o.uid === uid)

/** One of the buyer's own orders (another buyer's id finds nothing). */
export function orderOf(uid: number, orderId: number): OrderRecord | undefined {
  return state.orders.list.find((o) => o.order_id === orderId && o.uid === uid)
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "20250601143005" and the order id: unique, and readable on the phone. */
function orderNo(at: Date, id: number): string {
  const stamp = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  return stamp + pad(id, 6)
}

export type NewOrder = Omit<OrderRecord, 'order_id' | 'order_no' | 'create_time' | 'status_name' | 'pay_type' | 'offline_pay_img'> &
  Partial<Pick<OrderRecord, 'pay_type' | 'offline_pay_img'>>

/** Stores a new order and gives it its id, number, time and status text. */
export function addOrder(o: NewOrder, at = new Date()): OrderRecord {
  const order_id = state.orders.nextId++
  const record: OrderRecord = {
    pay_type: '',
    offline_pay_img: '',
    ...o,
    order_id,
    order_no: orderNo(at, order_id),
    create_time: Math.floor(at.getTime() / 1000),
    status_name: ORDER_STATUS_NAMES[o.order_status],
  }
  state.orders.list.push(record)
  return record
}

/** Sets an order's status and the status text that goes with it. */
export function setOrderStatus(o: OrderRecord, status: OrderStatusCode): void {
  o.order_status = status
  o.status_name = ORDER_STATUS_NAMES[status]
}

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
