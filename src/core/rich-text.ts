// Server HTML for a rich-text view: formatting and pictures stay; scripts,
// styles, frames, forms, event attributes and any address that is not http(s)
// or relative go. Links keep only http(s) addresses, which the view opens in
// the web-view page (openRichTextLink).
import DOMPurify from 'dompurify'
import { navigateTo } from '@/platform/nav'
import { httpUrl, WEBVIEW_PAGE } from './webview'

const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const FORBID_ATTR = ['srcset', 'target', 'formaction', 'action', 'ping']

const isHttpUrl = (value: string): boolean => httpUrl(value) !== null

/** A picture address that may load: http(s), or relative (no scheme of its own). */
function isPictureAddress(value: string): boolean {
  const v = value.trim()
  if (isHttpUrl(v)) return true
  // "//host/x" would be another host's picture without a scheme; a colon before any "/", "?" or "#" is a scheme
  return v !== '' && !v.startsWith('//') && !/^[^/?#]*:/.test(v)
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const src = node.getAttribute('src')
    if (src !== null && !isPictureAddress(src)) node.removeAttribute('src')
    const href = node.getAttribute('href')
    if (href !== null && !isHttpUrl(href)) node.removeAttribute('href')
  })
}

/** The HTML with only what a rich-text view may show. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}

/**
 * A tap inside a rich-text view: a link opens its http(s) address in the web
 * view, never in place of the app. Bind to the view's click.
 */
export function openRichTextLink(e: MouseEvent): void {
  const a = (e.target as Element | null)?.closest?.('a')
  if (!a) return
  e.preventDefault()
  const href = a.getAttribute('href') ?? ''
  if (isHttpUrl(href)) void navigateTo({ path: WEBVIEW_PAGE, query: { src: href.trim() } })
}
