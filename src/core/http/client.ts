// The HTTP client every catalogue call goes through: request defaults, the
// request hook (bearer token, status re-check), the reply hook (refusals and
// lost logins), the delayed loading indicator and the raw POST outside it.
import { buildUrl } from '@/platform/query'
import { bearerHeader, clearLoginRecord, storedToken } from '@/core/auth/session'
import { ApiError } from './errors'
import { formEncode } from './form'
import { codeOf, isRecord, type ApiResponse } from './types'

export const LOGIN_PAGE = '/pages/public/login'
export const LOADING_DELAY = 800
export const LOADING_TEXT = '请求中...'
export const EXPIRED_TEXT = '登录失效，请重新登录'
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** Paths that fire no status re-check (compared on the whole path). */
export const EXEMPT_PATHS: readonly string[] = [
  '/v1/user/get/real_info',
  '/v1/region',
  '/v1/user/info',
  '/v1/auth/send/code',
  '/v1/article/info',
  '/v1/article/list',
  '/v1/setting/payment/info',
  '/v1/setting/pass/list',
]

export const isExemptPath = (path: string): boolean => EXEMPT_PATHS.includes(path)

/** Where the re-check sends a buyer whose qualification is not approved. */
export const QUALIFICATION_ROUTES: Record<number, string> = {
  1: '/pages/user/adduserinfo',
  2: '/pages/user/checkuserinfo',
  3: '/pages/user/uncheckuserinfo',
}

/** What the client needs from the rest of the app (injected so tests can stand in for it). */
export interface HttpDeps {
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  /** The root store field the login page sets while it waits for input. */
  jumpLogin(): unknown
  reLaunch(url: string): unknown
  /** Counts relaunches. */
  relaunchEpoch(): number
  /** The page stack, bottom first. */
  currentPages(): { route: string; query: Record<string, string> }[]
  toast(title: string): void
  showLoading(title: string): { hide(): void }
  serverPath(): string
  fetch: typeof fetch
  timeoutMs: number
}

export interface PreparedRequest {
  path: string
  header: Record<string, string>
  data: Record<string, unknown>
  /** The token the request carries ('' for none). */
  token: string
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0
}

/** Builds the cached user status from the user-information data. */
export function managerInfoFrom(data: Record<string, unknown>, full: boolean): Record<string, unknown> {
  const user = isRecord(data.user_info) ? data.user_info : {}
  const real = isRecord(data.real_info) ? data.real_info : null
  const base: Record<string, unknown> = {
    manager_type: user.manager_type,
    is_real: user.is_real,
    s_type: real && real.s_type !== undefined && real.s_type !== null ? real.s_type : 0,
  }
  if (!full) return base
  return { ...base, invoice_status: user.invoice_status, invoice_type: user.invoice_type, user_info: real }
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k])
}

export function createHttpClient(deps: HttpDeps) {
  /** A relaunch that leaves alone a screen that is already the only one (so typing is not wiped). */
  function relaunchUnlessThere(url: string, query: Record<string, string> = {}) {
    const pages = deps.currentPages()
    const route = url.replace(/^\//, '')
    if (pages.length === 1 && pages[0].route === route && sameQuery(pages[0].query, query)) return
    deps.reLaunch(buildUrl(url, query))
  }

  async function rawPost(url: string, data: Record<string, unknown> = {}, header: Record<string, string> = {}): Promise<unknown> {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), deps.timeoutMs)
    let resp: Response
    try {
      resp = await deps.fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...header },
        body: formEncode(data),
        signal: ctl.signal,
      })
    } catch (e) {
      throw ctl.signal.aborted ? new ApiError('timeout', 'request timed out') : new ApiError('transport', String(e))
    } finally {
      clearTimeout(timer)
    }
    if (resp.status !== 200) throw new ApiError('http', `HTTP ${resp.status}`, { status: resp.status })
    try {
      return await resp.json()
    } catch {
      throw new ApiError('transport', 'reply is not JSON')
    }
  }

  function recheckUserStatus(token: string): void {
    const epoch = deps.relaunchEpoch()
    rawPost(deps.serverPath() + '/api/v1/user/info', { token }).then(
      (body) => {
        // a late re-check must not act for an account that is no longer signed in
        if (storedToken(deps.storage) !== token) return
        const code = codeOf(body)
        const data = isRecord(body) ? body.data : undefined
        if (isRecord(data) && Object.keys(data).length > 0 && code !== 0 && code !== -2021 && code !== -2022) {
          deps.storage.set('current_shop_id', data.current_shop_id)
          deps.storage.set('user_manager_info', managerInfoFrom(data, true))
          const user = isRecord(data.user_info) ? data.user_info : {}
          const target = QUALIFICATION_ROUTES[Number(user.is_real)]
          // the app has moved on since the re-check was fired (a submit, a login): its routing is stale
          if (target && deps.relaunchEpoch() === epoch) {
            if (Number(user.is_real) === 3) relaunchUnlessThere(target, { reason: String(data.result_msg ?? '') })
            else relaunchUnlessThere(target)
          }
        }
        if (code === -2021 || code === -2022) relaunchUnlessThere(LOGIN_PAGE)
      },
      () => undefined,
    )
  }

  function prepareRequest(req: { path: string; header?: Record<string, string>; data?: Record<string, unknown> }): PreparedRequest {
    const out: PreparedRequest = { path: req.path, header: { ...(req.header ?? {}) }, data: req.data ?? {}, token: '' }
    if (req.path.includes('auth/login') || req.path.includes('auth/register')) return out
    const token = storedToken(deps.storage)
    if (!token) return out
    Object.assign(out.header, bearerHeader(token))
    out.token = token
    if (!isExemptPath(req.path)) recheckUserStatus(token)
    return out
  }

  /** The reply hook: the body for the caller, or a thrown ApiError. */
  function checkResponse<T = unknown>(body: unknown, req: Pick<PreparedRequest, 'token'>): ApiResponse<T> {
    const code = codeOf(body)
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : ''
    // only act on the login the request was made with; a newer login stays
    const stillCurrent = storedToken(deps.storage) === req.token
    if (code === 0) {
      if (message) deps.toast(message)
      throw new ApiError('refused', message, { body })
    }
    if (code === -2022) {
      if (stillCurrent) {
        deps.reLaunch(LOGIN_PAGE)
        deps.toast(EXPIRED_TEXT)
        if (!isSet(deps.jumpLogin())) clearLoginRecord(deps.storage)
      }
      throw new ApiError('login-expired', EXPIRED_TEXT, { body })
    }
    if (code === -2021) {
      if (stillCurrent) {
        clearLoginRecord(deps.storage)
        deps.reLaunch(LOGIN_PAGE)
      }
      throw new ApiError('login-invalid', message, { body })
    }
    return body as ApiResponse<T>
  }

  // Calls that are out together fail together (a screen's loads when the network is gone): the
  // buyer is told once per burst, which ends when no call is out any more.
  let outstanding = 0
  let burstReported = false
  function reportFailure(): void {
    if (burstReported) return
    burstReported = true
    deps.toast(NETWORK_FAILURE_TEXT)
  }

  /** A catalogue call: POST under "/api", both hooks, and the delayed loading indicator. */
  async function request<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<ApiResponse<T>> {
    outstanding += 1
    try {
      return await send<T>(path, data)
    } catch (e) {
      if (e instanceof ApiError && (e.kind === 'transport' || e.kind === 'http' || e.kind === 'timeout')) reportFailure()
      throw e
    } finally {
      outstanding -= 1
      if (outstanding === 0) burstReported = false
    }
  }

  async function send<T>(path: string, data: Record<string, unknown>): Promise<ApiResponse<T>> {
    const req = prepareRequest({ path, header: { 'content-type': 'application/x-www-form-urlencoded' }, data })
    let loading: { hide(): void } | null = null
    const timer = setTimeout(() => (loading = deps.showLoading(LOADING_TEXT)), LOADING_DELAY)
    const ctl = new AbortController()
    const timeout = setTimeout(() => ctl.abort(), deps.timeoutMs)
    try {
      let resp: Response
      try {
        resp = await deps.fetch(deps.serverPath() + '/api' + path, {
          method: 'POST',
          headers: req.header,
          body: formEncode(req.data),
          signal: ctl.signal,
        })
      } catch (e) {
        throw ctl.signal.aborted ? new ApiError('timeout', 'request timed out') : new ApiError('transport', String(e))
      }
      if (resp.status !== 200) throw new ApiError('http', `HTTP ${resp.status}`, { status: resp.status })
      let body: unknown
      try {
        body = await resp.json()
      } catch {
        throw new ApiError('transport', 'reply is not JSON')
      }
      return checkResponse<T>(body, req)
    } finally {
      clearTimeout(timer)
      clearTimeout(timeout)
      ;(loading as { hide(): void } | null)?.hide()
    }
  }

  return { request, rawPost, prepareRequest, checkResponse, recheckUserStatus }
}

export type HttpClient = ReturnType<typeof createHttpClient>
