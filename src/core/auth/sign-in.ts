// Sign-in rules shared by the login, registration and password-reset pages:
// the form checks, what counts as a login, the remembered login values, and
// where a buyer goes once signed in.
import { api } from '@/core/api/app-api'
import { managerInfoFrom, QUALIFICATION_ROUTES } from '@/core/http/client'
import { request } from '@/core/http/request'
import { isRecord } from '@/core/http/types'
import { offers } from '@/core/page-contracts'
import type { LoginRecord } from './session'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/nav'
import { services } from '@/platform/services'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HOME_TAB = '/pages/index/tabbar/home'
export const LOGIN_PAGE = '/pages/public/login'
export const REGISTER_PAGE = '/pages/public/register'
export const FORGET_PWD_PAGE = '/pages/public/forget-pwd'
export const PRIVACY_ARTICLE = '/pages/public/article/article?id=20'
export const SERVICE_ARTICLE = '/pages/public/article/article?id=18'

export const AGREE_BEFORE_LOGIN = '请阅读并同意Quillora《服务协议》《隐私政策》后再操作登陆'
export const AGREE_BEFORE_REGISTER = '请阅读并同意Quillora《服务协议》《隐私政策》后再操作注册'
export const REGISTERED_TEXT = '注册成功'
export const PASSWORD_RESET_TEXT = '修改密码成功，请重新登录'
/** How long the reset page waits after its success message before going back. */
export const BACK_AFTER_RESET_MS = 1500

/** Storage keys of the remembered login values. */
export const REMEMBER_USERNAME = 'remember-username'
export const REMEMBER_PASSWORD = 'remember-password'
export const USER_CHECKED = 'userChecked'

export interface CodeForm {
  mobile: string
  password: string
  code: string
}

/** The first problem of a registration or reset form, in the order the user is told, or null. */
export function formProblem(form: CodeForm, passwordAgain: string): string | null {
  if (form.mobile === '') return '手机号码不能为空'
  if (form.password === '') return '密码不能为空'
  if (passwordAgain === '' || passwordAgain !== form.password) return '两次输入的密码不一致'
  if (form.code === '') return '请先输入短信验证码'
  return null
}

/** The data of a reply that really logs in: a record holding a token. */
export function isLoginRecord(data: unknown): data is LoginRecord {
  if (!isRecord(data)) return false
  const token = data.token
  return (typeof token === 'string' || typeof token === 'number') && String(token) !== ''
}

/** A stored value "other than empty" (the agreement box of an earlier visit). */
export const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export interface RememberedLogin {
  mobile: string
  /** null when no password is remembered */
  password: string | null
  checked: boolean
}

/** What the login page starts with. The password comes from the credential store, never web storage. */
export async function rememberedLogin(): Promise<RememberedLogin> {
  const name = getStorageSync(REMEMBER_USERNAME)
  const checked = getStorageSync(USER_CHECKED)
  let password: string | null = null
  try {
    password = (await services.credentials.get(REMEMBER_PASSWORD))?.secret ?? null
  } catch {
    password = null
  }
  return { mobile: hasValue(name) ? String(name) : '', password, checked: hasValue(checked) && !!checked }
}

/** Keeps the values of a successful login for the next visit. */
export async function rememberLogin(mobile: string, password: string, rememberPassword: boolean): Promise<void> {
  setStorageSync(REMEMBER_USERNAME, mobile)
  try {
    if (rememberPassword) await services.credentials.store(REMEMBER_PASSWORD, mobile, password)
    else await services.credentials.remove(REMEMBER_PASSWORD)
  } catch {
    /* the credential store declined: nothing is remembered */
  }
}

export type SignInTarget =
  | { kind: 'home' }
  | { kind: 'relaunch'; path: string; query: Record<string, string> }
  | { kind: 'stay' }

/** Where the user-information data sends a buyer who has just signed in. */
export function signInTarget(data: unknown): SignInTarget {
  if (!isRecord(data)) return { kind: 'stay' }
  const user = isRecord(data.user_info) ? data.user_info : {}
  const isReal = Number(user.is_real)
  if (isReal === 4) return { kind: 'home' }
  const path = QUALIFICATION_ROUTES[isReal]
  if (!path) return { kind: 'stay' }
  const query: Record<string, string> = isReal === 3 ? { reason: String(user.result_msg ?? '') } : {}
  return { kind: 'relaunch', path, query }
}

/** What a page offers that the sign-in flow asks to load again once it has switched to it. */
export interface LoadsData {
  loadData(): unknown
}

/**
 * Reads the user's status and goes where it says. An approved buyer gets the
 * short cached status and lands on the home tab; the others go to their
 * qualification screen. A refused or failed call leaves the login stored and
 * the page where it is.
 */
export async function routeAfterSignIn(): Promise<void> {
  const data = await request(api.getUserInfo, {})
  if (data === null) return
  const target = signInTarget(data)
  if (target.kind === 'home' && isRecord(data)) {
    setStorageSync('current_shop_id', data.current_shop_id)
    setStorageSync('user_manager_info', managerInfoFrom(data, false))
    if (await switchTab(HOME_TAB)) {
      // the home tab has no such method today; a page that offers one is told to load
      const top = getCurrentPages().at(-1)?.$vm
      if (offers<LoadsData>(top, 'loadData')) top.loadData()
    }
  } else if (target.kind === 'relaunch') {
    await reLaunch({ path: target.path, query: target.query })
  }
}
