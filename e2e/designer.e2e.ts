/*
 * Checks the designed home tab and the custom pages reached from it, as a buyer sees them. Most
 * cases set the pop-up mode on the server first, then open the home tab and tap widgets found by
 * their ids. Where a case leaves the mode alone, the once-only pop-up is expected and has to be
 * closed before the widgets are tapped. Whether that pop-up was seen is kept in localStorage, so a
 * case that reloads or changes account stays in the same browser context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, topPage, waitForPage, useE2E } from './harness'
import { toast } from './helpers'

const e2e = useE2E()

/**
 * A selector string, not a locator: it is put in front of widget ids, and is also passed into the
 * page for querySelectorAll.
 */
const HOME = topPage('pages/index/tabbar/home')

/** Signed in as the demo chain pharmacy, on the home tab with its status cached. */
async function openHome(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await e2e.homePage('13800138001', storage)
  await page.locator(`${HOME} #widget2-1`).waitFor()
  // the zone gates read the status the re-check stores
  await page.waitForFunction(() => localStorage.getItem('quillora:user_manager_info') !== null)
  return page
}

/**
 * Needs a pop-up that is shown or about to be: with none, waitFor times out and the test fails. It
 * returns once the close control is gone, so the next tap is not caught by the overlay.
 */
async function closePopup(page: Page) {
  const close = page.locator(`${HOME} [data-testid="popup-close"]`)
  await close.waitFor()
  await close.click()
  await expect.poll(() => close.isVisible()).toBe(false)
}

/**
 * hasText matches a part of the text, so the label must occur in one item only; click refuses a
 * locator that matches several.
 */
const navItem = (page: Page, text: string) => page.locator(`${HOME} #widget2-2 [data-testid="nav-item"]`, { hasText: text })

describe('designed home tab', () => {
  it('shows the designed front page with carousel, navigation grid and the once-only pop-up', async () => {
    const page = await openHome()
    await page.locator(`${HOME} [data-testid="popup-ads"]`).waitFor()
    // every picture of the first screen has loaded (goods pictures further down load as they come into view)
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img:not([loading="lazy"])`)].every((i) => i.complete && i.naturalWidth > 0),
      HOME,
    )
    await e2e.shot(page, 'designer-home-popup')
    await closePopup(page)

    // count() reads once without waiting, so it is polled until the slides are there.
    await expect.poll(() => page.locator(`${HOME} #widget2-1 [data-testid="swiper-slide"]`).count()).toBe(3)
    await expect
      .poll(() => page.locator(`${HOME} #widget2-2 [data-testid="nav-item"]`).allTextContents())
      .toEqual(['连锁专区', '诊所专区', '药店专区', '新品上架', '领券中心', '集采套餐', '预售专区', '好药推荐', '分类找药', '活动说明'])
    await expect.poll(() => page.locator(`${HOME} [data-testid="top-bar"]`).textContent()).toContain('Quillora 医药采购')
    await e2e.shot(page, 'designer-home')

    // scrolled: the cube layouts and the picture list
    await page.locator(`${HOME} #widget2-4`).scrollIntoViewIfNeeded()
    await e2e.shot(page, 'designer-home-scrolled')

    // shown once per installation: a reload does not bring it back
    await page.reload()
    await page.locator(`${HOME} #widget2-1`).waitFor()
    // An absent pop-up gives nothing to wait for. The pause gives a late one time to appear before
    // isVisible, which does not wait, takes its single reading.
    await page.waitForTimeout(300)
    expect(await page.locator(`${HOME} [data-testid="popup-ads"]`).isVisible()).toBe(false)
    await page.context().close()
  })

  it('is what the demo chain pharmacy sees after logging in', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/public/login')
    const login = page.locator('section.q-page--visible[data-page="pages/public/login"]')
    await login.getByPlaceholder('请输入手机号码').fill('13800138001')
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByTestId('login-agree').click()
    await login.getByTestId('login-submit').click()
    await waitForPage(page, 'pages/index/tabbar/home')
    await page.locator(`${HOME} [data-testid="popup-ads"]`).waitFor()
    await closePopup(page)
    await expect.poll(() => page.locator(`${HOME} #widget2-2 [data-testid="nav-item"]`).count()).toBe(10)
    await page.context().close()
  })

  it('keeps the once-only pop-up for the next launch when the status re-check sends the buyer to the review page', async () => {
    const page = await e2e.signedInPage('13800138005')
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/user/checkuserinfo')
    // longer than the pop-up needs on a visible home tab to count as seen
    await page.waitForTimeout(1500)
    // Null means that no showing was recorded. Had the short stay on the home tab counted as seen,
    // the key would exist by now.
    expect(await page.evaluate(() => localStorage.getItem('quillora:popup'))).toBeNull()

    // the next account signed in on this device still gets to see it
    const token = await e2e.tokenFor('13800138001')
    // Changes the account by overwriting the token record in its { v: ... } form. The context
    // stays the same, and with it the localStorage that would hold a pop-up record left by the
    // first account.
    await page.evaluate((t) => localStorage.setItem('quillora:user_base_info', JSON.stringify({ v: { token: t } })), token)
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/index/tabbar/home')
    await page.locator(`${HOME} [data-testid="popup-ads"]`).waitFor()
    // The record is written some time after the pop-up becomes visible, so it is polled rather
    // than read at once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quillora:popup')), { timeout: 3000 }).not.toBeNull()
    await page.context().close()
  })

  it('opens the pop-up after every load in the every-time mode', async () => {
    // Set before openHome, because the home tab takes its pop-up mode when it loads.
    await e2e.testApi('/__test/page/home', { mode: 'every' })
    const page = await openHome()
    await closePopup(page)
    await page.reload()
    await page.locator(`${HOME} [data-testid="popup-ads"]`).waitFor()
    // and on a return to the tab
    await closePopup(page)
    // Going to tab 4 and back to tab 0 involves no reload, so this covers a second showing within
    // one page load.
    await page.locator('.q-tabbar__item[data-tab="4"]').click()
    await waitForPage(page, 'pages/user/index')
    await page.locator('.q-tabbar__item[data-tab="0"]').click()
    await page.locator(`${HOME} [data-testid="popup-ads"]`).waitFor()
    await page.context().close()
  })

  it('does not move while its pictures load: the skeleton makes way for pictures that have their boxes', async () => {
    await e2e.testApi('/__test/page/home', { mode: 'off' })
    const page = await e2e.signedInPage('13800138001')
    // An init script runs before the page's own scripts, so the observer is in place for the first
    // layout. It has to be added before goto; added later, it would not run for this load.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number }
      w.shifts = 0
      new PerformanceObserver((list) => {
        // Shifts soon after a user's input are left out, as they are expected movement. The rest
        // add up to one total: 0.004 and 0.003 make 0.007, which stays under the limit of 0.01
        // checked at the end.
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shifts += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // pictures as a slow network brings them
    await page.route('**/seed-static/designer/**', async (route) => {
      // The delay keeps the widgets without pictures long enough for a missing box to show up as a
      // shift. The route is set before goto so that the first picture request is held back too.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/index/tabbar/home')
    await page.locator(`${HOME} [data-testid="home-skeleton"]`).waitFor()
    await page.locator(`${HOME} #widget2-1`).waitFor()
    // the pictures whose shape sets their height carry it from the start
    const boxes = await page.$$eval(`${HOME} #widget2-1 img, ${HOME} #widgetimg-1 img, ${HOME} #widget2-3 img, ${HOME} #widget2-4 img`, (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).style.aspectRatio),
    )
    // every is true for an empty list, so a selector that matched nothing would otherwise pass the
    // next check.
    expect(boxes.length).toBeGreaterThan(0)
    // The browser writes a ratio given as one number with "/ 1" behind it, so 2.5 reads back as
    // "2.5 / 1". An image without the style fails the pattern.
    expect(boxes.every((r) => /^[\d.]+ \/ 1$/.test(r))).toBe(true)
    // complete is also true for a picture that failed to load. That is enough here, where the
    // point is that no more loading can move the layout.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img:not([loading="lazy"])`)].every((i) => i.complete),
      HOME,
    )
    // Leaves time for a shift caused by the last picture to reach the observer before the total is
    // read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.01)
    await page.context().close()
  })

  it('opens a navigation target, refuses another category’s zone and opens the own one', async () => {
    await e2e.testApi('/__test/page/home', { mode: 'off' })
    const page = await openHome()

    await navItem(page, '新品上架').click()
    await waitForPage(page, 'pages/product/zhuanqu')
    expect(await addressOf(page)).toBe('/pages/product/zhuanqu?sort=5')
    await page.goBack()
    await waitForPage(page, 'pages/index/tabbar/home')

    await navItem(page, '诊所专区').click()
    await expect.poll(() => toast(page).textContent()).toContain('当前账号不属于该专区用户')
    // The refusal is a toast on the spot: the address must still be the home tab's, which also
    // lets the next tap follow without going back.
    expect(await addressOf(page)).toBe('/pages/index/tabbar/home')
    await e2e.shot(page, 'designer-zone-refused')

    await navItem(page, '连锁专区').click()
    await waitForPage(page, 'pages/product/huodong/zhuanqu')
    expect(await addressOf(page)).toBe('/pages/product/huodong/zhuanqu?id=1')
    await page.context().close()
  })

  it('shows the modal text and hands a web link to the web view whole', async () => {
    await e2e.testApi('/__test/page/home', { mode: 'off' })
    const page = await openHome()
    await navItem(page, '活动说明').click()
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.textContent()).toContain('满1000元减80元，每个店铺限用一次')
    await page.locator('[data-testid="modal-confirm"]').click()

    await page.locator(`${HOME} #widget2-4 [data-testid="picture-item"]`).click()
    await waitForPage(page, 'pages/index/webview')
    // location.search ends at the first bare #, so a link passed on unescaped would lose
    // everything from "#/goods" on. URLSearchParams undoes the escaping, and the result can be
    // compared with the full link.
    const src = await page.evaluate(() => new URLSearchParams(location.search).get('src'))
    expect(src).toBe(`${e2e.webHost}/#/goods/share?goodsId=1001&uid=0`)
    await page.context().close()
  })

  it('opens designed custom pages from the cube', async () => {
    await e2e.testApi('/__test/page/home', { mode: 'off' })
    const page = await openHome()
    // Matches whichever custom page is visible, so the same prefix serves both designed pages
    // opened below.
    const custom = 'section.q-page--visible[data-page="pages/index/custom/custom"]'

    await page.locator(`${HOME} #widgetcube-1 .mc-cap-cube__clip`).first().click()
    await waitForPage(page, 'pages/index/custom/custom')
    expect(await addressOf(page)).toBe('/pages/index/custom/custom?id=2')
    await page.locator(`${custom} #widget4-2`).waitFor()
    // 16 items: 14, then "查看更多", which opens the rest
    const grid = page.locator(`${custom} #widget4-2 [data-testid="nav-item"]`)
    await expect.poll(() => grid.count()).toBe(15)
    // The last of the 15 tiles is the one that opens the rest. It gives way to the 16 - 14 = 2
    // hidden items, hence 16 tiles and not 17.
    await grid.last().click()
    await expect.poll(() => grid.count()).toBe(16)
    // The page scrolls in an inner element, so that element is moved back to the top for the
    // screenshot, not the window.
    await page.evaluate(() => document.querySelector('section.q-page--visible .q-page__scroll')?.scrollTo(0, 0))
    await page.waitForTimeout(500)
    await e2e.shot(page, 'designer-custom-spring')
    await page.locator(`${custom} #widget4-4`).scrollIntoViewIfNeeded()
    await e2e.shot(page, 'designer-custom-spring-cubes')

    // the designed back control
    await page.locator(`${custom} .custom-top-bar__back`).click()
    await waitForPage(page, 'pages/index/tabbar/home')

    // nth counts from 0, so this is the third tile of the cube.
    await page.locator(`${HOME} #widgetcube-1 .mc-cap-cube__clip`).nth(2).click()
    await waitForPage(page, 'pages/index/custom/custom')
    await page.locator(`${custom} #widget3-1`).waitFor()
    await page.waitForTimeout(500)
    await e2e.shot(page, 'designer-custom-brand')
    // the empty cube shows its placeholder box, the waiting strip its label
    await page.locator(`${custom} #widgetw-1`).scrollIntoViewIfNeeded()
    expect(await page.locator(`${custom} #widgetw-1`).textContent()).toBe('组件放置区域')
    await e2e.shot(page, 'designer-custom-brand-bottom')
    await page.context().close()
  })
})
