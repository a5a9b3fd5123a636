// Addresses from server content that the app may load or follow: http(s), or
// a path on the app's own server. Anything else (javascript:, data:, other
// schemes, paths relative to the current page) is dropped.

// control characters and backslashes make browsers read an address differently than it looks
const UNSAFE_CHARS = /[\u0000-\u001f\u007f\\]/

/** The address itself when it is http(s) or server-relative ("/…"); '' otherwise. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (!v || UNSAFE_CHARS.test(v)) return ''
  if (/^https?:\/\/[^/]/i.test(v)) return v
  // "//host/…" would leave the app's server
  if (v.startsWith('/') && !v.startsWith('//')) return v
  return ''
}

/** Whether the address leaves the app for the web (opened in the web view, not the page stack). */
export const isWebPage = (address: string): boolean => /^https?:\/\//i.test(address)
