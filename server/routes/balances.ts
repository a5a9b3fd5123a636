// The buyer's balances (getUserAccount): the totals of the user overview, each
// supplier's share of them, and the ledger of one balance kind, optionally of
// one day (China time), the latest first.
import { wholeNumber } from '../check'
import { okFor } from '../api-types'
import { refuse } from '../envelope'
import type { RouteKit } from '../kit'
import { defineArea, type UserAccount, type UserRecord } from '../state'
import { BALANCE_SHARES, SEED_LEDGER, type BalanceType } from '../seed/balances'
import { SEED_SHOPS } from '../seed/shops'
import { fen, yuan } from '../money'

export interface LedgerRow {
  id: number
  type: BalanceType
  describe: string
  money: string
  scene: number
  /** seconds */
  create_time: number
}

declare module '../state' {
  interface AreaStates {
    /** uid → the ledger rows of every balance kind, the latest first */
    ledgers: Map<number, LedgerRow[]>
  }
}

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** The ledger dated from the moment the seed is made. */
function seedLedgers(now = Date.now()): Map<number, LedgerRow[]> {
  const chinaMidnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
  let id = 1
  const out = new Map<number, LedgerRow[]>()
  for (const [uid, list] of Object.entries(SEED_LEDGER)) {
    let minutesBack = 3
    const rows = list.map((r) => {
      let at: number
      if (r.daysAgo === 0) {
        at = now - minutesBack * 60_000
        minutesBack += 17
      } else {
        const [h, m] = r.at.split(':').map(Number)
        at = chinaMidnight - r.daysAgo * DAY_MS + (h * 60 + m) * 60_000
      }
      return { id: id++, type: r.type, describe: r.describe, money: r.money, scene: r.scene, create_time: Math.floor(at / 1000) }
    })
    out.set(Number(uid), rows.sort((a, b) => b.create_time - a.create_time || a.id - b.id))
  }
  return out
}

defineArea('ledgers', () => seedLedgers())

export const FIELDS = ['money', 'special_money', 'donate_money', 'rebate_money'] as const satisfies readonly (keyof UserAccount)[]
export const BAD_DAY_TEXT = '日期格式不正确'
export const MAX_LEDGER_PAGE = 100

// a balance that is no amount counts as none
const balanceFen = (amount: string): number => fen(amount) || 0

/**
 * Each supplier's share of the four balances. A balance is split by its
 * weights in fen, the rest of the division going to the first shop, so the
 * shares always add up to the total the overview shows.
 */
export function supplierShares(user: UserRecord) {
  const plan = BALANCE_SHARES[user.uid] ?? {}
  const shops = new Map<number, Record<(typeof FIELDS)[number], number>>()
  FIELDS.forEach((field, i) => {
    const weights = Object.entries(plan[(i + 1) as BalanceType] ?? {}).map(([shop, w]) => [Number(shop), w] as const)
    const total = balanceFen(user.user_account[field])
    const sum = weights.reduce((s, [, w]) => s + w, 0)
    if (sum === 0) return
    let left = total
    const parts = weights.map(([shop, w]) => {
      const part = Math.floor((total * w) / sum)
      left -= part
      return [shop, part] as const
    })
    parts.forEach(([shop, part], k) => {
      let row = shops.get(shop)
      if (!row) shops.set(shop, (row = { money: 0, special_money: 0, donate_money: 0, rebate_money: 0 }))
      row[field] = part + (k === 0 ? left : 0)
    })
  })
  return [...shops.entries()]
    .sort(([a], [b]) => a - b)
    .map(([shop_id, f]) => ({
      shop_id,
      shop_name: SEED_SHOPS.find((s) => s.shop_id === shop_id)?.shop_name ?? '',
      money: yuan(f.money),
      special_money: yuan(f.special_money),
      donate_money: yuan(f.donate_money),
      rebate_money: yuan(f.rebate_money),
    }))
}

/** A day "yyyy-mm-dd" as the start of that day in China time (ms), '' as null. */
function dayStart(text: string): number | null {
  if (text === '') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const at = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
  if (!m || Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== text) refuse(BAD_DAY_TEXT)
  return at - CHINA_OFFSET_MS
}

export default function (r: RouteKit) {
  r.post('/v1/user/account', { auth: true }, (ctx) => {
    const type = wholeNumber(ctx.body, 'type', '账户类型', { min: 1, max: 4 }) as BalanceType
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { fallback: 20, min: 1, max: MAX_LEDGER_PAGE })
    const from = dayStart((ctx.body.time ?? '').trim())
    const rows = (ctx.state.ledgers.get(ctx.user.uid) ?? []).filter(
      (row) => row.type === type && (from === null || (row.create_time * 1000 >= from && row.create_time * 1000 < from + DAY_MS)),
    )
    return okFor('getUserAccount', {
      data: { ...ctx.user.user_account },
      account: supplierShares(ctx.user),
      list: rows.slice((pn - 1) * ps, pn * ps).map(({ id, describe, money, scene, create_time }) => ({ id, describe, money, scene, create_time })),
    })
  })
}
