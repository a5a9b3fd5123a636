/*
 * Pins down how couponCardView reads one coupon on two kinds of card, and which coupons
 * offeredInPopup keeps. Each table row gives a coupon with a state and a type, then the fields
 * expected on the centre card and on the goods card.
 */
import { describe, expect, it } from 'vitest'
import { couponCardView, offeredInPopup } from './coupons'
import type { CouponOffer } from './types'

/**
 * Base coupon: limit 2, none received, 5 left. The overrides are spread last, so a row names only
 * what differs.
 */
const c = (over: Partial<CouponOffer> = {}): CouponOffer => ({
  coupon_type_id: 1,
  money: '10',
  at_least: '200',
  shop_name: '华东药业',
  start_time: '',
  end_time: '',
  desc: '满200减10',
  max_fetch: 2,
  received_num: 0,
  surplus_num: 5,
  wait_quantity: 0,
  use_quantity: 0,
  ...over,
})

describe('how a coupon card reads a coupon', () => {
  // Text is not read as the number it spells: state '2' gives no "used" mark, and type '1' leaves
  // a sold-out coupon hidden where 1 shows it in the centre.
  it.each([
    // [what, coupon, state, type, centre card, goods card]
    ['none left and none held, claim mode', c({ surplus_num: 0 }), 0, 0, { visible: false }, { visible: false }],
    ['none left and none held, my coupons', c({ surplus_num: 0 }), 1, 1, { visible: true, control: 'use' }, { visible: false }],
    ['none left but one held', c({ surplus_num: 0, wait_quantity: 1, received_num: 1 }), 0, 0, { visible: true, control: 'claim' }, { visible: true }],
    ['the limit reached', c({ received_num: 2 }), 0, 0, { control: 'claimed' }, { control: 'claimed' }],
    ['one more to claim', c({ received_num: 1 }), 0, 0, { control: 'claim', grey: false }, { control: 'claim' }],
    ['no claim limit', c({ max_fetch: 0 }), 0, 0, { control: 'none' }, { control: 'none' }],
    ['more claimed than the limit', c({ received_num: 3 }), 0, 0, { control: 'none' }, { control: 'none' }],
    ['used', c(), 2, 1, { grey: true, control: 'used' }, { grey: true, control: 'used' }],
    ['expired', c(), 3, 1, { grey: true, control: 'expired' }, { grey: true, control: 'expired' }],
    ['a state given as text', c(), '2', 1, { grey: false, control: 'none' }, { grey: false, control: 'none' }],
    ['a mode given as text', c({ surplus_num: 0 }), 1, '1', { visible: false }, { visible: false }],
    ['"cannot_get" in the coupon centre', c({ status_code: 'cannot_get' }), 0, 0, { grey: true, control: 'claim' }, { grey: false, control: 'claim' }],
  ])('%s', (_n, coupon, state, type, centre, goods) => {
    // toMatchObject ignores fields a row leaves out, so a row states only what it is about.
    expect(couponCardView(coupon, state, type, 'centre')).toMatchObject(centre)
    expect(couponCardView(coupon, state, type, 'goods')).toMatchObject(goods)
  })

  it('lists in the goods pop-up the coupons the buyer has not used up', () => {
    const list = [c({ coupon_type_id: 1, use_quantity: 2 }), c({ coupon_type_id: 2, use_quantity: 1 }), c({ coupon_type_id: 3, max_fetch: 0 })]
    // Coupon 1 has used 2 of 2 and drops out, coupon 2 has used 1 of 2 and stays, and coupon 3
    // with max_fetch 0 is not listed even though none was used.
    expect(offeredInPopup(list).map((x) => x.coupon_type_id)).toEqual([2])
    expect(offeredInPopup(undefined)).toEqual([])
  })
})
