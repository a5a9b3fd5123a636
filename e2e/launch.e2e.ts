/*
 * Checks where the app lands after a full page load: on the login page when the stored data holds
 * no token, on the home tab when it holds a valid one. Each case prepares a browser page with the
 * login state it needs, loads an address, waits for the expected route and closes the page's
 * context at the end. The last case also opens a page from home and goes back.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, onTop, waitForPage, useE2E } from './harness'

const e2e = useE2E()

describe('launch routing', () => {
  it.each([
    ['no login record', undefined],
    ['a record stored as false', { user_base_info: false }],
    ['a record without token', { user_base_info: { uid: 3 } }],
  ])('opens the login page with %s', async (_label, storage) => {
    const page = await e2e.newPage({ storage })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/public/login')
    await page.context().close()
  })

  it('opens the home tab with a stored token and shows the tab bar', async () => {
    // a valid token: the home tab's first call would send an invalid one on to the login page
    const page = await e2e.signedInPage('13800138001')
    // The address names another page, yet the home tab is what has to open.
    await page.goto(e2e.baseUrl + '/pages/product/list')
    await waitForPage(page, 'pages/index/tabbar/home')
    const tabs = page.locator('.q-tabbar__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '分类', '快速下单', '采购单', '我的'])
    await e2e.shot(page, 'launch-home-tab-shell')
    await page.context().close()
  })

  it("the browser's back button goes back one page and the address bar follows the top page", async () => {
    await e2e.testApi('/__test/page/home', { mode: 'off' })
    const page = await e2e.signedInPage('13800138001')
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/index/tabbar/home')
    await onTop(page, 'pages/index/tabbar/home').locator('#widget2-2 [data-testid="nav-item"]', { hasText: '新品上架' }).click()
    // Any path other than home ends this wait, since the link's target is not fixed here. Reading
    // the address straight after the click could still give the home path.
    await page.waitForFunction(() => location.pathname !== '/pages/index/tabbar/home')
    const opened = await addressOf(page)
    expect(opened).not.toBe('/pages/index/tabbar/home')
    await page.goBack()
    await waitForPage(page, 'pages/index/tabbar/home')
    await expect(onTop(page, 'pages/index/tabbar/home').isVisible()).resolves.toBe(true)
    await page.context().close()
  })
})
