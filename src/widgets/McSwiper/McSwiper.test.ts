/*
 * Mounts the picture widget in its two shapes, a column and a carousel, from one shared image
 * list, and checks what is drawn and which link a tap hands to the mocked `$jump2`. The mock is
 * not cleared between the cases, so each taps a different item: /pages/b in the first, /pages/a in
 * the second. A call left over from one therefore cannot satisfy the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import McSwiper from './McSwiper.vue'

const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))

/**
 * Only the first item has a `text`, which lets the column case check both a caption and its
 * absence.
 */
const list = [
  { src: '/a.png', text: '春季采购节', jump: { link: { link_type: 1, link: '/pages/a' } } },
  { src: '/b.png', jump: { link: { link_type: 1, link: '/pages/b' } } },
]

describe('McSwiper', () => {
  it('shows a column for swiperType 0, captioning only the items with a text, and opens the tapped link', async () => {
    const w = mount(McSwiper, { props: { styles: { swiperType: 0, imageList: list, pageMargin: 12, imageMargin: 6 } } })
    const pictures = w.findAll('[data-testid="picture-item"]')
    expect(pictures).toHaveLength(2)
    expect(pictures[0].find('.picture-caption').text()).toBe('春季采购节')
    expect(pictures[1].find('.picture-caption').exists()).toBe(false)
    await pictures[1].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/b' })
  })

  it('shows a carousel of the item pictures for any other swiperType and opens the tapped slide', async () => {
    const w = mount(McSwiper, { props: { styles: { swiperType: 1, imageList: list, pagingType: 1 } } })
    expect(w.findAll('[data-testid="swiper-slide"] img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    // One paging dot is expected per picture, so two items give two dots.
    expect(w.findAll('.base-swiper__dot')).toHaveLength(2)
    await w.findAll('[data-testid="swiper-slide"]')[0].trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/a' })
  })
})
