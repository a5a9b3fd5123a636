/*
 * Checks the cube's geometry twice: first by calling cubeLayout directly and comparing the style
 * records it returns, then by mounting the component to see that the empty box and the tap use
 * that result. Expected lengths go through u with twice the design value, so a design length of
 * 250 is written u(500). The jump helper is replaced by a spy, and nothing navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { u } from '../shared/testing'
import McCapCube from './McCapCube.vue'
import { cubeLayout } from './cube'

/**
 * vi.mock is lifted above the imports, so the spy has to be created in vi.hoisted; a plain const
 * would not be initialised yet when the factory reads it.
 */
const { $jump } = vi.hoisted(() => ({ $jump: vi.fn() }))
vi.mock('@/utils/jump', () => ({ $jump }))

describe('McCapCube', () => {
  it('places images on six cells of the content width with full margins at the outer edges', () => {
    const layout = cubeLayout(
      { pagePadding: 0, imgMargin: 10, imgRadius: 4 },
      {
        row: 4,
        list: [
          { image: 'a', top: 0, left: 0, width: 3, height: 4, jump: { type: 'home' } },
          { image: 'b', top: 2, left: 3, width: 3, height: 2, bottom: 4, right: 6, label: 'x' },
        ],
      },
    )
    // 375 / 6 = 62.5 per cell, so four rows give 250, and the three-cell width gives 187.5,
    // written u(375).
    expect(layout.cellSize).toBe(62.5)
    expect(layout.boxStyle.height).toBe(u(500))
    expect(layout.images[0].style).toEqual({
      top: u(0), left: u(0), width: u(375), height: u(500), paddingTop: u(20), paddingLeft: u(20),
    })
    // top 2 and left 3 get half the margin; bottom and right reach the box edges and get the full one
    expect(layout.images[1].style).toMatchObject({ paddingTop: u(10), paddingLeft: u(10), paddingBottom: u(20), paddingRight: u(20) })
    // Only finite numbers are turned into style lengths, so the text field label must not leak
    // into the style.
    expect(layout.images[1].style).not.toHaveProperty('label')
    expect(layout.images[0].innerStyle).toEqual({ borderRadius: u(8) })
  })

  it('shows a placeholder box 190 design pixels high without images, and a tap follows the jump', async () => {
    const empty = mount(McCapCube, { props: { styles: { pagePadding: 12 }, cube: { row: 3, list: [] } } })
    expect(empty.find('.mc-cap-cube__box').attributes('style')).toContain(`height: ${u(380)}`)
    expect(empty.find('.mc-cap-cube__box--empty').exists()).toBe(true)

    const w = mount(McCapCube, { props: { styles: {}, cube: { row: 2, list: [{ image: 'a', top: 0, left: 0, width: 6, height: 2, jump: { type: 'fixed', id: 'search' } }] } } })
    await w.find('.mc-cap-cube__clip').trigger('click')
    expect($jump).toHaveBeenCalledWith({ type: 'fixed', id: 'search' })
  })
})
