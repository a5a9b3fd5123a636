// A supplier shop as its storefront shows it: the header record, the figures
// and a first page of its goods.
import { okFor } from '../api-types'
import { existingId, wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { SEED_SHOP_FIGURES } from '../seed/storefronts'
import { goodsPage, shopById } from './catalogue'

/** Goods of the shop's page in the answer. */
export const SHOP_GOODS_PAGE_SIZE = 10

export default function (r: RouteKit) {
  r.post('/v1/shop/info', { auth: 'optional' }, (ctx) => {
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', shopById)
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const goods = goodsPage({ shop_id: String(id), ps: String(SHOP_GOODS_PAGE_SIZE), pn: String(pn) }, ctx.user?.uid)
    const figures = SEED_SHOP_FIGURES[id] ?? { fh: 0, pj: 0 }
    return okFor('getShopInfo', {
      shop_info: {
        // the logo as a whole address: the storefront shows it as it comes
        base_info: { shop_id: id, shop_name: shop.shop_name, shop_logo: '/' + shop.shop_logo },
        info: { sj: goods.total_count, fh: figures.fh, pj: figures.pj },
      },
      goods_info: goods,
    })
  })
}
