// Account actions shared by the "我的" tab and the pages that reuse them:
// opening a page with a query, the phone-call confirmation, switching to a
// bound account and the logout flow.
import { navigateTo, reLaunch } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { sanitisePhoneNumber, services } from '@/platform/services'
import { LOGIN_PAGE } from '@/core/http/client'
import { recordWithToken } from '@/core/auth/session'
import { useLoginState } from '@/core/store'

export const HOME_PAGE = '/pages/index/tabbar/home'
export const CALL_PROMPT = '是否拨打电话：'
export const LOGOUT_PROMPT = '确定要退出登录么?'
/** The logout relaunch waits this long (ms) so the modal has closed first. */
export const LOGOUT_RELAUNCH_DELAY = 200

/** Opens a page on top of the current one; each key becomes a query key (values as text). */
export function navTo(page: string, query?: Record<string, string | number>): Promise<boolean> {
  if (!query || Object.keys(query).length === 0) return navigateTo(page)
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) q[k] = String(v)
  return navigateTo({ path: page, query: q })
}

/** Asks "是否拨打电话：<number>?" and places the call on confirmation; without a number nothing is offered. */
export async function makeCall(number: unknown): Promise<boolean> {
  // the number that is shown is the one that is dialled: only digits, "+", "-", "#", "*" and blanks
  const n = sanitisePhoneNumber(number).trim()
  if (n === '') return false
  const { confirm } = await showModal({ content: CALL_PROMPT + n + '?' })
  if (!confirm) return false
  services.phone.makePhoneCall(n)
  return true
}

/**
 * Signs in as a bound account: its token replaces the one in the login record
 * (the store and storage alike), then the app starts again on the home tab.
 */
export function switchToBoundAccount(token: string): Promise<boolean> {
  if (!token) return Promise.resolve(false)
  useLoginState().login(recordWithToken(token))
  return reLaunch(HOME_PAGE)
}

/**
 * Signs out at once (the cached user status and current shop stay) and opens
 * the login page `delay` ms later, so what is on screen can finish first.
 */
export function signOut(delay: number = LOGOUT_RELAUNCH_DELAY): void {
  useLoginState().logout()
  setTimeout(() => void reLaunch(LOGIN_PAGE), delay)
}

let logoutAsked: Promise<boolean> | null = null

/**
 * The logout flow: confirm, sign out (the cached user status and current shop
 * stay), then the login page. Resolves true when the user signed out.
 */
export function toLogout(): Promise<boolean> {
  // a second tap while the question is open asks nothing new
  if (logoutAsked) return logoutAsked
  logoutAsked = (async () => {
    try {
      const { confirm } = await showModal({ content: LOGOUT_PROMPT })
      if (!confirm) return false
      signOut()
      return true
    } finally {
      logoutAsked = null
    }
  })()
  return logoutAsked
}
