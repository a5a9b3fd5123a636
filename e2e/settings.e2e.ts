/*
 * Takes buyers through the settings pages: a new nickname and portrait, a new password, and the
 * cancellation of an account. Each test starts from a signed-in page, reaches the settings through
 * openSettings and leaves them through openRow, then checks the result on screen, over the API or
 * by a fresh login. The tests change their accounts for good, so each works with an account of its
 * own, and the cancelled one is registered on the spot by approvedNewBuyer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tinyPng } from '../server/test-helpers'
import { onTop, topPage, useE2E, waitForPage } from './harness'
import { modal, settledShot, toast } from './helpers'

const e2e = useE2E()

const TAB = 'pages/user/index'
const SETTINGS = 'pages/user/set'
const PROFILE = 'pages/user/info'
const LOGIN = 'pages/public/login'
const HOME = 'pages/index/tabbar/home'

/** Signed in on the "我的" tab, then the settings page from its tile. */
async function openSettings(page: Page): Promise<void> {
  // Needs a page that shows the tab bar. Each step waits for its route, because the next locator
  // is looked up inside that page.
  await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
  await waitForPage(page, TAB)
  await onTop(page, TAB).locator('[data-test="tool-tile"]', { hasText: '设置中心' }).click()
  await waitForPage(page, SETTINGS)
}

/**
 * The label matches as a part of the row's text, and the settings page has to be the one on top.
 */
const openRow = (page: Page, label: string) => onTop(page, SETTINGS).locator('[data-test="settings-link"]', { hasText: label }).click()

async function overviewOf(token: string) {
  // Asks the server rather than the screen, so a change that only the page shows does not pass for
  // a saved one.
  return (await e2e.api<{ data: { user_info: { nick_name: string; user_headimg: string } } }>('/v1/user/info', {}, token)).data
}

/**
 * Returns right after the click without waiting for an outcome, so that callers can expect either
 * a refusal or the home tab.
 */
async function logIn(page: Page, mobile: string, password: string) {
  const login = onTop(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByTestId('login-submit').click()
}

/** A new buyer through registration, the qualification form and the review, as the API sees it. */
async function approvedNewBuyer(mobile: string, password: string): Promise<string> {
  // The code has to be requested before smsCodeFor can read it, and registration in turn needs
  // that code.
  expect((await e2e.api<{ code: number }>('/v1/auth/send/code', { mobile })).code).toBe(1)
  const code = await e2e.smsCodeFor(mobile)
  const reg = await e2e.api<{ code: number; message: string; data: { token: string } }>('/v2/auth/register', { mobile, password, code, sale: '' })
  // The server's message is the label of the assertion, so a failure shows the reason and not just
  // a wrong number.
  expect(reg.code, reg.message).toBe(1)
  const form = {
    s_type: 1,
    manager_type: 0,
    s_name: '杭州益民大药房有限公司',
    s_num: '91330106MA2KX1234Q',
    c_name: '郑海波',
    c_name_num: '330106198906152216',
    c_tel: mobile,
    c_province_id: 330000,
    c_city_id: 330100,
    c_district_id: 330106,
    s_add: '教工路 18 号',
    pass: JSON.stringify({ business_license: 'seed-static/licence.png', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' }),
  }
  const sent = await e2e.api<{ code: number; message: string }>('/v1/user/upload/real_info', form, reg.data.token)
  expect(sent.code, sent.message).toBe(1)
  // The review goes through a test endpoint that finds the buyer by mobile number, so it must
  // follow the upload. The token from registration stays in use afterwards and is what the caller
  // gets.
  await e2e.testApi('/__test/qualification/review', { mobile, decision: 'approve' })
  return reg.data.token
}

describe('settings, profile, password and cancellation', () => {
  it('changes the nickname and the portrait, and the "我的" tab shows the new portrait', async () => {
    const page = await e2e.homePage('13800138001')
    const token = await e2e.tokenFor('13800138001')
    await openSettings(page)
    await expect.poll(() => onTop(page, SETTINGS).locator('[data-test="settings-version"]').textContent()).toContain('当前版本')
    await settledShot(e2e, page, 'settings-page')

    await openRow(page, '个人资料')
    await waitForPage(page, PROFILE)
    const profile = onTop(page, PROFILE)
    await expect.poll(() => profile.locator('[data-test="nickname"]').textContent()).toContain('王建国')
    await settledShot(e2e, page, 'settings-profile')

    // the portrait becomes an upload control; the picture is saved at once
    await profile.locator('[data-test="portrait"]').click()
    await profile.locator('input[type="file"]').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: tinyPng() })
    // Polled because the upload goes on after setInputFiles returns. The pattern expects a path
    // such as uploads/, 32 hex digits and .png.
    await expect.poll(async () => (await overviewOf(token)).user_info.user_headimg).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    // Kept for two later checks: saving the nickname must not touch the portrait, and the tab must
    // show this very picture.
    const portrait = (await overviewOf(token)).user_info.user_headimg

    await profile.locator('[data-test="nickname"]').click()
    const popup = page.locator('[data-test="nickname-popup"]')
    await popup.getByPlaceholder('请输入昵称').fill('王经理')
    await page.waitForTimeout(300)
    await settledShot(e2e, page, 'settings-nickname-popup', false)
    await popup.getByText('提交').click()
    await expect.poll(() => profile.locator('[data-test="nickname"]').textContent()).toContain('王经理')
    // Both fields are compared, so a nickname request that reset the portrait would fail here.
    expect((await overviewOf(token)).user_info).toEqual(expect.objectContaining({ nick_name: '王经理', user_headimg: portrait }))
    await settledShot(e2e, page, 'settings-profile-changed')

    // back on the tab, which reloads on show
    await page.goBack()
    await waitForPage(page, SETTINGS)
    await page.goBack()
    await waitForPage(page, TAB)
    // The server stores a relative path and the tab puts the base URL in front of it.
    await expect.poll(() => onTop(page, TAB).locator('[data-test="portrait"]').getAttribute('src')).toBe(`${e2e.baseUrl}/${portrait}`)
    await settledShot(e2e, page, 'settings-tab-new-portrait')
    await page.context().close()
  })

  it('changes the password, and after logging out the buyer signs in with the new one', async () => {
    const page = await e2e.homePage('13800138003')
    await openSettings(page)
    await openRow(page, '修改密码')
    await waitForPage(page, 'pages/user/editpwd')
    const form = onTop(page, 'pages/user/editpwd')

    // a wrong old password: the server's message, still signed in
    await form.getByTestId('pwd-old_password').fill('654321')
    await form.getByTestId('pwd-new_password').fill('Baicaotang2025')
    await form.getByTestId('pwd-again').fill('Baicaotang2025')
    await form.getByTestId('pwd-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('旧密码错误')
    // Checking the address at once would prove little, as a redirect may follow the message with a
    // delay. The pause gives such a redirect time to show.
    await page.waitForTimeout(1800)
    expect(await page.evaluate(() => location.pathname)).toBe('/pages/user/editpwd')

    // Only the old password is typed again. The two new ones are still there from the refused
    // attempt, so this step also relies on a refusal leaving the form filled.
    await form.getByTestId('pwd-old_password').fill('123456')
    await settledShot(e2e, page, 'settings-password-filled')
    await form.getByTestId('pwd-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    // the page stays; this login goes on until the buyer logs out
    await page.waitForTimeout(1800)
    expect(await page.evaluate(() => location.pathname)).toBe('/pages/user/editpwd')
    await page.goBack()
    await waitForPage(page, 'pages/user/set')
    await onTop(page, 'pages/user/set').getByText('退出登录').click()
    await expect.poll(() => modal(page).textContent()).toContain('确定要退出登录么?')
    await page.locator('[data-testid="modal-confirm"]').click()
    await waitForPage(page, LOGIN)
    await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').waitFor()

    // The old password goes first: its refusal shows that the change reached the server, which a
    // successful login with the new one alone would not.
    await logIn(page, '13800138003', '123456')
    await expect.poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    await logIn(page, '13800138003', 'Baicaotang2025')
    await waitForPage(page, HOME)
    await settledShot(e2e, page, 'settings-password-new-login')
    await page.context().close()
  })

  it('cancels a new account: the login page, and the account is gone', async () => {
    const mobile = '13912340099'
    const token = await approvedNewBuyer(mobile, 'Yimin20250')
    // The token placed in storage signs the buyer in without the login form, so the app opens on
    // the home tab.
    const page = await e2e.newPage({ storage: { user_base_info: { token }, userChecked: true } })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, HOME)
    await openSettings(page)
    await openRow(page, '注销账号')
    await waitForPage(page, 'pages/user/cancelAccount')
    const p = onTop(page, 'pages/user/cancelAccount')
    // The button stays locked until the terms are ticked on the next line.
    expect(await p.locator('[data-test="cancel-apply"]').isDisabled()).toBe(true)
    await p.locator('[data-test="cancel-agree"]').click()
    await settledShot(e2e, page, 'settings-cancel-ticked')

    // asked once more; "取消" keeps everything
    await p.locator('[data-test="cancel-apply"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('确定要申请账号注销吗？此操作不可恢复！')
    await settledShot(e2e, page, 'settings-cancel-confirm', false)
    await page.locator('[data-testid="modal-cancel"]').click()
    // The token still answers with code 1, so opening the question and declining it left the
    // account as it was.
    expect((await e2e.api<{ code: number }>('/v1/user/info', {}, token)).code).toBe(1)

    await p.locator('[data-test="cancel-apply"]').click()
    await page.locator('[data-testid="modal-confirm"]').click()
    await waitForPage(page, LOGIN)
    await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').waitFor()
    await settledShot(e2e, page, 'settings-cancel-login-page')
    // The same call with the same token gave 1 before the confirmation. The changed code shows
    // that the token ended on the server, not just in the browser.
    expect((await e2e.api<{ code: number }>('/v1/user/info', {}, token)).code).toBe(-2021)
    // The password is the right one for this mobile number, yet the answer is the one a wrong
    // password gets.
    await logIn(page, mobile, 'Yimin20250')
    await expect.poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    // After the refusal the login page must still be the one on top.
    expect(await page.locator(topPage(LOGIN)).count()).toBe(1)
    await page.context().close()
  })
})
