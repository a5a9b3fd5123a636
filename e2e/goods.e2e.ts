/*
 * Drives the built app in a browser as one signed-in buyer and checks the goods screens: sorting
 * and paging of the list, the long grid, the quick-order tab, account requests and search results.
 * A test opens a screen, acts on it, and compares what is drawn with the list requests recorded
 * from the page or with answers fetched straight from the server for the same buyer. Recording has
 * to start before the page is opened, or the first request is missed. Content that changes after
 * an action is polled, since the page updates some time later.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { addressOf, openPage, topPage as on, waitForPage, useE2E } from './harness'
import { QUICK, buyable, putOnListFromQuick, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const LIST = 'pages/product/list'
const RESULTS = 'pages/product/searchdata'

interface Goods extends SeedGoods {
  promotion_price: string
  estimated_price: string
}

const signedIn = () => e2e.homePage(BUYER)

/** The goods-list requests the page sends, as decoded forms. */
function recordListRequests(page: Page): Record<string, string>[] {
  // The array is handed back empty and filled by the listener as requests go out, so callers keep
  // the reference and poll sent[0] or sent.at(-1) on it.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/api/v2/items/list')) return
    // A request without a body gives an empty form, whose missing ps keeps it out of the record.
    // All values come out as strings, which is why the tests compare with '1' and '8' rather than
    // numbers.
    const form = Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
    // the goods list screens ask for pages of 8; the goods widgets of the home tab behind them for 10
    if (form.ps === '8') seen.push(form)
  })
  return seen
}

const cardIds = (page: Page, route: string) =>
  page.locator(`${on(route)} [data-goods-id]`).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))

/** Pictures on screen that did not load (lazy ones further down are not asked for yet). */
const brokenImages = (page: Page, route: string) =>
  page.locator(`${on(route)} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((i) => {
        const r = i.getBoundingClientRect()
        // Keeps pictures that overlap the screen at least in part: with innerHeight 844, one from
        // top 800 to bottom 1000 counts, one starting at 844 does not. Pictures with no width are
        // skipped.
        return r.bottom > 0 && r.top < innerHeight && r.width > 0
      })
      .filter((i) => !i.complete || i.naturalWidth === 0)
      .map((i) => i.src),
  )

/**
 * One jump to the end as it stands at this moment. The list grows when a page arrives, so callers
 * wait for the new cards and then call again for the next page.
 */
async function scrollToBottom(page: Page, route: string) {
  await page.locator(`${on(route)} .q-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Asks the server directly for the goods the page should show. The caller's form is spread last,
 * so { ps: 8 } replaces the default 100. The buyer's own token is sent because status and the shop
 * settings are compared with this buyer's screen.
 */
async function goodsOf(form: Record<string, string | number>): Promise<Goods[]> {
  const token = await e2e.tokenFor(BUYER)
  const r = await e2e.api<{ data: { data: Goods[] } }>('/v2/items/list', { ps: 100, pn: 1, ...form }, token)
  return r.data.data
}

describe('goods list', () => {
  it('sorts and pages through the goods', async () => {
    const page = await signedIn()
    const sent = recordListRequests(page)
    await openPage(page, '/pages/product/list?cate=100')
    await waitForPage(page, LIST)
    await expect.poll(() => cardIds(page, LIST).then((l) => l.length)).toBe(8)
    expect(await page.locator(`${on(LIST)} .load-more`).getAttribute('data-status')).toBe('noloading')
    await expect.poll(() => brokenImages(page, LIST)).toEqual([])
    // The check above also passes when no picture is on screen at all, so this proves that a card
    // picture exists and has real pixels.
    expect(await page.locator(`${on(LIST)} .wf-card__pic > img`).first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await e2e.shot(page, 'goods-list-first-page')

    // reaching the bottom still asks for the next pages
    await scrollToBottom(page, LIST)
    await expect.poll(() => cardIds(page, LIST).then((l) => l.length)).toBe(16)
    await scrollToBottom(page, LIST)
    await expect.poll(() => cardIds(page, LIST).then((l) => l.length)).toBe(24)
    // The exact list shows one request for each page, in order, with the category from the address
    // kept throughout.
    expect(sent.map((f) => [f.pn, f.sort, f.cate, f.ps, f.shop_id])).toEqual([
      ['1', '0', '100', '8', '1'],
      ['2', '0', '100', '8', '1'],
      ['3', '0', '100', '8', '1'],
    ])
    expect(new Set(await cardIds(page, LIST)).size).toBe(24)

    // price, low to high: page 1 again, in price order
    await page.locator(`${on(LIST)} [data-sort="3"]`).click()
    await expect.poll(() => sent.at(-1)).toMatchObject({ sort: '3', pn: '1' })
    const cheapest = (await goodsOf({ cate: 100, sort: 3, ps: 8 })).map((g) => g.goods_id)
    // The grid deals the goods out to two columns and the DOM holds the left column first. Of
    // eight goods, places 0, 2, 4 and 6 are therefore read before 1, 3, 5 and 7: the second
    // cheapest is the fifth card in the DOM. Matching the whole array also shows that the 24
    // earlier cards were replaced, not added to.
    await expect.poll(() => cardIds(page, LIST)).toEqual([0, 2, 4, 6, 1, 3, 5, 7].map((i) => cheapest[i]))
    expect(await page.locator(`${on(LIST)} .sort-bar__item.active`).textContent()).toBe('价格')
    await page.locator(`${on(LIST)} .q-page__scroll`).evaluate((el) => el.scrollTo({ top: 0 }))
    await e2e.shot(page, 'goods-list-price-up')

    await page.locator(`${on(LIST)} [data-sort="4"]`).click()
    await expect.poll(() => sent.at(-1)).toMatchObject({ sort: '4', pn: '1' })
    const dearest = (await goodsOf({ cate: 100, sort: 4, ps: 1 }))[0].goods_id
    await expect.poll(() => cardIds(page, LIST).then((l) => l[0])).toBe(dearest)
  })
})

describe('a long goods grid', () => {
  it('draws only the cards near the viewport, keeps the scroll length of all, and shows the same goods again on the way back', async () => {
    const page = await signedIn()
    const sent = recordListRequests(page)
    await openPage(page, LIST)
    await waitForPage(page, LIST)
    const scroller = page.locator(`${on(LIST)} .q-page__scroll`)
    // Number of goods the top page holds in its state, read through the Vue app instance and its
    // router. Counting cards would not do, since only those near the viewport are in the DOM. The
    // cast spells out the path into the view model, so a change to that structure breaks this
    // line.
    const held = () => page.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { _props: { router: { top(): { ctx: { vm: { state: { list: unknown[] } } } } } } } }).__vue_app__._props.router.top().ctx.vm.state.list.length)
    await expect.poll(held).toBe(8)
    const firstPage = await cardIds(page, LIST)
    // scroll down in steps, as a finger does, until 12 pages are in
    while ((await held()) < 96) {
      // Steps of 400 px are less than half the 844 px phone screen, so no stretch is jumped over.
      // The loop ends when 12 * 8 = 96 goods are held, so the seed must have at least that many
      // for this list.
      await scroller.evaluate((el) => el.scrollBy({ top: 400 }))
      await page.waitForTimeout(30)
    }
    const drawn = await cardIds(page, LIST)
    expect(drawn.length).toBeLessThan(60)
    expect(new Set(drawn).size).toBe(drawn.length)
    // the page is as long as the whole grid: about 48 rows of cards
    const { scrollHeight, cardHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight, cardHeight: (el.querySelector('[data-goods-id]') as HTMLElement).offsetHeight }))
    // 96 goods in two columns make 48 rows, and 44 leaves some slack for cards of differing
    // height. The drawn cards alone, at most 59, would fill only about 30 rows and fail.
    expect(scrollHeight).toBeGreaterThan(44 * cardHeight)
    // the cards in view sit where the viewport is, with no gap above them
    const inView = await scroller.evaluate((el) => [...el.querySelectorAll('[data-goods-id]')].some((c) => {
      const r = c.getBoundingClientRect()
      // True for a card that spans the middle line of the screen, y = 422 on the 844 px viewport.
      // Blank filler at that spot would leave no such card.
      return r.top < innerHeight / 2 && r.bottom > innerHeight / 2
    }))
    expect(inView).toBe(true)
    expect(new Set(sent.map((f) => f.pn)).size).toBe(sent.length)

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // The first cards may have to be drawn again after the jump, hence the poll; slice ignores
    // cards drawn beyond the first page.
    await expect.poll(async () => (await cardIds(page, LIST)).slice(0, 8)).toEqual(firstPage)
    await e2e.shot(page, 'goods-list-long-back-at-top')
  })
})

describe('putting goods on the purchase list from the grid', () => {
  it('plus and minus in min_buy steps, with the red dot on "采购单" coming and going', async () => {
    const firstPage = await goodsOf({ shop_id: 1, ps: 8 })
    // A min_buy of 2 or more tells a real buying step from plain counting by one, and the stock
    // leaves room for the two steps taken below. With min_buy 5 the stock must be at least 20 and
    // the counts go 0, 5, 10, 5, 0.
    const target = firstPage.find((g) => buyable(g) && g.min_buy >= 2 && g.stock >= 4 * g.min_buy)
    expect(target, 'a goods with a buying step on the first page').toBeTruthy()
    const step = target!.min_buy

    const page = await signedIn()
    await page.locator('.q-tabbar__item', { hasText: '快速下单' }).click()
    await waitForPage(page, QUICK)
    const card = page.locator(`${on(QUICK)} [data-goods-id="${target!.goods_id}"]`)
    await card.locator('[data-gate="buy"]').click()
    const sheet = page.locator(`${on(QUICK)} [data-testid="add-goods"]`)
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('购买数量1')
    const qty = sheet.locator('.goods-stepper__num')
    const dot = page.locator('.q-tabbar__item[data-tab="3"] [data-testid="tab-red-dot"]')
    expect(await dot.count()).toBe(0)

    await sheet.locator('[data-step="plus"]').click()
    await expect.poll(() => qty.inputValue()).toBe(String(step))
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    await dot.waitFor()
    await sheet.locator('[data-step="plus"]').click()
    await expect.poll(() => qty.inputValue()).toBe(String(2 * step))
    await page.waitForTimeout(400)
    await e2e.shot(page, 'goods-add-sheet-on-quick-tab')
    // the sheet stands above the tab bar
    const sheetBox = await sheet.boundingBox()
    const barBox = await page.locator('.q-tabbar').boundingBox()
    expect(sheetBox!.y + sheetBox!.height).toBeLessThanOrEqual(barBox!.y + 1)

    await sheet.locator('[data-step="minus"]').click()
    await expect.poll(() => qty.inputValue()).toBe(String(step))
    const token = await e2e.tokenFor(BUYER)
    const cart = () => e2e.api<{ data: { goods_list: { goods_id: number; num: number }[] } }>('/v1/cart/list', {}, token)
    expect((await cart()).data.goods_list).toEqual([{ goods_id: target!.goods_id, num: step }])

    await sheet.locator('[data-step="minus"]').click()
    await expect.poll(() => qty.inputValue()).toBe('0')
    await expect.poll(() => dot.count()).toBe(0)
    // A count stepped down to 0 removes the line; none with num 0 stays behind.
    expect((await cart()).data.goods_list).toEqual([])

    // below 0: refused on the spot
    await sheet.locator('[data-step="minus"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('操作失败')
    await sheet.getByText('完成').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await e2e.shot(page, 'goods-quick-tab-after-sheet')
  })

  it('shows the counts of the purchase list again when the tab comes back', async () => {
    const target = (await goodsOf({ shop_id: 1, ps: 8 })).find(buyable)!
    const page = await signedIn()
    await page.locator('.q-tabbar__item', { hasText: '快速下单' }).click()
    await waitForPage(page, QUICK)
    await putOnListFromQuick(page, target)
    const sheet = page.locator(`${on(QUICK)} [data-testid="add-goods"]`)

    // the purchase list changes elsewhere; the tab shows it on its next show
    const token = await e2e.tokenFor(BUYER)
    // Sent from the test process, so the page in the browser gets no notice of it. The 7 replaces
    // the count put on before rather than adding to it, as the last expectation shows.
    await e2e.api('/v3/cart', { goods_id: target.goods_id, num: 7, activity_type: 0, activity_id: 0 }, token)
    await page.locator('.q-tabbar__item', { hasText: '首页' }).click()
    await page.locator('.q-tabbar__item', { hasText: '快速下单' }).click()
    await waitForPage(page, QUICK)
    await page.locator(`${on(QUICK)} [data-goods-id="${target.goods_id}"] [data-gate="buy"]`).click()
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).toBe('7')
  })
})

describe('asking a shop for an account', () => {
  it('"我要开户" turns every shown goods of that shop to "审核中"', async () => {
    const firstPage = await goodsOf({ shop_id: 1, ps: 8 })
    const closed = firstPage.find((g) => g.status === 1 && g.shop_setting.is_order !== 1)!
    // Includes the clicked goods itself; the others are not clicked but must change along with it.
    const sameShop = firstPage.filter((g) => g.shop_id === closed.shop_id).map((g) => g.goods_id)

    const page = await signedIn()
    await page.locator('.q-tabbar__item', { hasText: '快速下单' }).click()
    await waitForPage(page, QUICK)
    const gateOf = (id: number) => page.locator(`${on(QUICK)} [data-goods-id="${id}"] [data-gate]`).getAttribute('data-gate')
    await expect.poll(() => gateOf(closed.goods_id)).toBe('open')
    await e2e.shot(page, 'goods-account-before')
    await page.locator(`${on(QUICK)} [data-goods-id="${closed.goods_id}"] [data-gate="open"]`).click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    for (const id of sameShop) await expect.poll(() => gateOf(id)).toBe('review')
    expect(await page.locator('[data-testid="loading"]').count()).toBe(0)
    expect(await page.locator(`${on(QUICK)} [data-goods-id="${closed.goods_id}"] [data-gate]`).textContent()).toBe('审核中')
    await e2e.shot(page, 'goods-account-under-review')

    // the server holds the request; once approved, the goods can be bought
    expect((await goodsOf({ shop_id: closed.shop_id, ps: 1 }))[0].status).toBe(2)
    await e2e.testApi('/__test/supplier/open', { mobile: BUYER, shop_id: closed.shop_id })
    await page.locator(`${on(QUICK)} .q-page__scroll`).evaluate((el) => el.scrollTo({ top: 0 }))
    // The approval went to the server behind the page's back, so choosing a sort makes the list
    // load again with the new status.
    await page.locator(`${on(QUICK)} [data-sort="0"]`).click()
    await expect.poll(() => gateOf(closed.goods_id)).toBe('buy')
  })
})

describe('search results', () => {
  it('a keyword with "&" or "%" reaches the results whole, and goods go on the list from the buying sheet', async () => {
    const page = await signedIn()
    const sent = recordListRequests(page)
    await openPage(page, { path: '/pages/product/searchdata', query: { text: '维生素C&E', shop_id: 9 } })
    await waitForPage(page, RESULTS)
    // The query was given raw and is encoded on the way to the address. The '&' must be %26 there:
    // left raw, text would end at 维生素C and E would become a parameter of its own.
    expect(await addressOf(page)).toBe('/pages/product/searchdata?text=%E7%BB%B4%E7%94%9F%E7%B4%A0C%26E&shop_id=9')
    await expect.poll(() => sent[0]).toMatchObject({ wd: '维生素C&E', shop_id: '9', ps: '8', pn: '1', sort: '0' })
    const names = page.locator(`${on(RESULTS)} .sr-card__name`)
    // The loop below would pass with no names at all, so at least one is required first.
    await expect.poll(() => names.count()).toBeGreaterThan(0)
    for (const n of await names.allTextContents()) expect(n).toContain('维生素C&E')
    await expect.poll(() => brokenImages(page, RESULTS)).toEqual([])
    await e2e.shot(page, 'goods-search-results')

    // buying sheet of the results
    const card = page.locator(`${on(RESULTS)} .sr-card`).filter({ has: page.locator('[data-gate="buy"]') }).first()
    const id = Number(await card.getAttribute('data-goods-id'))
    await card.locator('[data-gate="buy"]').click()
    const sheet = page.locator(`${on(RESULTS)} [data-testid="buying-sheet"]`)
    await sheet.waitFor()
    await sheet.locator('.buying__mask').click({ position: { x: 20, y: 20 } })
    expect(await sheet.isVisible()).toBe(true)
    await sheet.locator('[data-step="plus"]').click()
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).not.toBe('0')
    await page.waitForTimeout(300)
    await e2e.shot(page, 'goods-search-buying-sheet')
    await sheet.getByText('完成').click()
    await expect.poll(() => sheet.count()).toBe(0)
    const token = await e2e.tokenFor(BUYER)
    const cart = await e2e.api<{ data: { goods_list: { goods_id: number }[] } }>('/v1/cart/list', {}, token)
    expect(cart.data.goods_list.map((g) => g.goods_id)).toEqual([id])

    // "50%" typed into an address, read back decoded
    await openPage(page, '/pages/product/searchdata?text=' + encodeURIComponent('50%'))
    await expect.poll(() => sent.at(-1)).toMatchObject({ wd: '50%' })
    // Without a shop in the address the field is left out altogether, not sent empty; the 9 of the
    // earlier page must not carry over.
    expect(sent.at(-1)).not.toHaveProperty('shop_id')
    await expect.poll(() => page.locator(`${on(RESULTS)} .sr-card__name`).first().textContent()).toContain('50%')

    // its title-bar search goes back rather than opening a new page
    await page.locator(`${on(RESULTS)} .q-titlebar__search`).click()
    await waitForPage(page, RESULTS)
    // The first results page asked for its keyword once when it opened; going back to it must not
    // ask again.
    await expect.poll(() => sent.filter((f) => f.wd === '维生素C&E').length).toBe(1)
  })

  it('the goods list carries a keyword with "&" from its address to its requests', async () => {
    const page = await signedIn()
    const sent = recordListRequests(page)
    await openPage(page, '/pages/product/list?text=' + encodeURIComponent('维生素C&E') + '&is_new=1')
    await waitForPage(page, LIST)
    // is_new=1 in the address becomes sort 5, while the category and brand that it does not name
    // are sent as '0'.
    await expect.poll(() => sent[0]).toMatchObject({ wd: '维生素C&E', sort: '5', cate: '0', brand: '0' })
    expect(await page.locator(`${on(LIST)} .sort-bar__item.active`).textContent()).toBe('新品')
    await expect.poll(() => cardIds(page, LIST).then((l) => l.length)).toBeGreaterThan(0)
    // its title-bar search opens the search page for the whole platform
    await page.locator(`${on(LIST)} .q-titlebar__search`).click()
    await waitForPage(page, 'pages/product/search')
    expect(await addressOf(page)).toBe('/pages/product/search?shop_id=9')
  })
})
