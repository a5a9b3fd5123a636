// Reading goods records: loose ids, the shop-account gate, the price shown,
// which coupons show, badge addresses.
import { fileUrl } from '@/core/config'
import type { CouponOffer, GoodsSummary, Id, ProviderEntry } from './types'

const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Loose id comparison: a number equals its text; missing ids equal nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (blank(a) || blank(b)) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a).trim() === String(b).trim()
}

/** The text an id compares by (undefined for a missing id). */
export function idKey(id: unknown): string | undefined {
  if (blank(id) || typeof id === 'object') return undefined
  return String(id).trim()
}

/** Loose numeric comparison ("4" equals 4); empty values equal nothing. */
export function looseEquals(value: unknown, n: number): boolean {
  if (blank(value) || typeof value === 'boolean' || typeof value === 'object') return false
  return Number(value) === n
}

/** A server number as a finite number (0 for empty or broken values). */
export function num(value: unknown): number {
  if (blank(value) || typeof value === 'boolean' || typeof value === 'object') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A quantity as a whole number (0 for empty or broken values). */
export function wholeNum(value: unknown): number {
  return Math.trunc(num(value))
}

export type AccountGate = 'buy' | 'open' | 'review'

/** The buying control shows when the account is open or the shop takes orders without one. */
export function canOrderFromShop(goods: Pick<GoodsSummary, 'status' | 'shop_setting'>): boolean {
  if (looseEquals(goods.status, 4)) return true
  const setting = goods.shop_setting
  return !!setting && typeof setting === 'object' && looseEquals(setting.is_order, 1)
}

/** What a goods item shows: the buying control, "我要开户" or "审核中". */
export function accountGate(goods: Pick<GoodsSummary, 'status' | 'shop_setting'>): AccountGate {
  if (canOrderFromShop(goods)) return 'buy'
  return looseEquals(goods.status, 1) ? 'open' : 'review'
}

/** An estimated price that is empty, 0 or absent counts as not set. */
export function hasEstimatedPrice(goods: Pick<GoodsSummary, 'estimated_price'>): boolean {
  const v = goods.estimated_price
  return !blank(v) && num(v) !== 0
}

/** The price after "券后价约：", which is also the unit price of a sheet's total. */
export function shownPrice(goods: Pick<GoodsSummary, 'estimated_price' | 'promotion_price'>): number | string {
  return hasEstimatedPrice(goods) ? (goods.estimated_price as number | string) : (goods.promotion_price ?? '')
}

/** The unit price times the quantity shown. */
export function lineTotal(goods: GoodsSummary): number {
  return num(shownPrice(goods)) * wholeNum(goods.goods_cart_num)
}

/** A coupon's summary shows while the buyer can still claim it or holds one unused. */
export function couponShown(c: Pick<CouponOffer, 'use_quantity' | 'max_fetch' | 'surplus_num' | 'wait_quantity'>): boolean {
  return (num(c.use_quantity) < num(c.max_fetch) && num(c.surplus_num) > 0) || num(c.wait_quantity) > 0
}

/** The red offer line: free shipping with ";", full reduction, and optionally the coupon summaries. */
export function offerTexts(goods: GoodsSummary, withCoupons: boolean): string[] {
  const out: string[] = []
  if (!blank(goods.baoyou_name)) out.push(goods.baoyou_name + ';')
  if (!blank(goods.mansong_name)) out.push(String(goods.mansong_name))
  if (withCoupons) for (const c of goods.coupon ?? []) if (couponShown(c) && !blank(c.desc)) out.push(c.desc)
  return out
}

/** The relative path of a provider badge, whichever form the entry has. */
export function providerPath(entry: ProviderEntry): string {
  if (typeof entry === 'string') return entry
  return entry && typeof entry.provider_value === 'string' ? entry.provider_value : ''
}

/** Badge addresses, URI-encoded (paths may hold spaces or Chinese). */
export function providerUrls(goods: Pick<GoodsSummary, 'goods_provider'>): string[] {
  const list = Array.isArray(goods.goods_provider) ? goods.goods_provider : []
  return list.map(providerPath).filter(Boolean).map((p) => encodeURI(fileUrl(p)))
}

export const pictureUrl = (goods: Pick<GoodsSummary, 'goods_picture'>): string => fileUrl(goods.goods_picture)

export const outOfStock = (goods: Pick<GoodsSummary, 'stock'>): boolean => !blank(goods.stock) && num(goods.stock) <= 0

/** The first key (index) whose item's field loosely equals the value, or undefined. */
export function getObjsKey<T extends Record<string, unknown>>(
  collection: readonly T[] | Record<string, T>,
  field: string,
  value: unknown,
): string | undefined {
  for (const key of Object.keys(collection)) {
    const item = (collection as Record<string, T>)[key]
    if (item && sameId(item[field], value)) return key
  }
  return undefined
}

/** Every record in the lists with that id. */
export function* recordsWithId<T extends { goods_id: Id }>(lists: Iterable<readonly T[]>, id: Id): Generator<T> {
  for (const list of lists) for (const g of list) if (sameId(g.goods_id, id)) yield g
}

export type { Id }
