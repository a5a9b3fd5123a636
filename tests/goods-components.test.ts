/*
 * Mounts the goods grid, the card list and the two purchase sheets on their own, with the cart and
 * shop calls stubbed and a router that merely records where it was sent. Lists that a component is
 * expected to change are made reactive, and the tests then read the host's own records, since the
 * components write their results back into those objects. Goods are numbered from 1 in each test,
 * so ids in the assertions follow the order of creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { Popup } from 'vant'
import { api } from '@/core/api/app-api'
import Waterfall from '@/components/goods/index-goods-list/waterfall.vue'
import ShopGoods from '@/components/goods/shop-goods/shop-goods.vue'
import AddGoods from '@/components/goods/add-goods/add-goods.vue'
import BuyingSheet from '@/components/goods/buying-sheet/buying-sheet.vue'
import type { GoodsSummary } from '@/core/goods'
import { installRouter } from '@/platform/nav'
import type { Router } from '@/platform/router'

vi.mock('@/core/api/app-api', () => ({
  api: { addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))

let seq = 0
/**
 * Builds a record that can be bought by default. The counter advances even when goods_id is
 * overridden, so a list of goods 50, a default one and 50 again has the ids 50, 2 and 50.
 */
function goods(extra: Partial<GoodsSummary> = {}): GoodsSummary {
  seq += 1
  return {
    goods_id: seq,
    goods_name: `商品${seq}`,
    goods_picture: `seed-static/goods/tablet-1.svg`,
    goods_provider: [],
    shop_id: 2,
    shop_name: '康泰医药',
    status: 4,
    shop_setting: { is_order: 0 },
    promotion_price: '10.00',
    estimated_price: '',
    shelf_life: '2027-03-30',
    stock: 100,
    min_buy: 0,
    goods_cart_num: 0,
    activity_type: 0,
    activity_id: 0,
    ...extra,
  }
}

const navigated: unknown[] = []
beforeEach(() => {
  seq = 0
  navigated.length = 0
  installRouter({ navigateTo: async (t: unknown) => (navigated.push(t), true) } as unknown as Router)
  vi.mocked(api.addCart).mockReset().mockResolvedValue({ code: 1, message: '操作成功', data: '' })
  vi.mocked(api.getCartList).mockReset().mockResolvedValue({ code: 1, message: '', data: { shop: [{}], goods_list: [] } as never })
  vi.mocked(api.setSupplementShop).mockReset().mockResolvedValue({ code: 1, message: '操作成功', data: '' })
})

/**
 * Returns the ids as strings, because they are read from attributes, and in document order, which
 * is the order within a column.
 */
const ids = (w: ReturnType<typeof mount>, sel: string) => w.findAll(`${sel} [data-goods-id]`).map((c) => c.attributes('data-goods-id'))

describe('goods grid', () => {
  it('splits the goods into columns by index and follows the host appending a page', async () => {
    const list = reactive([goods(), goods(), goods(), goods(), goods()])
    const w = mount(Waterfall, { props: { goodsData: list } })
    expect(ids(w, '[data-col="left"]')).toEqual(['1', '3', '5'])
    expect(ids(w, '[data-col="right"]')).toEqual(['2', '4'])
    // The two new goods have indexes 5 and 6, so goods 6 goes right and goods 7 goes left. Goods
    // already placed keep their column.
    list.push(goods(), goods())
    await flushPromises()
    expect(ids(w, '[data-col="left"]')).toEqual(['1', '3', '5', '7'])
    expect(ids(w, '[data-col="right"]')).toEqual(['2', '4', '6'])
  })

  it('shows the control by the gate, the price after coupons or the purchase price, and the no-stock badge', () => {
    // Four cases of the gate: status 4 buys even without shop settings; status 1 buys when
    // is_order is 1 and otherwise offers to open an account; status 3 is under review. The second
    // record's estimated price of 0 counts as none, so the card falls back to 10.00.
    const list = [
      goods({ status: 4, shop_setting: undefined, estimated_price: '8.80' }),
      goods({ status: 1, shop_setting: { is_order: 1 }, estimated_price: 0 }),
      goods({ status: 1 }),
      goods({ status: 3, stock: 0 }),
    ]
    const w = mount(Waterfall, { props: { goodsData: list } })
    const card = (id: number) => w.find(`[data-goods-id="${id}"]`)
    expect(card(1).find('[data-gate="buy"]').exists()).toBe(true)
    expect(card(1).text()).toContain('券后价约：￥8.80')
    expect(card(2).find('[data-gate="buy"]').exists()).toBe(true)
    expect(card(2).text()).toContain('券后价约：￥10.00')
    expect(card(3).find('[data-gate="open"]').text()).toBe('我要开户')
    expect(card(4).find('[data-gate="review"]').text()).toBe('审核中')
    expect(card(4).find('img[alt="缺货"]').exists()).toBe(true)
    expect(card(1).find('img[alt="缺货"]').exists()).toBe(false)
    expect(card(1).text()).toContain('效期：2027-03-30')
  })

  it('"我要开户" marks every goods of that shop in both columns; taps keep to their own action', async () => {
    // The same shop appears once as the number 3 and once as the string '3'. Both records must
    // change to status 2, so the match has to ignore the type; the goods of shop 2 stays at 4.
    const list = reactive([goods({ status: 1, shop_id: 3 }), goods({ status: 1, shop_id: '3' }), goods({ status: 4, shop_id: 2 })])
    const w = mount(Waterfall, { props: { goodsData: list, activity_type: 2, activity_id: 7 } })
    await w.find('[data-goods-id="1"] [data-gate="open"]').trigger('click')
    await flushPromises()
    expect(api.setSupplementShop).toHaveBeenCalledWith({ shop_id: 3 })
    expect(list.map((g) => g.status)).toEqual([2, 2, 4])
    expect(w.findAll('[data-gate="review"]')).toHaveLength(2)
    // The tap on the account button must not also reach the card underneath, which would open the
    // product detail.
    expect(navigated).toEqual([])

    await w.find('[data-goods-id="3"] .wf-card__shop').trigger('click')
    await w.find('[data-goods-id="2"] [data-gate="review"]').trigger('click') // no action of its own: opens the detail
    // Query values are strings although the records and props hold numbers. The activity props of
    // the grid go along to the product page but not to the shop page.
    expect(navigated).toEqual([
      { path: '/pages/shop/shop', query: { shop_id: '2' } },
      { path: '/pages/product/product', query: { id: '2', activity_type: '2', activity_id: '7' } },
    ])
  })

  it("the add-goods sheet's change reaches the host's records of that goods", async () => {
    // Both records of goods 50 have even indexes, 0 and 2, so they share the left column and the
    // selector below takes the first of them.
    const list = reactive([goods({ goods_id: 50, min_buy: 5 }), goods(), goods({ goods_id: 50, min_buy: 5 })])
    const w = mount(Waterfall, { props: { goodsData: list, activity_type: 2, activity_id: 7 } })
    await w.find('[data-col="left"] [data-goods-id="50"] [data-gate="buy"]').trigger('click')
    await flushPromises()
    const sheet = w.findComponent(AddGoods)
    expect(sheet.find('.add-goods__name').text()).toBe(list[0].goods_name)
    await sheet.find('[data-step="plus"]').trigger('click')
    await flushPromises()
    // With a minimum purchase of 5, the first plus goes from 0 straight to 5 and the next one to
    // 10. Both records of the goods follow, not just the one that was tapped.
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 50, num: 5, activity_type: 2, activity_id: 7 })
    expect([list[0].goods_cart_num, list[2].goods_cart_num]).toEqual([5, 5])
    await sheet.find('[data-step="plus"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.addCart).mock.calls[1][0]).toMatchObject({ num: 10 })
    expect(list[2].goods_cart_num).toBe(10)
  })
})

describe('add-goods sheet contents', () => {
  it('shows tags, the price line, stock, "购买数量1", the total through moneyFor and no coupons', async () => {
    // The total uses the price after coupons, not the default purchase price of 10.00: 9.50 times
    // the 3 already in the cart gives 28.50.
    const g = goods({
      medical_insurance: 1,
      goods_attribute_name: '0.25g*24粒',
      estimated_price: '9.50',
      goods_cart_num: 3,
      stock: 42,
      baoyou_name: '满300元包邮',
      mansong_name: '满1000减50',
      coupon: [{ desc: '满500减20', use_quantity: 0, max_fetch: 1, surplus_num: 9, wait_quantity: 0 }] as never,
    })
    const w = mount(AddGoods, { props: { goodsInfo: g } })
    ;(w.vm as unknown as { openPopup(): void }).openPopup()
    await flushPromises()
    const text = w.find('.add-goods__body').text()
    for (const part of ['医保', '0.25g*24粒', '券后价约：¥9.50', '剩余库存: 42件', '购买数量1', '单品合价：¥28.50', '满300元包邮;满1000减50', '完成']) {
      expect(text).toContain(part)
    }
    // The record does carry a coupon and a second price, so these two checks prove that this sheet
    // leaves them out, unlike the buying sheet below.
    expect(text).not.toContain('满500减20')
    expect(text).not.toContain('原价')
    await w.find('.add-goods__done').trigger('click')
    await flushPromises()
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })
})

describe('card list', () => {
  it('renders nothing at all for an empty list, its sheet included', () => {
    const w = mount(ShopGoods, { props: { goodsData: [], goodsType: 'single' } })
    // Vue leaves this placeholder comment for a false v-if at the root, so an exact match shows
    // that not even the sheet was rendered.
    expect(w.html()).toBe('<!--v-if-->')
  })

  it('lays out by card form and, with isCurrent, leaves the sheet to the host', async () => {
    const list = reactive([goods({ goods_unit: '盒' }), goods()])
    const single = mount(ShopGoods, { props: { goodsData: list, goodsType: 'single' } })
    expect(single.classes()).toContain('shop-goods--single')
    expect(single.find('.sg-card__unit').exists()).toBe(true)
    const other = mount(ShopGoods, { props: { goodsData: list, goodsType: 'wide' } })
    expect(other.find('.sg-card__name').exists()).toBe(false)

    // With isCurrent the card list hands the tapped record to the host through openPop, and the
    // host is expected to supply the sheet.
    const hosted = mount(ShopGoods, { props: { goodsData: list, goodsType: 'double', isCurrent: true } })
    expect(hosted.findComponent(AddGoods).exists()).toBe(false)
    await hosted.find('[data-goods-id="2"] [data-gate="buy"]').trigger('click')
    expect(hosted.emitted('openPop')?.[0]).toEqual([list[1]])
  })

  it('changes the host records themselves from its own sheet', async () => {
    const list = reactive([goods({ goods_cart_num: 2 })])
    const w = mount(ShopGoods, { props: { goodsData: list, goodsType: 'double' } })
    await w.find('[data-gate="buy"]').trigger('click')
    // One step down from 2 with no minimum purchase gives 1, and it is the host's record that has
    // to show it.
    await w.findComponent(AddGoods).find('[data-step="minus"]').trigger('click')
    await flushPromises()
    expect(list[0].goods_cart_num).toBe(1)
  })
})

describe('buying sheet', () => {
  it('shows the prices, the coupon lines and the total through moneyFormat; only "完成" answers', async () => {
    // 3000.00 times 4 is 12000, which this sheet shortens to 1.20万, while the single prices keep
    // their full form.
    const g = goods({
      estimated_price: '3000.00',
      promotion_price: '3200.00',
      goods_cart_num: 4,
      baoyou_name: '满99元包邮',
      coupon: [{ desc: '满100减5', use_quantity: 0, max_fetch: 3, surplus_num: 10, wait_quantity: 0 }] as never,
    })
    const w = mount(BuyingSheet, { props: { state: 'show', goods: g } })
    const text = w.text()
    for (const part of ['券后价约：¥3000.00', '原价：¥3200.00', '购买数量', '单品合价：¥1.20万', '满99元包邮;', '满100减5']) expect(text).toContain(part)
    // A tap on the mask must not emit done; the host closes the sheet by changing state, as the
    // step to 'none' below does.
    await w.find('.buying__mask').trigger('click')
    expect(w.emitted('done')).toBeUndefined()
    await w.find('.buying__done').trigger('click')
    expect(w.emitted('done')).toHaveLength(1)
    await w.setProps({ state: 'none', goods: g })
    expect(w.find('[data-testid="buying-sheet"]').exists()).toBe(false)
  })
})
