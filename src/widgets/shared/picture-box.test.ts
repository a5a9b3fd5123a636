/*
 * Checks that a picture's width-to-height ratio becomes its box, whether it is learned ahead by
 * `learnPictures` or from a load event on a mounted widget. The first two tests replace the global
 * `Image` and control when `decode` settles; the third sets the sizes on the rendered element.
 * Known ratios stay in module state between tests, so each test uses addresses of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import McImg from '../McImg/McImg.vue'
import { LEARN_WAIT_MS, learnPictures, pictureBox } from './picture-box'

vi.mock('@/utils/jump', () => ({ $jump2: vi.fn() }))

/** Pictures as the browser loads them: a shape per address, or one that never arrives. */
function fakeImages(shapes: Record<string, [number, number] | 'never' | 'broken'>) {
  class FakeImage {
    src = ''
    naturalWidth = 0
    naturalHeight = 0
    decode(): Promise<void> {
      // `learnOne` sets `src` before it calls `decode`, so the address is known here; an unlisted
      // one rejects like a broken one.
      const shape = shapes[this.src]
      if (shape === 'never') return new Promise(() => undefined)
      if (!shape || shape === 'broken') return Promise.reject(new Error('broken'))
      ;[this.naturalWidth, this.naturalHeight] = shape
      return Promise.resolve()
    }
  }
  vi.stubGlobal('Image', FakeImage)
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('picture boxes', () => {
  it('learns the shapes of a page’s pictures, waiting at most a moment for slow ones', async () => {
    vi.useFakeTimers()
    fakeImages({ '/wide.png': [750, 320], '/slow.png': 'never', '/gone.png': 'broken' })
    let done = false
    // The two blank entries are filtered out before an image is made. '/slow.png' never settles,
    // so only the timer can end this wait: still open at 1499 ms, done at 1500.
    void learnPictures(['/wide.png', '/slow.png', '/gone.png', undefined, '']).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(LEARN_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(pictureBox('/wide.png')).toEqual({ aspectRatio: String(750 / 320) })
    expect(pictureBox('/slow.png')).toEqual({})
    expect(pictureBox('/gone.png')).toEqual({})
  })

  it('downloads a picture once while two pages learn it', async () => {
    const made: string[] = []
    let arrive!: () => void
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 600
        naturalHeight = 200
        set src(v: string) {
          made.push(v)
        }
        decode = () => new Promise<void>((r) => (arrive = r))
      },
    )
    // Both calls run before any reply: the first stores its promise under the address and the
    // second picks it up, so one `arrive` settles both.
    const both = Promise.all([learnPictures(['/banner-once.png']), learnPictures(['/banner-once.png'])])
    arrive()
    await both
    expect(made).toEqual(['/banner-once.png'])
    expect(pictureBox('/banner-once.png')).toEqual({ aspectRatio: '3' })
  })

  it('gives a picture seen before its box before it loads again', async () => {
    const first = mount(McImg, { props: { imageValue: { src: '/strip.png' } } })
    expect(first.find('img').attributes('style') ?? '').not.toContain('aspect-ratio')
    const img = first.find('img').element
    // Own properties hide the element's read-only size getters, so the load event finds a 750 by
    // 96 picture.
    Object.defineProperties(img, { naturalWidth: { value: 750 }, naturalHeight: { value: 96 } })
    await first.find('img').trigger('load')

    const again = mount(McImg, { props: { imageValue: { src: '/strip.png' } } })
    expect(again.find('img').attributes('style')).toContain(`aspect-ratio: ${750 / 96}`)
  })
})
