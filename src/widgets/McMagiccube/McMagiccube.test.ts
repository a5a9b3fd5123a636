/*
 * Checks how many pictures each cube layout draws from a list of four.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import McMagiccube from './McMagiccube.vue'

const pics = [{ src: '1' }, { src: '2' }, { src: '3' }, { src: '4' }]

describe('McMagiccube', () => {
  // Layouts are matched by number: the text "2" shows no picture, nor does 7.
  it.each([
    [0, 2],
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 3],
    [5, 3],
    [6, 4],
    ['2', 0],
    [7, 0],
  ])('layout %j shows %i pictures', (type, count) => {
    const w = mount(McMagiccube, { props: { styles: { rubiksCubeType: type, imageList: pics, imgMargin: 10, pageMargin: 8 } } })
    expect(w.findAll('img')).toHaveLength(count)
  })

  it('leaves out pictures that the list does not hold', () => {
    const w = mount(McMagiccube, { props: { styles: { rubiksCubeType: 6, imageList: pics.slice(0, 2) } } })
    // Layout 6 has four places; the two without an entry draw no img.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['1', '2'])
  })
})
