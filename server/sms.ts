// The stand-in SMS gateway: it keeps the last code sent to each mobile, with an
// expiry, instead of sending a text message. A code is used up by the request
// it confirms.
import { randomInt } from 'node:crypto'
import { defineArea, state } from './state'

export interface SmsEntry {
  code: string
  /** ms since the epoch */
  expiresAt: number
}

declare module './state' {
  interface AreaStates {
    smsCodes: Map<string, SmsEntry>
  }
}

defineArea('smsCodes', () => new Map())

/** How long a code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

export const MOBILE_PATTERN = /^1\d{10}$/

/** Makes and keeps a new six-digit code for the mobile (the previous one stops working). */
export function issueSmsCode(mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(mobile, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS })
  return code
}

export type SmsCheck = 'ok' | 'none' | 'wrong' | 'expired'

/** Checks a code without using it up. */
export function checkSmsCode(mobile: string, code: string): SmsCheck {
  const entry = state.smsCodes.get(mobile)
  if (!entry) return 'none'
  if (Date.now() >= entry.expiresAt) return 'expired'
  return entry.code === code.trim() ? 'ok' : 'wrong'
}

export function useUpSmsCode(mobile: string): void {
  state.smsCodes.delete(mobile)
}

/** The code kept for a mobile, while it is valid (test mode only reads it). */
export function lastSmsCode(mobile: string): SmsEntry | undefined {
  const entry = state.smsCodes.get(mobile)
  return entry && Date.now() < entry.expiresAt ? entry : undefined
}
