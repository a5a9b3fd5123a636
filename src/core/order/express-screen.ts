// The express page: the parcels of one order, handed over by the order page
// below it through the express handshake, and copying a tracking number.
import { ref } from 'vue'
import { msg } from '@/core/msg'
import { COPIED_TEXT, COPY_FAILED_TEXT } from '@/core/webview'
import { onLoad, onUnload, services, showModal } from '@/platform'
import { askForParcels } from './express'
import { readParcels } from './records'
import type { ExpressRecord } from './types'

export const COPY_CONFIRM_TEXT = '复制物流单号'

/**
 * Asks before copying; only the confirm button puts the number on the
 * clipboard, and the toast tells whether the clipboard took it.
 */
export async function copyTrackingNumber(code: unknown): Promise<void> {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  const { confirm } = await showModal({ content: text, confirmText: COPY_CONFIRM_TEXT })
  if (!confirm) return
  try {
    await services.clipboard.setText(text)
    msg(COPIED_TEXT)
  } catch {
    msg(COPY_FAILED_TEXT)
  }
}

/** Binds the express page: call from the page's setup. */
export function useExpressScreen() {
  const expressData = ref<ExpressRecord[]>([])
  let stop = () => {}

  onLoad(() => {
    // the page below answers at once, so the parcels are in place before the first display
    stop = askForParcels((parcels) => (expressData.value = readParcels(parcels)))
  })
  onUnload(() => stop())

  return { expressData, copy: copyTrackingNumber }
}
