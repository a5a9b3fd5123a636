// Test-only routes of the core: reset, fault mode, expiring a login, the seed accounts.
import { expireTokensOf, issueToken } from './auth'
import { parseFault, type FaultTable } from './faults'
import type { RouteModule } from './kit'
import { SEED_USERS } from './seed/users'
import { findUserByMobile, reset } from './state'

/**
 * Handlers close over the fault table passed in, so /fault fills the same table that /reset
 * empties. Failures answer with ok false and a 400 or 404 status.
 */
export function coreTestRoutes(faults: FaultTable): RouteModule {
  return (r) => {
    r.testOnly.post('/reset', () => {
      // reset() rebuilds only the in-memory state. The fault table lives outside it, so without
      // the next line a fault set by one test would reach the next.
      reset()
      faults.clear()
      return { ok: true }
    })

    r.testOnly.post('/fault', ({ body, reply }) => {
      const parsed = parseFault(body)
      // On a parse error nothing is stored, so faults set earlier stay as they were.
      if ('error' in parsed) {
        reply.code(400)
        return { ok: false, error: parsed.error }
      }
      faults.set(parsed.path, parsed.fault)
      return { ok: true }
    })

    r.testOnly.post('/expire-token', ({ body, reply }) => {
      // A missing or non-text mobile ends in the same 404 as an unknown one.
      const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
      if (!user) {
        reply.code(404)
        return { ok: false, error: 'no account with that mobile' }
      }
      return { ok: true, expired: expireTokensOf(user.uid) }
    })

    // a login token for a seed account, so a test can start signed in without the login page
    r.testOnly.post('/token', ({ body, reply }) => {
      const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
      if (!user) {
        reply.code(404)
        return { ok: false, error: 'no account with that mobile' }
      }
      return { ok: true, token: issueToken(user.uid), uid: user.uid }
    })

    // Rows come from the seed constants, not the live state, so later account changes don't show
    // here.
    r.testOnly.get('/users', ({ settings }) =>
      SEED_USERS.map((u) => ({
        uid: u.uid,
        mobile: u.mobile,
        password: settings.demoPassword,
        purpose: u.purpose,
        is_real: u.is_real,
        manager_type: u.manager_type,
        s_type: u.real_info?.s_type ?? 0,
        s_name: u.real_info?.s_name ?? '',
        user_bind: u.user_bind,
      })),
    )
  }
}
