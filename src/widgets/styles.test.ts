/*
 * Pins how designer numbers become style lengths: doubled into responsive units, with unusable
 * values leaving no style, and each box helper picking only the settings it knows.
 */
import { describe, expect, it } from 'vitest'
import { $cmpStyle, $unit, $wrapStyle } from './styles'

/**
 * Takes units that are already doubled, so a setting of 12 is expected as `u(24)`.
 */
const u = (n: number) => `calc(var(--rpx) * ${n})`

describe('designer style helpers', () => {
  it.each([
    [12, u(24)],
    [0, u(0)],
    ['7.5', u(15)],
    [undefined, ''],
    ['', ''],
    ['wide', ''],
  ])('$unit(%o) is %o', (v, expected) => {
    expect($unit(v)).toBe(expected)
  })

  // The colour and `cmpRadius` are passed in on purpose: this helper skips them, and `toEqual`
  // would fail on an extra key.
  it.each([
    ['nothing', undefined, {}],
    ['page padding and a colour', { pagePadding: 12, backColor: '#fff' }, { paddingLeft: u(24), paddingRight: u(24) }],
    ['sizes', { fontSize: 14, width: 100, height: 50, cmpRadius: 4 }, { fontSize: u(28), width: u(200), height: u(100) }],
    ['a setting that is no number', { width: 'auto' }, {}],
  ])('$wrapStyle of %s', (_label, settings, expected) => {
    expect($wrapStyle(settings)).toEqual(expected)
  })

  // Both settings write `paddingBottom`, so key order decides: 8 then 5 ends at `u(10)`, 5 then 8
  // at `u(16)`.
  it.each([
    ['nothing', undefined, {}],
    ['lower padding stored after the negative margin', { negativeMarginBottom: 8, cmpLowerPadding: 5 }, { paddingBottom: u(10) }],
    ['the negative margin stored last', { cmpLowerPadding: 5, negativeMarginBottom: 8 }, { paddingBottom: u(16) }],
    [
      'every rule',
      { cmpUpperPadding: 3, cmpRadius: 6, cmpUpperRadius: 2, cmpLowerRadius: 1, backColor: '#f5f5f5', pagePadding: 12 },
      {
        paddingTop: u(6),
        borderRadius: u(12),
        borderTopLeftRadius: u(4),
        borderTopRightRadius: u(4),
        borderBottomLeftRadius: u(2),
        borderBottomRightRadius: u(2),
        background: '#f5f5f5',
      },
    ],
  ])('$cmpStyle of %s', (_label, settings, expected) => {
    expect($cmpStyle(settings)).toEqual(expected)
  })
})
