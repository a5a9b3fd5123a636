// Purchase-list quantity rules shared by every goods screen and widget: the
// absolute form (the new total is sent) and the relative form (a step is added
// or taken away), the red dot on the purchase-list tab and the count refresh.
import { api } from '@/core/api/app-api'
import { perform, request } from '@/core/http/request'
import { isRecord } from '@/core/http/types'
import { msg } from '@/core/globals'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabbar'
import { showToast } from '@/platform/ui'
import { idKey, wholeNum } from './records'
import type { AbsoluteQuantityChange, CartSnapshot, GoodsSummary, Id, RelativeQuantityChange } from './types'

/** Tab index of the purchase list. */
export const CART_TAB_INDEX = 3

export const OK_TEXT = '操作成功'
export const BELOW_ZERO_TEXT = '操作失败'
/** A typed total off the goods' buying step. */
export const multipleText = (step: number): string => `填写的数量必须是${step}的倍数`
export const SHORT_STOCK_TEXT = '库存不足'

export interface ActivityKeys {
  activity_type: number | string
  activity_id: Id
}

/** The buying step: min_buy when it is above 0, else 1. */
export function stepOf(goods: Pick<GoodsSummary, 'min_buy'>): number {
  const m = wholeNum(goods.min_buy)
  return m > 0 ? m : 1
}

/** The quantity shown (0 when empty). */
export const quantityOf = (goods: Pick<GoodsSummary, 'goods_cart_num'>): number => wholeNum(goods.goods_cart_num)

/** The goods' own activity keys (0 and 0 when it has none). */
export function ownActivity(goods: Pick<GoodsSummary, 'activity_type' | 'activity_id'>): ActivityKeys {
  return { activity_type: goods.activity_type ?? 0, activity_id: goods.activity_id ?? 0 }
}

/** The red dot of the purchase-list tab by the data of a purchase-list reply: shown while it holds a shop. */
export async function cartRedDot(data: unknown): Promise<void> {
  const shop = isRecord(data) ? (data as Partial<CartSnapshot>).shop : undefined
  if (Array.isArray(shop) && shop.length > 0) await showTabBarRedDot({ index: CART_TAB_INDEX })
  else await hideTabBarRedDot({ index: CART_TAB_INDEX })
}

/** Red dot on the purchase-list tab while it holds at least one shop. */
export async function setTabBar(): Promise<void> {
  // a refresh behind the screen: another code says nothing, and the dot stays as it was
  const snap = await request(api.getCartList, {}, { silent: true })
  if (isRecord(snap)) await cartRedDot(snap)
}

function succeeded(): void {
  showToast({ title: OK_TEXT, icon: 'success' })
  void setTabBar()
}

/** The absolute request for a new total. */
export function absoluteRequest(goods: GoodsSummary, total: number, activity: ActivityKeys): AbsoluteQuantityChange {
  return { goods_id: goods.goods_id, num: total, activity_type: activity.activity_type, activity_id: activity.activity_id }
}

/** Sends a new total; on success the record shows it. Returns whether it was taken. */
async function sendTotal(goods: GoodsSummary, total: number, activity: ActivityKeys): Promise<boolean> {
  if (!(await perform(api.addCart, absoluteRequest(goods, total, activity)))) return false
  goods.goods_cart_num = total
  succeeded()
  return true
}

/** Absolute plus: the current quantity plus the step. No stock test here: the server refuses short stock. */
export function plusCartNumber(goods: GoodsSummary, activity: ActivityKeys): Promise<boolean> {
  return sendTotal(goods, quantityOf(goods) + stepOf(goods), activity)
}

/** Absolute minus: below 0 shows "操作失败" and sends nothing; 0 is sent. */
export async function minusCartNumber(goods: GoodsSummary, activity: ActivityKeys): Promise<boolean> {
  const total = quantityOf(goods) - stepOf(goods)
  if (total < 0) {
    msg(BELOW_ZERO_TEXT)
    return false
  }
  return sendTotal(goods, total, activity)
}

export interface RelativeOptions {
  /** Whether a goods without min_buy still sends its activity keys (the full-reduction list does). */
  activityWithStepOne: boolean
  /** No activity keys at all, whatever min_buy is (the designer's goods group). */
  withoutActivity?: boolean
}

/** The relative request; undefined activity keys are left out. */
export function relativeRequest(goods: GoodsSummary, addType: '+' | '-', opts: RelativeOptions): RelativeQuantityChange {
  const withMin = wholeNum(goods.min_buy) > 0
  const req: RelativeQuantityChange = { add_type: addType, goods_id: goods.goods_id, num: stepOf(goods) }
  if (!opts.withoutActivity && (withMin || opts.activityWithStepOne)) Object.assign(req, ownActivity(goods))
  return req
}

function shortOfStock(goods: GoodsSummary): boolean {
  const stock = wholeNum(goods.stock)
  return stock <= 0 || wholeNum(goods.min_buy) > stock
}

async function sendStep(goods: GoodsSummary, addType: '+' | '-', opts: RelativeOptions): Promise<boolean> {
  const req = relativeRequest(goods, addType, opts)
  if (!(await perform(api.addCart, req))) return false
  goods.goods_cart_num = quantityOf(goods) + (addType === '+' ? req.num : -req.num)
  succeeded()
  return true
}

/** Relative plus of an inline stepper: refuses locally when the stock is short. */
export async function relativePlus(goods: GoodsSummary, opts: RelativeOptions): Promise<boolean> {
  if (shortOfStock(goods)) {
    msg(SHORT_STOCK_TEXT)
    return false
  }
  return sendStep(goods, '+', opts)
}

/**
 * Relative minus: silent when there is nothing to take away or less than one
 * step of min_buy. No stock test: a goods that has run out must still be
 * lowered or taken off the purchase list.
 */
export async function relativeMinus(goods: GoodsSummary, opts: RelativeOptions): Promise<boolean> {
  const current = quantityOf(goods)
  if (current <= 0) return false
  const min = wholeNum(goods.min_buy)
  if (min > 0 && current < min) return false
  return sendStep(goods, '-', opts)
}

type Held = Iterable<readonly GoodsSummary[]> | readonly GoodsSummary[]

function* lists(held: Held): Generator<readonly GoodsSummary[]> {
  const arr = held as readonly unknown[]
  if (Array.isArray(arr) && (arr.length === 0 || !Array.isArray(arr[0]))) {
    yield held as readonly GoodsSummary[]
    return
  }
  yield* held as Iterable<readonly GoodsSummary[]>
}

/**
 * Shows the purchase list's quantities on the goods held: each goods gets the
 * num of its entry, or 0 when the purchase list does not hold it.
 */
export function applyCartCounts(held: Held, goodsList: CartSnapshot['goods_list'] | undefined): void {
  const byId = new Map<string, number>()
  for (const e of Array.isArray(goodsList) ? goodsList : []) {
    const key = idKey(e?.goods_id)
    if (key !== undefined && !byId.has(key)) byId.set(key, wholeNum(e.num))
  }
  for (const list of lists(held)) {
    for (const g of list) {
      const key = idKey(g.goods_id)
      const n = (key !== undefined && byId.get(key)) || 0
      if (g.goods_cart_num !== n) g.goods_cart_num = n
    }
  }
}

/** The count refresh run on show; it works on the goods held when the reply arrives. */
export async function changeGoodsCartNum(held: () => Held): Promise<void> {
  const snap = await request(api.getCartList, {}, { silent: true })
  // a reply that is no snapshot keeps the counts shown
  if (isRecord(snap)) applyCartCounts(held(), (snap as Partial<CartSnapshot>).goods_list)
}
