/*
 * Checks the navigation widget as a cut-off grid, as a scrolling row and as plain texts, with
 * `$jump2` mocked to see which link a tap hands on. The defaults in `nav` describe a grid with
 * pictures, and each case overrides only what it is about. The mock is not cleared here, so the
 * case expecting no jump has to stay ahead of the one that taps a link.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setSystemInfoOverride } from '@/platform/system'
import { pictureItems as items, u } from '../shared/testing'
import McTab from './McTab.vue'

const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))

const nav = (imageList: unknown[], over: Record<string, unknown> = {}) =>
  mount(McTab, { props: { styles: { imgStyle: 0, showSize: 5, navigationType: 0, imageList, ...over } } })
const texts = (w: ReturnType<typeof nav>) => w.findAll('[data-testid="nav-item"]').map((b) => b.text())

describe('McTab', () => {
  it('cuts a grid of more than 14 items with "查看更多", which shows them all', async () => {
    const w = nav(items(15))
    // Fifteen items give 14 plus the "more" item, again 15 cells, so the texts are compared rather
    // than the count.
    expect(texts(w)).toEqual([...items(14).map((i) => i.text), '查看更多'])
    expect(w.findAll('img').at(-1)!.attributes('src')).toMatch(/\/upload\/getMore\.png$/)
    await w.findAll('[data-testid="nav-item"]').at(-1)!.trigger('click')
    expect(texts(w)).toEqual(items(15).map((i) => i.text))
    expect($jump2).not.toHaveBeenCalled()
    // Exactly 14 items is the boundary: nothing is cut and no extra cell is added.
    expect(texts(nav(items(14)))).toHaveLength(14)
  })

  it('shows every item in one scrolling row, sized from the window width', async () => {
    setSystemInfoOverride({ windowWidth: 400 })
    const w = nav(items(20), { imgStyle: 1, showSize: 4, imgPadding: 3 })
    await flushPromises()
    expect(texts(w)).toHaveLength(20)
    expect(w.find('.mc-tab__row').exists()).toBe(true)
    const style = w.find('[data-testid="nav-item"]').attributes('style')
    // A 400-wide window shared by 4 items gives 100 each, doubled to 200 design units; the padding
    // of 3 becomes 6 the same way.
    expect(style).toContain(`width: ${u(200)}`)
    expect(style).toContain(`padding: ${u(6)}`)
  })

  it('shows texts only unless navigationType is the number 0, and a tap hands the item link on', async () => {
    const w = nav(items(3), { navigationType: 1 })
    expect(w.findAll('img')).toHaveLength(0)
    expect(nav(items(3), { navigationType: '0' }).findAll('img')).toHaveLength(0)
    await w.findAll('[data-testid="nav-item"]')[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/x?i=1' })
  })
})
