/*
 * Drives the purchase-list tab in a browser and checks what it shows against the list the server
 * holds for one test buyer. The first test fills the list through the quick-order tab and ends by
 * emptying it, while the other two add a line through the API. Selections, quantities and sums are
 * read from the page and then compared with a fresh snapshot from the server. The steps of a test
 * build on one another, so an action moved or dropped changes what later expectations find. The
 * third test replaces the server's list answer with a prepared one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, topPage as on, useE2E, waitForPage } from './harness'
import { QUICK, buyable, cartOf, putOnListFromQuick, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const CART = 'pages/order/cart/cart'

/**
 * The money fields are strings and are compared with the page's text as they stand, so "0.00" and
 * "0" would count as different.
 */
interface Snapshot {
  shop: {
    shop_id: number
    shop_total_price: string
    express_money: string
    discount_price: string
    shop_real_price: string
    shop_goods: { cart_id: number; goods_id: number; num: number; is_select: number; min_buy: number }[]
  }[]
  batch_type: number
  total_price: string
}

const signedIn = () => e2e.homePage(BUYER)
/**
 * Asks the server again at each call. A snapshot taken before a tap says nothing about the state
 * after it, so the tests fetch a new one after each change they compare.
 */
const serverCart = () => cartOf<Snapshot>(e2e, BUYER)

const tab = (page: Page, text: string) => page.locator('.q-tabbar__item', { hasText: text })

/** A screenshot once the toasts have gone and the layers have finished moving. */
async function shot(page: Page, name: string) {
  // The toast count is awaited first because a toast from the step before would otherwise cover
  // part of the picture. One that stays longer than three seconds fails the test here.
  await expect.poll(() => toast(page).count(), { timeout: 3000 }).toBe(0)
  await page.waitForTimeout(300)
  await e2e.shot(page, name)
}

/** Two goods of two shops on the quick-order tab's first page that the buyer may order, with room in stock. */
async function twoShopsGoods(): Promise<[SeedGoods, SeedGoods]> {
  const token = await e2e.tokenFor(BUYER)
  const first = (await e2e.api<{ data: { data: SeedGoods[] } }>('/v2/items/list', { shop_id: 1, ps: 8, pn: 1, sort: 0 }, token)).data.data
  // A min_buy of 0 counts as 1. The factor of ten leaves room for the quantities ordered below,
  // which reach three steps: with a min_buy of 5 the goods needs 50 in stock, and the test orders
  // at most 15.
  const ok = first.filter((g) => buyable(g) && g.stock >= 10 * Math.max(g.min_buy, 1))
  const a = ok[0]
  // With no suitable goods at all, a is undefined and this search finds nothing either, so the
  // expectation below fails with its message instead of a type error here.
  const b = ok.find((g) => g.shop_id !== a?.shop_id)
  expect(a && b, 'two buyable goods of two shops on the first page').toBeTruthy()
  return [a, b!]
}

describe('the purchase-list tab', () => {
  // Walks one list through its whole life: filled, unselected and selected again, changed in
  // quantity, submitted, shortened to one shop and cleared. Both goods are alone in their shop,
  // which is why unselecting or deleting one line settles the fate of its shop as well.
  it('manages a list of two shops end to end and reaches the order confirmation', async () => {
    const [a, b] = await twoShopsGoods()
    const page = await signedIn()
    // The dot belongs to the tab bar, outside the cart's page, so it is looked up on the whole
    // page. The locator is resolved anew at each use and serves both for its arrival and its
    // removal at the end.
    const dot = page.locator('.q-tabbar__item[data-tab="3"] [data-testid="tab-red-dot"]')

    await tab(page, '快速下单').click()
    await waitForPage(page, QUICK)
    await putOnListFromQuick(page, a)
    await putOnListFromQuick(page, b)
    await dot.waitFor()

    await tab(page, '采购单').click()
    await waitForPage(page, CART)
    const cart = page.locator(on(CART))
    const shops = cart.locator('.cart-shop')
    await expect.poll(() => shops.count()).toBe(2)
    const total = cart.locator('[data-testid="total"]')
    const server = await serverCart()
    expect(await total.textContent()).toBe(server.total_price)
    // A picture that failed to load also reports complete, so only a natural width above zero
    // proves that it has arrived.
    await expect.poll(() => cart.locator('.goods-line__img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
    await shot(page, 'cart-two-shops')
    // the bar stands right above the tab bar
    const bar = await cart.locator('[data-testid="cart-bar"]').boundingBox()
    const tabBar = await page.locator('.q-tabbar').boundingBox()
    // The lower edge of the bar is y plus height. One pixel of play absorbs fractional layout
    // positions.
    expect(Math.abs(bar!.y + bar!.height - tabBar!.y)).toBeLessThanOrEqual(1)

    const lineA = cart.locator(`[data-goods-id="${a.goods_id}"]`)
    const lineB = cart.locator(`[data-goods-id="${b.goods_id}"]`)
    const numOf = (line: typeof lineA) => line.locator('.goods-stepper__num').inputValue()
    // The smallest order is also the step of the plus and minus buttons, and 0 is taken as 1.
    const stepA = Math.max(a.min_buy, 1)
    const stepB = Math.max(b.min_buy, 1)

    // a line off and on again: the server's sums follow
    await lineA.locator('[data-check="line"]').click()
    // The mark is awaited before the server is asked, because the snapshot on the next line is
    // read once, without polling. The test counts on the mark turning only when the server already
    // has the change.
    await expect.poll(() => lineA.locator('[data-check="line"]').getAttribute('aria-checked')).toBe('false')
    let snap = await serverCart()
    expect(snap.shop.find((s) => s.shop_id === a.shop_id)!.shop_total_price).toBe('0.00')
    await expect.poll(() => total.textContent()).toBe(snap.total_price)
    // The button stays in the page while it is hidden, so its computed opacity is checked rather
    // than its presence. Polling lets the transition run out.
    await expect.poll(() => cart.locator('[data-testid="clear"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('0')
    await lineA.locator('[data-check="line"]').click()
    await expect.poll(() => lineA.locator('[data-check="line"]').getAttribute('aria-checked')).toBe('true')

    // a whole shop
    const shopB = cart.locator(`.cart-shop[data-shop-id="${b.shop_id}"]`)
    // Line A has been selected again by now, so only shop B's share leaves the total.
    await shopB.locator('[data-check="shop"]').click()
    await expect.poll(() => shopB.locator('[data-check="shop"]').getAttribute('aria-checked')).toBe('false')
    snap = await serverCart()
    await expect.poll(() => total.textContent()).toBe(snap.total_price)
    expect(await shopB.locator('[data-testid="shop-sums"]').textContent()).toContain('合计:¥0.00')
    await shot(page, 'cart-shop-unselected')

    // everything: "清空" widens in
    await cart.locator('[data-check="all"]').click()
    // Shop B is still unselected at this point, so the tap on "all" selects everything instead of
    // clearing the selection.
    await expect.poll(() => cart.locator('[data-check="all"]').getAttribute('aria-checked')).toBe('true')
    expect((await serverCart()).batch_type).toBe(1)
    await expect.poll(() => cart.locator('[data-testid="clear"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await cart.locator('[data-check="all"]').click()
    await expect.poll(() => cart.locator('[data-check="all"]').getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => total.textContent()).toBe('0.00')
    // nothing selected: "提交订单" does nothing
    await cart.locator('[data-testid="submit"]').click()
    // Nothing may happen here, so there is no change to poll for. The fixed wait gives an unwanted
    // page change time to show itself before the path is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.pathname)).toBe('/' + CART)
    // The label beside the mark toggles the selection too. It also restores the full selection,
    // which the sums and the order submission further down need.
    await cart.locator('.cart-bar__label').click()
    await expect.poll(() => cart.locator('[data-check="all"]').getAttribute('aria-checked')).toBe('true')

    // quantities by button
    await lineA.locator('[data-step="plus"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    // With a min_buy of 5 the line goes from 5 to 10, and the minus button below brings it back to
    // 5.
    await expect.poll(() => numOf(lineA)).toBe(String(2 * stepA))
    await lineA.locator('[data-step="minus"]').click()
    await expect.poll(() => numOf(lineA)).toBe(String(stepA))

    // and by the typed window
    await lineB.locator('.goods-stepper__num').click()
    const win = cart.locator('[data-testid="num-window"]')
    await win.waitFor()
    expect(await win.locator('input').inputValue()).toBe(String(stepB))
    // With a step of 1 there is no whole number to refuse, so this part runs only for larger
    // steps. For a step of 5 it types 16, which is no multiple of 5, and the window stays open for
    // the valid 15 that follows.
    if (stepB > 1) {
      await win.locator('input').fill(String(stepB * 3 + 1))
      await win.locator('[data-testid="num-ok"]').click()
      await expect.poll(() => toast(page).textContent()).toBe(`填写的数量必须是${stepB}的倍数`)
    }
    await win.locator('input').fill(String(stepB * 3))
    await shot(page, 'cart-typed-window')
    // the window stands above the tab bar's layer: its buttons take the tap
    await win.locator('[data-testid="num-ok"]').click()
    await expect.poll(() => win.isVisible()).toBe(false)
    await expect.poll(() => numOf(lineB)).toBe(String(stepB * 3))
    // The lines are nested by shop, so they are flattened before the goods is looked up. This
    // confirms that the typed number reached the server and not just the input.
    expect((await serverCart()).shop.flatMap((s) => s.shop_goods).find((l) => l.goods_id === b.goods_id)!.num).toBe(stepB * 3)
    await expect.poll(() => total.textContent()).toBe((await serverCart()).total_price)

    // "提交订单" reaches the order confirmation
    await cart.locator('[data-testid="submit"]').click()
    await waitForPage(page, 'pages/order/createOrder')
    // Going to the confirmation leaves the list as it was, so the test returns and goes on with
    // the same two lines.
    await page.goBack()
    await waitForPage(page, CART)

    // delete one line
    await lineA.locator('[data-testid="delete-line"]').click()
    const confirm = cart.locator('[data-testid="delete-confirm"]')
    await confirm.waitFor()
    expect(await confirm.textContent()).toContain('确认删除此商品吗？')
    await shot(page, 'cart-delete-confirm')
    await confirm.locator('[data-testid="delete-ok"]').click()
    // The deleted line was the only one of its shop, so the shop's block has to go with it.
    await expect.poll(() => shops.count()).toBe(1)
    expect((await serverCart()).shop.map((s) => s.shop_id)).toEqual([b.shop_id])

    // clear the list: the empty state, and the red dot goes
    await expect.poll(() => cart.locator('[data-check="all"]').getAttribute('aria-checked')).toBe('true')
    await cart.locator('[data-testid="clear"]').click()
    // This dialog is searched for on the whole page, whereas the delete confirmation above is
    // found inside the cart's own page.
    const modal = page.locator('[data-testid="modal"]')
    await modal.waitFor()
    expect(await modal.textContent()).toContain('清空购物车？')
    await page.locator('[data-testid="modal-confirm"]').click()
    await cart.locator('[data-testid="cart-empty"]').waitFor()
    expect(await cart.locator('[data-testid="cart-empty"]').textContent()).toContain('空空如也')
    await expect.poll(() => dot.count()).toBe(0)
    expect((await serverCart()).shop).toEqual([])
    await expect.poll(() => cart.locator('.cart-empty__pic').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'cart-empty')
  })

  // Changes the list through the API behind the page's back, so a new state can appear only if the
  // page loads the list again. The count of one line below needs the buyer's list to hold nothing
  // else at the start.
  it('reloads when it comes back and on pull-down, and shows the server\'s refusal of the order check', async () => {
    const [a] = await twoShopsGoods()
    const token = await e2e.tokenFor(BUYER)
    await e2e.api('/v3/cart', { goods_id: a.goods_id, num: Math.max(a.min_buy, 1), activity_type: 0, activity_id: 0 }, token)
    const page = await signedIn()
    await tab(page, '采购单').click()
    await waitForPage(page, CART)
    const cart = page.locator(on(CART))
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(1)

    // changed elsewhere: the next show brings it
    await e2e.api('/v1/cart/batch', { shop_id: -1, batch_type: 0 }, token)
    // Leaving for the home tab and returning is what triggers the reload, with no browser refresh
    // involved.
    await tab(page, '首页').click()
    await tab(page, '采购单').click()
    await expect.poll(() => cart.locator('[data-check="line"]').getAttribute('aria-checked')).toBe('false')

    // the server refuses the order check: its message shows and the tab stays
    await e2e.api('/v1/cart/batch', { shop_id: -1, batch_type: 1 }, token)
    // Reaches the router through the Vue app instance that Vue leaves on its mount element, and
    // fires the pull-down event on the last page of the stack, which is the one on show. The
    // gesture itself is not played.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { router: { state: { stack: { ctx: { fire(n: string): void } }[] } } } } }).__vue_app__
      app._props.router.state.stack.at(-1)!.ctx.fire('pullDownRefresh')
    })
    await expect.poll(() => cart.locator('[data-check="line"]').getAttribute('aria-checked')).toBe('true')
    // Code 0 marks a refusal, where the prepared list answer in the next test carries code 1. The
    // fault is set just before the tap, after the page has loaded normally.
    await e2e.testApi('/__test/fault', { path: '/v2/order/confirm', code: 0, message: '部分商品已下架，请重新选择' })
    await cart.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('部分商品已下架，请重新选择')
    expect(await page.evaluate(() => location.pathname)).toBe('/' + CART)
  })

  it('draws a gift line, the over-stock badge, and the page outside the tab bar', async () => {
    const [a] = await twoShopsGoods()
    const token = await e2e.tokenFor(BUYER)
    await e2e.api('/v3/cart', { goods_id: a.goods_id, num: Math.max(a.min_buy, 1), activity_type: 0, activity_id: 0 }, token)
    // The real answer serves as the template, so the prepared one keeps the fields the page
    // expects and differs only in its lines.
    const real = await serverCart()
    // a list the seed cannot make: a gift at 0.01, a package line, and more held than in stock
    const shop = real.shop[0]
    const first = shop.shop_goods[0] as Record<string, unknown>
    // Both lines are copies of the real one. The first holds 12 with 3 in stock, which calls up
    // the badge, and the second has its own cart_id so the two stay distinct.
    shop.shop_goods = [
      { ...first, num: 12, stock: 3 },
      { ...first, cart_id: 901, goods_name: '赠品 医用棉签', price: '0.01', num: 2, activity_type: 1, activity_id: 5 },
    ] as never
    // The prepared answer has to outlast the first load, since both pages visited below must show
    // the same two lines.
    await e2e.testApi('/__test/fault', { path: '/v1/cart/list', times: 5, rawBody: JSON.stringify({ code: 1, message: '', data: real }) })

    const page = await signedIn()
    await tab(page, '采购单').click()
    await waitForPage(page, CART)
    const cart = page.locator(on(CART))
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(2)
    // The gift line shows its quantity as plain text in place of a stepper.
    expect(await cart.locator('.cart-line').nth(1).locator('.goods-line__qty').textContent()).toBe('x 2')
    expect(await cart.locator('.cart-line').nth(1).locator('.goods-line__name').textContent()).toContain('【买赠】')
    await cart.locator('[data-testid="over-stock"]').waitFor()
    await expect.poll(() => cart.locator('[data-testid="over-stock"]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'cart-gift-and-over-stock')

    await openPage(page, '/pages/order/cart/my_cart')
    await waitForPage(page, 'pages/order/cart/my_cart')
    // The list is the same here, yet this page labels its second line 【套餐】 where the tab labels it
    // 【买赠】, and it shows no sums per shop. The expectations of the two pages can't be merged.
    const mine = page.locator(on('pages/order/cart/my_cart'))
    await expect.poll(() => mine.locator('.cart-line').count()).toBe(2)
    expect(await mine.locator('.cart-line').nth(1).locator('.goods-line__name').textContent()).toContain('【套餐】')
    expect(await mine.locator('[data-testid="shop-sums"]').count()).toBe(0)
    const bar = await mine.locator('[data-testid="cart-bar"]').boundingBox()
    // With no tab bar beneath it, the bar ends at the lower edge of the 844-pixel-high screen.
    expect(Math.round(bar!.y + bar!.height)).toBe(844)
    await shot(page, 'cart-page-outside-tab-bar')
  })
})
