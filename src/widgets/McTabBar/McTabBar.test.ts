/*
 * Checks how wide the designer tab bar makes its items, when it is fixed, and that a tap passes
 * the item's own link to the mocked `$jump2`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pictureItems, u } from '../shared/testing'
import McTabBar from './McTabBar.vue'

const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))

describe('McTabBar', () => {
  // Widths are shares of a design width of 750: three items get 250 and two get 375. With seven,
  // the share stops at a fifth, and 122 agrees with (750 - 40) / 5 - 20, where both paddings are
  // doubled and count on each side.
  it.each([
    ['three items share the design width', 3, {}, u(250), false],
    ['at most five share it; the rest scroll', 7, { pagePadding: 10, imgPadding: 5 }, u(122), false],
    ['fixed mode does not scroll', 2, { mode: 'fixed' }, u(375), true],
  ])('%s', (_label, n, over, width, fixed) => {
    const w = mount(McTabBar, { props: { styles: { imageList: pictureItems(n), ...over } } })
    const items = w.findAll('.mc-tabbar__item')
    expect(items).toHaveLength(n)
    expect(items[0].attributes('style')).toContain(`width: ${width}`)
    expect(w.classes('mc-tabbar--fixed')).toBe(fixed)
  })

  it('hands the tapped item link on', async () => {
    const w = mount(McTabBar, { props: { styles: { imageList: pictureItems(2) } } })
    // Index 1 is the second item, whose generated link ends in `i=1`; a mix-up with the first item
    // would show in the address.
    await w.findAll('.mc-tabbar__item')[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/x?i=1' })
  })
})
