/*
 * Drives the goods search and the pages built from widgets in a real browser. The search tests
 * follow a keyword from the field through suggestions and address to the results and the stored
 * history. The widget tests open one custom page, first as the server sends it and then with its
 * contents replaced on the way, to see that markup inside texts does not run. Each test begins
 * with `home()`, which signs in and leaves the browser on the home tab. The locator helpers look
 * only at the page on top, so the search page has to be reached before they are used.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { settledShot } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const HOME = 'pages/index/tabbar/home'
const QUICK = 'pages/product/quick'
const SEARCH = 'pages/product/search'
const RESULTS = 'pages/product/searchdata'
const CUSTOM = 'pages/index/custom/custom'
/**
 * The "&" is there on purpose: it separates parameters in an address, so it shows whether the
 * keyword is encoded on its way to the results.
 */
const WORD = '维生素C&E'

const field = (page: Page) => onTop(page, SEARCH).getByTestId('m-search-input')
const history = (page: Page) => onTop(page, SEARCH).locator('[data-testid="search-history"] .search__word')
const suggestions = (page: Page) => onTop(page, SEARCH).getByTestId('search-suggestion')

/** Signed in on the home tab without its pop-up, the status cached for the link checks. */
async function home(): Promise<Page> {
  // The pop-up is switched off before the home page opens, as it could otherwise cover what the
  // tests click.
  await e2e.testApi('/__test/page/home', { mode: 'off' })
  const page = await e2e.homePage(BUYER)
  await page.waitForFunction(() => localStorage.getItem('quillora:user_manager_info') !== null)
  return page
}

describe('goods search', () => {
  it('searches from the quick-order tab’s title bar with a keyword holding "&", shows the results and keeps the history', async () => {
    const page = await home()
    await page.locator('.q-tabbar__item[data-tab="2"]').click()
    await waitForPage(page, QUICK)
    await page.locator(`${topPage(QUICK)} .q-titlebar__search`).click()
    await waitForPage(page, SEARCH)
    // The shop in the address comes from the place where the search was opened: 9 from the
    // quick-order tab, 1 from the home tab's search box. The results page keeps it.
    expect(await addressOf(page)).toBe('/pages/product/search?shop_id=9')
    await expect.poll(() => onTop(page, SEARCH).locator('[data-testid="search-hot"] .search__word').count()).toBe(15)
    await settledShot(e2e, page, 'search-page')

    // Types key by key, 30 ms apart, so the suggestions have to keep up with a growing word. Only
    // the list for the complete word is checked.
    await field(page).pressSequentially(WORD, { delay: 30 })
    await expect.poll(() => suggestions(page).allTextContents()).toEqual(['维生素C&E软胶囊'])
    // the typed part is marked in grey, the markup drawn, not shown as text
    expect(await suggestions(page).first().locator('span').evaluate((s) => getComputedStyle(s).color)).toBe('rgb(159, 159, 159)')
    await settledShot(e2e, page, 'search-suggestions')

    await field(page).press('Enter')
    await waitForPage(page, RESULTS)
    // In the address "&" has become %26. Left as it is, it would end the `text` parameter after
    // "维生素C" and the results would be for the shorter word.
    expect(await addressOf(page)).toBe('/pages/product/searchdata?shop_id=9&text=%E7%BB%B4%E7%94%9F%E7%B4%A0C%26E')
    const names = onTop(page, RESULTS).locator('.sr-card__name')
    // Waits for at least one result, because the loop below would pass without checking anything
    // on an empty list.
    await expect.poll(() => names.count()).toBeGreaterThan(0)
    for (const n of await names.allTextContents()) expect(n).toContain(WORD)
    await settledShot(e2e, page, 'search-results')

    // back on the search page: the field still holds the keyword; emptied, the history shows it
    await page.locator(`${topPage(RESULTS)} .q-titlebar__search`).click()
    await waitForPage(page, SEARCH)
    expect(await field(page).inputValue()).toBe(WORD)
    await onTop(page, SEARCH).getByTestId('m-search-clear').click()
    // The history has its place on the search page only while the field is empty, hence the click
    // on the clear button first.
    await expect.poll(() => history(page).allTextContents()).toEqual([WORD])
    // The value is encoded twice: the app's storage wraps it in an object under `v`, and `v` is
    // itself the JSON text of the list. Parsing once therefore leaves a string to compare.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:OldKeys')!).v)).toBe(JSON.stringify([WORD]))
    await settledShot(e2e, page, 'search-history')

    // a hot word searches too, and goes first; the history survives a restart
    await onTop(page, SEARCH).locator('[data-testid="search-hot"] .search__word', { hasText: '布洛芬' }).click()
    await waitForPage(page, RESULTS)
    await expect.poll(() => onTop(page, RESULTS).locator('.sr-card__name').first().textContent()).toContain('布洛芬')
    // A second page in the same context shares the storage but none of the first page's memory, so
    // whatever it shows must have been read back from storage.
    const again = await page.context().newPage()
    await again.goto(e2e.baseUrl + '/')
    await waitForPage(again, HOME)
    await openPage(again, '/pages/product/search')
    await waitForPage(again, SEARCH)
    // The newest word comes first, so the hot word stands ahead of the one typed earlier.
    await expect.poll(() => history(again).allTextContents()).toEqual(['布洛芬', WORD])
  })

  it('searches a suggestion by its plain text, and a late reply does not reopen the list once the field is emptied', async () => {
    const page = await home()
    await onTop(page, HOME).getByTestId('widget-search').click()
    await waitForPage(page, SEARCH)
    expect(await addressOf(page)).toBe('/pages/product/search?shop_id=1')

    // Holds back one reply of the suggestion call by 800 ms. The field is emptied meanwhile, and
    // the wait of 1200 ms leaves 400 ms for the late reply to arrive and do its work before the
    // list is counted.
    await e2e.testApi('/__test/fault', { path: '/v1/items/search_word', times: 1, delayMs: 800 })
    await field(page).fill('阿莫')
    await field(page).fill('')
    await page.waitForTimeout(1200)
    expect(await suggestions(page).count()).toBe(0)
    await expect.poll(() => onTop(page, SEARCH).getByTestId('search-hot').isVisible()).toBe(true)

    await field(page).fill('康恒')
    await expect.poll(() => suggestions(page).count()).toBeGreaterThan(1)
    const maker = await suggestions(page).first().textContent()
    expect(maker).toBe('康恒制药')
    await suggestions(page).first().click()
    await waitForPage(page, RESULTS)
    // The suggestion is drawn with markup for the typed part, but the search must get its bare
    // text, so no tags may turn up in the address.
    expect(await addressOf(page)).toBe('/pages/product/searchdata?shop_id=1&text=' + encodeURIComponent('康恒制药'))
    // Only the word that was searched is kept. "阿莫" and "康恒" were typed but never submitted, so
    // they are not in the history.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillora:OldKeys')!).v)).toBe('["康恒制药"]')
  })
})

describe('text and media widgets', () => {
  it('draw the guide page: search box, notice, titles, a video that plays, rich text, spacers and a shop entry with goods', async () => {
    const page = await home()
    const violations: string[] = []
    // Lets code in the page call back into the test, and has to exist before the listener below
    // can use it. That listener sits on the current document, so it lasts while the app changes
    // pages by itself but would be lost on a full reload.
    await page.exposeFunction('__violation', (v: string) => violations.push(v))
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { __violation(v: string): void }).__violation(`${e.violatedDirective} ${e.blockedURI}`)),
    )
    const more = onTop(page, HOME).locator('#widget2-11 [data-testid="title-more"]')
    await more.scrollIntoViewIfNeeded()
    expect(await more.textContent()).toContain('查看全部')
    await more.click()
    await waitForPage(page, CUSTOM)
    expect(await addressOf(page)).toBe('/pages/index/custom/custom?id=3')
    const guide = onTop(page, CUSTOM)

    // The shop's goods are loaded separately and come last. Once they are there, the texts above
    // can be read without polling.
    await guide.locator('#widget5-10 [data-goods-id]').first().waitFor()
    expect(await guide.locator('#widget5-1').textContent()).toContain('搜索药品名称、厂家')
    expect(await guide.locator('#widget5-2').textContent()).toContain('培训通知')
    expect(await guide.locator('#widget5-3 [data-testid="title-name"]').textContent()).toBe('三分钟学会线上采购')
    expect(await guide.locator('#widget5-3 [data-testid="title-more"]').textContent()).toContain('视频 >')
    await settledShot(e2e, page, 'widgets-guide-top')

    // the local video plays under the policy
    const video = guide.locator('#widget5-4 video')
    // Browsers may refuse to start a video with sound when the user has not interacted, so it is
    // muted first. Returning the promise of `play()` makes the test wait for the start and fail if
    // it is refused.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // A moving clock proves that the video is decoded and running, which an accepted `play()`
    // alone does not. The length is rounded because it is rarely a whole number of seconds.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    expect(await video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(6)
    await video.evaluate((v: HTMLVideoElement) => v.pause())

    const rich = guide.locator('#widget5-7')
    await rich.scrollIntoViewIfNeeded()
    expect(await rich.locator('li').count()).toBe(4)
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // checked with it.
    expect(await rich.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    expect(await guide.locator('#widget5-8 [data-testid="empty-line"]').evaluate((l) => getComputedStyle(l).borderTopStyle)).toBe('dashed')
    await settledShot(e2e, page, 'widgets-guide-text')

    const cell = guide.locator('#widget5-10')
    await cell.scrollIntoViewIfNeeded()
    expect(await cell.locator('[data-goods-id]').count()).toBe(4)
    await settledShot(e2e, page, 'widgets-guide-shop')
    // Checked before the links are followed, so the list covers what the guide page itself loads
    // and plays.
    expect(violations).toEqual([])

    // the rich text's page link opens the goods list; its web link the web view
    await rich.getByText('本周新品').click()
    await waitForPage(page, 'pages/product/list')
    expect(await addressOf(page)).toBe('/pages/product/list?is_new=1')
    await page.goBack()
    await waitForPage(page, CUSTOM)
    await onTop(page, CUSTOM).locator('#widget5-7').getByText('行业政策解读').click()
    await waitForPage(page, 'pages/index/webview')
    // The target has a query of its own. Unless it is encoded as a whole, its `tab` part would be
    // read as a parameter of the web view page.
    expect(await addressOf(page)).toBe('/pages/index/webview?src=' + encodeURIComponent('https://www.example.com/policy?from=app&tab=guide'))
    await page.goBack()
    await waitForPage(page, CUSTOM)

    // the shop entry follows its link, the search box opens the search for shop 1
    await onTop(page, CUSTOM).locator('#widget5-10 [data-testid="cell"]').click()
    await waitForPage(page, 'pages/shop/shop')
    expect(await addressOf(page)).toBe('/pages/shop/shop?shop_id=8')
    await page.goBack()
    await waitForPage(page, CUSTOM)
    await onTop(page, CUSTOM).locator('#widget5-1 [data-testid="widget-search"]').click()
    await waitForPage(page, SEARCH)
    expect(await addressOf(page)).toBe('/pages/product/search?shop_id=1')
  })

  it('run nothing a designer’s text carries, in the browser itself', async () => {
    const page = await home()
    const foreign: string[] = []
    // Notes each request that goes neither to the app's own host nor to a data address. Like the
    // route below, it is set up before the page opens, so the first requests are seen too.
    page.on('request', (r) => {
      if (!r.url().startsWith(e2e.baseUrl) && !r.url().startsWith('data:')) foreign.push(r.url())
    })
    // Lets the server answer and then replaces the widgets of one page, recognised by its name.
    // Other replies, also those without data or a page name, go through with their content
    // unchanged.
    await page.route('**/api/v1/page/detail', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      if (body.data?.page_name?.name === '用药指南') {
        // Each way of running script sets `__ran` to its own number: 1 the image's error handler,
        // 2 the script tag, 3 the link, 4 the video source, 5 the shop icon. A failure thus tells
        // which one ran, and undefined means none did.
        const evil = '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">点我</a>'
        body.data.page_data = [
          { component: 'richtext', type: 'x-1', setStyle: { myValue: evil + '<iframe src="https://evil.example/"></iframe><p style="position:fixed;inset:0;background:red">盖住</p>' } },
          { component: 'captiontext', type: 'x-2', setStyle: { name: evil, wordColor: 'red;position:fixed;inset:0' } },
          { component: 'notice', type: 'x-3', setStyle: { noticeText: evil } },
          { component: 'videoss', type: 'x-4', setStyle: { src: 'javascript:window.__ran=4', coverUrl: 'data:image/svg+xml,<svg/>' } },
          { component: 'entertheshop', type: 'x-5', setStyle: { shopName: evil, icon: 'javascript:window.__ran=5' } },
        ]
      }
      // Keeps the status and headers of the real reply and swaps only the body.
      await route.fulfill({ response: res, json: body })
    })
    await openPage(page, '/pages/index/custom/custom?id=3')
    await waitForPage(page, CUSTOM)
    const guide = onTop(page, CUSTOM)
    // Waits for the last widget in the list before the others are examined.
    await guide.locator('#widgetx-5').waitFor()
    // The link's text is kept and can be clicked, but the click must not run the script in its
    // address. The short pause after it gives a handler time to act.
    await guide.locator('#widgetx-1').getByText('点我').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await guide.locator('#widgetx-1 iframe, #widgetx-1 script, [onerror]').count()).toBe(0)
    // "static" is the browser's default position. If the style in the text took effect, the value
    // would be "fixed" and the paragraph would lie over the whole page.
    expect(await guide.locator('#widgetx-1 p').evaluate((p) => getComputedStyle(p).position)).toBe('static')
    // Here the colour setting tries to add further style rules after a semicolon. The title must
    // not take them over.
    expect(await guide.locator('#widgetx-2 [data-testid="title-name"]').evaluate((t) => getComputedStyle(t).position)).toBe('static')
    // The title shows its text literally, tags included, whereas the rich text draws markup and
    // leaves out the script and the frame.
    expect(await guide.locator('#widgetx-2 [data-testid="title-name"]').textContent()).toContain('<script>')
    // With a source that is a script address, no video element is drawn at all.
    expect(await guide.locator('#widgetx-4 video').count()).toBe(0)
    expect(foreign).toEqual([])
    // a picture whose address was dropped stays empty: no settled shot
    await e2e.shot(page, 'widgets-hostile-text')
  })
})
