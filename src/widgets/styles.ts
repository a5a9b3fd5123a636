// Designer settings are lengths of a 375-px design width; the phone column is
// 750 responsive units wide, so one design pixel is two units.
import { isSettings } from './types'

export type StyleRecord = Record<string, string>

/** Twice the number in responsive units; '' (no style) for anything that is not a number. */
export function $unit(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return `calc(var(--rpx) * ${n * 2})`
}

function put(style: StyleRecord, keys: string[], value: string): void {
  if (!value) return
  for (const k of keys) style[k] = value
}

/** Style of a widget's outer box. */
export function $wrapStyle(settings?: unknown): StyleRecord {
  const style: StyleRecord = {}
  if (!isSettings(settings)) return style
  for (const [key, value] of Object.entries(settings)) {
    if (key === 'fontSize' || key === 'width' || key === 'height') put(style, [key], $unit(value))
    else if (key === 'pagePadding') put(style, ['paddingLeft', 'paddingRight'], $unit(value))
  }
  return style
}

const CMP_RULES: Record<string, string[]> = {
  negativeMarginBottom: ['paddingBottom'],
  cmpUpperPadding: ['paddingTop'],
  cmpLowerPadding: ['paddingBottom'],
  cmpRadius: ['borderRadius'],
  cmpUpperRadius: ['borderTopLeftRadius', 'borderTopRightRadius'],
  cmpLowerRadius: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
}

/** Style of a widget's inner box; fields are visited in their stored order, so a later one wins. */
export function $cmpStyle(settings?: unknown): StyleRecord {
  const style: StyleRecord = {}
  if (!isSettings(settings)) return style
  for (const [key, value] of Object.entries(settings)) {
    if (key === 'backColor') {
      if (typeof value === 'string' && value) style.background = value
    } else if (CMP_RULES[key]) put(style, CMP_RULES[key], $unit(value))
  }
  return style
}

/** A length in pixels for settings used as px; '' when not a number. */
export function px(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return ''
  const n = Number(value)
  return Number.isFinite(n) ? `${n}px` : ''
}
