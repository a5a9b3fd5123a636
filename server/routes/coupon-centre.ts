// The coupon centre (every coupon on offer, with the buyer's counters) and the
// buyer's own coupons by state. Claiming is /v1/coupon/get (goods-detail.ts).
import { wholeNumber } from '../check'
import { okFor } from '../api-types'
import { centreCoupons, heldCoupons, type HeldState } from '../coupons'
import type { Body, RouteKit } from '../kit'

/** The app asks for 999 and 1000 at a time. */
export const MAX_COUPON_PAGE = 1000

function pageOf<T>(list: T[], body: Body): T[] {
  const ps = wholeNumber(body, 'ps', '每页数量', { fallback: 10, min: 1, max: MAX_COUPON_PAGE })
  const pn = wholeNumber(body, 'pn', '页码', { fallback: 1, min: 1 })
  return list.slice((pn - 1) * ps, pn * ps)
}

export default function (r: RouteKit) {
  r.post('/v1/coupon/list', { auth: true }, (ctx) => okFor('getCouponList', pageOf(centreCoupons(ctx.user.uid), ctx.body)))

  r.post('/v1/coupon/my_list', { auth: true }, (ctx) => {
    const type = wholeNumber(ctx.body, 'type', '优惠券状态', { min: 1, max: 3 }) as HeldState
    return okFor('getMyCouponList', pageOf(heldCoupons(ctx.user.uid, type), ctx.body))
  })
}
