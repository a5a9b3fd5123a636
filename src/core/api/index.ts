// Named server calls. Each posts exactly the record its caller passes.
import type { ApiResponse } from '../http/types'
import { CATALOGUE, type ApiName } from './catalogue'

export { CATALOGUE, type ApiName } from './catalogue'
export { isExemptPath } from '../http/client'

export type ApiCall = <T = any>(data?: Record<string, unknown>) => Promise<ApiResponse<T>> // eslint-disable-line @typescript-eslint/no-explicit-any
export type Api = Record<ApiName, ApiCall>

export type Requester = (path: string, data: Record<string, unknown>) => Promise<ApiResponse<unknown>>

export function createApi(request: Requester): Api {
  const api = {} as Api
  for (const [name, path] of CATALOGUE) {
    api[name] = ((data?: Record<string, unknown>) => request(path, data ?? {})) as ApiCall
  }
  return api
}
