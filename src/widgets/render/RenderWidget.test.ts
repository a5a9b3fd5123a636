import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RenderWidget from './RenderWidget.vue'
import { callWidget, provideWidgetLookup, type WidgetLookup } from './lookup'
import { entryKey } from '../registry'

// The widget set of the app with stand-ins for its components, plus the two
// goods widgets of "listswitchingNew" as their folders will describe them.
const created = vi.hoisted(() => [] as string[])
vi.mock('../widget-list', async (original) => {
  const { defineComponent, h } = await import('vue')
  const { isGoodsCarousel } = await import('../description')
  const stub = (name: string) =>
    defineComponent({
      name,
      props: ['styles', 'shop_id', 'cube', 'imageStyle', 'imageValue', 'attrs', 'goodsData'],
      setup(props, { expose }) {
        created.push(name)
        expose({ loadData: (how: unknown) => `${name} loads ${String(how)}`, getGroupon: () => `${name} groupon` })
        return () => h('div', { class: 'stub', 'data-name': name }, JSON.stringify(props))
      },
    })
  const { WIDGETS } = await original<typeof import('../widget-list')>()
  return {
    WIDGETS: [
      ...WIDGETS.map((d) => ({ ...d, component: stub(d.name) })),
      { kind: 'listswitchingNew', name: 'McGoodsDub', component: stub('McGoodsDub'), when: (e: never) => !isGoodsCarousel(e), offers: ['loadData'] },
      { kind: 'listswitchingNew', name: 'McGoodsSwiper', component: stub('McGoodsSwiper'), when: isGoodsCarousel },
    ],
  }
})

const shown = (w: ReturnType<typeof mount>) => {
  const el = w.find('.stub')
  return el.exists() ? { name: el.attributes('data-name'), id: el.attributes('id'), props: JSON.parse(el.text()) } : null
}

describe('RenderWidget', () => {
  it.each([
    [{ component: 'McImg', id: 7, type: 'x', imageStyle: { a: 1 }, imageValue: { src: 's' } }, 'McImg', 'widget7', { imageStyle: { a: 1 }, imageValue: { src: 's' } }],
    [{ component: 'McCapCube', id: 'c1', setStyle: { pagePadding: 0 }, cube: { row: 2, list: [] } }, 'McCapCube', 'widgetc1', { styles: { pagePadding: 0 }, cube: { row: 2, list: [] } }],
    [{ component: 'waiting', id: 'w', setStyle: { a: 1 } }, 'WaitingCmp', 'widgetw', {}],
    [{ component: 'graphicnavigation', type: '2-2', setStyle: {} }, 'McTab', 'widget2-2', { styles: {} }],
    [{ component: 'magiccube', type: '2-3', setStyle: { rubiksCubeType: 1 } }, 'McMagiccube', 'widget2-3', { styles: { rubiksCubeType: 1 } }],
    [{ component: 'swiperads', type: 3, setStyle: {} }, 'McSwiper', 'widget3', { styles: {} }],
    [{ component: 'pictureads', type: '2-4', setStyle: {} }, 'McPicture', 'widget2-4', { styles: {} }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 2 } }, 'McGoodsSwiper', 'widget2-6', { styles: { commodityType: 2 } }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: '2' } }, 'McGoodsDub', 'widget2-6', { styles: { commodityType: '2' } }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 1 } }, 'McGoodsDub', 'widget2-6', { styles: { commodityType: 1 } }],
    [{ component: 'listswitchingNew', type: '2-6' }, 'McGoodsDub', 'widget2-6', {}],
    [{ component: 'goodsGroup', type: '2-8', setStyle: { goodsGroup: [] } }, 'McGoodsGroup', 'widget2-8', { styles: { goodsGroup: [] } }],
    [{ component: 'presaleGoods', type: '2-5', setStyle: { priceofcommodity: true } }, 'McGoodsAdvance', 'widget2-5', { styles: { priceofcommodity: true } }],
    [{ component: 'McGoods', id: 'g1', type: '9', setStyle: {}, attrs: { model: 'vertical' }, goodsData: [{ id: 1 }] }, 'McGoods', 'widgetg1',
      { styles: {}, attrs: { model: 'vertical' }, goodsData: [{ id: 1 }] }],
  ])('renders %o as %s with id %s', (item, name, id, inputs) => {
    const w = mount(RenderWidget, { props: { item } })
    expect(shown(w)).toEqual({ name, id, props: expect.objectContaining({ shop_id: 1, ...inputs }) })
  })

  it.each([
    ['an empty kind', { component: '' }],
    ['a kind in the wrong case', { component: 'mcimg', id: 1 }],
    ['a kind with a space', { component: 'McImg ' }],
    ['no kind', { type: '2-1' }],
    ['a kind that is no text', { component: 42 }],
    ['a kind the app has no widget for', { component: 'hotSale', type: '5', setStyle: {} }],
  ])('renders an empty box for %s', (_label, item) => {
    const w = mount(RenderWidget, { props: { item } })
    expect(w.find('.render-widget').exists()).toBe(true)
    expect(w.find('.render-widget').element.children).toHaveLength(0)
  })

  it('passes the shop id of a storefront', () => {
    const w = mount(RenderWidget, { props: { item: { component: 'magiccube', type: 1 }, shop_id: 88 } })
    expect(shown(w)?.props.shop_id).toBe(88)
  })

  it('lets the page ask its widgets by element id what they offer, keeps them across reloads and replaces a changed one', async () => {
    const goods = (type: string, name: string) => ({ component: 'listswitchingNew', type, setStyle: { name } })
    const list = ref<Record<string, unknown>[]>([goods('2-1', 'a'), goods('2-2', 'b'), { component: 'magiccube', type: '2-5' }])
    let found!: WidgetLookup
    const Page = defineComponent({
      setup() {
        found = provideWidgetLookup()
        return () => h('div', list.value.map((item, i) => h(RenderWidget, { key: entryKey(item, i), item })))
      },
    })
    const w = mount(Page)
    created.length = 0
    expect(callWidget(found, 'widget2-2', 'loadData', 'refresh')).toBe('McGoodsDub loads refresh')
    expect(callWidget(found, 'widget2-9', 'loadData', 'refresh')).toBeUndefined()
    // exposed, but not offered by its description
    expect(callWidget(found, 'widget2-5', 'getGroupon')).toBeUndefined()

    // a reload with new objects: same places, kinds and identities continue with the new settings
    list.value = [goods('2-1', 'a2'), goods('2-2', 'b2')]
    await nextTick()
    expect(created).toEqual([])
    expect(w.findAll('.stub').map((s) => JSON.parse(s.text()).styles.name)).toEqual(['a2', 'b2'])

    // a changed identity is a new widget; the old one can no longer be found
    list.value = [list.value[0], goods('2-3', 'c')]
    await nextTick()
    expect(created).toEqual(['McGoodsDub'])
    expect(callWidget(found, 'widget2-2', 'loadData')).toBeUndefined()
    expect(callWidget(found, 'widget2-3', 'loadData')).toBe('McGoodsDub loads undefined')
  })
})
