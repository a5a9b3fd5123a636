// Utility functions shared by screens.
import { rawPost, rawRequest } from './http'
import { getSystemInfoSync, appVersion } from '@/platform/system'
import { storage } from '@/platform/storage'
import { services } from '@/platform/services'
import { APP_STORE_URL } from '@/core/config'
import { isRecord } from './http/types'
import { showToast } from '@/platform/ui'

export { hideCenterName, hideCenterPhone, priceFormat, date } from './filters'

/** One entry of the update check's version list. */
export interface AppVersionEntry {
  /** 1 Android, 2 iOS */
  type: number | string
  version: string
  title: string
  note: string
  url?: string
  /** 0 = forced */
  status: number | string
}

/** Entries newer than the installed version for this platform, in list order (versions compare as text). */
export function newerVersions(list: unknown, platform: string, installed: string): AppVersionEntry[] {
  if (!Array.isArray(list)) return []
  const type = platform === 'android' ? 1 : platform === 'ios' ? 2 : -1
  return (list as AppVersionEntry[]).filter(
    (e) => isRecord(e) && Number(e.type) === type && String(e.version ?? '') > installed,
  )
}

/** Asks the server for the current versions and prompts for each newer one. */
export async function checkUpdate(): Promise<void> {
  let body: unknown
  try {
    body = await rawPost('/api/v1/app', {})
  } catch {
    return
  }
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  const platform = getSystemInfoSync().platform
  const installed = appVersion()
  storage.set('version', installed)
  if (!data || !Array.isArray(data.version)) return
  for (const e of newerVersions(data.version, platform, installed)) {
    const url = e.url || (platform === 'ios' ? APP_STORE_URL : undefined)
    services.updater.prompt({ title: e.title, note: e.note, version: e.version, url, force: Number(e.status) === 0 })
  }
}

export type SuccessCallback = (data: unknown) => void

/**
 * A form POST outside the HTTP client (no bearer header, no hooks, no loading
 * mask). Code 1 hands the reply's data to `success`; any other reply shows its
 * message. A refusal is no success, so its toast carries no tick. A request
 * that got no reply shows nothing.
 */
function rawFormRequest(path: string) {
  return async (fields: Record<string, unknown>, success: SuccessCallback): Promise<void> => {
    const out = await rawRequest(path, fields)
    if (!out) return
    if (out.ok) success(out.data)
    else if (out.message) showToast({ title: out.message, icon: 'none' })
  }
}

/** Password reset (`mobile`, `password`, `code`). */
export const doGetBackPwdRequest = rawFormRequest('/api/v1/user/fogetPwd')
export const toLoginRequest = rawFormRequest('/api/v1/auth/login')
export const toRegisterRequest = rawFormRequest('/api/v2/auth/register')

/** What the click throttle needs of a component: a flag that starts set. */
export interface NoClickState {
  noClick: boolean
}

export const PREVENT_CLICK_MS = 2000
export const PREVENT_CLICK_TEXT = '禁止点过快'

/**
 * Runs the action at most once per 2000 ms for this component; a tap in
 * between gets "禁止点过快". The flag is re-armed even when the action throws,
 * or the control would stay dead for good.
 */
export function preventClick<A>(state: NoClickState, action: (arg: A) => unknown, arg: A): void {
  if (!state.noClick) {
    showToast({ title: PREVENT_CLICK_TEXT, icon: 'none' })
    return
  }
  state.noClick = false
  setTimeout(() => {
    state.noClick = true
  }, PREVENT_CLICK_MS)
  action(arg)
}

/**
 * Delayed steps that end with their screen: `later(fn, ms)` runs fn after ms
 * unless the screen has gone first. `until` is the hook that marks its end
 * (`onUnload` for a page, `onBeforeUnmount` for a component).
 */
export function useTimers(until: (stop: () => void) => void): (fn: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  until(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
