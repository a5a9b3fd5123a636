import { describe, expect, it } from 'vitest'
import { columnWindow } from './windowed-columns'

describe('column window', () => {
  // ten items of 100 px, two of them not measured yet (taken at the 50 px estimate)
  const heights = [100, 100, 100, 100, 0, 100, 100, 0, 100, 100]

  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3, before: 0, after: 600 }],
    ['the middle, space above and below', 320, 480, { start: 3, end: 6, before: 300, after: 350 }],
    ['an unmeasured item at its estimate', 400, 440, { start: 4, end: 5, before: 400, after: 450 }],
    ['the end of the list', 800, 1200, { start: 9, end: 10, before: 800, after: 0 }],
    ['past the end', 2000, 2400, { start: 10, end: 10, before: 900, after: 0 }],
    ['above the list (scrolled into the content before it)', -500, -100, { start: 0, end: 0, before: 0, after: 900 }],
  ])('%s', (_label, top, bottom, expected) => {
    const w = columnWindow(heights, 50, top, bottom)
    expect(w).toEqual(expected)
    // the drawn items and the two spaces always add up to the whole column
    const drawn = heights.slice(w.start, w.end).reduce((n, h) => n + (h || 50), 0)
    expect(w.before + drawn + w.after).toBe(900)
  })
})
