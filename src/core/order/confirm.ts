// Order confirmation and creation: reading the server's confirmation, the
// price breakdown of a line, the invoice form and its type rule, the creation
// request, and where the creation reply leads.
import { isRecord, textOf as text } from '@/core/http/types'
import { looseEquals, num } from '@/core/goods/records'
import { activityLabel, overStock } from '@/core/cart/rules'
import type { Id } from '@/core/goods/types'

export type Amount = string | number

/** The delivery address of a confirmation (an address list row without its id). */
export interface AddressInfo {
  consigner: string
  mobile: string
  /** province, city and district */
  address_info: string
  /** street and house */
  address: string
}

export interface ConfirmLine {
  goods_id: Id
  goods_name: string
  goods_picture: string
  goods_unit: string
  num: number | string
  stock: number | string
  activity_type: number | string
  promote_price: Amount
  subtotal: Amount
  discount_money_mansong: Amount
  discount_money_coupon: Amount
  discount_unit_money_mansong: Amount
  discount_unit_money_coupon: Amount
}

export interface ShopDeductions {
  money: Amount
  special_money: Amount
  donate_money: Amount
  rebate_money: Amount
}

export interface ConfirmShop {
  shop_id: Id
  shop_name: string
  shop_goods: ConfirmLine[]
  coupon_info: string
  mansong_money: Amount
  goods_money: Amount
  discount_money: Amount
  express_money: Amount
  shop_address: string
  user_money: ShopDeductions
}

/** 1 no invoice, 2 ordinary invoice, 3 special invoice. */
export const InvoiceKind = { None: 1, Ordinary: 2, Special: 3 } as const
export type InvoiceKindCode = (typeof InvoiceKind)[keyof typeof InvoiceKind]

export const INVOICE_KINDS: { value: InvoiceKindCode; label: string }[] = [
  { value: 1, label: '无要求' },
  { value: 2, label: '普通发票' },
  { value: 3, label: '专用发票' },
]

/** The buyer's invoice profile; further fields the server keeps travel back unchanged. */
export interface InvoiceInfo {
  invoice_type: InvoiceKindCode | number | string
  invoice_name?: string
  invoice_num?: string
  invoice_address?: string
  invoice_tel?: string
  bank_of_deposit?: string
  bank_num?: string
  [extra: string]: unknown
}

export interface OrderConfirmation {
  /** null when the confirmation carries no address */
  address: AddressInfo | null
  shops: ConfirmShop[]
  payable: string
  invoice: InvoiceInfo | null
}

/** One created order that waits for payment. */
export interface PaymentOrder {
  order_id: Id
  order_no: string
  order_money: Amount
  shop_name: string
  [extra: string]: unknown
}

/** The data of getOrderConfirm, as the server sends it (the empty text for a confirmation without an address). */
export interface ConfirmationData {
  orderlist: {
    address_info: AddressInfo | ''
    shop_array: ConfirmShop[]
    count_order_money: Amount
    invoice_info: InvoiceInfo | null
  }
}

/** The confirmation of the selected purchase-list lines, of one goods bought at once, or again with another address. */
export type ConfirmRequest =
  | Record<string, never>
  | { add_type: 2; goods_id: string; goods_num: string }
  | { address_id: Id }

/** The form of doOrderCreate: the remarks per shop and the invoice profile, both as JSON text. */
export interface OrderCreateRequest {
  other_data: string
  buyer_invoice?: string
}

/** The data of doOrderCreate: the created orders that wait for payment; none left to pay is empty. */
export type CreatedOrdersData = Record<string, PaymentOrder> | PaymentOrder[] | ''

export const PAYABLE_BEFORE_LOAD = '0.00'

/** The `orderlist` of a confirmation reply, whatever shape `data` has (null: nothing usable). */
export function readConfirmation(data: unknown): OrderConfirmation | null {
  const list = isRecord(data) ? data.orderlist : undefined
  if (!isRecord(list)) return null
  const shops = Array.isArray(list.shop_array) ? list.shop_array.filter(isRecord) : []
  return {
    address: isRecord(list.address_info) ? (list.address_info as unknown as AddressInfo) : null,
    shops: shops.map((s) => ({ ...s, shop_goods: Array.isArray(s.shop_goods) ? s.shop_goods.filter(isRecord) : [] }) as unknown as ConfirmShop),
    payable: list.count_order_money === undefined || list.count_order_money === null ? PAYABLE_BEFORE_LOAD : text(list.count_order_money),
    invoice: isRecord(list.invoice_info) ? ({ ...list.invoice_info } as InvoiceInfo) : null,
  }
}

/** The confirmation request: buy-now when the page was opened with `order_type`, else the purchase list. */
export function confirmRequest(query: Record<string, string | undefined>): ConfirmRequest {
  if ((query.order_type ?? '') === '') return {}
  return { add_type: 2, goods_id: query.goods_id ?? '', goods_num: query.goods_num ?? '' }
}

/** Half away from zero, on the value as written to ten decimals (so 1.005 is 1.01, not 1.00). */
export function twoDecimals(n: number): string {
  if (!Number.isFinite(n)) return (0).toFixed(2)
  const steady = Number(n.toFixed(10))
  const cents = Math.round(Math.abs(steady) * 100 + 1e-9)
  return ((Math.sign(steady) * cents) / 100).toFixed(2)
}

/**
 * The amounts a line's breakdown shows as "实付金额": the line's and one unit's.
 * The line amount takes the unit discounts times the quantity.
 */
export function lineAmounts(l: ConfirmLine): { line: string; unit: string } {
  const unitOff = num(l.discount_unit_money_mansong) + num(l.discount_unit_money_coupon)
  return {
    line: twoDecimals(num(l.subtotal) - unitOff * num(l.num)),
    unit: twoDecimals(num(l.promote_price) - unitOff),
  }
}

/** One table of a line's breakdown: its row, its first heading, the amount and its two discounts, and what is paid. */
export interface BreakdownTable {
  row: 'line' | 'unit'
  first: string
  cells: [Amount, Amount, Amount]
  paid: string
}

/** A line's breakdown: the whole line ("小计金额") and one unit ("原单价"). */
export function lineBreakdown(l: ConfirmLine): BreakdownTable[] {
  const paid = lineAmounts(l)
  return [
    { row: 'line', first: '小计金额', cells: [l.subtotal, l.discount_money_mansong, l.discount_money_coupon], paid: paid.line },
    { row: 'unit', first: '原单价', cells: [l.promote_price, l.discount_unit_money_mansong, l.discount_unit_money_coupon], paid: paid.unit },
  ]
}

/** The label before a line's name: the purchase-list page's labels (a package is "【套餐】"). */
export const confirmActivityLabel = (type: unknown): string => activityLabel(type, 'list')

/** The picture lies under the out-of-stock badge when more is ordered than is in stock. */
export const lineOverStock = (l: Pick<ConfirmLine, 'num' | 'stock'>): boolean => overStock({ num: num(l.num), stock: num(l.stock) })

/** An amount as the cells show it; an empty or missing one reads "0". */
export function cellAmount(v: unknown): string {
  const t = text(v)
  return t.trim() === '' ? '0' : t
}

export const NO_COUPON_TEXT = '暂无可用优惠券'
export const couponText = (info: unknown): string => (text(info) === '' ? NO_COUPON_TEXT : text(info))

/** The shop cell "发票": what the form's current type asks for. */
export function invoiceCellText(type: unknown): string {
  if (looseEquals(type, 2)) return '普票'
  if (looseEquals(type, 3)) return '专票'
  return ''
}

export interface InvoiceField {
  key: 'invoice_name' | 'invoice_num' | 'invoice_address' | 'invoice_tel' | 'bank_of_deposit' | 'bank_num'
  label: string
  required: boolean
  placeholder: string
}

const COMPANY_FIELDS: InvoiceField[] = [
  { key: 'invoice_name', label: '公司名称', required: true, placeholder: '请输入公司名称' },
  { key: 'invoice_num', label: '纳税人识别号', required: false, placeholder: '请输入纳税人识别号' },
  { key: 'invoice_address', label: '公司地址', required: true, placeholder: '请输入公司地址' },
  { key: 'invoice_tel', label: '联系电话', required: true, placeholder: '请输入联系人电话' },
]
const BANK_FIELDS: InvoiceField[] = [
  { key: 'bank_of_deposit', label: '开户银行', required: true, placeholder: '请输入开户行地址' },
  { key: 'bank_num', label: '银行账号', required: true, placeholder: '请输入开户行账号' },
]

/** The text fields of the invoice form for a type; the special invoice adds the bank fields. */
export const invoiceFields = (type: unknown): InvoiceField[] => (looseEquals(type, 3) ? [...COMPANY_FIELDS, ...BANK_FIELDS] : COMPANY_FIELDS)

export const INVOICE_NOTICE_TITLE = '注意事项'
export const INVOICE_NOTICE =
  '您修改发票信息后,我们将在1个工作日内完成审核,发票信息审核期间用户无法下单,如您提供的信息有误,将影响及时发货,请务必认真校对开票信息'

/**
 * The type rule: a special invoice is only sent when the profile already had
 * that type when the confirmation loaded; otherwise the form falls back to an
 * ordinary invoice (and shows it). Returns the profile to send.
 */
export function applyInvoiceTypeRule(form: InvoiceInfo, loadedType: unknown): InvoiceInfo {
  if (looseEquals(form.invoice_type, 3) && !looseEquals(loadedType, 3)) form.invoice_type = 2
  return form
}

/** `other_data`: one member per shop keyed by shop id, in rising order of shop id. */
export function buildOtherData(shops: readonly Pick<ConfirmShop, 'shop_id'>[], remarks: Record<string, string | undefined>): string {
  const ids = [...new Set(shops.map((s) => String(s.shop_id)))].sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
  // integer-like keys keep rising order in JSON anyway; written out so that other ids do too
  const members = ids.map((id) => {
    const shop = shops.find((s) => String(s.shop_id) === id)!
    return `${JSON.stringify(id)}:${JSON.stringify({ shop_id: shop.shop_id, data: { leavemessage: remarks[id] ?? '', coupon_id: 0 } })}`
  })
  return `{${members.join(',')}}`
}

/**
 * The creation form: the remarks and the invoice profile after the type rule
 * (which also changes the form). Without a profile the server uses the one it keeps.
 */
export function orderCreateRequest(
  shops: readonly Pick<ConfirmShop, 'shop_id'>[],
  remarks: Record<string, string | undefined>,
  form: InvoiceInfo | null,
  loadedType: unknown,
): OrderCreateRequest {
  const other_data = buildOtherData(shops, remarks)
  return form ? { other_data, buyer_invoice: JSON.stringify(applyInvoiceTypeRule(form, loadedType)) } : { other_data }
}

export const PAY_PAGE = '/pages/order/money/pay'
export const ORDER_LIST_PAGE = '/pages/order/order'
export const ADDRESS_PAGE = '/pages/user/address'
export const NOTHING_TO_PAY_TEXT = '支付成功'

/**
 * The created orders of a reply: the values of a record or a list, in their
 * order, each one an order record. Nothing left to pay is no values (an empty
 * record or list, or the empty text); any other shape is null.
 */
export function createdOrders(data: unknown): PaymentOrder[] | null {
  if (data === '') return []
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : null
  if (!values || !values.every(isRecord)) return null
  return values as PaymentOrder[]
}

export type AfterCreate = { to: 'pay'; query: { order: string } } | { to: 'orders'; query: { state: number } }

/**
 * Where a successful creation leads: the payment page with the orders as one
 * JSON query value, or, when nothing is left to pay, the order list. Null for
 * a reply of another shape: it neither names orders nor says they are paid.
 */
export function afterCreate(data: unknown): AfterCreate | null {
  const orders = createdOrders(data)
  if (!orders) return null
  if (orders.length > 0) return { to: 'pay', query: { order: JSON.stringify(data) } }
  return { to: 'orders', query: { state: 0 } }
}

/**
 * The payment page's `order` query value back as its orders (in key or list
 * order); anything that is no JSON of records gives none.
 */
export function parsePaymentOrders(value: unknown): PaymentOrder[] {
  if (typeof value !== 'string' || value.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  return createdOrders(parsed) ?? []
}
