// The catalogue: goods lists with every query key, the buyer's accounts with
// supplier shops, and asking a shop for an account. Other areas read the
// catalogue through the helpers exported here.
import { refuse, ok } from '../envelope'
import { okFor } from '../api-types'
import { existingId, idList as checkedIdList, wholeNumber, type Body } from '../check'
import type { RouteKit } from '../kit'
import { couponOffers } from '../coupons'
import { defineArea, entryOf, seedMap, findUserByMobile, state, type UserRecord } from '../state'
import { SEED_BRANDS, type SeedBrand } from '../seed/brands'
import { SEED_CATEGORIES, type SeedCategory } from '../seed/categories'
import { generateGoods, SEED_GOODS, type SeedGoods } from '../seed/goods'
import { PLATFORM_SHOP_IDS, SEED_ACCOUNTS, SEED_SHOPS, type AccountStatus, type SeedShop } from '../seed/shops'
import { checkZoneAccess, zoneGoodsFilter, zoneOfQuery } from '../zones'

export interface CatalogueState {
  goods: Map<number, SeedGoods>
  shops: Map<number, SeedShop>
  brands: Map<number, SeedBrand>
  categories: Map<number, SeedCategory>
  /** uid → shop id → account status (missing: 1, no account) */
  accounts: Map<number, Map<number, AccountStatus>>
}

declare module '../state' {
  interface AreaStates {
    catalogue: CatalogueState
  }
}

defineArea('catalogue', () => ({
  goods: new Map(SEED_GOODS.map((g) => [g.goods_id, structuredClone(g)])),
  shops: new Map(SEED_SHOPS.map((s) => [s.shop_id, structuredClone(s)])),
  brands: new Map(SEED_BRANDS.map((b) => [b.brand_id, { ...b }])),
  categories: new Map(SEED_CATEGORIES.map((c) => [c.category_id, { ...c }])),
  accounts: seedMap(SEED_ACCOUNTS, (shops) => seedMap(shops, (status) => status)),
}))

const cat = (): CatalogueState => state.catalogue

export const MAX_PAGE_SIZE = 100

/** The buyer's account with a shop (1 when there is none or nobody is signed in). */
export function accountStatus(uid: number | null | undefined, shopId: number): number {
  if (!uid) return 1
  return cat().accounts.get(uid)?.get(shopId) ?? 1
}

export function setAccountStatus(uid: number, shopId: number, status: AccountStatus): void {
  entryOf(cat().accounts, uid, () => new Map()).set(shopId, status)
}

/** Whether the buyer may put this shop's goods on the purchase list. */
export function mayOrderFrom(uid: number, shop: SeedShop): boolean {
  return shop.is_order === 1 || accountStatus(uid, shop.shop_id) === 4
}

export const goodsById = (id: number): SeedGoods | undefined => cat().goods.get(id)
export const shopById = (id: number): SeedShop | undefined => cat().shops.get(id)

/** The quantity of a goods in the buyer's purchase list (the cart area fills it in). */
function cartNum(uid: number | undefined, goodsId: number): number {
  if (!uid) return 0
  const carts = (state as { carts?: { lines: Map<number, { goods_id: number; num: number }[]> } }).carts
  return carts?.lines.get(uid)?.find((l) => l.goods_id === goodsId)?.num ?? 0
}

/** A goods item as list replies carry it, for this buyer. */
export function goodsSummary(g: SeedGoods, uid?: number) {
  const shop = shopById(g.shop_id)
  const coupons = couponOffers(shop, uid)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_picture: g.goods_picture,
    goods_provider: [...g.goods_provider],
    goods_unit: g.goods_unit,
    goods_attribute_name: g.goods_attribute_name,
    medical_insurance: g.medical_insurance,
    shelf_life: g.shelf_life,
    full_activity: shop?.mansong_name ?? '',
    price: g.price,
    promotion_price: g.promotion_price,
    estimated_price: g.estimated_price,
    market_price: g.market_price,
    gpm: g.gpm,
    stock: g.stock,
    min_buy: g.min_buy,
    goods_cart_num: cartNum(uid, g.goods_id),
    activity_type: g.activity_type,
    activity_id: g.activity_id,
    shop_id: g.shop_id,
    shop_name: shop?.shop_name ?? '',
    status: accountStatus(uid, g.shop_id),
    shop_setting: { is_order: shop?.is_order ?? 0 },
    baoyou_name: shop?.baoyou_name ?? '',
    mansong_name: shop?.mansong_name ?? '',
    coupon: coupons,
    brand_id: g.brand_id,
    brand_name: cat().brands.get(g.brand_id)?.brand_name ?? '',
    cate_id: g.cate_id,
  }
}

/** The category and every category above it. */
function categoryPath(id: number): Set<number> {
  const out = new Set<number>()
  for (let c = cat().categories.get(id); c && !out.has(c.category_id); c = cat().categories.get(c.pid)) out.add(c.category_id)
  return out
}

const optionalId = (body: Body, key: string, label: string): number =>
  wholeNumber(body, key, label, { fallback: 0, min: 0 })

/** The goods id list "3,5,8" (none when empty); an entry that is no whole number refuses. */
function idList(text: string | undefined): number[] | null {
  if (text === undefined || text.trim() === '') return null
  return checkedIdList(text, '商品')
}

type Sorter = (a: SeedGoods, b: SeedGoods) => number
const byId: Sorter = (a, b) => a.goods_id - b.goods_id
// the price the buyer sees: after coupons when there is an estimate
const price = (g: SeedGoods) => Number(g.estimated_price || g.promotion_price)
const SORTS: Record<number, Sorter> = {
  0: (a, b) => a.rank - b.rank || byId(a, b),
  1: (a, b) => a.sales - b.sales || byId(a, b),
  2: (a, b) => b.sales - a.sales || byId(a, b),
  3: (a, b) => price(a) - price(b) || byId(a, b),
  4: (a, b) => price(b) - price(a) || byId(a, b),
  5: (a, b) => b.create_time - a.create_time || byId(a, b),
}

// Lists of the catalogue sorted once per sort, and per filter value (a
// category with its sub-categories, a shop, a brand, the recommended goods,
// the goods of shops with a full-reduction offer), built on first use. A page
// of one filter is a slice of its list; more filters scan the shortest list.
interface GoodsIndex {
  size: number
  lists: Map<string, SeedGoods[]>
  /** The lower-cased text a keyword is looked for in. */
  text: Map<number, string>
}
const indexes = new WeakMap<Map<number, SeedGoods>, GoodsIndex>()

function goodsIndex(): GoodsIndex {
  const goods = cat().goods
  let index = indexes.get(goods)
  // the catalogue only grows (benchmarks): a new size is a new catalogue
  if (!index || index.size !== goods.size) {
    index = { size: goods.size, lists: new Map(), text: new Map() }
    indexes.set(goods, index)
  }
  return index
}

function sortedList(index: GoodsIndex, sort: number): SeedGoods[] {
  const key = `sort:${sort}`
  let list = index.lists.get(key)
  if (!list) index.lists.set(key, (list = [...cat().goods.values()].sort(SORTS[sort])))
  return list
}

/** The goods that pass one filter, in the given sort (kept for the next request). */
function filteredList(index: GoodsIndex, sort: number, filter: string, test: (g: SeedGoods) => boolean): SeedGoods[] {
  const key = `${filter}|sort:${sort}`
  let list = index.lists.get(key)
  if (!list) index.lists.set(key, (list = sortedList(index, sort).filter(test)))
  return list
}

function searchText(index: GoodsIndex, g: SeedGoods): string {
  let text = index.text.get(g.goods_id)
  if (text === undefined) {
    const brandName = cat().brands.get(g.brand_id)?.brand_name ?? ''
    index.text.set(g.goods_id, (text = (g.goods_name + ' ' + g.goods_attribute_name + ' ' + brandName).toLowerCase()))
  }
  return text
}

type Filter = [key: string, test: (g: SeedGoods) => boolean]

/** The goods that match a goods query, in the order it asks for (the index's own list when it needs no copy). */
export function queryGoods(body: Body): readonly SeedGoods[] {
  const wd = (body.wd ?? '').trim().toLowerCase()
  const sort = wholeNumber(body, 'sort', '排序', { fallback: 0, min: 0, max: 5 })
  const cate = optionalId(body, 'cate', '分类')
  const brand = optionalId(body, 'brand', '品牌')
  const shopId = optionalId(body, 'shop_id', '店铺')
  // in a recommendation zone the flag means the zone's own choice
  const zone = zoneGoodsFilter(body)
  const recommended = !zone && wholeNumber(body, 'is_recommend', '推荐', { fallback: 0 }) === 1
  const mansong = wholeNumber(body, 'is_mansong', '满减', { fallback: 0 }) === 1
  const ids = idList(body.goods_id)
  const index = goodsIndex()
  const filters: Filter[] = []
  if (shopId && !PLATFORM_SHOP_IDS.includes(shopId)) filters.push([`shop:${shopId}`, (g) => g.shop_id === shopId])
  if (brand) filters.push([`brand:${brand}`, (g) => g.brand_id === brand])
  if (cate) filters.push([`cate:${cate}`, (g) => categoryPath(g.cate_id).has(cate)])
  if (recommended) filters.push(['recommended', (g) => g.is_recommend === 1])
  if (mansong) filters.push(['mansong', (g) => !!shopById(g.shop_id)?.mansong_name])
  if (zone) filters.push([`zone:${zoneOfQuery(body)}`, zone])

  const keyword = (g: SeedGoods) => !wd || searchText(index, g).includes(wd)

  // a list of ids: only those goods, and under the overall sort in the list's own order
  if (ids) {
    const wanted = new Set(ids)
    const picked = [...wanted].map((id) => cat().goods.get(id)).filter((g): g is SeedGoods => !!g)
    const list = picked.filter((g) => filters.every(([, test]) => test(g)) && keyword(g))
    return sort === 0 ? list.sort((a, b) => ids.indexOf(a.goods_id) - ids.indexOf(b.goods_id)) : list.sort(SORTS[sort])
  }

  const lists = filters.map(([key, test]) => filteredList(index, sort, key, test))
  let shortest = sortedList(index, sort)
  for (const l of lists) if (l.length < shortest.length) shortest = l
  const others = filters.filter((_, i) => lists[i] !== shortest)
  if (!others.length && !wd) return shortest
  return shortest.filter((g) => others.every(([, test]) => test(g)) && keyword(g))
}

/** One page of a goods query: total over all pages, and the page (empty past the end). */
export function goodsPage(body: Body, uid?: number) {
  const ps = wholeNumber(body, 'ps', '每页数量', { fallback: 10, min: 1, max: MAX_PAGE_SIZE })
  const pn = wholeNumber(body, 'pn', '页码', { fallback: 1, min: 1 })
  const all = queryGoods(body)
  const start = (pn - 1) * ps
  return { total_count: all.length, data: all.slice(start, start + ps).map((g) => goodsSummary(g, uid)) }
}

/** More goods generated like the seed, until the catalogue holds `total` (benchmarks). */
export function growCatalogue(total: number): number {
  const goods = cat().goods
  const missing = total - goods.size
  if (missing <= 0) return goods.size
  const first = Math.max(...goods.keys()) + 1
  for (const g of generateGoods(missing, first, 7 + goods.size)) goods.set(g.goods_id, g)
  return goods.size
}

export default function (r: RouteKit) {
  r.post('/v2/items/list', { auth: 'optional' }, (ctx) => {
    checkZoneAccess(ctx.body, ctx.user)
    return okFor('getCategoryData', goodsPage(ctx.body, ctx.user?.uid))
  })

  r.post('/v1/user/upload/supplement/setShop', { auth: true }, (ctx) => {
    const user: UserRecord = ctx.user
    if (user.is_real !== 4) refuse('请先完成资质认证')
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', cat().shops)
    const status = accountStatus(user.uid, id)
    if (status === 4) refuse(`您已在${shop.shop_name}开户`)
    // asking again while under review is no error: the request stands
    setAccountStatus(user.uid, id, 2)
    return ok('', '开户申请已提交，请等待审核')
  })

  // an account request is approved: the buyer's account with the shop is open
  r.testOnly.post('/supplier/open', ({ body, reply }) => {
    const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
    const shopId = Number(body.shop_id)
    if (!user || !shopById(shopId)) {
      reply.code(404)
      return { ok: false, error: 'no such account or shop' }
    }
    setAccountStatus(user.uid, shopId, 4)
    return { ok: true }
  })

  r.testOnly.post('/catalogue/grow', ({ body }) => ({ ok: true, total: growCatalogue(Math.min(Number(body.total) || 0, 20000)) }))
}
