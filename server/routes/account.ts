// The "我的" tab's side of the server: the order counts of the user overview
// and the bound accounts a buyer may switch to.
import { issueToken } from '../auth'
import { ok } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { orderCountsOf } from '../order-counts'
import { extendUserOverview } from '../overview'
import type { UserRecord } from '../state'

export interface BoundAccount {
  uid: number
  s_name: string
  /** A fresh login token of that account. */
  token: string
}

/** The uids of a "1,2,3" list, in order, without repeats; anything that is no uid is dropped. */
export function parseUids(text: string | undefined): number[] {
  const out: number[] = []
  for (const part of String(text ?? '').split(',')) {
    const t = part.trim()
    if (!/^\d{1,15}$/.test(t)) continue
    const uid = Number(t)
    if (!out.includes(uid)) out.push(uid)
  }
  return out
}

/**
 * The accounts of `uids` that are bound to the caller, each with a login token.
 * A uid the caller is not bound to gets nothing: the list is what the app sent
 * back, so it cannot be trusted to hold only the caller's own bindings.
 */
export function boundAccountsOf(caller: UserRecord, uids: number[], users: ReadonlyMap<number, UserRecord>): BoundAccount[] {
  const out: BoundAccount[] = []
  for (const uid of uids) {
    if (uid === caller.uid || !caller.user_bind.includes(uid)) continue
    const user = users.get(uid)
    if (!user) continue
    out.push({ uid, s_name: user.real_info?.s_name || user.nick_name || user.mobile, token: issueToken(uid) })
  }
  return out
}

export default function (r: RouteKit) {
  extendUserOverview('order_num', (user, overview) => {
    overview.order_num = orderCountsOf(user.uid)
  })

  r.post('/v1/user/bind', { auth: true }, (ctx) =>
    okFor('getUserBind', { data: boundAccountsOf(ctx.user, parseUids(ctx.body.uids), ctx.state.users) }),
  )

  // POST /__test/account/order-counts { mobile, counts: [..] | null }
  r.testOnly.post('/account/order-counts', ({ body, state, reply }) => {
    const user = [...state.users.values()].find((u) => u.mobile === body.mobile)
    if (!user) {
      reply.code(404)
      return { ok: false, error: 'no account with that mobile' }
    }
    if (Array.isArray(body.counts)) state.fixedOrderCounts.set(user.uid, body.counts.map(Number))
    else state.fixedOrderCounts.delete(user.uid)
    return { ok: true }
  })
}
