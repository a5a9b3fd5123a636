// Field checks for route handlers. Form values arrive as text; each check
// either returns the clean value or refuses with a message the app shows.
import { refuse } from './envelope'

export type Body = Record<string, string>

const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== ''

/** A non-empty text (trimmed). */
export function requireText(body: Body, key: string, label: string, opts: { max?: number } = {}): string {
  const v = body[key]
  if (!present(v)) refuse(`请填写${label}`)
  const t = v.trim()
  if (opts.max !== undefined && t.length > opts.max) refuse(`${label}不能超过${opts.max}个字`)
  return t
}

/** A whole number (optionally within bounds); `fallback` when the field is absent or empty. */
export function wholeNumber(
  body: Body,
  key: string,
  label: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const v = body[key]
  if (!present(v)) {
    if (opts.fallback !== undefined) return opts.fallback
    refuse(`请填写${label}`)
  }
  const t = v.trim()
  if (!/^-?\d+$/.test(t)) refuse(`${label}必须是整数`)
  const n = Number(t)
  if (!Number.isSafeInteger(n)) refuse(`${label}必须是整数`)
  if (opts.min !== undefined && n < opts.min) refuse(`${label}不能小于${opts.min}`)
  if (opts.max !== undefined && n > opts.max) refuse(`${label}不能大于${opts.max}`)
  return n
}

/** The id of a record that must exist: in a Map keyed by id, or by a lookup function. */
export function existingId<T>(
  body: Body,
  key: string,
  label: string,
  records: ReadonlyMap<number, T> | ((id: number) => T | undefined),
): { id: number; record: T } {
  const v = body[key]
  if (!present(v)) refuse(`缺少${label}`)
  const t = v.trim()
  if (!/^\d+$/.test(t) || !Number.isSafeInteger(Number(t))) refuse(`${label}无效`)
  const id = Number(t)
  const record = typeof records === 'function' ? records(id) : records.get(id)
  if (record === undefined) refuse(`${label}不存在`)
  return { id, record }
}

/** A JSON text field that must hold a record (not a list); anything else refuses with the message. */
export function jsonRecord(text: string | undefined, message: string): Record<string, unknown> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    refuse(message)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) refuse(message)
  return parsed as Record<string, unknown>
}

/**
 * A text member of a JSON record: a text (trimmed) or a number, absent or null
 * as ''. Any other type (a record, a list, true) refuses with the message
 * rather than being stored as something it is not.
 */
export function memberText(v: unknown, message: string): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  refuse(message)
}

/** An id list "5,6,9,": blanks (a trailing comma) are skipped; an entry that is no id refuses with "<label>无效". */
export function idList(text: string | undefined, label: string): number[] {
  const ids = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  for (const s of ids) if (!/^\d+$/.test(s) || !Number.isSafeInteger(Number(s))) refuse(`${label}无效`)
  return ids.map(Number)
}
