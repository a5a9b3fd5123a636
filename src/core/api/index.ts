// Named server calls. Each posts exactly the record its caller passes.
import type { ApiResponse } from '../http/types'
import { ENDPOINTS, type ApiName } from './catalogue'
import type { Endpoint } from './endpoint'

export { CATALOGUE, ENDPOINTS, type ApiName } from './catalogue'
export { isExemptPath } from '../http/client'

/** A catalogue call: posts the record, resolves with the reply that reached the screen. */
export type ApiCall<Req extends object = Record<string, unknown>, Res = unknown> = (data?: Req) => Promise<ApiResponse<Res>>

type CallOf<E> = E extends Endpoint<infer Req, infer Res> ? ApiCall<Req, Res> : never
export type Api = { [K in ApiName]: CallOf<(typeof ENDPOINTS)[K]> }

export type Requester = (path: string, data: Record<string, unknown>) => Promise<ApiResponse<unknown>>

export function createApi(request: Requester): Api {
  const api: Record<string, ApiCall> = {}
  for (const [name, e] of Object.entries(ENDPOINTS)) {
    api[name] = (data?: object) => request(e.path, (data ?? {}) as Record<string, unknown>)
  }
  return api as unknown as Api
}
