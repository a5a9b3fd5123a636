// The web-view page's rules: which addresses load, which get the buyer's
// login token, how the frame is fenced in, and the share menu of its
// title-bar button.
import { APP_NAME, webHost } from '@/core/config'
import { storedToken } from '@/core/auth/session'

export const WEBVIEW_PAGE = '/pages/index/webview'
export const WEBVIEW_TITLE = APP_NAME

/** The entries of "更多操作", in order, and the menu's cancel text. */
export const SHARE_MENU = ['微信好友', '微信朋友圈', '复制', '更多'] as const
export type ShareMenuEntry = (typeof SHARE_MENU)[number]
export const SHARE_MENU_CANCEL = '取消分享'
export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'
/** The picture of a shared link (relative to the server root). */
export const THUMBNAIL = 'static/logo.svg'

/** The buyer's login token ('' when signed out). */
export const loginToken = (): string => storedToken()

/** The parsed address when it is http(s), else null. */
export function httpUrl(src: string): URL | null {
  try {
    const u = new URL(src.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** Scheme, host and port of an address ('' for something that is no http(s) address). */
export const originOf = (address: string): string => httpUrl(address)?.origin ?? ''

/**
 * What the web view loads for a received address: nothing ('') unless it is
 * http(s); with the token appended when, and only when, its origin is the web
 * host's own (scheme, host and port alike).
 */
export function webviewSource(src: string, token: string, host: string = webHost()): string {
  const url = httpUrl(src)
  if (!url) return ''
  const home = originOf(host)
  if (!token || !home || url.origin !== home) return src
  return src + (src.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}

/**
 * The frame's sandbox: scripts and forms run, and a page keeps its own origin,
 * except a page of the app's own origin, which must not reach the app's storage.
 */
export function frameSandbox(src: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms'
  return originOf(src) && originOf(src) !== appOrigin ? base + ' allow-same-origin' : base
}
