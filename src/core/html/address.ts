// Addresses from server content that the app may load or follow: http(s), or
// a path on the app's own server. Anything else (javascript:, data:, other
// schemes, paths relative to the current page) is dropped.
import { fileUrl } from '@/core/config'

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

/**
 * A picture of server data as an address to load: http(s) as it is, a path
 * (with or without its leading "/") under the server root; '' for anything
 * else (another scheme, "//host/…", control characters).
 */
export function pictureAddress(path: unknown): string {
  if (typeof path !== 'string') return ''
  const v = path.trim()
  if (!v || UNSAFE_CHARS.test(v) || v.startsWith('//')) return ''
  if (/^https?:/i.test(v)) return webAddress(v)
  // "name:…" before any "/" is a scheme
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return ''
  return fileUrl(v)
}
