/*
 * Drives the category tab inside a mounted shell, with the API module replaced by stubs, and
 * checks both what the page requests and what it shows. Category and purchase list replies resolve
 * at once, whereas goods pages stay pending until a test answers them through replies, which is
 * how late, failed and overlapping pages are staged. A test opens the tab, triggers a scroll or
 * tap, answers the pending request, lets the shell settle and then reads the cards or the recorded
 * requests. The stubs are shared by the whole file and are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cartReply } from './fixtures/cart'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { ApiError } from '@/core/http/errors'
import CategoryPage from '@/pages/product/category/category.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { pagedReplies } from '@/widgets/shared/testing'
import { labelPage, mountShell, page } from './harness'

// Vitest hoists this call above the imports, so the page component receives these stubs when it
// loads. The api object has just these five calls; a page that starts using another one needs it
// added here.
vi.mock('@/core/api/app-api', () => ({
  api: { getCategoryList: vi.fn(), getCategoryData: vi.fn(), addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))
/**
 * vi.mocked only changes the type and returns the same function, so resetting this constant also
 * resets what the page calls.
 */
const getCategoryList = vi.mocked(api.getCategoryList)
const getCartList = vi.mocked(api.getCartList)

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const TAB = 'pages/product/category/category'
/**
 * The three nodes cover the shapes a category can take: with children, with an empty child_list,
 * and with no child_list and a string id.
 */
const NODES = [
  { category_id: 100, category_name: '中西药品', category_pic: '/seed-static/c.png', child_list: [{ category_id: 110, category_name: '抗感染药' }] },
  { category_id: 200, category_name: '中成药', child_list: [] },
  { category_id: '300', category_name: '维矿营养' },
]

let replies: ReturnType<typeof pagedReplies>
// mockReset drops recorded calls along with replies left by the previous test, including one-time
// ones, so each default reply has to be given again after it.
beforeEach(() => {
  replies = pagedReplies(vi.mocked(api.getCategoryData))
  getCategoryList.mockReset().mockResolvedValue({ code: 1, message: '', data: NODES })
  getCartList.mockReset().mockResolvedValue(cartReply(1))
  vi.mocked(api.addCart).mockReset().mockResolvedValue({ code: 1, message: '', data: '' })
})

async function openTab() {
  const shell = await mountShell([
    page(TAB, CategoryPage, { tab: true, options: OPTIONS[TAB] }),
    page('pages/user/index', labelPage('mine'), { tab: true }),
    page('pages/product/search', labelPage('search')),
  ])
  await shell.router.reLaunch('/' + TAB)
  await shell.settle()
  return shell
}
/**
 * Lookups are scoped to this page's section, so elements of the other pages in the shell cannot
 * match.
 */
const tab = (w: VueWrapper) => w.find(`section[data-page="${TAB}"]`)
/**
 * Attributes come back as strings, so the ids are turned into numbers to compare with numeric
 * lists.
 */
const cardIds = (w: VueWrapper) => tab(w).findAll('[data-testid="category-goods"] [data-goods-id]').map((c) => Number(c.attributes('data-goods-id')))
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Scrolls the goods column to its bottom (happy-dom has no layout: the sizes are given). */
async function goodsColumnBottom(w: VueWrapper, away = false) {
  const col = tab(w).find('[data-testid="category-goods"]')
  // Own properties on the element stand in for the missing layout. With scrollTop 2300 and a
  // height of 700 the lower edge sits at 3000, exactly the scrollHeight; with away set, scrollTop
  // is 0 and the column is back at its top.
  Object.defineProperties(col.element, { scrollHeight: { value: 3000, configurable: true }, clientHeight: { value: 700, configurable: true } })
  ;(col.element as HTMLElement).scrollTop = away ? 0 : 2300
  await col.trigger('scroll')
}

describe('category tab', () => {
  it("asks for the platform's categories, chooses the first and pages its goods until a page comes back empty", async () => {
    const { wrapper, settle } = await openTab()
    expect(getCategoryList).toHaveBeenCalledWith({ ps: 100, v: 1, level: 4, shop_id: '9' })
    expect(tab(wrapper).findAll('.csi__cate').map((b) => b.text())).toEqual(['中西药品', '中成药', '维矿营养'])
    expect(tab(wrapper).find('.csi__cate--active').text()).toBe('中西药品')
    // The goods request uses the first category's own id, 100, not that of its child, 110.
    expect(replies.sent[0]).toEqual({ cate: 100, ps: 10, pn: 1, shop_id: '9' })
    // With 23 goods at 10 a page, the pages hold 10, 10, 3 and 0 cards. The short third page does
    // not end the paging; only the empty fourth does.
    for (let page = 1; page <= 4; page++) {
      if (page > 1) {
        await goodsColumnBottom(wrapper)
        await goodsColumnBottom(wrapper, true) // back up, so the next bottom is a new arrival
        await pause(220)
      }
      replies.serve(23)
      await settle()
    }
    expect(cardIds(wrapper)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    // One more arrival at the bottom after the empty page must leave the request list at four.
    await goodsColumnBottom(wrapper)
    await pause(220)
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2, 3, 4])
  })

  it('sends one request for two bottoms in a row, asks a failed page again, and drops a page of the category left', async () => {
    const { wrapper, settle } = await openTab()
    replies.serve(40)
    await settle()
    await goodsColumnBottom(wrapper)
    await goodsColumnBottom(wrapper, true)
    // The second arrival comes while page 2 is still unanswered, so it must not add another
    // request.
    await goodsColumnBottom(wrapper)
    await pause(220)
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2])
    // A failed page must not advance the page number: the next arrival at the bottom asks for page
    // 2 again, giving 1, 2, 2.
    replies.fail()
    await settle()
    await goodsColumnBottom(wrapper, true)
    await goodsColumnBottom(wrapper)
    await pause(220)
    expect(replies.sent.map((f) => f.pn)).toEqual([1, 2, 2])

    // page 2 of 中西药品 is still out when the buyer taps 中成药
    await tab(wrapper).findAll('.csi__cate')[1].trigger('click')
    expect(tab(wrapper).find('.csi__cate--active').text()).toBe('中成药')
    expect(replies.sent.at(-1)).toMatchObject({ cate: 200, pn: 1 })
    // Two requests are pending here and are answered oldest first. The first answer belongs to the
    // category just left, so its goods must not appear among the three cards expected below.
    replies.serve(40) // the late page of 中西药品
    replies.serve(3, 10, { shop_id: 5 })
    await settle()
    expect(cardIds(wrapper)).toEqual([1, 2, 3])

    // a tap on the row already chosen reloads it from page 1
    await tab(wrapper).findAll('.csi__cate')[1].trigger('click')
    // The old cards go as soon as the row is tapped, before the new page 1 is answered.
    expect(cardIds(wrapper)).toEqual([])
    expect(replies.sent.at(-1)).toMatchObject({ cate: 200, pn: 1 })
  })

  it('keeps two empty columns for a shop without categories, and asks again on the next show after a failure', async () => {
    // The rejection applies to one call only, so the request made on the next show falls back to
    // the three default categories.
    getCategoryList.mockRejectedValueOnce(new ApiError('transport', 'offline'))
    const { wrapper, router, settle } = await openTab()
    expect(tab(wrapper).findAll('.csi__cate')).toHaveLength(0)
    await router.switchTab('/pages/user/index')
    await router.switchTab('/' + TAB)
    await settle()
    expect(getCategoryList).toHaveBeenCalledTimes(2)
    expect(tab(wrapper).findAll('.csi__cate')).toHaveLength(3)

    getCategoryList.mockResolvedValueOnce({ code: 1, message: '', data: [] })
    const other = await openTab()
    expect(tab(other.wrapper).findAll('.csi__cate')).toHaveLength(0)
    // The recorder is shared by both shells, so a count of one shows that the shop without
    // categories asked for no goods.
    expect(replies.sent).toHaveLength(1) // the first shell's page only
  })

  it('sets a quantity in its add-goods sheet on the card, and shows the purchase list counts again at each show', async () => {
    const { wrapper, router, settle } = await openTab()
    replies.answer([
      { goods_id: 7, goods_name: '阿莫西林胶囊', shop_id: 2, shop_name: '康泰医药', status: 4, min_buy: 2, goods_cart_num: 0, promotion_price: '12.50', stock: 50, activity_type: 2, activity_id: 3 },
      { goods_id: 8, goods_name: '感冒灵颗粒', shop_id: 2, shop_name: '康泰医药', status: 4, goods_cart_num: 4, promotion_price: '15.50', stock: 50 },
    ])
    await settle()
    await tab(wrapper).find('[data-goods-id="7"] [data-gate="buy"]').trigger('click')
    await settle()
    const sheet = tab(wrapper).find('[data-testid="add-goods"]')
    expect(sheet.isVisible()).toBe(true)
    // Goods 7 has min_buy 2 and nothing in the list yet, so the first plus goes from 0 straight to
    // 2, not to 1.
    await sheet.find('[data-step="plus"]').trigger('click')
    await settle()
    // the browser sets no activity of its own
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 7, num: 2, activity_type: 0, activity_id: 0 })
    expect((sheet.find('.goods-stepper__num').element as HTMLInputElement).value).toBe('2')

    // changed elsewhere meanwhile: goods 7 now 6, goods 8 taken off the list
    getCartList.mockResolvedValue(cartReply(1, [{ goods_id: '7', num: 6 }]))
    await router.switchTab('/pages/user/index')
    await router.switchTab('/' + TAB)
    await settle()
    // The counts are read from the component's own state. No goods page is answered after the
    // switch, so they can only have changed through the purchase list reply: the string id '7'
    // still matches goods 7, which becomes 6, and goods 8, missing from the reply, falls from 4 to
    // 0.
    const held = wrapper.findComponent({ name: 'CategoryShopIndex' }).vm as unknown as { goods: { list: { goods_cart_num: number }[] } }
    expect(held.goods.list.map((g) => g.goods_cart_num)).toEqual([6, 0])
  })

  it('opens the search page for the platform from the title bar', async () => {
    const { router, settle } = await openTab()
    // The event is fired on the context of the page on top, still the category tab here; after
    // settling, top() is the search page, so it is looked up afresh.
    router.top()!.ctx.fire('searchInputClicked')
    await settle()
    expect(router.top()!.route).toBe('pages/product/search')
    expect(router.top()!.ctx.query).toEqual({ shop_id: '9' })
  })
})
