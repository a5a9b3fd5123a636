// Attempt limits: how often one mobile or one address may ask for an SMS code,
// try a login or a password reset, or upload without a login. Each limit keeps
// the times of the recent attempts per key; an attempt over the limit is
// refused and not counted, so waiting always ends it. The counts live in the
// server state, so a reset of the state (the tests' reset) clears them.
import { refuse } from './envelope'
import { defineArea, state } from './state'

export interface Limit {
  /** Attempts allowed within the window. */
  max: number
  windowMs: number
}

const MINUTE = 60_000

export const LIMITS = {
  /** An SMS code per mobile at most once a minute. */
  smsPerMobile: { max: 1, windowMs: MINUTE },
  smsPerAddress: { max: 10, windowMs: 10 * MINUTE },
  loginPerMobile: { max: 10, windowMs: 10 * MINUTE },
  loginPerAddress: { max: 30, windowMs: 10 * MINUTE },
  resetPerMobile: { max: 10, windowMs: 10 * MINUTE },
  resetPerAddress: { max: 30, windowMs: 10 * MINUTE },
  /** The old password is checked like a login: guesses through a signed-in session are counted too. */
  passwordChangePerAccount: { max: 10, windowMs: 10 * MINUTE },
  /** A qualification form alone may carry some twenty pictures. */
  uploadPerAddress: { max: 60, windowMs: 10 * MINUTE },
} satisfies Record<string, Limit>

export type LimitName = keyof typeof LIMITS

declare module './state' {
  interface AreaStates {
    /** "<limit>:<key>" → times (ms) of the attempts within the limit's window */
    attempts: Map<string, number[]>
  }
}

defineArea('attempts', () => new Map())

// above this many keys, expired ones are swept so the map does not grow without end
const SWEEP_AT = 10_000

function recent(id: string, limit: Limit, now: number): number[] {
  const times = (state.attempts.get(id) ?? []).filter((t) => now - t < limit.windowMs)
  if (times.length > 0) state.attempts.set(id, times)
  else state.attempts.delete(id)
  return times
}

function sweep(now: number): void {
  if (state.attempts.size < SWEEP_AT) return
  const longest = Math.max(...Object.values(LIMITS).map((l) => l.windowMs))
  for (const [id, times] of state.attempts) if (times.every((t) => now - t >= longest)) state.attempts.delete(id)
}

/**
 * Counts one attempt under every (limit, key) pair, or none of them when one
 * is used up. Returns 0 when the attempt may go on, else how long (ms) to wait.
 */
export function takeAttempt(pairs: readonly (readonly [LimitName, string])[]): number {
  const now = Date.now()
  let wait = 0
  const seen = pairs.map(([name, key]) => {
    const limit: Limit = LIMITS[name]
    const id = `${name}:${key}`
    const times = recent(id, limit, now)
    if (times.length >= limit.max) wait = Math.max(wait, times[times.length - limit.max] + limit.windowMs - now)
    return { id, times }
  })
  if (wait > 0) return wait
  sweep(now)
  for (const { id, times } of seen) state.attempts.set(id, [...times, now])
  return 0
}

/** Like takeAttempt, but refuses with the message for the wait when a limit is used up. */
export function limitAttempt(pairs: readonly (readonly [LimitName, string])[], message: (waitMs: number) => string): void {
  const wait = takeAttempt(pairs)
  if (wait > 0) refuse(message(wait))
}

/** A wait as the buyer reads it: seconds under a minute, else whole minutes. */
export const waitText = (ms: number): string => (ms <= MINUTE ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / MINUTE)}分钟`)
