// The orders of the payment page: where they come from, their display status,
// and when the payment-success page may open.
import { isRecord } from '@/core/http/types'
import { parsePaymentOrders, type PaymentOrder } from '@/core/order'

export const UNPAID_TEXT = '未支付'
export const PAID_STATUS_TEXT = '已支付'

/** An order of the page with its display status (none until it was first chosen). */
export interface PayRow extends PaymentOrder {
  pay_status?: typeof UNPAID_TEXT | typeof PAID_STATUS_TEXT
}

const usable = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The orders the page was opened with: the creation's orders in `order`, or
 * one order from `order_id` and `money` (as the bound orders open it); none otherwise.
 */
export function payRowsFromQuery(query: Record<string, string | undefined>): PayRow[] {
  const orders = parsePaymentOrders(query.order).filter((o) => isRecord(o) && usable(o.order_id))
  if (orders.length > 0) return orders.map((o) => ({ ...o }))
  if (usable(query.order_id)) return [{ order_id: query.order_id, order_no: '', order_money: query.money ?? '', shop_name: '' }]
  return []
}

/** Whether an order counts as paid: paid on this page, or the server says so. */
export const rowPaid = (row: PayRow, paidOnServer: (row: PayRow) => boolean): boolean => row.pay_status === PAID_STATUS_TEXT || paidOnServer(row)

/** The payment-success page opens only once every order of the list is paid. */
export const everyOrderPaid = (rows: readonly PayRow[], paidOnServer: (row: PayRow) => boolean): boolean =>
  rows.length > 0 && rows.every((r) => rowPaid(r, paidOnServer))
