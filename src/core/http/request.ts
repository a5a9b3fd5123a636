// The one way screens call the server. `request` hands back the reply's data on
// code 1 and null otherwise: refusals and lost logins were already reported by
// the reply hook, another code shows its message here, and a failure has been
// reported by the client. Only the latest reply counts where a ticket is passed.
import { msg } from '../msg'
import { isApiError } from './errors'
import { codeOf, isRecord, type ApiResponse } from './types'

/** Whether a call is still the newest of its gate (read when its reply arrives). */
export interface Ticket {
  readonly current: boolean
}

/** Hands out tickets; taking a new one or invalidating makes the older ones stale. */
export interface LatestGate {
  next(): Ticket
  invalidate(): void
}

export function latestGate(): LatestGate {
  let seq = 0
  return {
    next() {
      const mine = ++seq
      return {
        get current() {
          return mine === seq
        },
      }
    },
    invalidate() {
      seq += 1
    },
  }
}

export interface RequestOptions {
  /** The reply is dropped (null, nothing shown) unless this ticket is still current. */
  ticket?: Ticket
  /** Show nothing for a code other than 1 (the caller reports it itself). */
  silent?: boolean
}

type Call<Req extends object, Res> = (data?: Req) => Promise<ApiResponse<Res>>

/**
 * The whole reply of any code that reached the screen, for the screens that
 * read codes other than 1; null for refusals, lost logins, failures, replies
 * that are not a record and stale replies.
 */
export async function send<Req extends object, Res>(
  call: Call<Req, Res>,
  data?: Req,
  opts: RequestOptions = {},
): Promise<ApiResponse<Res> | null> {
  let res: ApiResponse<Res>
  try {
    res = await call(data)
  } catch (e) {
    if (isApiError(e)) return null
    throw e
  }
  if (opts.ticket && !opts.ticket.current) return null
  return isRecord(res) ? res : null
}

/** The data of a code-1 reply; null for anything else (another code's message is shown). */
export async function request<Req extends object, Res>(
  call: Call<Req, Res>,
  data?: Req,
  opts: RequestOptions = {},
): Promise<Res | null> {
  const res = await send(call, data, opts)
  if (!res) return null
  if (codeOf(res) === 1) return res.data ?? null
  if (!opts.silent) msg(res.message)
  return null
}

/** For actions whose success carries no data: true on code 1 only. */
export async function perform<Req extends object, Res>(
  call: Call<Req, Res>,
  data?: Req,
  opts: RequestOptions = {},
): Promise<boolean> {
  const res = await send(call, data, opts)
  if (!res) return false
  if (codeOf(res) === 1) return true
  if (!opts.silent) msg(res.message)
  return false
}
