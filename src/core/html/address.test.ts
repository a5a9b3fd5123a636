/*
 * Runs pictureAddress over a table of server values and compares each result with the absolute
 * address to load, or with '' when the value is refused.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './address'

describe('picture addresses from server data', () => {
  const root = location.origin
  it.each([
    ['seed-static/goods/tablet-1.svg', `${root}/seed-static/goods/tablet-1.svg`],
    ['/seed-static/designer/a.png', `${root}/seed-static/designer/a.png`],
    [' https://cdn.example.com/p.png ', 'https://cdn.example.com/p.png'],
    ['//evil.example/p.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['blob:https://a.example/1', ''],
    ['https://', ''],
    ['a\u0000b.png', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (v, want) => {
    // Non-strings return '' before trim is reached, so null and 42 must not throw.
    expect(pictureAddress(v)).toBe(want)
  })
})
