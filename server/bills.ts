// Credit-term bills: each order a buyer paid on credit terms ("PERIODIZATION")
// is a bill with its supplier, listed by the month the order was placed. The
// buyer settles bills by handing in transfer receipts; the bills then wait for
// the supplier to confirm the money (or refuse the receipts).
import { refuse } from './envelope'
import { ordersOf, type OrderRecord } from './orders'
import { defineArea, state } from './state'
import { SEED_BILLS } from './seed/bills'
import { fen, yuan } from './money'

/** 0 receipts waiting for the supplier, 1 confirmed, 2 refused. */
export type BillStatus = 0 | 1 | 2

export interface BillRecord {
  status: BillStatus
  /** 1 once receipts were handed in */
  pay_status: 1
  /** why the supplier refused the receipts */
  reasons: string
  /** the payment that handed them in */
  payment: number
}

/** One payment of bills: what the buyer handed in. */
export interface BillPayment {
  id: number
  uid: number
  shop_id: number
  order_ids: number[]
  pay_money: string
  pay_detail: string
  pay_img: string[]
  /** seconds since the epoch */
  at: number
}

interface BillsState {
  /** by order id */
  bills: Map<number, BillRecord>
  payments: BillPayment[]
}

declare module './state' {
  interface AreaStates {
    bills: BillsState
  }
}

export const PERIODIZATION = 'PERIODIZATION'

/** The buyer's orders that are bills: paid on terms, and not closed (a refunded order owes nothing). */
export const billOrdersOf = (uid: number): OrderRecord[] =>
  ordersOf(uid).filter((o) => o.pay_type === PERIODIZATION && o.pay_status === 2 && o.order_status !== 5)

defineArea('bills', () => {
  const bills = new Map<number, BillRecord>()
  const payments: BillPayment[] = []
  for (const [uid, seeds] of Object.entries(SEED_BILLS)) {
    const orders = billOrdersOf(Number(uid)).sort((a, b) => a.create_time - b.create_time)
    seeds.forEach((seed, i) => {
      const o = orders[i]
      if (!o) return
      const payment: BillPayment = {
        id: payments.length + 1,
        uid: o.uid,
        shop_id: o.shop_id,
        order_ids: [o.order_id],
        pay_money: o.order_money,
        pay_detail: seed.pay_detail,
        pay_img: ['seed-static/licence.png'],
        at: o.create_time + 86400,
      }
      payments.push(payment)
      bills.set(o.order_id, { status: seed.status, pay_status: 1, reasons: seed.reasons ?? '', payment: payment.id })
    })
  }
  return { bills, payments }
})

export const billOf = (orderId: number): BillRecord | undefined => state.bills.bills.get(orderId)

/** Receipts handed in and waiting, or confirmed: the bill cannot be paid again (refused receipts can be replaced). */
export const billSettling = (b: BillRecord | undefined): boolean => !!b && (b.status === 0 || b.status === 1)

// ---- months ----

export interface Month {
  year: number
  /** 1 to 12 */
  month: number
}

const pad = (n: number) => String(n).padStart(2, '0')
export const monthValue = (m: Month): string => `${m.year}-${pad(m.month)}`
export const monthText = (m: Month): string => `${m.year}年${pad(m.month)}月`
export const monthOf = (d: Date): Month => ({ year: d.getFullYear(), month: d.getMonth() + 1 })
export const shiftMonth = (m: Month, by: number): Month => monthOf(new Date(m.year, m.month - 1 + by, 1))

export const BAD_MONTH_TEXT = '月份无效'

/** "2025-06" as a month; '' is the current one. */
export function parseMonth(text: string | undefined, now = new Date()): Month {
  const t = (text ?? '').trim()
  if (t === '') return monthOf(now)
  const m = /^(\d{4})-(\d{2})$/.exec(t)
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12) refuse(BAD_MONTH_TEXT)
  return { year: Number(m[1]), month }
}

const inMonth = (seconds: number, m: Month) => {
  const d = new Date(seconds * 1000)
  return d.getFullYear() === m.year && d.getMonth() + 1 === m.month
}

// ---- the bills page ----

/** One supplier's bills of one month, newest first, with the month's amounts. */
export function monthBills(uid: number, shopId: number, m: Month) {
  const orders = billOrdersOf(uid)
    .filter((o) => o.shop_id === shopId && inMonth(o.create_time, m))
    .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
  let open = 0
  let settled = 0
  for (const o of orders) {
    if (billOf(o.order_id)?.status === 1) settled += fen(o.order_money)
    else open += fen(o.order_money)
  }
  return { orders, u_amount: yuan(open), c_amount: yuan(settled), amount: yuan(open + settled) }
}

export function billRow(o: OrderRecord) {
  const b = billOf(o.order_id)
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    status_name: o.status_name,
    goods_picture: o.goods_picture,
    pay_money: o.pay_money,
    order_money: o.order_money,
    goods_num: o.goods_num,
    create_time: o.create_time,
    bill: b ? { status: b.status, pay_status: b.pay_status, reasons: b.reasons } : null,
  }
}

// ---- paying bills ----

export const NO_ORDER_TEXT = '请选择要支付的订单'
export const NOT_A_BILL_TEXT = '该订单不是账期订单'
export const SETTLING_TEXT = '该订单的支付凭证已提交，请等待供应商确认'
export const ONE_SHOP_TEXT = '一次只能支付同一供应商的账期订单'
export const BAD_AMOUNT_TEXT = '支付金额无效'
export const WRONG_AMOUNT_TEXT = '支付金额与所选订单金额不符'
export const DETAIL_MAX = 200

export interface BillPay {
  order_ids: number[]
  pay_money: string
  pay_detail: string
  pay_img: string[]
}

/** Hands in receipts for the buyer's own bills of one supplier; the amount must be what the bills add up to. */
export function payBills(uid: number, pay: BillPay, at = Math.floor(Date.now() / 1000)): BillPayment {
  const ids = [...new Set(pay.order_ids)]
  if (ids.length === 0) refuse(NO_ORDER_TEXT)
  const mine = ordersOf(uid)
  const orders = ids.map((id) => {
    const o = mine.find((x) => x.order_id === id)
    if (!o) refuse('订单不存在')
    if (!billOrdersOf(uid).includes(o)) refuse(NOT_A_BILL_TEXT)
    if (billSettling(billOf(o.order_id))) refuse(SETTLING_TEXT)
    return o
  })
  if (new Set(orders.map((o) => o.shop_id)).size > 1) refuse(ONE_SHOP_TEXT)
  if (!/^\d+(\.\d{1,2})?$/.test(pay.pay_money)) refuse(BAD_AMOUNT_TEXT)
  const owed = orders.reduce((sum, o) => sum + fen(o.order_money), 0)
  if (fen(pay.pay_money) !== owed) refuse(WRONG_AMOUNT_TEXT)
  if (pay.pay_detail.length > DETAIL_MAX) refuse(`支付说明不能超过${DETAIL_MAX}个字`)

  const payment: BillPayment = { id: state.bills.payments.length + 1, uid, shop_id: orders[0].shop_id, order_ids: ids, pay_money: yuan(owed), pay_detail: pay.pay_detail, pay_img: pay.pay_img, at }
  state.bills.payments.push(payment)
  for (const o of orders) state.bills.bills.set(o.order_id, { status: 0, pay_status: 1, reasons: '', payment: payment.id })
  return payment
}
