// The coupon centre (the coupons the platform offers, claimed from their cards)
// and my coupons (the buyer's own by state, in three tabs).
import { ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate, perform, request } from '@/core/http'
import { isRecord } from '@/core/http/types'
import { msg } from '@/core/msg'
import { CLAIMED_TEXT } from '@/core/goods/coupons'
import { num, wholeNum } from '@/core/goods/records'
import type { CouponOffer } from '@/core/goods/types'
import { navigateTo, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onUnload, showToast, usePage } from '@/platform'
import { createListPager } from './list-pager'

export interface CouponListRequest {
  pn: number
  ps: number
}

/** The state a my-coupons tab asks for: 1 unused, 2 used, 3 expired. */
export type HeldCouponState = 1 | 2 | 3

export interface MyCouponListRequest extends CouponListRequest {
  type: HeldCouponState
}

export const MY_COUPONS_PAGE = '/pages/user/myquan'
/** The coupon centre shows its one page whole. */
export const CENTRE_REQUEST: CouponListRequest = { pn: 1, ps: 999 }
export const MY_COUPONS_PAGE_SIZE = 1000

export const MY_COUPON_TABS: readonly { title: string; type: HeldCouponState }[] = [
  { title: '未使用', type: 1 },
  { title: '已使用', type: 2 },
  { title: '已过期', type: 3 },
]

const couponsOf = (data: unknown): CouponOffer[] | null => (Array.isArray(data) ? (data.filter(isRecord) as unknown as CouponOffer[]) : null)

/** The coupon centre lists a coupon while some are left to claim. */
export const shownInCentre = (c: CouponOffer): boolean => num(c.surplus_num) !== 0

/**
 * Claims one of the coupon from the centre. Only a code-1 reply counts: then
 * "领取成功", one more claimed on the card (the other counters stay), and the
 * new count in the next toast.
 */
export async function claimFromCentre(coupon: CouponOffer): Promise<boolean> {
  if (!(await perform(api.getCoupon, { coupon_type_id: coupon.coupon_type_id }))) return false
  showToast({ title: CLAIMED_TEXT, icon: 'success' })
  coupon.received_num = wholeNum(coupon.received_num) + 1
  msg(coupon.received_num)
  return true
}

export function useCouponCentreScreen() {
  const page = usePage()
  const couponList = ref<CouponOffer[]>([])
  const loads = latestGate()

  async function load() {
    const ticket = loads.next()
    const list = couponsOf(await request(api.getCouponList, { ...CENTRE_REQUEST }, { ticket }))
    if (list) couponList.value = list
    if (ticket.current) page.stopPullDownRefresh()
  }

  onLoad(() => void load())
  // the one page again, in place of the list
  onReachBottom(() => void load())
  onPullDownRefresh(() => {
    couponList.value = []
    void load()
  })
  onNavigationBarButtonTap(() => void navigateTo(MY_COUPONS_PAGE))
  onUnload(() => loads.invalidate())

  return { couponList, load, getCoupon: claimFromCentre }
}

export function useMyCouponsScreen() {
  const page = usePage()
  const current = ref(0)
  const pager = createListPager<CouponOffer>({
    ps: MY_COUPONS_PAGE_SIZE,
    fetch: (pn) => api.getMyCouponList({ pn, ps: MY_COUPONS_PAGE_SIZE, type: MY_COUPON_TABS[current.value].type }),
    row: (e) => e as unknown as CouponOffer,
    onSettled: () => page.stopPullDownRefresh(),
  })

  onLoad(() => pager.load())
  onPullDownRefresh(() => pager.reset())
  onUnload(() => pager.dispose())

  /** A new tab starts its own list; a reply for the tab before is dropped. */
  function tabClick(index: number) {
    if (!MY_COUPON_TABS[index]) return
    current.value = index
    pager.reset()
  }

  return { current, state: pager.state, tabClick }
}
