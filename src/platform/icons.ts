// The app's own icon set, drawn by AppIcon.vue: each icon is a few paths on a
// 24×24 grid and how they are painted. The tab bar's glyphs come in pairs, an
// outline for the unselected item and a filled shape ("…-filled") for the selected one.

/** One path of an icon. */
export interface IconPath {
  d: string
  /** stroke width of this path, when it differs from the icon's */
  width?: number
  dash?: string
  /** drawn in white over the filled shape (marks inside a selected tab glyph) */
  white?: boolean
}

export interface IconDef {
  /** 'fill': shapes filled in the colour; 'line': outlines; 'solid': filled and outlined */
  paint: 'fill' | 'line' | 'solid'
  /** stroke width of 'line' and 'solid' icons */
  stroke: number
  paths: IconPath[]
}

const LINE = 1.6
const path = (p: string | IconPath): IconPath => (typeof p === 'string' ? { d: p } : p)
const fill = (...paths: string[]): IconDef => ({ paint: 'fill', stroke: 0, paths: paths.map(path) })
const line = (...paths: (string | IconPath)[]): IconDef => ({ paint: 'line', stroke: LINE, paths: paths.map(path) })
const solid = (d: string, marks?: string): IconDef => ({ paint: 'solid', stroke: LINE, paths: marks ? [{ d }, { d: marks, white: true }] : [{ d }] })

// tab glyphs
const HOME = 'M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z'
const CATEGORY = 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z'
const QUICK = 'M13.5 2.5 5 13.5h6l-1.5 8 8.5-11h-6z'
const LIST = 'M6 3h12a1 1 0 0 1 1 1v16.5l-3-2-2.5 2-1.5-1.2-1.5 1.2-2.5-2-3 2V4a1 1 0 0 1 1-1z'
const LIST_MARKS = 'M9 8h6M9 12h6'
const CIRCLE = 'M3.5 12a8.5 8.5 0 1 0 17 0 8.5 8.5 0 1 0-17 0z'
const USER = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.6-4.3 4.1-7 8.5-7s7.9 2.7 8.5 7z'

export const ICONS = {
  // title bar
  back: fill('M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z'),
  cart: fill(
    'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.9 2H20a1 1 0 0 1 .9 1.4l-3.4 6.2A2 2 0 0 1 15.7 15H8.1l-1 1.8V17h12v2H7a2 2 0 0 1-1.7-3l1.3-2.4L3 4H1V2h3.4z',
  ),
  setting: fill(
    'M19.4 13a7.4 7.4 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.4 7.4 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1L11 21h4l.4-2.9a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
  ),
  message: fill('M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H7l-5 4V6a2 2 0 0 1 2-2zm0 2v11.8L6.3 16H20V6z'),
  search: fill('M10 2a8 8 0 0 1 6.3 12.9l5.4 5.4-1.4 1.4-5.4-5.4A8 8 0 1 1 10 2zm0 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12z'),
  more: fill('M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'),
  share: fill('M18 16a3 3 0 0 0-2.4 1.2l-6.8-3.5a3 3 0 0 0 0-1.4l6.8-3.5A3 3 0 1 0 15 7l-6.8 3.5a3 3 0 1 0 0 3L15 17a3 3 0 1 0 3-1z'),

  // tab bar
  home: line(HOME),
  'home-filled': solid(HOME),
  category: line(CATEGORY),
  'category-filled': solid(CATEGORY),
  quick: line(QUICK),
  'quick-filled': solid(QUICK),
  list: line(LIST, LIST_MARKS),
  'list-filled': solid(LIST, LIST_MARKS),
  user: line(USER),
  'user-filled': solid(USER),

  // account tiles and controls
  wallet: line('M5.5 6h13A2.5 2.5 0 0 1 21 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 16.5v-8A2.5 2.5 0 0 1 5.5 6z', 'M3 10.5h18M15 15h3'),
  parcel: line('M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z', 'M3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.3l8.4 4.5'),
  truck: line('M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3.3v2.7h-7', 'M4.7 17.6a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0zM15.2 17.6a1.8 1.8 0 1 0 3.6 0 1.8 1.8 0 1 0-3.6 0z'),
  refund: line('M4.2 13.5A8 8 0 1 0 6.3 6.4', 'M4.5 3.5v3.6h3.6', 'm9.5 9 2.5 3 2.5-3M12 12v4.5M9.8 13.8h4.4'),
  calendar: line('M6 5h12a2.5 2.5 0 0 1 2.5 2.5v10a2.5 2.5 0 0 1-2.5 2.5H6a2.5 2.5 0 0 1-2.5-2.5v-10A2.5 2.5 0 0 1 6 5z', 'M3.5 9.5h17M8 3v4M16 3v4M8 13.5h3M8 16.5h6'),
  ticket: line(
    'M3 7.5a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z',
    { d: 'M14.5 6.5v11', dash: '1.6 2' },
  ),
  star: line('m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'),
  licence: line('M6 3h8.5L19 7.5V21H6z', 'M14.5 3v4.5H19M9 12h7M9 15.5h4.5'),
  phone: line('M5.2 3.5h3.3l1.6 4.4-2.1 1.4a11.2 11.2 0 0 0 6.7 6.7l1.4-2.1 4.4 1.6v3.3a1.6 1.6 0 0 1-1.7 1.6A16.6 16.6 0 0 1 3.6 5.2a1.6 1.6 0 0 1 1.6-1.7z'),
  help: line('M3.5 12a8.5 8.5 0 1 0 17 0 8.5 8.5 0 1 0-17 0z', 'M9.6 9.6a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.9-1.1 1.7v.4', { d: 'M12 17h.01', width: 2.2 }),
  gear: line(
    'M12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z',
    'M19.2 13.4a7.3 7.3 0 0 0 0-2.8l2-1.5-1.9-3.3-2.3.9a7.3 7.3 0 0 0-2.4-1.4L14.2 3h-4.4l-.4 2.3A7.3 7.3 0 0 0 7 6.7l-2.3-.9-1.9 3.3 2 1.5a7.3 7.3 0 0 0 0 2.8l-2 1.5 1.9 3.3 2.3-.9a7.3 7.3 0 0 0 2.4 1.4l.4 2.3h4.4l.4-2.3a7.3 7.3 0 0 0 2.4-1.4l2.3.9 1.9-3.3z',
  ),
  // sign-in forms
  mobile: line('M7.5 2.5h9A1.5 1.5 0 0 1 18 4v16a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 20V4a1.5 1.5 0 0 1 1.5-1.5z', 'M10.5 18.5h3'),
  lock: line('M6 10.5h12a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8.5a1 1 0 0 1 1-1z', 'M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17'),
  circle: line(CIRCLE),
  close: line(CIRCLE, 'm9 9 6 6m0-6-6 6'),
  checked: solid(CIRCLE, 'm8 12.2 2.8 2.8 5.4-5.5'),
  swap: { paint: 'line', stroke: 2, paths: [{ d: 'M4 8.5h14l-3.5-3.5M20 15.5H6l3.5 3.5' }] },
} satisfies Record<string, IconDef>

export type IconName = keyof typeof ICONS

/** The icon of a name; undefined for names the set does not have. */
export const iconOf = (name: string): IconDef | undefined => (Object.hasOwn(ICONS, name) ? ICONS[name as IconName] : undefined)

/** The SVG attributes that paint a whole icon in a colour. */
export function iconPaint(def: IconDef, color: string): Record<string, string | number> {
  if (def.paint === 'fill') return { fill: color }
  const outline = { stroke: color, 'stroke-width': def.stroke, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
  return def.paint === 'line' ? { fill: 'none', ...outline } : { fill: color, ...outline }
}

/** What one path changes of its icon's paint. */
export function pathPaint(p: IconPath): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  if (p.white) Object.assign(out, { fill: 'none', stroke: '#fff' })
  if (p.width !== undefined) out['stroke-width'] = p.width
  if (p.dash) out['stroke-dasharray'] = p.dash
  return out
}
