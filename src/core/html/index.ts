export { sanitizeHtml, plainText, safeStyle, confine, isPageLink, webviewHref, WEBVIEW_PAGE, type SanitizeOptions } from './sanitize'
export { webAddress, isWebPage, pictureAddress } from './address'
export { openRichTextLink } from './links'
