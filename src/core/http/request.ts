// The one way screens call the server. `request` hands back the reply's data on
// code 1 and null otherwise: refusals and lost logins were already reported by
// the reply hook, another code shows its message here, and a failure has been
// reported by the client. Only the latest reply counts where a ticket is passed.
import { msg } from '../msg'
import { isApiError } from './errors'
import type { Ticket } from './latest'
import { codeOf, isRecord, type ApiResponse } from './types'

export { latestGate, type LatestGate, type Ticket } from './latest'

export interface RequestOptions<Res = unknown> {
  /** The reply is dropped (null, nothing shown) unless this ticket is still current. */
  ticket?: Ticket
  /** Show nothing for a code other than 1 (the caller reports it itself). */
  silent?: boolean
  /**
   * The shapes of data the caller takes: a code-1 reply whose data this
   * refuses counts like another code (its message is shown, null). Without it,
   * a code-1 reply without data gives null and shows nothing.
   */
  accept?: (data: unknown) => data is Res
}

/** A catalogue call (`api.<name>`), or a stand-in of the same shape. */
export type Call<Req extends object, Res> = (data?: Req) => Promise<ApiResponse<Res>>

/**
 * The whole reply of any code that reached the screen, for the screens that
 * read codes other than 1; null for refusals, lost logins, failures, replies
 * that are not a record and stale replies.
 */
export async function send<Req extends object, Res>(
  call: Call<Req, Res>,
  data?: Req,
  opts: Pick<RequestOptions, 'ticket'> = {},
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
  opts: RequestOptions<Res> = {},
): Promise<Res | null> {
  const res = await send(call, data, opts)
  if (!res) return null
  if (codeOf(res) === 1) {
    if (opts.accept ? opts.accept(res.data) : res.data !== undefined && res.data !== null) return res.data
    if (!opts.accept) return null
  }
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

/**
 * The call with the whole reply as its data, for the replies whose screens
 * read fields that stand beside `data` (a total, lists at the top of the
 * reply); codes and messages work as for any call.
 */
export function wholeReply<Req extends object>(call: Call<Req, unknown>): Call<Req, Record<string, unknown>> {
  return async (data) => {
    const res = await call(data)
    // a reply that is no record is handed on as it came: the request helper drops it
    return (isRecord(res) ? { ...res, data: res } : res) as ApiResponse<Record<string, unknown>>
  }
}
