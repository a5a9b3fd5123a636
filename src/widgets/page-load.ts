// Loading a page configuration: what a reply gives the page, which reply
// counts when loads overlap, and whether the home tab's pop-up opens.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { codeOf, isRecord } from '@/core/http/types'
import type { PageHeader, PopupConfig, WidgetEntry } from './types'

export const POPUP_KEY = 'popup'

export interface LoadedPage {
  topBar: PageHeader | null
  bgImg: string
  componentList: WidgetEntry[]
  popup: PopupConfig
}

/** The page of a code-1 reply; null for anything else. */
export function readPageConfig(res: unknown): LoadedPage | null {
  if (codeOf(res) !== 1 || !isRecord(res)) return null
  const data = isRecord(res.data) ? res.data : {}
  const header = isRecord(data.page_name) ? (data.page_name as PageHeader) : null
  return {
    topBar: header,
    bgImg: header && typeof header.bgImg === 'string' ? header.bgImg : '',
    componentList: Array.isArray(data.page_data) ? (data.page_data as WidgetEntry[]) : [],
    popup: isRecord(data.popup) ? (data.popup as PopupConfig) : {},
  }
}

const loose1 = (v: unknown) => v === 1 || v === '1'

/**
 * Whether the pop-up opens after a load. Once-per-installation pop-ups are
 * recorded as shown under the storage key `popup` when they open.
 */
export function decidePopup(popup: PopupConfig | undefined): boolean {
  if (!popup || !loose1(popup.is_open)) return false
  if (!loose1(popup.open_type)) return true
  const seen = getStorageSync(POPUP_KEY)
  if (seen !== undefined && seen !== null && seen !== '') return false
  setStorageSync(POPUP_KEY, true)
  return true
}

export type Latest<T> = { fresh: true; value: T } | { fresh: false }

/** Runs loads so that only the newest one's reply is used; an older reply is dropped. */
export function latestOnly() {
  let seq = 0
  return async function run<T>(load: () => Promise<T>): Promise<Latest<T>> {
    const mine = ++seq
    const value = await load()
    return mine === seq ? { fresh: true, value } : { fresh: false }
  }
}
