/*
 * Checks the goods strip over a mocked api: card layouts, cart counts, paging, coupons and the
 * buying sheet. Each test mounts a strip, which asks for its first page, and then releases the
 * reply through `replies`. The first purchase-list reply is held back in `cart`, so a test decides
 * when the counts arrive. Timers are faked because paging is spaced in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartReply } from '../../../tests/fixtures/cart'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { bus } from '@/platform/events'
import { goodsItem, pagedReplies } from '../shared/testing'
import McGoodsSwiper from './McGoodsSwiper.vue'

vi.mock('@/core/api/app-api', () => ({
  api: { getCategoryData: vi.fn(), addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))

let replies: ReturnType<typeof pagedReplies>
/**
 * Set when the widget first asks for the purchase list, not when the mock is prepared, so call it
 * after the mount.
 */
let cart: (v: unknown) => void
beforeEach(() => {
  vi.useFakeTimers()
  replies = pagedReplies(vi.mocked(api.getCategoryData))
  vi.mocked(api.addCart).mockResolvedValue({ code: 1, message: '', data: '' })
  // the first purchase-list reply (the count sync) is released by the test
  vi.mocked(api.getCartList)
    .mockImplementationOnce(() => new Promise((r) => (cart = r)) as never)
    .mockResolvedValue(cartReply(1))
})
afterEach(() => vi.useRealTimers())

const strip = (styles: Record<string, unknown> = {}) =>
  mount(McGoodsSwiper, { props: { styles: { commodityType: 2, ...styles }, shop_id: 3 }, attachTo: document.body })
const settle = () => vi.advanceTimersByTimeAsync(0)

/** Scrolls the strip to its end (happy-dom has no layout: the sizes are given). */
async function scrollToEnd(w: ReturnType<typeof strip>) {
  const el = w.find('[data-testid="goods-strip"]').element as HTMLElement
  // `configurable` lets a second call define the sizes again. With 1610 scrolled and 390 visible,
  // the strip stands exactly at its width of 2000.
  Object.defineProperties(el, { scrollWidth: { value: 2000, configurable: true }, clientWidth: { value: 390, configurable: true } })
  el.scrollLeft = 1610
  await w.find('[data-testid="goods-strip"]').trigger('scroll')
}

describe('McGoodsSwiper', () => {
  // Of these values the number 1 alone gives rows; the text "1" is not converted and falls to
  // boxes like the rest.
  it.each([
    [1, 'row'],
    ['1', 'box'],
    [0, 'box'],
    [undefined, 'box'],
  ])('commodityNumber %j shows %s cards', async (commodityNumber, layout) => {
    const w = strip({ commodityNumber })
    replies.serve(4)
    await settle()
    expect(w.findAll('.gw-card')).toHaveLength(4)
    expect(w.find('.gw-card').classes()).toContain('gw-card--' + layout)
  })

  it('shows the purchase list counts that arrive after its goods, on the goods held then', async () => {
    const w = strip()
    replies.serve(3)
    await settle()
    // Just goods 2 is listed, so it ends at 6 while its neighbours stand at 0.
    cart({ code: 1, message: '', data: { shop: [{}], goods_list: [{ goods_id: 2, num: 6 }] } })
    await settle()
    const held = (w.vm as unknown as { goods_data: { list: { goods_id: number; goods_cart_num: number }[] } }).goods_data.list
    expect(held.map((g) => g.goods_cart_num)).toEqual([0, 6, 0])
  })

  it('loads the next page at the end of the strip, not on a storefront bottom, and has no refresh', async () => {
    const w = strip()
    replies.serve(30)
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    expect(replies.sent).toHaveLength(1)
    await scrollToEnd(w)
    await scrollToEnd(w) // still at the end: no second request
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2])
    replies.serve(30)
    await vi.advanceTimersByTimeAsync(600)
    ;(w.vm as unknown as { loadData(how?: string): void }).loadData('refresh')
    // `loadData('refresh')` asks for page 3 instead of starting again at 1. That page is
    // unanswered, so the 20 cards of pages 1 and 2 stay.
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2, 3])
    expect(w.findAll('.gw-card')).toHaveLength(20)
  })

  it('crops its pictures, stamps goods out of stock and shows the shop name as text', async () => {
    const w = strip({ commodityNumber: 1 })
    // Goods 1 has a coupon with surplus_num 0 but nothing used or waiting out of max_fetch 1, and
    // it shows. Goods 2 has 9 left but one used and one waiting, and its coupon is hidden.
    replies.answer([
      goodsItem(1, { stock: 0, coupon: [{ desc: '满200减10', use_quantity: 0, max_fetch: 1, surplus_num: 0, wait_quantity: 0 }] }),
      goodsItem(2, { coupon: [{ desc: '满500减20', use_quantity: 1, max_fetch: 1, surplus_num: 9, wait_quantity: 1 }] }),
    ])
    await settle()
    const [out, inStock] = w.findAll('.gw-card')
    expect(out.find('.goods-pic__nostock').exists()).toBe(true)
    expect(inStock.find('.goods-pic__nostock').exists()).toBe(false)
    expect(out.find('.gw-card__shop').element.tagName).toBe('SPAN')
    // a coupon shows while it can still be claimed, whatever is left of it
    expect(out.find('.gw-card__offers').text()).toContain('满200减10')
    expect(inStock.find('.gw-card__offers').exists()).toBe(false)
    expect(out.find('.gw-card__former').text()).toBe('原价：￥12.00')
  })

  it('writes the sheet total with two decimals and shows both prices "券后价约"', async () => {
    const w = strip()
    replies.answer([goodsItem(1, { promotion_price: '0.10', goods_cart_num: 2 }), goodsItem(2, { promotion_price: '8.00', estimated_price: '7.50' })])
    await settle()
    // Looked up anew on each call, because the sheet comes and goes during the test.
    const sheet = () => w.find('[data-testid="buying-sheet"]')
    const prices = () => sheet().findAll('.mc-goods-swiper__sheet-price').map((p) => p.text())
    await w.find('[data-goods-id="1"] [data-gate="buy"]').trigger('click')
    // 0.10 × 2 from `goods_cart_num`; the plus below adds one more for 0.30.
    expect(sheet().find('.sheet-goods__total').text()).toBe('¥0.20')
    expect(prices()).toEqual(['券后价约：¥0.10'])
    await sheet().find('[data-step="plus"]').trigger('click')
    await flushPromises()
    // 0.1 × 3, not 0.30000000000000004
    expect(sheet().find('.sheet-goods__total').text()).toBe('¥0.30')
    await sheet().find('.buying__done').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sheet().exists()).toBe(false)

    await w.find('[data-goods-id="2"] [data-gate="buy"]').trigger('click')
    // Goods 2 is given an `estimated_price` of 7.50, which adds the second line.
    expect(prices()).toEqual(['券后价约：¥8.00', '券后价约：¥7.50'])
  })
})
