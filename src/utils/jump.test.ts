/*
 * Runs $jump2 and $jump against a mounted shell with a small set of registered pages, then
 * compares where the app ended up. A test mounts the shell on the home tab, puts a buyer status or
 * project in place, dispatches a link and reads the result from the page stack or the overlay
 * state. The zone lookup is mocked, while navigation, storage and overlays are the app's own
 * modules. An unchanged starting page therefore means that the link was refused or led nowhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answerModal, overlayState } from '@/platform/ui'
import { ApiError } from '@/core/http/errors'
import { useAppState } from '@/core/store'
import { TAB_PAGES } from '@/core/config'
import { labelPage, mountShell, page } from '../../tests/harness'
import { $jump, $jump2, ZONE_REFUSED_TEXT, zoneIdOf } from './jump'

/**
 * vi.mock is moved above the imports, so its factory can use this mock only if vi.hoisted creates
 * it just as early.
 */
const { getRecommend } = vi.hoisted(() => ({ getRecommend: vi.fn() }))
vi.mock('@/core/api/app-api', () => ({ api: { getRecommend } }))

/**
 * These are registered beside the tab pages. A path in neither list, such as /pages/nowhere, does
 * not open and leaves the stack as it was.
 */
const PAGES = [
  'pages/product/huodong/zhuanqu',
  'pages/product/product',
  'pages/index/webview',
  'pages/index/custom/custom',
  'pages/product/search',
]

async function shell() {
  const s = await mountShell([
    ...TAB_PAGES.map((p) => page(p, labelPage(p), { tab: true })),
    ...PAGES.map((p) => page(p, labelPage(p))),
  ])
  // Puts home on the stack as the known start, which is why refused links are expected to end
  // there.
  await s.router.reLaunch('/pages/index/tabbar/home')
  return s
}

/** Where the app stands after a dispatch: the top page, or the text shown instead. */
function outcome(): string {
  // Overlays are checked before the stack, because a message or refusal leaves the page beneath
  // unchanged and the route alone would hide it.
  if (overlayState.modals.length) return 'modal:' + overlayState.modals[0].title
  if (overlayState.toast) return 'toast:' + overlayState.toast.title
  const top = getCurrentPages().at(-1)
  if (!top) return 'none'
  // Encodes the parsed query again, so the web address in src appears percent-encoded in the
  // expected text.
  const q = new URLSearchParams(top.query).toString()
  return top.route + (q ? '?' + q : '')
}

/**
 * The uid defaults to the number 15, which the zone lists below contain or lack as text.
 */
const status = (s_type: unknown, uid: unknown = 15) => ({ s_type, manager_type: 0, is_real: 4, user_info: { uid } })
/**
 * Code 1 marks a successful reply, and data carries the access fields that zoneAdmits reads.
 */
const zone = (is_auth: unknown, auth = '') => ({ code: 1, message: '', data: { is_auth, auth, class_img: '' } })

beforeEach(() => {
  // Clears replies and recorded calls, since later cases assert that the server was not asked.
  getRecommend.mockReset()
})

describe('$jump2', () => {
  const HOME = 'pages/index/tabbar/home'
  const ZONE = '/pages/product/huodong/zhuanqu?id=15'
  // Category and access list are separate gates, and the category comes first: a clinic (2) on the
  // chain zone (1) is refused before any request. Categories compare strictly, so a stored '2'
  // fails against 2. List entries compare whole, so uid 15 does not match 151 in "3,151,27". The
  // tab page with a query misses the exact tab lookup, goes to navigateTo as an ordinary page and
  // does not open.
  it.each([
    // link, stored s_type, zone reply → what opens or what is shown
    ['a page path', { link_type: 1, link: '/pages/product/product?id=9' }, 1, null, 'pages/product/product?id=9'],
    ['a tab page', { link_type: 1, link: '/pages/user/index' }, 1, null, 'pages/user/index'],
    ['a tab page with a query, as a page', { link_type: 1, link: '/pages/user/index?x=1' }, 1, null, HOME],
    ['an unknown page', { link_type: 0, link: '/pages/nowhere' }, 1, null, HOME],
    ['a web address', { link_type: 2, link: 'https://shop.example.com/a?b=1&c=2#top' }, 1, null, 'pages/index/webview?src=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2%23top'],
    ['a web address of another scheme', { link_type: 2, link: 'javascript:alert(1)' }, 1, null, HOME],
    ['a web address with a text type', { link_type: '2', link: 'https://shop.example.com/' }, 1, null, HOME],
    ['a message', { link_type: 6, link: '活动已结束' }, 1, null, 'modal:活动已结束'],
    ['a message with a text type, as a page path', { link_type: '6', link: '活动已结束' }, 1, null, HOME],
    ['the chain zone, chain pharmacy', { link_name: '连锁专区', link_type: 1, link: ZONE }, 1, null, 'pages/product/huodong/zhuanqu?id=15'],
    ['the clinic zone, clinic', { link_name: '诊所专区', link_type: 1, link: ZONE }, 2, null, 'pages/product/huodong/zhuanqu?id=15'],
    ['the pharmacy zone, pharmacy', { link_name: '药店专区', link_type: 1, link: ZONE }, 3, null, 'pages/product/huodong/zhuanqu?id=15'],
    ['the clinic zone, chain pharmacy', { link_name: '诊所专区', link_type: 1, link: ZONE }, 1, null, 'toast:' + ZONE_REFUSED_TEXT],
    ['the clinic zone, pharmacy', { link_name: '诊所专区', link_type: 1, link: ZONE }, 3, null, 'toast:' + ZONE_REFUSED_TEXT],
    ['the clinic zone, no qualification', { link_name: '诊所专区', link_type: 1, link: ZONE }, 0, null, 'toast:' + ZONE_REFUSED_TEXT],
    ['the clinic zone, category stored as text', { link_name: '诊所专区', link_type: 1, link: ZONE }, '2', null, 'toast:' + ZONE_REFUSED_TEXT],
    ['a zone open to all', { link_type: 3, link: ZONE }, 1, zone(0), 'pages/product/huodong/zhuanqu?id=15'],
    ['a listed zone, uid listed', { link_type: '3', link: ZONE }, 1, zone(1, '3,15,27'), 'pages/product/huodong/zhuanqu?id=15'],
    ['a listed zone (text flag), uid listed', { link_type: 3, link: ZONE }, 1, zone('1', '3, 15'), 'pages/product/huodong/zhuanqu?id=15'],
    ['a listed zone, uid not listed', { link_type: 3, link: ZONE }, 1, zone(1, '3,151,27'), 'toast:' + ZONE_REFUSED_TEXT],
    ['the chain zone with a list, chain pharmacy listed', { link_name: '连锁专区', link_type: 3, link: ZONE }, 1, zone(1, '15'), 'pages/product/huodong/zhuanqu?id=15'],
    ['the chain zone with a list, chain pharmacy not listed', { link_name: '连锁专区', link_type: 3, link: ZONE }, 1, zone(1, '16'), 'toast:' + ZONE_REFUSED_TEXT],
    ['the chain zone with a list, clinic', { link_name: '连锁专区', link_type: 3, link: ZONE }, 2, null, 'toast:' + ZONE_REFUSED_TEXT],
  ])('%s', async (_label, link, s_type, reply, expected) => {
    await shell()
    setStorageSync('user_manager_info', status(s_type))
    if (reply) getRecommend.mockResolvedValue(reply)
    await $jump2(link)
    await flushPromises()
    expect(outcome()).toBe(expected)
    // only recommendation zones past the category gate ask the server
    if (reply) expect(getRecommend).toHaveBeenCalledWith({ id: '15' })
    else expect(getRecommend).not.toHaveBeenCalled()
  })

  it('asks about the zone id alone and treats the uid as text', async () => {
    await shell()
    setStorageSync('user_manager_info', status(1, '15'))
    getRecommend.mockResolvedValue(zone(1, '15'))
    // The id stands between two other parameters: the request must carry it alone, while the
    // opened page keeps the full query in its order.
    await $jump2({ link_type: 3, link: '/pages/product/huodong/zhuanqu?shop_id=2&id=15&from=home' })
    expect(getRecommend).toHaveBeenCalledWith({ id: '15' })
    expect(outcome()).toBe('pages/product/huodong/zhuanqu?shop_id=2&id=15&from=home')
    expect(zoneIdOf('/pages/product/huodong/zhuanqu')).toBeUndefined()
  })

  // In all three cases the request helper must yield null and jump2 must stop there. zoneAdmits
  // returns true for a value that is not a record, so going on to it would open the zone.
  it.each([
    ['a refused check', () => getRecommend.mockRejectedValue(new ApiError('refused', '专区不存在'))],
    ['a failed request', () => getRecommend.mockRejectedValue(new ApiError('transport', 'offline'))],
    ['a reply that is no success', () => getRecommend.mockResolvedValue({ code: 2, message: '', data: '' })],
  ])('opens nothing after %s', async (_label, arrange) => {
    await shell()
    setStorageSync('user_manager_info', status(1))
    // The table is built before the tests run, so each reply is set up here, after the reset that
    // would have wiped it.
    arrange()
    await $jump2({ link_type: 3, link: '/pages/product/huodong/zhuanqu?id=15' })
    await flushPromises()
    expect(outcome()).toBe('pages/index/tabbar/home')
  })

  // The toString row needs the own-property check in jump2: an inherited match would count as a
  // restricted zone and refuse the link.
  it.each([
    ['no link object', undefined, status(1), 'pages/index/tabbar/home'],
    ['an empty link', { link_type: 1, link: '' }, status(1), 'pages/index/tabbar/home'],
    ['no stored user status', { link_type: 1, link: '/pages/product/product?id=9' }, undefined, 'pages/index/tabbar/home'],
    ['a link named like a built-in property', { link_name: 'toString', link_type: 1, link: '/pages/product/product?id=9' }, status(1), 'pages/product/product?id=9'],
  ])('with %s', async (_label, link, stored, expected) => {
    await shell()
    // With nothing stored, jump2 finds no status record and returns before it looks at the link
    // type.
    if (stored) setStorageSync('user_manager_info', stored)
    await $jump2(link)
    expect(outcome()).toBe(expected)
  })

  it('leaves the modal buttons without effect', async () => {
    await shell()
    setStorageSync('user_manager_info', status(1))
    await $jump2({ link_type: 6, link: '满1000减80' })
    expect(overlayState.modals[0]).toMatchObject({ title: '满1000减80', content: '', showCancel: true })
    // jump2 does not wait for the modal's answer, so confirming it closes the modal and triggers
    // no navigation.
    answerModal(overlayState.modals[0].id, true)
    await flushPromises()
    expect(outcome()).toBe('pages/index/tabbar/home')
  })
})

describe('$jump', () => {
  // Rows that end on the product page store the jump but open nothing: 'car' has no navigation
  // entry to supply a path, the detail and 'tab-frist' pages are not registered here, and
  // 'whatever' matches no case.
  it.each([
    [{ type: 'fixed', id: 'search' }, 'search', 'pages/product/search'],
    [{ type: 'custom', id: 12 }, 'custom', 'pages/index/custom/custom?id=12'],
    [{ type: 'home' }, 'home', 'pages/index/tabbar/home'],
    [{ name: 'car' }, 'car', 'pages/product/product'],
    [{ name: 'detail', data: { id: 5 } }, 'detail', 'pages/product/product'],
    [{ type: 'fixed', id: 'tab-frist' }, 'tab-frist', 'pages/product/product'],
    [{ name: 'whatever' }, 'whatever', 'pages/product/product'],
  ])('%o stores the jump as %s and opens %s', async (j, name, expected) => {
    const { router, settle } = await shell()
    // Starting away from home lets the 'home' row show a real move, and lets rows without a target
    // show that the stack stayed put.
    await router.navigateTo('/pages/product/product')
    $jump(j)
    // $jump returns nothing and drops its navigation promise, so the test has to let the router
    // finish by itself.
    await settle()
    // toEqual treats a key holding undefined like an absent one, so rows without data, type or id
    // still match.
    expect(getStorageSync('jump')).toEqual({ name, data: (j as { data?: unknown }).data, type: (j as { type?: unknown }).type, id: (j as { id?: unknown }).id })
    const top = getCurrentPages().at(-1)!
    expect(top.route + (top.query.id ? '?id=' + top.query.id : '')).toBe(expected)
  })

  it('follows the designer project navigation entries, and survives an empty project', async () => {
    const { router, settle } = await shell()
    await router.navigateTo('/pages/product/product')
    useAppState().project = {}
    $jump({ type: 'custom', id: 3 })
    await settle()
    expect(getStorageSync('jump')).toMatchObject({ name: 'custom' })

    // Entry ids are compared as text, so the jump id '3' finds the entry with 3, whose type
    // 'search' replaces 'custom' as the target. The 'car' jump instead takes its path from the
    // entry.
    useAppState().project = {
      config: { navigation: { list: [{ jump: { id: 3, type: 'search' } }, { jump: { id: 'car', type: 'tab', path: '/pages/order/cart/cart' } }] } },
    }
    $jump({ type: 'custom', id: '3' })
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/product/search')
    $jump({ name: 'car' })
    await settle()
    // Switching to a tab drops the pages stacked above, so the cart is the sole page left.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/cart/cart'])
  })

  it('does nothing without a jump object', async () => {
    await shell()
    $jump(undefined)
    // The jump is stored only after the record check, so an undefined target leaves no trace.
    expect(getStorageSync('jump')).toBeUndefined()
  })
})
