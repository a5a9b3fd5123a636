/*
 * Checks the widget set as a whole: what is installed on the app, which widget an entry selects,
 * and whether the seeded pages cover the set. Names and kinds are read from the registry and the
 * widget list, so a new widget folder is held to these rules as soon as it is listed. Adding one
 * usually means extending the expected names below and seeding an entry for it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { SEED_CUSTOM_PAGES, SEED_SHOP_PAGES } from '../../server/seed/pages'
import { installWidgetGlobals, widgetRegistry } from './registry'
import { WIDGETS } from './widget-list'
import McSwiper from './McSwiper/McSwiper.vue'
import SwiperCarousel from './McSwiper/SwiperCarousel.vue'

describe('the widget set', () => {
  it('puts the style helpers on every component and the widgets under their app-wide names', () => {
    // One element uses all three helpers, so a helper missing from the global properties breaks
    // the render. Lengths are doubled: 4 becomes 8 and a padding of 3 becomes 6.
    const Probe = defineComponent({ template: '<p :style="$wrapStyle({ pagePadding: 3 })">{{ $unit(4) }}|{{ $cmpStyle({ backColor: \'red\' }).background }}</p>' })
    const w = mount(Probe, { global: { plugins: [{ install: (app) => installWidgetGlobals(app) }] } })
    expect(w.text()).toBe('calc(var(--rpx) * 8)|red')
    expect(w.find('p').attributes('style')).toContain('padding-left: calc(var(--rpx) * 6)')

    const names: Record<string, unknown> = {}
    installWidgetGlobals({ config: { globalProperties: {} }, component: (n: string, c: unknown) => (names[n] = c) } as never)
    // The default sort places capitals before small letters, so "baseSwiper", "van-notice-bar" and
    // "waiting" come last. McPicture is absent on purpose, as the last check of this case shows.
    expect(Object.keys(names).sort()).toEqual([
      'GoodsItem', 'GoodsList', 'GoodsTabs',
      'McCapCube', 'McCell', 'McEmpty', 'McGoods', 'McGoodsAdvance', 'McGoodsDub', 'McGoodsGroup', 'McGoodsSwiper', 'McImg', 'McMagiccube', 'McNotice', 'McRichText', 'McSearch', 'McSwiper', 'McTab', 'McTabBar', 'McTitle', 'McVideo',
      'baseSwiper', 'van-notice-bar', 'waiting',
    ])
    // "McSwiper" is the carousel widget; the picture column is only the renderer's
    expect(names.McSwiper).toBe(McSwiper)
    expect(names.baseSwiper).toBe(SwiperCarousel)
    // Staying out of the app-wide names does not stop an entry from selecting the widget.
    expect(widgetRegistry().select({ component: 'pictureads', type: 1 })?.description.name).toBe('McPicture')
  })

  it('lets no entry select two widgets: a shared kind needs a test of its own on each', () => {
    for (const d of widgetRegistry().kinds) {
      // The filter finds the description itself too, so a length above 1 means a truly shared
      // kind. What is asserted is that each sharer has a `when`; keeping those tests mutually
      // exclusive is up to the descriptions.
      const sharing = widgetRegistry().kinds.filter((o) => o.kind === d.kind)
      if (sharing.length > 1) expect(sharing.every((o) => o.when), d.kind).toBe(true)
    }
    // Names must be unique because a set drops repeats: two equal names would make it smaller than
    // the list.
    expect(new Set(WIDGETS.map((d) => d.name)).size).toBe(WIDGETS.length)
  })

  it('has every built widget on a seeded page, so the development back-end shows it', () => {
    // by the widget an entry selects: two widgets that share a kind are both seeded
    const seeded = new Set([...SEED_SHOP_PAGES, ...SEED_CUSTOM_PAGES].flatMap(([, p]) => p.page_data.map((e) => widgetRegistry().select(e)?.description.name)))
    // Widgets are compared by name rather than kind, so seeding one of two that share a kind does
    // not cover the other. An entry that selects nothing only adds undefined to the set, which
    // matches no name.
    const missing = widgetRegistry().kinds.filter((d) => !seeded.has(d.name))
    // Comparing the names with an empty list makes a failure print which widgets lack a seeded
    // entry.
    expect(missing.map((d) => d.name)).toEqual([])
  })
})
