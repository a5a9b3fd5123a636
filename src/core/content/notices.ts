// The notice centre's four categories with their counts, and the notices of one.
import { formatTime } from '@/core/filters'
import { isRecord } from '@/core/http/types'
import { text, wrappedList } from './read'

export const NOTICE_CENTRE_PAGE = 'pages/notice/all'
export const NOTICE_PAGE = 'pages/notice/notice'

/** 0 all, 1 logistics, 2 customers, 3 price drops. */
export type MessageType = 0 | 1 | 2 | 3

export const MESSAGE_TYPES: { type: MessageType; text: string; icon: string }[] = [
  { type: 0, text: '全部消息', icon: 'chat-o' },
  { type: 1, text: '物流消息', icon: 'logistics' },
  { type: 2, text: '客户消息', icon: 'manager-o' },
  { type: 3, text: '降价消息', icon: 'coupon-o' },
]

/**
 * The badge of each category, in `MESSAGE_TYPES` order: the count of the entry
 * at its index, or null where the list has no entry. Null for a reply that is no list.
 */
export function messageBadges(data: unknown): (string | null)[] | null {
  if (!Array.isArray(data)) return null
  return MESSAGE_TYPES.map(({ type }) => {
    const entry: unknown = data[type]
    if (!isRecord(entry)) return null
    const count = text(entry.count)
    return count === '' ? null : count
  })
}

export interface NoticeCard {
  key: string
  title: string
  content: string
  time: string
}

/** The notices of `getUserMessage`, or null. */
export function noticeCards(data: unknown): NoticeCard[] | null {
  const list = wrappedList(data)
  if (!list) return null
  return list.map((r, i) => ({
    key: text(r.id) || `i${i}`,
    title: text(r.title),
    content: text(r.content),
    time: formatTime(r.add_time, 'yyyy年mm月dd日 hh时MM分ss秒'),
  }))
}
