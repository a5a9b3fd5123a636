// Links inside server HTML that stay in the app. Kept apart from the
// sanitiser, so a tap handler does not bring it along.

/** The page that shows outside web addresses inside the app. */
export const WEBVIEW_PAGE = 'pages/index/webview'

/** An address of one of the app's own pages, as designer texts link them. */
export const isPageLink = (href: string): boolean => /^\/pages\/[\w/-]+(\?[^#\s\\]*)?$/.test(href)
