/*
 * Checks the two coupon cards: what the goods card shows and emits while a coupon can be claimed,
 * and where each card's button leads once it is claimed. The first test mounts the card alone; the
 * second needs the page stack, because its result is a change of route.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from '@/components/goods/coupon-card/coupon-card.vue'
import GoodsCouponCard from '@/components/goods/coupon-card/goods-coupon-card.vue'
import type { CouponOffer } from '@/core/goods/types'
import { labelPage, mountShell, page } from './harness'

/**
 * An offer not yet received, with 60 left, which the card shows as "仅剩60张". The state prop, not
 * these counters, is what the tests vary between claiming (0) and using (1).
 */
const coupon: CouponOffer = {
  coupon_type_id: 7,
  money: '15',
  at_least: '300',
  shop_name: '安和中药',
  start_time: '2025-01-01 00:00',
  end_time: '2026-12-31 23:59',
  desc: '满300减15',
  max_fetch: 1,
  received_num: 0,
  surplus_num: 60,
  wait_quantity: 0,
  use_quantity: 0,
}

describe('coupon cards', () => {
  it('show amount, shop, threshold and validity, and "立即领取" asks the host to claim', async () => {
    const w = mount(GoodsCouponCard, { props: { coupon, state: 0, type: 0 } })
    expect(w.text()).toContain('￥15')
    expect(w.text()).toContain('安和中药')
    expect(w.text()).toContain('满300元可用')
    expect(w.text()).toContain('有效期：2025-01-01 00:00 至 2026-12-31 23:59')
    expect(w.text()).toContain('仅剩60张')
    await w.find('[data-control="claim"]').trigger('click')
    expect(w.emitted('getCoupon')).toHaveLength(1)
  })

  it('"去使用" of the coupon centre\'s card switches to the home tab; the goods card\'s does nothing', async () => {
    const Host = {
      components: { CouponCard, GoodsCouponCard },
      setup: () => ({ coupon }),
      template: '<div><CouponCard class="a" :coupon="coupon" :state="1" :type="1" /><GoodsCouponCard class="b" :coupon="coupon" :state="1" :type="1" /></div>',
    }
    const { router, wrapper, settle } = await mountShell([page('pages/index/tabbar/home', labelPage('home'), { tab: true }), page('pages/user/myquan', Host)])
    await router.reLaunch('/pages/user/myquan')
    await settle()
    // The card that does nothing is clicked first: the other one leaves this page, after which an
    // unchanged route could no longer be checked.
    await wrapper.find('.b .coupon-card__btn').trigger('click')
    await settle()
    expect(router.state.stack.at(-1)!.route).toBe('pages/user/myquan')
    await wrapper.find('.a .coupon-card__btn').trigger('click')
    await settle()
    expect(router.state.stack.at(-1)!.route).toBe('pages/index/tabbar/home')
  })
})
