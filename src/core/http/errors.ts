// Why a server call produced no reply for the screen.
export type ApiErrorKind =
  | 'refused' // code 0: the reply hook has shown the server's message
  | 'login-invalid' // code -2021
  | 'login-expired' // code -2022
  | 'http' // an HTTP status other than 200
  | 'transport' // no answer, or an answer that is not JSON
  | 'timeout'

export class ApiError extends Error {
  readonly kind: ApiErrorKind
  readonly status?: number
  readonly body?: unknown
  constructor(kind: ApiErrorKind, message: string, extra: { status?: number; body?: unknown } = {}) {
    super(message)
    this.name = 'ApiError'
    this.kind = kind
    this.status = extra.status
    this.body = extra.body
  }
}

export const isApiError = (e: unknown): e is ApiError => e instanceof ApiError
