import { showToast, type ToastIcon } from '@/platform/ui'

/** A toast of the text for 1500 ms without mask and icon; nothing for an empty text. */
export function msg(title: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (title === undefined || title === null || title === '') return
  showToast({ title: String(title), duration, mask, icon })
}
