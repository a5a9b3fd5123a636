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
