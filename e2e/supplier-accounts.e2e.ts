// Supplier accounts in the browser: choosing the supplier the home tab shows,
// opening an account with three documents (and the supplier opening it with
// its command), and an agent switching customer category.
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { findUserByMobile } from '../server/state'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { devCommand, settledShot, toast } from './helpers'

const e2e = useE2E()

/**
 * Category "连锁药房" belongs to the AGENT account below, not to this one; the buyer is used for the
 * two account tests, where suppliers are chosen and opened.
 */
const BUYER = '13800138001'
const AGENT = '13800138007'
const HOME = 'pages/index/tabbar/home'
const LIST = 'pages/index/isview'
const OPENING = 'pages/public/kaihu'
const INDEX = 'pages/index/index'
const picture = (name: string) => join(process.cwd(), 'server', 'static', name)

const topBar = (page: Page) => page.locator(`${topPage(HOME)} [data-testid="top-bar"]`)
const account = (page: Page, shopId: number) => onTop(page, LIST).locator(`[data-test="account"][data-shop-id="${shopId}"]`)
const navItem = (page: Page, text: string) => page.locator(`${topPage(HOME)} #widget2-2 [data-testid="nav-item"]`, { hasText: text })
/**
 * Stored values are wrapped in an object under `v`. A key that is not set is parsed from the text
 * 'null', and `?.v` turns that into undefined, so a poll can go on asking instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('quillora:' + k) ?? 'null')?.v, key)

async function home(mobile: string): Promise<Page> {
  // The mode is set before the page is opened, because the home tab would already have loaded with
  // the old one.
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  const page = await e2e.homePage(mobile)
  await topBar(page).waitFor()
  return page
}

async function openList(page: Page) {
  await openPage(page, '/' + LIST)
  await waitForPage(page, LIST)
  // The reads after this one do not wait for rows to appear, so the full list has to be drawn
  // before the helper returns.
  await expect.poll(() => onTop(page, LIST).locator('[data-test="account"]').count()).toBe(7)
}

const supplierCommand = (...args: string[]) => devCommand(e2e, 'supplier.mjs', ...args)

describe('supplier accounts in the browser', () => {
  it('the buyer chooses another supplier and lands on the home tab with its page', async () => {
    const page = await home(BUYER)
    expect(await topBar(page).textContent()).toContain('康泰医药')
    await openList(page)
    expect(await onTop(page, LIST).locator('[data-test="account"] .van-cell__title').allTextContents()).toEqual([
      '康泰医药',
      '华东药业',
      '仁济医药',
      '同心堂药业',
      '百信医疗器械',
      '安和中药',
      '九州通达医药',
    ])
    // The switches work as a single choice: shop 2 is on at first, and turning shop 3 on below
    // must also turn shop 2 off.
    expect(await account(page, 2).locator('.my-switch--on').count()).toBe(1)
    expect(await account(page, 5).textContent()).toContain('审核中')
    await settledShot(e2e, page, 'supplier-accounts-list')

    await account(page, 3).locator('[data-testid="my-switch"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    expect(await account(page, 3).locator('.my-switch--on').count()).toBe(1)
    expect(await account(page, 2).locator('.my-switch--on').count()).toBe(0)
    // Nothing in the test navigates here; the page goes to the home tab by itself after the
    // choice, so the switches are checked before this wait.
    await waitForPage(page, HOME)
    await expect.poll(() => topBar(page).textContent()).toContain('华东药业')
    await settledShot(e2e, page, 'supplier-accounts-home')
    await page.context().close()
  })

  it('opens an account with three documents; the shop goods turn to "审核中" until the supplier opens it', async () => {
    const page = await home(BUYER)
    await openList(page)
    await account(page, 4).locator('[data-test="open-account"]').click()
    await waitForPage(page, OPENING)
    expect(await addressOf(page)).toBe('/pages/public/kaihu?shop_id=4')
    const form = onTop(page, OPENING)
    const files = ['idcard.png', 'permit.png', 'licence.png']
    const docs = form.locator('[data-test="document"]')
    for (let i = 0; i < 3; i++) {
      // The index picks both the slot and the picture, and each preview must show before the next
      // file is set.
      await docs.nth(i).locator('input[type="file"]').setInputFiles(picture(files[i]))
      await expect.poll(() => docs.nth(i).locator('.van-uploader__preview img').count()).toBe(1)
    }
    // Vant's uploader covers a picture with this mask while it is uploading or has failed, so zero
    // masks means that all three are through before the form is submitted.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await settledShot(e2e, page, 'supplier-accounts-opening')

    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('资料提交成功，请等待审核')
    await waitForPage(page, HOME)

    await openPage(page, '/pages/product/list?shop_id=4')
    await waitForPage(page, 'pages/product/list')
    const gates = onTop(page, 'pages/product/list').locator('[data-goods-id] [data-gate]')
    await expect.poll(() => gates.count()).toBeGreaterThan(0)
    // The set folds equal texts together, so one goods with another gate text is enough to fail.
    // The poll before it is needed because reading the texts does not wait for cards.
    expect(new Set(await gates.allTextContents())).toEqual(new Set(['审核中']))
    await settledShot(e2e, page, 'supplier-accounts-goods-under-review')

    const cmd = await supplierCommand('open', BUYER, '4')
    expect(cmd).toMatchObject({ code: 0, out: `${BUYER}: 仁济医药 已开户\n` })
    // Opening the same account a second time must fail with exit code 1, so the command is not
    // repeatable for a buyer and shop.
    expect((await supplierCommand('open', BUYER, '4')).code).toBe(1)
    await page.goBack()
    await waitForPage(page, HOME)
    await openList(page)
    // Before the submission this row offered the open-account button; a switch in its place shows
    // that the supplier can now be chosen.
    expect(await account(page, 4).locator('[data-testid="my-switch"]').count()).toBe(1)
    await page.context().close()
  })

  it('the agent switches customer category and is routed by its review status', async () => {
    const page = await home(AGENT)
    await navItem(page, '诊所专区').click()
    await expect.poll(() => toast(page).textContent()).toContain('当前账号不属于该专区用户')

    await openPage(page, '/' + INDEX)
    await waitForPage(page, INDEX)
    const open = onTop(page, INDEX).getByTestId('clerk-switch-open')
    await open.waitFor({ timeout: 6000 })
    await settledShot(e2e, page, 'category-switch-button')
    await open.click()
    const rows = onTop(page, INDEX).getByTestId('clerk-switch-row')
    // Returns the texts of the rows whose switch is on, read afresh at each poll. Comparing with a
    // one-element array also proves that no second category is on.
    const on = () => rows.evaluateAll((els) => els.filter((e) => e.querySelector('.my-switch--on')).map((e) => e.textContent?.trim()))
    await expect.poll(on).toEqual(['连锁药房'])
    await settledShot(e2e, page, 'category-switch-panel')

    await rows.filter({ hasText: '诊所' }).getByTestId('my-switch').click()
    await open.waitFor()
    // The new category must reach the stored user info, not just the panel. The poll allows for
    // the write coming after the tap.
    await expect.poll(() => stored(page, 'user_manager_info').then((s) => s?.s_type)).toBe(2)
    await open.click()
    await expect.poll(on).toEqual(['诊所'])
    await settledShot(e2e, page, 'category-switch-clinic')
    await onTop(page, INDEX).getByTestId('clerk-switch-close').click()

    // the home tab's zones now follow the new category
    await page.goBack()
    await waitForPage(page, HOME)
    // The same tap was refused at the start of the test, while the category was still "连锁药房".
    await navItem(page, '诊所专区').click()
    await waitForPage(page, 'pages/product/huodong/zhuanqu')
    expect(await addressOf(page)).toBe('/pages/product/huodong/zhuanqu?id=2')
    await page.goBack()
    await waitForPage(page, HOME)

    // the qualification goes back to review: the switch's own reading routes there
    findUserByMobile(AGENT)!.is_real = 2
    await openPage(page, '/' + INDEX)
    await waitForPage(page, INDEX)
    await waitForPage(page, 'pages/user/checkuserinfo', 8000)
    // The category chosen earlier, s_type 2, must survive the change of review status.
    expect(await stored(page, 'user_manager_info')).toMatchObject({ is_real: 2, s_type: 2, manager_type: 99 })
    await settledShot(e2e, page, 'category-switch-review-routing')
    await page.context().close()
  })
})
