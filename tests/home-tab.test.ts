import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HomeTab from '@/pages/index/tabbar/home.vue'
import CustomPage from '@/pages/index/custom/custom.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { bus } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { POPUP_SEEN_AFTER_MS } from '@/widgets/page-load'
import { LEARN_WAIT_MS } from '@/widgets/shared/picture-box'
import { askEarly, HOME_PAGE_REQUEST } from '@/widgets/early-page'
import { overlayState } from '@/platform/ui'
import { ApiError } from '@/core/http/errors'
import { labelPage, mountShell, page } from './harness'

const { getPageDetail, checkUpdate } = vi.hoisted(() => ({ getPageDetail: vi.fn(), checkUpdate: vi.fn(async () => undefined) }))
vi.mock('@/core/api/app-api', () => ({ api: { getPageDetail } }))
vi.mock('@/core/utils', async (original) => ({ ...(await original<object>()), checkUpdate }))

// stand-ins of the goods widgets count their creations and calls
const { made, calls } = vi.hoisted(() => ({ made: [] as string[], calls: [] as string[] }))
vi.mock('@/widgets/widget-list', async (original) => {
  const { defineComponent, h } = await import('vue')
  const { isGoodsCarousel } = await import('@/widgets/description')
  const goodsStub = (name: string, methods: Record<string, (...a: unknown[]) => void>) =>
    defineComponent({
      name,
      props: ['styles', 'shop_id'],
      setup(_p, { expose }) {
        made.push(name)
        expose(methods)
        return () => h('div', { class: 'goods-stub' }, name)
      },
    })
  const { WIDGETS } = await original<typeof import('@/widgets/widget-list')>()
  const stubbed = new Set(['McGoodsDub', 'McGoodsAdvance'])
  return {
    WIDGETS: [
      ...WIDGETS.filter((d) => !stubbed.has(d.name)),
      {
        kind: 'listswitchingNew',
        name: 'McGoodsDub',
        component: goodsStub('McGoodsDub', { loadData: (how) => calls.push(`loadData:${how}`) }),
        when: (e: never) => !isGoodsCarousel(e),
        offers: ['loadData'],
      },
      { kind: 'presaleGoods', name: 'McGoodsAdvance', component: goodsStub('McGoodsAdvance', { getGroupon: () => calls.push('getGroupon') }), offers: ['getGroupon'] },
    ],
  }
})

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const header = { name: '首页标题', title_clear: 'block', topColor: '#3bce9f', titleHeight: 44, title_type: 'center', title_size: 17, page_type: 1, bgImg: '/bg.png' }
const entries = [
  { component: 'magiccube', type: '2-3', setStyle: { rubiksCubeType: 0, imageList: [{ src: '/m1.png' }, { src: '/m2.png' }] } },
  { component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 1 } },
  { component: 'presaleGoods', type: '2-5', setStyle: {} },
]
const popupOf = (open_type: unknown, is_open: unknown = 1) => ({ is_open, open_type, splash: '/ad.png', link: { link_name: '诊所专区', link_type: 1, link: '/pages/x' } })
const reply = (over: Record<string, unknown> = {}) => ({ code: 1, message: '', data: { page_name: header, page_data: entries, popup: popupOf(0, 0), ...over } })

async function openHome() {
  const shell = await mountShell([
    page('pages/index/tabbar/home', HomeTab, { tab: true, options: OPTIONS['pages/index/tabbar/home'] }),
    page('pages/user/index', labelPage('mine'), { tab: true }),
    page('pages/x', labelPage('x')),
  ])
  await shell.router.reLaunch('/pages/index/tabbar/home')
  await shell.settle()
  return shell
}

const home = (w: VueWrapper) => w.find('section[data-page="pages/index/tabbar/home"]')
const popupOpen = (w: VueWrapper) => {
  const p = home(w).find('[data-testid="popup-ads"]')
  return p.exists() && p.isVisible()
}
const shownIds = (w: VueWrapper) => home(w).findAll('.render-widget > *').map((e) => e.attributes('id'))
const homeCtx = () => getCurrentPages()[0]

beforeEach(() => {
  getPageDetail.mockReset()
  checkUpdate.mockClear()
  made.length = 0
  calls.length = 0
})

describe('home tab loading', () => {
  it('loads at load and at every show, with the update check, and renders the widgets in order', async () => {
    getPageDetail.mockResolvedValue(reply())
    const { wrapper, router, settle } = await openHome()
    expect(getPageDetail).toHaveBeenCalledTimes(2)
    expect(getPageDetail).toHaveBeenCalledWith({ page_type: 1, shop_id: 1 })
    expect(checkUpdate).toHaveBeenCalledTimes(2)
    expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
    expect(home(wrapper).find('[data-testid="top-bar"]').text()).toBe('首页标题')
    expect(home(wrapper).find('.global-tab-page').attributes('style')).toContain('/bg.png')

    // back to the tab: loaded again; the widgets continue in their order
    made.length = 0
    await router.switchTab('/pages/user/index')
    await router.switchTab('/pages/index/tabbar/home')
    await settle()
    expect(getPageDetail).toHaveBeenCalledTimes(3)
    expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
    expect(made).toEqual([])

    // a reordered configuration moves the widgets with their places
    getPageDetail.mockResolvedValue(reply({ page_data: [entries[2], entries[0], entries[1]] }))
    await homeCtx().$vm.changeLoadData()
    await settle()
    expect(shownIds(wrapper)).toEqual(['widget2-5', 'widget2-3', 'widget2-6'])
    expect(homeCtx().$vm.loadData).toBeUndefined()
  })

  it('keeps the skeleton when the first load is refused, and shows nothing for a page without widgets', async () => {
    getPageDetail.mockRejectedValue(new ApiError('refused', '服务繁忙'))
    const { wrapper, settle } = await openHome()
    expect(home(wrapper).find('[data-testid="home-skeleton"]').exists()).toBe(true)

    getPageDetail.mockResolvedValue(reply({ page_data: [], popup: popupOf(1) }))
    await homeCtx().$vm.changeLoadData()
    await settle()
    expect(home(wrapper).find('[data-testid="home-skeleton"]').exists()).toBe(false)
    expect(home(wrapper).find('.global-tab-page').exists()).toBe(false)
    expect(popupOpen(wrapper)).toBe(false)
    // the once-only advertisement waits for a page that can show it
    expect(getStorageSync('popup')).toBeUndefined()
  })

  it('uses only the newest reply when loads overlap', async () => {
    let releaseFirst!: (v: unknown) => void
    getPageDetail
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce(reply({ page_data: [entries[0]] }))
    const { wrapper, settle } = await openHome()
    expect(shownIds(wrapper)).toEqual(['widget2-3'])
    releaseFirst(reply({ page_data: entries, popup: popupOf(2) }))
    await settle()
    expect(shownIds(wrapper)).toEqual(['widget2-3'])
    expect(popupOpen(wrapper)).toBe(false)
  })

  it('takes the configuration asked for with its download at the first show, and asks once itself at the load', async () => {
    getPageDetail.mockResolvedValueOnce(reply({ page_name: { ...header, name: '随页面下载而来' } })).mockResolvedValue(reply())
    askEarly(HOME_PAGE_REQUEST)
    const { wrapper, router, settle } = await openHome()
    // the early request and the load's own: the show is the newest load, its reply is the one shown
    expect(getPageDetail).toHaveBeenCalledTimes(2)
    expect(home(wrapper).find('[data-testid="top-bar"]').text()).toBe('随页面下载而来')
    expect(checkUpdate).toHaveBeenCalledTimes(2)
    // it serves once: the next show asks again
    await router.switchTab('/pages/user/index')
    await router.switchTab('/pages/index/tabbar/home')
    await settle()
    expect(getPageDetail).toHaveBeenCalledTimes(3)
    expect(home(wrapper).find('[data-testid="top-bar"]').text()).toBe('首页标题')
  })

  it('emits "onHide" when the tab is left and "onPullDownRefresh" after each completed load', async () => {
    const events: string[] = []
    const offs = [bus.on('onHide', (p) => events.push(`onHide:${p}`)), bus.on('onPullDownRefresh', (p) => events.push(`refresh:${p}`))]
    getPageDetail.mockResolvedValue(reply())
    const { router, settle } = await openHome()
    // the load at opening and the one of the first show: the newest one wins
    expect(events).toContain('refresh:1')
    events.length = 0
    await homeCtx().$vm.changeLoadData()
    expect(events).toEqual(['refresh:1'])
    events.length = 0
    getPageDetail.mockRejectedValue(new ApiError('transport', 'offline'))
    await router.navigateTo('/pages/x')
    await router.navigateBack()
    await settle()
    expect(events).toEqual(['onHide:1'])
    offs.forEach((off) => off())
  })
})

describe('home tab with a malformed configuration', () => {
  const skeleton = (w: VueWrapper) => home(w).find('[data-testid="home-skeleton"]').exists()

  it.each([
    ['without data', { code: 1, message: '' }],
    ['with data null', { code: 1, message: '', data: null }],
    ['with data a text', { code: 1, message: '', data: 'x' }],
    ['with data an empty record', { code: 1, message: '', data: {} }],
    ['without page_data', { code: 1, message: '', data: { page_name: header, popup: popupOf(2) } }],
    ['with page_data no list', { code: 1, message: '', data: { page_name: header, page_data: { 0: entries[0] }, popup: popupOf(2) } }],
  ])('keeps the skeleton on a first load and the shown page afterwards, for a reply %s', async (_label, bad) => {
    const refreshed: unknown[] = []
    const off = bus.on('onPullDownRefresh', (p) => refreshed.push(p))
    getPageDetail.mockResolvedValue(bad)
    const { wrapper, settle } = await openHome()
    expect(skeleton(wrapper)).toBe(true)

    getPageDetail.mockResolvedValue(reply())
    await homeCtx().$vm.changeLoadData()
    await settle()
    expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])

    getPageDetail.mockResolvedValue(bad)
    await homeCtx().$vm.changeLoadData()
    await settle()
    expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
    expect(home(wrapper).find('[data-testid="top-bar"]').text()).toBe('首页标题')
    expect(popupOpen(wrapper)).toBe(false)
    expect(refreshed).toEqual([1])
    off()
  })
})

describe('home tab pull-down', () => {
  it('reloads, then refreshes the goods widgets and stops the indicator', async () => {
    getPageDetail.mockResolvedValue(reply())
    const { settle } = await openHome()
    const ctx = (await import('@/platform/nav')).currentRouter().top()!.ctx
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    await settle()
    expect(getPageDetail).toHaveBeenCalledTimes(3)
    expect(calls).toEqual(['loadData:refresh', 'getGroupon'])
    expect(ctx.view.refreshing).toBe(false)
  })

  it.each([
    ['refused', () => getPageDetail.mockRejectedValue(new ApiError('refused', '服务繁忙'))],
    ['failed', () => getPageDetail.mockRejectedValue(new ApiError('timeout', 'slow'))],
    ['answered without success', () => getPageDetail.mockResolvedValue({ code: 2, message: '', data: '' })],
  ])('stops the indicator when the load is %s and leaves the page as it was', async (_label, arrange) => {
    getPageDetail.mockResolvedValue(reply())
    const { wrapper, settle } = await openHome()
    arrange()
    const ctx = (await import('@/platform/nav')).currentRouter().top()!.ctx
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    await settle()
    expect(ctx.view.refreshing).toBe(false)
    expect(calls).toEqual([])
    expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
  })
})

describe('home tab pop-up', () => {
  it('shows a once-per-installation pop-up on the first load only, across returns and restarts', async () => {
    getPageDetail.mockResolvedValue(reply({ popup: popupOf(1) }))
    const first = await openHome()
    expect(popupOpen(first.wrapper)).toBe(true)
    // closing it shows it was seen
    expect(getStorageSync('popup')).toBeUndefined()
    await home(first.wrapper).find('[data-testid="popup-close"]').trigger('click')
    expect(popupOpen(first.wrapper)).toBe(false)
    expect(getStorageSync('popup')).toBe(true)
    await first.router.switchTab('/pages/user/index')
    await first.router.switchTab('/pages/index/tabbar/home')
    await first.settle()
    expect(popupOpen(first.wrapper)).toBe(false)
    first.wrapper.unmount()

    const restarted = await openHome()
    expect(popupOpen(restarted.wrapper)).toBe(false)
  })

  it('counts a once-only pop-up as seen only after it stayed open on the visible home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      getPageDetail.mockResolvedValue(reply({ popup: popupOf(1) }))
      const { wrapper, router, settle } = await openHome()
      expect(popupOpen(wrapper)).toBe(true)
      vi.advanceTimersByTime(POPUP_SEEN_AFTER_MS - 100)
      // covered by another page before its time: not seen; the time starts again on return
      await router.navigateTo('/pages/x')
      await settle()
      vi.advanceTimersByTime(POPUP_SEEN_AFTER_MS)
      expect(getStorageSync('popup')).toBeUndefined()
      await router.navigateBack()
      await settle()
      expect(popupOpen(wrapper)).toBe(true)
      vi.advanceTimersByTime(POPUP_SEEN_AFTER_MS - 100)
      expect(getStorageSync('popup')).toBeUndefined()
      vi.advanceTimersByTime(100)
      expect(getStorageSync('popup')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is not used up by a launch that the status re-check relaunches elsewhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      getPageDetail.mockResolvedValue(reply({ popup: popupOf(1) }))
      const { router, settle } = await openHome()
      // a buyer under review: the re-check relaunches to the review page while the pop-up opens
      await router.reLaunch('/pages/x')
      await settle()
      vi.advanceTimersByTime(POPUP_SEEN_AFTER_MS * 3)
      expect(getStorageSync('popup')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
    // the next launch that reaches the home tab still shows it
    const next = await openHome()
    expect(popupOpen(next.wrapper)).toBe(true)
  })

  it.each([
    ['every time', popupOf(2), true],
    ['every time, flags as text', popupOf('2', '1'), true],
    ['switched off', popupOf(1, 0), false],
    ['absent', undefined, false],
  ])('with a pop-up %s', async (_label, popup, opens) => {
    setStorageSync('popup', true)
    getPageDetail.mockResolvedValue(reply({ popup }))
    const { wrapper, router, settle } = await openHome()
    expect(popupOpen(wrapper)).toBe(opens)
    if (opens) await home(wrapper).find('[data-testid="popup-close"]').trigger('click')
    await router.switchTab('/pages/user/index')
    await router.switchTab('/pages/index/tabbar/home')
    await settle()
    expect(popupOpen(wrapper)).toBe(opens)
  })

  it('is drawn before the widgets behind it on the first load, which follow after the next paint', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      getPageDetail.mockResolvedValue(reply({ popup: popupOf(2) }))
      const { wrapper, settle } = await openHome()
      expect(popupOpen(wrapper)).toBe(true)
      expect(shownIds(wrapper)).toEqual([])
      while (frames.length) frames.shift()!(0)
      await settle()
      expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('opens over the skeleton while the pictures are learnt, and a close meanwhile holds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // pictures that never finish: the page waits its longest for their shapes
    const had = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode')
    HTMLImageElement.prototype.decode = () => new Promise<void>(() => undefined)
    try {
      // pictures of their own: the ones on their way stay so for every later learner
      const slow = { ...entries[0], setStyle: { rubiksCubeType: 0, imageList: [{ src: '/slow1.png' }, { src: '/slow2.png' }] } }
      getPageDetail.mockResolvedValue(reply({ popup: popupOf(2), page_data: [slow, entries[1], entries[2]] }))
      const { wrapper, settle } = await openHome()
      expect(popupOpen(wrapper)).toBe(true)
      expect(shownIds(wrapper)).toEqual([])
      await home(wrapper).find('[data-testid="popup-close"]').trigger('click')
      await vi.advanceTimersByTimeAsync(LEARN_WAIT_MS)
      await settle()
      expect(shownIds(wrapper)).toEqual(['widget2-3', 'widget2-6', 'widget2-5'])
      expect(popupOpen(wrapper)).toBe(false)
    } finally {
      if (had) Object.defineProperty(HTMLImageElement.prototype, 'decode', had)
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode
      vi.useRealTimers()
    }
  })

  it('leaves storage alone when switched off', async () => {
    getPageDetail.mockResolvedValue(reply({ popup: popupOf(1, 0) }))
    await openHome()
    expect(getStorageSync('popup')).toBeUndefined()
  })

  it('is a named dialog that closes when its picture is tapped, even when the link is refused', async () => {
    setStorageSync('user_manager_info', { s_type: 1, user_info: { uid: 1 } })
    getPageDetail.mockResolvedValue(reply({ popup: popupOf(2) }))
    const { wrapper, settle } = await openHome()
    expect(home(wrapper).find('[data-testid="popup-picture"]').attributes('src')).toMatch(/\/ad\.png$/)
    // a named dialog whose picture is a button named by its link
    expect(home(wrapper).find('[role="dialog"]').attributes('aria-label')).toBe('广告')
    expect(home(wrapper).find('.popup-ads__open').attributes('aria-label')).toBe('诊所专区')
    await home(wrapper).find('[data-testid="popup-picture"]').trigger('click')
    await settle()
    expect(popupOpen(wrapper)).toBe(false)
    expect(overlayState.toast?.title).toBe('当前账号不属于该专区用户')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/tabbar/home'])
  })
})

describe('custom page', () => {
  async function openCustom(url: string) {
    const shell = await mountShell([
      page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
      page('pages/index/custom/custom', CustomPage, { options: OPTIONS['pages/index/custom/custom'] }),
    ])
    await shell.router.reLaunch('/pages/index/tabbar/home')
    await shell.router.navigateTo(url)
    await shell.settle()
    return { ...shell, view: () => shell.wrapper.find('section[data-page="pages/index/custom/custom"]') }
  }

  it('renders the page of its id once, with the designed back control', async () => {
    getPageDetail.mockResolvedValue({
      code: 1,
      message: '',
      data: { page_name: { name: '品牌专场', page_type: 2, isBack: 1, title_clear: 'block' }, page_data: [entries[0]], popup: popupOf(2) },
    })
    const { view, router, settle } = await openCustom('/pages/index/custom/custom?id=7')
    expect(getPageDetail).toHaveBeenCalledExactlyOnceWith({ page_type: 2, page_id: '7', shop_id: 1 })
    expect(view().find('[data-testid="top-bar"]').text()).toBe('返回品牌专场')
    expect(view().findAll('.render-widget > *').map((e) => e.attributes('id'))).toEqual(['widget2-3'])
    expect(view().find('[data-testid="popup-ads"]').exists()).toBe(false)
    await view().find('.custom-top-bar__back').trigger('click')
    await settle()
    expect(router.state.stack.map((p) => p.route)).toEqual(['pages/index/tabbar/home'])
  })

  it('shows nothing without an id, though it still asks', async () => {
    getPageDetail.mockResolvedValue(reply())
    const { view } = await openCustom('/pages/index/custom/custom')
    expect(getPageDetail).toHaveBeenCalledWith({ page_type: 2, shop_id: 1 })
    expect(view().find('.custom-page').exists()).toBe(false)
  })

  it.each([
    [{ page_type: 1, isBack: true }, false, true],
    [{ page_type: '2', isBack: true }, true, true],
    [{ page_type: 2, isBack: false }, false, true],
    [{ page_type: 2, isBack: true, title_clear: 'none' }, true, false],
  ])('top bar %o: back control %s, visible %s', async (title, back, visible) => {
    getPageDetail.mockResolvedValue({ code: 1, message: '', data: { page_name: { name: 't', ...title }, page_data: [] } })
    const { view } = await openCustom('/pages/index/custom/custom?id=1')
    expect(view().find('.custom-top-bar__back').exists()).toBe(back)
    expect(view().find('[data-testid="top-bar"]').isVisible()).toBe(visible)
  })
})
