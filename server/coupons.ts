// Coupons of the supplier shops and of the platform, and the coupons each
// buyer holds. A coupon kind has a stock (surplus_num, shared by every buyer)
// and a limit per buyer (max_fetch); a claim takes one of each and gives the
// buyer a coupon that waits to be used (nothing spends one yet; the seed holds
// used ones). A held coupon whose kind has ended is expired. Goods lists and
// the goods detail show a shop's coupons with the buyer's own counters through
// couponOffers(); the coupon centre lists every kind still on offer.
import { refuse } from './envelope'
import { defineArea, state } from './state'
import { SEED_SHOPS, type SeedCoupon, type SeedShop } from './seed/shops'
import { PLATFORM_SHOP, platformCoupons, SEED_HELD_COUPONS, S_TYPE_NAMES } from './seed/coupons'

export interface CouponKind extends SeedCoupon {
  shop_id: number
  /** Only buyers of this customer category may claim it. */
  only_s_type?: number
}

export interface HeldCoupon {
  coupon_id: number
  coupon_type_id: number
  used: boolean
}

export interface CouponsState {
  /** coupon_type_id → the coupon kind with its remaining stock */
  kinds: Map<number, CouponKind>
  /** uid → the coupons the buyer holds, oldest first */
  held: Map<number, HeldCoupon[]>
  nextCouponId: number
}

declare module './state' {
  interface AreaStates {
    coupons: CouponsState
  }
}

defineArea('coupons', () => {
  const kinds = new Map<number, CouponKind>()
  for (const c of platformCoupons()) kinds.set(c.coupon_type_id, { ...c, shop_id: PLATFORM_SHOP.shop_id })
  for (const s of SEED_SHOPS) for (const c of s.coupons) kinds.set(c.coupon_type_id, { ...c, shop_id: s.shop_id })
  let id = 1
  const held = new Map(
    Object.entries(SEED_HELD_COUPONS).map(([uid, list]) => [Number(uid), list.map((h) => ({ coupon_id: id++, ...h }))] as const),
  )
  return { kinds, held, nextCouponId: id }
})

export const COUPON_ENDED_TEXT = '优惠券已过期'
export const COUPON_GONE_TEXT = '优惠券已领完'
export const COUPON_LIMIT_TEXT = '您已领取过该优惠券'
export const couponOnlyForText = (sType: number): string => `该优惠券仅限${S_TYPE_NAMES[sType] ?? '指定客户'}领取`

/** The state a held coupon is listed under: 1 unused, 2 used, 3 expired. */
export type HeldState = 1 | 2 | 3

export const couponKind = (id: number): CouponKind | undefined => state.coupons.kinds.get(id)

/** Today as a day of China time ("yyyy-mm-dd"), the calendar validity dates are written in. */
const today = (): string => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
const ended = (kind: CouponKind): boolean => kind.end_time < today()

const heldBy = (uid: number | undefined): HeldCoupon[] => (uid ? (state.coupons.held.get(uid) ?? []) : [])

const shopNameOf = (shopId: number): string =>
  shopId === PLATFORM_SHOP.shop_id ? PLATFORM_SHOP.shop_name : (SEED_SHOPS.find((s) => s.shop_id === shopId)?.shop_name ?? '')

function stateOf(h: HeldCoupon): HeldState {
  if (h.used) return 2
  const kind = couponKind(h.coupon_type_id)
  return kind && ended(kind) ? 3 : 1
}

/** The buyer's counters of a kind: claimed, claimed and not used yet, used. */
function countersOf(uid: number | undefined, id: number) {
  const mine = heldBy(uid).filter((h) => h.coupon_type_id === id)
  return {
    received_num: mine.length,
    wait_quantity: mine.filter((h) => !h.used).length,
    use_quantity: mine.filter((h) => h.used).length,
  }
}

const mayClaim = (uid: number | undefined, kind: CouponKind): boolean =>
  kind.only_s_type === undefined || (uid !== undefined && state.users.get(uid)?.real_info?.s_type === kind.only_s_type)

/** A kind as the buyer sees it (no buyer: nothing claimed). */
function offerOf(kind: CouponKind, uid: number | undefined) {
  const { shop_id, only_s_type: _only, ...c } = kind
  return { ...c, shop_name: shopNameOf(shop_id), ...countersOf(uid, kind.coupon_type_id) }
}

/** The shop's coupons as the buyer sees them. */
export function couponOffers(shop: Pick<SeedShop, 'shop_id' | 'shop_name'> | undefined, uid?: number) {
  if (!shop) return []
  return [...state.coupons.kinds.values()].filter((c) => c.shop_id === shop.shop_id).map((c) => offerOf(c, uid))
}

/**
 * The coupon centre: every kind still on offer, the platform's first, with the
 * buyer's counters; "cannot_get" marks those kept for another customer category.
 */
export function centreCoupons(uid: number) {
  return [...state.coupons.kinds.values()]
    .filter((k) => !ended(k))
    .sort((a, b) => a.shop_id - b.shop_id || a.coupon_type_id - b.coupon_type_id)
    .map((k) => ({ ...offerOf(k, uid), status_code: mayClaim(uid, k) ? '' : 'cannot_get', type: 0 }))
}

/** The buyer's coupons in one state, the latest claimed first. */
export function heldCoupons(uid: number, wanted: HeldState) {
  const out = []
  for (const h of [...heldBy(uid)].reverse()) {
    const kind = couponKind(h.coupon_type_id)
    if (!kind || stateOf(h) !== wanted) continue
    out.push({ coupon_id: h.coupon_id, ...offerOf(kind, uid), status_code: '', type: wanted })
  }
  return out
}

/** One claim: refused for another customer category, at the buyer's limit, or when the stock is gone. */
export function claimCoupon(uid: number, kind: CouponKind): void {
  if (ended(kind)) refuse(COUPON_ENDED_TEXT)
  if (!mayClaim(uid, kind)) refuse(couponOnlyForText(kind.only_s_type!))
  if (countersOf(uid, kind.coupon_type_id).received_num >= kind.max_fetch) refuse(COUPON_LIMIT_TEXT)
  if (kind.surplus_num <= 0) refuse(COUPON_GONE_TEXT)
  let mine = state.coupons.held.get(uid)
  if (!mine) state.coupons.held.set(uid, (mine = []))
  mine.push({ coupon_id: state.coupons.nextCouponId++, coupon_type_id: kind.coupon_type_id, used: false })
  kind.surplus_num -= 1
}
