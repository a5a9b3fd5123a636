// The goods detail for the signed-in buyer, the buyer's favourites and
// claiming a shop's coupon.
import { existingId, wholeNumber } from '../check'
import { claimCoupon, couponKind, couponOffers } from '../coupons'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { defineArea, entryOf, seedMap, state, type UserRecord } from '../state'
import { attributesOf, descriptionOf, SEED_FAVOURITES, SHIP_FROM } from '../seed/goods-detail'
import { PICTURE_KINDS, type SeedGoods } from '../seed/goods'
import { REGIONS } from '../seed/regions'
import { defaultAddressOf } from './address'
import { cartLinesOf, type Activity } from './cart'
import { accountStatus, goodsById, goodsSummary, shopById } from './catalogue'
import { presaleDetailFields } from '../presale'

declare module '../state' {
  interface AreaStates {
    goodsDetails: {
      /** uid → goods ids, in the order they were added */
      favourites: Map<number, Set<number>>
      /** goods id → a description that replaces the generated one (tests) */
      descriptions: Map<number, string>
    }
  }
}

defineArea('goodsDetails', () => ({
  favourites: seedMap(SEED_FAVOURITES, (ids) => new Set(ids)),
  descriptions: new Map(),
}))

/** The buyer's favourite goods ids, oldest first. */
export function favouritesOf(uid: number): Set<number> {
  return entryOf(state.goodsDetails.favourites, uid, () => new Set())
}

export const isFavourite = (uid: number, goodsId: number): boolean => favouritesOf(uid).has(goodsId)

// the back office writes validity as dates of China time; the detail sends stamps in seconds
const CHINA_OFFSET = '+08:00'
const stampOf = (day: string, end: boolean): number => Math.floor(Date.parse(`${day}T${end ? '23:59:59' : '00:00:00'}${CHINA_OFFSET}`) / 1000)

/** The goods' pictures: its own first, then the other colours of its kind. */
function picturesOf(g: SeedGoods): string[] {
  const m = /goods\/([a-z]+)-(\d)\.svg$/.exec(g.goods_picture)
  if (!m || !(PICTURE_KINDS as readonly string[]).includes(m[1])) return [g.goods_picture]
  const others = [1, 2, 3].filter((n) => String(n) !== m[2]).map((n) => `seed-static/goods/${m[1]}-${n}.svg`)
  return [g.goods_picture, ...others]
}

/** The buyer's city: from the qualification record, else the default address. */
function cityOf(user: UserRecord): string {
  const cityId = user.real_info?.c_city_id
  for (const p of REGIONS) for (const c of p.city_list) if (c.city_id === cityId) return c.city_name
  return defaultAddressOf(user.uid)?.address_info.split(' ')[1] ?? ''
}

/** The detail of a goods for this buyer, with the purchase-list quantity of the activity it is opened with. */
export function goodsDetail(g: SeedGoods, user: UserRecord, activity: Activity) {
  const shop = shopById(g.shop_id)
  const { status: _status, coupon: _coupon, ...summary } = goodsSummary(g, user.uid)
  const maker = summary.brand_name
  const lines = cartLinesOf(user.uid)
  const line = lines.find((l) => l.goods_id === g.goods_id && l.activity_type === activity.activity_type && l.activity_id === activity.activity_id)
  return {
    ...summary,
    goods_cart_num: line?.num ?? 0,
    shop_status: accountStatus(user.uid, g.shop_id),
    goods_images: picturesOf(g),
    description: state.goodsDetails.descriptions.get(g.goods_id) ?? descriptionOf(g, maker),
    is_collect: isFavourite(user.uid, g.goods_id) ? 1 : 0,
    cart_num: lines.filter((l) => goodsById(l.goods_id)).length,
    goods_attribute_list: attributesOf(g, maker),
    share_type: 1,
    uid: String(user.uid),
    freight_name: SHIP_FROM[g.shop_id] ?? '',
    user_city: cityOf(user),
    shop_logo: shop?.shop_logo ?? '',
    shop_count: [...state.catalogue.goods.values()].filter((x) => x.shop_id === g.shop_id).length,
    coupon: couponOffers(shop, user.uid).map((c) => ({ ...c, start_time: stampOf(c.start_time, false), end_time: stampOf(c.end_time, true) })),
    presell_price: '',
    presell_time: 0,
    tuangou_time: 0,
    percent: 0,
    real_sales: 0,
    presell_count: 0,
    presell_list: [],
    // opened with a pre-sale (activity type 3 and its id): its price, progress and participants
    ...presaleDetailFields(g, activity),
  }
}

export default function (r: RouteKit) {
  // getGoodsInfo
  r.post('/v3/items/info', { auth: true }, (ctx) => {
    const { record: goods } = existingId(ctx.body, 'id', '商品', goodsById)
    const activity: Activity = {
      activity_type: wholeNumber(ctx.body, 'activity_type', '活动类型', { fallback: 0, min: 0, max: 3 }),
      activity_id: wholeNumber(ctx.body, 'activity_id', '活动', { fallback: 0, min: 0 }),
    }
    return okFor('getGoodsInfo', goodsDetail(goods, ctx.user, activity))
  })

  // changeGoodsCollect: type 1 adds, 0 removes; asking for what already stands is no error
  r.post('/v1/goods/collect', { auth: true }, (ctx) => {
    const { id } = existingId(ctx.body, 'goods_id', '商品', goodsById)
    const type = wholeNumber(ctx.body, 'type', '收藏类型', { min: 0, max: 1 })
    const mine = favouritesOf(ctx.user.uid)
    if (type === 1) mine.add(id)
    else mine.delete(id)
    return okFor('changeGoodsCollect', '', type === 1 ? '收藏成功' : '已取消收藏')
  })

  // a goods' description as the back office might write it: { goods_id, description }
  r.testOnly.post('/goods/description', ({ body, reply }) => {
    const id = Number(body.goods_id)
    if (!goodsById(id) || typeof body.description !== 'string') {
      reply.code(404)
      return { ok: false }
    }
    state.goodsDetails.descriptions.set(id, body.description)
    return { ok: true }
  })

  // getCoupon: one claim of a shop's coupon
  r.post('/v1/coupon/get', { auth: true }, (ctx) => {
    const { record: kind } = existingId(ctx.body, 'coupon_type_id', '优惠券', couponKind)
    claimCoupon(ctx.user.uid, kind)
    return okFor('getCoupon', '', '领取成功')
  })
}
