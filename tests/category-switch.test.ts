// The customer-category switch on a page of the real page stack, with the
// server calls and the raw re-read stubbed and the clock under the test's control.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { labelPage, mountShell, page } from './harness'
import ClerkCheckStatus from '@/components/account/clerk-check-status/clerk-check-status.vue'
import { ApiError } from '@/core/http/errors'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'

const calls = vi.hoisted(() => ({ doUserChangeStatus: vi.fn() }))
vi.mock('@/core/api/app-api', () => ({ api: calls }))
// the raw re-read as the server would answer it: rawPost stands for the wire
const rawPost = vi.hoisted(() => vi.fn())
vi.mock('@/core/http', async (orig) => ({
  ...(await orig<typeof import('@/core/http')>()),
  rawRequest: async (path: string, data: Record<string, unknown>) => {
    let body: { code?: number; data?: unknown } | undefined
    try {
      body = await rawPost(path, data)
    } catch {
      return null
    }
    return body?.code === 1 ? { ok: true, data: body.data } : { ok: false, message: '' }
  },
}))

const HOST = 'pages/index/index'
const HOME = 'pages/index/tabbar/home'

/** The user-information reply of the re-read. */
function overview(o: { is_real?: number; manager_type?: number; s_type?: number | null; result_msg?: string } = {}) {
  const { is_real = 4, manager_type = 99, s_type = 1, result_msg = '' } = o
  return {
    code: 1,
    message: '',
    data: {
      user_info: { uid: 7, is_real, manager_type, invoice_status: 1, invoice_type: 2, result_msg },
      real_info: s_type === null ? null : { uid: 7, s_type, s_name: '浙江瑞丰医药代理有限公司' },
      current_shop_id: 5,
      result_msg,
    },
  }
}

let hostProps: Record<string, unknown> = {}
const reloads = vi.fn()
const Host = defineComponent({
  setup() {
    return () => h('div', [h(ClerkCheckStatus, { ...hostProps, onChangeLoadData: reloads })])
  },
})

let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

async function openHost(managerType: number, props: Record<string, unknown> = {}) {
  setStorageSync('user_base_info', { token: 'tok-7' })
  setStorageSync('user_manager_info', { manager_type: managerType, is_real: 4, s_type: 1 })
  hostProps = props
  await router.navigateTo('/' + HOST)
  await settle()
}

/** Lets the clock run and every reply arrive. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(async () => {
  calls.doUserChangeStatus.mockReset()
  rawPost.mockReset()
  reloads.mockReset()
  ;({ router, wrapper, settle } = await mountShell([
    page(HOME, labelPage('home'), { tab: true }),
    page(HOST, Host),
    page('pages/user/adduserinfo', labelPage('form')),
    page('pages/user/checkuserinfo', labelPage('pending')),
    page('pages/user/uncheckuserinfo', labelPage('rejected')),
  ]))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
})

const top = () => getCurrentPages().at(-1)!
const host = () => wrapper.find(`[data-page="${HOST}"]`)
const button = () => host().find('[data-testid="clerk-switch-open"]')
/** Each row: its name, whether its switch is on, whether it reacts. */
const rows = () =>
  host()
    .findAll('[data-testid="clerk-switch-row"]')
    .map((r) => {
      const sw = r.find('[data-testid="my-switch"]')
      return [r.find('.clerk-switch__name').text(), sw.classes().includes('my-switch--on'), sw.attributes('aria-disabled') !== 'true']
    })
async function openPanel() {
  await button().trigger('click')
  await settle()
}
async function tapRow(i: number) {
  await host().findAll('[data-testid="clerk-switch-row"]')[i].find('[data-testid="my-switch"]').trigger('click')
  await pass(0)
  await pass(0)
}

describe('the customer-category switch', () => {
  it('stays invisible and silent for an ordinary buyer', async () => {
    await openHost(0)
    await pass(5000)
    expect(button().exists()).toBe(false)
    expect(rawPost).not.toHaveBeenCalled()
  })

  it('appears 3000 ms after the page opens for an agent, rewrites the stored status and asks the page to reload', async () => {
    rawPost.mockResolvedValue(overview())
    await openHost(99)
    await pass(2999)
    expect(button().exists()).toBe(false)
    await pass(1)
    expect(rawPost).toHaveBeenCalledWith('/api/v1/user/info', { token: 'tok-7' })
    expect(button().text()).toBe('切换')
    expect(getStorageSync('user_manager_info')).toEqual({
      manager_type: 99,
      is_real: 4,
      s_type: 1,
      invoice_status: 1,
      invoice_type: 2,
      user_info: { uid: 7, s_type: 1, s_name: '浙江瑞丰医药代理有限公司' },
    })
    expect(getStorageSync('current_shop_id')).toBe(5)
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(typeof reloads.mock.calls[0][0]).toBe('number')
    await openPanel()
    expect(rows()).toEqual([
      ['连锁药房', true, false],
      ['诊所', false, true],
      ['药店', false, true],
    ])
    // the dimmed page does not close the panel; "关闭" does
    await host().find('[data-testid="clerk-switch-mask"]').trigger('click')
    expect(host().find('[data-testid="clerk-switch-panel"]').exists()).toBe(true)
    await host().find('[data-testid="clerk-switch-close"]').trigger('click')
    expect(button().exists()).toBe(true)
  })

  it('shows every switch off and still for an agent without a category', async () => {
    rawPost.mockResolvedValue(overview({ s_type: null }))
    await openHost(1)
    await pass(3000)
    await openPanel()
    expect(rows().map(([, on, live]) => [on, live])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    expect(getStorageSync<{ s_type: number }>('user_manager_info')?.s_type).toBe(0)
  })

  it.each([
    // [reply is_real, props, where it leads]
    [1, {}, 'pages/user/adduserinfo', {}],
    [2, {}, 'pages/user/checkuserinfo', {}],
    [3, {}, 'pages/user/uncheckuserinfo', { reason: '执照过期' }],
    [3, { is_jump: false }, HOST, {}],
    [4, { is_real: 2 }, HOME, {}],
  ])('routes a status %i the page does not expect (props %o) to %s, after rewriting the stored status', async (isReal, props, route, query) => {
    rawPost.mockResolvedValue(overview({ is_real: isReal, result_msg: '执照过期' }))
    await openHost(99, props)
    await pass(3000)
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
    expect(getStorageSync<{ is_real: number }>('user_manager_info')?.is_real).toBe(isReal)
    expect(reloads).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply without user data', () => Promise.resolve({ code: -2022, message: '登录失效，请重新登录', data: '' })],
    ['code 2 with data', () => Promise.resolve({ ...overview({ is_real: 2 }), code: 2 })],
    ['a failed request', () => Promise.reject(new ApiError('transport', 'offline'))],
  ])('changes nothing after %s', async (_what, answer) => {
    rawPost.mockImplementation(answer)
    await openHost(99)
    await pass(3000)
    expect(top().route).toBe(HOST)
    expect(getStorageSync('user_manager_info')).toEqual({ manager_type: 99, is_real: 4, s_type: 1 })
    expect(reloads).not.toHaveBeenCalled()
  })

  it('drops the routing of a reading when the app relaunched meanwhile, and all of it when the login changed', async () => {
    let answer!: (v: unknown) => void
    rawPost.mockReturnValue(new Promise((r) => (answer = r)))
    await openHost(99)
    await pass(3000)
    await router.reLaunch('/' + HOME)
    await settle()
    answer(overview({ is_real: 2 }))
    await pass(0)
    expect(top().route).toBe(HOME)
    expect(getStorageSync<{ is_real: number }>('user_manager_info')?.is_real).toBe(2)

    rawPost.mockReturnValue(new Promise((r) => (answer = r)))
    await openHost(99)
    await pass(3000)
    setStorageSync('user_base_info', { token: 'someone-else' })
    answer(overview({ is_real: 1 }))
    await pass(0)
    expect(top().route).toBe(HOST)
    expect(getStorageSync<{ is_real: number }>('user_manager_info')?.is_real).toBe(4)
  })

  it.each([
    // [what, answer of the change, rows afterwards, panel open afterwards, message]
    ['a success', () => Promise.resolve({ code: 1, message: '切换成功', data: '' }), [['连锁药房', false, true], ['诊所', true, false], ['药店', false, true]], false, ''],
    ['a refusal', () => Promise.reject(new ApiError('refused', '仅代理商和业务员可以切换客户类型')), [['连锁药房', true, false], ['诊所', false, true], ['药店', false, true]], true, ''],
    ['code 2', () => Promise.resolve({ code: 2, message: '请稍后再试', data: '' }), [['连锁药房', true, false], ['诊所', false, true], ['药店', false, true]], true, '请稍后再试'],
  ])('turning on "诊所" for a chain pharmacy: after %s the switches show the server state', async (_what, answer, after, open, shown) => {
    rawPost.mockResolvedValueOnce(overview()).mockResolvedValue(overview({ s_type: 2 }))
    await openHost(99)
    await pass(3000)
    await openPanel()
    let release!: () => void
    calls.doUserChangeStatus.mockImplementation(() => new Promise((r) => (release = r as () => void)).then(answer))
    await tapRow(1)
    expect(calls.doUserChangeStatus).toHaveBeenCalledWith({ type: 2, status: 2 })
    // another row waits for the first change
    await tapRow(2)
    expect(calls.doUserChangeStatus).toHaveBeenCalledTimes(1)
    release()
    await pass(0)
    await pass(0)
    if (shown) expect(overlayState.toast?.title).toBe(shown)
    expect(host().find('[data-testid="clerk-switch-panel"]').exists()).toBe(open)
    expect(rawPost).toHaveBeenCalledTimes(open ? 1 : 2)
    if (!open) await openPanel()
    expect(rows()).toEqual(after)
    expect(getStorageSync<{ s_type: number }>('user_manager_info')?.s_type).toBe(open ? 1 : 2)
    expect(reloads).toHaveBeenCalledTimes(open ? 1 : 2)
  })

  it('the current category cannot be turned off', async () => {
    rawPost.mockResolvedValue(overview())
    await openHost(99)
    await pass(3000)
    await openPanel()
    await tapRow(0)
    expect(calls.doUserChangeStatus).not.toHaveBeenCalled()
    expect(rows()[0]).toEqual(['连锁药房', true, false])
  })
})
