// One catalogue entry: its path, and (as types only) the record it posts and
// the data of its code-1 reply. An entry no screen calls yet keeps a loose
// record and an unknown reply until its screen gives it its own.
export interface Endpoint<Req extends object = Record<string, unknown>, Res = unknown> {
  readonly path: string
  /** Never set: carries the types. */
  readonly __types?: { req: Req; res: Res }
}

export const endpoint = <Req extends object = Record<string, unknown>, Res = unknown>(path: string): Endpoint<Req, Res> => ({ path })

/** The request of an entry that sends nothing. */
export type NoFields = Record<string, never>

export type RequestOf<E> = E extends Endpoint<infer Req, unknown> ? Req : never
export type ReplyOf<E> = E extends Endpoint<object, infer Res> ? Res : never
