// Sign-in helpers and bearer tokens. A token is 32 random bytes in hex with an
// expiry; an expired token is kept so it can be told apart from an unknown one.
import { randomBytes } from 'node:crypto'
import { verifyPassword } from './password'
import { findUserByMobile, state, type UserRecord } from './state'
import { settings } from './settings'

export function issueToken(uid: number): string {
  const token = randomBytes(32).toString('hex')
  state.tokens.set(token, { uid, expiresAt: Date.now() + settings().tokenTtlSeconds * 1000 })
  return token
}

export type TokenCheck = { status: 'ok'; user: UserRecord } | { status: 'invalid' } | { status: 'expired' }

export function checkToken(token: string): TokenCheck {
  const rec = token ? state.tokens.get(token) : undefined
  // a token whose account is gone (cancelled) is no login at all
  const user = rec ? state.users.get(rec.uid) : undefined
  if (!rec || !user) return { status: 'invalid' }
  if (Date.now() >= rec.expiresAt) return { status: 'expired' }
  return { status: 'ok', user }
}

/** Makes every token of the account expired (they then answer "login expired"). */
export function expireTokensOf(uid: number): number {
  const past = Date.now() - 1
  let n = 0
  for (const rec of state.tokens.values()) {
    if (rec.uid !== uid) continue
    rec.expiresAt = Math.min(rec.expiresAt, past)
    n++
  }
  return n
}

/** Ends the account's logins, all of them or all but the one given. */
export function revokeTokensOf(uid: number, keep?: string): void {
  for (const [token, rec] of state.tokens) if (rec.uid === uid && token !== keep) state.tokens.delete(token)
}

export type LoginResult = { ok: true; user: UserRecord; token: string } | { ok: false; message: string }

export const BAD_CREDENTIALS_TEXT = '手机号或密码错误'

/** Checks mobile and password; on success issues a token. */
export async function login(mobile: string, password: string): Promise<LoginResult> {
  const user = findUserByMobile(mobile.trim())
  // same message for an unknown number and a wrong password: the reply tells nobody which numbers exist
  if (!user || !(await verifyPassword(password, user.passwordHash))) return { ok: false, message: BAD_CREDENTIALS_TEXT }
  return { ok: true, user, token: issueToken(user.uid) }
}

/** The token of an `Authorization: Bearer <token>` header ('' for none). */
export function bearerToken(header: string | string[] | undefined): string {
  const h = Array.isArray(header) ? header[0] : header
  const m = h ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null
  return m ? m[1] : ''
}
