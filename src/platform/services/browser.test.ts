/*
 * Checks the browser device services against a faked `navigator`, document and `fetch`, so no real
 * share sheet, download or request is involved. Each test plants the browser abilities it needs,
 * calls the service, then checks both the reported outcome and what reached the browser. The fakes
 * sit on shared globals, so they must be taken away again: `afterEach` drops the share functions
 * and spies, while the clipboard and fetch tests clean up in their own `finally` blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserServices, dataUrlToFile } from './browser'

/**
 * Base64 of plain text rather than a real picture, so the decoded file can be compared as the text
 * PNGDATA.
 */
const POSTER = 'data:image/png;base64,' + btoa('PNGDATA')
const nav = navigator as unknown as Record<string, unknown>

afterEach(() => {
  // These were assigned, not spied on, so `restoreAllMocks` would leave them behind and later
  // tests would see a browser that can share.
  delete nav.share
  delete nav.canShare
  vi.restoreAllMocks()
})

describe('sharing from the browser', () => {
  it('hands the poster file to the system share where the browser can share files', async () => {
    const share = vi.fn(async () => undefined)
    Object.assign(nav, { share, canShare: (d: { files?: File[] }) => !!d.files?.length })
    expect(await browserServices.share.shareImage({ imageUrl: POSTER, title: '盐酸二甲双胍片', fileName: 'goods-poster.png' })).toBe('shared')
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // file can be read.
    const file = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]
    expect([file.name, file.type, await file.text()]).toEqual(['goods-poster.png', 'image/png', 'PNGDATA'])
  })

  it('reports a cancelled system share as a failure, never as a share', async () => {
    // `canShare` says yes, so the rejection comes from `share` itself; it must reach the caller
    // instead of falling through to the download.
    Object.assign(nav, { share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')), canShare: () => true })
    await expect(browserServices.share.shareImage({ imageUrl: POSTER })).rejects.toThrow()
  })

  it('saves the poster where the browser cannot share files, and says so', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    Object.assign(nav, { share: vi.fn(), canShare: () => false })
    expect(await browserServices.share.shareImage({ imageUrl: POSTER, fileName: 'goods-poster.png' })).toBe('downloaded')
    expect(click).toHaveBeenCalledTimes(1)
    expect(nav.share).not.toHaveBeenCalled()
  })

  it('fails on a poster that was not painted yet', async () => {
    await expect(browserServices.share.shareImage({ imageUrl: '' })).rejects.toThrow()
  })

  it('shares a link through the system share, else copies it', async () => {
    const share = vi.fn(async () => undefined)
    // `canShare` is left out on purpose: `shareLink` takes its absence as permission, whereas
    // `shareImage` would then download.
    Object.assign(nav, { share })
    expect(await browserServices.share.shareLink({ href: 'https://m.quillora.example/#/a', title: 'Quillora', summary: '健康资讯' })).toBe('shared')
    expect(share).toHaveBeenCalledWith({ url: 'https://m.quillora.example/#/a', title: 'Quillora', text: '健康资讯' })
    delete nav.share
    // `shareLink` calls `setText` on this same clipboard object, which is why a spy placed here is
    // seen.
    const copy = vi.spyOn(browserServices.clipboard, 'setText').mockResolvedValue()
    expect(await browserServices.share.shareLink({ href: 'https://m.quillora.example/#/a' })).toBe('copied')
    expect(copy).toHaveBeenCalledWith('https://m.quillora.example/#/a')
  })

  it('reads data addresses without a round trip', async () => {
    // No base64 marker, so the percent-decoding path runs: %E4%BD%A0 becomes the three bytes E4 BD
    // A0, the UTF-8 form of 你.
    expect(await dataUrlToFile('data:text/plain,%E4%BD%A0', 'a.txt')!.text()).toBe('你')
    expect(dataUrlToFile('https://m.quillora.example/a.png', 'a.png')).toBeNull()
  })
})

describe('the clipboard in the browser', () => {
  it('says when the text did not land on the clipboard, whichever way it tried', async () => {
    const doc = document as unknown as { execCommand?: (c: string) => boolean }
    // Undefined when `navigator` has no clipboard property of its own; the cleanup then deletes
    // the fake instead of redefining it.
    const had = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
    const exec = (doc.execCommand = vi.fn(() => false))
    try {
      // `configurable` lets the `finally` block redefine or delete the property. The rejecting
      // `writeText` pushes `setText` on to its `execCommand` fallback.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
      await expect(browserServices.clipboard.setText('SF1234567890')).rejects.toThrow()
      expect(exec).toHaveBeenCalledWith('copy')
      // `writeText` still rejects, so this success comes from the fallback alone.
      exec.mockReturnValue(true)
      await expect(browserServices.clipboard.setText('SF1234567890')).resolves.toBeUndefined()
      expect(document.querySelector('textarea')).toBeNull()
    } finally {
      if (had) Object.defineProperty(navigator, 'clipboard', had)
      else delete (navigator as unknown as Record<string, unknown>).clipboard
      delete doc.execCommand
    }
  })
})

describe('saving a picture in the browser', () => {
  it('fetches an address and downloads what came, and fails when nothing came', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The first five characters of the address tell a fetched picture (blob:) from one saved
      // directly (data:).
      clicked.push(`${this.download} ${this.href.slice(0, 5)}`)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
    // `fetch` resolves on a 404, so this case exercises the service's own status check; the
    // network failure further down is a real rejection.
    const fetchMock = vi.fn(async (url: string) => (url.endsWith('gone.svg') ? new Response('', { status: 404 }) : new Response('<svg/>', { status: 200 })))
    vi.stubGlobal('fetch', fetchMock)
    try {
      await browserServices.album.saveImage('/seed-static/certificates/shop-2-dsc.svg', 'shop-2-dsc.svg')
      expect(clicked).toEqual(['shop-2-dsc.svg blob:'])
      await expect(browserServices.album.saveImage('/seed-static/gone.svg', 'gone.svg')).rejects.toThrow()
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
      await expect(browserServices.album.saveImage('/seed-static/x.svg')).rejects.toThrow()
      // Still the one click from the first save: neither failure started a download.
      expect(clicked).toHaveLength(1)
      // a painted picture is saved as it is
      await browserServices.album.saveImage(POSTER, 'peer-pay.png')
      expect(clicked.at(-1)).toBe('peer-pay.png data:')
      // The three addresses were fetched; the data URL added no fourth call.
      expect(fetchMock).toHaveBeenCalledTimes(3)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
