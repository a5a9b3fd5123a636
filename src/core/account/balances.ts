// The balances page: one of the four balances at a time, its share with each
// supplier shop, and its ledger (optionally of one day).
import { ref } from 'vue'
import { api } from '@/core/api/app-api'
import { formatTime, moneyFormat } from '@/core/filters'
import { latestGate, request } from '@/core/http'
import { isRecord, textOf } from '@/core/http/types'
import { onLoad, onUnload } from '@/platform'
import type { UserAccountView } from './overview'

/** `BalanceKind`: 1 普通余额, 2 专项款, 3 赠送款, 4 返利款. */
export type BalanceType = 1 | 2 | 3 | 4

export type BalanceField = 'money' | 'special_money' | 'donate_money' | 'rebate_money'

/** The four balances in tab order (tab index = type minus 1). */
export const BALANCE_KINDS: readonly {
  type: BalanceType
  tab: string
  field: BalanceField
  totalTitle: string
  detailsLink: string
  popupTitle: string
}[] = [
  { type: 1, tab: '普通余额', field: 'money', totalTitle: '普通余额（元）', detailsLink: '余额详情', popupTitle: '商家普通余额记录' },
  { type: 2, tab: '专项款', field: 'special_money', totalTitle: '总专项款（元）', detailsLink: '专项款详情', popupTitle: '商家专项款记录' },
  { type: 3, tab: '赠送款', field: 'donate_money', totalTitle: '总赠送款（元）', detailsLink: '赠送款详情', popupTitle: '商家赠送款记录' },
  { type: 4, tab: '返利款', field: 'rebate_money', totalTitle: '总返利款（元）', detailsLink: '返利款详情', popupTitle: '商家返利款记录' },
]

/** The request of getUserAccount: only the first page is asked for; `time` is a day "yyyy-mm-dd" or ''. */
export interface AccountRequest {
  pn: number
  type: BalanceType
  time: string
}

/** One supplier's share of the four balances. */
export interface SupplierBalance extends UserAccountView {
  shop_name: string
  [extra: string]: unknown
}

/** One movement of a balance; `money` comes without its sign. */
export interface LedgerEntry {
  describe: string
  money: number | string
  scene: number | string
  create_time: number | string
  [extra: string]: unknown
}

/** `AccountStatement`, the data of getUserAccount. */
export interface AccountStatement {
  data: UserAccountView
  account: SupplierBalance[]
  list: LedgerEntry[]
}

/** `LedgerScene`: the label and the sign of each scene; any other scene has no label and counts as taken away. */
export const LEDGER_SCENES: Readonly<Record<number, { label: string; sign: '+' | '-' }>> = {
  1: { label: '用户充值', sign: '+' },
  2: { label: '用户消费', sign: '-' },
  3: { label: '订单退款', sign: '+' },
  4: { label: '管理员操作', sign: '+' },
  5: { label: '管理员操作', sign: '-' },
  6: { label: '管理员操作', sign: '-' },
  7: { label: '订单返利', sign: '+' },
}

export interface LedgerRow {
  describe: string
  /** "+12.00" or "- 12.00" */
  amount: string
  /** green for money coming in, red otherwise */
  incoming: boolean
  label: string
  time: string
}

export function ledgerRow(e: Record<string, unknown>): LedgerRow {
  const scene = LEDGER_SCENES[Number(e.scene)]
  const incoming = scene?.sign === '+'
  return {
    describe: textOf(e.describe),
    amount: (incoming ? '+' : '- ') + moneyFormat(e.money),
    incoming,
    label: scene?.label ?? '',
    time: formatTime(e.create_time, 'yyyy-mm-dd hh:MM'),
  }
}

/** A day of the date picker as it is sent ("yyyy-mm-dd", the device's calendar). */
export const dayText = (day: Date): string => formatTime(day.getTime(), 'yyyy-mm-dd')

/** The tab a page opens on: `state` "0" to "3", the first tab otherwise. */
export const tabFromState = (state: unknown): number => (typeof state === 'string' && /^[0-3]$/.test(state) ? Number(state) : 0)

/** What the page takes of a statement; each part that is not the shape it should be is left out. */
export function readStatement(data: unknown): { totals: UserAccountView | null; account: SupplierBalance[] | null; rows: LedgerRow[] } | null {
  if (!isRecord(data)) return null
  return {
    totals: isRecord(data.data) ? (data.data as UserAccountView) : null,
    account: Array.isArray(data.account) ? (data.account.filter(isRecord) as SupplierBalance[]) : null,
    rows: Array.isArray(data.list) ? data.list.filter(isRecord).map(ledgerRow) : [],
  }
}

export function useBalancesScreen() {
  const current = ref(0)
  /** the chosen day, '' for none */
  const time = ref('')
  const totals = ref<UserAccountView>({})
  const account = ref<SupplierBalance[]>([])
  const list = ref<LedgerRow[]>([])
  const popupShown = ref(false)
  // a reply for a tab or a day that is no longer chosen is dropped
  const loads = latestGate()

  async function load() {
    const kind = BALANCE_KINDS[current.value]
    const s = readStatement(await request(api.getUserAccount, { pn: 1, type: kind.type, time: time.value }, { ticket: loads.next() }))
    if (!s) return
    if (s.account) account.value = s.account
    if (s.totals) totals.value = s.totals
    list.value.push(...s.rows)
  }

  onLoad((q) => {
    current.value = tabFromState(q.state)
    void load()
  })
  onUnload(() => loads.invalidate())

  function tabClick(index: number) {
    if (!BALANCE_KINDS[index]) return
    current.value = index
    time.value = ''
    list.value = []
    void load()
  }

  function chooseDay(day: string) {
    time.value = day
    list.value = []
    void load()
  }

  return { current, time, totals, account, list, popupShown, tabClick, chooseDay, load }
}
