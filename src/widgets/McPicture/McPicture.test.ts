/*
 * Mounts the picture column with two items and checks sources, margins, captions and the link
 * opened by a tap, with `$jump2` mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import McPicture from './McPicture.vue'

/**
 * vi.hoisted creates the mock ahead of the imports, so the vi.mock factory can use it.
 */
const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))

describe('McPicture', () => {
  it('shows a column of pictures with their own margins, captions only the items with a text and opens the tapped link', async () => {
    const imageList = [
      { src: '/a.png', text: '行业政策解读', jump: { link: { link_type: 2, link: 'https://www.example.com/a' } } },
      { src: '/b.png', jump: { link: { link_type: 1, link: '/pages/b' } } },
    ]
    const w = mount(McPicture, { props: { styles: { imageList, pageMargin: 12, imageMargin: 6, topMargin: 4, leftMargin: 2 } } })
    const pictures = w.findAll('[data-testid="picture-item"]')
    expect(pictures.map((p) => p.find('img').attributes('src'))).toEqual(['/a.png', '/b.png'])
    // topMargin 4 and leftMargin 2 become the padding of the picture, in plain px.
    expect(pictures[0].attributes('style')).toContain('padding-top: 4px')
    expect(pictures[0].attributes('style')).toContain('padding-left: 2px')
    expect(pictures[0].find('.picture-caption').text()).toBe('行业政策解读')
    expect(pictures[1].find('.picture-caption').exists()).toBe(false)
    // The second item is tapped, so a link wrongly taken from the first would show up in the call.
    await pictures[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/b' })
  })
})
