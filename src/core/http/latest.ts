// "Only the latest counts": a gate hands out tickets, and a ticket is current
// until a newer one is taken or the gate is invalidated. The request helper
// drops the reply of a ticket that is no longer current; anything else that
// starts work which a later start supersedes can use a gate too.

/** Whether a call is still the newest of its gate (read when its reply arrives). */
export interface Ticket {
  readonly current: boolean
}

/** Hands out tickets; taking a new one or invalidating makes the older ones stale. */
export interface LatestGate {
  next(): Ticket
  invalidate(): void
}

export function latestGate(): LatestGate {
  let seq = 0
  return {
    next() {
      const mine = ++seq
      return {
        get current() {
          return mine === seq
        },
      }
    },
    invalidate() {
      seq += 1
    },
  }
}
