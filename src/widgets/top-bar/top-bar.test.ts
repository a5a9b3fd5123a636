/*
 * Feeds each sample background to `textColourFor` and to `topBarView` and expects the same title
 * colour from both. The samples cover both hex lengths, `rgb()`, a missing colour and the black
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { textColourFor, topBarView } from './top-bar'

describe('designed top bar', () => {
  it.each([
    ['the brand green', '#3bce9f', '#303133'],
    ['a white bar', '#ffffff', '#303133'],
    ['a short white', '#fff', '#303133'],
    ['a dark green', '#0b5e48', '#ffffff'],
    ['a mid blue, where neither white nor the dark grey reads', '#1989fa', '#000000'],
    ['an rgb colour', 'rgb(20, 20, 20)', '#ffffff'],
    ['no colour, over the light grey page', undefined, '#303133'],
  ])('writes its title readably on %s', (_label, topColor, colour) => {
    expect(textColourFor(topColor)).toBe(colour)
    expect(topBarView({ topColor }).barStyle.color).toBe(colour)
  })
})
