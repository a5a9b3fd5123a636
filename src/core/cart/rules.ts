// Rules of the purchase list: what a line shows, what each tap sends, the checks
// of the typed quantity, and which replies of the list are still worth showing.
// The server owns every sum and selection flag; nothing here adds up a price.
import { isRecord } from '@/core/http/types'
import { looseEquals, num, wholeNum } from '@/core/goods/records'
import { multipleText, stepOf } from '@/core/goods/quantity'
import type { AbsoluteQuantityChange, CartLine, CartShop, CartSnapshot, Id, RelativeQuantityChange } from '@/core/goods/types'

export type { CartLine, CartShop, CartSnapshot }

/** 'tab': the purchase-list tab; 'list': the purchase-list page outside the tab bar. */
export type CartVariant = 'tab' | 'list'

export const EMPTY_QUANTITY_TEXT = '请输入需要购买的数量'
export const stockText = (stock: unknown): string => `此商品库存只剩下${String(stock)}了`
export const DELETE_TITLE = '删除确认'
export const DELETE_CONTENT = '确认删除此商品吗？'
export const CLEAR_CONTENT = '清空购物车？'
export const ORDER_PAGE = '/pages/order/createOrder'
export const CATEGORY_TAB = '/pages/product/category/category'
export const GOODS_PAGE = '/pages/product/product'

/** The label before a line's name; the page outside the tab bar calls a package "【套餐】". */
export function activityLabel(type: unknown, variant: CartVariant): string {
  if (looseEquals(type, 3)) return '【预售】'
  if (looseEquals(type, 1)) return variant === 'tab' ? '【买赠】' : '【套餐】'
  if (looseEquals(type, 2)) return '【专区】'
  return ''
}

/** On the tab a line priced at or below 0.01 (a gift) has no checkbox, stepper or delete icon. */
export function hasControls(line: Pick<CartLine, 'price'>, variant: CartVariant): boolean {
  return variant === 'list' || num(line.price) > 0.01
}

/** Ticked by its own flag, or because its shop is all selected. */
export const lineTicked = (shop: Pick<CartShop, 'batch_type'>, line: Pick<CartLine, 'is_select'>): boolean =>
  looseEquals(shop.batch_type, 1) || looseEquals(line.is_select, 1)

/** More on the list than in stock: the badge lies over the picture. */
export const overStock = (line: Pick<CartLine, 'num' | 'stock'>): boolean => num(line.num) - num(line.stock) > 0

/** A checkbox sends the opposite of the flag it shows. */
export const flipped = (flag: unknown): 0 | 1 => (looseEquals(flag, 1) ? 0 : 1)

export const lineSelectRequest = (line: CartLine) => ({ cart_id: line.cart_id, is_select: flipped(line.is_select) })
export const shopSelectRequest = (shop: CartShop) => ({ shop_id: shop.shop_id, batch_type: flipped(shop.shop_batch_type) })
export const allSelectRequest = (snap: Pick<CartSnapshot, 'batch_type'>) => ({ shop_id: -1, batch_type: flipped(snap.batch_type) })

/** Minus and plus on the tab: the new total, or null when it would fall below 0 ("操作失败"). */
export function minusTotal(line: Pick<CartLine, 'num' | 'min_buy'>): number | null {
  const total = wholeNum(line.num) - stepOf(line)
  return total < 0 ? null : total
}
export const plusTotal = (line: Pick<CartLine, 'num' | 'min_buy'>): number => wholeNum(line.num) + stepOf(line)

export const totalRequest = (line: CartLine, total: number): AbsoluteQuantityChange => ({
  goods_id: line.goods_id,
  num: total,
  activity_type: line.activity_type,
  activity_id: line.activity_id,
})

/** The page outside the tab bar steps by min_buy, except for packages, which go one by one. */
export function stepRequest(line: CartLine, addType: '+' | '-'): RelativeQuantityChange {
  const min = wholeNum(line.min_buy)
  return {
    add_type: addType,
    goods_id: line.goods_id,
    activity_type: line.activity_type,
    activity_id: line.activity_id,
    num: !looseEquals(line.activity_type, 1) && min > 0 ? min : 1,
  }
}

/** Every line of every shop, each followed by ",": "5,6,9,". */
export function allCartIds(snap: Pick<CartSnapshot, 'shop'>): string {
  return snap.shop.map((s) => s.shop_goods.map((l) => `${l.cart_id},`).join('')).join('')
}

/** The line a delete confirmation concerns, as "line index,shop index". */
export const deleteIndexText = (shopIndex: number, lineIndex: number): string => `${lineIndex},${shopIndex}`

/** "提交订单" does something only with a shop on the list and a positive total. */
export const canSubmit = (snap: Pick<CartSnapshot, 'shop' | 'total_price'> | null): boolean =>
  !!snap && snap.shop.length > 0 && num(snap.total_price) > 0

const isShop = (s: unknown): s is CartShop => isRecord(s) && Array.isArray(s.shop_goods)

/** A reply's data as a snapshot: only a record with a shop list (shops without lines are left out). */
export function asSnapshot(data: unknown): CartSnapshot | null {
  if (!isRecord(data) || !Array.isArray(data.shop)) return null
  return { ...(data as unknown as CartSnapshot), shop: data.shop.filter(isShop) }
}

export function lineById(snap: CartSnapshot | null, cartId: Id): { shop: CartShop; line: CartLine } | null {
  for (const shop of snap?.shop ?? []) {
    const line = shop.shop_goods.find((l) => String(l.cart_id) === String(cartId))
    if (line) return { shop, line }
  }
  return null
}

// ---- typed quantity ----

/** The typed-quantity window: the step, the number in its field and the line it is for. */
export interface QuantityWindow {
  min_buy: number
  /** a number after the window's own minus and plus, the typed text otherwise */
  windowNum: number | string
  parent_index: number
  child_index: number
  /** the line, so a list reloaded under the window does not change which line is saved */
  cart_id: Id
}

export function windowFor(line: CartLine, shopIndex: number, lineIndex: number): QuantityWindow {
  return { min_buy: stepOf(line), windowNum: line.num, parent_index: shopIndex, child_index: lineIndex, cart_id: line.cart_id }
}

const asNumber = (v: number | string): number => (typeof v === 'number' ? v : String(v).trim() === '' ? 0 : Number(v))

/** The window's minus: never below 0. */
export function windowMinus(value: number | string, step: number): number {
  const n = asNumber(value) - step
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The window's plus adds the step to the number in the field. */
export function windowPlus(value: number | string, step: number): number {
  const n = asNumber(value)
  return (Number.isFinite(n) ? n : 0) + step
}

export type TypedCheck =
  | { kind: 'refuse'; message: string; resetTo?: number }
  | { kind: 'unchanged' }
  | { kind: 'send'; num: number }

/**
 * "确定" of the window, checked in order. The 0 that the window's minus leaves
 * asks for a number; a 0 typed by hand is sent (it takes the line away).
 * Negative, fractional and non-numeric text asks for a number too.
 */
export function checkTypedQuantity(
  value: number | string,
  step: number,
  line: Pick<CartLine, 'num' | 'stock'>,
  opts: { sendUnchanged: boolean },
): TypedCheck {
  const text = typeof value === 'string' ? value.trim() : ''
  if ((typeof value === 'number' && value === 0) || (typeof value === 'string' && text === '')) {
    return { kind: 'refuse', message: EMPTY_QUANTITY_TEXT }
  }
  const n = typeof value === 'number' ? value : Number(text)
  if (!Number.isInteger(n) || n < 0) return { kind: 'refuse', message: EMPTY_QUANTITY_TEXT }
  const current = wholeNum(line.num)
  if (n % step !== 0) return { kind: 'refuse', message: multipleText(step), resetTo: current }
  if (n > num(line.stock)) return { kind: 'refuse', message: stockText(line.stock), resetTo: current }
  if (n === current && !opts.sendUnchanged) return { kind: 'unchanged' }
  return { kind: 'send', num: n }
}
