// Server HTML made safe to show with v-html. DOMPurify takes out everything that
// can run (scripts, event attributes, javascript: addresses, SVG and MathML);
// a second pass over its result keeps the content inside the app: pictures load
// only from the server (or the app's own origin), relative addresses resolve
// against the server root, http(s) links lead to the web-view page and every
// other link is left as plain text.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { serverPath } from '@/core/config'
import { buildUrl } from '@/platform/query'
import { isPageLink, WEBVIEW_PAGE } from './page-links'

export { isPageLink, WEBVIEW_PAGE }


export interface SanitizeOptions {
  /** What relative addresses resolve against; the server root followed by "/" when absent. */
  base?: string
  /** Links to the app's own pages ("/pages/…") stay page links (designer texts); otherwise they resolve against the base. */
  pageLinks?: boolean
}


// Elements that embed, submit, restyle or load something of their own; their content goes too.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'noscript', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog',
  'video', 'audio', 'source', 'track', 'picture',
]
// class and id could borrow the app's own styles (a full-screen layer) or shadow its elements
const FORBID_ATTR = ['class', 'id', 'srcset', 'sizes', 'target', 'ping', 'background', 'poster', 'usemap', 'formaction', 'action', 'xmlns']

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space',
  'vertical-align', 'list-style-type', 'float', 'display',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-radius', 'border-collapse',
])
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i
const IMAGE_FIT = 'max-width:100%;height:auto'

let purifier: Purifier | null = null
function instance(): Purifier {
  // an instance of our own, so hooks or settings elsewhere cannot change what passes
  purifier ??= DOMPurify(window)
  return purifier
}

/** Keeps the formatting declarations of a style attribute; nothing that loads, moves or escapes. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    // no escapes, comments, quotes, urls or at-rules: only plain words, numbers, colours and rgb()/hsl()
    if (!/^[\w\s#.,%()+!-]*$/.test(value)) continue
    const fns = [...value.matchAll(/([a-z-]+)\s*\(/gi)].map((m) => m[1].toLowerCase())
    if (fns.some((f) => !STYLE_FUNCTIONS.has(f))) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

function resolve(address: string, base: string): URL | null {
  try {
    return new URL(address.trim(), base)
  } catch {
    return null
  }
}

const isWeb = (u: URL | null): u is URL => !!u && (u.protocol === 'http:' || u.protocol === 'https:')

/** The in-app address that opens a web address in the web-view page. */
export function webviewHref(url: string): string {
  return buildUrl(WEBVIEW_PAGE, { src: url })
}

function fixLink(a: Element, base: string, pageLinks: boolean): void {
  const raw = a.getAttribute('href')
  a.removeAttribute('href')
  if (raw === null) return
  const trimmed = raw.trim()
  // an anchor inside the text has no page to lead to here
  if (trimmed === '' || trimmed.startsWith('#')) return
  if (pageLinks && isPageLink(trimmed)) {
    a.setAttribute('href', trimmed)
    return
  }
  const target = resolve(trimmed, base)
  if (!isWeb(target)) return
  a.setAttribute('href', webviewHref(target.href))
  a.setAttribute('rel', 'noopener noreferrer')
}

function fixPicture(img: Element, base: string, origins: Set<string>): void {
  const raw = (img.getAttribute('src') ?? '').trim()
  if (PICTURE_DATA.test(raw)) return
  const target = raw ? resolve(raw, base) : null
  if (!isWeb(target) || !origins.has(target.origin)) {
    // a picture from elsewhere would tell another site who reads this
    img.remove()
    return
  }
  img.setAttribute('src', target.href)
}

/** The web origins pictures may come from: the app's own, the server root's and the base's. */
function pictureOrigins(base: string): Set<string> {
  const origins = new Set<string>([location.origin])
  for (const address of [serverPath(), base]) {
    const u = address ? resolve(address, location.href) : null
    if (isWeb(u)) origins.add(u.origin)
  }
  return origins
}

/**
 * The address rules, on markup that has already been through DOMPurify:
 * links, pictures and other addresses, inline styles, and pictures sized to
 * the column.
 */
export function confine(root: ParentNode, base: string, pageLinks = false): void {
  const origins = pictureOrigins(base)
  for (const a of root.querySelectorAll('a, area')) fixLink(a, base, pageLinks)
  for (const img of root.querySelectorAll('img')) fixPicture(img, base, origins)
  // addresses anywhere else would load or lead somewhere on their own
  for (const el of root.querySelectorAll('[src]:not(img), [href]:not(a):not(area)')) {
    el.removeAttribute('src')
    el.removeAttribute('href')
  }
  for (const el of root.querySelectorAll('[style]')) {
    const style = safeStyle(el.getAttribute('style') ?? '')
    if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  }
  for (const img of root.querySelectorAll('img')) {
    const own = img.getAttribute('style')
    img.setAttribute('style', own ? `${own};${IMAGE_FIT}` : IMAGE_FIT)
  }
}

/**
 * Server HTML as safe HTML for v-html: text, formatting (a safe subset of inline
 * styles), tables, lists and pictures stay; links lead to the web-view page.
 * Anything that is not a text gives ''.
 */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const purifier = instance()
  // without a DOM to sanitise in, only the text is safe to show
  if (!purifier.isSupported) return escapeText(html)
  const fragment = purified(purifier, html)
  if (!fragment) return ''
  confine(fragment, opts.base ?? serverPath() + '/', opts.pageLinks ?? false)
  // serialised in DOMPurify's inert document, where nothing loads
  const box = (fragment.ownerDocument ?? document).createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

/** The text a reader sees in server HTML (tags, scripts and style sheets gone, blanks collapsed). */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purifier = instance()
  const text = purifier.isSupported ? (purified(purifier, html)?.textContent ?? '') : html.replace(/<[^>]*>/g, ' ')
  return text.replace(/\s+/g, ' ').trim()
}

function purified(purifier: Purifier, html: string): DocumentFragment | null {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
}

function escapeText(html: string): string {
  const text = html.replace(/<[^>]*>/g, ' ')
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
