// The user overview answered by /v1/user/info: the account record, the
// qualification record, balances, order counts, advisers and bound accounts.
// Other areas contribute their parts (order counts, ...) with extendUserOverview().
import type { Advisers, RealInfo, UserAccount, UserRecord } from './state'

/** Number of order-state counters; the "我的" tab shows positions 0, 1, 2 and 4. */
export const ORDER_COUNT_SLOTS = 5

export interface UserOverview extends Advisers {
  user_info: Pick<
    UserRecord,
    'uid' | 'mobile' | 'nick_name' | 'user_headimg' | 'is_real' | 'manager_type' | 'invoice_status' | 'invoice_type' | 'result_msg' | 'user_status'
  > & { user_tel: string }
  real_info: RealInfo | null
  current_shop_id: number
  result_msg: string
  user_account: UserAccount
  order_num: { nums: number }[]
  service_open: boolean
  /** Uids of the bound accounts joined by ",", sent back as received to /v1/user/bind. */
  user_bind: string
}

type OverviewPart = (user: UserRecord, overview: UserOverview) => void

const parts = new Map<string, OverviewPart>()

/** Lets an area fill in its part of the overview (keyed, so registering twice replaces). */
export function extendUserOverview(name: string, part: OverviewPart): void {
  parts.set(name, part)
}

export function buildUserOverview(user: UserRecord): UserOverview {
  const overview: UserOverview = {
    user_info: {
      uid: user.uid,
      mobile: user.mobile,
      user_tel: user.mobile,
      nick_name: user.nick_name,
      user_headimg: user.user_headimg,
      is_real: user.is_real,
      manager_type: user.manager_type,
      invoice_status: user.invoice_status,
      invoice_type: user.invoice_type,
      result_msg: user.result_msg,
      user_status: user.user_status,
    },
    real_info: user.real_info ? structuredClone(user.real_info) : null,
    current_shop_id: user.current_shop_id,
    result_msg: user.result_msg,
    user_account: { ...user.user_account },
    order_num: Array.from({ length: ORDER_COUNT_SLOTS }, () => ({ nums: 0 })),
    service_open: user.service_open,
    ...user.advisers,
    user_bind: user.user_bind.join(','),
  }
  for (const part of parts.values()) part(user, overview)
  return overview
}
