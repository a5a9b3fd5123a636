// The catalogue's types on the server's side: a route answers an entry with
// the data the app's catalogue promises for it (src/core/api/catalogue.ts), so
// a reply field that drifts from what the app reads fails the type check.
import type { ENDPOINTS } from '../src/core/api/catalogue'
import type { ReplyOf } from '../src/core/api/endpoint'
import { ok, type Envelope } from './envelope'

export type EntryName = keyof typeof ENDPOINTS

/** The data of an entry's code-1 reply. */
export type ReplyData<N extends EntryName> = ReplyOf<(typeof ENDPOINTS)[N]>

/** The named fields of a type (optional ones stay optional), without its index signature. */
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: Known<T[K]> }

/**
 * The fields a type names, all the way down: the app's reply types stay open
 * to further fields ("[extra: string]: unknown"), the server's records name
 * theirs; a record keyed by any text (orders by id) keeps its keys.
 */
export type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? [keyof Named<T>] extends [never]
      ? { [k: string]: Known<T[keyof T]> }
      : Named<T>
    : T

/** A code-1 envelope of the data the catalogue names for the entry. */
export function okFor<N extends EntryName>(_entry: N, data: Known<ReplyData<N>>, message?: string): Envelope<Known<ReplyData<N>>> {
  return ok(data, message)
}
