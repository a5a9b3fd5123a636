// The properties both coupon cards take.
import type { PropType } from 'vue'
import type { CouponOffer } from '@/core/goods/types'

export const couponCardProps = {
  coupon: { type: Object as PropType<CouponOffer>, required: true },
  /** CouponState: 0 claim mode, 1 usable, 2 used, 3 expired (compared as numbers, without conversion) */
  state: { type: null as unknown as PropType<unknown>, required: false },
  /** CouponCardMode: 1 my coupons, anything else claim mode */
  type: { type: null as unknown as PropType<unknown>, required: false },
  /** style text of the whole card (its background) */
  gradientColor: { type: String, default: '' },
  /** colour of the shop, threshold, validity and "仅剩" texts */
  color: { type: String, default: '' },
  /** colour of the right-hand control texts */
  btnTextColor: { type: String, default: '' },
  /** colour of "￥" and the amount */
  priceColor: { type: String, default: '' },
} as const
