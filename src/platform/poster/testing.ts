// A canvas stand-in for tests (the test DOM has no 2D canvas). It rasterises
// filled rectangles and filled paths (by their bounding box) into real pixels,
// so a painted QR code can be decoded, and records the texts and pictures drawn.
import type { PosterCanvas, PosterCanvasFactory, PosterContext } from './types'

export interface RasterCanvas extends PosterCanvas {
  /** RGBA, row by row, white at first. */
  pixels: Uint8ClampedArray
  texts: { text: string; x: number; y: number; font: string; color: string }[]
  images: unknown[]
}

function parseColor(c: string): [number, number, number, number] {
  const s = c.trim().toLowerCase()
  if (s.startsWith('#')) {
    const hex = s.length === 4 ? [...s.slice(1)].map((h) => h + h).join('') : s.slice(1, 7)
    return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16), 1]
  }
  const m = /^rgba?\(([^)]+)\)$/.exec(s)
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',').map((p) => p.trim())
    return [Number(r), Number(g), Number(b), Number(a)]
  }
  if (s === 'white') return [255, 255, 255, 1]
  return [0, 0, 0, 1]
}

/** Font size in pixels of a CSS font text. */
const fontSize = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)

let seq = 0

export function createRasterCanvas(width: number, height: number): RasterCanvas {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  const pixels = new Uint8ClampedArray(w * h * 4).fill(255)
  const texts: RasterCanvas['texts'] = []
  const images: unknown[] = []
  let box: { x0: number; y0: number; x1: number; y1: number } | null = null
  const grow = (x: number, y: number) => {
    box = box ? { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) } : { x0: x, y0: y, x1: x, y1: y }
  }

  const ctx = {
    fillStyle: '#000000' as string,
    strokeStyle: '#000000' as string,
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'left' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    fillRect(x: number, y: number, rw: number, rh: number) {
      const [r, g, b, a] = parseColor(String(this.fillStyle))
      if (a < 0.5) return
      for (let py = Math.max(0, Math.round(y)); py < Math.min(h, Math.round(y + rh)); py++) {
        for (let px = Math.max(0, Math.round(x)); px < Math.min(w, Math.round(x + rw)); px++) {
          const i = (py * w + px) * 4
          pixels[i] = r
          pixels[i + 1] = g
          pixels[i + 2] = b
          pixels[i + 3] = 255
        }
      }
    },
    beginPath() {
      box = null
    },
    closePath() {},
    moveTo: grow,
    lineTo: grow,
    arcTo(x1: number, y1: number, x2: number, y2: number) {
      grow(x1, y1)
      grow(x2, y2)
    },
    rect(x: number, y: number, rw: number, rh: number) {
      grow(x, y)
      grow(x + rw, y + rh)
    },
    fill() {
      const b = box as { x0: number; y0: number; x1: number; y1: number } | null
      if (b) this.fillRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0)
    },
    stroke() {},
    clip() {},
    save() {},
    restore() {},
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: this.font, color: String(this.fillStyle) })
    },
    measureText(text: string) {
      // wide enough for Chinese: one em per character
      return { width: Array.from(text).length * fontSize(this.font) } as TextMetrics
    },
    drawImage(source: unknown) {
      images.push(source)
    },
  }

  const id = ++seq
  return {
    width: w,
    height: h,
    pixels,
    texts,
    images,
    getContext: () => ctx as unknown as PosterContext,
    toDataURL: () => `data:image/png;base64,UkFTVEVS${id}`,
  }
}

/** A factory that keeps every canvas it made (the last one is the poster). */
export function rasterCanvasFactory(): PosterCanvasFactory & { made: RasterCanvas[] } {
  const made: RasterCanvas[] = []
  const f = (width: number, height: number) => {
    const c = createRasterCanvas(width, height)
    made.push(c)
    return c
  }
  return Object.assign(f, { made })
}
