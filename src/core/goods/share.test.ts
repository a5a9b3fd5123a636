/*
 * Checks sharing a goods as a picture, from the share address through the painted poster to the
 * sheet that hands it over. The poster test paints the layout on a raster canvas and decodes the
 * QR code from its pixels, so address, layout and painter are checked together. The sheet tests
 * run on fake timers with fresh service doubles, because the toggle lock and the opening and
 * closing steps all depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { serverPath } from '@/core/config'
import { paintPoster, usePosterBackend } from '@/platform/poster'
import { rasterCanvasFactory } from '@/platform/poster/testing'
import { useServices } from '@/platform/services'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import { tabBarState } from '@/platform/tabbar'
import { overlayState } from '@/platform/ui'
import { createShareSheet, goodsPosterLayout, goodsShareUrl } from './share'

const goods = {
  goods_id: 1145,
  uid: '7',
  goods_name: '盐酸二甲双胍片',
  goods_picture: 'seed-static/goods/tablet-2.svg',
  goods_unit: '盒',
  baoyou_name: '满500元包邮',
  promotion_price: '9.80',
  price: '10.90',
  gpm: 35.3,
}

describe('the share address', () => {
  // Ids are percent-encoded so that their characters cannot change the query: '5&uid=1' becomes
  // 5%26uid%3D1. A missing sharer leaves uid empty, and a slash ending the host is not doubled.
  it.each([
    ['https://m.quillora.example', 1145, '7', 'https://m.quillora.example/#/goods/share?goodsId=1145&uid=7'],
    ['https://m.quillora.example/', '5&uid=1', '2#x', 'https://m.quillora.example/#/goods/share?goodsId=5%26uid%3D1&uid=2%23x'],
    ['https://m.quillora.example', 9, undefined, 'https://m.quillora.example/#/goods/share?goodsId=9&uid='],
  ])('of %s, goods %s, sharer %s', (host, id, uid, want) => expect(goodsShareUrl(host, id, uid)).toBe(want))
})

describe('the goods poster', () => {
  afterEach(() => usePosterBackend({ canvas: null, image: null }))

  it('paints picture, labels, name, prices, margin and a QR code that reads as the share address', async () => {
    const canvas = rasterCanvasFactory()
    const loaded: string[] = []
    // The loader records each address and yields null, so no real picture is needed.
    usePosterBackend({ canvas, image: async (src) => (loaded.push(src), null) })
    const url = goodsShareUrl('https://m.quillora.example', goods.goods_id, goods.uid)
    const painted = await paintPoster(goodsPosterLayout(goods, url))
    const c = canvas.made.at(-1)!
    expect(loaded).toEqual([serverPath() + '/seed-static/goods/tablet-2.svg'])
    // Texts are expected in the order of the layout tree, with the QR caption last.
    expect(c.texts.map((t) => t.text)).toEqual(['满500元包邮', '盒', '盐酸二甲双胍片', '￥9.80', '￥10.90', '毛利率35.3%', '长按识别二维码'])
    expect(jsQR(c.pixels, c.width, c.height)?.data).toBe(url)
    expect(painted.width).toBe(739 * 2)
  })
})

describe('the share sheet', () => {
  let d: ServiceDoubles
  beforeEach(() => {
    // The fake clock also drives Date.now(), which the toggle lock compares against.
    vi.useFakeTimers()
    d = createServiceDoubles()
    useServices(d)
    // The tab bar state is shared between tests, so each starts with it visible.
    tabBarState.hidden = false
  })
  afterEach(() => vi.useRealTimers())

  it('opens once for two quick taps, hides the tab bar of a tab page while open and brings it back 200 ms after closing', async () => {
    const sheet = createShareSheet({ detail: () => goods, hasTabbar: () => true })
    sheet.toggleMask()
    // This second tap falls within the 500 ms lock; without the lock it would close the sheet, as
    // show is already true.
    sheet.toggleMask()
    // The async form lets the hideTabBar promise settle first, since the 10 ms opening timer
    // starts only after it.
    await vi.advanceTimersByTimeAsync(10)
    expect(sheet.state).toMatchObject({ show: true, open: true, shareUrl: expect.stringContaining('goodsId=1145&uid=7') })
    expect(tabBarState.hidden).toBe(true)
    // The clock now stands at 510 ms, past the lock, so the next toggle is accepted.
    await vi.advanceTimersByTimeAsync(500)
    sheet.toggleMask()
    expect(sheet.state.open).toBe(false)
    await vi.advanceTimersByTimeAsync(199)
    expect(sheet.state.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.state.show).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it.each([
    { outcome: 'shared' as const, toast: '分享成功' },
    { outcome: 'downloaded' as const, toast: '海报已保存，可发送给好友' },
    { outcome: new Error('share:fail cancel'), toast: '分享失败' },
  ])('closes right after asking; "$toast" once the share came to $outcome', async ({ outcome, toast }) => {
    const sheet = createShareSheet({ detail: () => goods })
    sheet.toggleMask()
    // share() closes the sheet through toggleMask(), which would be ignored if the opening lock
    // were still running.
    await vi.advanceTimersByTimeAsync(600)
    // Set after opening, because opening resets the poster to empty text.
    sheet.state.poster = 'data:image/png;base64,AAAA'
    d.nextShare = outcome
    const done = sheet.share('timeline')
    // Checked before awaiting, as the sheet must close without waiting for the outcome.
    expect(sheet.state.open).toBe(false)
    await done
    expect(d.calls).toEqual([{ name: 'shareImage', args: [{ imageUrl: 'data:image/png;base64,AAAA', scene: 'timeline', fileName: 'goods-poster.png' }] }])
    // share() catches a failed request, so its promise resolves for the Error row too and the
    // toast tells the outcomes apart.
    expect(overlayState.toast?.title).toBe(toast)
  })
})
