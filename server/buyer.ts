// The account of a buyer who has just registered: no qualification yet, no
// balances, no advisers, no bound accounts. Registration stores one; the seed
// starts its new-account buyer from one too.
import type { UserAccount, UserRecord } from './state'

export type NewBuyer = Omit<UserRecord, 'passwordHash'>

/** The nickname a new account gets: the mobile with its middle four digits hidden. */
export const maskedMobile = (mobile: string): string => mobile.slice(0, 3) + '****' + mobile.slice(7)

export const ZERO_BALANCES: Readonly<UserAccount> = { money: '0.00', special_money: '0.00', donate_money: '0.00', rebate_money: '0.00' }

export function newBuyerRecord(uid: number, mobile: string): NewBuyer {
  return {
    uid,
    mobile,
    nick_name: maskedMobile(mobile),
    user_headimg: '',
    is_real: 1,
    manager_type: 0,
    invoice_status: 0,
    invoice_type: 1,
    result_msg: '',
    user_status: 0,
    real_info: null,
    current_shop_id: 0,
    user_account: { ...ZERO_BALANCES },
    service_open: false,
    advisers: { sale_name: '', sale_mobile: '', sale_tel: '', service_name: '', service_mobile: '' },
    user_bind: [],
  }
}
