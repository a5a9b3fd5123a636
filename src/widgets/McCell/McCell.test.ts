/*
 * Mounts the shop entry cell with different settings and reads back what it draws and what a tap
 * hands to the jump spy. The first test covers a fully configured cell, the second the goods cards
 * below it, and the table covers settings that are absent or of the wrong shape. Jump and API
 * modules are both mocked, so the component runs without navigation or server calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { u } from '../shared/testing'
import McCell from './McCell.vue'

/**
 * The spy is async because it stands in for a helper that returns a promise. It is hoisted so that
 * it exists when the mock factory runs.
 */
const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))
vi.mock('@/core/api/app-api', () => ({ api: {} }))
// mockClear forgets the recorded calls but keeps the async implementation. Without it, the tap in
// the first test would make the later not.toHaveBeenCalled checks fail.
beforeEach(() => $jump2.mockClear())

/**
 * The cards are identified by goods_id alone in these tests; the other fields only make a
 * plausible record.
 */
const goods = (id: number) => ({ goods_id: id, goods_name: '阿莫西林胶囊', goods_picture: '', shop_id: 8, shop_name: '九州通达医药', status: 4, promotion_price: '12.50' })
const cell = (styles: Record<string, unknown>) => mount(McCell, { props: { styles } })

describe('McCell', () => {
  it('draws the shop entry from its settings and hands on only link and link_type', async () => {
    const w = cell({
      shopName: '九州通达医药',
      copywriting: '进店逛逛',
      fontColor: '#ffffff',
      backColor: '#3bce9f',
      icon: '/seed-static/designer/nav-brand.svg',
      borderRadiusTopLeft: 8,
      borderRadiusTopRight: 8,
      borderRadiusBottomLeft: 0,
      jump: { link: { link_name: '店铺', link_type: 1, link: '/pages/shop/shop?shop_id=8' } },
    })
    const box = w.find('[data-testid="cell"]')
    expect(box.text()).toBe('九州通达医药进店逛逛')
    const style = box.attributes('style')
    for (const rule of ['background: #3bce9f', 'border-top-left-radius: 8px', 'border-top-right-radius: 8px', 'border-bottom-left-radius: 0px']) expect(style).toContain(rule)
    expect(w.find('.mc-cell__name').attributes('style')).toContain('color: #ffffff')
    expect(w.find('img').attributes('src')).toBe('/seed-static/designer/nav-brand.svg')
    // The icon's size goes through the unit conversion, unlike the corner radii above, which are
    // expected in plain px.
    expect(w.find('img').attributes('style')).toContain(`width: ${u(48)}`)
    await box.trigger('click')
    // link_name is in the settings but absent here: toHaveBeenCalledWith would fail if the whole
    // link record were passed on.
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/shop/shop?shop_id=8' })
    expect(w.find('[data-testid="cell-goods"]').exists()).toBe(false)
  })

  it('follows the cell with the goods cards in two columns when asked to', () => {
    const w = cell({ shopName: '九州通达医药', isGoodsType: true, goods: { data: [goods(1), goods(2), 'junk'] } })
    expect(w.find('.shop-goods').classes()).toContain('shop-goods--double')
    // The 'junk' entry is no record and must be dropped without disturbing the two goods around
    // it, which keep their order.
    expect(w.findAll('[data-goods-id]').map((c) => c.attributes('data-goods-id'))).toEqual(['1', '2'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['nothing set', {}],
    ['no jump, goods asked for but none', { isGoodsType: true, jump: { name: 'x' } }],
    ['goods that are no list, an unsafe icon, texts of the wrong type', { isGoodsType: 1, goods: { data: 'x' }, icon: 'javascript:alert(1)', shopName: { a: 1 }, copywriting: 7 }],
    ['goods given but not asked for', { isGoodsType: false, goods: { data: [goods(1)] }, icon: 'data:image/png;base64,AA' }],
  ])('shows the cell only with %s, and a tap does nothing', async (_l, styles) => {
    // The goods area needs both the request and a usable list, so each row breaks at least one of
    // the two. None of the rows holds a jump with a link, which is why the tap must stay silent.
    const w = cell(styles)
    expect(w.find('[data-testid="cell"]').exists()).toBe(true)
    expect(w.find('[data-testid="cell-goods"]').exists()).toBe(false)
    // Applies to the rows without an icon and equally to those with a javascript: or data:
    // address: neither may produce an img element.
    expect(w.find('img').exists()).toBe(false)
    await w.find('[data-testid="cell"]').trigger('click')
    expect($jump2).not.toHaveBeenCalled()
  })
})
