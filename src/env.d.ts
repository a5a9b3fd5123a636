/// <reference types="vite/client" />
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Server root (scheme and host, no trailing slash); empty means the page's own origin. */
  readonly VITE_SERVER_PATH?: string
  /** Root of the web pages the app links to (goods share, peer pay); empty means the server root's host on the next port. */
  readonly VITE_WEB_HOST?: string
  /** Root of the invoice viewer; empty means the web host. */
  readonly VITE_INVOICE_VIEWER_HOST?: string
  /** Address of the app's page in the App Store, given to iOS update entries without a url. */
  readonly VITE_APP_STORE_URL?: string
}
