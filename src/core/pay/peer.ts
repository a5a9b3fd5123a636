// Peer pay: the address of the web page where another person pays an order,
// and the poster that carries it as a QR code.
import type { Id } from '@/core/goods/types'
import type { PosterView } from '@/platform/poster/types'

export const PEER_PAY_PATH = '/#/pay/?orderId='
export const PEER_POSTER_CAPTION = '长按识别付款'
export const PEER_POSTER_FOOTER = 'Zentrova收款单'
export const POSTER_GREEN = '#40dbb3'
export const POSTER_SAVED_TEXT = '保存成功'
export const POSTER_SAVE_FAILED_TEXT = '出错，请重试！'

/** The peer-pay page of an order on the web host; the id is encoded, nothing else rides along. */
export const peerPayLink = (host: string, orderId: Id): string => host.replace(/\/+$/, '') + PEER_PAY_PATH + encodeURIComponent(String(orderId))

/** The peer-pay poster: a white card with the QR code and its caption on the green frame, the footer line below. */
export function peerPosterLayout(link: string): PosterView {
  return {
    type: 'view',
    width: 440,
    padding: { bottom: 40 },
    background: POSTER_GREEN,
    align: 'center',
    children: [
      {
        type: 'view',
        margin: { top: 30, left: 40, right: 40 },
        padding: 32,
        background: '#ffffff',
        radius: 16,
        shadow: { color: 'rgba(0, 0, 0, 0.12)', blur: 12, offsetY: 4 },
        align: 'center',
        children: [
          { type: 'qrcode', text: link, size: 300 },
          { type: 'text', text: PEER_POSTER_CAPTION, size: 30, color: '#999999', align: 'center', margin: { top: 15, bottom: 10 } },
        ],
      },
      { type: 'text', text: PEER_POSTER_FOOTER, size: 28, color: '#ffffff', align: 'center', margin: { top: 30 } },
    ],
  }
}
