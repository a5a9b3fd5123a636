/*
 * Mounts the search widget with page settings and checks the inline styles it draws and the route
 * it opens. Platform navigation is replaced by a mock, so a tap is judged by the path and query
 * handed to `navigateTo`. The cases also fix how strictly values are read, since the number 0 and
 * the text "0" give different results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { u } from '../shared/testing'
import McSearch from './McSearch.vue'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses has to be lifted too,
 * through `vi.hoisted`.
 */
const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/nav', () => ({ navigateTo }))
beforeEach(() => navigateTo.mockClear())

/**
 * Without a `shop_id` the prop is left out, so the component's own default applies; the hot-word
 * case relies on that to see shop 1.
 */
const search = (styles: Record<string, unknown>, shop_id?: string | number) =>
  mount(McSearch, { props: { styles, ...(shop_id === undefined ? {} : { shop_id }) } })
const field = (w: ReturnType<typeof search>) => w.find('[data-testid="widget-search"]')

describe('McSearch', () => {
  it('draws the box and the field from their settings and opens the search page for the page’s shop', async () => {
    const w = search(
      { backgroundColor: '#3bce9f', pageMargin: 8, inputMargin: 12, pageInline: 2, inputInline: 4, textColor: '#999', heights: 32, borderColor: '#fff', borderRadius: 5, textPosition: 0, text: '搜索药品名称、厂家' },
      '8',
    )
    const box = w.find('.mc-search').attributes('style')
    // The box takes `backgroundColor` for its border as well; `borderColor` turns up as the
    // background of the field instead.
    for (const rule of ['background: #3bce9f', 'border-color: #3bce9f', 'padding: 8px 12px', 'margin: 2px 4px', 'border-width: 1px']) expect(box).toContain(rule)
    const f = field(w).attributes('style')
    // Heights are doubled into design units (32 becomes 64) and the radius into pixels (5 becomes
    // 10px).
    for (const rule of ['color: #999', `height: ${u(64)}`, `line-height: ${u(64)}`, 'background: #fff', 'border-radius: 10px', 'justify-content: flex-start']) expect(f).toContain(rule)
    expect(field(w).text()).toBe('搜索药品名称、厂家')
    await field(w).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/product/search', query: { shop_id: '8' } })
  })

  it.each<[string, unknown, string]>([
    ['the number 0 squares the corners', 0, 'border-radius: 0'],
    ['the text "0" keeps them round', '0', 'border-radius: 10px'],
    ['none set keeps them round', undefined, 'border-radius: 10px'],
  ])('corners: %s', (_l, borderRadius, rule) => {
    expect(field(search({ borderRadius })).attributes('style')).toContain(rule)
  })

  it('shows the hot words in place of the placeholder, centred unless textPosition is the number 0, and opens shop 1 on its own', async () => {
    // The text "0" counts as not 0 here, hence the centring, and the bare string among the hot
    // words is dropped without affecting its neighbours.
    const w = search({ text: '搜索', textPosition: '0', hotords: [{ text: '阿莫西林' }, { text: '布洛芬' }, 'junk'] })
    // Whitespace is stripped first, so the spacing between the words in the markup does not
    // matter.
    expect(field(w).text().replace(/\s+/g, '')).toBe('热搜：阿莫西林布洛芬')
    expect(field(w).attributes('style')).toContain('justify-content: center')
    await field(w).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ path: '/pages/product/search', query: { shop_id: 1 } })
  })

  it('shows an empty field for missing or malformed settings', () => {
    const w = search({ hotords: 'x', text: ['a'], heights: 'big', backgroundColor: { c: 1 } })
    expect(field(w).text()).toBe('')
    // This rules out `line-height` as well, because the substring covers both rules.
    expect(field(w).attributes('style')).not.toContain('height')
    expect(w.find('.mc-search').attributes('style')).toMatch(/padding: 0(px)?;/)
  })
})
