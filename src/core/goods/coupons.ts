// Coupon cards and claiming a coupon. Two cards share one reading of a coupon:
// `couponCard` (coupon centre and my coupons) and `goodsCouponCard` (the
// coupon pop-ups of the goods pages, claim form only).
import { api } from '@/core/api/app-api'
import { perform } from '@/core/http'
import { showToast } from '@/platform/ui'
import { num, sameId } from './records'
import type { CouponOffer } from './types'

/** 0 claim mode, 1 usable, 2 used, 3 expired; compared as numbers, without conversion. */
export type CouponState = 0 | 1 | 2 | 3
/** 1 my coupons; any other value (absent included) claim mode. */
export type CouponCardMode = 0 | 1

export type CouponCardKind = 'centre' | 'goods'

/** What the right side of a card shows. */
export type CouponControl = 'use' | 'used' | 'expired' | 'claim' | 'claimed' | 'none'

export const CLAIMED_TEXT = '领取成功'
export const HOME_TAB = '/pages/index/tabbar/home'

export interface CouponCardView {
  visible: boolean
  grey: boolean
  control: CouponControl
}

/** How a card shows a coupon, for a card of the coupon centre ('centre') or of a goods page ('goods'). */
export function couponCardView(c: CouponOffer, state: unknown, type: unknown, kind: CouponCardKind): CouponCardView {
  const mine = type === 1
  const left = num(c.surplus_num) > 0 || num(c.wait_quantity) > 0
  const visible = kind === 'goods' ? left : left || mine
  const grey = state === 2 || state === 3 || (kind === 'centre' && c.status_code === 'cannot_get')
  let control: CouponControl = 'none'
  if (mine) {
    control = state === 1 ? 'use' : state === 3 ? 'expired' : state === 2 ? 'used' : 'none'
  } else if (num(c.max_fetch) > 0) {
    const got = num(c.received_num)
    const max = num(c.max_fetch)
    control = got === max ? 'claimed' : got < max ? 'claim' : 'none'
  }
  return { visible, grey, control }
}

/** The coupons a goods pop-up lists: those the buyer has not used up. */
export const offeredInPopup = (coupons: readonly CouponOffer[] | undefined): CouponOffer[] =>
  (coupons ?? []).filter((c) => num(c.use_quantity) < num(c.max_fetch))

/**
 * Claims one of the coupon. Only a code-1 reply counts: then "领取成功" shows and
 * every coupon of the record with that kind has one less left and one more
 * claimed. Anything else shows its message and changes nothing.
 */
export async function collectCoupon(record: { coupon?: CouponOffer[] }, coupon: CouponOffer): Promise<boolean> {
  const id = coupon.coupon_type_id
  if (!(await perform(api.getCoupon, { coupon_type_id: id }))) return false
  showToast({ title: CLAIMED_TEXT, icon: 'success' })
  for (const c of record.coupon ?? []) {
    if (!sameId(c.coupon_type_id, id)) continue
    c.surplus_num = num(c.surplus_num) - 1
    c.received_num = num(c.received_num) + 1
    c.wait_quantity = num(c.wait_quantity) + 1
  }
  return true
}
