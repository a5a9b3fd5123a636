// Taps on links inside sanitised server HTML: the app opens the web-view page on
// its own page stack instead of letting the browser leave or reload the app.
import { navigateTo } from '@/platform/nav'
import { parseUrl } from '@/platform/query'
import { isPageLink, WEBVIEW_PAGE } from './page-links'

/**
 * A click listener for the element that holds sanitised HTML. A tap on a link
 * never moves the browser; a web-view link opens that page. True when the tap
 * was on a link.
 */
export function openRichTextLink(event: MouseEvent): boolean {
  const start = event.target as Element | null
  const link = start?.closest?.('a, area')
  if (!link || !(event.currentTarget as Node | null)?.contains(link)) return false
  event.preventDefault()
  const href = link.getAttribute('href')
  if (!href) return true
  const target = parseUrl(href)
  if (target.path === WEBVIEW_PAGE && target.query.src) void navigateTo({ path: WEBVIEW_PAGE, query: { src: target.query.src } })
  // a designer text's link to one of the app's pages; the page stack refuses unregistered paths
  else if (isPageLink(href)) void navigateTo(href)
  return true
}
