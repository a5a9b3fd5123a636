// Sharing a goods as a picture: the share address on the web host, the goods
// poster (a layout for the one poster painter) and the share sheet's states.
import { reactive } from 'vue'
import { fileUrl, webHost } from '@/core/config'
import { services } from '@/platform/services'
import { hideTabBar, showTabBar } from '@/platform/tabbar'
import { showToast } from '@/platform/ui'
import type { PosterNode, PosterView } from '@/platform/poster/types'
import type { GoodsDetail, Id } from './types'

export const GOODS_SHARE_PATH = '/#/goods/share'
export const POSTER_CAPTION = '长按识别二维码'
export const POSTER_FRAME = '#40dbb3'
export const SHARE_OK_TEXT = '分享成功'
export const SHARE_FAILED_TEXT = '分享失败'
/** The browser offers no share of files: the poster was saved instead. */
export const POSTER_SAVED_TEXT = '海报已保存，可发送给好友'
export const POSTER_FILE = 'goods-poster.png'

/** A toggle within this long of the last accepted one is ignored. */
export const TOGGLE_LOCK_MS = 500
export const OPEN_DELAY_MS = 10
export const CLOSE_MS = 200

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The goods' share page on the web host: its id and the sharer's uid, nothing else. */
export function goodsShareUrl(host: string, goodsId: Id | undefined, uid: Id | undefined): string {
  return `${host.replace(/\/+$/, '')}${GOODS_SHARE_PATH}?goodsId=${encodeURIComponent(text(goodsId))}&uid=${encodeURIComponent(text(uid))}`
}

type PosterGoods = Pick<GoodsDetail, 'goods_picture' | 'baoyou_name' | 'goods_unit' | 'goods_name' | 'promotion_price' | 'price' | 'gpm'>

const label = (t: string): PosterNode => ({
  type: 'text',
  text: t,
  size: 26,
  color: '#8c5400',
  background: '#fff4d9',
  fit: true,
  radius: 6,
  padding: { top: 4, bottom: 4, left: 12, right: 12 },
  margin: { right: 12 },
})

/** The goods poster: the picture on a white card over the green frame, labels, name, prices, margin and the QR code. */
export function goodsPosterLayout(g: PosterGoods, shareUrl: string): PosterView {
  const labels = [text(g.baoyou_name), text(g.goods_unit)].filter((t) => t !== '')
  return {
    type: 'view',
    width: 739,
    padding: { bottom: 40 },
    background: POSTER_FRAME,
    children: [
      {
        type: 'view',
        width: 659,
        margin: { top: 30, left: 40, right: 40 },
        padding: 32,
        background: '#ffffff',
        radius: 16,
        shadow: { color: 'rgba(0, 0, 0, 0.12)', blur: 12, offsetY: 4 },
        children: [
          { type: 'image', src: fileUrl(g.goods_picture), width: 540, height: 540, radius: 12, fit: 'cover', margin: { left: 27.5 } },
          ...(labels.length ? [{ type: 'view', direction: 'row', margin: { top: 24 }, children: labels.map(label) } as PosterView] : []),
          {
            type: 'view',
            direction: 'row',
            margin: { top: 20 },
            children: [
              {
                type: 'view',
                flex: 2,
                children: [
                  { type: 'text', text: text(g.goods_name), size: 36, maxLines: 1, color: '#303133', weight: 'bold' },
                  {
                    type: 'view',
                    direction: 'row',
                    align: 'end',
                    margin: { top: 10 },
                    children: [
                      { type: 'text', text: '￥' + text(g.promotion_price), size: 58, weight: 'bold', color: '#e4393c', fit: true, lineHeight: 70 },
                      { type: 'text', text: '￥' + text(g.price), size: 26, color: '#999999', strike: true, fit: true, margin: { left: 12, bottom: 8 } },
                    ],
                  },
                  { type: 'text', text: `毛利率${text(g.gpm)}%`, size: 26, color: '#e4393c', weight: 'bold', margin: { top: 6 } },
                ],
              },
              {
                type: 'view',
                flex: 1,
                align: 'center',
                children: [
                  { type: 'qrcode', text: shareUrl, size: 168 },
                  { type: 'text', text: POSTER_CAPTION, size: 24, color: '#999999', align: 'center', margin: { top: 8 } },
                ],
              },
            ],
          },
        ],
      },
    ],
  }
}

export interface ShareSheet {
  readonly state: { show: boolean; open: boolean; poster: string; shareUrl: string }
  toggleMask(): void
  /** Hands the poster to the system share, closes the sheet at once, then tells how it went. */
  share(scene: 'session' | 'timeline'): Promise<void>
  dispose(): void
}

/**
 * The share sheet of a goods: it exists while `show`, slides in once `open`.
 * `detail` is read at each opening; `hasTabbar`: the host shows the tab bar,
 * hidden while the sheet is open.
 */
export function createShareSheet(opts: { detail: () => Pick<GoodsDetail, 'goods_id' | 'uid'>; hasTabbar?: () => boolean }): ShareSheet {
  const state = reactive({ show: false, open: false, poster: '', shareUrl: '' })
  let lockedUntil = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const withTabbar = () => opts.hasTabbar?.() ?? false

  function opening() {
    const d = opts.detail()
    state.shareUrl = goodsShareUrl(webHost(), d.goods_id, d.uid)
    state.poster = ''
    state.show = true
    const slideIn = () => later(() => (state.open = true), OPEN_DELAY_MS)
    if (withTabbar()) void hideTabBar().then(slideIn)
    else slideIn()
  }

  function closing() {
    state.open = false
    later(() => {
      state.show = false
      state.poster = ''
      if (withTabbar()) void showTabBar()
    }, CLOSE_MS)
  }

  const sheet: ShareSheet = {
    state,
    toggleMask() {
      const now = Date.now()
      if (now < lockedUntil) return
      lockedUntil = now + TOGGLE_LOCK_MS
      if (state.show) closing()
      else opening()
    },
    async share(scene) {
      const asked = services.share.shareImage({ imageUrl: state.poster, scene, fileName: POSTER_FILE })
      sheet.toggleMask()
      try {
        const outcome = await asked
        showToast({ title: outcome === 'shared' ? SHARE_OK_TEXT : POSTER_SAVED_TEXT, icon: 'none' })
      } catch {
        showToast({ title: SHARE_FAILED_TEXT, icon: 'none' })
      }
    },
    dispose() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
  return sheet
}
