// The one owner of the login: the stored login record, its token and the
// bearer header built from it. No other module reads or writes the record's
// storage key; the store's `login` and `logout` and the HTTP client's lost-login
// handling come through here. Each function takes the storage to use (the HTTP
// client passes its own), the app's storage by default.
import { storage as appStorage } from '@/platform/storage'
import { isRecord } from '@/core/http/types'

/** Storage key of the login record (the login reply's data; false once signed out). */
export const LOGIN_RECORD_KEY = 'user_base_info'

/** The login record as the login reply gives it; the app reads only its token. */
export type LoginRecord = Record<string, unknown> & { token?: string }

/** What the session needs of a key-value store. */
export interface SessionStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

/** The stored login record, or null when there is none (false, missing, not a record). */
export function loginRecord(store: SessionStorage = appStorage): LoginRecord | null {
  const rec = store.get(LOGIN_RECORD_KEY)
  return isRecord(rec) ? (rec as LoginRecord) : null
}

/** The stored record's token, or '' when there is none. */
export function storedToken(store: SessionStorage = appStorage): string {
  const t = loginRecord(store)?.token as unknown
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** The bearer header of a token; no header for ''. */
export function bearerHeader(token: string): { Authorization?: string } {
  return token ? { Authorization: 'Bearer ' + token } : {}
}

/** The bearer header of the stored login, or none. */
export const authHeader = (store: SessionStorage = appStorage): { Authorization?: string } => bearerHeader(storedToken(store))

/** Keeps the login record. */
export function saveLoginRecord(record: LoginRecord, store: SessionStorage = appStorage): void {
  store.set(LOGIN_RECORD_KEY, record)
}

/** Signed out: the record is stored as false. */
export function clearLoginRecord(store: SessionStorage = appStorage): void {
  store.set(LOGIN_RECORD_KEY, false)
}

/** The stored record with another token (switching to a bound account keeps the rest). */
export function recordWithToken(token: string, store: SessionStorage = appStorage): LoginRecord {
  return { ...(loginRecord(store) ?? {}), token }
}

/** Whether anything but nothing or false is stored as the login record (the splash page asks no more). */
export function loginRecordStored(store: SessionStorage = appStorage): boolean {
  const rec = store.get(LOGIN_RECORD_KEY)
  return rec !== undefined && rec !== null && rec !== false
}
