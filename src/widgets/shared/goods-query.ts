// The goods query of the designer goods widgets: the page's shop, a page of
// 10, and one filter by the widget's source, tested in the order 3, 2, 1. A
// source without its value adds no filter, so the widget lists all the shop's
// goods. Plain data, shared with the development back-end's tests.
import type { GoodsQuery, Id } from '../../core/goods/types'

export const WIDGET_PAGE_SIZE = 10

/** 1 the category `chooseCate.id`, 2 the maker `chooseBrand.id`, 3 the goods `goodsIds`. */
export type GoodsWidgetSource = 1 | 2 | 3

const is = (v: unknown, n: number) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(n)
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The `id` of a chosen category or maker, when it has one. */
export function idOf(choice: unknown): Id | undefined {
  if (!choice || typeof choice !== 'object') return undefined
  const id = (choice as { id?: unknown }).id
  return !blank(id) && isId(id) ? id : undefined
}

/** The listed ids joined by "," (text ids travel without quotes); nothing for an empty or missing list. */
export function idsOf(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined
  const ids = list.filter(isId).map((id) => String(id).trim())
  return ids.length ? ids.join(',') : undefined
}

export function goodsWidgetQuery(styles: Record<string, unknown> | undefined, shopId: Id, pn: number): GoodsQuery {
  const s = styles ?? {}
  const q: GoodsQuery = { ps: WIDGET_PAGE_SIZE, pn, shop_id: shopId }
  const ids = is(s.dataSource, 3) ? idsOf(s.goodsIds) : undefined
  const brand = is(s.dataSource, 2) ? idOf(s.chooseBrand) : undefined
  const cate = is(s.dataSource, 1) ? idOf(s.chooseCate) : undefined
  if (ids) q.goods_id = ids
  else if (brand !== undefined) q.brand = brand
  else if (cate !== undefined) q.cate = cate
  return q
}
