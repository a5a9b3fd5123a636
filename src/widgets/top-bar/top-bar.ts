// What the designed top bar shows.
import { isSettings, type PageHeader } from '../types'
import { px } from '../styles'

export interface TopBarView {
  hidden: boolean
  sticky: boolean
  barStyle: Record<string, string>
  rowStyle: Record<string, string>
  showBack: boolean
  name: string
}

/** The sRGB channels of a "#rgb", "#rrggbb" or "rgb(r, g, b)" colour; null for anything else. */
function channels(colour: unknown): [number, number, number] | null {
  if (typeof colour !== 'string') return null
  const c = colour.trim()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(c)
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const s = Math.min(255, v) / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two colours' luminances (1 to 21). */
export const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

// white where it reads, else the app's dark text, else black: one of them always reaches 4.5:1
const TEXT_COLOURS = ['#ffffff', '#303133', '#000000'] as const

/** The title colour on a designed bar colour: readable (4.5:1) on any colour the designer picks. */
export function textColourFor(background: unknown): string {
  const bg = channels(background)
  // no colour of its own: the bar shows the light grey page through
  if (!bg) return '#303133'
  const l = luminance(bg)
  return TEXT_COLOURS.find((t) => contrast(luminance(channels(t)!), l) >= 4.5) ?? '#000000'
}

export function topBarView(title: unknown): TopBarView {
  const t: PageHeader = isSettings(title) ? title : {}
  const display = typeof t.title_clear === 'string' ? t.title_clear : ''
  const barStyle: Record<string, string> = {}
  if (display) barStyle.display = display
  if (typeof t.topColor === 'string' && t.topColor) barStyle.background = t.topColor
  barStyle.color = textColourFor(t.topColor)
  const rowStyle: Record<string, string> = {}
  const h = px(t.titleHeight)
  if (h) rowStyle.height = rowStyle.lineHeight = h
  if (typeof t.title_type === 'string' && t.title_type) rowStyle.textAlign = t.title_type
  const size = px(t.title_size)
  if (size) rowStyle.fontSize = size
  return {
    hidden: display === 'none',
    sticky: display === 'block',
    barStyle,
    rowStyle,
    showBack: String(t.page_type ?? '') === '2' && !!t.isBack,
    name: typeof t.name === 'string' ? t.name : t.name == null ? '' : String(t.name),
  }
}
