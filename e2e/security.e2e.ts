/*
 * Drives a browser through login, the tab pages, the cart, the order confirmation and the payment
 * page while recording policy breaches and requests to other origins, then expects both records to
 * be empty. The page has to come from watchedPage, which attaches its recorders before the first
 * navigation, and the records are read only after the last screen. The second test opens no page:
 * it scans the style sheets in dist/assets, so a build must exist and the run must start in the
 * project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, useE2E, waitForPage } from './harness'
import { goodsOfShops, putOnList, settledShot } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const LOGIN = 'pages/public/login'
const HOME = 'pages/index/tabbar/home'
const CART = 'pages/order/cart/cart'
const CONFIRM = 'pages/order/createOrder'
const PAY = 'pages/order/money/pay'

interface Violation {
  directive: string
  blocked: string
  source: string
}

/** A page that records every breach of the security policy and every request to another origin. */
async function watchedPage(): Promise<{ page: Page; violations: () => Promise<Violation[]>; foreign: string[] }> {
  const page = await e2e.newPage({ storage: { userChecked: true } })
  // An init script runs in every new document before the page's own scripts, so breaches during
  // start-up are caught too. A full reload begins again with an empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string; source: string }[] = []
    ;(window as unknown as { __violations: typeof seen }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` }),
    )
  })
  const foreign: string[] = []
  const own = new URL(e2e.baseUrl).origin
  page.on('request', (r) => {
    const url = new URL(r.url())
    // A data: URL has the origin "null", which never equals the app's own, so inline pictures
    // would count as foreign without this exception.
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== own) foreign.push(r.url())
  })
  const violations = () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)
  return { page, violations, foreign }
}

const tab = (page: Page, text: string) => page.locator('.q-tabbar__item', { hasText: text }).click()

describe('security policy', () => {
  it('the main screens break no rule of the policy and load nothing from another origin', async () => {
    await putOnList(e2e, BUYER, await goodsOfShops(e2e, BUYER, 2))
    const { page, violations, foreign } = await watchedPage()

    const first = await page.goto(e2e.baseUrl + '/')
    // Checked first, because without a policy in force an empty list of violations would prove
    // nothing.
    expect(first?.headers()['content-security-policy']).toContain("default-src 'self'")
    await waitForPage(page, LOGIN)
    const login = onTop(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(BUYER)
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByTestId('login-submit').click()
    await waitForPage(page, HOME)
    await settledShot(e2e, page, 'policy-home')

    // The cart stands last because the steps after the loop go on from it.
    for (const [text, route, name] of [
      ['分类', 'pages/product/category/category', 'category'],
      ['快速下单', 'pages/product/quick', 'quick'],
      ['我的', 'pages/user/index', 'user'],
      ['采购单', CART, 'cart'],
    ] as const) {
      await tab(page, text)
      await waitForPage(page, route)
      await settledShot(e2e, page, `policy-${name}`, false)
    }
    // One block for each of the two shops whose goods were put on the list before the page opened.
    await expect.poll(() => onTop(page, CART).locator('.cart-shop').count()).toBe(2)
    await onTop(page, CART).locator('[data-testid="submit"]').click()
    await waitForPage(page, CONFIRM)
    await expect.poll(() => onTop(page, CONFIRM).locator('.confirm-shop').count()).toBe(2)
    await settledShot(e2e, page, 'policy-confirm', false)
    await onTop(page, CONFIRM).locator('[data-testid="submit"]').click()
    await waitForPage(page, PAY)
    await expect.poll(() => onTop(page, PAY).locator('[data-testid="pay-method"]').count()).toBeGreaterThan(2)
    await settledShot(e2e, page, 'policy-pay')

    expect(await violations()).toEqual([])
    expect(foreign).toEqual([])
    // the control kit's icons drew with the font the app carries
    expect(await page.locator('.van-icon').count()).toBeGreaterThan(0)
    // A font declared in a style sheet is fetched only when text uses it, so "loaded" shows that
    // the icons really drew with it. Quotes are stripped since the family name may be reported
    // with them.
    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status)
    })
    expect(iconFont).toContain('loaded')
    await page.context().close()
  })

  it('the built styles name no font or picture on another host', () => {
    const dir = join(process.cwd(), 'dist', 'assets')
    const sheets = readdirSync(dir).filter((f) => f.endsWith('.css'))
    expect(sheets.length).toBeGreaterThan(0)
    // Catches url(//host/a.png) and the same with a scheme in front, while url(/assets/a.woff2)
    // and url(data:...) pass because no double slash follows the bracket or the scheme.
    for (const f of sheets) expect(readFileSync(join(dir, f), 'utf8'), f).not.toMatch(/url\(\s*["']?(?:[a-z][\w+.-]*:)?\/\//i)
  })
})
