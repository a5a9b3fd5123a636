// The category tree: top-level categories with their sub-categories, for the
// whole platform or for one shop (the categories its goods hang in, with the
// ones above them). Callers read the node list from different places of the
// answer, so the answer takes the shape of the request that asks for it.
import { ok } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber, type Body } from '../check'
import type { RouteKit } from '../kit'
import { state } from '../state'
import { PLATFORM_SHOP_IDS } from '../seed/shops'
import { goodsSummary, queryGoods } from './catalogue'
import { zoneCategoryReply } from '../zones'

export interface CategoryNode {
  category_id: number
  category_name: string
  category_pic: string
  child_list?: CategoryNode[]
  goods_list?: ReturnType<typeof goodsSummary>[]
}

const present = (v: string | undefined): boolean => v !== undefined && v.trim() !== ''

/** The categories holding goods of the shop (of any shop for the platform ids), and every category above them. */
function usedCategories(shopId: number): Set<number> {
  const cats = state.catalogue.categories
  const everyShop = PLATFORM_SHOP_IDS.includes(shopId)
  const used = new Set<number>()
  for (const g of state.catalogue.goods.values()) {
    if (!everyShop && g.shop_id !== shopId) continue
    for (let c = cats.get(g.cate_id); c && !used.has(c.category_id); c = cats.get(c.pid)) used.add(c.category_id)
  }
  return used
}

/** The used categories under `pid`, `depth` levels deep, in the seed's order. */
function subtree(used: Set<number>, pid: number, depth: number): CategoryNode[] {
  const out: CategoryNode[] = []
  for (const c of state.catalogue.categories.values()) {
    if (c.pid !== pid || !used.has(c.category_id)) continue
    const node: CategoryNode = { category_id: c.category_id, category_name: c.category_name, category_pic: c.category_pic }
    if (depth > 1) node.child_list = subtree(used, c.category_id, depth - 1)
    out.push(node)
  }
  return out
}

/**
 * The top-level nodes a request asks for. `level` is how many levels each
 * node carries (4: all of them); `goods_ps` asks for top-level nodes with
 * their first goods in `goods_list`.
 */
export function categoryTree(body: Body, uid?: number) {
  const shopId = wholeNumber(body, 'shop_id', '店铺', { fallback: 0, min: 0 })
  const level = wholeNumber(body, 'level', '分类层级', { fallback: 4, min: 1, max: 4 })
  const ps = wholeNumber(body, 'ps', '每页数量', { fallback: 100, min: 1, max: 100 })
  const pn = wholeNumber(body, 'pn', '页码', { fallback: 1, min: 1 })
  const goodsPs = wholeNumber(body, 'goods_ps', '商品数量', { fallback: 0, min: 0, max: 20 })
  const all = subtree(usedCategories(shopId), 0, goodsPs ? 1 : level)
  const nodes = all.slice((pn - 1) * ps, pn * ps)
  if (goodsPs) {
    for (const node of nodes) {
      node.goods_list = queryGoods({ cate: String(node.category_id), shop_id: String(shopId) })
        .slice(0, goodsPs)
        .map((g) => goodsSummary(g, uid))
    }
  }
  return { total_count: all.length, nodes }
}

export default function (r: RouteKit) {
  r.post('/v2/cate/list', { auth: 'optional' }, (ctx) => {
    // the zone screens' forms (no shop, no goods, no page) answer the zones' own tree
    const zone = zoneCategoryReply(ctx.body)
    if (zone !== undefined) return ok(zone)
    const { total_count, nodes } = categoryTree(ctx.body, ctx.user?.uid)
    const b = ctx.body
    // the special zones ask without a shop and read the list inside a paged record
    const zoneForm = !present(b.shop_id) && !present(b.goods_ps) && present(b.level) && wholeNumber(b, 'v', '版本', { fallback: 0 }) === 1
    return okFor('getCategoryList', zoneForm ? { total_count, data: nodes } : nodes)
  })
}
