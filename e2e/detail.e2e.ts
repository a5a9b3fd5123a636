/*
 * Follows a buyer through the goods detail page and the web view. The detail cases act on the
 * page, then compare what it shows with what the API returns for the same buyer, so a change that
 * is displayed but not saved fails. signedIn turns the home pop-up off and opens the home tab, and
 * the cases go on from there. Coupons, the favourite and the cart live on the server, so the steps
 * of the first case depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, useE2E, waitForPage } from './harness'
import { posterQrCode, step, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const LIST = 'pages/product/list'
const DETAIL = 'pages/product/product'
const CART = 'pages/order/cart/cart'
const WEBVIEW = 'pages/index/webview'
const HOME = 'pages/index/tabbar/home'

/**
 * The part of the detail reply used here. is_collect is 1 for a favourite and 0 otherwise;
 * received_num counts the buyer's own claims of a coupon.
 */
interface Detail extends SeedGoods {
  is_collect: number
  goods_cart_num: number
  coupon: { coupon_type_id: number; received_num: number; surplus_num: number }[]
}

/** A screenshot once the toasts have gone and the pictures on screen have loaded (lazy ones below are not asked for yet). */
async function shot(page: Page, name: string, waitToast = true) {
  // Pass false for waitToast to take the shot while a toast may still be up. Otherwise a toast
  // that stays longer than 3 seconds fails the test.
  if (waitToast) await expect.poll(() => toast(page).count(), { timeout: 3000 }).toBe(0)
  await expect
    .poll(() =>
      page.locator('section.q-page--visible img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => {
            // Keeps pictures that have a width and overlap the window. In a window 800 high, one
            // whose top is at 900 is skipped, because a lazy picture there may not load until it
            // is scrolled to.
            const r = i.getBoundingClientRect()
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
          })
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true)
  await page.waitForTimeout(350)
  await e2e.shot(page, name)
}
/**
 * Asks the API directly instead of reading the page, so the answer is what the server holds.
 */
const detailOf = async (id: number) => (await e2e.api<{ data: Detail }>('/v3/items/info', { id }, await e2e.tokenFor(BUYER))).data
const cartNum = async (id: number) => {
  const cart = await e2e.api<{ data: { goods_list: { goods_id: number; num: number }[] } }>('/v1/cart/list', {}, await e2e.tokenFor(BUYER))
  // A goods without a line in the cart counts as 0.
  return cart.data.goods_list.find((l) => l.goods_id === id)?.num ?? 0
}

async function signedIn(): Promise<Page> {
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  return e2e.homePage(BUYER)
}

describe('goods detail', () => {
  it('opens from the goods list: coupons, the favourite, the quantity by the bar and by the window, and the purchase list follows', async () => {
    const page = await signedIn()
    // shop 3: the buyer's account is open; its coupon 301 can be claimed twice
    await openPage(page, '/pages/product/list?shop_id=3')
    await waitForPage(page, LIST)
    const card = onTop(page, LIST).locator('[data-goods-id]').first()
    await card.waitFor()
    // The goods is whichever card comes first, so its id is read here and its name, stock and step
    // are looked up later instead of being written into the test.
    const id = Number(await card.getAttribute('data-goods-id'))
    await card.locator('.wf-card__pic').click()
    await waitForPage(page, DETAIL)
    expect(await addressOf(page)).toBe(`/${DETAIL}?id=${id}&activity_type=0&activity_id=0`)
    const d = onTop(page, DETAIL)
    await expect.poll(() => d.locator('.pd__name').textContent()).toContain((await detailOf(id)).goods_name)
    await shot(page, 'detail-top')

    // coupons: two claims of 301, then "已领完"
    await d.locator('[data-testid="coupon-row"]').click()
    const popup = d.locator('[data-testid="coupon-popup"] [data-coupon-id="301"]')
    await popup.locator('[data-control="claim"]').click()
    // Waiting for the success toast keeps the second claim from being tapped while the first is
    // still under way.
    await expect.poll(() => toast(page).textContent()).toContain('领取成功')
    await popup.locator('[data-control="claim"]').click()
    await expect.poll(() => popup.locator('[data-control="claimed"]').textContent()).toBe('已领完')
    await shot(page, 'detail-coupons-claimed', false)
    expect((await detailOf(id)).coupon.find((c) => c.coupon_type_id === 301)).toMatchObject({ received_num: 2 })
    await d.locator('.coupon-popup__done').click()
    await expect.poll(() => d.locator('[data-testid="coupon-popup"]').count()).toBe(0)

    // the favourite, on and off
    const heart = d.locator('[data-testid="favourite"]')
    // The goods must not be a favourite beforehand, or this first tap would turn it off. The
    // second tap below puts it back.
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    expect((await detailOf(id)).is_collect).toBe(1)
    await shot(page, 'detail-favourite-on')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
    expect((await detailOf(id)).is_collect).toBe(0)

    // the quantity: + in the bar, then a typed quantity in the window
    const g = await detailOf(id)
    // The window later asks for three steps, so the stock has to cover them: with a step of 10, at
    // least 30.
    expect(g.stock).toBeGreaterThanOrEqual(3 * step(g))
    const qty = d.locator('[data-testid="bar-quantity"]')
    await d.locator('[data-gate="buy"] [data-step="plus"]').click()
    // toContain would also accept 100 where 10 is meant. The cart read that follows checks the
    // exact number, and it equals one step only if the goods was not in the cart before.
    await expect.poll(() => qty.textContent()).toContain(String(step(g)))
    expect(await cartNum(id)).toBe(step(g))
    await qty.click()
    const input = d.locator('[data-testid="quantity-input"]')
    // The window opens with the quantity already saved, not with an empty field.
    await expect.poll(() => input.inputValue()).toBe(String(step(g)))
    await input.fill(String(step(g) * 3))
    await shot(page, 'detail-quantity-window')
    await d.locator('[data-testid="quantity-confirm"]').click()
    await expect.poll(() => qty.textContent()).toContain(String(step(g) * 3))
    expect(await cartNum(id)).toBe(step(g) * 3)
    await shot(page, 'detail-quantity-saved')

    // the purchase list shows it
    await d.locator('[data-testid="bar-cart"]').click()
    await waitForPage(page, CART)
    const line = onTop(page, CART).locator(`.cart-line[data-goods-id="${id}"]`)
    await expect.poll(() => line.locator('.goods-stepper__num').inputValue()).toBe(String(step(g) * 3))
    await shot(page, 'detail-cart-follows')
  })

  it('shares a goods as a poster whose QR code reads as its share address', async () => {
    const page = await signedIn()
    const id = 1145
    await openPage(page, `/${DETAIL}?id=${id}`)
    await waitForPage(page, DETAIL)
    const d = onTop(page, DETAIL)
    await d.locator('[data-testid="share-open"]').click()
    const img = d.locator('[data-testid="share-sheet"] [data-testid="poster-image"]')
    await img.waitFor()
    await shot(page, 'detail-share-sheet')
    expect((await posterQrCode(img)).text).toBe(`${e2e.webHost}/#/goods/share?goodsId=${id}&uid=1`)

    // headless Chromium offers no share of files: the poster is saved, and that is no "分享成功"
    const download = page.waitForEvent('download')
    // The wait for the download was started before this tap, without await. Started afterwards, it
    // could miss an event that had already fired.
    await d.locator('[data-share="session"]').click()
    expect((await download).suggestedFilename()).toBe('goods-poster.png')
    await expect.poll(() => toast(page).textContent()).toContain('海报已保存')
    await expect.poll(() => d.locator('[data-testid="share-sheet"]').count()).toBe(0)
    await page.waitForTimeout(500) // taps within 500 ms of the last toggle are ignored

    // where the browser shares files, the poster goes to the system share
    await page.evaluate(() => {
      const w = window as unknown as { __shared?: string[] }
      // Stands in for the system share. canShare accepts a non-empty file list, and share notes
      // name, type and whether the size exceeds 1000 bytes, so a 5000-byte poster gives
      // "goods-poster.png image/png true". Text is kept because File objects do not survive the
      // way back from evaluate. The page is already loaded, so this works only if the app looks at
      // navigator when the button is tapped.
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => !!data.files?.length,
        share: async (data: { files: File[] }) => void (w.__shared = data.files.map((f) => `${f.name} ${f.type} ${f.size > 1000}`)),
      })
    })
    await d.locator('[data-testid="share-open"]').click()
    await img.waitFor()
    await d.locator('[data-share="timeline"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    expect(await page.evaluate(() => (window as unknown as { __shared?: string[] }).__shared)).toEqual(['goods-poster.png image/png true'])
  })

  it('shows a description with a script, an event attribute and a javascript: link as text and pictures, and runs nothing', async () => {
    const id = 1145
    // Stored before the page opens, so that the first load receives it. Each script sets
    // window.__ran to its own name, which tells from a failure which one ran; the style rule would
    // hide the page if it were applied.
    await e2e.testApi('/__test/goods/description', {
      goods_id: id,
      description:
        '<p>【功能主治】降低血糖<script>window.__ran = "script"</script></p>' +
        '<img src=x onerror="window.__ran = \'onerror\'"><p><img src="/seed-static/goods/detail-quality.svg" width="750" height="300"></p>' +
        '<a href="javascript:window.__ran = \'link\'">查看说明书</a><style>.pd { display: none }</style>',
    })
    const page = await signedIn()
    await openPage(page, `/${DETAIL}?id=${id}`)
    await waitForPage(page, DETAIL)
    const desc = onTop(page, DETAIL).locator('[data-testid="description"]')
    await expect.poll(() => desc.textContent()).toContain('【功能主治】降低血糖')
    expect(await desc.locator('script, style').count()).toBe(0)
    expect(await desc.innerHTML()).not.toMatch(/onerror|javascript:/)
    // The proper picture must survive the filtering and load: naturalWidth stays 0 for one that is
    // broken.
    await expect
      .poll(() => desc.locator('img[src$="detail-quality.svg"]').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    // The link is tapped because its script would run only then. The pause gives it time to set
    // __ran before that is read.
    await desc.getByText('查看说明书').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await addressOf(page)).toBe(`/${DETAIL}?id=${id}`)
    // the picture "x" stays (a relative address) and shows broken, without its handler
    await desc.scrollIntoViewIfNeeded()
    await e2e.shot(page, 'detail-description-safe')
  })
})

describe('web view', () => {
  it('frames the web host\'s page of a home-tab link, with the token, and offers the address as received', async () => {
    const page = await signedIn()
    await onTop(page, HOME).locator('#widget2-4 [data-testid="picture-item"]').click()
    await waitForPage(page, WEBVIEW)
    const link = `${e2e.webHost}/#/goods/share?goodsId=1001&uid=0`
    const frame = onTop(page, WEBVIEW).locator('[data-testid="webview-frame"]')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:user_base_info') ?? '{}').v?.token)
    // The link already carries a query behind its #, so the token is joined on with & and not with
    // a second question mark.
    expect(await frame.getAttribute('src')).toBe(`${link}&token=${token}`)
    // the stand-in page is framed: the goods shows inside it
    const inside = page.frameLocator(`section.q-page--visible[data-page="${WEBVIEW}"] [data-testid="webview-frame"]`)
    // The framed page loads on its own after the web view is shown, hence the longer limit.
    await expect.poll(() => inside.locator('.goods__name').textContent(), { timeout: 10000 }).toBe('阿莫西林胶囊')
    await expect.poll(() => inside.locator('.goods__pic').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await e2e.shot(page, 'webview-stand-in-framed')

    // Without this grant the readText call at the end would be refused. It is given to the app's
    // origin, since the top page and not the frame uses the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.baseUrl })
    await onTop(page, WEBVIEW).locator('.q-titlebar__side--right button').click()
    const sheet = page.locator('[data-testid="action-sheet"]')
    await expect.poll(() => sheet.textContent()).toContain('取消分享')
    await e2e.shot(page, 'webview-menu')
    await sheet.getByText('复制').click()
    await expect.poll(() => toast(page).textContent()).toContain('复制成功')
    // The copied address is the link as it came in, without the token added for the frame.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })
})
