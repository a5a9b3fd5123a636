// Coupons of the supplier shops and what each buyer has claimed. A shop's
// coupon has a stock (surplus_num, shared by every buyer) and a limit per
// buyer (max_fetch); a claim takes one of each. Claimed coupons wait to be
// used (nothing spends them yet). Goods lists and the goods detail show the
// coupons with the buyer's own counters through couponOffers().
import { refuse } from './envelope'
import { defineArea, entryOf, state } from './state'
import { SEED_SHOPS, type SeedCoupon, type SeedShop } from './seed/shops'

export interface CouponKind extends SeedCoupon {
  shop_id: number
}

declare module './state' {
  interface AreaStates {
    coupons: {
      /** coupon_type_id → the coupon with its remaining stock */
      kinds: Map<number, CouponKind>
      /** uid → coupon_type_id → how many the buyer claimed */
      claims: Map<number, Map<number, number>>
    }
  }
}

defineArea('coupons', () => ({
  kinds: new Map(SEED_SHOPS.flatMap((s) => s.coupons.map((c) => [c.coupon_type_id, { ...c, shop_id: s.shop_id }] as const))),
  claims: new Map(),
}))

export const COUPON_GONE_TEXT = '优惠券已领完'
export const COUPON_LIMIT_TEXT = '您已领取过该优惠券'

export const couponKind = (id: number): CouponKind | undefined => state.coupons.kinds.get(id)

const claimedBy = (uid: number | undefined, id: number): number => (uid ? (state.coupons.claims.get(uid)?.get(id) ?? 0) : 0)

/** The shop's coupons as the buyer sees them (no buyer: nothing claimed). */
export function couponOffers(shop: Pick<SeedShop, 'shop_id' | 'shop_name'> | undefined, uid?: number) {
  if (!shop) return []
  return [...state.coupons.kinds.values()]
    .filter((c) => c.shop_id === shop.shop_id)
    .map(({ shop_id: _shop, ...c }) => {
      const received = claimedBy(uid, c.coupon_type_id)
      return { ...c, shop_name: shop.shop_name, received_num: received, wait_quantity: received, use_quantity: 0 }
    })
}

/** One claim: refused when the stock is gone or the buyer reached the limit. */
export function claimCoupon(uid: number, kind: CouponKind): void {
  const had = claimedBy(uid, kind.coupon_type_id)
  if (had >= kind.max_fetch) refuse(COUPON_LIMIT_TEXT)
  if (kind.surplus_num <= 0) refuse(COUPON_GONE_TEXT)
  entryOf(state.coupons.claims, uid, () => new Map()).set(kind.coupon_type_id, had + 1)
  kind.surplus_num -= 1
}
