/*
 * Drives four kinds of zone page in the browser and checks them from three sides: what the page
 * draws, which goods-list requests it sends, and what the back-end then holds as purchase list or
 * order. Tests begin with home(), which returns once the user info is stored and the network is
 * quiet. A recorder from listRequests therefore has to be attached after home() and before the
 * zone is opened, or its first entry would not be the zone's own request. Values that follow a
 * request are polled, since a single read could come before the answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { cartOf, createdOrdersOf, putOnList, settledShot, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001' // chain pharmacy, uid 1: open accounts with shops 2, 3 and 6, none with 4 and 7
const CLINIC = '13800138002' // uid 2
const HOME = 'pages/index/tabbar/home'
const SPECIAL = 'pages/product/zhuanqu'
const ACTIVITY = 'pages/product/huodong/zhuanqu'
const PACKAGES = 'pages/product/huodong/jicai'
const PRESALES = 'pages/product/advance/advance'
const PRESALE = 'pages/product/advance/goods'
const CONFIRM = 'pages/order/createOrder'
const PAY = 'pages/order/money/pay'
const CART = 'pages/order/cart/cart'

/**
 * The shops are left unknown because the tests using this type only compare them as a whole;
 * goods_list is the flat view with one entry of id and quantity for a goods.
 */
interface CartSnap {
  shop: unknown[]
  goods_list: { goods_id: number; num: number }[]
}

/** Signed in on the home tab without its pop-up, with the status the zone gates read. */
async function home(mobile = BUYER): Promise<Page> {
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  const page = await e2e.homePage(mobile)
  await page.waitForFunction(() => localStorage.getItem('quillora:user_manager_info') !== null)
  // the home tab's goods widgets have had their pages, so the requests recorded next are the zone's
  await page.waitForLoadState('networkidle')
  return page
}
const nav = (page: Page, text: string) => page.locator(`${topPage(HOME)} #widget2-2 [data-testid="nav-item"]`, { hasText: text })

/** The goods-list requests the page sends, as decoded forms. */
function listRequests(page: Page): Record<string, string>[] {
  // The returned array stays live: the listener goes on pushing, so `sent[0]` is the first request
  // after the call and `sent.at(-1)` the latest one. Form values are strings, hence '0' and '10'
  // in the expectations. A request without a body is recorded as an empty object.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/v2/items/list')) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

const shownIds = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))

describe('special zone', () => {
  it('opens from "新品上架" with new goods first, narrows by the category rows, sorts, pages and steps goods', async () => {
    const page = await home()
    const sent = listRequests(page)
    await nav(page, '新品上架').click()
    await waitForPage(page, SPECIAL)
    expect(await addressOf(page)).toBe('/pages/product/zhuanqu?sort=5')
    const zone = onTop(page, SPECIAL)
    // Category lists carry their own data-category-id, so a count has to be scoped to one of them;
    // 0 is the list shown before a category is chosen.
    const cards = `${topPage(SPECIAL)} .van-swipe-item .sz__list[data-category-id="0"] .zone-card`
    await expect.poll(() => page.locator(cards).count()).toBe(10)
    // The sort comes from the address, `?sort=5`, and the page size of 10 is why ten cards are
    // expected above.
    expect(sent[0]).toMatchObject({ cate: '0', sort: '5', brand: '0', ps: '10', pn: '1' })
    expect(await zone.locator('[data-sort="5"]').getAttribute('class')).toContain('active')
    await settledShot(e2e, page, 'zone-special-new', true, true)

    // the category rows: 维矿营养 → its sub-categories → one of them
    await zone.locator('.category-tabs[data-level="1"] .category-tabs__tab', { hasText: '维矿营养' }).click()
    await expect.poll(() => zone.locator('.category-tabs[data-level="2"] .category-tabs__tab').allTextContents()).toEqual(['维生素', '矿物质'])
    await zone.locator('.category-tabs[data-level="2"] .category-tabs__tab', { hasText: '维生素' }).click()
    await expect.poll(() => zone.locator('.category-tabs[data-level="3"] .category-tabs__tab').allTextContents()).toEqual(['复合维生素', '维生素C/E'])
    // The third row is filled but nothing in it is tapped, so the request carries the id of the
    // second-row choice, 310. The sort stays at 5 and paging starts at 1.
    await expect.poll(() => sent.at(-1)).toMatchObject({ cate: '310', sort: '5', pn: '1' })
    const list310 = `${topPage(SPECIAL)} .sz__list[data-category-id="310"] .zone-card`
    await expect.poll(() => page.locator(list310).count()).toBeGreaterThan(0)
    await settledShot(e2e, page, 'zone-special-rows', true, true)

    // back to the top row's 中西药品, sorted by price, paged by scrolling its list
    await zone.locator('.category-tabs[data-level="1"] .category-tabs__tab', { hasText: '中西药品' }).click()
    const list100 = `${topPage(SPECIAL)} .sz__list[data-category-id="100"]`
    await expect.poll(() => page.locator(`${list100} .zone-card`).count()).toBe(10)
    await page.waitForTimeout(550)
    await zone.locator('[data-sort="3"]').click()
    await expect.poll(() => sent.at(-1)).toMatchObject({ cate: '100', sort: '3', pn: '1' })
    await expect.poll(() => page.locator(`${list100} .zone-card`).count()).toBe(10)
    // The texts become numbers because as strings "19.90" would sort before "2.00".
    const prices = async () =>
      (await page.locator(`${list100} .goods-price b`).allTextContents()).map(Number)
    const firstPrices = await prices()
    // The array is copied first because sort() works in place; sorting the original would compare
    // it with itself and pass for any order. Equal prices next to each other are allowed.
    expect(firstPrices).toEqual([...firstPrices].sort((a, b) => a - b))
    await page.waitForTimeout(550)
    // The scroll is made on the category's own list element, as that is what pages here, not the
    // page around it.
    await page.locator(list100).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => page.locator(`${list100} .zone-card`).count()).toBe(20)
    // Exactly two requests, in order, show that reaching the bottom asked for page 2 once and did
    // not load page 1 again. The filter leaves out the request made for category 100 under the
    // earlier sort.
    expect(sent.filter((f) => f.cate === '100' && f.sort === '3').map((f) => f.pn)).toEqual(['1', '2'])
    await settledShot(e2e, page, 'zone-special-price-paged', true, true)

    // steppers: a goods of a shop with an open account is counted; one without an account is refused
    const goods = await page.locator(`${list100} .zone-card`).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
    const token = await e2e.tokenFor(BUYER)
    // One page of 20 with the same category and sort covers the two pages of 10 on screen, and
    // gives the status and stock fields that the cards are chosen by.
    const records = (await e2e.api<{ data: { data: (SeedGoods & { goods_cart_num: number })[] } }>('/v2/items/list', { cate: 100, sort: 3, ps: 20, pn: 1 }, token)).data.data
    // Status 4 is the case that can be bought, and the stock must cover the first step, or the tap
    // could be refused for another reason. The `!` here and below relies on the seed having such
    // goods among the drawn cards.
    const open = records.find((g) => goods.includes(g.goods_id) && g.status === 4 && g.stock >= Math.max(g.min_buy, 1))!
    const closed = records.find((g) => goods.includes(g.goods_id) && g.status === 1 && g.shop_setting.is_order !== 1)!
    const card = (id: number) => page.locator(`${list100} .zone-card[data-goods-id="${id}"]`)
    await card(open.goods_id).locator('[data-step="plus"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    // The first tap jumps to the minimum purchase: a min_buy of 10 gives 10 at once, while 0 still
    // gives 1.
    const step = Math.max(open.min_buy, 1)
    await expect.poll(() => card(open.goods_id).locator('.goods-stepper__num').inputValue()).toBe(String(step))
    // The whole list is compared, so this also requires that the buyer had nothing on it before
    // and that one tap made one line.
    expect((await cartOf<CartSnap>(e2e, BUYER)).goods_list).toEqual([{ goods_id: open.goods_id, num: step }])
    await card(closed.goods_id).scrollIntoViewIfNeeded()
    await card(closed.goods_id).locator('[data-step="plus"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('开户审核通过后才能采购')
    // The refused tap must leave the number at 0, so the card does not show a quantity that the
    // back-end has not accepted.
    expect(await card(closed.goods_id).locator('.goods-stepper__num').inputValue()).toBe('0')
    await settledShot(e2e, page, 'zone-special-refused', false, true)

    // the title bar's search opens the search page
    await page.locator(`${topPage(SPECIAL)} .q-titlebar__search`).click()
    await waitForPage(page, 'pages/product/search')
  })
})

describe('activity zone', () => {
  it('opens "连锁专区" from the home tab: banner, tabs, the grid with the zone as the activity, search and paging', async () => {
    const page = await home()
    const sent = listRequests(page)
    await nav(page, '连锁专区').click()
    await waitForPage(page, ACTIVITY)
    const zone = onTop(page, ACTIVITY)
    await expect.poll(() => zone.locator('[data-goods-id]').count()).toBe(10)
    // The zone is sent as recommend_id 1, while shop 0, category 0 and the empty search word leave
    // the goods otherwise unnarrowed.
    expect(sent[0]).toMatchObject({ is_recommend: '1', recommend_id: '1', shop_id: '0', cate: '0', wd: '', ps: '10', pn: '1' })
    expect(await zone.locator('.category-tabs__tab').allTextContents()).toEqual(['全部', '中西药品', '中成药', '维矿营养', '医疗器械', '外用五官'])
    await zone.locator('.az__banner img').waitFor()
    await settledShot(e2e, page, 'zone-activity', true, true)

    // Unlike the special zone, this page is paged by its outer scroll container.
    await page.locator(`${topPage(ACTIVITY)} .q-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => zone.locator('[data-goods-id]').count()).toBe(20)
    await zone.locator('.category-tabs__tab', { hasText: '维矿营养' }).click()
    // The grid had reached page 2, so a change of category has to go back to page 1; otherwise the
    // first ten goods of the category would be skipped.
    await expect.poll(() => sent.at(-1)).toMatchObject({ cate: '300', pn: '1' })
    await zone.getByTestId('zone-search').fill('维生素C')
    await zone.getByTestId('zone-search').press('Enter')
    // The search narrows within the chosen category: 300 is still sent along with the word.
    await expect.poll(() => sent.at(-1)).toMatchObject({ cate: '300', wd: '维生素C', pn: '1' })
    await expect.poll(() => zone.locator('[data-goods-id]').count()).toBeGreaterThan(0)
    await settledShot(e2e, page, 'zone-activity-search', true, true)

    // bought through the grid's sheet, the line counts as the zone's
    const first = zone.locator('[data-goods-id]').filter({ has: page.locator('[data-gate="buy"]') }).first()
    const id = Number(await first.getAttribute('data-goods-id'))
    await first.locator('[data-gate="buy"]').click()
    const sheet = zone.getByTestId('add-goods')
    await sheet.waitFor()
    await sheet.locator('[data-step="plus"]').click()
    // The first step depends on the minimum of whichever goods was picked, so the test only asks
    // for a number other than 0.
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).not.toBe('0')
    const lines = (await cartOf<{ shop: { shop_goods: { goods_id: number; activity_type: number; activity_id: number }[] }[] }>(e2e, BUYER)).shop.flatMap((s) => s.shop_goods)
    // A single line is expected, with the zone's id 1 as its activity. objectContaining lets the
    // line have further fields.
    expect(lines).toEqual([expect.objectContaining({ goods_id: id, activity_type: 2, activity_id: 1 })])
    await settledShot(e2e, page, 'zone-activity-sheet', true, true)
  })

  it("answers a listed zone's goods only to buyers on its list, however the zone is opened", async () => {
    const page = await home(CLINIC)
    // Opened by its address instead of a nav item, so the refusal cannot come from the check on
    // the home tab. The toast is awaited first, because a count of 0 before the answer would prove
    // nothing.
    await openPage(page, '/pages/product/huodong/zhuanqu?id=4')
    await waitForPage(page, ACTIVITY)
    await expect.poll(() => toast(page).textContent()).toContain('当前账号不属于该专区用户')
    expect(await onTop(page, ACTIVITY).locator('[data-goods-id]').count()).toBe(0)
    await settledShot(e2e, page, 'zone-activity-refused', false, true)
  })
})

describe('package zone', () => {
  it('opens from the home tab, counts a package through its first goods, and shows the red dots', async () => {
    const page = await home()
    await nav(page, '集采套餐').click()
    await waitForPage(page, PACKAGES)
    const zone = onTop(page, PACKAGES)
    await expect.poll(() => zone.locator('[data-package-id]').count()).toBe(6)
    // the purchase list is empty: the title-bar button's dot goes once the answer is in
    await expect.poll(() => page.locator(`${topPage(PACKAGES)} .q-titlebar .q-dot`).count()).toBe(0)
    await settledShot(e2e, page, 'zone-packages', true, true)

    const pack = zone.locator('[data-package-id="3001"]')
    await pack.locator('[data-step="plus"]').click()
    await expect.poll(() => pack.locator('input').inputValue()).toBe('1')
    // Typing 3 and then stepping must give 4; a stepper that went on from its own last count of 1
    // would show 2.
    await pack.locator('input').fill('3')
    await pack.locator('[data-step="plus"]').click()
    await expect.poll(() => pack.locator('input').inputValue()).toBe('4')
    const snap = await cartOf<{ shop: { shop_goods: { goods_id: number; num: number; activity_type: number; activity_id: number }[] }[] }>(e2e, BUYER)
    // The quantity counts packages and is held on goods 1008, with the package id as the activity.
    // One line of 4 shows that later changes replace the number instead of adding lines.
    expect(snap.shop.flatMap((s) => s.shop_goods)).toEqual([expect.objectContaining({ goods_id: 1008, num: 4, activity_type: 1, activity_id: 3001 })])
    await expect.poll(() => page.locator(`${topPage(PACKAGES)} .q-titlebar .q-dot`).count()).toBe(1)
    await pack.scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'zone-packages-counted', true, true)

    // a package of a shop without an account asks for one; the other gates show as they are
    const closed = zone.locator('[data-package-id="3005"]')
    await closed.scrollIntoViewIfNeeded()
    await closed.getByText('我要开户').click()
    // Asking for an account turns the gate to "审核中" on the spot, without the page being opened
    // again.
    await expect.poll(() => closed.locator('.pack__gate').textContent()).toBe('审核中')
    expect(await zone.locator('[data-package-id="3004"] [data-step="plus"]').count()).toBe(1)

    // the title-bar button opens the purchase list
    await page.locator(`${topPage(PACKAGES)} .q-titlebar__side--right button`).click()
    await waitForPage(page, CART)
  })
})

describe('pre-sale', () => {
  it('pages the pre-sale list, opens a pre-sale goods and buys it now, leaving the purchase list as it was', async () => {
    const page = await home()
    // An ordinary goods of shop 3, where the buyer has an open account, goes on the purchase list
    // first. Without it the comparison at the end would only show that an empty list stayed empty.
    const [plain] = (await e2e.api<{ data: { data: SeedGoods[] } }>('/v2/items/list', { shop_id: 3, ps: 1, pn: 1 }, await e2e.tokenFor(BUYER))).data.data
    await putOnList(e2e, BUYER, [plain])
    const before = await cartOf<CartSnap>(e2e, BUYER)

    await nav(page, '预售专区').click()
    await waitForPage(page, PRESALES)
    const list = onTop(page, PRESALES)
    await expect.poll(() => list.locator('.presale').count()).toBe(6)
    await settledShot(e2e, page, 'zone-presale-list', true, true)
    // The list comes six at a time: 6, then 12, then the last two make 14. Each count is awaited
    // before the next scroll, so that every scroll starts from the new bottom.
    for (const n of [12, 14]) {
      await list.locator('.advance').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => list.locator('.presale').count()).toBe(n)
    }

    await list.locator('.advance').evaluate((el) => el.scrollTo({ top: 0 }))
    await list.locator('.presale[data-presale-id="1"]').click()
    await waitForPage(page, PRESALE)
    expect(await addressOf(page)).toBe('/pages/product/advance/goods?activity_type=3&goods_id=1068&activity_id=1')
    const goods = onTop(page, PRESALE)
    await expect.poll(() => goods.getByTestId('presale-box').textContent()).toContain('预售价：¥19.90')
    await expect.poll(() => goods.locator('.ag__person').count()).toBe(5)
    // Buyers' names must be masked: one character, a star and at most one more, so "A*" and "A*B"
    // pass while a name without a star fails.
    expect(await goods.locator('.ag__person-name').first().textContent()).toMatch(/^.\*.?$/)
    await settledShot(e2e, page, 'zone-presale-goods', true, true)
    await goods.getByTestId('description').scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'zone-presale-rows', true, true)

    await goods.getByTestId('rules-row').click()
    await goods.getByTestId('rules-popup').waitFor()
    await settledShot(e2e, page, 'zone-presale-rules', true, true)
    await goods.getByTestId('rules-popup').getByText('完成').click()
    // A count of 0 means that the popup has left the page altogether, not that it is merely
    // hidden.
    await expect.poll(() => goods.getByTestId('rules-popup').count()).toBe(0)

    await goods.locator('[data-gate="buy"]').click()
    const sheet = goods.getByTestId('buying-sheet')
    await sheet.locator('[data-step="plus"]').click()
    await sheet.locator('[data-step="plus"]').click()
    // Two taps reach 20, and the total checked next follows from it: 20 × 19.90 = 398.00.
    await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).toBe('20')
    expect(await sheet.textContent()).toContain('单品合价:¥398.00')
    await settledShot(e2e, page, 'zone-presale-sheet', true, true)
    await sheet.getByText('完成').click()
    await waitForPage(page, CONFIRM)
    // The goods and quantity travel in the address, not through the purchase list, which is how
    // buying now can leave that list alone.
    expect(await addressOf(page)).toBe('/pages/order/createOrder?order_type=1&goods_id=1068&goods_num=20')
    const confirm = onTop(page, CONFIRM)
    // Just one line may show: the ordinary goods waiting on the purchase list must not be drawn
    // into this order.
    await expect.poll(() => confirm.locator('.confirm-line').count()).toBe(1)
    expect(await confirm.locator('.goods-line__name').textContent()).toContain('【预售】')
    await settledShot(e2e, page, 'zone-presale-confirm', true, true)

    await confirm.getByTestId('submit').click()
    await waitForPage(page, PAY)
    await settledShot(e2e, page, 'zone-presale-pay', true, true)
    const [order] = await createdOrdersOf<{ goods: { goods_id: number; num: number; price: string; activity_type: number; activity_id: number }[] }>(e2e, BUYER)
    // The address of the confirm page names no activity, yet the order line must carry activity
    // type 3 and id 1 together with the pre-sale price, which is kept as a string.
    expect(order.goods).toEqual([expect.objectContaining({ goods_id: 1068, num: 20, price: '19.90', activity_type: 3, activity_id: 1 })])
    // The full snapshot is compared, shops included, so a changed quantity, a lost line or an
    // added pre-sale line would all fail here.
    expect(await cartOf<CartSnap>(e2e, BUYER)).toEqual(before)
  })
})
