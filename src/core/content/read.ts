// Reading the lists and texts of content replies. A reply that is not the shape
// expected gives null, so the screen keeps what it showed.
import { isRecord } from '@/core/http/types'

/** The entries of a list the server wraps in a record (`data` inside `data`), or null. */
export function wrappedList(data: unknown): Record<string, unknown>[] | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return data.data.filter(isRecord)
}

/** A server value shown as text: numbers as written, anything else that is no text as nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** An id a page can carry in its query, or '' for none. */
export function idText(v: unknown): string {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? t : ''
}
