// The order records of the order list, the bound list and the order detail, as
// the server sends them. Codes and amounts may arrive as numbers or text.
import type { Id } from '@/core/goods/types'

type Amount = string | number
type Code = number | string

/** One row of `getOrderList` (its data is a plain list of rows). */
export interface OrderSummary {
  order_id: Id
  order_no: string
  /** the status as the server words it (the screens never word it themselves) */
  status_name: string
  /** OrderStatus: decides the actions */
  order_status: Code
  refund_status: Code
  /** relative path */
  goods_picture: string
  order_money: Amount
  pay_money: Amount
  goods_num: Code
  /** seconds since the epoch */
  create_time: Code
  shop_name: string
  /** the invoice document's address ('' when none) */
  invoice_link: string
}

/** The request of `getOrderList`. */
export interface OrderListRequest {
  /** the tab's OrderListFilter value */
  status: number
  pn: number
  ps: number
  /** 1: the bound accounts' orders */
  is_bind?: 1
}

/** The request of `getOrderInfo` and of every order action. */
export interface OrderIdRequest {
  order_id: Id
}

/** One trace of a parcel, shown as it comes. */
export interface ExpressTrace {
  AcceptTime: string
  AcceptStation: string
}

/** One parcel, passed on from the carrier unchanged. */
export interface ExpressRecord {
  company_name: string
  LogisticCode: string
  /** 0: no tracking result yet */
  Success: Code
  Traces: ExpressTrace[]
  [extra: string]: unknown
}

/** One line of an order. */
export interface OrderDetailLine {
  goods_id: Id
  goods_name: string
  goods_picture: string
  goods_unit: string
  price: Amount
  num: Code
  /** RefundStatus of the line */
  refund_status: Code
  /** 1 marks a package line: the refund page picks a package's lines together */
  activity_type: Code
  activity_id: Id
}

export interface OrderHead {
  order_id?: Id
  order_no: string
  status_name: string
  order_status: Code
  shop_name: string
  shop_tel: string
  /** display texts as sent */
  create_time: string
  pay_time: string
  finish_time: string
}

export interface OrderReceiver {
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
}

export interface OrderMoney {
  coupon_money: Amount
  promotion_money: Amount
  shipping_money: Amount
  refund_money: Amount
  goods_money: Amount
  order_money: Amount
  user_money: Amount
  special_money: Amount
  donate_money: Amount
  rebate_money: Amount
}

/** The data of `getOrderInfo`. */
export interface OrderDetail {
  order: OrderHead
  receiver: OrderReceiver
  /** absent or empty when nothing was shipped */
  express?: ExpressRecord[]
  refund_status: Code
  goods: OrderDetailLine[]
  money: OrderMoney
}
