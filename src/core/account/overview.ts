// What the "我的" tab shows of the user overview (/v1/user/info): names,
// portrait, balances, order shortcuts and tools, as plain data the page binds.
import { fileUrl } from '@/core/config'
import { isRecord, textOf } from '@/core/http/types'

export interface RealInfoView {
  c_name?: string
  s_name?: string
  [k: string]: unknown
}

/** The buyer's four balances. */
export interface UserAccountView {
  money?: string | number
  special_money?: string | number
  donate_money?: string | number
  rebate_money?: string | number
}

/** The members of the user overview that the tab reads. */
export interface UserOverview {
  user_info?: { user_headimg?: string; [k: string]: unknown }
  real_info?: RealInfoView | null
  user_account?: UserAccountView | null
  order_num?: { nums?: number | string }[]
  service_open?: boolean | number | string
  sale_name?: string
  sale_mobile?: string
  sale_tel?: string
  service_name?: string
  service_mobile?: string
  /** The bound accounts' identifiers, sent back as received. */
  user_bind?: string
  [k: string]: unknown
}

/** An account bound to the signed-in one, as /v1/user/bind lists it. */
export interface BoundAccount {
  s_name: string
  token: string
  [k: string]: unknown
}

export const MISSING_FACE = '/static/missing-face.png'
export const GUEST_NAME = '游客'

/**
 * The portrait's address. The server's paths may come with or without a
 * leading "/"; both reach the same file (and a full address is kept as it is).
 */
export function portraitUrl(overview: UserOverview | null | undefined): string {
  const path = overview?.user_info?.user_headimg
  return typeof path === 'string' && path.trim() ? fileUrl(path.trim()) : MISSING_FACE
}

export function personName(overview: UserOverview | null | undefined): string {
  return textOf(overview?.real_info?.c_name) || GUEST_NAME
}

export function companyName(overview: UserOverview | null | undefined): string {
  return textOf(overview?.real_info?.s_name) || GUEST_NAME
}

export const ACCOUNT_PAGE = '/pages/user/account/index'
export const ORDER_PAGE = '/pages/order/order'
export const SETTINGS_PAGE = '/pages/user/set'
export const NOTICE_PAGE = '/pages/notice/all'

export const BALANCES = [
  { field: 'money', label: '普通余额', state: '0' },
  { field: 'special_money', label: '专项款', state: '1' },
  { field: 'donate_money', label: '赠送款', state: '2' },
  { field: 'rebate_money', label: '返利款', state: '3' },
] as const satisfies readonly { field: keyof UserAccountView; label: string; state: string }[]

/** The order tiles: the badge reads `order_num` at `slot` (slot 3 is never shown); `state` is the order list's tab. */
export const ORDER_TILES = [
  { label: '待支付', slot: 0, state: '1', icon: 'pay' },
  { label: '待配送', slot: 1, state: '2', icon: 'box' },
  { label: '配送中', slot: 2, state: '3', icon: 'truck' },
  { label: '退款/售后', slot: 4, state: '4', icon: 'refund' },
] as const

export interface OrderTile {
  label: string
  state: string
  icon: string
  /** 0 shows no badge. */
  count: number
}

export function orderTiles(overview: UserOverview | null | undefined): OrderTile[] {
  const nums = Array.isArray(overview?.order_num) ? overview.order_num : []
  return ORDER_TILES.map(({ label, slot, state, icon }) => {
    const entry = nums[slot]
    const n = Math.trunc(Number(isRecord(entry) ? entry.nums : 0))
    return { label, state, icon, count: Number.isFinite(n) && n > 0 ? n : 0 }
  })
}

export type ToolAction = { page: string; state?: string } | { call: 'sale_tel' }

export interface ToolTile {
  label: string
  icon: string
  action: ToolAction
}

export const TOOL_TILES: readonly ToolTile[] = [
  { label: '账期支付', icon: 'credit', action: { page: '/pages/user/zhangqi/orderlist', state: '1' } },
  { label: '优惠券', icon: 'coupon', action: { page: '/pages/user/quan', state: '2' } },
  { label: '我的收藏', icon: 'star', action: { page: '/pages/user/favorite/favorite', state: '3' } },
  { label: '资质管理', icon: 'licence', action: { page: '/pages/user/realinfo', state: '4' } },
  { label: '专属销售', icon: 'phone', action: { call: 'sale_tel' } },
  { label: '常见问题', icon: 'help', action: { page: '/pages/public/help', state: '4' } },
  { label: '设置中心', icon: 'setting', action: { page: SETTINGS_PAGE, state: '4' } },
]

/** The data of getUserBind. */
export interface BoundAccountsData {
  data: BoundAccount[]
}

/** The list inside the reply's `data`; an entry without a token cannot be switched to and is left out. */
export function boundAccountsFrom(data: unknown): BoundAccount[] {
  const list = isRecord(data) && Array.isArray(data.data) ? data.data : []
  return list
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.token === 'string' && e.token !== '')
    .map((e) => ({ ...e, s_name: textOf(e.s_name), token: e.token as string }))
}

/** The advisers' block shows when the overview turns it on (a 1 from the server counts too). */
export function contactShown(overview: UserOverview | null | undefined): boolean {
  const v = overview?.service_open
  return v === true || v === 1 || v === '1'
}

/** The balance block shows only when the overview has balances. */
export function hasBalances(overview: UserOverview | null | undefined): overview is UserOverview & { user_account: UserAccountView } {
  return isRecord(overview?.user_account)
}
