// The stand-in SMS gateway: it keeps the last code sent to each mobile, with an
// expiry, instead of sending a text message. A code is used up by the request
// it confirms, or by too many wrong guesses.
import { randomInt } from 'node:crypto'
import { defineArea, state } from './state'

export interface SmsEntry {
  code: string
  /** ms since the epoch */
  expiresAt: number
  /** wrong guesses so far */
  wrong: number
}

declare module './state' {
  interface AreaStates {
    smsCodes: Map<string, SmsEntry>
  }
}

defineArea('smsCodes', () => new Map())

/** How long a code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

/** Wrong guesses that use a code up: a million codes stay out of reach. */
export const SMS_MAX_WRONG = 5

export const MOBILE_PATTERN = /^1\d{10}$/

/** Makes and keeps a new six-digit code for the mobile (the previous one stops working). */
export function issueSmsCode(mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(mobile, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS, wrong: 0 })
  return code
}

export type SmsCheck = 'ok' | 'none' | 'wrong' | 'expired' | 'used-up'

/** Checks a code; the right one is not used up here, and the last allowed wrong guess uses it up. */
export function checkSmsCode(mobile: string, code: string): SmsCheck {
  const entry = state.smsCodes.get(mobile)
  if (!entry) return 'none'
  if (Date.now() >= entry.expiresAt) return 'expired'
  if (entry.code === code.trim()) return 'ok'
  entry.wrong += 1
  if (entry.wrong < SMS_MAX_WRONG) return 'wrong'
  state.smsCodes.delete(mobile)
  return 'used-up'
}

export function useUpSmsCode(mobile: string): void {
  state.smsCodes.delete(mobile)
}

/** The code kept for a mobile, while it is valid (test mode only reads it). */
export function lastSmsCode(mobile: string): SmsEntry | undefined {
  const entry = state.smsCodes.get(mobile)
  return entry && Date.now() < entry.expiresAt ? entry : undefined
}
