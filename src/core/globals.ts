// Helpers installed on every component ($api, $toast, $preventClick and the display filters).
import type { App } from 'vue'
import { showToast } from '@/platform/ui'
import { prePage } from '@/platform/nav'

/** A toast of the text for 1500 ms without mask and icon; nothing for an empty text. */
export function msg(title: unknown, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (title === undefined || title === null || title === '') return
  showToast({ title: String(title), duration, mask, icon })
}

export const $api = { msg, prePage }

export function installGlobals(app: App): void {
  app.config.globalProperties.$api = $api
}
