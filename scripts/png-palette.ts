// Indexed-colour PNG for the flat pictures the scripts draw: at most 256
// colours (alpha included), rows unfiltered (what suits palette pictures
// best), deflated at level 9. A flat banner takes a third of the bytes of
// the same picture in full colour.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** Up to `max` colours for the pixels (RGBA bytes): boxes of colours split at their widest channel. */
type Colour = number[]

export function paletteOf(rgba: Buffer, max = 256): Colour[] {
  const counts = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n }))
  let boxes = [colours]
  while (boxes.length < max) {
    // the box with the widest spread of one channel is split at its median pixel
    let best: { box: typeof colours; ch: number; spread: number } | null = null
    for (const box of boxes) {
      if (box.length < 2) continue
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255
        let hi = 0
        for (const { c } of box) {
          lo = Math.min(lo, c[ch])
          hi = Math.max(hi, c[ch])
        }
        if (!best || hi - lo > best.spread) best = { box, ch, spread: hi - lo }
      }
    }
    if (!best || best.spread === 0) break
    const { box: widest, ch: channel } = best
    const sorted = [...widest].sort((a, b) => a.c[channel] - b.c[channel])
    const total = sorted.reduce((s, x) => s + x.n, 0)
    let acc = 0
    let cut = 1
    for (; cut < sorted.length - 1; cut++) {
      acc += sorted[cut - 1].n
      if (acc >= total / 2) break
    }
    boxes = boxes.filter((b) => b !== widest).concat([sorted.slice(0, cut), sorted.slice(cut)])
  }
  // each box's colour is its pixel-weighted mean
  return boxes.map((box) => {
    const n = box.reduce((s, x) => s + x.n, 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, x) => s + x.c[ch] * x.n, 0) / n))
  })
}

/** An indexed PNG of a width × height picture given as RGBA bytes. */
export function palettePng(rgba: Buffer, width: number, height: number): Buffer {
  const palette = paletteOf(rgba)
  const nearest = new Map<number, number>()
  const indexOf = (i: number): number => {
    const key = rgba.readUInt32BE(i)
    let best = nearest.get(key)
    if (best === undefined) {
      let found = 0
      let d = Infinity
      palette.forEach((p, j) => {
        const e = (p[0] - rgba[i]) ** 2 + (p[1] - rgba[i + 1]) ** 2 + (p[2] - rgba[i + 2]) ** 2 + (p[3] - rgba[i + 3]) ** 2
        if (e < d) [d, found] = [e, j]
      })
      best = found
      nearest.set(key, best)
    }
    return best
  }
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf((y * width + x) * 4)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
