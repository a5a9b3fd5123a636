// A new buyer from registration to an approved account: the qualification
// form with documents and region, the review command rejecting with a
// reason, the resubmission, the approval, and the qualification display.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { pickByPicture } from '../server/routes/qualification'
import { RECOGNISED_ID_CARDS, RECOGNISED_LICENCES } from '../server/seed/qualification'
import { onTop, useE2E, waitForPage } from './harness'
import { devCommand } from './helpers'

const e2e = useE2E()

const LOGIN = 'pages/public/login'
const FORM = 'pages/user/adduserinfo'
const PENDING = 'pages/user/checkuserinfo'
const REJECTED = 'pages/user/uncheckuserinfo'
const HOME = 'pages/index/tabbar/home'
const STATIC = join(process.cwd(), 'server', 'static')
const picture = (name: string) => join(STATIC, name)

/**
 * Waits until the route's page is visible and carries the class for no running enter transition,
 * then gives the rest of the drawing 350 ms. A picture taken earlier could catch the page halfway
 * in.
 */
async function shotWhenStill(page: Page, route: string, name: string) {
  await page.locator(`section.q-page--visible.q-page--enter-none[data-page="${route}"]`).waitFor()
  await page.waitForTimeout(350)
  await e2e.shot(page, name)
}

/** The review command, as a newcomer runs it against the back-end. */
const reviewCommand = (...args: string[]) => devCommand(e2e, 'review.mjs', ...args)

/**
 * Only sends the form and does not wait for a page, because the landing page depends on the
 * review: a rejected buyer comes to REJECTED, an approved one to HOME. The caller waits for the
 * one it expects.
 */
async function logIn(page: Page, mobile: string, password: string) {
  const login = onTop(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByTestId('login-submit').click()
}

/**
 * `route` is the page now on top, whose title bar holds the logout button. It returns once the
 * phone field of the login page is there, so `logIn` can follow directly.
 */
async function logOut(page: Page, route: string) {
  await onTop(page, route).locator('.q-titlebar__btn', { hasText: '退出登录' }).click()
  await page.getByTestId('modal').getByText('确定要退出登录么?').waitFor()
  await page.getByTestId('modal-confirm').click()
  await waitForPage(page, LOGIN)
  await onTop(page, LOGIN).getByPlaceholder('请输入手机号码').waitFor()
}

/**
 * The name is matched as part of the row's text. It has to single out one row, because handing
 * files to a locator with several matches fails.
 */
const documentRow = (form: Locator, name: string) => form.locator('[data-test="document"]').filter({ hasText: name })

/** Uploads pictures for one document and waits until the control shows them all. */
async function upload(form: Locator, name: string, files: string[], expectShown: number) {
  const row = documentRow(form, name)
  await row.locator('input[type="file"]').setInputFiles(files.map(picture))
  // `expectShown` is the total in the row, including pictures that were there before. The previews
  // are awaited before the masks, because a row without pictures has no masks either and would
  // pass too early.
  await expect.poll(() => row.locator('.van-uploader__preview').count()).toBe(expectShown)
  await expect.poll(() => row.locator('.van-uploader__mask').count()).toBe(0)
}

const field = (form: Locator, placeholder: string) => form.getByPlaceholder(placeholder)

describe('qualification cycle in the browser', () => {
  it('a new buyer registers, is rejected with a reason, resubmits, is approved and sees the record', async () => {
    // The test registers this number itself, so it must not have an account beforehand. The
    // password has to meet the rule in the field's placeholder; its ten letters and digits lie
    // within 8 to 18.
    const mobile = '13912345678'
    const password = 'Newbuyer88'
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, LOGIN)

    // registration
    await onTop(page, LOGIN).getByTestId('login-register').click()
    await waitForPage(page, 'pages/public/register')
    const reg = onTop(page, 'pages/public/register')
    await reg.getByPlaceholder('请输入手机号码').fill(mobile)
    await reg.getByTestId('reg-sms').click()
    // The code can be read only after the click above has requested it.
    await reg.getByPlaceholder('请输入验证码').fill(await e2e.smsCodeFor(mobile))
    await reg.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').fill(password)
    await reg.getByPlaceholder('再次输入密码').fill(password)
    await reg.getByTestId('reg-agree').click()
    await reg.getByTestId('reg-submit').click()
    // Registering also signs the buyer in: the form opens without a login, and the token read from
    // the browser's storage later comes from this step.
    await waitForPage(page, FORM)

    // the form as a single pharmacy
    const form = onTop(page, FORM)
    await form.locator('[data-test="document"]').first().waitFor()
    await shotWhenStill(page, FORM, 'qual-form-empty')
    // `exact` keeps the click from matching longer texts that merely contain these words.
    await form.getByText('单体药店', { exact: true }).click()
    await expect.poll(() => form.locator('.qual-chip--on').textContent()).toBe('单体药店')
    // The chosen kind of buyer decides which documents are asked for, so this list belongs to the
    // single pharmacy, and its order is checked too.
    expect(await form.locator('[data-test="document"] .qual-doc__name').allTextContents()).toEqual([
      '营业执照',
      '药品经营许可证',
      '采购人身份证',
      '药品经营质量管理规范认证证书',
    ])

    // a licence fills in the company and its region, an identity card the person
    const licence = pickByPicture(RECOGNISED_LICENCES, readFileSync(picture('licence.png')))
    // The expected values come from the server's own seed list, picked by the bytes of the same
    // files that are uploaded below. Changed seed data therefore needs no change here.
    const person = pickByPicture(RECOGNISED_ID_CARDS, readFileSync(picture('idcard.png')))
    await upload(form, '营业执照', ['licence.png'], 1)
    // The fields fill only when the recognition has answered, which can be after the upload is
    // done. The company name is polled for that reason, and the fields read after it come from the
    // same licence.
    await expect.poll(() => field(form, '请输入公司名称').inputValue()).toBe(licence.companyName)
    expect(await field(form, '请输入营业执照号').inputValue()).toBe(licence.creditCode)
    expect(await field(form, '请输入公司详细地址').inputValue()).toBe(licence.businessArea.street)
    const { province, city, region } = licence.businessArea
    // Recognition writes the region without separators, the picker with spaces. For parts A, B and
    // C the field holds "ABC" now and "A B C" after the picker is confirmed, so the later check
    // proves that the picker wrote it.
    expect(await field(form, '请选择所在区县').inputValue()).toBe(province + city + region)
    // Two pictures for one document, to see that both reach the server: its saved value must later
    // split into two paths.
    await upload(form, '药品经营许可证', ['permit.png', 'avatar-1.png'], 2)
    await upload(form, '采购人身份证', ['idcard.png'], 1)
    await expect.poll(() => field(form, '请输入真实姓名').inputValue()).toBe(person.name)
    expect(await field(form, '请输入身份证号码').inputValue()).toBe(person.idNumber)
    await field(form, '请输入联系方式').fill(mobile)

    // the picker opens on the recognised region; confirming it writes the region as the picker shows it
    await field(form, '请选择所在区县').click()
    const picker = form.locator('.van-picker')
    await picker.waitFor()
    // Gives the opening picker time to come to rest before the picture is taken.
    await page.waitForTimeout(400)
    await e2e.shot(page, 'qual-form-region-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => field(form, '请选择所在区县').inputValue()).toBe(`${province} ${city} ${region}`)
    await page.waitForTimeout(400)
    await form.locator('[data-test="documents"]').scrollIntoViewIfNeeded()
    await e2e.shot(page, 'qual-form-filled')

    await form.getByText('提交数据').scrollIntoViewIfNeeded()
    await page.waitForTimeout(1600)
    await e2e.shot(page, 'qual-form-bottom')
    await form.getByText('提交数据').click()
    await waitForPage(page, PENDING)
    await shotWhenStill(page, PENDING, 'qual-review-pending')
    // Asks the server what it saved, using the browser's own token. The app keeps stored values
    // under `v`, and a missing login makes this line throw instead of sending a call without a
    // token.
    const saved = await e2e.api<{ data: { s_type: number; pass: { type: string; value: string }[]; address: string } }>(
      '/v1/user/get/real_info',
      {},
      await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:user_base_info')!).v.token),
    )
    expect(saved.data.s_type).toBe(3)
    expect(saved.data.address).toBe(`${province} ${city} ${region}`)
    // Only documents with pictures are saved. The fourth row, the quality certificate, was left
    // empty: it has no entry and did not stop the form from being sent.
    expect(saved.data.pass.map((p) => [p.type, p.value.split(',').length])).toEqual([
      ['business_license', 1],
      ['drug_license', 2],
      ['id_card', 1],
    ])

    // the reviewers reject with a reason
    const reason = '营业执照照片模糊，请上传清晰完整的营业执照'
    const rejected = await reviewCommand('reject', mobile, reason)
    // The output is compared in full, line break included, so a change to the command's wording
    // has to be made here as well.
    expect(rejected).toMatchObject({ code: 0, out: `${mobile}: rejected — ${reason}\n` })

    // The review happened outside the browser. Logging out and in again makes the app route by the
    // new state.
    await logOut(page, PENDING)
    await logIn(page, mobile, password)
    await waitForPage(page, REJECTED)
    await expect.poll(() => onTop(page, REJECTED).locator('[data-test="reason"]').textContent()).toBe('失败原因：' + reason)
    await shotWhenStill(page, REJECTED, 'qual-review-rejected')

    // resubmission: the form comes back as sent; the licence is replaced
    await onTop(page, REJECTED).getByText('重新审核').click()
    await waitForPage(page, FORM)
    const again = onTop(page, FORM)
    // The chip and the company name are polled because the saved record arrives after the page
    // opens. The region now comes back in the picker's form, with spaces.
    await expect.poll(() => again.locator('.qual-chip--on').textContent()).toBe('单体药店')
    await expect.poll(() => field(again, '请输入公司名称').inputValue()).toBe(licence.companyName)
    expect(await field(again, '请选择所在区县').inputValue()).toBe(`${province} ${city} ${region}`)
    const licenceRow = documentRow(again, '营业执照')
    await expect.poll(() => licenceRow.locator('.van-uploader__preview').count()).toBe(1)
    expect(await documentRow(again, '药品经营许可证').locator('.van-uploader__preview').count()).toBe(2)
    await shotWhenStill(page, FORM, 'qual-form-resubmit')
    // Taking the licence away first shows that the form refuses to go out without it. The count
    // must reach zero before the submit, or the old picture might still be sent.
    await licenceRow.locator('.van-uploader__preview-delete').click()
    await expect.poll(() => licenceRow.locator('.van-uploader__preview').count()).toBe(0)
    await again.getByText('提交数据').click()
    await expect.poll(() => page.locator('.q-toast__text').textContent()).toBe('营业执照必传')
    // One preview is expected because the row was emptied above; the refused submit left the form
    // open with its other entries in place.
    await upload(again, '营业执照', ['licence.png'], 1)
    await again.getByText('提交数据').click()
    await waitForPage(page, PENDING)

    // the reviewers approve; the next login lands on the home tab
    expect((await reviewCommand('approve', mobile)).code).toBe(0)
    // The second submission ended on the pending page again, so the logout starts from there and
    // not from the rejected one.
    await logOut(page, PENDING)
    await logIn(page, mobile, password)
    await waitForPage(page, HOME)

    // the record on the "我的" tab's qualification display
    await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    await waitForPage(page, 'pages/user/index')
    await onTop(page, 'pages/user/index').locator('[data-test="tool-tile"]', { hasText: '资质管理' }).click()
    await waitForPage(page, 'pages/user/realinfo')
    const real = onTop(page, 'pages/user/realinfo')
    await expect.poll(() => real.locator('[data-test="pass-row"]').count()).toBe(4)
    expect(await real.locator('[data-test="info-row"] .van-cell__title').allTextContents()).toEqual([
      '门店名称',
      '统一社会信用代码',
      '联系电话',
      '公司地址',
      '真实姓名',
      '身份证号',
    ])
    // An image that is still loading or broken has a natural width of 0, so this waits until the
    // pictures in the rows have really arrived.
    await expect.poll(() => real.locator('[data-test="pass-row"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shotWhenStill(page, 'pages/user/realinfo', 'qual-realinfo')
    await real.locator('[data-test="pass-row"]').nth(1).click()
    // The preview is looked up on the whole page, not inside the record page's section.
    await page.locator('.van-image-preview').waitFor()
    await page.waitForTimeout(400)
    await e2e.shot(page, 'qual-realinfo-preview')
    // Closing the context ends the session and drops its stored login.
    await page.context().close()
  })
})
