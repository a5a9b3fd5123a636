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

/** Dark text on a light bar, white text otherwise. */
export function textColourFor(background: unknown): string {
  const m = typeof background === 'string' ? /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background.trim()) : null
  if (!m) return '#ffffff'
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return 0.299 * r + 0.587 * g + 0.114 * b > 186 ? '#303133' : '#ffffff'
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
