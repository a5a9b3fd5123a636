// Supplier shops: a shop as its storefront and its information page show it
// (the header record, the figures, the company with its terms and
// certificates, and a first page of its goods), the list of shops with a strip
// of goods each, and the shops' newest goods.
import { okFor } from '../api-types'
import { existingId, idList, wholeNumber, type Body } from '../check'
import type { RouteKit } from '../kit'
import { SEED_SHOP_FIGURES } from '../seed/storefronts'
import { CERTIFICATE_FIELDS, SHOP_PROFILES, certificatePath } from '../seed/shop-profiles'
import { PLATFORM_SHOP_IDS, SEED_SHOPS } from '../seed/shops'
import { goodsPage, goodsSummary, queryGoods, shopById } from './catalogue'

/** Goods of the shop's page in the answer. */
export const SHOP_GOODS_PAGE_SIZE = 10
/** Shops of a page of the shop list, unless the request says. */
export const SHOP_LIST_PAGE_SIZE = 5
/** Goods in a shop row's strip: its best sellers. */
export const SHOP_ROW_GOODS = 6
/** Goods of a page of the shops' newest goods. */
export const NEWEST_GOODS_PAGE_SIZE = 10

/** A whole address from the server root, as the shop pages show pictures as they come. */
const fromRoot = (path: string) => '/' + path

/** Seconds since the epoch of a China time "yyyy-mm-dd hh:MM". */
const chinaStamp = (text: string) => Math.floor(Date.parse(text.replace(' ', 'T') + ':00+08:00') / 1000)

/** The company, its terms and its certificates (each a whole address, '' when the shop has not put it up). */
function shopDetails(shopId: number) {
  const p = SHOP_PROFILES[shopId]
  const certificates = Object.fromEntries(
    CERTIFICATE_FIELDS.map((f) => [f, p?.certificates.includes(f) ? fromRoot(certificatePath(shopId, f)) : '']),
  )
  return {
    company_name: p?.company_name ?? '',
    contacts_name: p?.contacts_name ?? '',
    company_address_detail: p?.company_address_detail ?? '',
    shop_create_time: p ? chinaStamp(p.joined) : 0,
    business_description: p?.business_description ?? '',
    express_description: p?.express_description ?? '',
    tax_description: p?.tax_description ?? '',
    return_description: p?.return_description ?? '',
    shop_notice: p?.shop_notice ?? '',
    shop_description: p?.shop_description ?? '',
    business_sphere: p?.business_sphere ?? '',
    ...certificates,
  }
}

/** The supplier shops a shop-list request names ("3,5"; in that order), or every one. */
function listedShops(body: Body) {
  const ids = idList(body.shop_id, '店铺').filter((id) => !PLATFORM_SHOP_IDS.includes(id))
  if (!ids.length) return SEED_SHOPS.map((s) => shopById(s.shop_id)!).filter(Boolean)
  return [...new Set(ids)].map((id) => shopById(id)).filter((s) => s !== undefined)
}

export default function (r: RouteKit) {
  r.post('/v1/shop/info', { auth: 'optional' }, (ctx) => {
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', shopById)
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const goods = goodsPage({ shop_id: String(id), ps: String(SHOP_GOODS_PAGE_SIZE), pn: String(pn) }, ctx.user?.uid)
    const figures = SEED_SHOP_FIGURES[id] ?? { fh: 0, pj: 0 }
    return okFor('getShopInfo', {
      shop_info: {
        // the logo as a whole address: the storefront shows it as it comes
        base_info: { shop_id: id, shop_name: shop.shop_name, shop_logo: fromRoot(shop.shop_logo) },
        info: { sj: goods.total_count, fh: figures.fh, pj: figures.pj, ...shopDetails(id) },
      },
      goods_info: goods,
    })
  })

  // the shops with a strip of their best sellers; the total stands beside the list
  r.post('/v1/shop/list', { auth: 'optional' }, (ctx) => {
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { fallback: SHOP_LIST_PAGE_SIZE, min: 1, max: 100 })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const shops = listedShops(ctx.body)
    const rows = shops.slice((pn - 1) * ps, pn * ps).map((s) => ({
      shop_id: s.shop_id,
      shop_name: s.shop_name,
      shop_logo: s.shop_logo,
      goods_list: queryGoods({ shop_id: String(s.shop_id), sort: '2' })
        .slice(0, SHOP_ROW_GOODS)
        .map(({ goods_id, goods_name, goods_picture, promotion_price, price }) => ({ goods_id, goods_name, goods_picture, promotion_price, price })),
    }))
    return { ...okFor('getShopList', rows), total_count: shops.length }
  })

  // the newest goods of every shop, for the buyer; the total stands beside the list
  r.post('/v2/items/shop/list', { auth: 'optional' }, (ctx) => {
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const all = queryGoods({ sort: '5' })
    const page = all.slice((pn - 1) * NEWEST_GOODS_PAGE_SIZE, pn * NEWEST_GOODS_PAGE_SIZE).map((g) => goodsSummary(g, ctx.user?.uid))
    return { ...okFor('getShopGoodsList', page), total_count: all.length }
  })
}
