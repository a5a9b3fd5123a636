/*
 * Checks which address a web view loads and which sandbox flags its frame gets. The token is
 * appended only when scheme, host name and port all match HOST; other web addresses pass
 * unchanged, and the rest become an empty string.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, webviewSource } from './webview'

const HOST = 'https://m.quillora.example'
const T = 'tok123'

describe('what the web view loads', () => {
  // With hash routes the token joins the query after the "#", by "&" if a "?" is already there.
  // Comparing text prefixes would wrongly match the look-alike and user-name rows.
  it.each([
    ['the web host without a query', `${HOST}/#/goods/share`, T, `${HOST}/#/goods/share?token=tok123`],
    ['the web host with a query', `${HOST}/#/goods/share?goodsId=5&uid=2`, T, `${HOST}/#/goods/share?goodsId=5&uid=2&token=tok123`],
    ['the web host, its name in capitals', 'https://M.Quillora.Example/help', T, 'https://M.Quillora.Example/help?token=tok123'],
    ['the web host, a token to encode', `${HOST}/a`, 'a&b=c', `${HOST}/a?token=a%26b%3Dc`],
    ['the web host, nobody signed in', `${HOST}/a?x=1`, '', `${HOST}/a?x=1`],
    ['the web host on another port', 'https://m.quillora.example:8443/a', T, 'https://m.quillora.example:8443/a'],
    ['the web host under another scheme', 'http://m.quillora.example/a', T, 'http://m.quillora.example/a'],
    ['a look-alike host', 'https://m.quillora.example.evil.test/a', T, 'https://m.quillora.example.evil.test/a'],
    ['the web host as user name of another host', 'https://m.quillora.example@evil.test/a', T, 'https://m.quillora.example@evil.test/a'],
    ['the web host in another address\'s query', 'https://evil.test/?next=https://m.quillora.example/', T, 'https://evil.test/?next=https://m.quillora.example/'],
    ['another site', 'https://invoice.example.net/view?id=9', T, 'https://invoice.example.net/view?id=9'],
    ['a javascript: address', 'javascript:alert(document.cookie)', T, ''],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', T, ''],
    ['something that is no address', 'pages/index/tabbar/home', T, ''],
  ])('%s', (_name, src, token, want) => {
    expect(webviewSource(src, token, HOST)).toBe(want)
  })

  // With allow-same-origin, a page from the app's origin could reach the app's storage. The
  // javascript: address shows that merely differing from the app's origin is not enough.
  it('keeps the page\'s own origin only for pages of other origins than the app\'s', () => {
    const app = 'https://app.quillora.example'
    expect(frameSandbox(`${HOST}/#/pay/`, app).split(' ')).toContain('allow-same-origin')
    expect(frameSandbox(`${app}/pages/user/index`, app).split(' ')).not.toContain('allow-same-origin')
    expect(frameSandbox('javascript:1', app).split(' ')).not.toContain('allow-same-origin')
  })
})
