// The JSON envelope every API reply carries, and the refusal that route
// handlers (and the field checks) throw to answer code 0.

export const CODE = {
  OK: 1,
  REFUSED: 0,
  LOGIN_INVALID: -2021,
  LOGIN_EXPIRED: -2022,
} as const

export const LOGIN_INVALID_TEXT = '登录无效'
export const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录'
/** A body that cannot be read: not JSON, nested too deep, not the form a route takes. */
export const MALFORMED_REQUEST_TEXT = '请求格式错误'
export const UPLOAD_FAILED_TEXT = '上传失败'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: CODE.OK, message, data }
}

export function fail(message: string, code: number = CODE.REFUSED): Envelope<''> {
  return { code, message, data: '' }
}

export const loginInvalid = (): Envelope<''> => fail(LOGIN_INVALID_TEXT, CODE.LOGIN_INVALID)
export const loginExpired = (): Envelope<''> => fail(LOGIN_EXPIRED_TEXT, CODE.LOGIN_EXPIRED)

/** Thrown anywhere inside a handler: the reply becomes that envelope. */
export class Refusal extends Error {
  readonly envelope: Envelope<''>
  constructor(message: string, code: number = CODE.REFUSED) {
    super(message)
    this.name = 'Refusal'
    this.envelope = fail(message, code)
  }
}

export function refuse(message: string, code: number = CODE.REFUSED): never {
  throw new Refusal(message, code)
}

export const notOpen = (path: string): Envelope<''> => fail(`接口 ${path} 尚未开放`)
export const unknownPath = (path: string): Envelope<''> => fail(`接口 ${path} 不存在`)
