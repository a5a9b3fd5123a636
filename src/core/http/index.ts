// The app's HTTP client, wired to the platform layer and the store.
import { getCurrentPages, reLaunch, relaunchEpoch } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { NETWORK_TIMEOUT, serverPath } from '@/core/config'
import { authHeader } from '@/core/auth/session'
import { useRootStore } from '../store'
import { createHttpClient, type HttpDeps } from './client'
import { codeOf, isRecord } from './types'

export * from './errors'
export * from './types'
export * from './request'
export { createHttpClient, managerInfoFrom, isExemptPath, EXEMPT_PATHS, type HttpDeps } from './client'

export const appHttpDeps: HttpDeps = {
  storage,
  jumpLogin: () => {
    try {
      return useRootStore().jumpLogin
    } catch {
      return undefined
    }
  },
  reLaunch: (url) => reLaunch(url),
  relaunchEpoch,
  currentPages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.query })),
  toast: (title) => showToast({ title, icon: 'none' }),
  showLoading: (title) => showLoading({ title, mask: true }),
  serverPath,
  fetch: (...args) => fetch(...args),
  timeoutMs: NETWORK_TIMEOUT,
}

export const http = createHttpClient(appHttpDeps)

/** A POST outside both hooks and the loading indicator, to a path under the server root. */
export const rawPost = (path: string, data: Record<string, unknown> = {}) => http.rawPost(serverPath() + path, data)

/** A reply to a POST outside the hooks: the data of code 1, or the message of any other code. */
export type RawOutcome = { ok: true; data: unknown } | { ok: false; message: string }

/**
 * A form POST outside both hooks and the loading indicator (no bearer header
 * unless `withLogin`); null when no reply came. Nothing is shown here.
 */
export async function rawRequest(path: string, data: Record<string, unknown> = {}, opts: { withLogin?: boolean } = {}): Promise<RawOutcome | null> {
  let body: unknown
  try {
    body = await http.rawPost(serverPath() + path, data, opts.withLogin ? authHeader() : {})
  } catch {
    return null
  }
  if (codeOf(body) === 1) return { ok: true, data: isRecord(body) ? body.data : undefined }
  const message = isRecord(body) && body.message !== undefined && body.message !== null ? String(body.message) : ''
  return { ok: false, message }
}
