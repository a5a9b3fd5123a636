// Paints a laid-out poster onto a 2D context, `scale` pixels per unit.
import QRCode from 'qrcode'
import { lineHeightOf, sides, type LaidNode } from './layout'
import type { PosterContext, PosterPicture, PosterText } from './types'

export const POSTER_FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif'

/**
 * The same family list serves both measuring in units, when lines are wrapped, and painting at the
 * scaled size. If the two differed, lines wrapped to fit could come out wider than their box.
 */
export const fontOf = (size: number, weight: PosterText['weight'] = 'normal'): string => `${weight} ${size}px ${POSTER_FONT}`

/**
 * Leaves the box as the current path and draws nothing itself; callers then fill it or clip to it,
 * so nothing may begin another path in between.
 */
function roundedRect(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  // The radius is held to half the shorter side so that opposite corners never overlap: a 100 by
  // 40 box asked for radius 999 gets 20, which makes a pill.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  if (radius === 0) {
    ctx.rect(x, y, w, h)
    return
  }
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function paintBox(ctx: PosterContext, l: LaidNode, x: number, y: number, s: number) {
  const n = l.node
  if (n.type !== 'view' && n.type !== 'text') return
  // Without a background nothing is filled, so a shadow set on such a node does not appear either.
  if (!n.background) return
  // The shadow settings must end with this box; without the save and restore they would also fall
  // on the text painted over it and on later nodes.
  ctx.save()
  if (n.shadow) {
    ctx.shadowColor = n.shadow.color
    ctx.shadowBlur = n.shadow.blur * s
    ctx.shadowOffsetX = (n.shadow.offsetX ?? 0) * s
    ctx.shadowOffsetY = (n.shadow.offsetY ?? 0) * s
  }
  ctx.fillStyle = n.background
  roundedRect(ctx, x * s, y * s, l.width * s, l.height * s, (n.radius ?? 0) * s)
  ctx.fill()
  ctx.restore()
}

function paintText(ctx: PosterContext, l: LaidNode, x: number, y: number, s: number) {
  const t = l.node as PosterText
  const pad = sides(t.padding)
  const lh = lineHeightOf(t)
  const inner = l.width - pad.left - pad.right
  const align = t.align ?? 'left'
  ctx.save()
  ctx.font = fontOf(t.size * s, t.weight)
  ctx.fillStyle = t.color ?? '#333333'
  ctx.textBaseline = 'middle'
  ctx.textAlign = align
  // The anchor has to match textAlign: the left edge, the middle or the right edge of the width
  // inside the padding.
  const tx = x + pad.left + (align === 'center' ? inner / 2 : align === 'right' ? inner : 0)
  l.lines.forEach((line, i) => {
    // Centre of the line, to go with the middle baseline: at size 10 and the default line height
    // of 14, lines sit 7, 21 and 35 units below the padding.
    const ty = y + pad.top + lh * (i + 0.5)
    ctx.fillText(line, tx * s, ty * s)
    if (t.strike && line !== '') {
      // The font is set in pixels, so the measured width is divided by the scale to join tx in
      // units.
      const w = ctx.measureText(line).width / s
      const from = align === 'center' ? tx - w / 2 : align === 'right' ? tx - w : tx
      // The bar straddles the middle of the line: size 20 at scale 2 gives a bar 3.2 pixels thick
      // starting 1.6 above it. The minimum of 1 keeps it visible on small text.
      ctx.fillRect(from * s, ty * s - Math.max(1, t.size * s * 0.04), w * s, Math.max(1, t.size * s * 0.08))
    }
  })
  ctx.restore()
}

function paintImage(ctx: PosterContext, l: LaidNode, x: number, y: number, s: number, picture: PosterPicture | null | undefined) {
  const n = l.node
  if (n.type !== 'image') return
  ctx.save()
  roundedRect(ctx, x * s, y * s, l.width * s, l.height * s, (n.radius ?? 0) * s)
  ctx.clip()
  // The size check also keeps the cover arithmetic below from dividing by zero.
  if (!picture || picture.width <= 0 || picture.height <= 0) {
    // a picture that did not load leaves a plain box, not a hole
    ctx.fillStyle = '#f2f3f5'
    ctx.fillRect(x * s, y * s, l.width * s, l.height * s)
  } else if ((n.fit ?? 'cover') === 'cover') {
    // The larger ratio is the one that leaves no gap. A 400 by 200 picture in a 100 by 100 box
    // gives k = 0.5, so a 200 by 200 piece is taken from 100 pixels in, cutting both sides
    // equally.
    const k = Math.max(l.width / picture.width, l.height / picture.height)
    const sw = l.width / k
    const sh = l.height / k
    ctx.drawImage(picture.source, (picture.width - sw) / 2, (picture.height - sh) / 2, sw, sh, x * s, y * s, l.width * s, l.height * s)
  } else {
    ctx.drawImage(picture.source, x * s, y * s, l.width * s, l.height * s)
  }
  ctx.restore()
}

/** The dark modules of a QR code of the text. */
export function qrModules(text: string): { size: number; dark(row: number, col: number): boolean } {
  // The matrix carries no quiet zone, so the light margin a scanner needs has to come from the
  // padding or margin around the node.
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return { size: m.size, dark: (row, col) => m.get(row, col) === 1 }
}

function paintQrCode(ctx: PosterContext, l: LaidNode, x: number, y: number, s: number) {
  const n = l.node
  if (n.type !== 'qrcode') return
  const q = qrModules(n.text)
  const left = x * s
  const top = y * s
  // Often a fraction: 21 modules across 120 pixels give about 5.71, and the rounded edges 0, 6, 11
  // make modules 6 and 5 pixels wide.
  const cell = (l.width * s) / q.size
  ctx.save()
  ctx.fillStyle = n.background ?? '#ffffff'
  ctx.fillRect(left, top, l.width * s, l.height * s)
  ctx.fillStyle = n.color ?? '#000000'
  // whole pixels on both edges of every module, so neighbours leave no seams
  const edge = (i: number) => Math.round(i * cell)
  for (let r = 0; r < q.size; r++) {
    for (let c = 0; c < q.size; c++) {
      if (!q.dark(r, c)) continue
      const x0 = edge(c)
      const y0 = edge(r)
      ctx.fillRect(Math.round(left) + x0, Math.round(top) + y0, edge(c + 1) - x0, edge(r + 1) - y0)
    }
  }
  ctx.restore()
}

/** Paints the tree; `pictures` holds the loaded images by source. */
export function paintLaid(ctx: PosterContext, root: LaidNode, s: number, pictures: Map<string, PosterPicture | null>): void {
  // Laid positions are relative to the parent, so the offsets add up on the way down. A node is
  // painted before its children, which therefore lie on top of its background.
  const walk = (l: LaidNode, ox: number, oy: number) => {
    const x = ox + l.x
    const y = oy + l.y
    const n = l.node
    paintBox(ctx, l, x, y, s)
    if (n.type === 'text') paintText(ctx, l, x, y, s)
    else if (n.type === 'image') paintImage(ctx, l, x, y, s, pictures.get(n.src))
    else if (n.type === 'qrcode') paintQrCode(ctx, l, x, y, s)
    for (const c of l.children) walk(c, x, y)
  }
  walk(root, 0, 0)
}
