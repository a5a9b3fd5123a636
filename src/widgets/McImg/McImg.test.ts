/*
 * Checks that the image widget draws its picture and hands its link to a mocked `$jump2` on a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { u } from '../shared/testing'
import McImg from './McImg.vue'

/**
 * Hoisted because the mock factory below runs before ordinary constants exist.
 */
const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))

describe('McImg', () => {
  it('shows its picture and opens its link', async () => {
    const w = mount(McImg, { props: { imageStyle: { pagePadding: 10 }, imageValue: { src: '/i.png', jump: { link: { link_type: 1, link: '/pages/i' } } } } })
    expect(w.find('img').attributes('src')).toBe('/i.png')
    // A pagePadding of 10 comes out as u(20), twice the setting.
    expect(w.find('.mc-img').attributes('style')).toContain(`padding-left: ${u(20)}`)
    await w.find('.mc-img__box').trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/i' })
  })
})
