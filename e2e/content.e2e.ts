/*
 * Walks through the pages that show text and messages: help articles, feedback, notices and the
 * sales dashboard. The article tests stop and note any request that leaves the app's origin, then
 * look at the finished document for what was kept and what was dropped. One of them plants an
 * article full of scripts and foreign addresses to prove that it stays inert. The feedback test
 * goes full circle, from form to server to a planted reply shown on the list. Screenshots are
 * taken once the awaited content is there.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, topPage, useE2E, waitForPage } from './harness'
import { settledShot, toast } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const HELP = 'pages/public/help'
const LIST = 'pages/public/article/list'
const ARTICLE = 'pages/public/article/article'
const WEBVIEW = 'pages/index/webview'
const FEEDBACK = 'pages/public/feedback'
const FEEDBACK_LIST = 'pages/public/feedbacklist'
const CENTRE = 'pages/notice/all'
const NOTICE = 'pages/notice/notice'
const SALE = 'pages/sale/index'
/**
 * Resolved from the working directory, so the tests have to be started at the project's root for
 * the upload files to be found.
 */
const STATIC = join(process.cwd(), 'server', 'static')

/** Every request the page makes that leaves the app's origin is stopped and noted. */
function fenceOutside(page: Page, baseUrl: string): string[] {
  // Filled by the route handler after the function has returned, so callers read it at the end of
  // their steps. Requests made before the fence was set up are not in it.
  const outside: string[] = []
  void page.route('**/*', (route) => {
    const url = route.request().url()
    // Data and blob addresses are let through because they are resolved inside the browser and
    // reach no other host.
    if (url.startsWith(baseUrl) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue()
    outside.push(url)
    return route.abort()
  })
  return outside
}

/** The pictures on the top page that have not loaded. */
const brokenPictures = (page: Page) =>
  page.locator('section.q-page--visible img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))

const titleOf = (page: Page, route: string) => page.locator(`${topPage(route)} .q-titlebar__title`).innerText()

describe('help and articles', () => {
  // Goes down the real path, from tool tile to help page, list, article and outside link, instead
  // of opening the article by its address.
  it('from "我的" a buyer reads a help article with its pictures and follows its link into the web view', async () => {
    const page = await e2e.homePage(BUYER)
    const outside = fenceOutside(page, e2e.baseUrl)
    await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    await onTop(page, 'pages/user/index').locator('[data-test="tool-tile"]', { hasText: '常见问题' }).click()
    await waitForPage(page, HELP)
    const help = onTop(page, HELP)
    // Polled because the categories are loaded after the page has opened. The array also fixes
    // their order.
    await expect.poll(() => help.locator('[data-testid="article-cell"]').allInnerTexts()).toEqual(['新手入门', '采购与下单', '支付与账期', '配送与售后', '平台规则与协议'])
    expect(await help.locator('.van-cell-group__title').innerText()).toBe('帮助与反馈')
    await settledShot(e2e, page, 'content-help')

    await help.locator('[data-testid="article-cell"]', { hasText: '新手入门' }).click()
    await waitForPage(page, LIST)
    const list = onTop(page, LIST)
    await list.locator('[data-testid="article-cell"]', { hasText: '资质认证需要准备哪些材料？' }).waitFor()
    await settledShot(e2e, page, 'content-help-list')
    await list.locator('[data-testid="article-cell"]', { hasText: '资质认证需要准备哪些材料？' }).click()

    await waitForPage(page, ARTICLE)
    const article = onTop(page, ARTICLE)
    await article.locator('table').waitFor()
    expect(await titleOf(page, ARTICLE)).toBe('常见问题')
    expect(await article.innerText()).toContain('单体药店')
    // An article without pictures would pass this too. The exact array below is what proves that
    // the one expected picture is present.
    await expect.poll(() => brokenPictures(page)).toEqual([])
    // Pairs each address with whether the picture fits the width of its parent, so a wide one that
    // would push the page sideways gives false.
    const pictures = await article.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => [i.src, i.getBoundingClientRect().width <= i.parentElement!.clientWidth]))
    expect(pictures).toEqual([[e2e.baseUrl + '/seed-static/help/qualification.svg', true]])
    await settledShot(e2e, page, 'content-article')

    await article.locator('a', { hasText: '国家药品监督管理局' }).click()
    await waitForPage(page, WEBVIEW)
    // The target travels encoded in the src parameter, so the address is decoded before it is
    // compared.
    expect(decodeURIComponent(await addressOf(page))).toBe('/' + WEBVIEW + '?src=https://www.nmpa.gov.cn/')
    // the app stayed where it was: the article is still below the web view
    expect(await page.locator(`section[data-page="${ARTICLE}"]`).count()).toBe(1)
    // The link's own site may appear, as the web view tries to open it. Those requests are stopped
    // as well, so the test needs no outside network.
    expect(outside.filter((u) => !u.startsWith('https://www.nmpa.gov.cn/'))).toEqual([])
    await page.context().close()
  })

  it('an article that tries everything keeps its text and server pictures, and nothing in it runs or leaves the app', async () => {
    // Each snippet that could run writes a number to window.__ran, and the number found there
    // afterwards points to the piece that ran. Harmless text is mixed in, to show that cleaning
    // removes the markup without losing the words.
    const hostile = [
      '<h3 onclick="window.__ran=1">开户指南</h3>',
      '<p style="color:#e64340;background:url(https://evil.example/bg.png);position:fixed;inset:0">第一步：注册账号</p>',
      '<img src="seed-static/help/login.svg" width="750" height="440" alt="注册" onerror="window.__ran=2" onload="window.__ran=2">',
      '<img src="https://evil.example/pixel.gif" alt="外站">',
      '<img src onerror="window.__ran=3">',
      '<svg onload="window.__ran=4"><circle r="4"/></svg>',
      '<svg><image href="https://evil.example/svg.png"/></svg>',
      '<iframe src="https://evil.example/" onload="window.__ran=5"></iframe>',
      '<iframe srcdoc="<script>parent.__ran=6</script>"></iframe>',
      '<script>window.__ran=7</script>',
      '<style>@import url(https://evil.example/a.css); .q-page{display:none}</style>',
      '<a href="javascript:window.__ran=9">脚本链接</a>',
      '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
      '<a href="jav&#x09;ascript:window.__ran=10">变形链接</a>',
      '<form action="https://evil.example/"><input name="pwd" value="x"><button>提交</button></form>',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
      '<div class="q-page" id="app" style="height:9999px">正文结束</div>',
      // a parser-confusion case, last: its unclosed style would swallow anything after it
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=8">',
    ].join('')
    // Plants the content on the server under an id of its own, so the article passes through the
    // same loading and rendering as a real one.
    expect(await e2e.testApi('/__test/article', { id: 9001, title: '测试', content: hostile })).toEqual({ ok: true })

    const page = await e2e.homePage(BUYER)
    // Set up before the article is opened, so that even the first request its content might cause
    // is caught.
    const outside = fenceOutside(page, e2e.baseUrl)
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves dialogs to the listener. Without the dismiss an
    // opened dialog would block the page and the test would hang instead of failing with its
    // message.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openPage(page, { path: ARTICLE, query: { id: 9001 } })
    await waitForPage(page, ARTICLE)
    const article = onTop(page, ARTICLE)
    // This text stands near the end of the content, so its arrival shows that the parts before it
    // have been rendered.
    await article.getByText('正文结束').waitFor()
    await expect.poll(() => brokenPictures(page)).toEqual([])

    for (const text of ['开户指南', '第一步：注册账号', '脚本链接', '数据链接', '变形链接']) expect(await article.innerText()).toContain(text)
    // Collects raw attributes in the browser rather than computed values, so the comparison shows
    // exactly what was left in the markup. Class and id are listed with the handlers because
    // content carrying the app's own names could pick up its styles or be mistaken for its
    // elements.
    const shown = await article.locator('[data-testid="rich-text"]').evaluate((box) => ({
      pictures: [...box.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      dangerous: box.querySelectorAll('script, style, svg, math, iframe, object, embed, form, input, button').length,
      handlers: [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on') || n === 'class' || n === 'id'),
      links: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      styles: [...box.querySelectorAll('[style]')].map((el) => el.getAttribute('style')),
    }))
    // The three links survive as text without an address. Of the first style only the colour
    // remains, the picture gains a style that keeps it within the width, and the plain height of
    // the last block is kept. Of all the pictures just the server's own is left, with its relative
    // address made absolute.
    expect(shown).toEqual({
      pictures: [e2e.baseUrl + '/seed-static/help/login.svg'],
      dangerous: 0,
      handlers: [],
      links: [null, null, null],
      styles: ['color:#e64340', 'max-width:100%;height:auto', 'height:9999px'],
    })
    await settledShot(e2e, page, 'content-article-hostile')
    // tapping the dead links moves nothing
    await article.getByText('脚本链接').click()
    await article.getByText('数据链接').click()
    // Nothing should move, so there is no event to wait for. The pause gives a late navigation
    // time to show up in the address.
    await page.waitForTimeout(300)
    expect(await addressOf(page)).toBe('/' + ARTICLE + '?id=9001')

    // Checked after the taps as well as the rendering, since two of the links carry script
    // addresses that would run only when followed.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(outside).toEqual([])
    // The planted style sheet tries to hide every .q-page element. A visible page proves that the
    // rule had no effect.
    expect(await page.locator('section.q-page--visible').isVisible()).toBe(true)
    await page.context().close()
  })

  it('the privacy policy opens from the login page under "常见问题"', async () => {
    // A fresh page with nobody signed in, because the start address must lead to the login page
    // here.
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl + '/')
    await waitForPage(page, 'pages/public/login')
    await onTop(page, 'pages/public/login').getByText('《隐私政策》').click()
    await waitForPage(page, ARTICLE)
    await onTop(page, ARTICLE).getByText('Quillora 隐私政策').waitFor()
    expect(await titleOf(page, ARTICLE)).toBe('常见问题')
    await settledShot(e2e, page, 'content-privacy', false)
    await page.context().close()
  })
})

describe('feedback', () => {
  // The form's result is checked twice, on the buyer's list and in the stored record, before a
  // reply is planted and the list is opened again.
  it('a buyer sends feedback with two pictures, lands on the list, and sees the reply there', async () => {
    const page = await e2e.homePage(BUYER)
    await openPage(page, FEEDBACK)
    await waitForPage(page, FEEDBACK)
    const form = onTop(page, FEEDBACK)
    await form.locator('[data-testid="feedback-type"]', { hasText: '功能异常' }).click()
    await form.locator('[data-testid="feedback-opinion"] textarea').fill('快速下单页面搜索后翻到第二页，再返回时列表会回到顶部。')
    await form.locator('[data-testid="feedback-utel"] input').fill('13800138001')
    await form.locator('input[type="file"]').setInputFiles([join(STATIC, 'licence.png'), join(STATIC, 'permit.png')])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // Previews appear as soon as the files are chosen, while the mask lies over a picture until
    // its upload is done. Submitting earlier could send the form without the stored picture paths.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await settledShot(e2e, page, 'content-feedback-form')

    await form.locator('[data-testid="feedback-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    // The clock starts when the toast has been seen. The list may follow no sooner than 1200 ms
    // later, which leaves the message time to be read.
    const sentAt = Date.now()
    await waitForPage(page, FEEDBACK_LIST)
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1200)
    const rows = onTop(page, FEEDBACK_LIST).locator('[data-testid="my-cell-item"]')
    await expect.poll(() => rows.first().innerText()).toContain('快速下单页面搜索后翻到第二页')
    // The absence of a reply is recorded first, so that its presence further down can only come
    // from the planted one.
    expect(await rows.first().innerText()).not.toContain('回复：')
    await settledShot(e2e, page, 'content-feedback-list')

    const token = await e2e.tokenFor(BUYER)
    const stored = await e2e.api<{ data: { data: { opinion_type: number; img: string }[] } }>('/v1/user/get/feedback', { pn: 1, ps: 1000 }, token)
    expect(stored.data.data[0].opinion_type).toBe(3)
    // Both pictures are stored in a single string, separated by a comma. The names are new ones of
    // 32 hexadecimal digits, so the test matches their pattern and not the names of the chosen
    // files.
    expect(stored.data.data[0].img.split(',')).toEqual([expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/)])

    expect(await e2e.testApi('/__test/feedback/reply', { mobile: BUYER, reply: '您好，翻页位置的问题已记录，将在下个版本修复，感谢反馈。' })).toMatchObject({ ok: true })
    // The list is opened anew so that it loads the reply, and the locator is built again for the
    // page now on top.
    await openPage(page, FEEDBACK_LIST)
    await expect.poll(() => page.locator(`${topPage(FEEDBACK_LIST)} [data-testid="my-cell-item"]`).first().innerText()).toContain('回复：您好，翻页位置的问题已记录')
    expect(await page.locator(`${topPage(FEEDBACK_LIST)} [data-testid="my-cell-item"]`).first().innerText()).toContain('回复时间：')
    await settledShot(e2e, page, 'content-feedback-replied')
    await page.context().close()
  })
})

describe('notices', () => {
  it('the notice centre shows the unread counts and each category its notices', async () => {
    const page = await e2e.homePage(BUYER)
    await openPage(page, CENTRE)
    await waitForPage(page, CENTRE)
    const centre = onTop(page, CENTRE)
    // The badges count unread notices only: the first is the sum of the others, 4 = 2 + 1 + 1. The
    // lists below hold 7, 3, 2 and 2 notices, as they include those already read.
    await expect.poll(() => centre.locator('[data-testid="notice-badge"]').allInnerTexts()).toEqual(['4', '2', '1', '1'])
    await settledShot(e2e, page, 'content-notice-centre')

    const expected: [string, string[]][] = [
      ['全部消息', ['冷链药品配送提醒', '订单已发货', '您采购过的商品降价了', '开户申请已通过', '限时降价：感冒用药', '包裹已签收', '专属采购顾问已为您服务']],
      ['物流消息', ['冷链药品配送提醒', '订单已发货', '包裹已签收']],
      ['客户消息', ['开户申请已通过', '专属采购顾问已为您服务']],
      ['降价消息', ['您采购过的商品降价了', '限时降价：感冒用药']],
    ]
    for (const [i, [category, titles]] of expected.entries()) {
      await centre.locator('[data-testid="notice-category"]', { hasText: category }).click()
      await waitForPage(page, NOTICE)
      const list = onTop(page, NOTICE)
      // Exact arrays check the order and also that no notice of another category slips in.
      await expect.poll(() => list.locator('.notice-card__title').allInnerTexts()).toEqual(titles)
      expect(await list.locator('.notice-card__time').first().innerText()).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分\d{2}秒$/)
      expect(await titleOf(page, NOTICE)).toBe('通知')
      await settledShot(e2e, page, `content-notice-${i}`)
      // The categories are on the centre page only, so each round has to return there before the
      // next one can be tapped.
      await page.goBack()
      await waitForPage(page, CENTRE)
    }
    await page.context().close()
  })
})

describe('the sales dashboard', () => {
  it('shows its counters and opens the range calendar', async () => {
    const page = await e2e.homePage(BUYER)
    await openPage(page, SALE)
    await waitForPage(page, SALE)
    const sale = onTop(page, SALE)
    expect(await sale.locator('[data-testid="sale-counter"]').count()).toBe(16)
    await settledShot(e2e, page, 'content-sale')
    await sale.locator('[data-testid="sale-pick"]').first().click()
    // Looked up on the whole page, not inside the dashboard's section, so it is found wherever the
    // calendar is mounted. The wait after it lets the opening movement end before the screenshot.
    await page.locator('.van-calendar').waitFor()
    await page.waitForTimeout(400)
    await settledShot(e2e, page, 'content-sale-calendar')
    await page.context().close()
  })
})
