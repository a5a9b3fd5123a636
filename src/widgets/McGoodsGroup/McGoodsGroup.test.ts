/*
 * Checks the goods group on two levels: first the request built from a group's settings, then the
 * mounted widget over a mocked api. A widget sends its first request while it mounts, so a test
 * mounts first and releases the reply afterwards through `goods` or `shops`, whose `sent` lists
 * the forms asked for. Time is faked, which lets a test stay inside the load guard or step past
 * it. Page bottoms come in over the shared bus, and page openings are collected in `navigated`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { cartReply } from '../../../tests/fixtures/cart'
import { api } from '@/core/api/app-api'
import { bus } from '@/platform/events'
import { installRouter } from '@/platform/nav'
import type { Router } from '@/platform/router'
import { overlayState } from '@/platform/ui'
import { goodsItem, pagedReplies } from '../shared/testing'
import { groupRequest } from './goods-group'
import McGoodsGroup from './McGoodsGroup.vue'

// Vitest hoists this call above the imports, so the widget gets these functions too. They return
// undefined until beforeEach gives them replies.
vi.mock('@/core/api/app-api', () => ({
  api: { getCategoryData: vi.fn(), getShopList: vi.fn(), addCart: vi.fn(), getCartList: vi.fn() },
}))

let goods: ReturnType<typeof pagedReplies>
let shops: ReturnType<typeof pagedReplies>
const navigated: unknown[] = []
beforeEach(() => {
  vi.useFakeTimers()
  goods = pagedReplies(vi.mocked(api.getCategoryData))
  shops = pagedReplies(vi.mocked(api.getShopList))
  vi.mocked(api.addCart).mockReset().mockResolvedValue({ code: 1, message: '', data: '' })
  vi.mocked(api.getCartList).mockReset().mockResolvedValue(cartReply(1))
  navigated.length = 0
  installRouter({ navigateTo: async (t: unknown) => (navigated.push(t), true) } as unknown as Router)
})
afterEach(() => vi.useRealTimers())

const CATE = { groupName: '感冒咳嗽', dataSource: 1, chooseCate: { id: 120, name: '感冒咳嗽' }, commodityType: 0 }
const LISTED = { groupName: '精选好药', dataSource: 2, goodsIds: [1003, '1007'], commodityType: 0 }
const SHOPS = { groupName: '优选店铺', dataSource: 3, shopIds: [6, 2], commodityType: 1 }

const widget = (goodsGroup: unknown[], more: Record<string, unknown> = {}) =>
  mount(McGoodsGroup, { props: { styles: { goodsGroup, borderRadius: 6, ...more }, shop_id: 6 }, attachTo: document.body })
type Wrapper = ReturnType<typeof widget>
const cardIds = (w: Wrapper) => w.findAll('.group-card').map((c) => Number(c.attributes('data-goods-id')))
const footer = (w: Wrapper) => w.find('.load-more').attributes('data-status')
const tab = (w: Wrapper, i: number) => w.findAll('.mc-goods-group__tab')[i].trigger('click')
/**
 * Advancing by 0 ms lets settled promises run without moving the clock, so the load guard still
 * holds afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const pastGuard = () => vi.advanceTimersByTimeAsync(600)
const row = (id: number, goodsList: object[] = [{ goods_id: id * 100, goods_name: '商品', goods_picture: 'seed-static/goods/tablet-1.svg', promotion_price: '9.90', price: '12.00' }]) => ({
  shop_id: id,
  shop_name: '店铺' + id,
  shop_logo: '',
  goods_list: goodsList,
})

describe('goods group query', () => {
  // Each row is asked for page 3. Sources are compared strictly, so the text "1" falls through to
  // the shops and sends shop 4, not category 120. A filter without usable ids is left out, which
  // leaves just ps 10 and pn 3.
  it.each([
    ['a category', CATE, 'goods', { cate: 120 }],
    ['the listed goods', LISTED, 'goods', { goods_id: '1003,1007' }],
    ['the listed shops', SHOPS, 'shops', { shop_id: '6,2' }],
    ['a source given as the text "1" lists shops', { ...CATE, dataSource: '1', shopIds: [4] }, 'shops', { shop_id: '4' }],
    ['a category without its id', { dataSource: 1, chooseCate: {} }, 'goods', {}],
    ['no listed shops', { dataSource: 3, shopIds: [] }, 'shops', {}],
  ])('%s', (_l, group, kind, filter) => {
    expect(groupRequest(group, 3)).toEqual({ kind, form: { ps: 10, pn: 3, ...filter } })
  })
})

describe('McGoodsGroup', () => {
  it('opens on the first group, not limited to the page shop, and shows the purchase list counts', async () => {
    let cart!: (v: unknown) => void
    // The promise executor runs at once, so `cart` is set before the widget mounts; the `!` above
    // tells TypeScript that. The count reply stays open until the test calls it.
    vi.mocked(api.getCartList).mockReturnValueOnce(new Promise((r) => (cart = r)) as never)
    const w = widget([LISTED, CATE])
    expect(goods.sent).toEqual([{ ps: 10, pn: 1, goods_id: '1003,1007' }])
    goods.answer([goodsItem(1003, { goods_cart_num: 2 }), goodsItem(1007, { goods_cart_num: 0 })])
    await settle()
    // the counts of the purchase list, on the goods held when they arrive
    cart(cartReply(1, [{ goods_id: 1003, num: 10 }]))
    await settle()
    expect(cardIds(w)).toEqual([1003, 1007])
    // Goods 1003 came with 2 in the cart and the later count reply raises it to 10; 1007 is absent
    // from that reply and keeps its 0.
    expect(w.findAll('.group-card .goods-stepper__num').map((n) => (n.element as HTMLInputElement).value)).toEqual(['10', '0'])
    expect(w.findAll('.mc-goods-group__tab').map((t) => t.text())).toEqual(['精选好药', '感冒咳嗽'])
    // a first page of 8 or fewer ends the list
    expect(footer(w)).toBe('noloading')
    expect(w.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('drops the late page of the group before a tab tap, and a tap on the same tab starts it again', async () => {
    const w = widget([CATE, LISTED])
    goods.serve(30)
    await pastGuard()
    bus.emit('onReachBottom', 0) // page 2 of the category goes out
    // The tap restarts the list in the same instant as the page bottom: the guard does not hold it
    // back, and the old cards go before the new reply.
    await tab(w, 1)
    expect(cardIds(w)).toEqual([])
    expect(footer(w)).toBe('loading')
    expect(goods.sent.slice(1)).toEqual([{ ps: 10, pn: 2, cate: 120 }, { ps: 10, pn: 1, goods_id: '1003,1007' }])
    goods.serve(30) // the category's page 2, late
    goods.answer([goodsItem(1003), goodsItem(1007)])
    await settle()
    expect(cardIds(w)).toEqual([1003, 1007])

    // tabTap does not compare the index with the current one, so this tap resets the list like any
    // other.
    await tab(w, 1)
    expect(cardIds(w)).toEqual([])
    goods.answer([goodsItem(1007)])
    await settle()
    expect(cardIds(w)).toEqual([1007])
    expect(goods.sent.at(-1)).toEqual({ ps: 10, pn: 1, goods_id: '1003,1007' })
  })

  it('loads the next page on a storefront bottom: one request at a time, spaced by the guard, until all are held', async () => {
    const w = widget([CATE])
    // 25 goods make pages of 10, 10 and 5, so three successful replies are needed to hold them
    // all.
    goods.serve(25)
    await settle()
    // The goods are in, but the guard keeps `loadDataIng` set, so the footer still reads
    // "loading".
    expect(footer(w)).toBe('loading')
    bus.emit('onReachBottom', 0) // within the guard: dropped
    await pastGuard()
    // the page is in: the footer stops spinning until the next page is asked for
    expect(footer(w)).toBe('more')
    bus.emit('onReachBottom', 0)
    await pastGuard()
    bus.emit('onReachBottom', 0) // page 2 still out
    expect(goods.sent.map((f) => f.pn)).toEqual([1, 2])
    // A failure does not advance the page number: 2 is asked for twice, which gives the 1, 2, 2, 3
    // below.
    goods.fail()
    await pastGuard()
    bus.emit('onReachBottom', 0) // the failed page is asked again
    goods.serve(25)
    await pastGuard()
    bus.emit('onReachBottom', 0)
    goods.serve(25)
    await pastGuard()
    // All 25 are held, so this page bottom sends nothing.
    bus.emit('onReachBottom', 0)
    await settle()
    expect(goods.sent.map((f) => f.pn)).toEqual([1, 2, 2, 3])
    expect(cardIds(w)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(footer(w)).toBe('noloading')
  })

  it('shows shop rows for display 1: slides open the goods, unsafe pictures are not loaded', async () => {
    const w = widget([SHOPS, { ...CATE, commodityType: 1 }])
    expect(shops.sent).toEqual([{ ps: 10, pn: 1, shop_id: '6,2' }])
    // The count sync runs at setup, and just for a first group that lists goods.
    expect(api.getCartList).not.toHaveBeenCalled()
    shops.answer([
      row(6, [
        { goods_id: 4001, goods_name: '电子血压计', goods_picture: 'seed-static/goods/device-1.svg', promotion_price: '168.00', price: '199.00' },
        { goods_id: 4002, goods_name: '体温计', goods_picture: 'javascript:alert(1)', promotion_price: '9.90', price: '12.00' },
      ]),
      row(2, []),
    ])
    await settle()
    expect(w.findAll('.shop-row').map((r) => [r.attributes('data-shop-id'), r.find('.shop-row__name').text(), r.findAll('.shop-row__slide').length])).toEqual([
      ['6', '店铺6', 2],
      ['2', '店铺2', 0],
    ])
    expect(w.find('.shop-row .goods-prices').text()).toBe('168.00¥199.00')
    const pics = w.findAll('.shop-row__pic img').map((i) => i.attributes('src'))
    expect(pics[0]).toBe(`${location.origin}/seed-static/goods/device-1.svg`)
    // The javascript: address is replaced by an empty src, while the slide itself stays and opens
    // its goods.
    expect(pics[1]).toBe('')
    await w.find('[data-goods-id="4002"]').trigger('click')
    expect(navigated).toEqual([{ path: '/pages/product/product', query: { id: '4002' } }])
    expect(w.find('.group-card').exists()).toBe(false)

    // display 1 over a goods source: the goods list fills, the shop display stays empty
    await tab(w, 1)
    goods.serve(3)
    await settle()
    // `commodityType` 1 picks the shop rows, but `shopData` is empty for a goods source; the 3
    // goods sit in `goodsData` undrawn.
    expect(w.findAll('.shop-row')).toHaveLength(0)
    expect(w.findAll('.group-card')).toHaveLength(0)
    expect((w.vm as unknown as { goodsData: unknown[] }).goodsData).toHaveLength(3)
    expect(footer(w)).toBe('noloading')
  })

  it('steps by min_buy without activity keys on every goods, the account aside; the minus of a goods out of stock still goes out', async () => {
    const w = widget([CATE])
    goods.answer([
      goodsItem(1, { min_buy: 5, goods_cart_num: 5, stock: 0, status: 1, activity_type: 2, activity_id: 7 }),
      goodsItem(2, { goods_cart_num: 0, stock: 0 }),
    ])
    await settle()
    const [outOfStock, empty] = w.findAll('.group-card')
    expect(outOfStock.find('.goods-pic__nostock').exists()).toBe(true)
    expect(outOfStock.find('.group-card__meta').text()).toBe('零售价¥15.00毛利率33.3%')
    await outOfStock.find('[data-step="minus"]').trigger('click')
    await flushPromises()
    // One step is min_buy, so 5 − 5 leaves 0. The goods has activity_type 2 and activity_id 7, yet
    // neither is sent because the group's STEP sets `withoutActivity`.
    expect(api.addCart).toHaveBeenLastCalledWith({ add_type: '-', goods_id: 1, num: 5 })
    expect((outOfStock.find('.goods-stepper__num').element as HTMLInputElement).value).toBe('0')
    expect(overlayState.toast?.title).toBe('操作成功')

    await empty.find('[data-step="plus"]').trigger('click')
    await flushPromises()
    // Still the one call from the minus: with stock 0 a plus ends in the toast before any request.
    expect(api.addCart).toHaveBeenCalledTimes(1)
    expect(overlayState.toast?.title).toBe('库存不足')

    await outOfStock.find('.group-card__pic').trigger('click')
    expect(navigated).toEqual([{ path: '/pages/product/product', query: { id: '1' } }])
  })

  it('without groups shows no tabs and the footer, and loads nothing, also on a page bottom', async () => {
    const w = widget([], { bgColor: '#e8fbf4', bgImg: 'data:image/png;base64,AAAA' })
    // `load` returns early without a current group, so neither the mount nor a page bottom sends a
    // request.
    bus.emit('onReachBottom', 0)
    await settle()
    expect(w.find('[data-testid="group-tabs"]').exists()).toBe(false)
    expect(w.find('.load-more').exists()).toBe(true)
    expect(goods.sent).toEqual([])
    expect(shops.sent).toEqual([])
    const style = w.find('.mc-goods-group').attributes('style')
    expect(style).toContain('background-color: #e8fbf4')
    expect(style).not.toContain('background-image')
  })

  it('stops listening when it goes, and leaves the listeners of other widgets', () => {
    // The count is a baseline, since the bus is shared and may already carry listeners from
    // elsewhere.
    const before = bus.count('onReachBottom')
    const a = widget([CATE])
    const b = widget([CATE])
    expect(bus.count('onReachBottom')).toBe(before + 2)
    a.unmount()
    expect(bus.count('onReachBottom')).toBe(before + 1)
    b.unmount()
  })
})
