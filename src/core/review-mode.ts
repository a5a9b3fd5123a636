// The app settings the server side may leave on the device (`app`: the start
// picture and the store-review switch) and the store-review rule: while the
// installed version is the one under review and the switch is on, a visitor
// may browse without a login and prices stay hidden. Nothing in the app writes
// `app` or `app_version`.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { isRecord } from '@/core/http/types'

export const APP_SETTINGS_KEY = 'app'
export const APP_VERSION_KEY = 'app_version'
/** Written true once the page finds the app in review. */
export const REVIEW_FLAG_KEY = 'ios_check_version'

export interface AppSettings {
  /** relative path of the start picture */
  start?: unknown
  verify?: { version?: unknown; auth?: unknown }
}

/** The stored settings; anything that is no record counts as none. */
export function appSettings(): AppSettings {
  const v = getStorageSync(APP_SETTINGS_KEY)
  return isRecord(v) ? (v as AppSettings) : {}
}

/** The stored version of the installed app, as text ('' when there is none). */
export function storedAppVersion(): string {
  const v = getStorageSync(APP_VERSION_KEY)
  return v === undefined || v === null ? '' : String(v)
}

// texts and numbers compare loosely ("1" is 1); a version that is not there is no version under review
function sameLoosely(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  if (String(a) === String(b)) return true
  const [x, y] = [Number(a), Number(b)]
  return !Number.isNaN(x) && x === y
}

/** Store-review mode: the installed version is the one under review, and review is on. */
export function inReviewMode(): boolean {
  const verify = isRecord(appSettings().verify) ? appSettings().verify! : {}
  return sameLoosely(storedAppVersion(), verify.version) && sameLoosely(verify.auth, 1)
}

export const onIos = (): boolean => getSystemInfoSync().platform === 'ios'

/** Marks the device as in review mode (the category goods strip reads it). */
export const storeReviewFlag = (): void => setStorageSync(REVIEW_FLAG_KEY, true)
