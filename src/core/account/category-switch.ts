// The customer-category switch of agents and salespeople: one row per
// category, the server asked to change the category, and the re-read of the
// user status (outside the HTTP client) that rewrites the stored status,
// routes away when the review status is not the one the page expects, and
// marks the rows.
import { reactive, ref } from 'vue'
import { reLaunch, relaunchEpoch, switchTab } from '@/platform/nav'
import type { NavTarget } from '@/platform/router'
import { api } from '@/core/api/app-api'
import { storedToken } from '@/core/auth/session'
import { perform, rawRequest } from '@/core/http'
import { QUALIFICATION_ROUTES } from '@/core/http/client'
import { isRecord } from '@/core/http/types'
import { HOME_PAGE } from './actions'
import { readUserStatus, storeCurrentShop, storeUserStatus } from './user-status'
import type { StoredUserStatus } from './types'

/** The first re-read runs this long (ms) after the switch is created. */
export const SWITCH_START_DELAY = 3000

export const CATEGORY_ROWS = [
  { name: '连锁药房', s_type: 1 },
  { name: '诊所', s_type: 2 },
  { name: '药店', s_type: 3 },
] as const

export interface CategoryRow {
  name: string
  s_type: number
  /** 1: the account's current category (its switch is on). */
  is_show: 0 | 1
  /** 1: the switch does not react. */
  disabled: 0 | 1
}

/** What a row's switch reports when it moves. */
export interface RowSwitchChange {
  indexKey: number
  is_show: number
}

/** `ManagerRole`: agents (99) and salespeople (1) get the switch. */
const SWITCH_ROLES = [99, 1]

const numberOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

export const isSwitchRole = (managerType: unknown): boolean => SWITCH_ROLES.includes(numberOf(managerType))

export const categoryRows = (): CategoryRow[] => CATEGORY_ROWS.map((r) => ({ ...r, is_show: 0, disabled: 0 }))

/** Marks the rows from the stored status: no category yet disables all; else the current one is on. */
export function markRows(rows: CategoryRow[], stored: StoredUserStatus): void {
  const sType = numberOf(stored.s_type)
  for (const row of rows) {
    if (sType === 0 || Number.isNaN(sType)) {
      row.disabled = 1
      row.is_show = 0
    } else {
      row.is_show = row.s_type === sType ? 1 : 0
    }
  }
}

/** Where a review status leads when it is not the one the page expects (null: nowhere). */
export function statusRoute(isReal: unknown, isJump: boolean, reason: unknown): { target: NavTarget; tab: boolean } | null {
  const status = numberOf(isReal)
  if (status === 4) return { target: HOME_PAGE, tab: true }
  if (status === 3 && !isJump) return null
  const path = QUALIFICATION_ROUTES[status]
  if (!path) return null
  return { target: status === 3 ? { path, query: { reason: reason === undefined || reason === null ? '' : String(reason) } } : path, tab: false }
}

export interface UserStatusReading {
  /** The user-information data. */
  data: Record<string, unknown>
  /** The app relaunched since the reading was asked for: its routing is stale. */
  relaunched: boolean
}

/**
 * Reads the user information with the stored token in the body, outside the
 * HTTP client (no bearer header, no loading indicator, no reply hook). Null for
 * a failure, a reply other than code 1 with user data, or a login that changed meanwhile.
 */
export async function readUserInfo(): Promise<UserStatusReading | null> {
  const token = storedToken()
  if (!token) return null
  const epoch = relaunchEpoch()
  const reply = await rawRequest('/api/v1/user/info', { token })
  // a late reading must not act for an account that is no longer signed in
  if (storedToken() !== token) return null
  const data = reply?.ok ? reply.data : undefined
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return { data, relaunched: relaunchEpoch() !== epoch }
}

export interface CategorySwitchOptions {
  /** The review status under which the embedding page is meant to be used. */
  is_real: () => number | string
  /** Whether a rejected status relaunches to the rejection page. */
  is_jump: () => boolean
  /** Tells the embedding page to reload (after each reading that found the expected status). */
  changeLoadData: (payload: number) => void
}

export function useCategorySwitch(opts: CategorySwitchOptions) {
  const isUse = ref(false)
  const show = ref(false)
  const datalist = reactive(categoryRows())
  const user_manager_info = ref<StoredUserStatus | null>(null)
  /** The row whose change is with the server. */
  const busy = ref<number | null>(null)

  async function reread(): Promise<void> {
    const reading = await readUserInfo()
    if (!reading) return
    const { data } = reading
    user_manager_info.value = storeUserStatus(data)
    const user = isRecord(data.user_info) ? data.user_info : {}
    if (numberOf(user.is_real) !== numberOf(opts.is_real())) {
      const route = reading.relaunched ? null : statusRoute(user.is_real, opts.is_jump(), data.result_msg)
      if (route) void (route.tab ? switchTab(route.target) : reLaunch(route.target))
      return
    }
    storeCurrentShop(data)
    user_manager_info.value = storeUserStatus(data)
    opts.changeLoadData(Math.random())
    const stored = readUserStatus()
    if (stored && isSwitchRole(stored.manager_type)) {
      isUse.value = true
      markRows(datalist, stored)
    }
  }

  /** The first reading, once the delay has passed, for agents and salespeople only. */
  function start(): void {
    setTimeout(() => {
      const stored = readUserStatus()
      if (!stored || !isSwitchRole(stored.manager_type)) return
      isUse.value = true
      void reread()
    }, SWITCH_START_DELAY)
  }

  /** A row's switch moved: ask for that category; only a success closes the panel and reads the status again. */
  async function onChange(e: RowSwitchChange): Promise<void> {
    if (busy.value !== null) return
    const row = datalist[e.indexKey]
    if (!row || row.disabled === 1 || row.is_show === 1) return
    busy.value = e.indexKey
    try {
      if (!(await perform(api.doUserChangeStatus, { type: 2, status: row.s_type }))) return
      show.value = false
      await reread()
    } finally {
      busy.value = null
    }
  }

  return { isUse, show, datalist, user_manager_info, busy, start, reread, onChange }
}
