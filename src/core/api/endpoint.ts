// One catalogue entry: its path, and (as types only) the record it posts and
// the data of its code-1 reply. Both default to loose records until an entry
// is given its own.
export interface Endpoint<Req extends object = Record<string, unknown>, Res = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  readonly path: string
  /** Never set: carries the types. */
  readonly __types?: { req: Req; res: Res }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const endpoint = <Req extends object = Record<string, unknown>, Res = any>(path: string): Endpoint<Req, Res> => ({ path })

export type RequestOf<E> = E extends Endpoint<infer Req, unknown> ? Req : never
export type ReplyOf<E> = E extends Endpoint<object, infer Res> ? Res : never
