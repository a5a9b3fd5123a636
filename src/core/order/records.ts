// The order code tables (status, list filter, refund state) and the readers of
// the order replies: whatever is malformed is left out or read as empty, so a
// broken reply never breaks a screen.
import { isRecord } from '@/core/http/types'
import { looseEquals } from '@/core/goods/records'
import { formatTime } from '@/core/filters'
import type { ExpressRecord, ExpressTrace, OrderDetail, OrderDetailLine, OrderHead, OrderMoney, OrderSummary } from './types'

export type * from './types'

/** `order_status`: what an order offers follows from it (the screens show the server's `status_name`). */
export const OrderStatus = {
  AwaitingPayment: 0,
  Paid: 1,
  Shipped: 2,
  Received: 3,
  Closed: 5,
  AfterSales: -1,
  AfterSalesRefused: -3,
} as const

export interface OrderTab {
  label: string
  /** `status` the order list sends */
  own: number
  /** `status` the bound list sends */
  bound: number
}

/** The six tabs of both lists by index (the query key `state` is the index): the `status` each list sends. */
export const OrderListFilter: readonly OrderTab[] = [
  { label: '全部', own: 0, bound: 0 },
  { label: '待付款', own: 1, bound: 1 },
  { label: '待发货', own: 2, bound: 2 },
  { label: '待收货', own: 3, bound: 3 },
  { label: '待售后', own: 5, bound: 4 },
  { label: '待评价', own: 4, bound: 5 },
]

/** `refund_status` of an order and of a line, with the text of a line. */
export const RefundStatus: Readonly<Record<number, string>> = {
  0: '',
  1: '已申请退款',
  2: '等待买家退货',
  3: '等待卖家确认收货',
  4: '等待卖家确认退款',
  5: '退款已成功',
  [-1]: '退款已拒绝',
  [-2]: '退款已关闭',
  [-3]: '退款申请不通过',
}

/** The refund state that waits for the buyer's return parcel ("提交退货信息"). */
export const AWAITING_RETURN = 2

const refundCode = (v: unknown): number | null => {
  const n = Object.keys(RefundStatus).map(Number).find((k) => looseEquals(v, k))
  return n === undefined ? null : n
}

/** A line's refund text ('' for none and for values the table does not know). */
export const refundLineText = (v: unknown): string => {
  const n = refundCode(v)
  return n === null ? '' : RefundStatus[n]
}

/** The order's refund cell on the detail: only states above 1. */
export const refundCellText = (v: unknown): string => {
  const n = refundCode(v)
  return n !== null && n > 1 ? RefundStatus[n] : ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const code = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A row as the lists show it: `create_time` is its display text from the moment it arrives. */
export type OrderRow = OrderSummary & { create_time: string }

export const ROW_TIME = 'yyyy-mm-dd hh:MM'

function readRow(r: Record<string, unknown>): OrderRow {
  return {
    ...r,
    order_id: code(r.order_id),
    order_no: text(r.order_no),
    status_name: text(r.status_name),
    order_status: code(r.order_status),
    refund_status: code(r.refund_status),
    goods_picture: text(r.goods_picture),
    order_money: code(r.order_money),
    pay_money: code(r.pay_money),
    goods_num: code(r.goods_num),
    create_time: formatTime(r.create_time, ROW_TIME),
    shop_name: text(r.shop_name),
    invoice_link: text(r.invoice_link),
  }
}

/** The rows of a list reply, in reply order; null when the data is no list. */
export function readOrderRows(data: unknown): OrderRow[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map(readRow)
}

const texts = <K extends string>(r: unknown, keys: readonly K[]): Record<K, string> => {
  const src = isRecord(r) ? r : {}
  return Object.fromEntries(keys.map((k) => [k, text(src[k])])) as Record<K, string>
}

function readTraces(v: unknown): ExpressTrace[] {
  return (Array.isArray(v) ? v : []).filter(isRecord).map((t) => ({ AcceptTime: text(t.AcceptTime), AcceptStation: text(t.AcceptStation) }))
}

/** The parcels of an order, passed on as they came (records only, their traces as lists). */
export function readParcels(v: unknown): ExpressRecord[] {
  return (Array.isArray(v) ? v : [])
    .filter(isRecord)
    .map((p) => ({ ...p, company_name: text(p.company_name), LogisticCode: text(p.LogisticCode), Success: code(p.Success), Traces: readTraces(p.Traces) }))
}

const MONEY_KEYS = [
  'coupon_money',
  'promotion_money',
  'shipping_money',
  'refund_money',
  'goods_money',
  'order_money',
  'user_money',
  'special_money',
  'donate_money',
  'rebate_money',
] as const satisfies readonly (keyof OrderMoney)[]

function readLine(l: Record<string, unknown>): OrderDetailLine {
  return {
    ...l,
    goods_id: code(l.goods_id),
    goods_name: text(l.goods_name),
    goods_picture: text(l.goods_picture),
    goods_unit: text(l.goods_unit),
    price: code(l.price),
    num: code(l.num),
    refund_status: code(l.refund_status),
    activity_type: code(l.activity_type),
    activity_id: code(l.activity_id),
  }
}

/** The data of the detail reply; null without its `order` record (the screen then shows nothing of the order). */
export function readOrderDetail(data: unknown): OrderDetail | null {
  if (!isRecord(data) || !isRecord(data.order)) return null
  const head: OrderHead = {
    ...texts(data.order, ['order_no', 'status_name', 'shop_name', 'shop_tel', 'create_time', 'pay_time', 'finish_time'] as const),
    order_id: code(data.order.order_id),
    order_status: code(data.order.order_status),
  }
  return {
    order: head,
    receiver: texts(data.receiver, ['receiver_name', 'receiver_mobile', 'receiver_address'] as const),
    express: readParcels(data.express),
    refund_status: code(data.refund_status),
    goods: (Array.isArray(data.goods) ? data.goods : []).filter(isRecord).map(readLine),
    money: texts(data.money, MONEY_KEYS),
  }
}
