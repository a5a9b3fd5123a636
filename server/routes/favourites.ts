// The buyer's favourites as a list, the latest first (changeGoodsCollect in
// goods-detail.ts adds and removes them).
import { wholeNumber } from '../check'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { goodsById } from './catalogue'
import { favouritesOf } from './goods-detail'

export const MAX_FAVOURITES_PAGE = 100

export function favouriteList(uid: number) {
  const out = []
  for (const id of [...favouritesOf(uid)].reverse()) {
    const g = goodsById(id)
    // goods no longer in the catalogue are not shown
    if (!g) continue
    out.push({ goods_id: g.goods_id, goods_name: g.goods_name, goods_image: g.goods_picture, goods_unit: g.goods_unit, promotion_price: g.promotion_price })
  }
  return out
}

export default function (r: RouteKit) {
  r.post('/v1/goods/collect_list', { auth: true }, (ctx) => {
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { fallback: 10, min: 1, max: MAX_FAVOURITES_PAGE })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    return okFor('getCollectList', favouriteList(ctx.user.uid).slice((pn - 1) * ps, pn * ps))
  })
}
