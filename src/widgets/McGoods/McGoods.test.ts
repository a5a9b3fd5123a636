import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/core/store'
import { dispatchers } from '@/utils/jump'
import { u } from '../shared/testing'
import { lookupGoods } from './goods-tabs'
import McGoods from './McGoods.vue'

vi.mock('./goods-tabs', async (original) => {
  const real = await original<typeof import('./goods-tabs')>()
  return { ...real, lookupGoods: vi.fn(real.lookupGoods) }
})
const lookup = vi.mocked(lookupGoods)

const GROUPS = [
  { id: 1, label: '感冒用药', title: '冬季必备', list: [1001, 1002] },
  { id: '2', label: '肠胃用药', title: '家庭常备', list: [1010] },
  { id: 3, label: '维矿营养', title: '增强体质', list: [] },
]
const STYLES = { pagePadding: 10, wrapPadding: 6, background: '#ffffff', titleColor: '#303133', subTitleColor: '#909399', tabActiveColor: '#e4393c', buyBackgroundColor: '#ff6034' }

beforeEach(() => {
  setActivePinia(createPinia())
  useAppState().setProject({ id: 'p-17' })
  lookup.mockClear()
})

type Wrapper = ReturnType<typeof mount>
const widget = (attrs: Record<string, unknown>, goodsData: unknown[] | string = GROUPS, styles: Record<string, unknown> = STYLES) =>
  mount(McGoods, { props: { styles, attrs, goodsData: goodsData as unknown[] } })
const tabs = (w: Wrapper) => w.findAll('.goods-tabs__tab')
const selected = (w: Wrapper) => w.findAll('[aria-selected="true"] .goods-tabs__label').map((t) => t.text())

describe('McGoods', () => {
  it('transverse: a row of tabs over the goods area, which waits for a lookup the app has none of', async () => {
    const w = widget({ model: 'transverse', showTitle: true, tabModel: 'tab1', listModel: 'towCols' })
    await flushPromises()
    expect(tabs(w).map((t) => [t.find('.goods-tabs__title').text(), t.find('.goods-tabs__label').text()])).toEqual([
      ['冬季必备', '感冒用药'],
      ['家庭常备', '肠胃用药'],
      ['增强体质', '维矿营养'],
    ])
    expect(tabs(w)[0].attributes('style')).toContain(`width: ${u(250)}`)
    expect(selected(w)).toEqual(['感冒用药'])
    expect(lookup).toHaveBeenLastCalledWith('p-17', [1001, 1002])
    expect(w.find('[data-testid="tab-goods-waiting"]').exists()).toBe(true)
    expect(w.find('[data-testid="tab-goods-empty"]').exists()).toBe(false)

    await tabs(w)[1].trigger('click')
    await flushPromises()
    expect(selected(w)).toEqual(['肠胃用药'])
    expect(lookup).toHaveBeenLastCalledWith('p-17', [1010])
    expect(w.find('[data-testid="tab-goods-waiting"]').exists()).toBe(true)
    // the tab area's spacing and background
    expect(w.find('.goods-tabs').attributes('style')).toContain(`padding: ${u(12)}`)
  })

  it.each([
    ['tab1', { color: '#e4393c', 'border-bottom-color': '#e4393c' }, null],
    ['tab2', { color: 'var(--q-color-white)', background: '#e4393c' }, null],
    ['tab3', { color: 'var(--q-color-white)' }, '#e4393c'],
  ])('draws the selected tab by %s', async (tabModel, label, filled) => {
    const w = widget({ model: 'transverse', tabModel })
    const on = w.find('[aria-selected="true"]')
    const style = (on.find('.goods-tabs__label').element as HTMLElement).style
    for (const [k, v] of Object.entries(label)) expect(style.getPropertyValue(k)).toBe(v)
    expect((on.element as HTMLElement).style.background || null).toBe(filled)
    expect((w.find('[aria-selected="false"] .goods-tabs__label').element as HTMLElement).style.color).toBe('#909399')
    expect(w.find('.goods-tabs__title').exists()).toBe(false)
  })

  it('one group: no tab row; vertical: the first group stays; another model: nothing; new groups: the first is current', async () => {
    const single = widget({ model: 'transverse' }, [GROUPS[1]])
    expect(single.find('.goods-tabs__row').exists()).toBe(false)
    expect(single.find('[data-testid="tab-goods"]').exists()).toBe(true)

    const side = widget({ model: 'vertical' })
    expect(side.findAll('.goods-tabs__item').map((i) => i.text())).toEqual(['感冒用药', '肠胃用药', '维矿营养'])
    await side.findAll('.goods-tabs__item')[2].trigger('click')
    expect(side.find('.goods-tabs__item--on').text()).toBe('感冒用药')

    expect(widget({ model: 'grid' }).find('.goods-tabs').exists()).toBe(false)
    expect(widget({ model: 'transverse' }, 'not a list').find('.goods-tabs__row').exists()).toBe(false)

    const w = widget({ model: 'transverse' })
    await tabs(w)[2].trigger('click')
    await w.setProps({ goodsData: [GROUPS[1], GROUPS[0]] })
    expect(selected(w)).toEqual(['肠胃用药'])
  })

  it.each([
    ['oneCols', 345 * 2, true],
    ['towCols', 172.5 * 2, false],
    ['threeCols', 115 * 2, false],
    ['roll', 138 * 2, false],
  ])('with goods delivered, %s cards are %s units wide', async (listModel, units, beside) => {
    lookup.mockResolvedValueOnce([
      { id: 31, cover: 'seed-static/goods/tablet-1.svg', name: '维生素C片', describe: '每日一片', price: 12.5, originalPrice: '18' },
      { id: 32, cover: 'javascript:alert(1)', name: '钙片', price: '30', originalPrice: 35 },
    ])
    const opened: unknown[] = []
    const jump = dispatchers.jump
    dispatchers.jump = (l) => void opened.push(l)
    try {
      const w = widget({ model: 'transverse', listModel, showInfo: true, showOriginalPrice: true, buyText: listModel === 'roll' ? '' : '抢购', itemAlign: 'center' })
      await flushPromises()
      await vi.dynamicImportSettled()
      await flushPromises()
      const cards = w.findAll('.goods-item')
      expect(cards).toHaveLength(2)
      expect(cards[0].attributes('style')).toContain(`width: ${u(units)}`)
      expect(cards[0].classes('goods-item--one')).toBe(beside)
      expect(cards[0].find('.goods-item__describe').text()).toBe('每日一片')
      expect(cards[0].find('.goods-item__price').text()).toBe('¥12.50')
      expect(cards[0].find('.goods-item__former').text()).toBe('¥18.00')
      expect(cards[0].find('.goods-item__buy').text()).toBe(listModel === 'roll' ? '' : '抢购')
      expect(cards[0].find('.goods-item__buy').attributes('style')).toContain('background: #ff6034')
      expect(cards[1].find('img').attributes('src')).toBe('')
      expect(w.find('.goods-list__items').classes('goods-list__items--roll')).toBe(listModel === 'roll')
      await cards[0].trigger('click')
      expect(opened).toEqual([{ name: 'detail', data: { id: 31 } }])
    } finally {
      dispatchers.jump = jump
    }
  })

  it('a lookup that found nothing says "暂无商品"', async () => {
    lookup.mockResolvedValueOnce([])
    const w = widget({ model: 'transverse' })
    await flushPromises()
    expect(w.find('[data-testid="tab-goods-empty"]').text()).toBe('暂无商品')
  })
})
