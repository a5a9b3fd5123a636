/*
 * Tests the shop information page, the shop application form, the older index page, the splash
 * page and the demo goods page. Most tests get a signed-in page from home and then jump to their
 * route with openPage; the two for visitors store a false login instead. touch plays gestures that
 * a mouse click cannot, and apiCalls proves that a form sends nothing. Every test closes its
 * browser context at the end, so storage and routes set on a page do not reach the next one.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { modal, settledShot, toast } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001' // chain pharmacy, uid 1
const HOME = 'pages/index/tabbar/home'
const SHOP = 'pages/shop/shop'
const INFO = 'pages/shop/info'
const APPLY = 'pages/shop/apply'
const INDEX = 'pages/index/index'
const SPLASH = 'pages/index/banner'
const DEMO = 'pages/product/detail'
const LOGIN = 'pages/public/login'

/** Signed in on the home tab without its pop-up, in China's time zone. */
async function home(mobile = BUYER, storage: Record<string, unknown> = {}): Promise<Page> {
  // This is a setting on the server, so it has to be made before the page loads.
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  const token = await e2e.tokenFor(mobile)
  // The caller's storage is spread last and so wins over the defaults; the splash test adds its
  // start picture this way. The fixed time zone keeps times formatted in the browser the same on
  // any machine.
  const page = await e2e.newPage({ storage: { user_base_info: { token }, userChecked: true, ...storage }, timezoneId: 'Asia/Shanghai' })
  await page.goto(e2e.baseUrl + '/')
  await waitForPage(page, HOME)
  return page
}

/** A finger on the screen: a long press where it is, or a swipe to the left. */
async function touch(page: Page, at: { x: number; y: number }, how: 'long-press' | 'swipe-left') {
  // Sessions of the DevTools protocol exist only in Chromium, so these tests cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  // No move is sent between start and end; holding still for 700 ms is what makes it a long press.
  if (how === 'long-press') await page.waitForTimeout(700)
  else {
    // Six moves of 40 px each, so the page sees a drag and not a jump: a finger set down at x =
    // 360 ends at x = 120. The start has to lie more than 240 px from the left edge to stay on the
    // screen.
    for (let dx = 40; dx <= 240; dx += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x - dx, y: at.y }] })
  }
  // The list names the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The API paths the page asks for from now on. */
function apiCalls(page: Page): string[] {
  // The caller gets the live array, which keeps growing after the return. Requests made before the
  // call are not in it.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push(path)
  })
  return seen
}

describe('shop information', () => {
  it('opens from the storefront, shows the company and its certificates, and saves one from the preview', async () => {
    const page = await home()
    await openPage(page, { path: '/' + SHOP, query: { shop_id: 2 } })
    await waitForPage(page, SHOP)
    await onTop(page, SHOP).getByTestId('shop-info').click()
    await waitForPage(page, INFO)
    expect(await addressOf(page)).toBe('/pages/shop/info?shop_id=2')
    const info = onTop(page, INFO)
    await expect.poll(() => info.locator('[data-card="company"] .shop-info__value').allTextContents()).toEqual([
      '杭州康泰医药有限公司',
      '周海涛',
      '浙江省杭州市滨江区长河街道江虹路 1750 号润和信雅达创意中心 3 号楼 5 层',
      '2021-03-18 09:30',
    ])
    // the address is longer than its line
    expect(await info.locator('[data-card="company"] .shop-info__value').nth(2).evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    await settledShot(e2e, page, 'shop-info-top')
    const certs = info.locator('[data-test="certificate"]')
    await expect.poll(() => certs.count()).toBe(14)
    // two to a line
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => certs.nth(i).boundingBox()))
    // The first two certificates share a line, and the third starts the next line exactly below
    // the first.
    expect([a!.y === b!.y, c!.y > a!.y, c!.x === a!.x]).toEqual([true, true, true])
    await certs.nth(1).scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'shop-info-certificates', true, true)

    await certs.nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await page.waitForTimeout(400)
    await touch(page, { x: 195, y: 420 }, 'long-press')
    const save = page.getByTestId('action-sheet').getByText('保存图片')
    await save.waitFor()
    await e2e.shot(page, 'shop-info-save-menu')
    // The wait starts before the click and is awaited after it. With a wait that began only after
    // the click, a quick download could be missed.
    const download = page.waitForEvent('download')
    await save.click()
    expect((await download).suggestedFilename()).toBe('shop-2-dsc.svg')
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')

    // a picture that does not come is said so, and nothing is saved
    await page.route('**/seed-static/certificates/shop-2-dsc.svg', (r) => r.fulfill({ status: 404, body: '' }))
    let downloaded = false
    // The listener is added after the first download is over, so the flag can only be raised by
    // the second attempt.
    page.on('download', () => (downloaded = true))
    // The success message has to be gone first, so that the next toast surely belongs to the
    // failed save.
    await expect.poll(() => toast(page).count(), { timeout: 3000 }).toBe(0)
    await touch(page, { x: 195, y: 420 }, 'long-press')
    // A locator is looked up anew at each use, so the one from the first menu also finds the
    // button in the second.
    await save.click()
    await expect.poll(() => toast(page).textContent()).toContain('保存失败')
    expect(downloaded).toBe(false)
    await e2e.shot(page, 'shop-info-save-failed')
    await page.context().close()
  })
})

describe('shop application', () => {
  it('fills both steps, keeps them across back, sends nothing, and asks before leaving', async () => {
    const page = await home()
    await openPage(page, '/' + APPLY)
    await waitForPage(page, APPLY)
    const apply = onTop(page, APPLY)
    const type = async (field: string, text: string) => apply.locator(`[data-field="${field}"] input`).fill(text)
    await type('company_name', '杭州仁心大药房有限公司')
    await type('company_phone', '0571-88886666')
    await apply.locator('[data-picker="region"]').click()
    // Several bottom sheets may be in the document, and :visible picks the open one. The type
    // picker below uses the same selector, so only one sheet may be open at a time.
    const sheet = page.locator('.van-popup--bottom:visible')
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      // Chosen from province down to district, with a pause for the columns to settle before the
      // next name is looked for.
      await sheet.locator('.van-picker-column__item', { hasText: name }).first().click()
      await page.waitForTimeout(350)
    }
    await settledShot(e2e, page, 'shop-apply-region')
    await sheet.getByText('确认').click()
    await expect.poll(() => apply.locator('[data-picker="region"] input').inputValue()).toBe('浙江省 杭州市 西湖区')
    await type('company_address_detail', '文二路 391 号')
    await apply.locator('[data-picker="type"]').click()
    const typeSheet = page.locator('.van-popup--bottom:visible')
    await typeSheet.locator('.van-picker-column__item', { hasText: '连锁' }).click()
    await page.waitForTimeout(350)
    await typeSheet.getByText('确认').click()
    await expect.poll(() => apply.locator('[data-picker="type"] input').inputValue()).toBe('连锁')
    await type('contacts_name', '孙丽')
    await type('contacts_phone', '13905718888')
    await type('contacts_card_no', '33010619900101002X')
    await settledShot(e2e, page, 'shop-apply-basic')

    await apply.getByTestId('apply-next').click()
    const licence = apply.locator('[data-field="business_licence_number_electronic"]')
    // The path starts at the working directory, so the run has to begin in the project root.
    await licence.locator('input[type="file"]').setInputFiles(join(process.cwd(), 'server', 'static', 'licence.png'))
    await expect.poll(() => licence.locator('.van-uploader__preview-image img').count()).toBe(1)
    await settledShot(e2e, page, 'shop-apply-licences', false)

    // Recording starts after the picture was chosen, so only requests from the submit clicks and
    // the pause after them count.
    const sent = apiCalls(page)
    for (let i = 0; i < 3; i++) await apply.getByTestId('apply-submit').click()
    // Gives a delayed request time to appear; an empty list right after the clicks would say
    // little.
    await page.waitForTimeout(500)
    expect(sent).toEqual([])
    expect(await toast(page).count()).toBe(0)

    // back: the first step as it was, and the picture is still there on the second
    await page.locator(`${topPage(APPLY)} .q-titlebar__back`).click()
    await expect.poll(() => apply.locator('[data-field="company_name"] input').inputValue()).toBe('杭州仁心大药房有限公司')
    expect(await apply.locator('[data-picker="region"] input').inputValue()).toBe('浙江省 杭州市 西湖区')
    await apply.getByTestId('apply-next').click()
    await expect.poll(() => licence.locator('.van-uploader__preview-image img').count()).toBe(1)
    // Returns to the first step, which the question below depends on: on the second step, back
    // only changes the step.
    await page.locator(`${topPage(APPLY)} .q-titlebar__back`).click()

    // from the first step, back asks; "取消" stays, "确定" leaves
    await page.goBack()
    await expect.poll(() => modal(page).textContent()).toContain('资料还未填写完成，确认继续退出吗？')
    await settledShot(e2e, page, 'shop-apply-leave', false)
    await modal(page).getByText('取消').click()
    await page.waitForTimeout(300)
    // The browser's back had already been pressed, so this also shows that the address is still
    // that of the form after "取消".
    expect(await addressOf(page)).toBe('/' + APPLY)
    // The first attempt used the browser's back and this one uses the title bar's button; both
    // have to ask.
    await page.locator(`${topPage(APPLY)} .q-titlebar__back`).click()
    await modal(page).getByText('确定').click()
    await waitForPage(page, HOME)
    await page.context().close()
  })
})

describe('older index page', () => {
  it('shows its lists for the buyer, opens its records, stops at one meant for clinics, and lists the shops', async () => {
    const page = await home()
    await openPage(page, '/' + INDEX)
    await waitForPage(page, INDEX)
    const idx = onTop(page, INDEX)
    // Each list is polled by itself, since they need not arrive together.
    await expect.poll(() => idx.locator('[data-banner]').count()).toBe(4)
    await expect.poll(() => idx.locator('.shop-goods--double [data-goods-id]').count()).toBe(10)
    await idx.locator('[data-testid="presale-carousel"]').waitFor()
    await expect.poll(() => idx.locator('[data-brand]').count()).toBe(8)
    await expect.poll(() => idx.locator('[data-article]').count()).toBe(3)
    expect(await idx.locator('[data-nav] span').allTextContents()).toEqual(['常用药品', '新品上市', '集采套餐', '预售专区', '领券中心', '全部分类', '连锁专区', '好药分享', '客服热线'])
    expect(await idx.getByTestId('index-notice').textContent()).toContain('春节物流安排')
    await settledShot(e2e, page, 'older-index-top', true, true)

    await idx.locator('[data-nav]', { hasText: '客服热线' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('客服热线：400-826-1234')
    await idx.locator('[data-nav]', { hasText: '常用药品' }).click()
    await waitForPage(page, 'pages/product/list')
    await page.goBack()
    await waitForPage(page, INDEX)
    await idx.locator('[data-nav]', { hasText: '好药分享' }).click()
    await waitForPage(page, 'pages/index/webview')
    // The target travels encoded inside the src parameter, so the address is decoded before it is
    // compared.
    expect(decodeURIComponent(await addressOf(page))).toContain(`src=${e2e.webHost}/#/goods/share?goodsId=1001&uid=0`)
    await page.goBack()
    await waitForPage(page, INDEX)
    const brand = idx.locator('[data-brand]').first()
    // Read from the element before the click, so the check holds whichever brand comes first.
    const brandId = await brand.getAttribute('data-brand')
    await brand.click()
    await waitForPage(page, 'pages/product/zhuanqu')
    expect(await addressOf(page)).toBe(`/pages/product/zhuanqu?brand=${brandId}`)
    await page.goBack()
    await waitForPage(page, INDEX)

    // the third banner is shown to everyone and entered by clinics only
    await idx.locator('.older-index__banner').scrollIntoViewIfNeeded()
    const box = (await idx.locator('.older-index__banner').boundingBox())!
    // The place of the active dot among its siblings is the number of the slide, counted from 0,
    // so the third banner is 2.
    const shown = () => idx.locator('.older-index__banner .van-swipe__indicator--active').evaluate((e) => [...e.parentElement!.children].indexOf(e))
    // Looks at the dot before each swipe instead of counting swipes, so the starting slide does
    // not matter, nor does a carousel that moves on by itself.
    while ((await shown()) !== 2) {
      // Starts 30 px inside the right edge, which leaves the finger room to travel left.
      await touch(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, 'swipe-left')
      await page.waitForTimeout(600)
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => toast(page).textContent()).toContain('当前账号不属于该专区用户')
    // The tap gives a message only, and the buyer stays on the page.
    expect(await addressOf(page)).toBe('/' + INDEX)

    // the shops' tab: all seven on one page, and then the end of the list
    await idx.locator('[role="tab"]', { hasText: '推荐商家' }).click()
    await expect.poll(() => idx.locator('[data-testid="shop-list"] [data-shop-id]').count()).toBe(7)
    await expect.poll(() => idx.locator('.load-more').textContent()).toContain('没有更多数据了')
    await idx.locator('.load-more').scrollIntoViewIfNeeded()
    await settledShot(e2e, page, 'older-index-shops', true, true)

    // back to the very top
    await idx.getByTestId('back-to-top').click()
    // The page scrolls inside its own element, so the window's scroll position would tell nothing.
    await expect.poll(() => page.locator(`${topPage(INDEX)} .q-page__scroll`).evaluate((e) => e.scrollTop)).toBe(0)
    await expect.poll(() => idx.getByTestId('back-to-top').count()).toBe(0)
    await idx.locator('[data-testid="shop-list"] [data-shop-id="2"] .shop-row__head').scrollIntoViewIfNeeded()
    await idx.locator('[data-testid="shop-list"] [data-shop-id="2"] .shop-row__head').click()
    await waitForPage(page, SHOP)
    expect(await addressOf(page)).toBe('/pages/shop/shop?shop_id=2')
    await page.context().close()
  })

  it('sends a visitor without a login to the login page', async () => {
    const page = await e2e.newPage({ storage: { user_base_info: false } })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, LOGIN)
    await openPage(page, '/' + INDEX)
    // The login page is already on top before the jump, so the wait below could succeed before
    // anything had happened. The pause lets the redirect run first.
    await page.waitForTimeout(300)
    await waitForPage(page, LOGIN)
    await page.context().close()
  })
})

describe('splash page', () => {
  it('counts down on the start picture and goes to the home tab at a tap on the badge', async () => {
    const page = await home(BUYER, { app: { start: 'seed-static/index/start.svg' } })
    await openPage(page, '/' + SPLASH)
    await waitForPage(page, SPLASH)
    const badge = onTop(page, SPLASH).getByTestId('splash-skip')
    // Either number is accepted, because a second may pass before the badge is first read.
    await expect.poll(() => badge.textContent()).toMatch(/^\s*[45]秒\s*$/)
    await settledShot(e2e, page, 'splash-countdown', false)
    await expect.poll(() => badge.textContent(), { timeout: 3000 }).toMatch(/^\s*3秒\s*$/)
    await badge.click()
    await waitForPage(page, HOME)
    // Longer than the 3 seconds left on the badge, so a countdown still running after the tap
    // would have ended by the time the address is checked.
    await page.waitForTimeout(3500)
    expect(await addressOf(page)).toBe('/' + HOME)
    await page.context().close()
  })

  it('without a start picture or a login goes to the login page at once', async () => {
    const page = await e2e.newPage({ storage: { user_base_info: false } })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, LOGIN)
    await openPage(page, '/' + SPLASH)
    await waitForPage(page, LOGIN)
    // The splash page must not remain in the document underneath the login page.
    expect(await page.locator(`[data-page="${SPLASH}"]`).count()).toBe(0)
    await page.context().close()
  })
})

describe('demo goods page', () => {
  it('shows the canned data sets, switches episodes, and the back key closes its share sheet before it leaves', async () => {
    const page = await home()
    await openPage(page, '/' + DEMO)
    await waitForPage(page, DEMO)
    const demo = onTop(page, DEMO)
    await expect.poll(() => demo.locator('.demo__chip').count()).toBe(6)
    await expect.poll(() => demo.locator('.demo__carousel img.demo__fade--in').count()).toBeGreaterThan(0)
    await settledShot(e2e, page, 'demo-page')
    // Index 2 is the third chip, hence the 3 in the message and on the chip.
    await demo.locator('.demo__chip').nth(2).click()
    await expect.poll(() => toast(page).textContent()).toContain('切换到第3项')
    expect(await demo.locator('.demo__chip--on').textContent()).toContain('3')

    await demo.getByTestId('demo-share').click()
    await demo.getByTestId('share-sheet').waitFor()
    await page.waitForTimeout(600)
    await e2e.shot(page, 'demo-share-sheet')
    // The first back is used up by the sheet: it closes and the address stays the same.
    await page.goBack()
    await expect.poll(() => demo.getByTestId('share-sheet').count()).toBe(0)
    expect(await addressOf(page)).toBe('/' + DEMO)
    // Keeps the two back presses apart, so that the second counts as a step of its own and leaves
    // the page.
    await page.waitForTimeout(550)
    await page.goBack()
    await waitForPage(page, HOME)
    await page.context().close()
  })
})
