/*
 * Runs the form-post helpers, the click throttle and the screen-bound timers against a stubbed
 * global fetch and the toast held in overlayState. The posting tests queue a reply on fetchMock,
 * await a helper, then check both outlets: the success spy and the toast. The throttle and timer
 * tests swap in a fake clock and step it by hand. A new fetch mock is installed before each test,
 * and the globals and real timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { doGetBackPwdRequest, preventClick, toLoginRequest, toRegisterRequest, useTimers } from './utils'

/**
 * A Response body can be read only once, so each test builds its own.
 */
const reply = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe.each([
  ['doGetBackPwdRequest', doGetBackPwdRequest, '/api/v1/user/fogetPwd'],
  ['toLoginRequest', toLoginRequest, '/api/v1/auth/login'],
  ['toRegisterRequest', toRegisterRequest, '/api/v2/auth/register'],
])('%s', (_name, request, path) => {
  it('posts the fields as a form, bare, and hands data of code 1 to the callback', async () => {
    // A token is in storage on purpose: the exact header comparison below then proves that it is
    // not sent along.
    storage.set('user_base_info', { token: 'tok-1' })
    fetchMock.mockResolvedValue(reply({ code: 1, message: '成功', data: { uid: 7 } }))
    const success = vi.fn()

    await request({ mobile: '13812345678', password: 'pw&1', code: '1234' }, success)

    expect(success).toHaveBeenCalledExactlyOnceWith({ uid: 7 })
    expect(overlayState.toast).toBeNull()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(new URL(url).pathname).toBe(path)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // The & in "pw&1" must travel encoded; sent raw, it would decode as password "pw" plus a stray
    // field "1".
    expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({
      mobile: '13812345678',
      password: 'pw&1',
      code: '1234',
    })
  })
})

describe('doGetBackPwdRequest replies', () => {
  const fields = { mobile: '13812345678', password: 'secret1', code: '1234' }

  it('counts a code sent as text', async () => {
    fetchMock.mockResolvedValue(reply({ code: '1', message: '', data: '' }))
    const success = vi.fn()
    await doGetBackPwdRequest(fields, success)
    expect(success).toHaveBeenCalledExactlyOnceWith('')
  })

  it.each([
    [{ code: 0, message: '验证码错误', data: '' }, '验证码错误'],
    [{ code: -2022, message: '登录失效，请重新登录' }, '登录失效，请重新登录'],
  ])('shows the message of a refusal without an icon: %j', async (body, text) => {
    fetchMock.mockResolvedValue(reply(body))
    const success = vi.fn()
    await doGetBackPwdRequest(fields, success)
    expect(success).not.toHaveBeenCalled()
    expect(overlayState.toast).toMatchObject({ title: text, icon: 'none' })
  })

  it('shows nothing for a refusal without a message', async () => {
    fetchMock.mockResolvedValue(reply({ code: 0 }))
    const success = vi.fn()
    await doGetBackPwdRequest(fields, success)
    expect(success).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
  })

  // The answers are functions, so the rejected promise comes into being only when fetch is called,
  // not while the table is built. The 502 row carries a message that must stay unshown.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 502', () => Promise.resolve(reply({ message: 'bad gateway' }, 502))],
    ['the reply is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('does nothing when %s', async (_case, answer) => {
    fetchMock.mockImplementation(answer)
    const success = vi.fn()
    await expect(doGetBackPwdRequest(fields, success)).resolves.toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
  })
})

describe('preventClick', () => {
  it('runs the action once per 2000 ms and refuses taps in between', () => {
    vi.useFakeTimers()
    const state = { noClick: true }
    const action = vi.fn()

    preventClick(state, action, 'a')
    expect(action).toHaveBeenCalledExactlyOnceWith('a')
    expect(overlayState.toast).toBeNull()

    // 1999 ms is the last refused moment and one more makes 2000. The refused tap must not restart
    // the wait, or "c" would be refused too.
    vi.advanceTimersByTime(1999)
    preventClick(state, action, 'b')
    expect(action).toHaveBeenCalledTimes(1)
    expect(overlayState.toast).toMatchObject({ title: '禁止点过快', icon: 'none' })

    vi.advanceTimersByTime(1)
    preventClick(state, action, 'c')
    expect(action).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith('c')
  })

  // The re-arm timer is set before the action runs, so a throw reaches the caller but leaves that
  // timer pending.
  it('re-arms after an action that throws', () => {
    vi.useFakeTimers()
    const state = { noClick: true }
    expect(() =>
      preventClick(state, () => {
        throw new Error('boom')
      }, 0),
    ).toThrow('boom')
    vi.advanceTimersByTime(2000)
    expect(state.noClick).toBe(true)
  })
})

describe('useTimers', () => {
  it('runs each step after its delay, and none that is still waiting once the screen has ended', () => {
    vi.useFakeTimers()
    let end: () => void = () => undefined
    // The hook is called at once, so end already holds the stop function before any step is
    // scheduled.
    const later = useTimers((stop) => (end = stop))
    const ran: string[] = []

    later(() => ran.push('a'), 100)
    later(() => ran.push('b'), 300)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])

    end()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    // A count of zero shows that the timeout of "b" was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0)
  })
})
