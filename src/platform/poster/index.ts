// The poster painter: lays out a poster tree, loads its pictures, paints it
// on a canvas and hands back the image as a data address (PNG).
import { layoutPoster, type LaidNode } from './layout'
import { fontOf, paintLaid } from './paint'
import type { PosterCanvas, PosterCanvasFactory, PosterImageLoader, PosterNode, PosterPicture } from './types'

export type * from './types'
export { layoutPoster, absoluteBoxes, wrapText, type LaidNode } from './layout'
export { qrModules } from './paint'

/** Pixels per unit of the painted image (440 units become 880 pixels). */
export const POSTER_SCALE = 2
const IMAGE_TIMEOUT = 15000

const browserCanvas: PosterCanvasFactory = (width, height) => {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  return c as unknown as PosterCanvas
}

const browserImage: PosterImageLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => resolve(null), IMAGE_TIMEOUT)
    const done = (v: PosterPicture | null) => {
      clearTimeout(timer)
      resolve(v)
    }
    // a picture from another origin must not taint the canvas, or the poster cannot be read back
    img.crossOrigin = 'anonymous'
    img.onload = () => done({ source: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => done(null)
    img.src = src
  })

const backends = { canvas: browserCanvas, image: browserImage }

/** Stand-ins for the canvas and the picture loader (tests); null restores the browser's. */
export function usePosterBackend(b: { canvas?: PosterCanvasFactory | null; image?: PosterImageLoader | null }): void {
  if (b.canvas !== undefined) backends.canvas = b.canvas ?? browserCanvas
  if (b.image !== undefined) backends.image = b.image ?? browserImage
}

export interface PaintedPoster {
  /** The image as a data address. */
  path: string
  /** Size of the image in pixels. */
  width: number
  height: number
  laid: LaidNode
}

function imageSources(n: PosterNode, out = new Set<string>()): Set<string> {
  if (n.type === 'image' && n.src) out.add(n.src)
  if (n.type === 'view') for (const c of n.children) imageSources(c, out)
  return out
}

/** Paints the poster; rejects when there is no canvas to paint on. */
export async function paintPoster(root: PosterNode, opts: { scale?: number; width?: number } = {}): Promise<PaintedPoster> {
  const scale = opts.scale ?? POSTER_SCALE
  const measuring = backends.canvas(1, 1).getContext('2d')
  if (!measuring) throw new Error('no 2D canvas')
  const measure = (text: string, size: number, weight?: 'normal' | 'bold' | number) => {
    measuring.font = fontOf(size, weight)
    return measuring.measureText(text).width
  }
  const laid = layoutPoster(root, opts.width ?? 750, measure)
  const width = Math.ceil((laid.margin.left + laid.width + laid.margin.right) * scale)
  const height = Math.ceil((laid.margin.top + laid.height + laid.margin.bottom) * scale)

  const pictures = new Map<string, PosterPicture | null>()
  await Promise.all([...imageSources(root)].map(async (src) => pictures.set(src, await backends.image(src).catch(() => null))))

  const canvas = backends.canvas(width, height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  paintLaid(ctx, laid, scale, pictures)
  return { path: canvas.toDataURL('image/png'), width, height, laid }
}
