// Credit-term bills: the orders a buyer bought on credit terms from one
// supplier in one month, the state of each order's bill, and paying several
// of them at once with transfer receipts. Amounts are added in whole cents.
import { isRecord } from '@/core/http/types'
import { looseEquals } from '@/core/goods/records'
import type { Id } from '@/core/goods/types'
import { readOrderRows, type OrderRow } from '@/core/order/records'

type Amount = string | number
type Code = number | string

/** The bill of one order: `status` is CreditBillStatus, `pay_status` 1 once receipts were handed in. */
export interface CreditBill {
  status: Code
  pay_status: Code
  /** why the receipts were refused */
  reasons: string
}

/** One order of a month's bills. */
export interface CreditBillOrder {
  order_id: Id
  order_no: string
  status_name: string
  /** relative path */
  goods_picture: string
  /** shown as the total and as what was paid */
  pay_money: Amount
  /** what a selection adds up */
  order_money: Amount
  goods_num: Code
  /** seconds since the epoch (the page shows it as "yyyy-mm-dd hh:MM") */
  create_time: Code
  /** absent, null or '' while no receipts were handed in */
  bill?: CreditBill | null | ''
}

/** The data of `getPayBills`. */
export interface CreditBillPage {
  order_list: CreditBillOrder[]
  /** open, settled and total amounts of the month, shown as they come */
  u_amount: Amount
  c_amount: Amount
  amount: Amount
  /** the month shown, as text */
  this_month: string
  /** what to send as `date` for the neighbouring months */
  last_month: string
  next_month: string
}

/** The request of `getPayBills`. */
export interface CreditBillQuery {
  shop_id: Id
  ps: number
  pn: number
  /** absent until a month is chosen */
  date?: string
}

/** The request of `doPayBill`. */
export interface PayBillRequest {
  /** the chosen orders' ids, in list order, joined with "," */
  order_id: string
  pay_money: string
  pay_detail: string
  /** receipt paths joined with "," */
  pay_img: string
}

/** `status` of a bill. */
export const CreditBillStatus = { Submitted: 0, Confirmed: 1, Refused: 2 } as const

export const NO_BILL_TEXT = '暂未提交支付凭证'
export const CONFIRMED_TEXT = '支付提交系统已确认'

const billOf = (o: Pick<CreditBillOrder, 'bill'>): CreditBill | null => (isRecord(o.bill) ? (o.bill as CreditBill) : null)

/** The text under an order: none for receipts waiting for the supplier. */
export function billText(o: Pick<CreditBillOrder, 'bill'>): string {
  const bill = billOf(o)
  if (!bill) return NO_BILL_TEXT
  if (looseEquals(bill.status, CreditBillStatus.Confirmed)) return CONFIRMED_TEXT
  if (billRefused(o)) return `支付提交已被驳回，原因：${bill.reasons ?? ''},请重新提交支付凭证`
  return ''
}

/** The supplier refused the receipts: the buyer hands in new ones. */
export function billRefused(o: Pick<CreditBillOrder, 'bill'>): boolean {
  const bill = billOf(o)
  return !!bill && looseEquals(bill.status, CreditBillStatus.Refused)
}

/** Receipts handed in and waiting or confirmed: the order cannot be chosen (a refused one can, again). */
export function billLocked(o: Pick<CreditBillOrder, 'bill'>): boolean {
  const bill = billOf(o)
  if (!bill || !looseEquals(bill.pay_status, 1)) return false
  return looseEquals(bill.status, CreditBillStatus.Submitted) || looseEquals(bill.status, CreditBillStatus.Confirmed)
}

/** An order as the page shows it: read like an order list's row (its time as display text), with its bill. */
export type BillRow = OrderRow & { bill: CreditBill | null }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const code = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

function readBillRow(r: Record<string, unknown>): BillRow {
  const [row] = readOrderRows([r]) ?? []
  return { ...row, bill: isRecord(r.bill) ? { status: code(r.bill.status), pay_status: code(r.bill.pay_status), reasons: text(r.bill.reasons) } : null }
}

export type BillPage = Omit<CreditBillPage, 'order_list'> & { order_list: BillRow[] }

/** The bills of a reply; null when it holds no order list (the page then keeps what it shows). */
export function readBillPage(data: unknown): BillPage | null {
  if (!isRecord(data) || !Array.isArray(data.order_list)) return null
  return {
    order_list: data.order_list.filter(isRecord).map(readBillRow),
    u_amount: code(data.u_amount),
    c_amount: code(data.c_amount),
    amount: code(data.amount),
    this_month: text(data.this_month),
    last_month: text(data.last_month),
    next_month: text(data.next_month),
  }
}

/** The value a row's check box stands for. */
export const billKey = (o: Pick<CreditBillOrder, 'order_id'>): string => String(o.order_id)

const cents = (v: Amount): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * The chosen orders (by their check-box values) in list order: their ids
 * joined with "," and the sum of their `order_money`; both empty for none.
 */
export function billSelection(rows: readonly BillRow[], chosen: readonly string[]): { order_id: string; pay_money: number | '' } {
  const picked = new Set(chosen)
  const orders = rows.filter((o) => picked.has(billKey(o)) && !billLocked(o))
  if (orders.length === 0) return { order_id: '', pay_money: '' }
  return { order_id: orders.map(billKey).join(','), pay_money: orders.reduce((sum, o) => sum + cents(o.order_money), 0) / 100 }
}

export const NO_AMOUNT_TEXT = '请输入支付的金额'
export const NO_RECEIPT_TEXT = '请上传支付凭证'
export const NO_ORDER_TEXT = '请选择要支付的订单'

/** A sum of 0 counts as no amount; a typed amount must be a plain number of 0 or more ("0" passes). */
export function amountGiven(v: number | string): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0
  return /^\d+(\.\d+)?$/.test(v.trim())
}

/** What stops a payment, in the order it is checked; '' when nothing does. */
export function payBillProblem(f: { pay_money: number | string; pay_img: string; order_id: string }): string {
  if (!amountGiven(f.pay_money)) return NO_AMOUNT_TEXT
  if (!f.pay_img) return NO_RECEIPT_TEXT
  if (!f.order_id) return NO_ORDER_TEXT
  return ''
}
