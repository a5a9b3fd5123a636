// Lays a poster tree out in responsive units: every node gets its border box
// relative to its parent's border box. Texts are measured and wrapped by a
// measuring function, so the layout is plain arithmetic a test can check.
import type { Edges, PosterNode, PosterText } from './types'

export interface Sides {
  top: number
  right: number
  bottom: number
  left: number
}

export interface LaidNode {
  node: PosterNode
  /** border box, relative to the parent's border box */
  x: number
  y: number
  width: number
  height: number
  margin: Sides
  children: LaidNode[]
  /** the wrapped lines of a text */
  lines: string[]
}

/** Width of a text at a font size (in the same units). */
export type MeasureText = (text: string, size: number, weight: PosterText['weight']) => number

export function sides(e: Edges | undefined): Sides {
  if (e === undefined) return { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof e === 'number') return { top: e, right: e, bottom: e, left: e }
  return { top: e.top ?? 0, right: e.right ?? 0, bottom: e.bottom ?? 0, left: e.left ?? 0 }
}

export const ELLIPSIS = '…'
export const lineHeightOf = (t: PosterText): number => t.lineHeight ?? t.size * 1.4

/** Breaks a text into lines no wider than `max` (by character, so Chinese wraps anywhere); cuts to `maxLines`. */
export function wrapText(t: PosterText, max: number, measure: MeasureText): string[] {
  const width = (s: string) => measure(s, t.size, t.weight)
  const lines: string[] = []
  for (const paragraph of t.text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      if (line !== '' && width(line + ch) > max) {
        lines.push(line)
        line = ch
      } else line += ch
    }
    lines.push(line)
  }
  if (t.maxLines === undefined || lines.length <= t.maxLines) return lines
  const kept = lines.slice(0, Math.max(t.maxLines, 1))
  let last = kept[kept.length - 1]
  while (last !== '' && width(last + ELLIPSIS) > max) last = Array.from(last).slice(0, -1).join('')
  kept[kept.length - 1] = last + ELLIPSIS
  return kept
}

/** Whether a node takes a share of a row's free width rather than a width of its own. */
function flexOf(n: PosterNode): number {
  if (n.type === 'view') return n.width === undefined ? (n.flex ?? 1) : 0
  if (n.type === 'text') return n.width === undefined && !n.fit ? (n.flex ?? 1) : 0
  return 0
}

const outerWidth = (l: LaidNode) => l.margin.left + l.width + l.margin.right
const outerHeight = (l: LaidNode) => l.margin.top + l.height + l.margin.bottom

/** Lays out a node in the width offered to its margin box. */
export function layoutPoster(node: PosterNode, offered: number, measure: MeasureText): LaidNode {
  const margin = sides(node.margin)
  const base = { node, x: margin.left, y: margin.top, margin, children: [] as LaidNode[], lines: [] as string[] }
  const room = Math.max(offered - margin.left - margin.right, 0)

  if (node.type === 'image') return { ...base, width: node.width, height: node.height }
  if (node.type === 'qrcode') return { ...base, width: node.size, height: node.size }

  const pad = sides(node.padding)
  if (node.type === 'text') {
    const boxWidth = node.width ?? room
    const lines = wrapText(node, Math.max(boxWidth - pad.left - pad.right, 0), measure)
    const textWidth = Math.max(0, ...lines.map((l) => measure(l, node.size, node.weight)))
    const width = node.width ?? (node.fit ? Math.min(textWidth + pad.left + pad.right, room) : room)
    return { ...base, width, height: lines.length * lineHeightOf(node) + pad.top + pad.bottom, lines }
  }

  const width = node.width ?? room
  const inner = Math.max(width - pad.left - pad.right, 0)
  const align = node.align ?? 'start'
  const offset = (free: number) => (align === 'center' ? free / 2 : align === 'end' ? free : 0)
  const children: LaidNode[] = []
  let contentHeight = 0

  if ((node.direction ?? 'column') === 'column') {
    for (const child of node.children) {
      const c = layoutPoster(child, inner, measure)
      c.x = pad.left + offset(inner - outerWidth(c)) + c.margin.left
      c.y = pad.top + contentHeight + c.margin.top
      contentHeight += outerHeight(c)
      children.push(c)
    }
  } else {
    // fixed children first, then the free width shared by flex
    const fixed = node.children.map((child) => (flexOf(child) === 0 ? layoutPoster(child, inner, measure) : null))
    const used = fixed.reduce((n, c) => n + (c ? outerWidth(c) : 0), 0)
    const shares = node.children.reduce((n, child) => n + flexOf(child), 0)
    const free = Math.max(inner - used, 0)
    let x = pad.left
    node.children.forEach((child, i) => {
      const c = fixed[i] ?? layoutPoster(child, (free * flexOf(child)) / shares, measure)
      c.x = x + c.margin.left
      x += outerWidth(c)
      children.push(c)
    })
    contentHeight = Math.max(0, ...children.map(outerHeight))
    for (const c of children) c.y = pad.top + offset(contentHeight - outerHeight(c)) + c.margin.top
  }

  return { ...base, width, height: node.height ?? contentHeight + pad.top + pad.bottom, children }
}

/** Every node with its box in absolute units (for tests and hit checks). */
export function absoluteBoxes(root: LaidNode): { node: PosterNode; x: number; y: number; width: number; height: number; lines: string[] }[] {
  const out: ReturnType<typeof absoluteBoxes> = []
  const walk = (l: LaidNode, ox: number, oy: number) => {
    const x = ox + l.x
    const y = oy + l.y
    out.push({ node: l.node, x, y, width: l.width, height: l.height, lines: l.lines })
    for (const c of l.children) walk(c, x, y)
  }
  walk(root, 0, 0)
  return out
}
