// @vitest-environment jsdom
// suggestions are sanitised markup, which needs a full DOM (happy-dom skips nodes while the sanitiser removes them)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import SearchPage from '@/pages/product/search.vue'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answerModal, overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'

// Vitest hoists this call above the imports, so the search page gets the stub when it loads. The
// stub holds just getSearchWord; any other api member the page reads is undefined.
vi.mock('@/core/api/app-api', () => ({ api: { getSearchWord: vi.fn() } }))
const getSearchWord = vi.mocked(api.getSearchWord)

// suggestion replies released by the test, in any order
let asked: { wd: string; answer: (names: string[]) => void }[]
const HOT = ['阿莫西林', '连花清瘟', '布洛芬']

// A fresh asked list lets each test count its requests from index 0.
beforeEach(() => {
  asked = []
  // mockReset also drops a one-time reply that an earlier test left queued. The request with pn 15
  // gets the hot words at once; any other form stays pending until the test answers it.
  getSearchWord.mockReset().mockImplementation(((form: { wd?: string; pn?: number }) => {
    if (form.pn === 15) return Promise.resolve({ code: 1, message: '', data: HOT.map((word) => ({ word })) })
    // The executor runs synchronously, so the entry is in asked as soon as the call returns, and
    // the index follows the order of the requests, whatever the order of the answers.
    return new Promise((resolve) =>
      asked.push({ wd: form.wd ?? '', answer: (names) => resolve({ code: 1, message: '', data: names.map((goods_name) => ({ goods_name })) }) }),
    )
  }) as never)
})

async function openSearch(query = '?shop_id=9') {
  const s = await mountShell([page('pages/product/search', SearchPage), page('pages/product/searchdata', labelPage('results'))])
  await s.router.reLaunch('/pages/product/search' + query)
  await s.settle()
  // Scoped to the search page's own section, so nothing on the results page can match. The lookup
  // runs anew on each call and sees the current DOM.
  const on = (sel: string) => s.wrapper.findAll(`section[data-page="pages/product/search"] ${sel}`)
  const input = () => on('[data-testid="m-search-input"]')[0]
  // The flush lets the page send its request and take replies that are already resolved. A
  // suggestion request still waits in asked afterwards.
  const type = async (text: string) => {
    await input().setValue(text)
    await flushPromises()
  }
  const texts = (sel: string) => on(sel).map((w) => w.text())
  return { ...s, on, input, type, texts }
}
const top = () => getCurrentPages().at(-1)!

describe('search page', () => {
  it('shows the history and hot words, and hands the keyword and shop to the results as typed', async () => {
    setStorageSync('OldKeys', JSON.stringify(['感冒灵', '口罩']))
    const s = await openSearch()
    expect(s.input().attributes('placeholder')).toBe('请输入商品关键字')
    expect(getSearchWord).toHaveBeenCalledWith({ pn: 15 })
    expect(s.texts('[data-testid="search-history"] .search__word')).toEqual(['感冒灵', '口罩'])
    expect(s.texts('[data-testid="search-hot"] .search__word')).toEqual(HOT)

    // An unencoded & would end the text parameter in a query string, leaving 维生素C. The keyword has
    // to arrive whole.
    await s.type('维生素C&E')
    await s.input().trigger('keydown', { key: 'Enter' })
    await s.settle()
    expect([top().route, top().query]).toEqual(['pages/product/searchdata', { shop_id: '9', text: '维生素C&E' }])
    expect(getStorageSync('OldKeys')).toBe('["维生素C&E","感冒灵","口罩"]')

    // a hot word searches itself and moves first in the history
    await s.router.navigateBack()
    await s.type('')
    await s.on('[data-testid="search-hot"] .search__word')[2].trigger('click')
    await s.settle()
    expect(top().query).toEqual({ shop_id: '9', text: '布洛芬' })
    await s.router.navigateBack()
    await s.settle()
    expect(s.texts('[data-testid="search-history"] .search__word')).toEqual(['布洛芬', '维生素C&E', '感冒灵', '口罩'])
  })

  it('shows suggestions sanitised, searches and stores their plain text, and fills the field from the arrow', async () => {
    const s = await openSearch('')
    await s.type('维生素')
    // One row mixes harmless markup, an entity and two active parts. The entity must come out as a
    // plain & and alert(2) must not be left behind as text.
    asked[0].answer(['<div><span style="color:#9f9f9f">维生素</span>C&amp;E软胶囊<img src=x onerror="alert(1)"><script>alert(2)</script></div>', '维生素E软胶囊'])
    await flushPromises()
    const rows = s.on('[data-testid="search-suggestion"]')
    expect(rows.map((r) => r.text())).toEqual(['维生素C&E软胶囊', '维生素E软胶囊'])
    expect(rows[0].html()).not.toMatch(/script|onerror/)
    expect(rows[0].find('span').attributes('style')).toBe('color:#9f9f9f')
    expect(s.on('[data-testid="search-history"]')).toHaveLength(0)

    // The arrow sits inside a row that itself starts a search on a click. The stack staying at one
    // page shows that the click filled the field and did no more.
    await rows[1].find('[data-testid="search-fill"]').trigger('click')
    expect((s.input().element as HTMLInputElement).value).toBe('维生素E软胶囊')
    expect(getCurrentPages()).toHaveLength(1)

    // The page was opened without a query, so the shop_id of 1 in the results comes from the
    // page's own default.
    await rows[0].trigger('click')
    await s.settle()
    expect(top().query).toEqual({ shop_id: '1', text: '维生素C&E软胶囊' })
    expect(getStorageSync('OldKeys')).toBe('["维生素C&E软胶囊"]')
  })

  it('applies a suggestion reply only while the field still holds its text', async () => {
    const s = await openSearch()
    await s.type('阿')
    await s.type('阿莫')
    // Both requests are open: asked[0] for 阿, asked[1] for 阿莫. Taking whichever reply comes last
    // would leave 阿奇霉素片 on screen.
    asked[1].answer(['阿莫西林胶囊'])
    asked[0].answer(['阿奇霉素片']) // the earlier text's reply comes last
    await flushPromises()
    expect(s.texts('[data-testid="search-suggestion"]')).toEqual(['阿莫西林胶囊'])

    // emptied while a reply is out: the history and hot words stay
    await s.type('阿莫西')
    // Emptying the field sends no request, which is why 布 further down is asked[3].
    await s.type('')
    asked[2].answer(['阿莫西林克拉维酸钾片'])
    await flushPromises()
    expect(s.on('[data-testid="search-suggestions"]')).toHaveLength(0)
    expect(s.texts('[data-testid="search-hot"] .search__word')).toEqual(HOT)

    // an empty reply leaves the list as it was; a malformed one keeps what is shown
    await s.type('布')
    asked[3].answer(['布洛芬缓释胶囊'])
    await flushPromises()
    await s.type('布洛芬x')
    asked[4].answer([])
    await flushPromises()
    expect(s.on('[data-testid="search-suggestions"]')).toHaveLength(1)
    expect(s.on('[data-testid="search-suggestion"]')).toHaveLength(0)
    await s.type('布洛')
    // Queued after 布洛 was typed, because a one-time reply goes to the very next call. 布洛芬
    // therefore gets the string instead of a list and adds no entry to asked.
    getSearchWord.mockResolvedValueOnce({ code: 1, message: '', data: 'oops' } as never)
    await s.type('布洛芬')
    expect(s.on('[data-testid="search-suggestions"]')).toHaveLength(1)
  })

  it('clears the history only after the modal is confirmed, and hides the hot words until the next visit', async () => {
    setStorageSync('OldKeys', '["a","b"]')
    const s = await openSearch()
    await s.on('[data-testid="search-history-clear"]')[0].trigger('click')
    expect(overlayState.modals[0].content).toBe('确定清除历史搜索记录？')
    answerModal(overlayState.modals[0].id, false)
    await flushPromises()
    expect(s.texts('[data-testid="search-history"] .search__word')).toEqual(['a', 'b'])
    // The second question is read at index 0 again, so the answered one must have left the list by
    // now.
    await s.on('[data-testid="search-history-clear"]')[0].trigger('click')
    answerModal(overlayState.modals[0].id, true)
    await flushPromises()
    expect(s.on('[data-testid="search-history"]')).toHaveLength(0)
    // The key itself has to be gone; a stored "[]" would fail here.
    expect(getStorageSync('OldKeys')).toBeUndefined()

    await s.on('[data-testid="search-hot-toggle"]')[0].trigger('click')
    expect(s.on('[data-testid="search-hot"] .search__word')).toHaveLength(0)
    expect(s.on('.search__hidden')[0].text()).toBe('当前搜热门搜索已隐藏')
    await s.on('[data-testid="search-hot-toggle"]')[0].trigger('click')
    expect(s.texts('[data-testid="search-hot"] .search__word')).toEqual(HOT)
  })
})
