/*
 * Drives the pre-sale carousel through a mocked groupon list call and a stub router. Each test
 * queues replies, mounts the widget, which loads once by itself, and then reads the slides;
 * further loads go through the getGroupon method the component exposes. The tests cover the price
 * switch, which answers may replace the slides, and which of two overlapping loads counts. Because
 * the carousel itself is imported on demand, the slides are read only after settled().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { ApiError } from '@/core/http/errors'
import { installRouter } from '@/platform/nav'
import type { Router } from '@/platform/router'
import McGoodsAdvance from './McGoodsAdvance.vue'

vi.mock('@/core/api/app-api', () => ({ api: { getGrouponGoodsList: vi.fn() } }))
const groupon = vi.mocked(api.getGrouponGoodsList)

/**
 * tuangou_time is in seconds: 1767182400 is noon UTC on 31 December 2025, so the date expected
 * below stays the same in nearly every time zone. Numbering the item i gives goods_id 1000 + i and
 * tuangou_id i, which lets a test tell the two ids apart.
 */
const item = (i: number) => ({
  goods_id: 1000 + i,
  tuangou_id: i,
  goods_name: '预售' + i,
  goods_picture: 'seed-static/goods/capsule-1.svg',
  goods_provider: ['seed-static/goods/provider-1.svg'],
  tuangou_money: '19.90',
  percent: 40,
  tuangou_time: 1767182400,
  min_buy: 10,
  real_sales: 40,
})
const paged = (items: object[]) => ({ code: 1, message: '', data: { total_count: items.length, data: items } as never })

const navigated: unknown[] = []
beforeEach(() => {
  // mockReset also drops implementations and unused one-time replies, so a standing answer from
  // one test cannot feed the next.
  groupon.mockReset()
  navigated.length = 0
  // The comma expression records the target and then resolves to true, as a navigation that went
  // through.
  installRouter({ navigateTo: async (t: unknown) => (navigated.push(t), true) } as unknown as Router)
})

/** The replies in, and the carousel (loaded with the first pre-sales) drawn. */
async function settled() {
  // The order matters: the reply must arrive before the carousel's import starts, the import must
  // finish, and the last flush lets the loaded component render.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

type Wrapper = ReturnType<typeof mount>
const carousel = (styles: Record<string, unknown> = {}, shop_id: number | string = 3) => mount(McGoodsAdvance, { props: { styles, shop_id } })
/**
 * Looping swipers may add cloned slides at the ends; leaving them out keeps the names free of
 * duplicates.
 */
const slides = (w: Wrapper) => w.findAll('.van-swipe-item:not(.van-swipe-item--clone) .presale').map((s) => s.find('.presale__name').text())
const reload = (w: Wrapper) => (w.vm as unknown as { getGroupon(): Promise<void> }).getGroupon()

describe('McGoodsAdvance', () => {
  // The setting is judged by truthiness, so the text '1' counts as on, and empty text or a missing
  // value as off.
  it.each([
    [true, true],
    ['1', true],
    ['', false],
    [false, false],
    [undefined, false],
  ])('priceofcommodity %j: price line %s', async (priceofcommodity, priced) => {
    groupon.mockResolvedValue(paged([item(1)]))
    const w = carousel({ priceofcommodity, borderRadius: 8, bgColor: '#fff4e5' })
    await settled()
    expect(groupon).toHaveBeenCalledWith({ shop_id: 3 })
    expect(w.find('.presale__price').exists()).toBe(priced)
    if (priced) expect(w.find('.presale__price').text()).toBe('预售价：￥19.90')
    // the designer's corners and background, no badges over the picture
    expect(w.find('.presale__pic').attributes('style')).toContain('border-radius: 8px')
    expect(w.find('.presale__badges').exists()).toBe(false)
    expect(w.find('.mc-goods-advance').attributes('style')).toContain('background-color: #fff4e5')
    expect(w.find('.presale__end').text()).toBe('结束日期：2025年12月31日')
    expect(w.find('.presale__shares').text()).toBe('10件起拼已拼40件')
  })

  it('loads again on getGroupon: a new list replaces the slides; none, a refusal or a failure keeps them', async () => {
    groupon.mockResolvedValueOnce(paged([item(1), item(2)]))
    const w = carousel()
    await settled()
    expect(slides(w)).toEqual(['预售1', '预售2'])
    // Two forms of "nothing": a page with an empty list, and empty text where the page record
    // would be.
    for (const answer of [paged([]), { code: 1, message: '', data: '' as never }]) {
      groupon.mockResolvedValueOnce(answer)
      await reload(w)
      await settled()
      expect(slides(w)).toEqual(['预售1', '预售2'])
    }
    // Both kinds of failure are tried. The awaited reload would throw here if getGroupon let the
    // rejection through, so this also shows that the method handles it.
    groupon.mockRejectedValueOnce(new ApiError('refused', '服务繁忙'))
    await reload(w)
    groupon.mockRejectedValueOnce(new ApiError('transport', 'offline'))
    await reload(w)
    expect(slides(w)).toEqual(['预售1', '预售2'])
    groupon.mockResolvedValueOnce(paged([item(3)]))
    await reload(w)
    await settled()
    expect(slides(w)).toEqual(['预售3'])
  })

  it('takes the latest load only, and a slide opens its pre-sale goods page', async () => {
    let late!: (v: unknown) => void
    // The first reply, for the load at mount, stays open; the second, for the reload, resolves at
    // once.
    groupon.mockReturnValueOnce(new Promise((r) => (late = r)) as never).mockResolvedValueOnce(paged([item(2)]))
    const w = carousel({}, '6')
    await reload(w)
    // The older request is answered last. Its item 1 must be dropped, although it arrives after
    // item 2 is already in.
    late(paged([item(1)]))
    await settled()
    expect(slides(w)).toEqual(['预售2'])
    await w.find('.van-swipe-item:not(.van-swipe-item--clone) .presale').trigger('click')
    // Ids go into the query as text: item 2 has goods_id 1002 and activity id 2.
    expect(navigated).toEqual([{ path: '/pages/product/advance/goods', query: { activity_type: 3, goods_id: '1002', activity_id: '2' } }])
  })
})
