// The newest goods of every shop, page by page, for the older index page's
// goods tabs; the total stands beside the list.
import { okFor } from '../api-types'
import { wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { goodsSummary, queryGoods } from './catalogue'

/** Goods of a page. */
export const NEWEST_GOODS_PAGE_SIZE = 10

export default function (r: RouteKit) {
  r.post('/v2/items/shop/list', { auth: 'optional' }, (ctx) => {
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const all = queryGoods({ sort: '5' })
    const page = all.slice((pn - 1) * NEWEST_GOODS_PAGE_SIZE, pn * NEWEST_GOODS_PAGE_SIZE).map((g) => goodsSummary(g, ctx.user?.uid))
    return { ...okFor('getShopGoodsList', page), total_count: all.length }
  })
}
