// What an order offers by its status: the buttons of a row in the order list
// and in the bound list, and the footer of the order detail, in display order.
// Codes compare by value, so a status sent as text ("2", "-3") counts the same.
import { looseEquals, num } from '@/core/goods/records'
import { AWAITING_RETURN, OrderStatus } from './records'
import type { OrderDetail, OrderSummary } from './types'

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'invoice'
  | 'express'
  | 'take'
  | 'afterSales'
  | 'refund'
  | 'cancelRefund'
  | 'delete'
  | 'returnShipping'

export interface ActionButton {
  action: OrderAction
  text: string
}

/** Which list a row is in: the buyer's own orders or the bound accounts'. */
export type OrderListKind = 'own' | 'bound'

const b = (action: OrderAction, text: string): ActionButton => ({ action, text })

const { AwaitingPayment, Paid, Shipped, Received, Closed, AfterSales, AfterSalesRefused } = OrderStatus

/** The row's buttons. The order list offers "申请售后" only where the order's refund field is non-zero. */
export function rowActions(row: Pick<OrderSummary, 'order_status' | 'refund_status'>, list: OrderListKind): ActionButton[] {
  const s = row.order_status
  const is = (v: number) => looseEquals(s, v)
  if (is(AwaitingPayment)) return [b('cancel', '取消订单'), b('pay', '立即支付')]
  if (list === 'bound') {
    if (is(Paid)) return [b('refund', '申请退款')]
    if (is(Shipped)) return [b('take', '确认收货'), b('refund', '申请退款')]
    if (is(AfterSales)) return [b('cancelRefund', '取消退款')]
    return []
  }
  const afterSales = num(row.refund_status) !== 0 ? [b('afterSales', '申请售后')] : []
  if (is(Shipped)) return [b('invoice', '查看发票'), b('express', '查看快递'), b('take', '确认收货'), ...afterSales]
  if (is(Paid) || is(Received) || is(AfterSalesRefused)) return afterSales
  if (is(AfterSales)) return [b('cancelRefund', '取消售后')]
  return []
}

/** The delete icon of a row's head: only for the number 5 (a text "5" does not count). */
export const showsDelete = (row: Pick<OrderSummary, 'order_status'>): boolean => row.order_status === Closed

/** The detail's footer, by the order's status and (for "提交退货信息") the order's refund state. */
export function detailActions(d: Pick<OrderDetail, 'order' | 'refund_status'>): ActionButton[] {
  const is = (v: number) => looseEquals(d.order.order_status, v)
  const out: ActionButton[] = []
  if (is(Closed)) out.push(b('delete', '删除订单'))
  if (is(AwaitingPayment)) out.push(b('pay', '立即付款'), b('cancel', '取消订单'))
  if (is(Shipped)) out.push(b('take', '确认收货'))
  if (looseEquals(d.refund_status, AWAITING_RETURN)) out.push(b('returnShipping', '提交退货信息'))
  if (is(AfterSales)) out.push(b('cancelRefund', '取消退款'))
  if (is(Paid) || is(Shipped)) out.push(b('refund', '申请退款'))
  return out
}
