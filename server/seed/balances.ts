// The demo buyers' balances by supplier and the ledger of their movements.
// Each balance of the user seed (user_account) is split over the supplier
// shops by the weights below; ledger rows are dated in days before the seed
// was made (China time), so a demo always has movements today and in the days
// before.

/** Balance kinds: 1 普通余额, 2 专项款, 3 赠送款, 4 返利款. */
export type BalanceType = 1 | 2 | 3 | 4

/** uid → balance type → supplier shop → weight of its share. */
export const BALANCE_SHARES: Record<number, Partial<Record<BalanceType, Record<number, number>>>> = {
  1: {
    1: { 2: 6, 3: 3, 5: 1 },
    2: { 2: 1 },
    3: { 3: 1, 4: 1 },
    4: { 2: 2, 3: 1, 5: 1 },
  },
  2: {
    1: { 2: 1, 4: 1 },
    3: { 4: 1 },
  },
  3: {
    1: { 8: 1 },
    4: { 8: 1 },
  },
}

export interface SeedLedgerRow {
  type: BalanceType
  /** days before today; 0 is a few minutes ago */
  daysAgo: number
  /** "hh:mm" China time (rows of today are placed minutes before now instead) */
  at: string
  scene: number
  money: string
  describe: string
}

const rows = (type: BalanceType, list: [daysAgo: number, at: string, scene: number, money: string, describe: string][]): SeedLedgerRow[] =>
  list.map(([daysAgo, at, scene, money, describe]) => ({ type, daysAgo, at, scene, money, describe }))

export const SEED_LEDGER: Record<number, SeedLedgerRow[]> = {
  1: [
    ...rows(1, [
      [0, '', 2, '356.40', '订单支付 · 康泰医药'],
      [0, '', 1, '2000.00', '在线充值'],
      [1, '14:35', 3, '128.00', '订单退款 · 华东药业'],
      [1, '10:05', 2, '842.60', '订单支付 · 华东药业'],
      [3, '16:20', 4, '500.00', '平台补录到账'],
      [6, '11:48', 5, '20.00', '平台扣减（对账调整）'],
      [9, '15:02', 1, '10000.00', '对公转账充值'],
      [15, '09:30', 2, '1320.00', '订单支付 · 同心堂药业'],
    ]),
    ...rows(2, [
      [0, '', 2, '1200.00', '专项采购支付 · 康泰医药'],
      [4, '10:00', 4, '3000.00', '专项款发放 · 康泰医药'],
      [11, '17:40', 6, '200.00', '专项款到期收回'],
    ]),
    ...rows(3, [
      [1, '09:18', 4, '100.00', '开户赠送 · 华东药业'],
      [5, '13:26', 4, '100.00', '活动赠送 · 仁济医药'],
      [7, '16:55', 2, '12.00', '抵扣订单 · 华东药业'],
    ]),
    ...rows(4, [
      [0, '', 7, '35.62', '订单返利 · 康泰医药'],
      [4, '11:10', 7, '26.80', '订单返利 · 华东药业'],
      [10, '14:44', 2, '60.00', '返利抵扣 · 康泰医药'],
      [13, '10:31', 5, '8.00', '返利冲正'],
    ]),
  ],
  2: rows(1, [
    [0, '', 2, '168.00', '订单支付 · 康泰医药'],
    [2, '15:15', 1, '2000.00', '在线充值'],
    [8, '10:40', 3, '56.00', '订单退款 · 仁济医药'],
  ]),
  3: [
    ...rows(1, [
      [1, '16:00', 1, '1000.00', '在线充值'],
      [3, '09:50', 2, '20.00', '订单支付 · 九州通达医药'],
    ]),
    ...rows(4, [[6, '14:05', 7, '35.60', '订单返利 · 九州通达医药']]),
  ],
}
