// Payment methods as the server lists them per order, what each code means,
// and the offline-transfer details a transfer code carries.
import { isRecord, textOf as text } from '@/core/http/types'
import { ORDER_LIST_PAGE } from '@/core/order/confirm'
import type { Id } from '@/core/goods/types'
import type { PaymentProvider } from '@/platform/services/types'

/** One method of an order (`pay_info` of the payment list). */
export interface PayMethod {
  /** the method's code (PayMethodCode) */
  pay_type: string
  /** relative path of the icon */
  image: string
  /** the label, shown as it comes (the server spells the field this way) */
  titile: string
  [extra: string]: unknown
}

/**
 * The codes with a meaning of their own. Any other code is a bank transfer, and
 * the code itself is the shop's bank details: company, account and bank joined by ",".
 * "ACCOUNT" is never listed: it tells the server a transfer was chosen.
 */
export const PayMethodCode = {
  WeChat: 'WPAY',
  Alipay: 'ALIPAY',
  Credit: 'PERIODIZATION',
  Peer: 'PEERPAY',
  Account: 'ACCOUNT',
} as const

export type PayMethodKind = 'app' | 'credit' | 'peer' | 'transfer'

export function methodKind(code: string): PayMethodKind {
  if (code === PayMethodCode.WeChat || code === PayMethodCode.Alipay) return 'app'
  if (code === PayMethodCode.Credit) return 'credit'
  if (code === PayMethodCode.Peer) return 'peer'
  return 'transfer'
}

/** The platform payment provider of an app payment code. */
export const providerOf = (code: string): PaymentProvider | null =>
  code === PayMethodCode.WeChat ? 'wxpay' : code === PayMethodCode.Alipay ? 'alipay' : null

/** The data of the payment list of one order (getPayList), as the server sends it. */
export interface PayListData {
  pay_info: PayMethod[]
  order_info: { order_id: Id; pay_money: string | number; pay_status: number | string; order_no: string; shop_name: string }
}

/** The data of getPayValue: the payload the platform's payment needs. */
export interface PayValueData {
  order_info: unknown
}

/** The data of getPeerPay: a code that says another person may pay. */
export interface PeerPayData {
  qrcode: string
}

/** What the payment list of one order says. */
export interface PayList {
  methods: PayMethod[]
  /** the order's amount, as the server sends it */
  money: string
  /** the server says the order is paid (pay_status 2) */
  paid: boolean
  order_no: string
  shop_name: string
}

/** Reads the payment list reply's data; whatever is not a method is left out. */
export function readPayList(data: unknown): PayList {
  const d = isRecord(data) ? data : {}
  const info = isRecord(d.order_info) ? d.order_info : {}
  const methods = (Array.isArray(d.pay_info) ? d.pay_info : [])
    .filter(isRecord)
    .filter((m) => text(m.pay_type) !== '')
    .map((m) => ({ ...m, pay_type: text(m.pay_type), image: text(m.image), titile: text(m.titile) }))
  return {
    methods,
    money: text(info.pay_money),
    paid: Number(info.pay_status) === 2,
    order_no: text(info.order_no),
    shop_name: text(info.shop_name),
  }
}

/** The order also offers credit terms (the offline page then gets `has_zhangqi` 1). */
export const offersCredit = (methods: readonly PayMethod[]): boolean => methods.some((m) => m.pay_type === PayMethodCode.Credit)

export const offers = (methods: readonly PayMethod[], code: string): boolean => code !== '' && methods.some((m) => m.pay_type === code)

/** The bank details of a transfer code: company name, bank account, bank name ('' where a part is missing). */
export function transferDetails(code: unknown): [company: string, account: string, bank: string] {
  const parts = text(code).split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** A code that is one of this order's own bank transfers (and no other kind of method). */
export const isOfferedTransfer = (methods: readonly PayMethod[], code: unknown): boolean =>
  typeof code === 'string' && methodKind(code) === 'transfer' && code !== PayMethodCode.Account && offers(methods, code)

export const OFFLINE_PAGE = '/pages/order/money/offline-pay'
export const PAY_SUCCESS_PAGE = '/pages/order/money/paySuccess'

/** The offline page for a transfer of an order. */
export function offlinePageTarget(orderId: Id, code: string, methods: readonly PayMethod[]) {
  const query: Record<string, string | number> = { order_id: orderId, data: code }
  if (offersCredit(methods)) query.has_zhangqi = 1
  return { path: OFFLINE_PAGE, query }
}

export const orderListTarget = () => ({ path: ORDER_LIST_PAGE, query: { state: 0 } })
