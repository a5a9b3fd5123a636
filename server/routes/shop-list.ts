// Supplier shops as rows: each shop's header and a strip of its goods on
// sale. Asked with shop ids ("2,3,6") the rows follow that order (ids of
// shops that are gone are left out); without, every supplier shop in id order.
import { okFor } from '../api-types'
import { idList, wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { state } from '../state'
import { PLATFORM_SHOP_IDS, type SeedShop } from '../seed/shops'
import { MAX_PAGE_SIZE, queryGoods, shopById } from './catalogue'

/** Goods shown under each shop. */
export const SHOP_ROW_GOODS = 6

export function shopRow(shop: SeedShop) {
  const goods = queryGoods({ shop_id: String(shop.shop_id) })
    .filter((g) => g.stock > 0)
    .slice(0, SHOP_ROW_GOODS)
  return {
    shop_id: shop.shop_id,
    shop_name: shop.shop_name,
    shop_logo: shop.shop_logo,
    goods_list: goods.map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_picture: g.goods_picture,
      promotion_price: g.promotion_price,
      price: g.price,
    })),
  }
}

const supplierShops = (): SeedShop[] =>
  [...state.catalogue.shops.values()].filter((s) => !PLATFORM_SHOP_IDS.includes(s.shop_id)).sort((a, b) => a.shop_id - b.shop_id)

export default function (r: RouteKit) {
  r.post('/v1/shop/list', { auth: 'optional' }, (ctx) => {
    const b = ctx.body
    const ps = wholeNumber(b, 'ps', '每页数量', { fallback: 10, min: 1, max: MAX_PAGE_SIZE })
    const pn = wholeNumber(b, 'pn', '页码', { fallback: 1, min: 1 })
    const ids = idList(b.shop_id, '店铺')
    const shops = ids.length ? [...new Set(ids)].map(shopById).filter((s): s is SeedShop => !!s && !PLATFORM_SHOP_IDS.includes(s.shop_id)) : supplierShops()
    return okFor('getShopList', { total_count: shops.length, data: shops.slice((pn - 1) * ps, pn * ps).map(shopRow) })
  })
}
