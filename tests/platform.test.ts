/*
 * Exercises the platform helpers and the update check through their public functions, reading
 * results back from returned values, shared state or rendered markup. Storage and one of the buses
 * are built fresh inside their tests, while bus, overlayState and tabBarState are module-level
 * objects that outlive a single test. Overlay and tab bar calls change such state, and the mounted
 * shell renders it. The update check runs from a stubbed fetch through checkUpdate to the prompts
 * recorded by the service doubles, so doubles, system info and fetch must be set before
 * checkUpdate is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStorage, memoryBackend } from '@/platform/storage'
import { createEventBus, bus, useEvent } from '@/platform/events'
import { overlayState, showLoading, showModal, showToast, answerModal } from '@/platform/ui'
import { platformFromUserAgent, setSystemInfoOverride } from '@/platform/system'
import { isHttpsUrl, sanitisePhoneNumber } from '@/platform/services/types'
import { createServiceDoubles } from '@/platform/services/testing'
import { useServices } from '@/platform/services'
import { checkUpdate, newerVersions } from '@/core/utils'
import { getStorageSync } from '@/platform/storage'
import { labelPage, mountShell, page } from './harness'
import { tabBarState, showTabBarRedDot, hideTabBar } from '@/platform/tabbar'
import AppIcon from '@/platform/AppIcon.vue'
import { iconOf } from '@/platform/icons'
import { TAB_BAR } from '@/app/tabbar'
import { PAGE_OPTIONS } from '@/app/pages'

describe('storage', () => {
  it('keeps the type of every value and reads corrupt or foreign values as missing', () => {
    const backend = memoryBackend()
    const s = createStorage(backend)
    // Three of the values are falsy, so a get that tested truthiness instead of presence would
    // lose them.
    const values: [string, unknown][] = [
      ['f', false],
      ['z', 0],
      ['t', 'text'],
      ['r', { token: 'a', n: [1, 2] }],
      ['e', ''],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    // Both entries go straight to the backend under the store's key prefix, bypassing set. The
    // first is not parsable; the second is valid JSON but a bare string without the wrapper that
    // set writes, so get must check the shape as well as the syntax.
    backend.setItem('quillora:bad', '{not json')
    backend.setItem('quillora:raw', '"no envelope"')
    expect(s.get('bad')).toBeUndefined()
    expect(s.get('raw')).toBeUndefined()
    expect(s.get('missing')).toBeUndefined()
    // Unreadable entries still count as keys: five stored values plus bad and raw make seven, and
    // asking for missing adds none. Names come back without the prefix, and sorting keeps the
    // check independent of backend order.
    expect(s.info().keys.sort()).toEqual(['bad', 'e', 'f', 'r', 'raw', 't', 'z'])
    expect(s.info().currentSize).toBeGreaterThan(0)
    s.clear()
    expect(s.info().keys).toEqual([])
  })
})

describe('event bus', () => {
  it('on/once/off with payloads, and a component listener removed on unmount', () => {
    const b = createEventBus<Record<string, unknown>>()
    const seen: unknown[] = []
    const a = (p: unknown) => seen.push(['a', p])
    // Calling on returns its own remover. Emit 1 reaches both listeners, emit 2 only a because the
    // once listener is spent, and emit 3 nobody, which gives the three entries expected below.
    const off = b.on('x', a)
    b.once('x', (p) => seen.push(['once', p]))
    b.emit('x', 1)
    b.emit('x', 2)
    off()
    b.emit('x', 3)
    expect(seen).toEqual([['a', 1], ['once', 1], ['a', 2]])

    const got: unknown[] = []
    const other = (p: unknown) => got.push(['other', p])
    // Registered before the component mounts, so it comes first for payload 10. It also proves
    // that unmounting takes away the component's own listener and not the others of that event.
    bus.on('onReachBottom', other)
    const C = defineComponent({
      setup() {
        useEvent('onReachBottom', (p) => got.push(['c', p]))
        return () => h('div')
      },
    })
    const w = mount(C)
    bus.emit('onReachBottom', 10)
    w.unmount()
    bus.emit('onReachBottom', 20)
    // The bus is shared by the whole module, so a listener left here would keep receiving events
    // from later tests. Removal needs the same function reference that was registered.
    bus.off('onReachBottom', other)
    expect(got).toEqual([['other', 10], ['c', 10], ['other', 20]])
  })
})

describe('overlays', () => {
  it('one toast slot; loading handles never close each other', () => {
    vi.useFakeTimers()
    showToast({ title: 'a', icon: 'none' })
    showToast({ title: 'b', icon: 'none', duration: 3000 })
    expect(overlayState.toast?.title).toBe('b')
    // Both toasts start at time 0. At 1600 ms toast b, with its 3000 ms, must still stand, so no
    // timer of the replaced toast a may clear it; at 1600 + 1500 = 3100 ms its own time is over.
    vi.advanceTimersByTime(1600)
    expect(overlayState.toast?.title).toBe('b')
    vi.advanceTimersByTime(1500)
    expect(overlayState.toast).toBeNull()

    const request = showLoading({ title: '请求中...', mask: true })
    const own = showLoading({ title: '加载中' })
    request.hide()
    expect(overlayState.loadings.map((l) => l.title)).toEqual(['加载中'])
    // Hiding the same handle twice must change nothing the second time. With a plain counter, this
    // call would close the indicator that belongs to own.
    request.hide()
    expect(overlayState.loadings).toHaveLength(1)
    own.hide()
    expect(overlayState.loadings).toHaveLength(0)
    vi.useRealTimers()
  })

  it('a toast shown just before a relaunch is still there after it; modals answer their promise', async () => {
    const { router, wrapper } = await mountShell([page('pages/a', labelPage('a')), page('pages/b', labelPage('b'))])
    await router.reLaunch('pages/a')
    showToast({ title: '登录失效，请重新登录', icon: 'none' })
    await router.reLaunch('pages/b')
    expect(wrapper.find('[data-testid="toast"]').text()).toBe('登录失效，请重新登录')
    // The promise is kept and not awaited here, because it settles only once answerModal is called
    // below; awaiting it now would hang the test.
    const answer = showModal({ title: '删除确认', content: '确定删除吗?' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="modal"]').text()).toContain('确定删除吗?')
    answerModal(overlayState.modals[0].id, true)
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})

describe('tab bar', () => {
  it('shows red dots and hides only on tab pages', async () => {
    const { router, wrapper, settle } = await mountShell([
      page('pages/t0', labelPage('t0'), { tab: true }),
      page('pages/t1', labelPage('t1'), { tab: true }),
      page('pages/p', labelPage('p')),
    ])
    await router.reLaunch('pages/t0')
    // Index 1 is the tab that is not open, so the dot has to appear on another tab's item, and on
    // that one alone.
    await showTabBarRedDot({ index: 1 })
    expect(wrapper.findAll('[data-testid="tab-red-dot"]')).toHaveLength(1)
    expect(wrapper.find('.q-tabbar').isVisible()).toBe(true)
    await router.navigateTo('pages/p')
    await settle()
    // The bar stays in the DOM on a plain page and is hidden by style, so display is checked
    // instead of existence.
    expect((wrapper.find('.q-tabbar').element as HTMLElement).style.display).toBe('none')
    await router.navigateBack()
    // Going back returns to a tab page, where the bar would show again, so the display of none
    // below can only come from this call.
    await hideTabBar()
    expect(tabBarState.hidden).toBe(true)
    expect((wrapper.find('.q-tabbar').element as HTMLElement).style.display).toBe('none')
  })
})

describe('icons', () => {
  it('has every icon the tab bar and the title-bar buttons name', () => {
    const named = [
      ...TAB_BAR.items.flatMap((i) => [i.icon, i.selectedIcon]),
      ...PAGE_OPTIONS.flatMap(([, o]) => (o.buttons ?? []).map((b) => b.icon).filter((n): n is string => !!n)),
    ]
    // Comparing the list of unresolved names with an empty list makes a failure print exactly
    // which icons are missing.
    expect(named.filter((n) => !iconOf(n))).toEqual([])
  })

  // A null in the table means the attribute must be absent. A colour left undefined must fall back
  // to currentColor, as the list row shows.
  it.each([
    // name, colour, the svg's paint, each path's own paint
    ['back', '#fff', { fill: '#fff', stroke: null }, [{ stroke: null }]],
    ['list', undefined, { fill: 'none', stroke: 'currentColor', 'stroke-width': '1.6' }, [{ stroke: null }, { stroke: null }]],
    ['list-filled', '#3bce9f', { fill: '#3bce9f', stroke: '#3bce9f' }, [{ stroke: null }, { stroke: '#fff', fill: 'none' }]],
    ['ticket', undefined, { fill: 'none' }, [{ 'stroke-dasharray': null }, { 'stroke-dasharray': '1.6 2' }]],
    ['help', undefined, { fill: 'none' }, [{ 'stroke-width': null }, { 'stroke-width': null }, { 'stroke-width': '2.2' }]],
  ])('draws %s in its colour, with the marks and dashes of its paths', (name, color, svg, paths) => {
    const w = mount(AppIcon, { props: { name, color, size: 18 } })
    const el = w.find('svg')
    expect(el.attributes()).toMatchObject({ width: '18', height: '18', viewBox: '0 0 24 24', 'aria-hidden': 'true' })
    for (const [k, v] of Object.entries(svg)) expect(el.attributes(k) ?? null).toBe(v)
    const drawn = el.findAll('path')
    expect(drawn).toHaveLength(paths.length)
    // Paths are matched by position, since SVG paints later paths over earlier ones: the white
    // strokes of list-filled must come second to be visible on the filled shape.
    paths.forEach((want, i) => {
      for (const [k, v] of Object.entries(want)) expect(drawn[i].attributes(k) ?? null).toBe(v)
    })
  })

  it('draws nothing for a name it does not have, including names every object has', () => {
    // A plain object inherits constructor, so looking a name up without checking for an own key
    // would find a function and try to draw it.
    for (const name of ['nope', 'constructor', '']) expect(mount(AppIcon, { props: { name } }).find('svg').exists()).toBe(false)
  })
})

describe('system and device helpers', () => {
  // The Android and desktop strings both contain Linux, so that word alone cannot decide the
  // platform.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'other'],
  ])('%s is %s', (ua, p) => expect(platformFromUserAgent(ua)).toBe(p))

  it('dials only digits, +, -, #, * and spaces; opens only https', () => {
    expect(sanitisePhoneNumber('400-123 4567;javascript:alert()')).toBe('400-123 4567')
    expect(sanitisePhoneNumber(13800138000)).toBe('13800138000')
    expect(isHttpsUrl('https://example.com/app.apk')).toBe(true)
    for (const u of ['http://example.com/a.apk', 'javascript:alert(1)', 'file:///etc/passwd', '', null]) expect(isHttpsUrl(u)).toBe(false)
  })
})

describe('update check', () => {
  // Type and status appear as numbers and as text, so both forms must be understood. Type 1 goes
  // with android and type 2 with ios.
  const entries = [
    { type: 1, version: '1.10.0', title: 'A1', note: 'n', url: 'https://x/a.apk', status: 1 },
    { type: 2, version: '2.0.0', title: 'I1', note: 'n', status: 0 },
    { type: 1, version: '1.0.0', title: 'A-same', note: 'n', url: 'https://x/b.apk', status: 1 },
    { type: '1', version: '1.2.0', title: 'A2', note: 'n', url: 'https://x/c.apk', status: '0' },
  ]
  it('compares version texts in character order and keeps only the device platform', () => {
    // Texts are compared character by character: 1.10.0 beats 1.0.0 because 1 is greater than 0 at
    // the third character, yet it loses to 1.9.0 in the next check because 1 is less than 9. An
    // equal version is not newer.
    expect(newerVersions(entries, 'android', '1.0.0').map((e) => e.title)).toEqual(['A1', 'A2'])
    expect(newerVersions(entries, 'android', '1.9.0').map((e) => e.title)).toEqual([])
    expect(newerVersions(entries, 'ios', '1.0.0').map((e) => e.title)).toEqual(['I1'])
    expect(newerVersions(entries, 'other', '0')).toEqual([])
    expect(newerVersions('nope', 'android', '0')).toEqual([])
  })

  it('prompts for each newer entry, forced for status 0, an iOS entry without url gets the store address', async () => {
    const d = createServiceDoubles()
    useServices(d)
    setSystemInfoOverride({ platform: 'ios', appVersion: '1.0.0' })
    // A new Response is built per call because a response body can be read only once and
    // checkUpdate runs more than once.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 1, data: { version: entries } })))
    await checkUpdate()
    expect(d.prompts).toHaveLength(1)
    expect(d.prompts[0]).toMatchObject({ title: 'I1', version: '2.0.0', force: true })
    expect(d.prompts[0].url).toMatch(/^https:\/\/apps\.apple\.com\//)
    expect(getStorageSync('version')).toBe('1.0.0')

    setSystemInfoOverride({ platform: 'android', appVersion: '1.0.0' })
    // Empties the recorded prompts so that the next expectation sees only those of the second
    // check.
    d.prompts.length = 0
    await checkUpdate()
    // Status 1 leaves the prompt optional, while the text status of A2 forces it just as the
    // number 0 does.
    expect(d.prompts.map((p) => [p.title, p.force])).toEqual([
      ['A1', false],
      ['A2', true],
    ])
    // A failed request must be swallowed: a rejection from checkUpdate would fail the test at the
    // await, and no prompt may appear.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
    d.prompts.length = 0
    await checkUpdate()
    expect(d.prompts).toEqual([])
    vi.unstubAllGlobals()
  })
})
