// Server HTML as the app shows it: an allow-list of formatting and picture
// elements, inline styles cut down to text formatting, and addresses that are
// http(s) or on the app's own server. Scripts, style sheets, frames, forms,
// event attributes and javascript:/data: addresses never reach the page.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { webAddress } from './address'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'font', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
]

const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'style', 'align', 'color', 'size', 'colspan', 'rowspan', 'start']

/** Inline style properties that only format text and boxes (nothing that places an element over the app). */
const ALLOWED_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break',
  'width', 'max-width', 'height', 'max-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width', 'border-radius',
  'list-style-type',
])

// a value that loads something or escapes the declaration
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|[\\<>]/i

/** The declarations of an inline style that stay. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const colon = decl.indexOf(':')
      if (colon < 0) return ''
      const prop = decl.slice(0, colon).trim().toLowerCase()
      const value = decl.slice(colon + 1).trim()
      if (!ALLOWED_STYLE.has(prop) || !value || UNSAFE_STYLE_VALUE.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }

let purifier: DOMPurify | null = null

// an instance of our own, so our hooks never meet another caller's
function purify(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      if (value !== null && !webAddress(value)) node.removeAttribute(name)
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
  })
  return (purifier = p)
}

/** The HTML as it may be shown with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify().sanitize(html, CONFIG) as string
}

/** The text a reader sees in the HTML (tags, scripts and style sheets gone, blanks collapsed). */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const fragment = purify().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment
  return (fragment.textContent ?? '').replace(/\s+/g, ' ').trim()
}
