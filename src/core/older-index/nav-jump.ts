// Where the older index page's records lead: a page, a tab, a web page in the
// web view, or a message; brands open their zone. Records meant for another
// customer category stop with the zone message, and each tapped record is
// taken once per 500 ms.
import { TAB_PAGES } from '@/core/config'
import { webAddress, isWebPage } from '@/core/html/address'
import { msg } from '@/core/msg'
import { WEBVIEW_PAGE } from '@/core/webview'
import { navigateTo, switchTab } from '@/platform/nav'
import type { IndexRecord } from './types'

export const ZONE_REFUSED_TEXT = '当前账号不属于该专区用户'
export const PACKAGE_ZONE_PAGE = '/pages/product/huodong/jicai'
export const BRAND_ZONE_PAGE = '/pages/product/zhuanqu'
/** A tapped record is taken again only this long after. */
export const TAP_GUARD_MS = 500

/** What a tap does. */
export type NavAction =
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'web'; title: string; src: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** A value is the number n, or its text. */
const is = (v: unknown, n: number) => v === n || v === String(n)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A page path that names one of the five tab pages. */
const namesTab = (path: string) => TAB_PAGES.some((p) => path.includes(p))

/** Only http(s) addresses open, and only in the web view. */
function webPage(title: unknown, address: unknown): NavAction {
  const src = webAddress(address)
  return src && isWebPage(src) ? { kind: 'web', title: text(title), src } : { kind: 'none' }
}

/** Where a page record (`nav_type` 0) leads; some older paths stand for newer pages. */
function pageTarget(path: string): NavAction {
  if (namesTab(path)) return { kind: 'tab', url: path }
  if (path === '/pages/product/zhuanqu') return { kind: 'open', url: '/pages/product/list' }
  if (path === '/pages/product/recommend') return { kind: 'open', url: '/pages/product/zhuanqu?is_recommend=1' }
  return path ? { kind: 'open', url: path } : { kind: 'none' }
}

/**
 * What a banner or navigation record does for a buyer of customer category
 * `sType` (the stored `s_type`): a record for another category than 100 or
 * exactly the buyer's shows the zone message.
 */
export function recordAction(record: IndexRecord, sType: unknown): NavAction {
  if (record.user_see !== 100 && record.user_see !== sType) return { kind: 'toast', text: ZONE_REFUSED_TEXT }
  const target = text(record.nav_class_id)
  if (is(record.nav_type, 0)) return is(record.nav_class, 11) ? { kind: 'open', url: PACKAGE_ZONE_PAGE } : pageTarget(target)
  if (is(record.nav_type, 1)) return is(record.nav_class, 11) ? { kind: 'open', url: PACKAGE_ZONE_PAGE } : webPage(record.nav_title, target)
  if (is(record.nav_type, 2) || is(record.nav_type, 3)) return { kind: 'toast', text: target }
  return { kind: 'none' }
}

/** What a notice does: a goods page or a tab, a web page, or its message; notices are for everyone. */
export function noticeAction(record: IndexRecord | undefined): NavAction {
  if (!record) return { kind: 'none' }
  const target = text(record.nav_class_id)
  if (is(record.nav_type, 0)) return target.includes('pages/product/product') ? { kind: 'open', url: target } : target ? { kind: 'tab', url: target } : { kind: 'none' }
  if (is(record.nav_type, 1)) return webPage(record.nav_title, target)
  if (is(record.nav_type, 2) || is(record.nav_type, 3)) return { kind: 'toast', text: target }
  return { kind: 'none' }
}

/** A brand opens the goods zone of that brand. */
export const brandAction = (brandId: unknown): NavAction => ({ kind: 'open', url: `${BRAND_ZONE_PAGE}?brand=${encodeURIComponent(text(brandId))}` })

export async function runAction(a: NavAction): Promise<void> {
  if (a.kind === 'open') await navigateTo(a.url)
  else if (a.kind === 'tab') await switchTab(a.url)
  // one query value each: the address arrives whole, "&", "=" and "#" included
  else if (a.kind === 'web') await navigateTo({ path: WEBVIEW_PAGE, query: { title: a.title, src: a.src } })
  else if (a.kind === 'toast') msg(a.text)
}

/** The 500 ms tap guard, one per key. */
export function tapGuard(ms = TAP_GUARD_MS) {
  const clickKey = new Map<string, ReturnType<typeof setTimeout>>()
  return {
    clickKey,
    /** Whether a tap on the key is taken now; the key is then held for `ms`. */
    take(key: string): boolean {
      if (clickKey.has(key)) return false
      clickKey.set(
        key,
        setTimeout(() => clickKey.delete(key), ms),
      )
      return true
    },
    dispose() {
      for (const t of clickKey.values()) clearTimeout(t)
      clickKey.clear()
    },
  }
}
