/*
 * Drives four of the signed-in buyer's screens in a real browser: favourites, coupons, balances
 * with their ledger, and the recommended list. Each test starts from onUserTab, which signs in by
 * placing a token in storage, then goes to its screen and waits for the route before touching it.
 * What the screen shows is checked against amounts read from the tab, against the API, or against
 * fixed coupon ids. The tests act on the same account and change its data as they go, so values
 * needed for a comparison are read before the first tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, openPage, useE2E, waitForPage } from './harness'
import { buyable, cartOf, settledShot, step, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const TAB = 'pages/user/index'
const DETAIL = 'pages/product/product'
const FAVOURITES = 'pages/user/favorite/favorite'
const CENTRE = 'pages/user/quan'
const MINE = 'pages/user/myquan'
const BALANCES = 'pages/user/account/index'
const RECOMMEND = 'pages/product/recommend'

/** Signed in, on the "我的" tab (in China time, as the buyers are). */
async function onUserTab(): Promise<Page> {
  // The token comes straight from the API and is planted in storage, so the app starts signed in
  // and the login page is not passed through.
  const token = await e2e.tokenFor(BUYER)
  // The time zone decides what "today" means in the page. At 00:30 in Shanghai it is still 16:30
  // of the day before in UTC, so the calendar day picked in the balances test would differ without
  // it.
  const page = await e2e.newPage({ storage: { user_base_info: { token }, userChecked: true }, timezoneId: 'Asia/Shanghai' })
  // Has to come before goto, because the home page is the first one the app loads.
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  await page.goto(e2e.baseUrl + '/')
  await waitForPage(page, 'pages/index/tabbar/home')
  await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
  await waitForPage(page, TAB)
  // Reaching the route does not prove that the tab has its contents. Callers read texts from it at
  // once, without polling, so the name must be there first.
  await onTop(page, TAB).locator('[data-test="name"]').waitFor()
  return page
}

/**
 * Only taps the tile. The caller must wait for the page that opens.
 */
const tool = (page: Page, label: string) => onTop(page, TAB).locator('[data-test="tool-tile"]', { hasText: label }).click()

async function favouriteIds(): Promise<number[]> {
  // Asks for one page of 100, so the ids are complete only while the buyer has no more favourites
  // than that.
  const r = await e2e.api<{ data: { goods_id: number }[] }>('/v1/goods/collect_list', { pn: 1, ps: 100 }, await e2e.tokenFor(BUYER))
  return r.data.map((f) => f.goods_id)
}

describe('favourites, coupons, balances and the recommended list', () => {
  it('a goods made a favourite on its detail shows first in the favourites and leaves with a tap on its star', async () => {
    const page = await onUserTab()
    const before = await favouriteIds()
    const list = (await e2e.api<{ data: { data: SeedGoods[] } }>('/v2/items/list', { shop_id: 3, ps: 20, pn: 1 }, await e2e.tokenFor(BUYER))).data.data
    // Must not be a favourite yet, since a tap on the star of an existing one would not add it.
    // The test needs at least one such goods among the first 20 of shop 3.
    const goods = list.find((g) => !before.includes(g.goods_id))!
    await openPage(page, `/${DETAIL}?id=${goods.goods_id}`)
    await waitForPage(page, DETAIL)
    const heart = onTop(page, DETAIL).locator('[data-testid="favourite"]')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    await page.goBack()
    await waitForPage(page, TAB)

    await tool(page, '我的收藏')
    await waitForPage(page, FAVOURITES)
    const fav = onTop(page, FAVOURITES)
    await expect.poll(() => fav.locator('.fav').first().getAttribute('data-goods-id')).toBe(String(goods.goods_id))
    // One more than before also proves that nothing was added twice. It relies on the page drawing
    // the whole list at once.
    expect(await fav.locator('.fav').count()).toBe(before.length + 1)
    expect(await fav.locator('.fav').first().textContent()).toContain(goods.goods_name)
    await settledShot(e2e, page, 'favourites-list')

    await fav.locator(`.fav[data-goods-id="${goods.goods_id}"] [data-test="unfavourite"]`).click()
    await expect.poll(() => fav.locator(`.fav[data-goods-id="${goods.goods_id}"]`).count()).toBe(0)
    // Compares ids in order, so the other favourites must have kept their places as well.
    expect(await favouriteIds()).toEqual(before)
    await settledShot(e2e, page, 'favourites-removed')
    await page.context().close()
  })

  it('claims a coupon in the coupon centre and finds it under 未使用', async () => {
    const page = await onUserTab()
    await tool(page, '优惠券')
    await waitForPage(page, CENTRE)
    const centre = onTop(page, CENTRE)
    const card = centre.locator('[data-coupon-id="901"]')
    // A list that is not drawn yet would also hold no card 904, so the check for its absence means
    // something only after a card has appeared.
    await card.waitFor()
    // sold out: not shown; kept for clinics: grey
    expect(await centre.locator('[data-coupon-id="904"]').count()).toBe(0)
    expect(await centre.locator('[data-coupon-id="903"]').getAttribute('class')).toContain('coupon-card--grey')
    expect(await centre.locator('[data-coupon-id="902"] [data-control="claimed"]').textContent()).toBe('已领完')
    await settledShot(e2e, page, 'coupons-centre')

    await card.locator('[data-control="claim"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('1')
    await expect.poll(() => card.locator('[data-control="claimed"]').textContent()).toBe('已领完')
    await settledShot(e2e, page, 'coupons-centre-claimed', false)

    await centre.locator('.q-titlebar__btn', { hasText: '我的券' }).click()
    await waitForPage(page, MINE)
    const mine = onTop(page, MINE)
    await expect.poll(() => mine.locator('[data-testid="coupon-card"]').count()).toBe(2)
    expect(await mine.locator('[data-coupon-id="901"]').textContent()).toContain('去使用')
    await settledShot(e2e, page, 'coupons-mine-unused')
    await mine.locator('[role="tab"]', { hasText: '已过期' }).click()
    await expect.poll(() => mine.locator('[data-coupon-id="905"]').textContent()).toContain('已过期')
    // Read after card 905 has shown up, so the count belongs to the expired tab and not to the two
    // cards of the tab before.
    expect(await mine.locator('[data-testid="coupon-card"]').count()).toBe(1)
    await settledShot(e2e, page, 'coupons-mine-expired')
    await page.context().close()
  })

  it('reads each balance, its suppliers and the ledger of a day', async () => {
    const page = await onUserTab()
    // The four amounts are kept in tile order, which is also the order of the tabs on the balances
    // page. The third tile therefore has to open the tab that shows totals[2].
    const totals = await onTop(page, TAB).locator('.user-balance__amount').allTextContents()
    await onTop(page, TAB).locator('[data-test="balance"]').nth(2).click()
    await waitForPage(page, BALANCES)
    const b = onTop(page, BALANCES)
    await expect.poll(() => b.locator('[data-test="balance-total"]').textContent()).toContain('总赠送款（元）' + totals[2])

    const titles = ['普通余额（元）', '总专项款（元）', '总赠送款（元）', '总返利款（元）']
    for (let i = 0; i < 4; i++) {
      await b.locator('[role="tab"]').nth(i).click()
      // Title and amount follow each other without a space in the text. With 188.00 on the third
      // tile, the round with i = 2 looks for "总赠送款（元）188.00".
      await expect.poll(() => b.locator('[data-test="balance-total"]').textContent()).toContain(titles[i] + totals[i])
      await expect.poll(() => b.locator('[data-test="ledger-row"]').count()).toBeGreaterThan(0)
    }
    await b.locator('[role="tab"]').first().click()
    // More than two rows are wanted here because the day picked later must show fewer rows than
    // the full ledger.
    await expect.poll(() => b.locator('[data-test="ledger-row"]').count()).toBeGreaterThan(2)
    const all = await b.locator('[data-test="ledger-row"]').count()
    await settledShot(e2e, page, 'balances-ledger')

    await b.locator('[data-test="balance-details"]').click()
    const popup = page.locator('[data-test="balance-popup"]')
    await expect.poll(() => popup.textContent()).toContain('商家普通余额记录')
    // The amount may be written in full, as in "¥ 3000.00", or in units of ten thousand, as in "¥
    // 1.29万".
    expect(await popup.locator('.balances__shop').first().textContent()).toMatch(/^康泰医药¥ [\d.]+万?$/)
    await page.waitForTimeout(400)
    await settledShot(e2e, page, 'balances-suppliers', false)
    // A click lands in the middle of an element by default, where the pop-up may cover the
    // overlay. The position near the corner hits the overlay itself.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await expect.poll(() => popup.isVisible()).toBe(false)

    // today, in the calendar
    await b.locator('[data-test="balance-day"]').click()
    await page.locator('.van-calendar').waitFor()
    await page.waitForTimeout(400)
    await settledShot(e2e, page, 'balances-calendar', false)
    // Worked out inside the page, so it follows the Shanghai time set for the context and not the
    // clock zone of the test process.
    const day = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // A day ending in "-03" becomes the number 3 and the pattern ^3$, which matches neither 13 nor
    // 30. If several months show an enabled 3, the last one is taken.
    await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${Number(day.slice(8))}$`) }).last().click()
    await expect.poll(() => b.locator('[data-test="balance-day"]').textContent()).toBe(day)
    await expect.poll(() => b.locator('[data-test="ledger-row"]').count()).toBeGreaterThan(0)
    const rows = await b.locator('[data-test="ledger-row"] .ledger-row__line--sub').allTextContents()
    // Shows that the filter really removed rows; the loop below shows that those left belong to
    // the day.
    expect(rows.length).toBeLessThan(all)
    for (const r of rows) expect(r.startsWith(day)).toBe(true)
    await settledShot(e2e, page, 'balances-day')
    await page.context().close()
  })

  it('pages the recommended list and puts goods on the purchase list from it', async () => {
    const page = await onUserTab()
    await openPage(page, '/' + RECOMMEND)
    await waitForPage(page, RECOMMEND)
    const list = onTop(page, RECOMMEND)
    await expect.poll(() => list.locator('.stepper-card').count()).toBe(10)
    await settledShot(e2e, page, 'recommend-first-page')
    await page.waitForTimeout(600) // past the list's load guard
    // Far more than the height of ten cards, so the list reaches its end and loads the next page.
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => list.locator('.stepper-card').count()).toBeGreaterThan(10)

    const token = await e2e.tokenFor(BUYER)
    // The same first ten goods as the page shows, so the card of whatever is picked here is
    // already drawn.
    const all = (await e2e.api<{ data: { data: SeedGoods[] } }>('/v2/items/list', { is_recommend: 1, ps: 10, pn: 1 }, token)).data.data
    // Two taps add two steps, so the stock must cover both. With a step of 5 the count goes 0, 5,
    // 10 and at least 10 must be in stock.
    const goods = all.find((g) => buyable(g) && g.stock >= 2 * step(g))!
    const card = list.locator(`.stepper-card[data-goods-id="${goods.goods_id}"]`)
    await card.scrollIntoViewIfNeeded()
    await card.locator('[data-step="plus"]').click()
    // The first tap must have taken effect before the second, which builds on its count.
    await expect.poll(() => card.locator('.goods-stepper__num').inputValue()).toBe(String(step(goods)))
    await card.locator('[data-step="plus"]').click()
    await expect.poll(() => card.locator('.goods-stepper__num').inputValue()).toBe(String(2 * step(goods)))
    const cart = await cartOf<{ goods_list: { goods_id: number; num: number }[] }>(e2e, BUYER)
    // The input could be right on the screen alone; this confirms that the server's purchase list
    // holds the same number.
    expect(cart.goods_list.find((l) => l.goods_id === goods.goods_id)?.num).toBe(2 * step(goods))
    await settledShot(e2e, page, 'recommend-added')

    // a shop without an account refuses, and the count stays
    const closed = all.find((g) => !buyable(g) && g.stock > step(g))
    if (closed) {
      const c = list.locator(`.stepper-card[data-goods-id="${closed.goods_id}"]`)
      await c.scrollIntoViewIfNeeded()
      await c.locator('[data-step="plus"]').click()
      await expect.poll(() => toast(page).textContent()).not.toBe('操作成功')
      expect(await c.locator('.goods-stepper__num').inputValue()).toBe('0')
    }
    await page.context().close()
  })
})
