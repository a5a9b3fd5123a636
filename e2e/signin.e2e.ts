/*
 * Follows a buyer from the login page to each place a sign-in can lead: the home tab, the
 * rejection page, a refusal, the qualification form after registration, and back to login after a
 * password reset. openLogin decides through its storage whether the agreement already counts as
 * ticked, and logIn only fills in and submits, so each test checks the landing itself. SMS codes
 * come from the harness and exist only after the page has asked for one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, waitForPage, useE2E } from './harness'

const e2e = useE2E()

const LOGIN = 'pages/public/login'

/** A screenshot once the top page has finished sliding in. */
async function shotWhenStill(page: Page, route: string, name: string) {
  // The selector matches only when the page is visible and carries the class for no running
  // entrance, so the shot does not catch it halfway.
  await page.locator(`section.q-page--visible.q-page--enter-none[data-page="${route}"]`).waitFor()
  await e2e.shot(page, name)
}

async function openLogin(storage?: Record<string, unknown>): Promise<Page> {
  // Without storage the visitor is new and the agreement is not ticked; with userChecked set to
  // true, a login goes through without that step.
  const page = await e2e.newPage({ storage })
  await page.goto(e2e.baseUrl + '/')
  await waitForPage(page, LOGIN)
  // The route can be on top before its form is drawn, so the first field is awaited as well.
  await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').waitFor()
  return page
}

async function logIn(page: Page, mobile: string, password: string) {
  const login = onTop(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByTestId('login-submit').click()
}

describe('sign-in in the browser', () => {
  it('an approved buyer ticks the agreement, logs in and lands on the home tab', async () => {
    const page = await openLogin()
    await shotWhenStill(page, LOGIN, 'signin-login-page')
    // Mobile number and password are correct here, so the missing tick is the only thing that can
    // stop the login.
    await logIn(page, '13800138001', '123456')
    await expect.poll(() => page.locator('.q-toast, [class*="toast"]').first().textContent()).toContain('请阅读并同意Quillora')
    expect(await addressOf(page)).toBe('/' + LOGIN)

    await onTop(page, LOGIN).getByTestId('login-agree').click()
    await onTop(page, LOGIN).getByTestId('login-remember').click()
    await e2e.shot(page, 'signin-login-filled')
    // Submitted again without typing, which relies on the form keeping its fields after the first
    // attempt.
    await onTop(page, LOGIN).getByTestId('login-submit').click()
    await waitForPage(page, 'pages/index/tabbar/home')
    // The app's keys begin with "quillora:" and the values lie under v in a JSON wrapper, which is
    // why the token is read as v.token.
    const stored = await page.evaluate(() => ({
      record: localStorage.getItem('quillora:user_base_info'),
      manager: localStorage.getItem('quillora:user_manager_info'),
      keys: Object.keys(localStorage),
    }))
    expect(JSON.parse(stored.record!).v.token).toMatch(/^[0-9a-f]{64}$/)
    // The remember box was ticked above, and even so no key with this name may be in local
    // storage.
    expect(stored.keys.some((k) => k.includes('remember-password'))).toBe(false)
    await shotWhenStill(page, 'pages/index/tabbar/home', 'signin-approved-home')
    await page.context().close()
  })

  it('a rejected buyer lands on the rejection page with the reason', async () => {
    const page = await openLogin({ userChecked: true })
    await logIn(page, '13800138006', '123456')
    await waitForPage(page, 'pages/user/uncheckuserinfo')
    // The reason reaches the page as a query parameter, and URLSearchParams returns it already
    // decoded.
    const reason = await page.evaluate(() => new URLSearchParams(location.search).get('reason'))
    expect(reason).toBe('营业执照照片模糊，请上传清晰完整的营业执照')
    await shotWhenStill(page, 'pages/user/uncheckuserinfo', 'signin-rejected')
    await page.context().close()
  })

  it('a wrong password is refused and the page stays usable', async () => {
    const page = await openLogin({ userChecked: true })
    await logIn(page, '13800138001', 'wrong-pass')
    await expect.poll(() => page.getByText('手机号或密码错误').count()).toBeGreaterThan(0)
    // Polled because the button may come back only after the answer has been handled; the buyer
    // must be able to try again.
    await expect.poll(() => onTop(page, LOGIN).getByTestId('login-submit').isEnabled()).toBe(true)
    expect(await addressOf(page)).toBe('/' + LOGIN)
    await page.context().close()
  })

  it('a new buyer registers with the SMS code and lands on the qualification form', async () => {
    const page = await openLogin()
    await onTop(page, LOGIN).getByTestId('login-register').click()
    await waitForPage(page, 'pages/public/register')
    const reg = onTop(page, 'pages/public/register')
    await reg.getByPlaceholder('请输入手机号码').fill('13912345678')
    await reg.getByTestId('reg-sms').click()
    // The label turns into a countdown such as 获取验证码(59), which shows that the request was
    // accepted before the code is read.
    await expect.poll(() => reg.getByTestId('reg-sms').textContent()).toMatch(/^获取验证码\(\d+\)$/)
    const code = await e2e.smsCodeFor('13912345678')
    await reg.getByPlaceholder('请输入验证码').fill(code)
    await reg.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').fill('Newbuyer88')
    await reg.getByPlaceholder('再次输入密码').fill('Newbuyer88')
    await reg.getByTestId('reg-agree').click()
    await shotWhenStill(page, 'pages/public/register', 'signin-register-filled')
    await reg.getByTestId('reg-submit').click()
    await waitForPage(page, 'pages/user/adduserinfo')
    // Ticking the agreement on the registration form is remembered under the same key that
    // openLogin can preset, so a later login does not ask again.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:userChecked')!).v)).toBe(true)
    await shotWhenStill(page, 'pages/user/adduserinfo', 'signin-registered')
    await page.context().close()
  })

  it('a password reset returns to the login page and the new password logs in', async () => {
    const page = await openLogin({ userChecked: true })
    // Typed before leaving for the reset page, so that the end of the test can check that the
    // login page kept it.
    await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').fill('13800138003')
    await onTop(page, LOGIN).getByTestId('login-forget').click()
    await waitForPage(page, 'pages/public/forget-pwd')
    const reset = onTop(page, 'pages/public/forget-pwd')
    await reset.getByPlaceholder('请输入手机号码').fill('13800138003')
    await reset.getByTestId('reset-sms').click()
    const code = await e2e.smsCodeFor('13800138003')
    await reset.getByPlaceholder('请输入验证码').fill(code)
    // Both password fields have the same placeholder, so only their order tells them apart: the
    // new password first, its repetition second.
    const [pw, again] = [reset.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').nth(0), reset.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').nth(1)]
    await pw.fill('Changed2025')
    await again.fill('Changed2025')
    await shotWhenStill(page, 'pages/public/forget-pwd', 'signin-reset-filled')
    await reset.getByTestId('reset-submit').click()
    // Looked for before the wait for the login page, since a passing message could be gone by
    // then.
    await expect.poll(() => page.getByText('修改密码成功，请重新登录').count()).toBeGreaterThan(0)
    await waitForPage(page, LOGIN)
    // the login page below kept what was typed on it
    expect(await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').inputValue()).toBe('13800138003')
    await logIn(page, '13800138003', 'Changed2025')
    await waitForPage(page, 'pages/index/tabbar/home')
    await page.context().close()
  })
})
