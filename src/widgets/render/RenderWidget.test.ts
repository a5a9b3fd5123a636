import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { WIDGET_KINDS } from '../kinds'

// Each test gets a registry of its own: nothing is registered until it says so.
async function fresh() {
  vi.resetModules()
  const registry = await import('../registry')
  const RenderWidget = (await import('./RenderWidget.vue')).default as Component
  const lookup = await import('./lookup')
  return { registry, RenderWidget, lookup }
}

const created: string[] = []
function stub(name: string) {
  return defineComponent({
    name,
    props: ['styles', 'shop_id', 'cube', 'imageStyle', 'imageValue', 'attrs', 'goodsData'],
    setup(props, { expose }) {
      created.push(name)
      expose({ whoAmI: () => name })
      return () => h('div', { class: 'stub', 'data-name': name }, JSON.stringify(props))
    },
  })
}

async function withAllStubs() {
  const f = await fresh()
  for (const row of WIDGET_KINDS) f.registry.registerWidget(row.widget, stub(row.widget))
  return f
}

const shown = (w: ReturnType<typeof mount>) => {
  const el = w.find('.stub')
  return el.exists() ? { name: el.attributes('data-name'), id: el.attributes('id'), props: JSON.parse(el.text()) } : null
}

describe('RenderWidget', () => {
  it.each([
    [{ component: 'captiontext', type: '2-1', setStyle: { name: '热卖' } }, 'McTitle', 'widget2-1', { styles: { name: '热卖' } }],
    [{ component: 'McImg', id: 7, type: 'x', imageStyle: { a: 1 }, imageValue: { src: 's' } }, 'McImg', 'widget7', { imageStyle: { a: 1 }, imageValue: { src: 's' } }],
    [{ component: 'McCapCube', id: 'c1', setStyle: { pagePadding: 0 }, cube: { row: 2, list: [] } }, 'McCapCube', 'widgetc1', { styles: { pagePadding: 0 }, cube: { row: 2, list: [] } }],
    [{ component: 'McGoods', id: 9, setStyle: {}, attrs: { t: 1 }, goodsData: [1] }, 'McGoods', 'widget9', { styles: {}, attrs: { t: 1 }, goodsData: [1] }],
    [{ component: 'waiting', id: 'w', setStyle: { a: 1 } }, 'WaitingCmp', 'widgetw', {}],
    [{ component: 'graphicnavigation', type: '2-2', setStyle: {} }, 'McTab', 'widget2-2', { styles: {} }],
    [{ component: 'swiperads', type: 3, setStyle: {} }, 'McSwiper', 'widget3', { styles: {} }],
    [{ component: 'pictureads', type: '2-4', setStyle: {} }, 'McPicture', 'widget2-4', { styles: {} }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 2 } }, 'McGoodsSwiper', 'widget2-6', { styles: { commodityType: 2 } }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: '2' } }, 'McGoodsDub', 'widget2-6', { styles: { commodityType: '2' } }],
    [{ component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 1 } }, 'McGoodsDub', 'widget2-6', { styles: { commodityType: 1 } }],
    [{ component: 'listswitchingNew', type: '2-6' }, 'McGoodsDub', 'widget2-6', {}],
  ])('renders %o as %s with id %s', async (item, name, id, inputs) => {
    const { RenderWidget } = await withAllStubs()
    const w = mount(RenderWidget, { props: { item } })
    expect(shown(w)).toEqual({ name, id, props: expect.objectContaining({ shop_id: 1, ...inputs }) })
  })

  it.each([[{ component: '' }], [{ component: 'mcimg', id: 1 }], [{ component: 'McImg ' }], [{ type: '2-1' }], [{ component: 42 }]])(
    'renders an empty box for %o',
    async (item) => {
      const { RenderWidget } = await withAllStubs()
      const w = mount(RenderWidget, { props: { item } })
      expect(w.find('.render-widget').exists()).toBe(true)
      expect(w.find('.render-widget').element.children).toHaveLength(0)
    },
  )

  it('renders nothing for a kind whose widget is not registered yet, and the widget once it is', async () => {
    const { registry, RenderWidget } = await fresh()
    const item = { component: 'richtext', type: '5', setStyle: {} }
    expect(mount(RenderWidget, { props: { item } }).find('.render-widget').element.children).toHaveLength(0)
    registry.registerWidget('McRichText', stub('McRichText'))
    expect(shown(mount(RenderWidget, { props: { item } }))?.name).toBe('McRichText')
  })

  it('passes the shop id of a storefront', async () => {
    const { RenderWidget } = await withAllStubs()
    const w = mount(RenderWidget, { props: { item: { component: 'notice', type: 1 }, shop_id: 88 } })
    expect(shown(w)?.props.shop_id).toBe(88)
  })

  it('lets the page find its widgets by element id, keeps them across reloads and replaces a changed one', async () => {
    const { RenderWidget, lookup } = await withAllStubs()
    const list = ref<Record<string, unknown>[]>([
      { component: 'captiontext', type: '2-1', setStyle: { name: 'a' } },
      { component: 'captiontext', type: '2-2', setStyle: { name: 'b' } },
    ])
    let found!: ReturnType<typeof lookup.createWidgetLookup>
    const { entryKey } = await import('../kinds')
    const Page = defineComponent({
      setup() {
        found = lookup.provideWidgetLookup()
        return () => h('div', list.value.map((item, i) => h(RenderWidget, { key: entryKey(item, i), item })))
      },
    })
    const w = mount(Page)
    created.length = 0
    expect(lookup.callWidget(found, 'widget2-2', 'whoAmI')).toBe('McTitle')
    expect(lookup.callWidget(found, 'widget2-9', 'whoAmI')).toBeUndefined()

    // a reload with new objects: same places, kinds and identities continue with the new settings
    list.value = [
      { component: 'captiontext', type: '2-1', setStyle: { name: 'a2' } },
      { component: 'captiontext', type: '2-2', setStyle: { name: 'b2' } },
    ]
    await nextTick()
    expect(created).toEqual([])
    expect(w.findAll('.stub').map((s) => JSON.parse(s.text()).styles.name)).toEqual(['a2', 'b2'])

    // a changed identity is a new widget; the old one can no longer be found
    list.value = [list.value[0], { component: 'captiontext', type: '2-3', setStyle: { name: 'c' } }]
    await nextTick()
    expect(created).toEqual(['McTitle'])
    expect(lookup.callWidget(found, 'widget2-2', 'whoAmI')).toBeUndefined()
    expect(lookup.callWidget(found, 'widget2-3', 'whoAmI')).toBe('McTitle')
  })
})

describe('start-up registration', () => {
  it('puts the style helpers on every component and the widgets under their app-wide names', async () => {
    const { registry } = await fresh()
    registry.installWidgets()
    const Probe = defineComponent({ template: '<p :style="$wrapStyle({ pagePadding: 3 })">{{ $unit(4) }}|{{ $cmpStyle({ backColor: \'red\' }).background }}</p>' })
    const w = mount(Probe, { global: { plugins: [{ install: (app) => registry.installWidgetGlobals(app) }] } })
    expect(w.text()).toBe('calc(var(--rpx) * 8)|red')
    expect(w.find('p').attributes('style')).toContain('padding-left: calc(var(--rpx) * 6)')

    const names: Record<string, unknown> = {}
    registry.installWidgetGlobals({ config: { globalProperties: {} }, component: (n: string, c: unknown) => (names[n] = c) } as never)
    expect(Object.keys(names).sort()).toEqual(['McCapCube', 'McImg', 'McMagiccube', 'McSwiper', 'McTab', 'McTabBar', 'baseSwiper', 'waiting'])
    // the carousel holds the name the picture list also declares
    expect((names.McSwiper as { __name?: string; name?: string }).__name ?? '').toMatch(/McSwiper/)
    expect(registry.widgetFor('McPicture')).toBeDefined()
  })
})
