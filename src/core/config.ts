// Deployment values compiled into the app.

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Server root: scheme and host of the API and file server, no trailing slash. */
export function serverPath(): string {
  const configured = import.meta.env.VITE_SERVER_PATH
  if (configured) return stripSlash(configured)
  return typeof location !== 'undefined' ? stripSlash(location.origin) : ''
}

/** The same scheme and host name on the next port ('' for something that is no address). */
export function nextPortOrigin(root: string): string {
  try {
    const u = new URL(root)
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
    return `${u.protocol}//${u.hostname}:${port + 1}`
  } catch {
    return ''
  }
}

/**
 * Root of the web pages the app links to (the goods share page, the page where
 * another person pays an order): an origin of its own, so the web view can tell
 * them apart. Unset, the server root's host on the next port, where the
 * development back-end serves its stand-in.
 */
export function webHost(): string {
  const configured = import.meta.env.VITE_WEB_HOST
  if (configured) return stripSlash(configured)
  return nextPortOrigin(serverPath())
}

/** Root of the invoice viewer ("/pdf/web/viewer.html"); the web host unless set. */
export function invoiceViewerHost(): string {
  const configured = import.meta.env.VITE_INVOICE_VIEWER_HOST
  if (configured) return stripSlash(configured)
  return webHost()
}

/** The API base: the server root and "/api". */
export const apiBase = (): string => serverPath() + '/api'

/** Address of the app's page in the App Store (iOS update entries without their own address). */
export const APP_STORE_URL: string = import.meta.env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000'

/** Time-outs of requests, uploads and downloads (ms). */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = 'Quillora'

/** The five tab pages, index 0 to 4 (the tab bar and the link dispatch both read them). */
export const TAB_PAGES = [
  'pages/index/tabbar/home',
  'pages/product/category/category',
  'pages/product/quick',
  'pages/order/cart/cart',
  'pages/user/index',
] as const

/** An image or file address from a relative path the server returned. */
export function fileUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:)/i.test(path)) return path
  return serverPath() + '/' + String(path).replace(/^\/+/, '')
}
