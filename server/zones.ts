// Recommendation zones on the goods list and the category trees the zone
// screens read. A zone lists the goods of its top-level categories; a zone with
// an access list answers its goods only to the buyers on it, whatever link or
// address the request came from.
import { refuse } from './envelope'
import { wholeNumber, type Body } from './check'
import { state, type UserRecord } from './state'
import { ZONE_GOODS_CATEGORIES } from './seed/zone-goods'

export const ZONE_REFUSED_TEXT = '当前账号不属于该专区用户'
export const NO_ZONE_TEXT = '专区不存在'

/** The zone a goods query names (0: none). */
export const zoneOfQuery = (body: Body): number => wholeNumber(body, 'recommend_id', '专区', { fallback: 0, min: 0 })

/** Whether a buyer may see a zone's goods: an open zone lets everyone in, a listed one only the uids of `auth`. */
export function zoneAdmits(zone: { is_auth: number | string; auth: string }, uid: number | undefined): boolean {
  if (String(zone.is_auth).trim() !== '1') return true
  if (!uid) return false
  return zone.auth.split(',').some((entry) => entry.trim() === String(uid))
}

/** Refuses a goods query of a zone that does not exist or that the buyer may not enter. */
export function checkZoneAccess(body: Body, user: UserRecord | null): void {
  const id = zoneOfQuery(body)
  if (!id) return
  const zone = state.recommendZones.get(id)
  if (!zone) refuse(NO_ZONE_TEXT)
  if (!zoneAdmits(zone, user?.uid)) refuse(ZONE_REFUSED_TEXT)
}

function topCategoryOf(cateId: number): number {
  const seen = new Set<number>()
  let c = state.catalogue.categories.get(cateId)
  while (c && c.pid && !seen.has(c.category_id)) {
    seen.add(c.category_id)
    c = state.catalogue.categories.get(c.pid)
  }
  return c?.category_id ?? 0
}

/** The goods filter of the zone a query names, or null when it names none. */
export function zoneGoodsFilter(body: Body): ((g: { cate_id: number }) => boolean) | null {
  const id = zoneOfQuery(body)
  if (!id) return null
  const cates = new Set(ZONE_GOODS_CATEGORIES[id] ?? [])
  return (g) => cates.has(topCategoryOf(g.cate_id))
}

export interface CategoryNodeRecord {
  category_id: number
  category_name: string
  category_pic: string
  /** absent on the lowest level */
  child_list?: CategoryNodeRecord[]
}

/** The platform's category tree, three levels, in seed order. */
export function categoryTree(): CategoryNodeRecord[] {
  const all = [...state.catalogue.categories.values()]
  const build = (pid: number): CategoryNodeRecord[] =>
    all
      .filter((c) => c.pid === pid)
      .map((c) => {
        const node: CategoryNodeRecord = { category_id: c.category_id, category_name: c.category_name, category_pic: c.category_pic }
        if (c.level < 3) node.child_list = build(c.category_id)
        return node
      })
  return build(0)
}

const given = (body: Body, key: string): boolean => (body[key] ?? '').trim() !== ''

/**
 * The forms of "/v2/cate/list" the zone screens send, answered with the
 * platform's tree: none (the activity zone's tabs) and `ps` alone (the
 * pre-sale list) answer the list; `level` 4 without a shop (the special zone)
 * answers it paged, as `data` inside `data`. Any other form (a shop's tree,
 * the older index page's) is not a zone's: undefined.
 */
export function zoneCategoryReply(body: Body): { total_count: number; data: CategoryNodeRecord[] } | CategoryNodeRecord[] | undefined {
  if (given(body, 'shop_id') || given(body, 'goods_ps') || given(body, 'pn')) return undefined
  const level = wholeNumber(body, 'level', '分类层级', { fallback: 0, min: 0 })
  const tree = categoryTree()
  if (level === 4) return { total_count: tree.length, data: tree }
  return level === 0 ? tree : undefined
}
