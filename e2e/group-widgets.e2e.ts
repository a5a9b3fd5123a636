/*
 * Checks the goods group, pre-sale and tabbed goods widgets where they are used: on the home tab,
 * on two storefronts and on two custom pages. Expected goods and pre-sales are largely fetched
 * from the server as the same buyer, then compared with what the widgets draw. The home tab must
 * have settled before a request recorder is attached, so that the widgets' first loads are not
 * counted. For the pull-down the pre-sale answer is replaced in the browser, which makes the
 * refresh visible on screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { buyable, cartOf, pullDown, settledShot, step, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001' // open accounts with shops 2, 3 and 6; none with 4 and 7
const HOME = 'pages/index/tabbar/home'
const SHOP = 'pages/shop/shop'
const CUSTOM = 'pages/index/custom/custom'
const PRESALE = 'pages/product/advance/goods'

/**
 * tuangou_id is what the pre-sale goods page takes as activity_id in its address.
 */
interface Presale {
  goods_id: number
  tuangou_id: number
  goods_name: string
}

/** Signed in on the home tab without its pop-up, once its widgets have had their first pages. */
async function home(): Promise<Page> {
  // Set on the server first: homePage loads the app, and by then the pop-up must be off.
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  const page = await e2e.homePage(BUYER)
  await page.locator(`${topPage(HOME)} #widget2-8 [data-goods-id]`).first().waitFor()
  // Waits until the network has been quiet for a moment, so recorders attached after this see what
  // the test itself causes.
  await page.waitForLoadState('networkidle')
  return page
}

/** The forms the page posts to an API path, decoded. */
function requestsTo(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    // The match is on the end of the URL, and the list goes on growing while the test holds it.
    // Requests answered by page.route are recorded too, as the page still issues them.
    if (r.url().endsWith('/api' + path)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/**
 * Posts from the test process, not the page, so these calls do not show up in the lists of
 * requestsTo.
 */
async function api<T>(path: string, form: Record<string, string | number>): Promise<T> {
  return (await e2e.api<{ data: T }>(path, form, await e2e.tokenFor(BUYER))).data
}
/**
 * The defaults are one page of ten, the size the group widget asks for; pn: 2 in the form replaces
 * the default and gets the next ten.
 */
const goodsOf = async (form: Record<string, string | number>) => (await api<{ data: SeedGoods[] }>('/v2/items/list', { ps: 10, pn: 1, ...form })).data
const presalesOf = async (shopId: number) => (await api<{ data: Presale[] }>('/v3/items/groupon', { shop_id: shopId })).data

const ids = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
/**
 * Leaves out the carousel's clone slides, which would otherwise repeat a name and break the
 * comparison with the server's list.
 */
const slideNames = (page: Page, widget: string) =>
  page.locator(`${widget} .van-swipe-item:not(.van-swipe-item--clone) .presale__name`).allTextContents()
const tabNames = (page: Page, widget: string) => page.locator(`${widget} .mc-goods-group__tab`).allTextContents().then((l) => l.map((t) => t.trim()))
/** Scrolls the page so the widget's top stands below the top bar, or its end at the bottom of the screen. */
const showAt = (page: Page, selector: string, where: 'top' | 'end' = 'top') =>
  page.locator(selector).evaluate((el, end) => {
    const scroller = el.closest('.q-page__scroll') as HTMLElement
    const box = el.getBoundingClientRect()
    // The rectangle is relative to the screen, so the difference is added to the present scroll
    // position. For 'end' on an 844 px screen, a widget bottom at 1000 scrolls by 1000 - 844 + 60
    // = 216 and comes to rest at 784, 60 px above the screen's end. For 'top', a widget at 700
    // scrolls by 600 to stand at 100.
    scroller.scrollTop += end ? box.bottom - innerHeight + 60 : box.top - 100
  }, where === 'end')
const tab = (page: Page, widget: string, name: string) => page.locator(`${widget} .mc-goods-group__tab`, { hasText: name }).click()

describe('goods group and pre-sale widgets of the home tab', () => {
  it('tabs through the groups, steps goods from a group, opens a pre-sale, and the pull-down refreshes the pre-sales and the list', async () => {
    const page = await home()
    const presaleWidget = `${topPage(HOME)} #widget2-5`
    const group = `${topPage(HOME)} #widget2-8`
    const cards = `${group} .group-card`

    // every running pre-sale of the platform, with its price
    const presales = await presalesOf(1)
    await expect.poll(() => slideNames(page, presaleWidget)).toEqual(presales.map((p) => p.goods_name))
    expect(await page.locator(`${presaleWidget} .presale__price`).first().textContent()).toMatch(/^预售价：￥\d+\.\d{2}$/)
    await page.locator(presaleWidget).scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'home-presale-widget', true, true)

    // the first group lists its goods; the tabs carry no mark
    expect(await tabNames(page, group)).toEqual(['精选好药', '感冒咳嗽', '品质商家'])
    const listed = await ids(page, cards)
    expect(listed.length).toBeGreaterThan(0)
    // The ids drawn go to the server as one comma-joined list, and its answer must have them in
    // the same order.
    expect(await ids(page, cards)).toEqual((await goodsOf({ goods_id: listed.join(',') })).map((g) => g.goods_id))
    await expect.poll(() => page.locator(`${group} .load-more`).getAttribute('data-status')).toBe('noloading')
    await showAt(page, group)
    await settledShot(e2e, page, 'home-group-listed', true, true)

    // the category group, from every shop, page 1
    const sent = requestsTo(page, '/v2/items/list')
    await tab(page, group, '感冒咳嗽')
    const colds = await goodsOf({ cate: 120 })
    await expect.poll(() => ids(page, cards)).toEqual(colds.map((g) => g.goods_id))
    expect(sent).toEqual([{ ps: '10', pn: '1', cate: '120' }])
    expect(new Set(colds.map((g) => g.shop_id)).size).toBeGreaterThan(1)
    await showAt(page, group)
    await settledShot(e2e, page, 'home-group-category', true, true)

    // add one step of a goods the buyer may order, and take it off again
    const g = colds.find((c) => buyable(c) && c.stock >= 2 * step(c))!
    // The ! above only quiets the type checker; a seed without such a goods is reported here in
    // words instead of failing on g.goods_id below.
    expect(g, 'a goods of the category the buyer may order').toBeTruthy()
    const card = page.locator(`${cards}[data-goods-id="${g.goods_id}"]`)
    await card.locator('[data-step="plus"]').click()
    await expect.poll(() => card.locator('.goods-stepper__num').inputValue()).toBe(String(step(g)))
    await expect.poll(() => toast(page).textContent()).toBe('操作成功')
    await page.locator('.q-tabbar__item[data-tab="3"] [data-testid="tab-red-dot"]').waitFor()
    expect((await cartOf<{ goods_list: { goods_id: number; num: number }[] }>(e2e, BUYER)).goods_list).toContainEqual({ goods_id: g.goods_id, num: step(g) })
    await settledShot(e2e, page, 'home-group-added', false, true)
    await card.locator('[data-step="minus"]').click()
    await expect.poll(() => card.locator('.goods-stepper__num').inputValue()).toBe('0')
    // The goods is off the list again, so the dot goes and the next part starts from an empty
    // purchase list.
    await expect.poll(() => page.locator('.q-tabbar__item[data-tab="3"] [data-testid="tab-red-dot"]').count()).toBe(0)

    // the group shows steppers whatever the account: a shop without one refuses, and the count stays
    const closed = colds.find((c) => !buyable(c) && c.stock > 0)
    // Runs only when the category's first page has a goods in stock that this buyer may not order.
    if (closed) {
      const other = page.locator(`${cards}[data-goods-id="${closed.goods_id}"]`)
      await other.locator('[data-step="plus"]').click()
      await expect.poll(() => toast(page).textContent()).not.toBe('操作成功')
      expect(await other.locator('.goods-stepper__num').inputValue()).toBe('0')
    }

    // the shops group: rows with a strip of each shop's goods
    await tab(page, group, '品质商家')
    await expect.poll(() => page.locator(`${group} .shop-row__name`).allTextContents()).toEqual(['康泰医药', '华东药业', '百信医疗器械', '九州通达医药'])
    expect(await page.locator(cards).count()).toBe(0)
    await showAt(page, group)
    await settledShot(e2e, page, 'home-group-shops', true, true)
    const slide = page.locator(`${group} .shop-row__slide`).first()
    // Read before the click: the locator is tied to the home tab being on top and matches nothing
    // once the product page covers it.
    const slideId = await slide.getAttribute('data-goods-id')
    await slide.click()
    await waitForPage(page, 'pages/product/product')
    expect(await addressOf(page)).toBe(`/pages/product/product?id=${slideId}`)
    await page.goBack()
    await waitForPage(page, HOME)

    // a pre-sale slide opens its pre-sale goods page
    await page.locator(`${presaleWidget} .van-swipe-item:not(.van-swipe-item--clone) .presale`).first().click()
    await waitForPage(page, PRESALE)
    expect(await addressOf(page)).toBe(`/${PRESALE}?activity_type=3&goods_id=${presales[0].goods_id}&activity_id=${presales[0].tuangou_id}`)
    await expect.poll(() => onTop(page, PRESALE).textContent()).toContain(presales[0].goods_name)
    await settledShot(e2e, page, 'home-presale-opened', true, true)
    await page.goBack()
    await waitForPage(page, HOME)
    await page.waitForLoadState('networkidle')

    // the pull-down: the pre-sales and the goods list load again; a list of none keeps the slides
    const groupon = requestsTo(page, '/v3/items/groupon')
    const lists = requestsTo(page, '/v2/items/list')
    // Two pre-sales from the middle differ from the full set on screen, so the refresh can be
    // seen; this needs more than two in the seed. The route handler reads the variable at each
    // request, which lets the later assignment change the answer without a new route.
    let answer: Presale[] | null = presales.slice(2, 4)
    await page.route('**/api/v3/items/groupon', async (route) => {
      const body = { code: 1, message: '', data: { total_count: answer!.length, data: answer } }
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
    })
    await pullDown(page)
    await expect.poll(() => slideNames(page, presaleWidget)).toEqual(presales.slice(2, 4).map((p) => p.goods_name))
    expect(groupon).toEqual([{ shop_id: '1' }])
    // The group widget uses the same path, so only the list with cate 100 is counted: one request,
    // starting again at page 1.
    await expect.poll(() => lists.filter((f) => f.cate === '100').map((f) => f.pn)).toEqual(['1'])
    await expect.poll(() => ids(page, `${topPage(HOME)} #widget2-6 [data-goods-id]`).then((l) => l.length)).toBe(10)
    await page.locator(presaleWidget).scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'home-presale-refreshed', true, true)
    answer = []
    await pullDown(page)
    await expect.poll(() => groupon.length).toBe(2)
    // An empty answer changes nothing on screen to wait for, so the quiet network marks the point
    // at which the old slides must still be there.
    await page.waitForLoadState('networkidle')
    expect(await slideNames(page, presaleWidget)).toEqual(presales.slice(2, 4).map((p) => p.goods_name))
    answer = null
    await page.unroute('**/api/v3/items/groupon')
    await page.context().close()
  })
})

describe('goods group and pre-sale widgets of a storefront', () => {
  it("shows the shop's pre-sales and its groups, and each page bottom loads the group's next page", async () => {
    const page = await home()
    await openPage(page, { path: '/pages/shop/shop', query: { shop_id: 2 } })
    await waitForPage(page, SHOP)
    const shop = topPage(SHOP)
    const presaleWidget = `${shop} #widget1-4`
    const group = `${shop} #widget1-5`
    const presales = await presalesOf(2)
    await expect.poll(() => slideNames(page, presaleWidget)).toEqual(presales.map((p) => p.goods_name))
    // this storefront's carousel goes without the price line
    expect(await page.locator(`${presaleWidget} .presale__price`).count()).toBe(0)
    expect(await tabNames(page, group)).toEqual(['本店精选', '止咳化痰'])
    await page.locator(`${group} .group-card`).first().waitFor()
    await page.locator(presaleWidget).scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'shop-presale-widget', true, true)

    await tab(page, group, '止咳化痰')
    const all = (await api<{ total_count: number }>('/v2/items/list', { cate: 123, ps: 1, pn: 1 })).total_count
    expect(all).toBeGreaterThan(10)
    await expect.poll(() => ids(page, `${group} .group-card`).then((l) => l.length)).toBe(10)
    await page.waitForTimeout(600) // past the load guard
    await page.locator(`${shop} .q-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The second page adds up to ten: with 14 goods in the category 14 cards are expected, with 35
    // it is 20.
    await expect.poll(() => ids(page, `${group} .group-card`).then((l) => l.length)).toBe(Math.min(20, all))
    // Both pages joined in order, so a goods left out, repeated or moved at the page border fails
    // here.
    expect(await ids(page, `${group} .group-card`)).toEqual([...(await goodsOf({ cate: 123 })), ...(await goodsOf({ cate: 123, pn: 2 }))].map((g) => g.goods_id))
    await showAt(page, group, 'end')
    await settledShot(e2e, page, 'shop-group-paged', true, true)

    // another storefront: shop rows, and its own pre-sales with the price line
    await openPage(page, { path: '/pages/shop/shop', query: { shop_id: 3 } })
    // The path is the same as for shop 2, so waiting on the address would pass at once; the poll
    // waits for this shop's own rows.
    await expect.poll(() => page.locator(`${topPage(SHOP)} #widget1-5 .shop-row__name`).allTextContents()).toEqual(['华东药业', '同心堂药业', '安和中药'])
    await expect.poll(() => slideNames(page, `${topPage(SHOP)} #widget1-4`)).toEqual((await presalesOf(3)).map((p) => p.goods_name))
    expect(await page.locator(`${topPage(SHOP)} #widget1-4 .presale__price`).count()).toBeGreaterThan(0)
    await showAt(page, `${topPage(SHOP)} #widget1-4`)
    await settledShot(e2e, page, 'shop-group-rows', true, true)
    await page.context().close()
  })
})

describe('tabbed goods widget', () => {
  it('shows its tabs over the waiting goods area, across and beside', async () => {
    const page = await home()
    await openPage(page, { path: '/pages/index/custom/custom', query: { id: 2 } })
    await waitForPage(page, CUSTOM)
    const across = `${topPage(CUSTOM)} #widgettabs-spring`
    await showAt(page, across)
    expect(await page.locator(`${across} .goods-tabs__label`).allTextContents()).toEqual(['感冒用药', '肠胃用药', '维矿营养'])
    const selected = () => page.locator(`${across} [aria-selected="true"] .goods-tabs__label`).allTextContents()
    expect(await selected()).toEqual(['感冒用药'])
    await page.locator(`${across} .goods-tabs__tab`, { hasText: '肠胃用药' }).click()
    expect(await selected()).toEqual(['肠胃用药'])
    // boundingBox gives null for an element that is not visible; the ?. turns that into undefined,
    // which fails against 320.
    expect((await page.locator(`${across} [data-testid="tab-goods-waiting"]`).boundingBox())?.height).toBe(320)
    await settledShot(e2e, page, 'custom-tabbed-goods', true, true)

    await openPage(page, { path: '/pages/index/custom/custom', query: { id: 1 } })
    // The address path is the same as for the page before, so it cannot signal the change; showAt
    // waits until this page's own widget is in the DOM.
    const beside = `${topPage(CUSTOM)} #widgettabs-brand`
    await showAt(page, beside)
    await page.locator(`${beside} .goods-tabs__item`, { hasText: '维矿营养' }).click()
    // Here a click on another item leaves the first one marked, unlike the tabs across, where the
    // mark moves.
    expect(await page.locator(`${beside} .goods-tabs__item--on`).textContent()).toContain('感冒用药')
    await settledShot(e2e, page, 'custom-tabbed-goods-vertical', true, true)
    await page.context().close()
  })
})
