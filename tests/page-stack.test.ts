/*
 * Drives the page router through a mounted shell and checks stack moves, url parsing, system back,
 * opening animations and the reach-bottom event. The recording pages push every hook call into one
 * log array per shell, so hook order can be compared with the routes read from getCurrentPages.
 * Tests that need a router mount their own shell and begin with reLaunch, which puts the first
 * page on the stack for the later moves to act on. The reach-bottom tests swap in a fake
 * IntersectionObserver and fake scroll geometry, and move both by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { labelPage, mountShell, page } from './harness'
import type { Router } from '@/platform/router'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from '@/platform/page-context'
import { buildUrl, parseUrl, safeDecode } from '@/platform/query'
import { getCurrentPages, prePage } from '@/platform/nav'

// A page that records its lifecycle and exposes a writable field and a method.
function recordingPage(name: string, log: string[]) {
  return defineComponent({
    name,
    setup(_p, { expose }) {
      const note = ref('')
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Exposing these makes them reachable from outside the page, as `$vm.bump()` and `prePage()`
      // need. Vue unwraps exposed refs, so assigning `below.note` writes the ref's value and
      // triggers a render.
      expose({ note, count, bump: () => count.value++ })
      // The text is name, note and count, so page A with an empty note and one bump reads `A::1`.
      // The input is bound to nothing: whatever is typed lives only in the DOM element and is lost
      // if that element is created again.
      return () => h('div', { class: `page-${name}` }, [h('input', { class: 'typed' }), `${name}:${note.value}:${count.value}`])
    },
  })
}

/**
 * The default array is created anew on each call, so tests do not see each other's events.
 */
async function setup(log: string[] = []) {
  const shell = await mountShell([
    page('pages/tab/a', recordingPage('A', log), { tab: true }),
    page('pages/tab/b', recordingPage('B', log), { tab: true }),
    page('pages/x', recordingPage('X', log)),
    page('pages/y', recordingPage('Y', log)),
    page('pages/login', labelPage('login')),
  ])
  return { ...shell, log }
}

/**
 * Routes from the bottom of the stack to the top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack moves', () => {
  it('push, redirect, back and relaunch keep the stack and lifecycle in order', async () => {
    const { router, log } = await setup()
    expect(await router.reLaunch('/pages/tab/a')).toBe(true)
    expect(await router.navigateTo('/pages/x?id=1')).toBe(true)
    expect(await router.navigateTo({ path: 'pages/y', query: { id: 2 } })).toBe(true)
    expect(routes()).toEqual(['pages/tab/a', 'pages/x', 'pages/y'])

    // A redirect replaces only the top page: Y is unloaded and X appears twice, since one route
    // may be on the stack more than once with different queries.
    expect(await router.redirectTo('pages/x?id=3')).toBe(true)
    expect(routes()).toEqual(['pages/tab/a', 'pages/x', 'pages/x'])
    expect(log).toContain('Y:unload')

    // Two pages lie above the bottom one, so a delta of 5 is cut down to 2 instead of failing.
    // With a single page left, the next back has nowhere to go and resolves to false.
    expect(await router.navigateBack({ delta: 5 })).toBe(true)
    expect(routes()).toEqual(['pages/tab/a'])
    expect(await router.navigateBack()).toBe(false)

    await router.navigateTo('pages/x')
    await router.reLaunch('pages/login')
    expect(routes()).toEqual(['pages/login'])
    // A relaunch drops tab pages too, so the router must hold no instance besides the login page,
    // and A must have been unloaded exactly once.
    expect(router.state.instances).toHaveLength(1)
    expect(log.filter((l) => l === 'A:unload')).toHaveLength(1)
    // The page being covered hides before the new one loads and shows. The id arrives as the
    // string "1" because it came through the url.
    expect(log.slice(0, 5)).toEqual(['A:load:{}', 'A:show', 'A:hide', 'X:load:{"id":"1"}', 'X:show'])
  })

  it('refuses unknown pages, tab pages opened as pages and non-tab pages opened as tabs', async () => {
    const { router } = await setup()
    await router.reLaunch('pages/tab/a')
    // A refused move resolves to false instead of rejecting, and must leave the stack as it was.
    expect(await router.navigateTo('pages/nope')).toBe(false)
    expect(await router.navigateTo('pages/tab/b')).toBe(false)
    expect(await router.redirectTo('pages/tab/b')).toBe(false)
    expect(await router.switchTab('pages/x')).toBe(false)
    expect(routes()).toEqual(['pages/tab/a'])
  })

  it('switchTab drops every non-tab page and keeps visited tab pages alive with their state', async () => {
    const { router, wrapper, settle, log } = await setup()
    await router.reLaunch('pages/tab/a')
    const a = getCurrentPages()[0]
    a.$vm.bump()
    ;(wrapper.find('.page-A .typed').element as HTMLInputElement).value = 'typed on A'
    await router.navigateTo('pages/x')
    await router.switchTab('pages/tab/b')
    // A is still alive here although the stack no longer lists it; the checks after the switch
    // back prove that.
    expect(routes()).toEqual(['pages/tab/b'])
    expect(log).toContain('X:unload')

    await router.switchTab('/pages/tab/a')
    await settle()
    expect(routes()).toEqual(['pages/tab/a'])
    // One load for two visits means A was kept and not mounted again. The count of 1 and the typed
    // text, which only the original element holds, confirm it.
    expect(log.filter((l) => l === 'A:load:{}')).toHaveLength(1)
    expect(wrapper.find('.page-A').text()).toContain('A::1')
    expect((wrapper.find('.page-A .typed').element as HTMLInputElement).value).toBe('typed on A')
    expect(log.filter((l) => l === 'B:hide')).toHaveLength(1)
  })

  it('keeps pages below mounted and lets the top page write into the one below', async () => {
    const { router, wrapper, settle, log } = await setup()
    await router.reLaunch('pages/tab/a')
    await router.navigateTo('pages/x')
    await router.navigateTo('pages/y')
    const below = prePage()!
    below.note = 'picked address'
    below.bump()
    await settle()
    // X is checked while Y still covers it, so a page below must go on rendering and not merely
    // catch up when it returns.
    expect(wrapper.find('.page-X').text()).toBe('X:picked address:1')
    await router.navigateBack()
    await settle()
    expect(wrapper.find('.page-X').text()).toBe('X:picked address:1')
    // Going back shows X again without loading it: one load, but one show for the push and one for
    // the return.
    expect(log.filter((l) => l.startsWith('X:load'))).toHaveLength(1)
    expect(log.filter((l) => l === 'X:show')).toHaveLength(2)
  })
})

describe('page addresses', () => {
  it('round-trips awkward query values through a built url', async () => {
    const { router } = await setup()
    // The space, `&`, `=`, `%` and `#` would each break or cut the query if the value were not
    // encoded.
    const value = '维生素C&E=50% #1'
    await router.reLaunch('pages/tab/a')
    await router.navigateTo({ path: 'pages/x', query: { wd: value, n: 3 } })
    // The number 3 comes back as '3': query values are strings on the receiving page.
    expect(getCurrentPages()[1].query).toEqual({ wd: value, n: '3' })
    expect(parseUrl(buildUrl('pages/x', { a: value })).query.a).toBe(value)
  })

  it.each([
    ['%E4%B8%AD', '中'],
    ['100%', '100%'],
    ['%zz%E4%B8%AD', '%zz中'],
    ['a%2', 'a%2'],
  ])('decodes %s once and tolerates malformed escapes', (raw, decoded) => {
    // A bad escape stays as written while valid ones beside it are still decoded. Plain
    // decodeURIComponent would throw on the whole string.
    expect(safeDecode(raw)).toBe(decoded)
    expect(parseUrl('pages/x?k=' + raw).query.k).toBe(decoded)
  })
})

describe('system back', () => {
  it('runs the top page back handler, which can veto going back', async () => {
    let veto = true
    const Guarded = defineComponent({
      setup() {
        // The handler reads `veto` at each press, so the test can change the answer without
        // mounting again. Returning true keeps the page.
        onBackPress(() => veto)
        return () => h('div', 'guarded')
      },
    })
    const { router } = await mountShell([page('pages/home', labelPage('home')), page('pages/guarded', Guarded)])
    await router.reLaunch('pages/home')
    await router.navigateTo('pages/guarded')
    expect(await router.systemBack()).toBe(false)
    expect(routes()).toEqual(['pages/home', 'pages/guarded'])
    veto = false
    expect(await router.systemBack()).toBe(true)
    expect(routes()).toEqual(['pages/home'])
  })
})

describe('opening animation', () => {
  it.each([
    ['a launch shows its page at once', (r: Router) => r.reLaunch('pages/b'), 'none'],
    ['a pushed page slides in', (r: Router) => r.navigateTo('pages/b'), 'slide-in-right'],
    ['a redirect slides in', (r: Router) => r.redirectTo('pages/b'), 'slide-in-right'],
    ['a tab page opened by the tab bar shows at once', (r: Router) => r.switchTab('pages/tab'), 'none'],
  ])('%s', async (_label, move, enter) => {
    const { router, wrapper } = await mountShell([page('pages/a', labelPage('a')), page('pages/b', labelPage('b')), page('pages/tab', labelPage('tab'), { tab: true })])
    await router.reLaunch('pages/a')
    await move(router)
    expect(router.top()!.enter).toBe(enter)
    expect(wrapper.find('section.q-page--visible').classes()).toContain('q-page--enter-' + enter)
  })
})

// The page host watches a sentinel at the end of the content; the browser's
// observer is replaced by one the test moves in and out of the bottom zone.
class FakeObserver {
  /**
   * The newest instance, kept so that a test can reach the observer the page host creates for
   * itself.
   */
  static last: FakeObserver | null = null
  constructor(
    readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  /**
   * Observing reports nothing by itself; entries arrive only when a test calls the callback.
   */
  observe() {}
  disconnect() {}
}

describe('reach bottom', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.unstubAllGlobals()
  })

  async function longPage(options = {}) {
    let hits = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => hits++)
        return () => h('div', 'long')
      },
    })
    const { router, wrapper } = await mountShell([page('pages/long', Long, { options })])
    await router.reLaunch('pages/long')
    const el = wrapper.find('.q-page__scroll').element as HTMLElement
    // the page's geometry: a viewport of 800 over content of `height`, scrolled to `top`
    let height = 2000
    let top = 0
    // Own properties hide the element's built-in ones, so the page host reads these closures live.
    // scrollTop also needs a setter, or assigning to it would throw.
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
    const atBottom = () => (top = height - 800)
    // Read only after the relaunch has mounted the page, as `last` may still hold the observer of
    // an earlier test.
    const observer = FakeObserver.last!
    return {
      hits: () => hits,
      observer,
      /** the content grows; `follow`: the buyer is still at its (new) bottom */
      grow: (h: number, follow = true) => {
        // No callback is fired here, as a real observer reports only changes and the zone stays in
        // view. At height 3000 the followed bottom is 2200.
        height = h
        if (follow) atBottom()
      },
      scroll: async () => wrapper.find('.q-page__scroll').trigger('scroll'),
      zone: (isIntersecting: boolean) => {
        top = isIntersecting ? height - 800 : 0
        observer.callback([{ isIntersecting }])
      },
    }
  }

  it('fires once per arrival by scrolling, again once the content has grown, and not for content that moves by itself', async () => {
    const p = await longPage()
    expect(p.observer.options.rootMargin).toBe('0px 0px 50px 0px')
    // the bottom zone is in view before any scrolling (the list is still loading): no arrival
    p.zone(true)
    expect(p.hits()).toBe(0)
    p.zone(false)
    await p.scroll()
    p.zone(true)
    await p.scroll()
    expect(p.hits()).toBe(1)
    p.grow(3000) // the next page arrived while the zone stays in view
    await p.scroll()
    expect(p.hits()).toBe(2)
    await p.scroll()
    expect(p.hits()).toBe(2)
    // content grew above a buyer who stays put: the observer has not told yet, and the bottom is out of reach
    p.grow(4000, false)
    // The position is still 2200 while the bottom is now 3200, so grown content alone does not
    // count as an arrival.
    await p.scroll()
    expect(p.hits()).toBe(2)
    p.zone(false)
    await p.scroll()
    p.zone(true)
    // This arrival counts straight from the observer's callback, because a scroll came before it.
    expect(p.hits()).toBe(3)
  })

  it('counts an arrival that came without scrolling at the next scroll, and takes the page distance', async () => {
    const p = await longPage({ onReachBottomDistance: 120 })
    expect(p.observer.options.rootMargin).toBe('0px 0px 120px 0px')
    p.zone(true)
    expect(p.hits()).toBe(0)
    await p.scroll()
    expect(p.hits()).toBe(1)
  })
})
