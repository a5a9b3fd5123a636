// The platform's own coupons (valid in every supplier shop) and the coupons the
// demo buyers already hold. Validity is set around the day the seed is made,
// so the offers stay current and the expired one stays expired.
import { chinaDay } from './dates'
import type { SeedCoupon } from './shops'

/** The platform's coupons are issued by shop 1, the platform itself. */
export const PLATFORM_SHOP = { shop_id: 1, shop_name: 'Quillora平台' }

export interface PlatformCoupon extends SeedCoupon {
  /** Only buyers of this customer category (s_type) may claim it. */
  only_s_type?: number
}


export function platformCoupons(): PlatformCoupon[] {
  const from = chinaDay(-30)
  const to = chinaDay(180)
  return [
    { coupon_type_id: 901, money: '10', at_least: '199', start_time: from, end_time: to, desc: '平台券满199减10', max_fetch: 1, surplus_num: 500 },
    { coupon_type_id: 902, money: '30', at_least: '1000', start_time: from, end_time: to, desc: '平台券满1000减30', max_fetch: 2, surplus_num: 200 },
    { coupon_type_id: 903, money: '50', at_least: '2000', start_time: from, end_time: to, desc: '诊所专享满2000减50', max_fetch: 1, surplus_num: 100, only_s_type: 2 },
    { coupon_type_id: 904, money: '100', at_least: '5000', start_time: from, end_time: to, desc: '平台券满5000减100', max_fetch: 1, surplus_num: 0 },
    // ended a month ago: no longer offered, still held by some
    { coupon_type_id: 905, money: '15', at_least: '300', start_time: chinaDay(-120), end_time: chinaDay(-30), desc: '平台券满300减15', max_fetch: 1, surplus_num: 40 },
  ]
}

/** Coupons the demo buyers hold at the start: uid → kinds, each `used` or not. */
export const SEED_HELD_COUPONS: Record<number, { coupon_type_id: number; used: boolean }[]> = {
  1: [
    { coupon_type_id: 905, used: false },
    { coupon_type_id: 902, used: true },
    { coupon_type_id: 902, used: false },
  ],
  2: [{ coupon_type_id: 905, used: true }],
}

/** The customer category a coupon is kept for, as its refusal names it. */
export const S_TYPE_NAMES: Record<number, string> = { 1: '连锁药店', 2: '诊所', 3: '单体药店' }
