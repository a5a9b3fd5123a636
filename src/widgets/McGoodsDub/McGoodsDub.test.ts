/*
 * Tests the goods list widget in two parts: the query builder as a plain function, then the
 * mounted widget with its paging, banner strip, buying sheet and listeners. Category requests are
 * held by pagedReplies until a test serves, fails or answers them, which lets it choose when a
 * page arrives. The storefront is played by emitting on the shared bus, and time is faked so the
 * pause between two bottom events can be stepped over. Navigation goes to a stub router that only
 * records its targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartReply } from '../../../tests/fixtures/cart'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { bus } from '@/platform/events'
import { installRouter } from '@/platform/nav'
import type { Router } from '@/platform/router'
import { goodsWidgetQuery } from '../shared/goods-query'
import { pagedReplies } from '../shared/testing'
import McGoodsDub from './McGoodsDub.vue'

vi.mock('@/core/api/app-api', () => ({
  api: { getCategoryData: vi.fn(), addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))

/**
 * Rebuilt before each test, so sent holds that test's requests alone and page numbers can be
 * compared as a whole list.
 */
let replies: ReturnType<typeof pagedReplies>
const navigated: unknown[] = []
beforeEach(() => {
  // Fake timers must be on before a widget mounts, so that the timers it sets are under the test's
  // control.
  vi.useFakeTimers()
  replies = pagedReplies(vi.mocked(api.getCategoryData))
  vi.mocked(api.addCart).mockResolvedValue({ code: 1, message: '', data: '' })
  vi.mocked(api.getCartList).mockResolvedValue(cartReply(1))
  vi.mocked(api.setSupplementShop).mockResolvedValue({ code: 1, message: '', data: '' })
  navigated.length = 0
  installRouter({ navigateTo: async (t: unknown) => (navigated.push(t), true) } as unknown as Router)
})
// Later code in the same worker would hang on its timers if the fake clock stayed installed.
afterEach(() => vi.useRealTimers())

/**
 * commodityType 0 is the default row layout, and the spread after it lets a test override it.
 */
const list = (styles: Record<string, unknown> = {}, shop_id: string | number = 2) =>
  mount(McGoodsDub, { props: { styles: { commodityType: 0, ...styles }, shop_id }, attachTo: document.body })
const cardIds = (w: ReturnType<typeof list>) => w.findAll('[data-goods-id]').map((c) => Number(c.attributes('data-goods-id')))
/**
 * Advancing by 0 ms runs timers that are due and lets pending promises resolve, without using up
 * any of the 600 ms pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('goods widget query', () => {
  it.each([
    ['source 3 with ids: the ids joined by ","', { dataSource: 3, goodsIds: [1003, '1007', 1010] }, { goods_id: '1003,1007,1010' }],
    ['source 3 given as text', { dataSource: '3', goodsIds: [5] }, { goods_id: '5' }],
    ['source 2: the maker', { dataSource: 2, chooseBrand: { id: 4 } }, { brand: 4 }],
    ['source 1: the category', { dataSource: 1, chooseCate: { id: 120, name: '感冒咳嗽' } }, { cate: 120 }],
    ['source 3 without ids: every goods of the shop', { dataSource: 3, goodsIds: [] }, {}],
    ['source 1 without a category id', { dataSource: 1, chooseCate: {} }, {}],
    ['source 2 with a category only', { dataSource: 2, chooseCate: { id: 120 } }, {}],
    ['no source', {}, {}],
  ])('%s', (_l, styles, filter) => {
    // toEqual ignores keys that are undefined, so the rows with an empty filter state that no
    // goods_id, brand or cate carries a value.
    expect(goodsWidgetQuery(styles, 6, 3)).toEqual({ ps: 10, pn: 3, shop_id: 6, ...filter })
  })
})

describe('McGoodsDub', () => {
  it.each([
    [0, 'row', 10],
    [1, 'box', 10],
    [3, null, 0],
    ['0', null, 0],
  ] as const)('commodityType %j shows %s cards', async (commodityType, layout, cards) => {
    // The text '0' shows nothing although the number 0 shows rows: this setting is compared
    // strictly, unlike dataSource, where '3' works like 3.
    const w = list({ commodityType, bgColor: '#e8fbf4' })
    replies.serve(30)
    await settle()
    // 30 goods are on offer, but one page holds ten, hence ten cards after the first reply.
    expect(cardIds(w)).toHaveLength(cards)
    if (layout) expect(w.find('.gw-card').classes()).toContain('gw-card--' + layout)
    expect(w.find('.mc-goods-dub').attributes('style')).toContain('background-color: #e8fbf4')
  })

  it('shows the strip after the 9th and the 17th card, none with 8 goods', async () => {
    const w = list()
    replies.serve(17)
    // Lets the guard pass, so that the bottom event is accepted and page 2 with the last seven
    // goods goes out.
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    replies.serve(17)
    await settle()
    const order = w.findAll('.mc-goods-dub__list > *').map((e) => (e.attributes('data-testid') === 'goods-banner' ? 'strip' : e.attributes('data-goods-id')))
    expect(order.filter((x) => x === 'strip')).toHaveLength(2)
    // Positions count from 0: nine cards come first, so the first strip is at 9. Seventeen cards
    // plus that strip put the second at 18.
    expect(order.indexOf('strip')).toBe(9)
    expect(order.lastIndexOf('strip')).toBe(18)
    expect(w.find('[data-testid="goods-banner"]').attributes('src')).toMatch(/\/upload\/bank\.png$/)

    const short = list()
    // With eight goods the ninth card is never reached, so no strip follows.
    replies.serve(8)
    await settle()
    expect(short.findAll('[data-testid="goods-banner"]')).toHaveLength(0)
  })

  it('loads its next page on a storefront bottom: one request at a time, a failed page asked again', async () => {
    const w = list({ dataSource: 1, chooseCate: { id: 120 } })
    // The category filter is sent from the first page on, merged with page size, page number and
    // shop.
    expect(replies.sent[0]).toEqual({ ps: 10, pn: 1, shop_id: 2, cate: 120 })
    replies.serve(25)
    await settle()
    // two bottoms in a row, also after the guard, while page 2 is still out: one request
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2])
    // The failed page must not advance the counter: the next bottom asks for page 2 again, and
    // only its success leads to page 3.
    replies.fail()
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    replies.serve(25)
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0)
    replies.serve(25)
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0) // all 25 held: nothing more
    // The repeated 2 is the retry after the failure. The second bottom during the open request and
    // the last one, with all 25 held, add nothing.
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2, 2, 3])
    // Ids 1 to 25 in order show that the retry neither skipped nor doubled a page: 10 + 10 + 5.
    expect(cardIds(w)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it('refreshes from page 1 at once and drops the late page of the list before', async () => {
    const w = list()
    replies.serve(30)
    await vi.advanceTimersByTimeAsync(600)
    bus.emit('onReachBottom', 0) // page 2 goes out
    ;(w.vm as unknown as { loadData(how?: string): void }).loadData('refresh')
    // The refresh does not wait for the open page 2; page 1 goes out while two requests are
    // pending.
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2, 1])
    // Replies are served oldest first, so this one belongs to the abandoned page 2 and its goods
    // must not appear.
    replies.serve(30) // the old page 2 comes late
    replies.serve(12)
    await settle()
    // Had the late page been appended, ids 11 to 20 would show as well.
    expect(cardIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    await vi.advanceTimersByTimeAsync(600)
    ;(w.vm as unknown as { loadData(): void }).loadData()
    // Called without an argument, loadData asks for the next page: 10 of 12 goods are held, so
    // page 2 follows, counted from the refresh.
    expect(replies.sent.at(-1)?.pn).toBe(2)
  })

  it('sets quantities in its sheet on the card record, closes on "onHide" and gates by the shop account', async () => {
    const w = list()
    // The first goods can be bought, while the other two share shop 4, so one account action there
    // can be seen on both cards.
    replies.answer([
      { goods_id: 1, goods_name: '阿莫西林胶囊', shop_id: 2, shop_name: '康泰医药', status: 4, min_buy: 5, goods_cart_num: 0, promotion_price: '12.50', activity_type: 2, activity_id: 7 },
      { goods_id: 2, goods_name: '感冒灵颗粒', shop_id: 4, shop_name: '仁济医药', status: 1 },
      { goods_id: 3, goods_name: '蒙脱石散', shop_id: 4, shop_name: '仁济医药', status: 1 },
    ])
    await settle()
    await w.find('[data-goods-id="1"] [data-gate="buy"]').trigger('click')
    await w.find('[data-testid="buying-sheet"] [data-step="plus"]').trigger('click')
    await flushPromises()
    // One plus step from 0 goes straight to the minimum purchase of 5, and the goods' activity is
    // sent along with it.
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 1, num: 5, activity_type: 2, activity_id: 7 })
    expect(w.find('[data-testid="buying-sheet"] .goods-stepper__num').element).toHaveProperty('value', '5')
    // The new quantity is written to the record in the widget's own list as well, so card and
    // sheet agree once the sheet is closed.
    expect((w.vm as unknown as { goods_data: { list: { goods_cart_num: number }[] } }).goods_data.list[0].goods_cart_num).toBe(5)
    bus.emit('onHide', 1)
    await settle()
    expect(w.find('[data-testid="buying-sheet"]').exists()).toBe(false)

    await w.find('[data-goods-id="2"] [data-gate="open"]').trigger('click')
    await flushPromises()
    // The account is opened from goods 2, yet both cards of shop 4 change to review, because the
    // gate depends on the shop and not on the single goods.
    expect(w.findAll('[data-gate="review"]')).toHaveLength(2)

    // The two targets inside one card must stay separate: the picture opens the product, the shop
    // name the shop, with one navigation each.
    await w.find('[data-goods-id="3"] .gw-card__pic').trigger('click')
    await w.find('[data-goods-id="3"] .gw-card__shop').trigger('click')
    expect(navigated).toEqual([
      { path: '/pages/product/product', query: { id: '3' } },
      { path: '/pages/shop/shop', query: { shop_id: '4' } },
    ])
  })

  it('stops listening when it goes, and leaves the listeners of other widgets', async () => {
    // Counting from a baseline keeps the check independent of listeners that are already on the
    // bus.
    const before = [bus.count('onReachBottom'), bus.count('onHide')]
    const a = list()
    const b = list()
    expect([bus.count('onReachBottom'), bus.count('onHide')]).toEqual([before[0] + 2, before[1] + 2])
    a.unmount()
    // Exactly one listener per event may go. A widget that cleared the whole event would bring the
    // count below this and leave the second list deaf.
    expect([bus.count('onReachBottom'), bus.count('onHide')]).toEqual([before[0] + 1, before[1] + 1])
    b.unmount()
  })
})
