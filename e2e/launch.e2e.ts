import { describe, expect, it } from 'vitest'
import { waitForPage, useE2E } from './harness'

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
    await page.goto(e2e.baseUrl + '/pages/product/list')
    await waitForPage(page, 'pages/index/tabbar/home')
    const tabs = page.locator('.q-tabbar__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '分类', '快速下单', '采购单', '我的'])
    await e2e.shot(page, 'launch-home-tab-shell')
    await page.context().close()
  })
})
