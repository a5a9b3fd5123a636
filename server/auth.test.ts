// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from '../src/core/http/client'
import { buildServer } from './app'
import { BAD_CREDENTIALS_TEXT, issueToken, login } from './auth'
import { orderCounts } from './orders'
import { verifyPassword } from './password'
import { SEED_USERS } from './seed/users'
import { state } from './state'
import { api, injectFetch, useTestServer } from './test-helpers'

/**
 * Exercises sign-in, token expiry and the seeded accounts, partly by calling the helpers directly
 * and partly by requests to the test server. Helpers and server share the module-level state, so a
 * token made with issueToken works in the next request, and deleting a user from the state changes
 * the next reply. The last test runs the app's own HTTP client against the same server, with a map
 * as its storage and a mock for navigation. Many expected values lean on the seed, where uid 1
 * owns 13800138001 and is bound to uid 2.
 */
const app = useTestServer()
// Puts the real clock back even when a test fails while Date is faked, so later expiry checks do
// not run on a frozen time.
afterEach(() => vi.useRealTimers())

/**
 * The first match wins, and manager_type defaults to 0, so seed(4) would skip accounts with a
 * special role. The assertion hides a missing match until a property of it is read.
 */
const seed = (is_real: number, manager_type = 0) => SEED_USERS.find((u) => u.is_real === is_real && u.manager_type === manager_type)!

describe('login helper and passwords', () => {
  it('issues a 64-hex token for the right password only, with one message for every failure', async () => {
    const good = await login('13800138001', '123456')
    expect(good.ok).toBe(true)
    if (good.ok) {
      expect(good.token).toMatch(/^[0-9a-f]{64}$/)
      expect(state.tokens.get(good.token)?.uid).toBe(1)
    }
    // A wrong password, an empty one and an unknown number must give the same result, or the reply
    // would reveal which numbers are registered.
    for (const [mobile, password] of [
      ['13800138001', '1234567'],
      ['13800138001', ''],
      ['13900000000', '123456'],
    ]) {
      expect(await login(mobile, password)).toEqual({ ok: false, message: BAD_CREDENTIALS_TEXT })
    }
    // Still the one token of the successful login: a refused attempt stores nothing. The count
    // also relies on the state holding no tokens when the test starts.
    expect(state.tokens.size).toBe(1)
  })

  it('keeps only salted scrypt hashes in the state', async () => {
    const users = [...state.users.values()]
    expect(JSON.stringify(users)).not.toContain('123456')
    const hashes = users.map((u) => u.passwordHash)
    // With a salt for each hash, even accounts that share a password have different stored values.
    expect(new Set(hashes).size).toBe(hashes.length)
    for (const h of hashes) expect(h).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{128}$/)
    expect(await verifyPassword('123456', hashes[0])).toBe(true)
    expect(await verifyPassword('123457', hashes[0])).toBe(false)
    // The text after the prefix equals the password, yet a value that is not in the scrypt format
    // must yield false instead of matching or throwing.
    expect(await verifyPassword('123456', 'plain:123456')).toBe(false)
  })
})

describe('login state of /v1/user/info', () => {
  // Each row holds a function because the table is built while tests are collected; issueToken has
  // to run later, inside the test, against the state the request will see.
  it.each([
    ['no token at all', () => ({}), -2021],
    ['an unknown bearer token', () => ({ header: 'f'.repeat(64) }), -2021],
    ['an unknown token in the body', () => ({ form: { token: 'nope' } }), -2021],
    ['the token of a cancelled account', () => {
      // The token is issued before the account goes, so its record still exists. checkToken then
      // finds no user for it and answers invalid, not expired.
      const token = issueToken(3)
      state.users.delete(3)
      return { header: token }
    }, -2021],
    ['a valid bearer token', () => ({ header: issueToken(1) }), 1],
    ['a valid token in the body without header (the status re-check)', () => ({ form: { token: issueToken(1) } }), 1],
  ] as const)('answers %s with code %i', async (_label, make, code) => {
    const { header, form } = make() as { header?: string; form?: Record<string, string> }
    const res = await api(app, '/v1/user/info', form, header)
    // A refused login is still HTTP 200; only the code in the body tells the outcomes apart.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    if (code === -2021) expect(res.body).toEqual({ code: -2021, message: '登录无效', data: '' })
  })

  it('answers -2022 for a token expired by the test route, in header or body', async () => {
    const token = issueToken(1)
    const other = issueToken(2)
    const r = await app.inject({ method: 'POST', url: '/__test/expire-token', payload: { mobile: '13800138001' } })
    // The count is 1 because only the token of uid 1 is touched; the one of uid 2 must go on
    // working below.
    expect(r.json()).toEqual({ ok: true, expired: 1 })
    const expired = { code: -2022, message: '登录失效，请重新登录', data: '' }
    expect((await api(app, '/v1/user/info', {}, token)).body).toEqual(expired)
    expect((await api(app, '/v1/user/info', { token })).body).toEqual(expired)
    expect((await api(app, '/v1/user/info', {}, other)).body.code).toBe(1)
  })

  it('lets a token expire after tokenTtlSeconds', async () => {
    // issueToken reads the lifetime from settings() when it is called, so the server with 60
    // seconds has to be built before the token is issued.
    const short = await buildServer({ testMode: true, tokenTtlSeconds: 60 })
    try {
      // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      const token = issueToken(1)
      vi.advanceTimersByTime(59_000)
      expect((await api(short, '/v1/user/info', {}, token)).body.code).toBe(1)
      // Now exactly 60 seconds have passed and Date.now() equals expiresAt. checkToken compares
      // with >=, so the token is expired at the boundary itself.
      vi.advanceTimersByTime(1_000)
      expect((await api(short, '/v1/user/info', {}, token)).body.code).toBe(-2022)
    } finally {
      vi.useRealTimers()
      await short.close()
    }
  })
})

describe('user overview', () => {
  it('carries what the "我的" tab reads, with the bound pair pointing at each other', async () => {
    const { body } = await api(app, '/v1/user/info', {}, issueToken(1))
    const d = body.data
    expect(d.user_info).toMatchObject({ uid: 1, mobile: '13800138001', user_tel: '13800138001', is_real: 4, manager_type: 0 })
    expect(d.user_info.user_headimg).toMatch(/^seed-static\//)
    expect(d.real_info).toMatchObject({ uid: 1, s_type: 1, s_name: expect.any(String), c_name: expect.any(String) })
    // An exact key list, so a balance added to the reply or dropped from it fails here.
    expect(Object.keys(d.user_account).sort()).toEqual(['donate_money', 'money', 'rebate_money', 'special_money'])
    // the seed's orders, counted by state
    expect(d.order_num).toEqual(orderCounts(1).map((nums) => ({ nums })))
    expect(d).toMatchObject({ service_open: true, current_shop_id: 1, user_bind: '2' })
    for (const k of ['sale_name', 'sale_mobile', 'sale_tel', 'service_name', 'service_mobile']) expect(d[k]).toBeTruthy()
    const bound = (await api(app, '/v1/user/info', {}, issueToken(2))).body.data
    expect(bound.user_bind).toBe('1')
    expect(bound.real_info.s_type).toBe(2)
  })

  it('covers every qualification status, every customer category and both special roles', () => {
    const statuses = new Set(SEED_USERS.map((u) => u.is_real))
    expect([...statuses].sort()).toEqual([1, 2, 3, 4])
    // An approved account without real_info would put undefined into the set and fail the
    // comparison below.
    const approved = SEED_USERS.filter((u) => u.is_real === 4 && u.manager_type === 0).map((u) => u.real_info?.s_type)
    expect(new Set(approved)).toEqual(new Set([1, 2, 3]))
    expect(SEED_USERS.some((u) => u.manager_type === 99)).toBe(true)
    expect(SEED_USERS.some((u) => u.manager_type === 1)).toBe(true)
    expect(seed(3).result_msg).not.toBe('')
    expect(seed(1).real_info).toBeNull()
    const mobiles = SEED_USERS.map((u) => u.mobile)
    // Login looks an account up by its mobile, so a duplicate would leave one of the two
    // unreachable.
    expect(new Set(mobiles).size).toBe(mobiles.length)
    for (const m of mobiles) expect(m).toMatch(/^1\d{10}$/)
  })

  // the app's own status re-check, run against the server
  it.each([
    [1, 0, '/pages/user/adduserinfo'],
    [2, 0, '/pages/user/checkuserinfo'],
    [3, 0, '/pages/user/uncheckuserinfo?reason='],
    [4, 0, null],
    [4, 99, null],
    [4, 1, null],
  ])('routes a seed account with is_real %i (manager_type %i) as the app expects', async (isReal, managerType, target) => {
    const user = seed(isReal, managerType)
    const token = issueToken(user.uid)
    const store = new Map<string, unknown>([['user_base_info', { token }]])
    const reLaunch = vi.fn()
    const client = createHttpClient({
      storage: { get: (k) => store.get(k), set: (k, v) => void store.set(k, v) },
      jumpLogin: () => false,
      reLaunch,
      relaunchEpoch: () => 0,
      currentPages: () => [],
      toast: () => undefined,
      showLoading: () => ({ hide: () => undefined }),
      serverPath: () => 'http://quillora.test',
      fetch: injectFetch(app),
      timeoutMs: 5000,
    })
    // The call is not awaited; the wait below polls the store until the answer has been written.
    client.recheckUserStatus(token)
    await vi.waitFor(() => expect(store.has('user_manager_info')).toBe(true))
    // An account without real_info, such as the one with is_real 1, is stored with s_type 0 and
    // user_info null.
    expect(store.get('user_manager_info')).toMatchObject({
      is_real: isReal,
      manager_type: managerType,
      s_type: user.real_info?.s_type ?? 0,
      user_info: user.real_info ? expect.objectContaining({ uid: user.uid }) : null,
    })
    expect(store.get('current_shop_id')).toBe(user.current_shop_id)
    if (target === null) expect(reLaunch).not.toHaveBeenCalled()
    else if (isReal === 3) expect(reLaunch).toHaveBeenCalledWith(target + encodeURIComponent(user.result_msg))
    else expect(reLaunch).toHaveBeenCalledWith(target)
  })
})
