// Accessibility of every tab and of the screens the buyer's main road reaches
// (login, home, goods list, purchase list, order confirmation), checked
// with axe-core in the real browser: no critical or serious violation anywhere.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { onTop, openPage, useE2E, waitForPage } from './harness'
import { goodsOfShops, putOnList, settledShot } from './helpers'

const e2e = useE2E()
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const BUYER = '13800138001'

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; failureSummary?: string }[]
}

/** The critical and serious violations on the screen, one line each. */
async function violations(page: Page, name: string): Promise<string[]> {
  await settledShot(e2e, page, 'a11y-' + name, false)
  // evaluated through the debugger, which the app's script policy does not cover (a script tag would be refused)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Violation[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  })
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${name}: ${v.impact} ${v.id} (${v.help}) at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`)
}

const tab = (page: Page, text: string, route: string) =>
  page
    .locator('.q-tabbar__item', { hasText: text })
    .click()
    .then(() => waitForPage(page, route))

describe('accessibility', () => {
  it('the login page has no critical or serious violation', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/public/login')
    await onTop(page, 'pages/public/login').locator('[data-testid="login-submit"]').waitFor()
    expect(await violations(page, 'login')).toEqual([])
  })

  it('every tab and the road from the goods list to the order confirmation have no critical or serious violation', async () => {
    const goods = await goodsOfShops(e2e, BUYER, 2)
    await putOnList(e2e, BUYER, goods)
    const page = await e2e.homePage(BUYER)
    const found: string[] = []
    // the home tab once its pop-up advertisement is closed, as a buyer does
    const close = onTop(page, 'pages/index/tabbar/home').locator('[data-testid="popup-close"]')
    await close.click()
    await expect.poll(() => close.isVisible()).toBe(false)
    found.push(...(await violations(page, 'home')))

    await tab(page, '分类', 'pages/product/category/category')
    found.push(...(await violations(page, 'category')))

    await tab(page, '快速下单', 'pages/product/quick')
    await onTop(page, 'pages/product/quick').locator('[data-goods-id]').first().waitFor()
    found.push(...(await violations(page, 'quick')))

    await tab(page, '我的', 'pages/user/index')
    found.push(...(await violations(page, 'user')))

    await openPage(page, '/pages/product/list')
    await waitForPage(page, 'pages/product/list')
    await onTop(page, 'pages/product/list').locator('[data-goods-id]').first().waitFor()
    found.push(...(await violations(page, 'goods-list')))
    await page.goBack()
    await waitForPage(page, 'pages/user/index')

    await tab(page, '采购单', 'pages/order/cart/cart')
    await expect.poll(() => onTop(page, 'pages/order/cart/cart').locator('.cart-shop').count()).toBe(2)
    found.push(...(await violations(page, 'cart')))

    await onTop(page, 'pages/order/cart/cart').locator('[data-testid="submit"]').click()
    await waitForPage(page, 'pages/order/createOrder')
    await expect.poll(() => onTop(page, 'pages/order/createOrder').locator('.confirm-shop').count()).toBe(2)
    found.push(...(await violations(page, 'confirmation')))

    expect(found).toEqual([])
  })
})
