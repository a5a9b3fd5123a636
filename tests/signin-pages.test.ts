// The login, registration and password-reset pages on the real page stack,
// against a stand-in server behind fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { labelPage, mountShell, page } from './harness'
import LoginPage from '@/pages/public/login.vue'
import RegisterPage from '@/pages/public/register.vue'
import ForgetPage from '@/pages/public/forget-pwd.vue'
import { api } from '@/core/api/app-api'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { overlayState } from '@/platform/ui'
import { useServices } from '@/platform/services'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import type { Router } from '@/platform/router'

/**
 * The envelope a handler gives back before it is turned into JSON. A field left undefined here is
 * therefore absent from the reply that the page receives.
 */
type Body = { code: number | string; message?: string; data?: unknown }
type Handler = (form: Record<string, string>) => Body | Promise<Body>

/**
 * One server is made per test. `calls` keeps requests in order of arrival, whether or not their
 * handler has answered, and `auth` is null when no Authorization header was sent.
 */
interface FakeServer {
  calls: { path: string; form: Record<string, string>; auth: string | null }[]
  on(path: string, handler: Handler | Body): void
  count(path: string): number
}

/**
 * Replaces the global `fetch` with a function that looks up a handler by path, so the request code
 * of the app runs unchanged. The stub stays in place until `vi.unstubAllGlobals` in `afterEach`.
 */
function fakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  const server: FakeServer = {
    calls: [],
    // A later call for the same path replaces the earlier handler, which lets a test change one
    // answer after `acceptLogin`. A fixed body is wrapped in a function so that `fetch` can treat
    // both kinds alike.
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    count: (path) => server.calls.filter((c) => c.path === path).length,
  }
  // A ready answer for the update check, so that tests which are not about it do not get the code
  // 0 fallback from this path.
  server.on('/api/v1/app', { code: 1, message: '', data: { version: [] } })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // The base lets a relative address be parsed. Handlers are keyed by bare path:
      // `/api/v1/app?x=1` would be found under `/api/v1/app`.
      const path = new URL(url, 'http://localhost').pathname
      // Bodies are read as URL-encoded text, and a request without a body gives an empty form.
      // Values are strings, and for a repeated key the last one wins.
      const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')))
      const headers = (init.headers ?? {}) as Record<string, string>
      // The request is recorded before its handler is awaited. The double-tap test depends on
      // this, as it counts logins while the reply is still held back.
      server.calls.push({ path, form, auth: headers.Authorization ?? null })
      const handler = handlers.get(path)
      // A path without a handler gets a refusal that names it, so a missing stub shows in the
      // message instead of hanging the test. A handler that throws makes `fetch` reject, which is
      // how a lost connection is played.
      const body = handler ? await handler(form) : { code: 0, message: `no ${path}`, data: '' }
      // The HTTP status is 200 even for refusals, so the page has to judge the outcome by `code`
      // in the body.
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
    }),
  )
  return server
}

/**
 * Shared by all tests, so `beforeEach` resets it. Without that, the check for exactly one call
 * after a login would also count earlier tests.
 */
const loadData = vi.fn()
const HomePage = defineComponent({
  name: 'home',
  setup(_p, { expose }) {
    // A setup function that returns a render function keeps its other values private, so the spy
    // has to be exposed to be callable from outside the component.
    expose({ loadData })
    return () => h('div', { class: 'label-page' }, 'home')
  },
})

/**
 * These are assigned anew before each test. The helpers below read them when called, so they work
 * on the current shell although they are defined once.
 */
let server: FakeServer
let devices: ServiceDoubles
let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

beforeEach(async () => {
  loadData.mockReset()
  server = fakeServer()
  devices = createServiceDoubles()
  useServices(devices)
  ;({ router, wrapper, settle } = await mountShell([
    page('pages/index/tabbar/home', HomePage, { tab: true }),
    page('pages/public/login', LoginPage),
    page('pages/public/register', RegisterPage),
    page('pages/public/forget-pwd', ForgetPage),
    page('pages/user/adduserinfo', labelPage('adduserinfo')),
    page('pages/user/checkuserinfo', labelPage('checkuserinfo')),
    page('pages/user/uncheckuserinfo', labelPage('uncheckuserinfo')),
    page('pages/public/article/article', labelPage('article')),
  ]))
})
// The shell goes first, while `fetch` is still stubbed. Real timers are restored here as well,
// because a test that fails halfway through its fake clock would otherwise pass that clock on to
// the next one.
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const top = () => getCurrentPages()[getCurrentPages().length - 1]
const route = () => top()?.route
/**
 * Pages lower in the stack can stay mounted, so a bare test id might match an element of a covered
 * page. Prefixing the page ties the lookup to one of them.
 */
const onPage = (p: string) => `[data-page="${p}"]`
const toast = () => overlayState.toast?.title

/**
 * Opens the login page with nothing beneath it. `remembered` is awaited before the second settle,
 * so that tests read the form after any saved credential has been put in.
 */
async function openLogin() {
  await router.reLaunch('/pages/public/login')
  await settle()
  await top().$vm.remembered
  await settle()
}

/**
 * The keys of `values` are test ids. Inputs are set one after another and the rest keep their
 * content, so a later call can complete a half-filled form.
 */
async function fill(pagePath: string, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) await wrapper.find(`${onPage(pagePath)} [data-testid="${id}"]`).setValue(v)
}
/**
 * Settling after the click lets replies and navigation finish before the next assertion. A test
 * that needs to look at a request still under way triggers the event itself.
 */
const tap = async (pagePath: string, id: string) => {
  await wrapper.find(`${onPage(pagePath)} [data-testid="${id}"]`).trigger('click')
  await settle()
}

const LOGIN = 'pages/public/login'
const REGISTER = 'pages/public/register'
const RESET = 'pages/public/forget-pwd'

/**
 * `real_info` is null for `is_real` 1 and an object otherwise. Entries in `extra` are spread last,
 * so they override the defaults in `data`.
 */
function userInfo(is_real: number, extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    message: '',
    data: {
      user_info: { uid: 9, is_real, manager_type: 99, invoice_status: 1, invoice_type: 2, result_msg: '照片模糊，请重新上传' },
      real_info: is_real === 1 ? null : { s_type: 2, s_name: '仁和诊所' },
      current_shop_id: 12,
      ...extra,
    },
  }
}

/**
 * The token is built from the submitted number: `13800138001` gives `tok-13800138001`. A check on
 * the stored token or the bearer header thus also shows that the right form was sent. The default
 * `is_real` of 4 leads to the home tab.
 */
function acceptLogin(is_real = 4) {
  server.on('/api/v1/auth/login', (f) => ({ code: 1, message: '登录成功', data: { uid: 9, mobile: f.mobile, token: 'tok-' + f.mobile } }))
  server.on('/api/v1/user/info', userInfo(is_real))
}

/**
 * Fills and submits but does not tick the agreement. A test that expects a request has to tap
 * `login-agree` beforehand.
 */
async function logIn(mobile = '13800138001', password = '123456') {
  await fill(LOGIN, { 'login-mobile': mobile, 'login-password': password })
  await tap(LOGIN, 'login-submit')
}

describe('login page', () => {
  it('starts empty on a first visit and is waiting for input', async () => {
    await openLogin()
    const vm = top().$vm
    expect([vm.mobile, vm.password, vm.remember_password, vm.checked]).toEqual(['', '', false, false])
    expect(router.state.instances).toHaveLength(1)
    // the page runs the update check when shown
    expect(server.count('/api/v1/app')).toBe(1)
  })

  it('sends nothing while the agreement is unticked, and keeps waiting for input', async () => {
    // The server would accept this login, so a count of 0 below can come only from the page
    // holding the request back.
    acceptLogin()
    await openLogin()
    await logIn()
    expect(toast()).toBe('请阅读并同意Quillora《服务协议》《隐私政策》后再操作登陆')
    expect(server.count('/api/v1/auth/login')).toBe(0)
    expect(getStorageSync('user_base_info')).toBeUndefined()

    // while it waits, an expired-login reply elsewhere leaves a stored record alone
    setStorageSync('user_base_info', { token: 'older' })
    // This code makes the api call reject as `login-expired`. The older record survives because
    // the login page is waiting for input; the last test of this group shows the opposite case,
    // after the user has left the page.
    server.on('/api/v1/cart/list', { code: -2022, message: '登录失效，请重新登录', data: '' })
    await expect(api.getCartList({})).rejects.toMatchObject({ kind: 'login-expired' })
    expect(getStorageSync('user_base_info')).toEqual({ token: 'older' })
  })

  it('sends one login for a double tap and the keyboard confirm key', async () => {
    // The login reply is held open until `release` is called. The handler assigns `release` when
    // the request arrives, so calling it before the first click has sent the login would fail.
    let release!: () => void
    server.on('/api/v1/auth/login', () => new Promise<Body>((r) => (release = () => r({ code: 1, message: '', data: { token: 't1' } }))))
    server.on('/api/v1/user/info', userInfo(4))
    await openLogin()
    await tap(LOGIN, 'login-agree')
    await fill(LOGIN, { 'login-mobile': '13800138001', 'login-password': '123456' })
    const button = wrapper.find(`${onPage(LOGIN)} [data-testid="login-submit"]`)
    await button.trigger('click')
    await button.trigger('click')
    // Enter in the password field reaches the login without going through the button, so disabling
    // the button is not enough to keep the count at one.
    await wrapper.find(`${onPage(LOGIN)} [data-testid="login-password"]`).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(server.count('/api/v1/auth/login')).toBe(1)
    // `attributes` gives undefined for an attribute that is not there. Defined therefore means
    // disabled, and a later test uses the reverse to show that the button is enabled again.
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(route()).toBe('pages/index/tabbar/home')
  })

  // `is_real` alone picks the destination. For 3 the page passes `result_msg` on as the `reason`
  // query, and 6 leads nowhere, so the login page stays although the login was stored.
  it.each([
    [1, 'pages/user/adduserinfo', {}],
    [2, 'pages/user/checkuserinfo', {}],
    [3, 'pages/user/uncheckuserinfo', { reason: '照片模糊，请重新上传' }],
    [4, 'pages/index/tabbar/home', {}],
    [6, 'pages/public/login', {}],
  ])('routes a buyer with is_real %i to %s', async (is_real, target, query) => {
    acceptLogin(is_real)
    await openLogin()
    await tap(LOGIN, 'login-agree')
    await logIn()
    expect(route()).toBe(target)
    expect(top().query).toEqual(query)
    expect(getStorageSync('user_base_info')).toEqual({ uid: 9, mobile: '13800138001', token: 'tok-13800138001' })
    const info = server.calls.find((c) => c.path === '/api/v1/user/info')!
    // The user information is requested with the token just received, while the login request
    // itself carries no header.
    expect(info.auth).toBe('Bearer tok-13800138001')
    expect(server.calls.find((c) => c.path === '/api/v1/auth/login')).toMatchObject({ form: { mobile: '13800138001', password: '123456' }, auth: null })
    // Only the home route stores the manager record and the shop. The record joins both halves of
    // the reply: 99 and 4 from `user_info`, `s_type` 2 from `real_info`. For the other values
    // neither key is written, although the reply holds a shop id there too.
    if (is_real === 4) {
      expect(getStorageSync('user_manager_info')).toEqual({ manager_type: 99, is_real: 4, s_type: 2 })
      expect(getStorageSync('current_shop_id')).toBe(12)
      expect(loadData).toHaveBeenCalledTimes(1)
    } else {
      expect(getStorageSync('user_manager_info')).toBeUndefined()
      expect(getStorageSync('current_shop_id')).toBeUndefined()
    }
  })

  it.each([
    ['ticked', true, { mobile: '13800138005', password: 'pa55word', remember_password: true }],
    ['unticked', false, { mobile: '13800138005', password: '', remember_password: false }],
  ])('on the next visit after a login with "记住密码" %s', async (_label, remember, expected) => {
    acceptLogin(4)
    // Must be set before the page opens, because the form is filled from it on opening. It also
    // leaves the remember box ticked, so the unticked case needs one tap and the ticked case none.
    devices.credentialStore.set('remember-password', { id: 'someone', secret: 'old' })
    await openLogin()
    // the credential of an earlier login fills the form first
    expect(top().$vm.password).toBe('old')
    if (!remember) await tap(LOGIN, 'login-remember')
    await tap(LOGIN, 'login-agree')
    await logIn('13800138005', 'pa55word')
    expect(route()).toBe('pages/index/tabbar/home')

    await openLogin()
    const vm = top().$vm
    // The mobile number comes back in both cases. Unticking drops the password and the tick,
    // including the old credential stored at the start.
    expect({ mobile: vm.mobile, password: vm.password, remember_password: vm.remember_password }).toEqual(expected)
    expect(vm.checked).toBe(true)
    // the password never reaches web storage
    expect(JSON.stringify(localStorageDump())).not.toContain('pa55word')
  })

  // A login counts only with both code 1 and a token: the second row has the code without the
  // token, the third a token with code 3. The last row throws inside the handler, so `fetch`
  // rejects and the page shows its own text.
  it.each([
    ['a refusal', { code: 0, message: '手机号或密码错误', data: '' }, '手机号或密码错误'],
    ['code 1 without a token', { code: 1, message: '登录异常', data: { uid: 1 } }, '登录异常'],
    ['another code', { code: 3, message: '账号已冻结', data: { token: 'x' } }, '账号已冻结'],
    [
      'a lost connection',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '网络异常，请稍后重试',
    ],
  ])('stores nothing and enables the button again after %s', async (_label, reply: Handler | Body, message) => {
    server.on('/api/v1/auth/login', reply)
    await openLogin()
    await tap(LOGIN, 'login-agree')
    await logIn()
    expect(toast()).toBe(message)
    expect(route()).toBe(LOGIN)
    expect(getStorageSync('user_base_info')).toBeUndefined()
    // The mobile number and the agreement tick are kept only after a successful login, so a failed
    // one must leave both keys unwritten.
    expect(getStorageSync('remember-username')).toBeUndefined()
    expect(getStorageSync('userChecked')).toBeUndefined()
    expect(server.count('/api/v1/user/info')).toBe(0)
    expect(wrapper.find(`${onPage(LOGIN)} [data-testid="login-submit"]`).attributes('disabled')).toBeUndefined()
  })

  it('keeps the login and the page when the user information is refused', async () => {
    acceptLogin()
    // Replaces the answer set by `acceptLogin`. The login record is stored before this request is
    // judged, so the refusal costs the user the navigation but not the login.
    server.on('/api/v1/user/info', { code: 0, message: '服务繁忙', data: '' })
    await openLogin()
    await tap(LOGIN, 'login-agree')
    await logIn()
    expect(route()).toBe(LOGIN)
    expect(toast()).toBe('服务繁忙')
    expect(getStorageSync('user_base_info')).toMatchObject({ token: 'tok-13800138001' })
  })

  it('stops waiting for input when the user leaves for registration or reset', async () => {
    await openLogin()
    await tap(LOGIN, 'login-register')
    expect(route()).toBe(REGISTER)
    // Going back makes the login page current again, so leaving for the reset page is tried from
    // the same instance.
    await router.navigateBack()
    await tap(LOGIN, 'login-forget')
    expect(route()).toBe(RESET)
    setStorageSync('user_base_info', { token: 'older' })
    server.on('/api/v1/cart/list', { code: -2022, message: '', data: '' })
    await expect(api.getCartList({})).rejects.toMatchObject({ kind: 'login-expired' })
    // Once nobody is waiting on the login page, an expired-login reply replaces the stored record
    // with false. The key is not removed, so the check is for false and not undefined.
    expect(getStorageSync('user_base_info')).toBe(false)
  })
})

/**
 * Gathers the values under four keys so that one text search covers them. Keys that were not
 * written come out undefined, and `JSON.stringify` drops them.
 */
function localStorageDump(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of ['remember-username', 'remember-password', 'userChecked', 'user_base_info']) out[k] = getStorageSync(k)
  return out
}

/**
 * Places the login page beneath the registration page, so the stack is two deep. The single
 * instance after a successful registration therefore shows that both were closed.
 */
async function openRegister() {
  await router.reLaunch('/pages/public/login')
  await router.navigateTo('/pages/public/register')
  await settle()
}

describe('registration page', () => {
  it('tells the agreement first and stores nothing while it is unticked', async () => {
    await openRegister()
    // The form is still empty here, yet the message is about the agreement, which shows that this
    // check comes before the field checks.
    await tap(REGISTER, 'reg-submit')
    expect(toast()).toBe('请阅读并同意Quillora《服务协议》《隐私政策》后再操作注册')
    expect(getStorageSync('userChecked')).toBeUndefined()
    expect(server.count('/api/v2/auth/register')).toBe(0)
  })

  it('checks the fields in order and sends only a complete form', async () => {
    await openRegister()
    await tap(REGISTER, 'reg-agree')
    // Each step adds to what earlier steps typed and clears just the previous complaint. In the
    // third the two passwords differ only in the case of the first letter; the fourth corrects the
    // repeat, which leaves the missing SMS code.
    const steps: [Record<string, string>, string][] = [
      [{}, '手机号码不能为空'],
      [{ 'reg-mobile': '13912345678' }, '密码不能为空'],
      [{ 'reg-password': 'Abc12345', 'reg-password-again': 'abc12345' }, '两次输入的密码不一致'],
      [{ 'reg-password-again': 'Abc12345' }, '请先输入短信验证码'],
    ]
    for (const [values, message] of steps) {
      await fill(REGISTER, values)
      await tap(REGISTER, 'reg-submit')
      expect(toast()).toBe(message)
    }
    expect(getStorageSync('userChecked')).toBe(true)
    expect(server.count('/api/v2/auth/register')).toBe(0)
  })

  it('registers with the SMS code, logs in and opens the qualification form', async () => {
    server.on('/api/v1/auth/send/code', { code: 1, message: '验证码已发送', data: '' })
    server.on('/api/v2/auth/register', { code: 1, message: '注册成功', data: { uid: 30, token: 'new-tok' } })
    server.on('/api/v1/user/info', userInfo(1))
    await openRegister()
    await tap(REGISTER, 'reg-agree')
    await fill(REGISTER, { 'reg-mobile': '13912345678' })
    await tap(REGISTER, 'reg-sms')
    // The countdown begins at 60 once the code has been sent. The clock is real here, so the label
    // is read straight after the tap, before a second has passed.
    expect(wrapper.find(`${onPage(REGISTER)} [data-testid="reg-sms"]`).text()).toBe('获取验证码(60)')
    await fill(REGISTER, { 'reg-code': '123456', 'reg-password': 'Abc12345', 'reg-password-again': 'Abc12345' })
    await tap(REGISTER, 'reg-submit')
    // Exact equality also shows that the repeated password is not sent and that `sale` goes out as
    // an empty text.
    expect(server.calls.find((c) => c.path === '/api/v2/auth/register')!.form).toEqual({
      mobile: '13912345678',
      password: 'Abc12345',
      code: '123456',
      sale: '',
    })
    expect(toast()).toBe('注册成功')
    expect(getStorageSync('user_base_info')).toEqual({ uid: 30, token: 'new-tok' })
    expect(route()).toBe('pages/user/adduserinfo')
    expect(router.state.instances).toHaveLength(1)
  })

  it('stores nothing when the registration is refused or carries no token', async () => {
    await openRegister()
    await tap(REGISTER, 'reg-agree')
    await fill(REGISTER, { 'reg-mobile': '13800138001', 'reg-code': '1', 'reg-password': 'Abc12345', 'reg-password-again': 'Abc12345' })
    // Both replies meet the same filled form, so the second round also shows that the page takes
    // another submit after a refusal. The second reply has code 1 but no token, which must not
    // count as a registration.
    for (const reply of [
      { code: 0, message: '该手机号已注册，请直接登录', data: '' },
      { code: 1, message: '注册失败', data: '' },
    ]) {
      server.on('/api/v2/auth/register', reply)
      await tap(REGISTER, 'reg-submit')
      expect(toast()).toBe(reply.message)
      expect(getStorageSync('user_base_info')).toBeUndefined()
      expect(route()).toBe(REGISTER)
    }
  })
})

describe('password reset page', () => {
  it('resets with the code and returns to the login page 1500 ms later, with its input', async () => {
    server.on('/api/v1/user/fogetPwd', { code: 1, message: '修改密码成功', data: '' })
    await openLogin()
    await fill(LOGIN, { 'login-mobile': '13800138001' })
    await tap(LOGIN, 'login-forget')
    await fill(RESET, { 'reset-mobile': '13800138001', 'reset-code': '654321', 'reset-password': 'newpass99', 'reset-password-again': 'newpass99' })
    // Faked just before the submit, so that the page's delay is set on the fake clock while the
    // navigation before it ran in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find(`${onPage(RESET)} [data-testid="reset-submit"]`).trigger('click')
    // Advancing by 0 lets the pending promises of the request run without using up any of the 1500
    // ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls.find((c) => c.path === '/api/v1/user/fogetPwd')).toMatchObject({
      form: { mobile: '13800138001', password: 'newpass99', code: '654321' },
      auth: null,
    })
    expect(toast()).toBe('修改密码成功，请重新登录')
    // Stopping at 1499 and then adding 1 pins the delay from both sides: a shorter one would
    // already have left the page, a longer one would still be on it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe(RESET)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(route()).toBe(LOGIN)
    // The login page stayed in the stack beneath the reset page, so the number typed before
    // leaving is still in its form.
    expect(top().$vm.mobile).toBe('13800138001')
  })

  it('keeps the form after a refusal and checks like registration, without an agreement', async () => {
    server.on('/api/v1/user/fogetPwd', { code: 0, message: '验证码错误', data: '' })
    await openLogin()
    await tap(LOGIN, 'login-forget')
    await tap(RESET, 'reset-submit')
    expect(toast()).toBe('手机号码不能为空')
    await fill(RESET, { 'reset-mobile': '13800138001', 'reset-code': '1', 'reset-password': 'newpass99', 'reset-password-again': 'newpass99' })
    await tap(RESET, 'reset-submit')
    await settle()
    expect(toast()).toBe('验证码错误')
    expect(route()).toBe(RESET)
    // The repeated password is compared but is not part of `formData`, and the refused code stays
    // in place for the user to change.
    expect(top().$vm.formData).toEqual({ mobile: '13800138001', password: 'newpass99', code: '1' })
  })
})
