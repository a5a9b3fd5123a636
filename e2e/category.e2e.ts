/*
 * Checks the places where a buyer browses goods: the category tab, the goods widgets of the home
 * tab and a shop's storefront. The expected goods come from asking the server the same question
 * the page asks, so ids and their order are compared with live answers. A recorder of the page's
 * list requests runs beside this and proves which pages of goods were asked for, and how often.
 * Paging is driven by scrolling to an end and waiting for the longer list before scrolling again.
 * Each test closes its browser context when it is done.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { addressOf, topPage as on, useE2E, waitForPage } from './harness'
import { SEED_SHOP_PAGES } from '../server/seed/pages'
import { buyable, cartOf, pullDown, step, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const HOME = 'pages/index/tabbar/home'
const TAB = 'pages/product/category/category'
const CART = 'pages/order/cart/cart'
const SHOP = 'pages/shop/shop'

/**
 * The storefront test compares the shop name with the page's header and with the goods cards.
 */
interface Goods extends SeedGoods {
  shop_name: string
}

/** Home tab, signed in, without the once-only pop-up. */
const signedIn = () => e2e.homePage(BUYER, { popup: true })
const tabItem = (page: Page, text: string) => page.locator('.q-tabbar__item', { hasText: text })

/** The goods-list requests the page sends, as decoded forms. */
function recordListRequests(page: Page): Record<string, string>[] {
  // The array is returned at once and keeps filling while the page works. Callers have to start
  // the recorder before the action they want to observe and read the array afterwards.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    // Form values arrive as strings, so the filters below compare with '9' or '100' and never with
    // numbers. A request without a body becomes an empty record.
    if (r.url().endsWith('/api/v2/items/list')) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

async function goodsOf(form: Record<string, string | number>): Promise<Goods[]> {
  const token = await e2e.tokenFor(BUYER)
  // The caller's form is spread last and can override the defaults of ten goods and the first
  // page.
  return (await e2e.api<{ data: { data: Goods[] } }>('/v2/items/list', { ps: 10, pn: 1, ...form }, token)).data.data
}

/**
 * Reads once without waiting, so the content has to be awaited beforehand or the call wrapped in a
 * poll. The same holds for the ids below.
 */
const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''))
const ids = (page: Page, selector: string) =>
  page.locator(`${selector} [data-goods-id]`).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))

/** A screenshot once the toasts have gone and the pictures in view have loaded (lazy ones further on are not asked for yet). */
async function shot(page: Page, name: string) {
  await expect.poll(() => toast(page).count(), { timeout: 3000 }).toBe(0)
  await expect
    .poll(() =>
      page.locator('section.q-page--visible img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((i) => {
          const r = i.getBoundingClientRect()
          // Pictures without width, or wholly outside the window, count as out of view and pass
          // unloaded. In a window 844 high, one whose top lies at 900 isn't waited for, which
          // matters because a lazy picture there would never finish.
          const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0
          return !inView || (i.complete && i.naturalWidth > 0)
        }),
      ),
    )
    .toBe(true)
  await page.waitForTimeout(300)
  await e2e.shot(page, name)
}

/** Scrolls an element to its bottom (or its end, sideways). */
const scrollEnd = (page: Page, selector: string, sideways = false) =>
  page.locator(selector).first().evaluate((el, x) => el.scrollTo(x ? { left: el.scrollWidth } : { top: el.scrollHeight }), sideways)

describe('category tab', () => {
  // Follows one goods through three places that must agree on its quantity: the sheet of the
  // category tab, the server's list and the purchase-list tab.
  it('browses the platform by category, pages through the goods, and keeps the purchase list in step', async () => {
    const page = await signedIn()
    // Recording starts after the home tab is up and before the category tab opens, so the first
    // request of the tab is captured.
    const sent = recordListRequests(page)
    await tabItem(page, '分类').click()
    await waitForPage(page, TAB)
    const tab = on(TAB)
    const goodsColumn = `${tab} [data-testid="category-goods"]`
    await expect.poll(() => ids(page, goodsColumn).then((l) => l.length)).toBe(10)
    expect(await texts(page, `${tab} .csi__cate`)).toEqual(['中西药品', '中成药', '维矿营养', '医疗器械', '外用五官'])
    expect(await texts(page, `${tab} .csi__cate--active`)).toEqual(['中西药品'])
    // The tab asks with shop_id 9, while the home list further down uses 1. Comparing whole arrays
    // checks the order of the goods too.
    expect(await ids(page, goodsColumn)).toEqual((await goodsOf({ cate: 100, shop_id: 9 })).map((g) => g.goods_id))
    // both columns reach down to the tab bar, and the page itself does not scroll
    const column = await page.locator(goodsColumn).boundingBox()
    const tabBar = await page.locator('.q-tabbar').boundingBox()
    expect(Math.abs(column!.y + column!.height - tabBar!.y)).toBeLessThanOrEqual(1)
    await shot(page, 'category-tab')

    await scrollEnd(page, goodsColumn)
    // The second page must have arrived before the next scroll. Otherwise that scroll would reach
    // the same bottom again and the third page might not be asked for.
    await expect.poll(() => ids(page, goodsColumn).then((l) => l.length)).toBe(20)
    await scrollEnd(page, goodsColumn)
    await expect.poll(() => ids(page, goodsColumn).then((l) => l.length)).toBe(30)
    // The exact list shows that each page was requested once and in order. A double load at the
    // bottom would add an entry and fail here.
    expect(sent.filter((f) => f.shop_id === '9').map((f) => [f.cate, f.pn, f.ps, f.shop_id])).toEqual([
      ['100', '1', '10', '9'],
      ['100', '2', '10', '9'],
      ['100', '3', '10', '9'],
    ])
    // Thirty different ids rule out a page that was appended twice.
    expect(new Set(await ids(page, goodsColumn)).size).toBe(30)
    await shot(page, 'category-tab-paged')

    // another category starts again from its first page
    await page.locator(`${tab} .csi__cate`, { hasText: '医疗器械' }).click()
    const devices = await goodsOf({ cate: 400, shop_id: 9 })
    // The old category also shows goods, so a count could be right too early. Only the full list
    // of ids tells the new category from the old one.
    await expect.poll(() => ids(page, goodsColumn)).toEqual(devices.map((g) => g.goods_id))
    expect(await page.locator(goodsColumn).evaluate((el) => el.scrollTop)).toBe(0)
    await shot(page, 'category-tab-devices')

    // put a goods on the purchase list from the browser's sheet
    const g = devices.find((d) => buyable(d) && d.stock >= 4 * step(d))!
    // The goods needs four steps in stock, though the test orders two at most: a step of 5 asks
    // for 20 in stock and ends at 10.
    expect(g, 'a device the buyer may order').toBeTruthy()
    await page.locator(`${goodsColumn} [data-goods-id="${g.goods_id}"] [data-gate="buy"]`).click()
    const sheet = page.locator(`${tab} [data-testid="add-goods"]`)
    await sheet.waitFor()
    await sheet.locator('[data-step="plus"]').click()
    // One tap takes the quantity from nothing to one full step, not to 1.
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).toBe(String(step(g)))
    // the sheet stands on top of the tab bar
    const sheetBox = await sheet.boundingBox()
    expect(Math.abs(sheetBox!.y + sheetBox!.height - tabBar!.y)).toBeLessThanOrEqual(1)
    await shot(page, 'category-tab-sheet')
    await sheet.getByText('完成').click()
    // The sheet has to be closed before the server's list is read and the tab bar is used again.
    await expect.poll(() => sheet.isVisible()).toBe(false)
    const server = await cartOf<{ goods_list: { goods_id: number; num: number }[] }>(e2e, BUYER)
    // The entry must match in full, so a further field with a value in it would fail the
    // comparison just as a wrong number would.
    expect(server.goods_list).toContainEqual({ goods_id: g.goods_id, num: step(g) })

    // one more step on the purchase list, then back: the browser shows the new count
    await tabItem(page, '采购单').click()
    await waitForPage(page, CART)
    const line = page.locator(`${on(CART)} [data-goods-id="${g.goods_id}"]`)
    await expect.poll(() => line.locator('.goods-stepper__num').inputValue()).toBe(String(step(g)))
    await line.locator('[data-step="plus"]').click()
    // The new number is awaited before the tab is left, so that the change is complete when the
    // category tab is shown again.
    await expect.poll(() => line.locator('.goods-stepper__num').inputValue()).toBe(String(2 * step(g)))
    await tabItem(page, '分类').click()
    await waitForPage(page, TAB)
    await page.locator(`${goodsColumn} [data-goods-id="${g.goods_id}"] [data-gate="buy"]`).click()
    // The sheet showed one step when it was closed. Seeing two proves that the browser took over
    // the count changed on the other tab.
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).toBe(String(2 * step(g)))
    await page.context().close()
  })
})

describe('goods widgets of the home tab', () => {
  it('fills the carousel and the list, and the pull-down refreshes the list', async () => {
    const page = await signedIn()
    const sent = recordListRequests(page)
    const home = on(HOME)
    await page.locator(`${home} #widget2-6 [data-goods-id]`).first().waitFor()
    const strip = `${home} #widget2-7`
    const list = `${home} #widget2-6`
    await expect.poll(() => ids(page, strip).then((l) => l.length)).toBe(8)
    expect(await ids(page, list)).toEqual((await goodsOf({ cate: 100, shop_id: 1 })).map((g) => g.goods_id))
    // The screenshot helper waits only for pictures in view, so the widget is scrolled there
    // first.
    await page.locator(strip).scrollIntoViewIfNeeded()
    await shot(page, 'home-goods-carousel')
    await page.locator(`${list} [data-testid="goods-banner"]`).scrollIntoViewIfNeeded()
    expect(await page.locator(`${list} [data-testid="goods-banner"]`).count()).toBe(1)
    await shot(page, 'home-goods-list')

    // the carousel loads its next page at its end
    await scrollEnd(page, `${strip} [data-testid="goods-strip"]`, true)
    // The list must stay at eight, so there is no change to wait for. The pause gives a wrongly
    // added page time to appear.
    await page.waitForTimeout(300)
    expect(await ids(page, strip).then((l) => l.length)).toBe(8) // all eight listed goods are held

    // Marks how many requests were sent before the pull. Slicing from here leaves only those the
    // refresh causes, and exactly one for the first page of category 100 is expected.
    const before = sent.length
    await pullDown(page)
    await expect.poll(() => sent.slice(before).filter((f) => f.cate === '100').map((f) => f.pn)).toEqual(['1'])
    await expect.poll(() => ids(page, list).then((l) => l.length)).toBe(10)
    await page.context().close()
  })
})

describe('shop storefront', () => {
  it('opens from a goods card, shows its designed page and goods, switches tabs and searches in the shop', async () => {
    const page = await signedIn()
    const home = on(HOME)
    const list = `${home} #widget2-6`
    await page.locator(`${list} [data-goods-id]`).first().waitFor()
    // The goods must belong to one of these shops because the widget count below is looked up in
    // the seeded shop pages by its shop_id.
    const g = (await goodsOf({ cate: 100, shop_id: 1 })).find((x) => [2, 3, 6].includes(x.shop_id))!
    expect(g, 'a goods of a designed shop on the home list').toBeTruthy()
    // Started before the tap, since the storefront asks for its first page of goods as soon as it
    // opens.
    const sent = recordListRequests(page)
    await page.locator(`${list} [data-goods-id="${g.goods_id}"] .gw-card__shop`).click()
    await waitForPage(page, SHOP)
    expect(await addressOf(page)).toBe(`/${SHOP}?shop_id=${g.shop_id}`)
    const shop = on(SHOP)
    await expect.poll(() => page.locator(`${shop} .shop-header__name`).textContent()).toBe(g.shop_name)
    await expect.poll(() => page.locator(`${shop} .shop-header__figures`).textContent()).toMatch(/^上架 \d+ 种 发货 \d+ 件 评价 \d+ 条$/)
    const grid = `${shop} .waterfall`
    await expect.poll(() => ids(page, grid).then((l) => l.length)).toBe(15)
    const designed = `${shop} [data-testid="shop-index-page"]`
    // The expected number comes from the seed itself, so a change to a shop's design there needs
    // no change here.
    const widgets = SEED_SHOP_PAGES.find(([id]) => id === g.shop_id)![1].page_data.length
    await expect.poll(() => page.locator(`${designed} .render-widget`).count()).toBe(widgets)
    await expect.poll(() => ids(page, designed).then((l) => l.length)).toBeGreaterThan(0)
    // every goods of the shop's goods widgets and grid is the shop's own (a goods group lists any shop's)
    const shopsShown = await page.locator(`${shop} :is(.waterfall, .mc-goods-dub, .mc-goods-swiper) [data-goods-id]`).evaluateAll((cards) => [...new Set(cards.map((c) => c.querySelector('[class*="__shop"]')?.textContent?.trim()))])
    // The names were reduced to distinct ones in the browser, so a single card of another shop
    // would make the array longer.
    expect(shopsShown).toEqual([g.shop_name])
    await shot(page, 'shop-front')

    // the page bottom: the goods widgets first, then the shop's next page
    const listWidget = `${shop} #widget1-3`
    // Counted before the scroll, because the scroll may load more goods into this widget.
    const heldByWidget = (await ids(page, listWidget)).length
    await page.waitForTimeout(600) // past the widgets' load guard
    await scrollEnd(page, `${shop} .q-page__scroll`)
    await expect.poll(() => ids(page, grid).then((l) => l.length)).toBe(30)
    // Only the grid asks for 15 at a time. The page size therefore separates its requests from
    // those of the widgets.
    expect(sent.filter((f) => f.ps === '15').map((f) => f.pn)).toEqual(['1', '2'])
    // A widget holding a full ten may have a further page, so growth is expected. With 7 it
    // already holds all there is, and the check is skipped.
    if (heldByWidget === 10) await expect.poll(() => ids(page, listWidget).then((l) => l.length)).toBeGreaterThan(10)
    const gridBefore = await ids(page, grid)
    await shot(page, 'shop-front-paged')

    // "全部产品": the shop's category browser below the header, reaching the bottom of the screen
    await page.getByRole('tab', { name: '全部产品' }).click()
    const browser = `${shop} .category-shop-index`
    await page.locator(`${browser} [data-goods-id]`).first().waitFor()
    // The designed page is taken out of the document while the category browser is open, not just
    // hidden.
    expect(await page.locator(designed).count()).toBe(0)
    const column = await page.locator(`${browser} [data-testid="category-goods"]`).boundingBox()
    const header = await page.locator(`${shop} #shop_header`).boundingBox()
    expect(Math.abs(column!.y - (header!.y + header!.height))).toBeLessThanOrEqual(1)
    expect(Math.abs(column!.y + column!.height - 844)).toBeLessThanOrEqual(1)
    const token = await e2e.tokenFor(BUYER)
    const tree = (await e2e.api<{ data: { category_name: string }[] }>('/v2/cate/list', { ps: 100, v: 1, level: 4, shop_id: g.shop_id }, token)).data
    // The category names are fetched for this shop, so the check holds whichever shop the goods
    // above led to.
    expect(await texts(page, `${browser} .csi__cate`)).toEqual(tree.map((n) => n.category_name))
    await shot(page, 'shop-all-goods')

    // back to the front page: designed again, the grid as it was (a page bottom meanwhile may have grown it)
    await page.getByRole('tab', { name: '商家首页' }).click()
    await expect.poll(() => page.locator(`${designed} .render-widget`).count()).toBe(widgets)
    // All earlier ids must still be there, while extra ones are allowed and their order is not
    // checked.
    expect(await ids(page, grid)).toEqual(expect.arrayContaining(gridBefore))

    await page.locator(`${shop} [data-testid="shop-search"]`).click()
    await waitForPage(page, 'pages/product/search')
    // The shop's id must travel along in the address, as it is what limits the search to this
    // shop.
    expect(await addressOf(page)).toBe(`/pages/product/search?shop_id=${g.shop_id}`)
    await page.context().close()
  })
})
