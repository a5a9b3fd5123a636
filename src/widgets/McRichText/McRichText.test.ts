// @vitest-environment jsdom
// the sanitiser walks the DOM while removing nodes, which needs a full DOM (happy-dom skips nodes)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import McRichText from './McRichText.vue'

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
// The other exports of the nav module stay real; just `navigateTo` is replaced, so a tap is
// recorded without opening a page.
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), navigateTo }))
// mockClear drops the recorded calls but keeps the implementation that resolves to true.
beforeEach(() => navigateTo.mockClear())

const rich = (styles: Record<string, unknown>) => mount(McRichText, { props: { styles }, attachTo: document.body })
const box = (w: ReturnType<typeof rich>) => w.find('[data-testid="rich-text"]')

describe('McRichText', () => {
  it('shows the formatting and pictures of the HTML on its background, and nothing that runs', () => {
    const w = rich({
      backColor: '#fffbe8',
      myValue:
        '<h3 onclick="steal()">冬季用药提醒</h3><p style="color: #e4393c; position: fixed">感冒高发期</p><script>steal()</script>' +
        '<style>*{display:none}</style><iframe src="https://evil.example"></iframe><img src="/seed-static/designer/nav-new.svg" onerror="steal()">',
    })
    // The DOM gives the colour back in rgb form: #fffbe8 is 255, 251, 232.
    expect((box(w).element as HTMLElement).style.background).toBe('rgb(255, 251, 232)')
    expect(box(w).html()).not.toMatch(/steal|script|iframe|display:none|position/)
    expect(box(w).find('h3').text()).toBe('冬季用药提醒')
    // The match is exact: `position: fixed` is gone while the colour from the same style attribute
    // stays.
    expect(box(w).find('p').attributes('style')).toBe('color:#e4393c')
    // pictures resolve against the server root
    expect(box(w).find('img').attributes('src')).toBe(location.origin + '/seed-static/designer/nav-new.svg')
    w.unmount()
  })

  it('opens a web link in the web view and a page link on the stack, and drops other links', async () => {
    const w = rich({
      myValue:
        '<a href="https://www.example.com/a?b=1&amp;c=2#d">政策</a><a href="/pages/product/list?is_new=1"><b>新品</b></a>' +
        '<a href="javascript:steal()">坏</a><a href="data:text/html,x">坏</a>',
    })
    const links = box(w).findAll('a')
    await links[0].trigger('click')
    // The tap lands on the b inside the link, so the handler has to find the link around it.
    await links[1].find('b').trigger('click')
    await links[2].trigger('click')
    await links[3].trigger('click')
    // Four taps leave two calls. The escaped ampersand of the web link arrives as a plain one,
    // with the fragment kept; the page link is passed on whole as a text.
    expect(navigateTo.mock.calls).toEqual([
      [{ path: 'pages/index/webview', query: { src: 'https://www.example.com/a?b=1&c=2#d' } }],
      ['/pages/product/list?is_new=1'],
    ])
    expect(links.slice(2).map((a) => a.attributes('href'))).toEqual([undefined, undefined])
    w.unmount()
  })

  // A text is needed for `myValue`: a number, a record, nothing at all or an empty text each leave
  // the box without content.
  it.each([{}, { myValue: 12 }, { myValue: { html: '<p>x</p>' } }, { myValue: '', backColor: ['red'] }])('shows an empty box for %j', (styles) => {
    const w = rich(styles)
    expect(box(w).element.innerHTML).toBe('')
    w.unmount()
  })
})
