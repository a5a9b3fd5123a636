// The supplier account list and the account-opening page on the real page
// stack, with the server calls stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { labelPage, mountShell, page } from './harness'
import AccountsPage from '@/pages/index/isview.vue'
import OpeningPage from '@/pages/public/kaihu.vue'
import ImageUploader from '@/components/image-uploader/image-uploader.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import type { UploadResult } from '@/core/http/types'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'

/**
 * `vi.mock` is lifted above the imports, so its factory may use only values that exist by then.
 * `vi.hoisted` lifts these functions along with it.
 */
const calls = vi.hoisted(() => ({
  getUserSupplementList: vi.fn(),
  setSupplementSHow: vi.fn(),
  doSupplementInfo: vi.fn(),
}))
// The whole module is replaced, so `api` has just the three functions above in this file.
vi.mock('@/core/api/app-api', () => ({ api: calls }))

const ok = (data: unknown, message = '操作成功') => ({ code: 1, message, data })
const refused = () => new ApiError('refused', '您尚未在该店铺开户')

const LIST = 'pages/index/isview'
const OPENING = 'pages/public/kaihu'
const HOME = 'pages/index/tabbar/home'
/**
 * `PAGE_OPTIONS` is a list of pairs, turned here into a lookup by route. The pages are thus
 * mounted with the options the app itself gives them.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

/**
 * The tests address rows by index, so the order matters. Row 0 is the supplier now shown, row 1 an
 * open account that can be chosen, and the other three have no switch.
 */
const ACCOUNTS = [
  { shop_id: 2, shop_name: '康泰医药', status: '已开户', is_show: 1 },
  { shop_id: 3, shop_name: '华东药业', status: '已开户', is_show: 0 },
  { shop_id: 4, shop_name: '仁济医药', status: '未开户', is_show: 0 },
  { shop_id: 5, shop_name: '同心堂药业', status: '审核中', is_show: 0 },
  { shop_id: 6, shop_name: '百信医疗器械', status: '已注销', is_show: 0 },
]

const homeReloads = vi.fn()
const HomeTab = defineComponent({
  name: 'home',
  setup(_p, { expose }) {
    // The home tab is told to reload through this exposed method, so the spy counts reloads
    // without a real home page.
    expose({ changeLoadData: homeReloads })
    return () => h('div', 'home')
  },
})

let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

beforeEach(async () => {
  // `mockReset` drops the recorded calls and also the answers, so a reply set in one test cannot
  // serve the next.
  for (const f of Object.values(calls)) f.mockReset()
  homeReloads.mockReset()
  ;({ router, wrapper, settle } = await mountShell([
    page(HOME, HomeTab, { tab: true }),
    page('pages/user/index', labelPage('mine'), { tab: true }),
    page(LIST, AccountsPage, { options: OPTIONS[LIST] }),
    page(OPENING, OpeningPage, { options: OPTIONS[OPENING] }),
  ]))
  // Starts on another tab, so that finding the home tab on top later proves a move and is not
  // simply the starting point.
  await router.switchTab('/pages/user/index')
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const route = () => getCurrentPages().at(-1)?.route
const on = (p: string) => wrapper.find(`[data-page="${p}"]`)
const rows = () => on(LIST).findAll('[data-test="account"]')
/** What each row shows on its right: its switch state, its tag, or nothing. */
const rights = () =>
  rows().map((r) => {
    // The switch is looked for first. A row with neither switch nor tag gives an empty text, as
    // the closed account in the last row does.
    const sw = r.find('[data-testid="my-switch"]')
    if (sw.exists()) return sw.classes().includes('my-switch--on') ? 'on' : 'off'
    const tag = r.find('.accounts__tag')
    return tag.exists() ? tag.text() : ''
  })

/**
 * `accounts` is typed as unknown so that a test can also pass something that is not a list. The
 * answer is set before navigating, because the page asks for the list as it opens.
 */
async function openList(accounts: unknown = ACCOUNTS) {
  calls.getUserSupplementList.mockResolvedValue(ok(accounts))
  await router.navigateTo('/' + LIST)
  await settle()
}

/** Taps a row's switch and lets the reply (and, with fake timers, the delay) pass. */
async function tapSwitch(i: number, ms = 0) {
  await rows()[i].find('[data-testid="my-switch"]').trigger('click')
  // The reply has to be handled before the clock moves, as the page sets its delay only then. The
  // second settle lets the effects of an expired delay reach the page.
  await settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('the supplier account list', () => {
  it('shows every supplier with its state: switches for open accounts, grey tags for the rest', async () => {
    await openList()
    expect(calls.getUserSupplementList).toHaveBeenCalledTimes(1)
    expect(rows().map((r) => r.find('.van-cell__title').text())).toEqual(['康泰医药', '华东药业', '仁济医药', '同心堂药业', '百信医疗器械'])
    expect(rights()).toEqual(['on', 'off', '未开户', '审核中', ''])
    // only "未开户" leads somewhere
    await on(LIST).find('[data-test="pending"]').trigger('click')
    await settle()
    expect(route()).toBe(LIST)
    await on(LIST).find('[data-test="open-account"]').trigger('click')
    await settle()
    expect(route()).toBe(OPENING)
    // The query holds text, so the numeric shop id 4 of the account arrives as `'4'`.
    expect(getCurrentPages().at(-1)?.query).toEqual({ shop_id: '4' })
  })

  it('keeps what it showed after a refused or malformed list', async () => {
    calls.getUserSupplementList.mockRejectedValue(refused())
    await router.navigateTo('/' + LIST)
    await settle()
    expect(rows()).toHaveLength(0)
    await openList({ data: 'no list' })
    expect(rows()).toHaveLength(0)
  })

  // Choosing the supplier that is already shown is sent like any other choice and leaves its
  // switch on.
  it.each([
    // [what, row tapped, server answer, sent shop, rows afterwards]
    ['another supplier', 1, ok({ status: 1 }), 3, ['off', 'on']],
    ['the supplier already shown', 0, ok({ status: 1 }), 2, ['on', 'off']],
  ])('choosing %s: "操作成功", then the home tab 1000 ms later, which reloads', async (_what, tapped, answer, shop, after) => {
    await openList()
    calls.setSupplementSHow.mockResolvedValue(answer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSwitch(tapped)
    // A tap means choosing, so `is_show` is 1 even for a row whose switch is already on.
    expect(calls.setSupplementSHow).toHaveBeenCalledWith({ shop_id: shop, is_show: 1 })
    expect(overlayState.toast).toMatchObject({ title: '操作成功', icon: 'success', mask: true })
    expect(getStorageSync('set')).toBe(true)
    expect(rights().slice(0, 2)).toEqual(after)
    // locked while the choice is being carried out
    await tapSwitch(tapped === 0 ? 1 : 0)
    expect(calls.setSupplementSHow).toHaveBeenCalledTimes(1)
    // 999 ms and then 1 ms more fix the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(route()).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(route()).toBe(HOME)
    expect(homeReloads).toHaveBeenCalledTimes(1)
  })

  // Success needs both code 1 and a `status` of 1 in the data; each row breaks at least one of
  // these. The answers are functions, so a rejected promise comes into being only when the page
  // calls the api. An empty last column means the toast is not checked.
  it.each([
    ['a refusal', () => Promise.reject(refused()), ''],
    ['code 2', () => Promise.resolve({ code: 2, message: '请稍后再试', data: { status: 1 } }), '请稍后再试'],
    ['code 1 without status 1', () => Promise.resolve(ok({ status: 0 })), ''],
    ['code 1 without data', () => Promise.resolve(ok('')), ''],
  ])('after %s every row shows the server state again and the screen stays', async (_what, answer, shown) => {
    await openList()
    calls.setSupplementSHow.mockImplementation(answer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSwitch(1)
    if (shown) expect(overlayState.toast?.title).toBe(shown)
    // Twice the delay used after a success, so a move home scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(rights().slice(0, 2)).toEqual(['on', 'off'])
    expect(route()).toBe(LIST)
    expect(homeReloads).not.toHaveBeenCalled()
    expect(getStorageSync('set')).toBeUndefined()
    // and the list takes the next choice
    calls.setSupplementSHow.mockResolvedValue(ok({ status: 1 }))
    // A second call can go out only if the failure released the lock.
    await tapSwitch(1)
    expect(calls.setSupplementSHow).toHaveBeenCalledTimes(2)
  })
})

describe('the account-opening page', () => {
  // `stored` and `failed` have the shape of the uploader's items, so its events can be emitted by
  // hand and no file is uploaded. The failed one has a reply but no path.
  const stored = (path: string) => ({ url: 'blob:x', result: { code: 1, message: '上传成功', data: { path } } as UploadResult })
  const failed = { url: 'blob:y', result: { code: 0, message: '只能上传图片', data: '' } as UploadResult }

  async function openPage(query = '?shop_id=4') {
    await router.navigateTo('/' + OPENING + query)
    await settle()
  }
  // Found in page order, which is why the tests can name them `coic`, `qsa` and `instructions` by
  // position.
  const uploaders = () => on(OPENING).findAllComponents(ImageUploader)
  const submit = async () => {
    await on(OPENING).find('[data-test="submit"]').trigger('click')
    await settle()
  }

  it('shows the three documents and sends the paths of stored pictures only; a removal clears its document', async () => {
    await openPage()
    expect(on(OPENING).findAll('[data-test="document"] .van-cell__title').map((t) => t.text())).toEqual(['身份证复印件', '质量保证协议书', '采购委托书'])
    expect(on(OPENING).find('[data-test="submit"]').text()).toBe('提交数据')
    const [coic, qsa, instructions] = uploaders()
    expect(coic.props('maxCount')).toBe(1)
    coic.vm.$emit('uploaded', [stored('uploads/id.png')])
    qsa.vm.$emit('uploaded', [stored('uploads/qsa.png')])
    // The event carries the pictures that remain. An empty list means the path stored a moment ago
    // has to be cleared.
    qsa.vm.$emit('removed', [], 0)
    instructions.vm.$emit('uploaded', [failed])
    await settle()
    expect(overlayState.toast?.title).toBe('只能上传图片')
    calls.doSupplementInfo.mockResolvedValue(ok(''))
    await submit()
    // The removed and the failed picture both end as an empty text. The fields are still sent, and
    // the shop id stays the text from the query.
    expect(calls.doSupplementInfo).toHaveBeenCalledWith({ shop_id: '4', coic: 'uploads/id.png', qsa: '', instructions: '' })
  })

  it('without a shop id and without documents sends shop 0 and three empty texts; success leads home 1000 ms later', async () => {
    await openPage('')
    let answer!: (v: unknown) => void
    // The reply is held open, so the second submit falls while the first is still under way and
    // must not send again.
    calls.doSupplementInfo.mockReturnValue(new Promise((r) => (answer = r)))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    await submit()
    expect(calls.doSupplementInfo).toHaveBeenCalledTimes(1)
    // Without a shop id in the query the page falls back to the text `'0'`, not to a number or a
    // missing field.
    expect(calls.doSupplementInfo).toHaveBeenCalledWith({ shop_id: '0', coic: '', qsa: '', instructions: '' })
    answer(ok('', '资料提交成功，请等待审核'))
    await settle()
    expect(overlayState.toast).toMatchObject({ title: '资料提交成功，请等待审核', icon: 'none' })
    // still locked while the message shows
    await submit()
    expect(calls.doSupplementInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(route()).toBe(HOME)
  })

  // Code 2 resolves and the other two reject, so both ways of failing are covered. Where the last
  // column is empty, the test checks just that the success message is not shown.
  it.each([
    ['a refusal', () => Promise.reject(new ApiError('refused', '您已在仁济医药开户')), ''],
    ['code 2', () => Promise.resolve({ code: 2, message: '资料正在处理中', data: '' }), '资料正在处理中'],
    ['a failure', () => Promise.reject(new ApiError('transport', 'offline')), ''],
  ])('after %s stays with its documents and takes the next submit', async (_what, answer, shown) => {
    await openPage()
    uploaders()[0].vm.$emit('uploaded', [stored('uploads/id.png')])
    calls.doSupplementInfo.mockImplementation(answer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    if (shown) expect(overlayState.toast?.title).toBe(shown)
    expect(overlayState.toast?.title).not.toBe('资料提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(2000)
    expect(route()).toBe(OPENING)
    await submit()
    expect(calls.doSupplementInfo).toHaveBeenCalledTimes(2)
    // Looks at the second request: the picture uploaded before the failure is sent again without
    // being picked anew.
    expect(calls.doSupplementInfo.mock.calls[1][0]).toMatchObject({ coic: 'uploads/id.png' })
  })
})
