/*
 * Checks what the older index page does with its records: which action a tap leads to, how
 * repeated taps are held back, and how raw replies become the lists on the page. Actions are plain
 * values with a kind, so they are compared directly and nothing navigates. The list helpers are
 * called on their own, without setting up the screen, and only the tap guard depends on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forCategory, pageOfReply, readIndexLists, splitArticles } from './index-screen'
import { brandAction, noticeAction, recordAction, tapGuard, ZONE_REFUSED_TEXT, type NavAction } from './nav-jump'
import type { IndexRecord } from './types'

/**
 * By default a record is for everyone in both fields, 100 and 100, and has no target. The
 * overrides are spread last, so a case names only the fields it is about.
 */
const rec = (o: Partial<IndexRecord>): IndexRecord => ({ nav_id: 1, nav_icon: 'a.svg', nav_title: '好药分享', nav_type: 0, nav_class: 0, nav_class_id: '', user_show: 100, user_see: 100, ...o })

describe('where an index record leads', () => {
  it.each<[string, Partial<IndexRecord>, NavAction]>([
    ['the package zone by its class', { nav_class: 11, nav_class_id: '/pages/user/index' }, { kind: 'open', url: '/pages/product/huodong/jicai' }],
    ['a tab page by its path', { nav_class_id: '/pages/product/category/category' }, { kind: 'tab', url: '/pages/product/category/category' }],
    ['the old goods zone: the goods list', { nav_class_id: '/pages/product/zhuanqu' }, { kind: 'open', url: '/pages/product/list' }],
    ['the old zone of new goods: itself', { nav_class_id: '/pages/product/zhuanqu?sort=5' }, { kind: 'open', url: '/pages/product/zhuanqu?sort=5' }],
    ['the old recommended page: the zone of recommended goods', { nav_class_id: '/pages/product/recommend' }, { kind: 'open', url: '/pages/product/zhuanqu?is_recommend=1' }],
    ['any other page path', { nav_class_id: '/pages/user/quan' }, { kind: 'open', url: '/pages/user/quan' }],
    ['a web record of the package class', { nav_type: 1, nav_class: 11 }, { kind: 'open', url: '/pages/product/huodong/jicai' }],
    [
      'a web page, in the web view with its title',
      { nav_type: 1, nav_class_id: 'https://web.example.com/#/goods/share?goodsId=1&uid=0' },
      { kind: 'web', title: '好药分享', src: 'https://web.example.com/#/goods/share?goodsId=1&uid=0' },
    ],
    ['a web record that is no http(s) address: nothing', { nav_type: 1, nav_class_id: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a server path as a web record: nothing', { nav_type: 1, nav_class_id: '/pages/user/index' }, { kind: 'none' }],
    ['a message (2)', { nav_type: 2, nav_class_id: '客服热线：400-826-1234' }, { kind: 'toast', text: '客服热线：400-826-1234' }],
    ['a message (3)', { nav_type: '3', nav_class_id: '敬请期待' }, { kind: 'toast', text: '敬请期待' }],
    ['a record of another kind: nothing', { nav_type: '7', nav_class_id: '/pages/user/quan' }, { kind: 'none' }],
  ])('%s', (_l, o, want) => {
    // The category check passes for these records, leaving type, class and target to decide. Class
    // 11 wins over both the path and the web type, and a type given as text, '3', counts like the
    // number.
    expect(recordAction(rec(o), 1)).toEqual(want)
  })

  // A tap is judged by user_see, while forCategory also lets a record through on user_show 100.
  // With user_show 100, user_see 2 and a buyer of category 1, the record is therefore listed, yet
  // tapping it gives the refusal text.
  it.each<[string, Partial<IndexRecord>, unknown, boolean]>([
    ['for everyone', { user_see: 100 }, 3, true],
    ["for the buyer's own category", { user_see: 2 }, 2, true],
    ['for another category, though shown to everyone', { user_show: 100, user_see: 2 }, 1, false],
    ['for a category, to a visitor without one', { user_see: 1 }, undefined, false],
  ])('a record %s: %s', (_l, o, sType, passes) => {
    const a = recordAction(rec({ ...o, nav_class_id: '/pages/user/quan' }), sType)
    expect(a).toEqual(passes ? { kind: 'open', url: '/pages/user/quan' } : { kind: 'toast', text: ZONE_REFUSED_TEXT })
  })

  it.each<[string, Partial<IndexRecord> | undefined, NavAction]>([
    ['a goods page', { nav_class_id: '/pages/product/product?id=1068' }, { kind: 'open', url: '/pages/product/product?id=1068' }],
    ['another page path: as a tab', { nav_class_id: '/pages/order/cart/cart' }, { kind: 'tab', url: '/pages/order/cart/cart' }],
    ['a web page', { nav_type: 1, nav_title: '公告', nav_class_id: 'http://web.example.com/a' }, { kind: 'web', title: '公告', src: 'http://web.example.com/a' }],
    ['a message', { nav_type: 2, nav_class_id: '节前停发' }, { kind: 'toast', text: '节前停发' }],
    // notices are for everyone
    ['a notice for another category', { user_see: 2, nav_type: 2, nav_class_id: '节前停发' }, { kind: 'toast', text: '节前停发' }],
    ['no notice at that place', undefined, { kind: 'none' }],
  ])('a notice: %s', (_l, o, want) => {
    // An undefined case must stay undefined instead of becoming a default record: the page passes
    // noticeListJump[index], which is undefined when no notice stands at that index.
    expect(noticeAction(o && rec(o))).toEqual(want)
  })

  it('opens the goods zone of a brand', () => {
    expect(brandAction(7)).toEqual({ kind: 'open', url: '/pages/product/zhuanqu?brand=7' })
  })
})

describe('the tap guard', () => {
  afterEach(() => vi.useRealTimers())

  it('takes one tap per key within 500 ms, and each key apart', () => {
    // The clock is faked before the guard is made, so its 500 ms pass only when the test advances
    // them.
    vi.useFakeTimers()
    const g = tapGuard()
    expect([g.take('cate_1'), g.take('cate_1'), g.take('cate_2')]).toEqual([true, false, true])
    vi.advanceTimersByTime(499)
    // A refused tap does not restart the wait: the one at 499 ms is turned down, and 1 ms later
    // the key is free again, counted from the first accepted tap.
    expect(g.take('cate_1')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.take('cate_1')).toBe(true)
  })
})

describe('the index lists as the page shows them', () => {
  it('keeps the records of the buyer\'s category or of everyone, the pictures under the server root, and blocks by their width', () => {
    // For category 1, banner 2 drops out, while banner 3 stays because '1' equals 1 in the loose
    // comparison. Notices skip the category filter and lose only the entry that is no record.
    const body = {
      banner: [rec({ nav_id: 1, nav_icon: 'b1.svg' }), rec({ nav_id: 2, user_show: 0, user_see: 2 }), rec({ nav_id: 3, user_show: 0, user_see: '1' })],
      navigat: [rec({ nav_id: 11, nav_icon: 'n.svg' }), rec({ nav_id: 12, user_show: '0', user_see: 3 })],
      block: [rec({ nav_id: 21, nav_icon: '/k.svg', align: 2 }), rec({ nav_id: 22, align: 0 })],
      notice: [rec({ nav_id: 31, nav_title: '节前停发', user_see: 3 }), 'x'],
    }
    const lists = readIndexLists(body, 1, 'http://s.example')
    expect(lists.bannerNewList.map((r) => r.nav_id)).toEqual([1, 3])
    // Only the ending is compared, since banner pictures go through fileUrl, which is not given
    // the root passed here. Block pictures are joined to that root directly.
    expect(lists.bannerList[0]).toMatch(/\/b1\.svg$/)
    expect(lists.navigatList.map((r) => r.nav_id)).toEqual([11])
    // The width is tripled, so align 2 becomes 6; a block of align 0 stays at 0 and is filtered
    // out.
    expect(lists.blockList).toEqual([expect.objectContaining({ nav_id: 21, nav_icon: 'http://s.example/k.svg', align: 6 })])
    expect(lists.noticeList).toEqual(['节前停发'])
    // A value that is not an array, or a key that is absent, reads as an empty list, so an
    // incomplete reply does not throw.
    expect(readIndexLists({ banner: 'x', navigat: null }, 1, '').bannerList).toEqual([])
    expect([forCategory(rec({ user_show: '100', user_see: 9 }), 1), forCategory(rec({ user_show: 0, user_see: 9 }), 1)]).toEqual([true, false])
  })

  it('puts the first three articles in a row of thirds and the others in a row of their own', () => {
    const list = [1, 2, 3, 4, 5].map((id) => ({ article_id: id, title: '文章' + id, image: '' }))
    const { articleListOne, articleListTwo } = splitArticles(list)
    // Three articles at 4 fill a row of 12; from the fourth on, each takes the full 12.
    expect(articleListOne.map((a) => [a.article_id, a.align])).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
    ])
    expect(articleListTwo.map((a) => [a.article_id, a.align])).toEqual([
      [4, 12],
      [5, 12],
    ])
  })

  it.each<[string, Record<string, unknown>, ReturnType<typeof pageOfReply>]>([
    ['entries in data, the total beside', { data: [1, 2], total_count: 9 }, { items: [1, 2], total: 9 }],
    ['a paged record in data', { data: { total_count: '7', data: [1] } }, { items: [1], total: 7 }],
    ['data of another shape', { data: 'x', total_count: 3 }, null],
  ])('reads a page of %s', (_l, body, want) => {
    // Totals pass through num, so '7' is read as 7, and a total inside the paged record is
    // preferred to one beside it. On null the paged list adds nothing and keeps its page number.
    expect(pageOfReply(body)).toEqual(want)
  })
})
