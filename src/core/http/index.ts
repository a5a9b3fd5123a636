// The app's HTTP client, wired to the platform layer and the store.
import { getCurrentPages, reLaunch, relaunchEpoch } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { NETWORK_TIMEOUT, serverPath } from '@/core/config'
import { useRootStore } from '../store'
import { createHttpClient, type HttpDeps } from './client'

export * from './errors'
export * from './types'
export * from './request'
export { createHttpClient, managerInfoFrom, storedToken, isExemptPath, EXEMPT_PATHS, type HttpDeps } from './client'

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
