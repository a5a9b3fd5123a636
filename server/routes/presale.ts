// The pre-sale list: the running pre-sales, newest end last, each as a goods
// item with its price, progress and end. Asked with paging keys or a shop the
// answer is paged; asked without keys it is the whole list.
import { ok } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber, type Body } from '../check'
import type { RouteKit } from '../kit'
import { isRunning, progressOf, type PresaleRecord } from '../presale'
import { PLATFORM_SHOP_IDS } from '../seed/shops'
import { state } from '../state'
import { goodsById, MAX_PAGE_SIZE } from './catalogue'

/** A pre-sale as the lists read it (null when its goods is gone). */
export function presaleItem(p: PresaleRecord) {
  const g = goodsById(p.goods_id)
  if (!g) return null
  const { real_sales, percent } = progressOf(p)
  return {
    goods_id: g.goods_id,
    tuangou_id: p.tuangou_id,
    goods_name: g.goods_name,
    goods_picture: g.goods_picture,
    goods_provider: [...g.goods_provider],
    tuangou_money: p.tuangou_money,
    percent,
    tuangou_time: p.end_time,
    min_buy: p.min_buy,
    real_sales,
    shop_id: g.shop_id,
  }
}

const given = (body: Body, key: string): boolean => (body[key] ?? '').trim() !== ''

/** The running pre-sales of a shop (the platform's ids: of every shop), in pre-sale order. */
export function runningPresales(shopId: number) {
  const everyShop = PLATFORM_SHOP_IDS.includes(shopId)
  return [...state.presales.values()]
    .filter(isRunning)
    .map(presaleItem)
    .filter((item): item is NonNullable<typeof item> => item !== null && (everyShop || item.shop_id === shopId))
}

export default function (r: RouteKit) {
  r.post('/v3/items/groupon', { auth: 'optional' }, (ctx) => {
    const b = ctx.body
    const items = runningPresales(wholeNumber(b, 'shop_id', '店铺', { fallback: 0, min: 0 }))
    if (!given(b, 'pn') && !given(b, 'ps') && !given(b, 'shop_id')) return okFor('getGrouponGoodsList', items)
    const ps = wholeNumber(b, 'ps', '每页数量', { fallback: 10, min: 1, max: MAX_PAGE_SIZE })
    const pn = wholeNumber(b, 'pn', '页码', { fallback: 1, min: 1 })
    return ok({ total_count: items.length, data: items.slice((pn - 1) * ps, pn * ps) })
  })
}
