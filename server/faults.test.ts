// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { issueToken } from './auth'
import { defineArea, state } from './state'
import { SEED_USERS } from './seed/users'
import { api } from './test-helpers'

// an area of the test's own (not declared on AreaStates, so it stays out of the real state's type)
const areas = state as unknown as Record<string, string[]>

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

/**
 * Returns the raw response, unlike `api`, so that a test can check the HTTP status as well as the
 * body.
 */
const testApi = (url: string, payload: unknown = {}) => app.inject({ method: 'POST', url: '/__test' + url, payload: payload as object })

// A fault that was set but not used up would otherwise hit the first matching call of the next
// test.
beforeEach(async () => {
  await testApi('/reset')
})

describe('fault mode', () => {
  it('answers the chosen code and message for the next calls only', async () => {
    // FaultTable.take counts down on each call: 2 becomes 1, then 0, and at 0 the entry is
    // deleted. So two calls get the fault and the third gets the real answer.
    expect((await testApi('/fault', { path: '/v1/app', times: 2, code: 0, message: '系统维护中' })).json()).toEqual({ ok: true })
    for (let i = 0; i < 2; i++) expect((await api(app, '/v1/app')).body).toEqual({ code: 0, message: '系统维护中', data: '' })
    expect((await api(app, '/v1/app')).body.code).toBe(1)
    // other paths are untouched, and an /api prefix in the fault path is accepted
    await testApi('/fault', { path: '/api/v1/user/info', code: -2022, message: '登录失效，请重新登录' })
    expect((await api(app, '/v1/app')).body.code).toBe(1)
    // The token is a valid one, so -2022 can come from nothing but the fault. No `times` was
    // given, which means one use.
    expect((await api(app, '/v1/user/info', {}, issueToken(1))).body.code).toBe(-2022)
  })

  it('answers an HTTP status, a non-JSON body, or comes late', async () => {
    // No sign-in and no JSON parsing here, as only the status is of interest. The second call
    // below proves that the fault was used up by the first.
    const cartList = () => app.inject({ method: 'POST', url: '/api/v1/cart/list' })
    await testApi('/fault', { path: '/v1/cart/list', status: 502 })
    expect((await cartList()).statusCode).toBe(502)
    expect((await cartList()).statusCode).toBe(200)

    // A raw body without a status goes out with 200, the case where a client sees success and then
    // fails to parse the reply.
    await testApi('/fault', { path: '/v1/app', rawBody: '<html>Bad Gateway</html>' })
    const raw = await app.inject({ method: 'POST', url: '/api/v1/app' })
    expect(raw.statusCode).toBe(200)
    expect(raw.body).toBe('<html>Bad Gateway</html>')
    expect(() => JSON.parse(raw.body)).toThrow()

    // With a delay alone, FaultTable.apply waits and returns false, so the route still gives its
    // normal answer.
    await testApi('/fault', { path: '/v1/app', delayMs: 150 })
    const t0 = Date.now()
    const late = await api(app, '/v1/app')
    // Ten milliseconds less than the delay, to leave room for the rounding of timers and clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(late.body.code).toBe(1)
  })

  it('rejects a malformed fault and forgets faults on reset', async () => {
    // One broken rule each: no path, no leading slash, `times` below 1, a status below 100, and a
    // code given as text.
    for (const bad of [{}, { path: 'v1/app' }, { path: '/v1/app', times: 0 }, { path: '/v1/app', status: 42 }, { path: '/v1/app', code: '0' }]) {
      expect((await testApi('/fault', bad)).statusCode, JSON.stringify(bad)).toBe(400)
    }
    await testApi('/fault', { path: '/v1/app', code: 0 })
    await testApi('/reset')
    expect((await api(app, '/v1/app')).body.code).toBe(1)
  })
})

describe('reset', () => {
  it('restores the seed accounts, drops tokens and rebuilds every area', async () => {
    // The casts are needed because this area is not declared on AreaStates. A reset must run the
    // builder again, which is why 'added' is gone afterwards.
    defineArea('probeNotes' as never, (() => ['seeded']) as never)
    const token = issueToken(1)
    state.users.get(1)!.nick_name = '改过的名字'
    // The balance sits in a nested object on purpose: if the state held only shallow copies, this
    // edit would reach SEED_USERS and survive the reset.
    state.users.get(1)!.user_account.money = '0.00'
    state.users.delete(2)
    areas.probeNotes.push('added')

    expect((await testApi('/reset')).json()).toEqual({ ok: true })
    expect(state.users.size).toBe(SEED_USERS.length)
    expect(state.users.get(1)).toMatchObject({ nick_name: '王建国', user_account: { money: '12860.50' } })
    expect(state.users.get(2)?.mobile).toBe('13800138002')
    expect(areas.probeNotes).toEqual(['seeded'])
    // A dropped token answers -2021, login invalid; an expired one would answer -2022.
    expect((await api(app, '/v1/user/info', {}, token)).body.code).toBe(-2021)
    // the seed itself was not changed by the edits above
    expect(SEED_USERS[0].user_account.money).toBe('12860.50')
  })

  it('is fast enough to run before every test', async () => {
    const t0 = Date.now()
    // Twenty resets in under a second allow each about 50 ms on average.
    for (let i = 0; i < 20; i++) await testApi('/reset')
    expect(Date.now() - t0).toBeLessThan(1000)
  })

  it('expires the tokens of one account only, and says so for an unknown mobile', async () => {
    const mine = issueToken(1)
    const theirs = issueToken(3)
    // `expired` counts tokens, and account 1 has just the one issued above.
    expect((await testApi('/expire-token', { mobile: '13800138001' })).json()).toEqual({ ok: true, expired: 1 })
    expect((await api(app, '/v1/user/info', {}, mine)).body.code).toBe(-2022)
    expect((await api(app, '/v1/user/info', {}, theirs)).body.code).toBe(1)
    expect((await testApi('/expire-token', { mobile: '19900000000' })).statusCode).toBe(404)
  })
})
