/*
 * Exercises the address rules on DOM nodes: markup is parsed into a box, confine rewrites the box
 * in place, and the tests read back the attributes that remain. The tap tests click inside such a
 * box, so openRichTextLink works on hrefs that confine has already rewritten. Navigation is
 * mocked, so the calls are recorded and no page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { confine, openRichTextLink, safeStyle, webviewHref } from '.'

// Vitest hoists this above the imports, so links.ts receives the mocked navigateTo too.
vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => true) }))
const { navigateTo } = await import('@/platform/nav')
// Clears the recorded calls but keeps the implementation. Without it, the last test would still
// see the navigation made by the one before.
beforeEach(() => vi.mocked(navigateTo).mockClear())

const ROOT = location.origin
const BASE = ROOT + '/'

// DOMPurify itself is checked in Chromium (e2e/content.e2e.ts): the test DOM here
// does not run it faithfully. These tests cover the address rules applied to its result.

/** Markup after the address rules. */
function confined(html: string, base = BASE): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  confine(box, base)
  return box
}

describe('the address rules', () => {
  // Three of the seven stay: two resolve to the app's own origin and the png matches PICTURE_DATA.
  // The svg data: address does not match, and its protocol is not http(s), so it goes like the
  // foreign hosts and the picture without src.
  it('keep server pictures resolved against the base and sized to the column, and take other pictures out', () => {
    const box = confined(
      [
        '<img src="seed-static/help/register.svg" width="600" height="360" alt="注册">',
        '<img src="/uploads/a.png" style="border:1px solid #eee">',
        '<img src="https://tracker.example/pixel.gif">',
        '<img src="//cdn.example/x.png">',
        '<img src="data:image/png;base64,iVBORw0KGgo=">',
        '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
        '<img alt="没有地址">',
      ].join(''),
    )
    const imgs = [...box.querySelectorAll('img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      ROOT + '/seed-static/help/register.svg',
      ROOT + '/uploads/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    expect(imgs[0].getAttribute('width')).toBe('600')
    // The fit is appended after the picture's own style, so it wins over an earlier max-width or
    // height.
    expect(imgs.map((i) => i.getAttribute('style'))).toEqual([
      'max-width:100%;height:auto',
      'border:1px solid #eee;max-width:100%;height:auto',
      'max-width:100%;height:auto',
    ])
  })

  it('lead web links to the web view and leave every other link as text', () => {
    // The base below needs its closing slash: against "/static" the relative link would resolve to
    // /help/invoice.html. tel: and mailto: parse as URLs but are not http(s), so those links end
    // without href.
    const box = confined(
      [
        '<a href="https://www.nmpa.gov.cn/" rel="opener">国家药监局</a>',
        '<a href="help/invoice.html">相对链接</a>',
        '<a href="#top">回到顶部</a>',
        '<a href="tel:4008267788">客服电话</a>',
        '<a href="mailto:kf@example.com">邮件</a>',
        '<a href=" JavaScript:alert(1)">脚本</a>',
        '<a>无地址</a>',
      ].join(''),
      ROOT + '/static/',
    )
    expect([...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['国家药监局', webviewHref('https://www.nmpa.gov.cn/'), 'noopener noreferrer'],
      ['相对链接', webviewHref(ROOT + '/static/help/invoice.html'), 'noopener noreferrer'],
      ['回到顶部', null, null],
      ['客服电话', null, null],
      ['邮件', null, null],
      ['脚本', null, null],
      ['无地址', null, null],
    ])
    expect(webviewHref('https://a.example/x?q=1&b=2')).toBe('/pages/index/webview?src=' + encodeURIComponent('https://a.example/x?q=1&b=2'))
  })

  it('strip addresses from every other element and keep only the formatting of styles', () => {
    const box = confined('<p style="color:#e64340;background:url(https://evil.example/x.png);position:fixed">文字</p><div href="x" src="y">块</div>')
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:#e64340')
    expect([...box.querySelector('div')!.attributes].map((a) => a.name)).toEqual([])
  })
})

describe('safeStyle', () => {
  // A declaration that fails is dropped whole, not trimmed: "/" is outside the allowed characters,
  // so the comment takes color: red with it. var() fails on its function name, the font-family on
  // its quotes and backslash.
  it.each([
    ['text-align: center; font-size: 16px', 'text-align:center;font-size:16px'],
    ['color: rgb(230, 67, 64)', 'color:rgb(230, 67, 64)'],
    ['background-image: url(x.png); color: red', 'color:red'],
    ['width: expression(alert(1))', ''],
    ['color: var(--app-secret)', ''],
    ['font-family: "\\75 rl"', ''],
    ['position: fixed; z-index: 9999; top: 0', ''],
    ['color: red /* */', ''],
  ])('%s', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('openRichTextLink', () => {
  function tap(html: string, selector: string) {
    const box = confined(html)
    document.body.appendChild(box)
    let result = false
    let prevented = false
    // openRichTextLink needs currentTarget, which is set only during dispatch, so it runs inside
    // the listener. click() dispatches synchronously, so both flags are filled before the return.
    box.addEventListener('click', (e) => {
      result = openRichTextLink(e)
      prevented = e.defaultPrevented
    })
    ;(box.querySelector(selector) as HTMLElement).click()
    box.remove()
    return { result, prevented }
  }

  it('opens a web address in the web-view page with the address as one query value', () => {
    const url = 'https://www.nmpa.gov.cn/search?q=阿莫西林&page=2'
    expect(tap(`<p>见<a href="${url}"><b>公告</b></a></p>`, 'b')).toEqual({ result: true, prevented: true })
    // confine stores the parsed address, in which the Chinese query text is percent-encoded, so
    // the raw url would not match. The tap starts on the b element and reaches the link through
    // closest.
    expect(navigateTo).toHaveBeenCalledWith({ path: 'pages/index/webview', query: { src: new URL(url).href } })
  })

  it('an inert link and plain text do nothing', () => {
    // confine removed the href, but the element is still a link, so the tap is reported and its
    // default prevented before the missing href ends the handling.
    expect(tap('<a href="javascript:alert(1)">x</a>', 'a')).toEqual({ result: true, prevented: true })
    expect(tap('<p>文字</p>', 'p')).toEqual({ result: false, prevented: false })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
