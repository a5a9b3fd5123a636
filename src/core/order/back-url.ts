// The way back of the after-sales pages (`back_url`): a page path of this app
// with its own query, which the page replaces itself with once it is done.
// The value arrives in the page's query, so anyone who can open the page can
// write it: it is taken only when it is plainly one of our page paths, and
// followed only through the page stack.
import { currentRouter, navigateBack, parseUrl, redirectTo } from '@/platform'

const PAGES_PREFIX = '/pages/'

/** Whether a page path is a registered page the stack can replace the top with (tab pages cannot). */
export function isReplaceablePage(path: string): boolean {
  try {
    const def = currentRouter().defs.get(path)
    return !!def && !def.tab
  } catch {
    return false
  }
}

/**
 * The `back_url` to follow, or '' when there is none to follow: it must start
 * with "/pages/", hold no scheme (no ":"), no "//", no "\" and no blank or
 * control character, and name a page that `isPage` knows.
 */
export function checkedBackUrl(value: string | undefined, isPage: (path: string) => boolean = isReplaceablePage): string {
  if (!value || !value.startsWith(PAGES_PREFIX)) return ''
  if (/[:\\\s\u0000-\u001f\u007f]/.test(value) || value.includes('//')) return ''
  return isPage(parseUrl(value).path) ? value : ''
}

/** Leaves an after-sales page: replaced by the page of `backUrl`, or back one page when there is none (or the stack refuses it). */
export async function leaveFor(backUrl: string): Promise<void> {
  if (backUrl && (await redirectTo(backUrl))) return
  await navigateBack()
}
