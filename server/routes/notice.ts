// Notices: the counts of unread notices per type and the notices of one type.
// Reading a type's list marks its notices read; type 0 is every notice.
import { wholeNumber } from '../check'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { SEED_NOTICES, type SeedNotice } from '../seed/notices'

export type NoticeRecord = SeedNotice

/** 0 all, 1 logistics, 2 customers, 3 price drops */
export const NOTICE_TYPES = [0, 1, 2, 3] as const

declare module '../state' {
  interface AreaStates {
    notices: NoticeRecord[]
  }
}

defineArea('notices', () => SEED_NOTICES.map((n) => ({ ...n })))

/** A buyer's notices of a type (0: all), the newest first. */
export function noticesOf(uid: number, type: number): NoticeRecord[] {
  return state.notices
    .filter((n) => n.uid === uid && (type === 0 || n.type === type))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export default function (r: RouteKit) {
  r.post('/v1/user/msg/count', { auth: true }, (ctx) =>
    okFor('getUserMessageCount', NOTICE_TYPES.map((type) => ({ type, count: noticesOf(ctx.user.uid, type).filter((n) => !n.is_read).length }))),
  )

  r.post('/v1/user/msg', { auth: true }, (ctx) => {
    const type = wholeNumber(ctx.body, 'type', '消息类型', { min: 0, max: 3, fallback: 0 })
    const list = noticesOf(ctx.user.uid, type)
    const rows = list.map(({ id, type: t, title, content, add_time, is_read }) => ({ id, type: t, title, content, add_time, is_read: is_read ? 1 : 0 }))
    for (const n of list) n.is_read = true
    return okFor('getUserMessage', { total_count: rows.length, data: rows })
  })
}
