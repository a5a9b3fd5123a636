/*
 * Checks the "我的" tab in the browser for accounts with and without a portrait and advisers, then
 * the two ways of leaving the account: switching to a bound one and logging out. Tests enter
 * through openTab, which starts on the home page and returns once the user's name is drawn. The
 * outcome is read both from the screen and from the app's own local storage through stored. Order
 * counts are set on the server before the tab opens, so that its badges are known in advance.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForPage, useE2E } from './harness'

const e2e = useE2E()

/**
 * A selector for the page on top, put before other selectors to keep them off pages lying
 * underneath. A locator made from it is looked up again at each use, so it still works after the
 * app has left the tab and come back.
 */
const TAB = topPage('pages/user/index')

/** Starts signed in, then opens the "我的" tab from the tab bar. */
async function openTab(mobile: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await e2e.homePage(mobile, storage)
  await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
  await waitForPage(page, 'pages/user/index')
  // The checks for missing advisers and badges would pass on an empty tab, so the tab must be
  // drawn before openTab returns.
  await page.locator(`${TAB} [data-test="name"]`).waitFor()
  return page
}

/**
 * Values lie under a prefixed key, wrapped as {"v": ...}. A missing key gives undefined, which
 * keeps it apart from a stored false; the logout test depends on that difference. The key is
 * passed as an argument because the function runs in the browser and cannot see variables of the
 * test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('quillora:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** Every picture on the tab has loaded (no broken images). */
const brokenImages = (page: Page) =>
  page.locator(`${TAB} img`).evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))

describe('the "我的" tab', () => {
  it("shows the demo buyer's portrait, balances, order counts, tools and advisers", async () => {
    await e2e.testApi('/__test/account/order-counts', { mobile: '13800138001', counts: [3, 0, 12, 4, 1] })
    const page = await openTab('13800138001')
    const tab = page.locator(TAB)
    await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('王建国')
    expect(await tab.locator('[data-test="company"]').textContent()).toContain('杭州康宁大药房连锁有限公司')
    // The first amount is in units of ten thousand, so 1.29万 stands for about 12,900, while
    // 3000.00 is written in full.
    expect(await tab.locator('.user-balance__amount').allTextContents()).toEqual(['1.29万', '3000.00', '188.00', '526.30'])
    // Five counts go in and three badges come out: the 0 gives none, and neither does the fourth
    // count, 4.
    expect(await tab.locator('[data-test="order-tile"] .van-badge').allTextContents()).toEqual(['3', '12', '1'])
    expect(await tab.locator('[data-test="tool-tile"]').count()).toBe(7)
    await expect.poll(() => brokenImages(page)).toEqual([])
    expect(await tab.locator('[data-test="portrait"]').getAttribute('src')).toBe(e2e.baseUrl + '/seed-static/avatar-1.png')
    await e2e.shot(page, 'account-tab-top')

    await tab.locator('[data-test="logout"]').scrollIntoViewIfNeeded()
    expect(await tab.locator('[data-test="contact-sale"]').textContent()).toContain('您的专属采购顾问：')
    await e2e.shot(page, 'account-tab-bottom')

    // the call asks first
    await tab.locator('[data-test="contact-service"]').click()
    await expect.poll(() => page.locator('[data-testid="modal"]').textContent()).toContain('是否拨打电话：4008267788?')
    // Cancelled, so the test ends without starting a call.
    await page.locator('[data-testid="modal-cancel"]').click()
    await page.context().close()
  })

  it('shows the stand-in face and no advisers for an account without them', async () => {
    // counts of 0 show no badge (the seed's orders would)
    await e2e.testApi('/__test/account/order-counts', { mobile: '13800138003', counts: [0, 0, 0, 0, 0] })
    const page = await openTab('13800138003')
    const tab = page.locator(TAB)
    expect(await tab.locator('[data-test="portrait"]').getAttribute('src')).toBe('/static/missing-face.png')
    await expect.poll(() => brokenImages(page)).toEqual([])
    expect(await tab.locator('[data-test="contact"]').count()).toBe(0)
    expect(await tab.locator('[data-test="order-tile"] .van-badge').count()).toBe(0)
    await e2e.shot(page, 'account-tab-no-portrait')
    await page.context().close()
  })

  it('switches to the bound demo account', async () => {
    const page = await openTab('13800138001')
    const tab = page.locator(TAB)
    // Kept from before the switch, as the switch replaces the token in storage.
    const ownToken = ((await stored(page, 'user_base_info')) as { token: string }).token

    await tab.locator('[data-test="company"]').click()
    const item = tab.locator('.user-switch__item', { hasText: '杭州仁和社区诊所' })
    await item.waitFor()
    await page.waitForTimeout(400) // let the pop-up finish sliding in
    await e2e.shot(page, 'account-switch-popup')
    await item.click()

    // A switch ends on the home tab. Waiting for it ensures that the new token is read and not the
    // old one.
    await waitForPage(page, 'pages/index/tabbar/home')
    const newToken = ((await stored(page, 'user_base_info')) as { token: string }).token
    expect(newToken).not.toBe(ownToken)
    // A changed token could still belong to the same user, so the API is asked whose it is.
    const who = await e2e.api<{ data: { user_info: { uid: number } } }>('/v1/user/info', {}, newToken)
    expect(who.data.user_info.uid).toBe(2)

    await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    // Polled, because the tab may take a moment to show the new user's name.
    await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('李秀英')
    expect(await tab.locator('[data-test="company"]').textContent()).toContain('杭州仁和社区诊所')
    await e2e.shot(page, 'account-switched')
    await page.context().close()
  })

  it('logs out to the login page and keeps the cached status and current shop', async () => {
    // Planted before the app starts, together with a current shop, so that there is something
    // logout could wrongly wipe.
    const cached = { manager_type: 0, is_real: 4, s_type: 1, invoice_status: 1, invoice_type: 2, user_info: null }
    const page = await openTab('13800138001', { user_manager_info: cached, current_shop_id: 1 })
    // the home tab's calls refresh the cached status: logout must keep whatever it holds then
    const before = await stored(page, 'user_manager_info')
    // Only these two fields are pinned, since the refresh may change the others.
    expect(before).toMatchObject({ s_type: 1, is_real: 4 })
    await page.locator(`${TAB} [data-test="logout"]`).click()
    await expect.poll(() => page.locator('[data-testid="modal"]').textContent()).toContain('确定要退出登录么?')
    await e2e.shot(page, 'account-logout-modal')
    await page.locator('[data-testid="modal-confirm"]').click()
    await waitForPage(page, 'pages/public/login')
    // Logout leaves the key in place with the value false. Removing it would give undefined here
    // and fail the test.
    expect(await stored(page, 'user_base_info')).toBe(false)
    expect(await stored(page, 'user_manager_info')).toEqual(before)
    expect(await stored(page, 'current_shop_id')).toBe(1)
    await page.context().close()
  })
})
