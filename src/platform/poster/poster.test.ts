/*
 * Checks wrapping and layout as plain arithmetic with a made-up measuring function, then runs
 * paintPoster whole on a raster canvas that keeps its pixels. The painting tests swap the canvas,
 * and where needed the picture loader, through usePosterBackend before they paint. They then read
 * back pixels, recorded texts and pictures, and the decoded QR code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { absoluteBoxes, layoutPoster, paintPoster, usePosterBackend, wrapText, type PosterNode, type PosterText } from '.'
import { rasterCanvasFactory } from './testing'

afterEach(() => usePosterBackend({ canvas: null, image: null }))

// one unit of width per character and font-size unit: easy to count
const measure = (t: string, size: number) => Array.from(t).length * size

const text = (t: string, extra: Partial<PosterText> = {}): PosterText => ({ type: 'text', text: t, size: 10, ...extra })

describe('text wrapping', () => {
  // A width of 30 holds three characters. The ellipsis counts as one, so a cut line gives up its
  // third character to make room. Empty text still yields one empty line, which keeps its height.
  it.each([
    { t: '一二三四五', max: 50, maxLines: undefined, lines: ['一二三四五'] },
    { t: '一二三四五六七', max: 30, maxLines: undefined, lines: ['一二三', '四五六', '七'] },
    { t: '一二三四五六七', max: 30, maxLines: 1, lines: ['一二…'] },
    { t: '一二三四五六七', max: 30, maxLines: 2, lines: ['一二三', '四五…'] },
    { t: '甲\n乙丙', max: 100, maxLines: undefined, lines: ['甲', '乙丙'] },
    { t: '', max: 30, maxLines: 1, lines: [''] },
  ])('"$t" in $max, at most $maxLines lines', ({ t, max, maxLines, lines }) => {
    expect(wrapText(text(t, { maxLines }), max, measure)).toEqual(lines)
  })
})

describe('layout', () => {
  it('stacks a column with margins and padding, centres children, and shares a row by flex', () => {
    const poster: PosterNode = {
      type: 'view',
      width: 599,
      padding: { top: 10, left: 20, right: 20, bottom: 30 },
      align: 'center',
      children: [
        { type: 'image', src: 'a.png', width: 200, height: 100, margin: { bottom: 5 } },
        {
          type: 'view',
          direction: 'row',
          align: 'center',
          children: [
            { type: 'view', flex: 2, children: [text('名称', { size: 20 })] },
            text('标签', { fit: true, padding: { left: 4, right: 4 } }),
            { type: 'view', flex: 1, children: [{ type: 'qrcode', text: 'x', size: 60 }] },
          ],
        },
      ],
    }
    // The label is 28 wide: two characters of 10 plus 8 of padding. Centring puts the 28-high name
    // (60 - 28) / 2 = 16 down the row and the 14-high label 23 down.
    const boxes = absoluteBoxes(layoutPoster(poster, 750, measure)).map((b) => [b.node.type, b.x, b.y, b.width, b.height])
    // inner width 559; the row's free width 559 - 28 = 531 is shared 2 : 1; the row is as tall as the QR code
    expect(boxes).toEqual([
      ['view', 0, 0, 599, 10 + 100 + 5 + 60 + 30],
      ['image', 20 + 179.5, 10, 200, 100],
      ['view', 20, 115, 559, 60],
      ['view', 20, 115 + 16, 354, 28],
      ['text', 20, 115 + 16, 354, 28],
      ['text', 20 + 354, 115 + 23, 28, 14],
      ['view', 20 + 354 + 28, 115, 177, 60],
      ['qrcode', 20 + 354 + 28, 115, 60, 60],
    ])
  })
})

describe('painting', () => {
  it('paints a QR code that decodes to exactly its text, on a canvas of the poster size at two pixels a unit', async () => {
    const canvas = rasterCanvasFactory()
    usePosterBackend({ canvas })
    // The percent escapes show whether the text reaches the code untouched: decoding or encoding
    // it again on the way would change the result.
    const link = 'https://m.example.com/#/pay/?orderId=a%26b%3D1'
    const painted = await paintPoster({ type: 'view', width: 400, padding: 50, background: '#40dbb3', children: [{ type: 'qrcode', text: link, size: 300 }] })
    // The height follows from the content: 300 for the code plus 50 of padding above and below,
    // doubled to 800.
    expect([painted.width, painted.height]).toEqual([800, 800])
    // paintPoster first makes a 1 by 1 canvas for measuring, so the poster is the last one made.
    const c = canvas.made.at(-1)!
    // Each raster canvas returns an address with its own number, so equality proves the path came
    // from this very canvas.
    expect(painted.path).toBe(c.toDataURL())
    expect(jsQR(c.pixels, c.width, c.height)?.data).toBe(link)
  })

  it('draws a picture cropped to cover its box, and a plain box for one that did not load', async () => {
    const canvas = rasterCanvasFactory()
    const source = { picture: 'wide' }
    usePosterBackend({
      canvas,
      // Null is how a loader reports a picture it could not load.
      image: async (src) => (src === 'ok.png' ? { source: source as unknown as CanvasImageSource, width: 400, height: 200 } : null),
    })
    const painted = await paintPoster({
      type: 'view',
      width: 300,
      children: [
        { type: 'image', src: 'ok.png', width: 100, height: 100 },
        { type: 'image', src: 'broken.png', width: 100, height: 100 },
        text('价格', { strike: true }),
      ],
    })
    const c = canvas.made.at(-1)!
    // One entry only: the broken picture must not reach drawImage.
    expect(c.images).toEqual([source])
    expect(c.texts.map((t) => t.text)).toEqual(['价格'])
    // the broken picture's box (units 100..200 down, pixels 200..400) is filled, not left transparent white
    const at = (x: number, y: number) => Array.from(c.pixels.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 3))
    // Pixel (100, 300) is unit (50, 150), the middle of the second box.
    expect(at(100, 300)).toEqual([0xf2, 0xf3, 0xf5])
    // Two pictures of 100 and one text line of 10 × 1.4 = 14, at two pixels a unit.
    expect(painted.height).toBe(2 * (200 + 14))
  })

  it('rejects when there is no canvas to paint on', async () => {
    // The null context is met at the measuring step, before any layout; paintPoster is async, so
    // its throw arrives as a rejection.
    usePosterBackend({ canvas: () => ({ width: 1, height: 1, getContext: () => null, toDataURL: () => '' }) })
    await expect(paintPoster({ type: 'qrcode', text: 'x', size: 10 })).rejects.toThrow()
  })
})
