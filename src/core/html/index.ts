export { sanitizeHtml, safeStyle, confine, webviewHref, WEBVIEW_PAGE, type SanitizeOptions } from './sanitize'
export { openRichTextLink } from './links'
