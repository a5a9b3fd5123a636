// Helpers installed on every component ($api, $toast, $preventClick and the display filters).
import type { App } from 'vue'
import { showToast } from '@/platform/ui'
import { prePage } from '@/platform/nav'
import type { DemoData, DemoDataName } from './demo-data'
import { preventClick, type NoClickState } from './utils'
import { hideCenterName, hideCenterPhone, money, moneyFor, moneyFormat } from './filters'

import { msg } from './msg'

export { msg }

/**
 * A canned data set by name. Each call gets its own copy: the page changes what it gets.
 * The sets load with the first call, not at start-up.
 */
export async function json<N extends DemoDataName>(name: N): Promise<DemoData<N>> {
  const { DEMO_DATA } = await import('./demo-data')
  if (!Object.prototype.hasOwnProperty.call(DEMO_DATA, name)) throw new Error(`no data set named "${String(name)}"`)
  return structuredClone(DEMO_DATA[name])
}

export const $api = { msg, prePage, json }

export const TOAST_TITLE_REQUIRED = 'title不能为空'

/** A toast of the title (no icon); the callback runs once it is shown. */
export function $toast(title: string, callback?: () => void): void {
  if (!title) throw new Error(TOAST_TITLE_REQUIRED)
  showToast({ title, icon: 'none' })
  callback?.()
}

/** The click throttle bound to the calling component (`this.$preventClick(action, arg)`). */
export function $preventClick<A>(this: NoClickState, action: (arg: A) => unknown, arg: A): void {
  preventClick(this, action, arg)
}

export const filters = { moneyFormat, hideCenterName, hideCenterPhone, moneyFor, money }

export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$api = $api
  g.$toast = $toast
  g.$preventClick = $preventClick
  Object.assign(g, filters)
}
