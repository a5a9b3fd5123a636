// @vitest-environment jsdom
// the sanitiser walks the DOM while removing nodes, which needs a full DOM (happy-dom skips nodes)
import { describe, expect, it } from 'vitest'
import { webAddress } from './address'
import { plainText, safeStyle, sanitizeHtml } from './sanitize'

/**
 * Must match IMAGE_FIT in sanitize.ts character for character, because the expected markup is
 * compared as one string.
 */
const FIT = 'max-width:100%;height:auto'

describe('server HTML', () => {
  it('keeps formatting and pictures', () => {
    // safeStyle rebuilds each declaration as prop:value, so the blanks after the colons go. The
    // parser turns &amp; in the href into a plain &, which then becomes %26 inside the single src
    // value.
    const html =
      '<h3>冬季用药提醒</h3><p style="text-align: center; color: #e4393c">感冒<strong>高发</strong>期</p>' +
      '<ul><li>多喝水</li></ul><img src="/seed-static/designer/a.png" width="300" alt="图"><a href="https://www.example.com/a?b=1&amp;c=2">详情</a>'
    // pictures resolve against the server root and fit the column; web links lead to the web view
    expect(sanitizeHtml(html)).toBe(
      '<h3>冬季用药提醒</h3><p style="text-align:center;color:#e4393c">感冒<strong>高发</strong>期</p>' +
        `<ul><li>多喝水</li></ul><img src="${location.origin}/seed-static/designer/a.png" width="300" alt="图" style="${FIT}">` +
        '<a href="/pages/index/webview?src=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D2" rel="noopener noreferrer">详情</a>',
    )
  })

  // The form row keeps the button's text: DOMPurify removes those tags but leaves their children,
  // while script, style, iframe and svg lose their content as well. In the entity row &#x09;
  // decodes to a tab, which URL parsing ignores, so the address is still a javascript: one.
  it.each([
    ['a script', '<p>药</p><script>alert(1)</script>', '<p>药</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>药</p>', '<p>药</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>药</p>', '<p>药</p>'],
    ['a form', '<form action="/x"><input name="p"><button>提交</button></form>', '提交'],
    ['event attributes', '<img src="/a.png" onerror="alert(1)"><p onclick="x()">药</p>', `<img src="${location.origin}/a.png" style="${FIT}"><p>药</p>`],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">点</a>', '<a>点</a>'],
    ['an svg data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a protocol-relative picture of another host', '<img src="//evil.example/a.png">', ''],
    ['a picture of another host', '<img src="https://evil.example/a.png">', ''],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>药</p>', '<p>药</p>'],
    ['classes and ids', '<p class="q-page" id="app">药</p>', '<p>药</p>'],
    ['a style that places or loads', '<p style="position: fixed; top: 0; background: url(/x.png); color: red">药</p>', '<p style="color:red">药</p>'],
  ])('drops %s', (_l, html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  it('keeps links to the app\'s own pages only where asked (designer texts)', () => {
    const html = '<a href="/pages/product/list?cate=3">感冒药</a>'
    // With pageLinks the href is put back as it was and no rel is added, so output equals input.
    expect(sanitizeHtml(html, { pageLinks: true })).toBe(html)
    // Without the option the same path resolves against the server root and is then wrapped like
    // any web address.
    expect(sanitizeHtml(html)).toBe(`<a href="/pages/index/webview?src=${encodeURIComponent(location.origin + '/pages/product/list?cate=3')}" rel="noopener noreferrer">感冒药</a>`)
    // The markup holds one backslash. isPageLink refuses it in a query, so the link takes the
    // web-view route, where it can only appear percent-encoded.
    expect(sanitizeHtml('<a href="/pages/x?a=1\\b">x</a>', { pageLinks: true })).not.toContain('\\')
  })

  it('reads the plain text of markup, and takes nothing that is no text', () => {
    expect(plainText('<div>阿莫西林<span style="color:#9f9f9f">胶囊</span></div>')).toBe('阿莫西林胶囊')
    // Entities come out decoded because the text is read from the parsed fragment, and the newline
    // with its two blanks collapses to one blank.
    expect(plainText('<b>维生素C&amp;E</b>\n  片<script>steal()</script><style>p{}</style>')).toBe('维生素C&E 片')
    expect(plainText('50% <i>+</i> 1')).toBe('50% + 1')
    for (const v of [undefined, null, 12, {}, '']) {
      expect(sanitizeHtml(v)).toBe('')
      expect(plainText(v)).toBe('')
    }
  })

  it('cuts inline styles down to text formatting', () => {
    // Only the property name is lowercased; the value keeps its case. The empty piece between the
    // two semicolons and "bogus" have no colon and are skipped.
    expect(safeStyle('COLOR: Red; z-index: 9; font-size:14px;;bogus')).toBe('color:Red;font-size:14px')
    // The value passes the character check, but expression is not in STYLE_FUNCTIONS. Only that
    // declaration is dropped; height survives.
    expect(safeStyle('width: expression(alert(1)); height: 10px')).toBe('height:10px')
  })
})

describe('addresses from server content', () => {
  it.each([
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    [' HTTP://a.example/x ', 'HTTP://a.example/x'],
    ['/seed-static/designer/intro.mp4', '/seed-static/designer/intro.mp4'],
    ['//evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['seed-static/a.png', ''],
    ['/a\\b', ''],
    ['https://', ''],
    [42, ''],
    [undefined, ''],
  ])('%j → %j', (v, want) => {
    expect(webAddress(v)).toBe(want)
  })
})
