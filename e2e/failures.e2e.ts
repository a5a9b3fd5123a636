/*
 * Checks what the buyer sees when a call fails and that the page recovers without a reload. Each
 * case lets the home tab settle, plants a fault for one API path, opens the tab that calls it and
 * expects the same network message with no data shown. A second show or a pull-down must then
 * bring the data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage as on, useE2E, waitForPage } from './harness'
import { putOnList, goodsOfShops, toast } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const CART = 'pages/order/cart/cart'
const ME = 'pages/user/index'
const FAILED = '网络异常，请稍后重试'

/** The home tab once its widgets have had their replies, so a fault set next meets the tapped screen's call. */
async function settledHome(): Promise<Page> {
  const page = await e2e.homePage(BUYER)
  await page.waitForLoadState('networkidle')
  return page
}

const tab = (page: Page, text: string) => page.locator('.q-tabbar__item', { hasText: text })

describe('failures the buyer can see', () => {
  it('a purchase list that could not load says so, and the next show loads it', async () => {
    const [goods] = await goodsOfShops(e2e, BUYER, 1)
    // With goods on the list, the zero lines seen after the fault come from the failure and not
    // from an empty cart.
    await putOnList(e2e, BUYER, [goods])
    const page = await settledHome()
    // Nothing clears the fault later, so the second show relies on the first call having used it
    // up.
    await e2e.testApi('/__test/fault', { path: '/v1/cart/list', status: 500 })
    await tab(page, '采购单').click()
    await waitForPage(page, CART)
    await expect.poll(() => toast(page).textContent()).toBe(FAILED)
    const cart = page.locator(on(CART))
    expect(await cart.locator('.cart-line').count()).toBe(0)
    await e2e.shot(page, 'failure-cart-http-500')

    await tab(page, '首页').click()
    await tab(page, '采购单').click()
    await expect.poll(() => cart.locator('.cart-line').count()).toBeGreaterThan(0)
  })

  it('"我的" after an answer that is no JSON says so once, and a pull-down loads it', async () => {
    const page = await settledHome()
    await e2e.testApi('/__test/fault', { path: '/v1/user/info', rawBody: '<html>busy</html>' })
    await tab(page, '我的').click()
    await waitForPage(page, ME)
    await expect.poll(() => toast(page).textContent()).toBe(FAILED)
    const me = page.locator(on(ME))
    expect(await me.locator('[data-test="name"]').count()).toBe(0)

    await page.evaluate(() => {
      // Goes through Vue's app object to the router's page stack and fires the refresh on its last
      // entry, without imitating a touch gesture. The tab under test must therefore be the top
      // page.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { router: { state: { stack: { ctx: { fire(n: string): void } }[] } } } } }).__vue_app__
      app._props.router.state.stack.at(-1)!.ctx.fire('pullDownRefresh')
    })
    await expect.poll(() => me.locator('[data-test="name"]').textContent()).toBe('王建国')
  })
})
