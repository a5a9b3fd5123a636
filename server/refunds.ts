// After-sales: a buyer's refund request moves an order into after-sales
// (`order_status` -1) with the chosen lines requested; the shop approves or
// refuses it (a developer command plays the shop); goods that go back travel
// in a return parcel the buyer reports. "取消退款" (orders.ts) returns the order
// to the status kept in `refund_from`.
//
// Refund states of the order and its lines: 1 requested, 2 waiting for the
// buyer's return parcel, 3 the parcel is on its way to the shop, 4 the shop
// has the goods and is to confirm the refund, 5 refunded, -3 not accepted.
import { refuse } from './envelope'
import { setOrderStatus, type ExpressRecord, type OrderRecord, type OrderStatusCode } from './orders'
import { defineArea, state } from './state'
import { SEED_REFUND_REASONS } from './seed/refunds'
import { fen, nowSeconds, yuan } from './money'

export type RefundType = 1 | 2

/** The after-sales case of an order: what was asked for, and the parcel of goods sent back. */
export interface RefundCase {
  type: RefundType
  reason: string
  /** the goods ids of the lines asked for */
  goods: number[]
  /** seconds since the epoch */
  at: number
  returnParcel: ExpressRecord | null
}

declare module './state' {
  interface AreaStates {
    /** by order id: the case of the after-sales under way or last decided */
    refunds: Map<number, RefundCase>
  }
}

// The seed's orders under after-sales get their cases: a request waiting for
// the shop (refund only), and one waiting for the buyer's return parcel.
defineArea('refunds', () => {
  const cases = new Map<number, RefundCase>()
  for (const o of state.orders.list) {
    if (o.order_status !== -1) continue
    cases.set(o.order_id, {
      type: o.refund_status === 2 ? 2 : 1,
      reason: SEED_REFUND_REASONS[o.order_id % SEED_REFUND_REASONS.length],
      goods: o.goods.filter((l) => l.refund_status >= 1 && l.refund_status <= 4).map((l) => l.goods_id),
      at: o.create_time + 3 * 86400,
      returnParcel: null,
    })
  }
  return cases
})

export const REASON_MAX = 200
export const NOT_PAID_TEXT = '订单尚未支付，不能申请退款'
export const CLOSED_TEXT = '订单已关闭，不能申请退款'
export const UNDER_WAY_TEXT = '该订单正在售后中'
export const NOT_SHIPPED_TEXT = '订单尚未发货，请选择仅退款'
export const BAD_TYPE_TEXT = '退款类型无效'
export const NO_LINE_TEXT = '请选择要申请退款的商品'
export const NOT_IN_ORDER_TEXT = '所选商品不在该订单中'
export const LINE_TAKEN_TEXT = '所选商品已申请过退款'
export const NO_RETURN_DUE_TEXT = '该订单当前无需提交退货信息'
export const BAD_TRACKING_TEXT = '快递单号只能包含字母、数字和“-”'
export const NOTHING_TO_DECIDE_TEXT = '该订单没有待处理的退款'
export const RETURN_NOT_SENT_TEXT = '买家尚未寄回退货'

/** A line can be asked for when it has no refund, or its last request was not accepted. */
const lineFree = (refundStatus: number) => refundStatus === 0 || refundStatus === -3

/** The status an order had before after-sales: a refused case keeps the one it started from. */
const statusBefore = (o: OrderRecord): OrderStatusCode => (o.order_status === -3 ? (o.refund_from ?? 3) : o.order_status)

export interface RefundAsk {
  type: number
  reason: string
  goods: number[]
}

/** "提交申请": the chosen lines are requested and the order goes into after-sales. */
export function requestRefund(o: OrderRecord, ask: RefundAsk, at = nowSeconds()): void {
  if (o.order_status === 0 || o.order_status === 6) refuse(NOT_PAID_TEXT)
  if (o.order_status === 5) refuse(CLOSED_TEXT)
  if (o.order_status === -1) refuse(UNDER_WAY_TEXT)
  if (ask.type !== 1 && ask.type !== 2) refuse(BAD_TYPE_TEXT)
  const before = statusBefore(o)
  // goods go back only once they were shipped
  if (ask.type === 2 && before !== 2 && before !== 3) refuse(NOT_SHIPPED_TEXT)
  if (ask.reason.length > REASON_MAX) refuse(`退款原因不能超过${REASON_MAX}个字`)
  const wanted = new Set(ask.goods)
  if (wanted.size === 0) refuse(NO_LINE_TEXT)
  const lines = o.goods.filter((l) => wanted.has(l.goods_id))
  if ([...wanted].some((id) => !lines.some((l) => l.goods_id === id))) refuse(NOT_IN_ORDER_TEXT)
  if (lines.some((l) => !lineFree(l.refund_status))) refuse(LINE_TAKEN_TEXT)

  for (const l of lines) l.refund_status = 1
  o.refund_status = 1
  o.refund_from = before
  setOrderStatus(o, -1)
  state.refunds.set(o.order_id, { type: ask.type, reason: ask.reason, goods: [...wanted], at, returnParcel: null })
}

const stamp = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The lines of the case under way. */
const caseLines = (o: OrderRecord) => o.goods.filter((l) => l.refund_status >= 1 && l.refund_status <= 4)

function moveCase(o: OrderRecord, refundStatus: number): void {
  for (const l of caseLines(o)) l.refund_status = refundStatus
  o.refund_status = refundStatus
  setOrderStatus(o, o.order_status)
}

/** "提交退货信息": the buyer sent the goods back; the parcel joins the order's parcels. */
export function reportReturn(o: OrderRecord, company: string, code: string, at = nowSeconds()): ExpressRecord {
  if (o.order_status !== -1 || o.refund_status !== 2) refuse(NO_RETURN_DUE_TEXT)
  if (!/^[A-Za-z0-9-]+$/.test(code)) refuse(BAD_TRACKING_TEXT)
  const parcel: ExpressRecord = {
    company_name: company,
    LogisticCode: code,
    Success: 1,
    Traces: [{ AcceptTime: stamp(at), AcceptStation: `【退货】买家已将退货交给${company}寄出，运单号${code}，寄往${o.shop_name}` }],
  }
  o.express.push(parcel)
  const c = state.refunds.get(o.order_id)
  if (c) c.returnParcel = parcel
  moveCase(o, 3)
  return parcel
}

/**
 * The shop's money goes back for the case's lines (the rest of what was paid,
 * postage included, once every line is refunded); the order closes then.
 */
function completeRefund(o: OrderRecord, at: number): void {
  const lines = caseLines(o)
  for (const l of lines) l.refund_status = 5
  const all = o.goods.every((l) => l.refund_status === 5)
  const left = Math.max(0, fen(o.pay_money) - fen(o.money.refund_money))
  const owed = all ? left : Math.min(left, lines.reduce((sum, l) => sum + fen(l.price) * l.num, 0))
  o.money.refund_money = yuan(fen(o.money.refund_money) + owed)
  o.refund_status = 5
  setOrderStatus(o, all ? 5 : (o.refund_from ?? 3))
  o.refund_from = null
  if (all && !o.finish_time) o.finish_time = at
}

export type RefundDecision = 'approve' | 'refuse'

/**
 * The shop decides the case under way. Approving a refund-only request
 * refunds it; a return moves on to waiting for the buyer's parcel, and once
 * the parcel has come, to the refund. Refusing ends the case as not accepted.
 */
export function decideRefund(o: OrderRecord, decision: RefundDecision, at = nowSeconds()): void {
  if (o.order_status !== -1 || o.refund_status < 1 || o.refund_status > 4) refuse(NOTHING_TO_DECIDE_TEXT)
  const c = state.refunds.get(o.order_id)
  if (decision === 'refuse') {
    moveCase(o, -3)
    setOrderStatus(o, -3)
    return
  }
  if (o.refund_status === 1 && (c?.type ?? 1) === 2) return moveCase(o, 2)
  if (o.refund_status === 2) refuse(RETURN_NOT_SENT_TEXT)
  if (o.refund_status === 3 && c?.returnParcel) {
    c.returnParcel.Traces.unshift({ AcceptTime: stamp(at), AcceptStation: `【${o.shop_name}】退货已签收，商家已确认收货` })
  }
  completeRefund(o, at)
}
