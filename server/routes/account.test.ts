// @vitest-environment node
// the app's own modules run here too: give the type check their build-time declarations
/// <reference path="../../src/env.d.ts" />
import { afterEach, describe, expect, it } from 'vitest'
import { createHttpClient } from '../../src/core/http/client'
import { createApi } from '../../src/core/api'
import { boundAccountsFrom, switchToBoundAccount } from '../../src/core/account'
import { storage } from '../../src/platform/storage'
import { useLoginState } from '../../src/core/store'
import { issueToken } from '../auth'
import { countOrdersWith } from '../order-counts'
import { parseUids } from './account'
import { state } from '../state'
import { api, injectFetch, useTestServer } from '../test-helpers'

const app = useTestServer()
// A counter set by one test must not leak into the next: the fixed-counts test expects zeros for
// buyer 2, which holds only while no counter is in place.
afterEach(() => countOrdersWith(null))

/**
 * Asks the server whose token this is. An answer without user data gives undefined, so a dead
 * token fails the comparison instead of throwing.
 */
const uidOf = async (token: string) => (await api(app, '/v1/user/info', {}, token)).body.data?.user_info?.uid

describe('bound accounts (/v1/user/bind)', () => {
  it('gives a working token only for accounts bound to the caller, whatever uids are sent', async () => {
    // In the long row parseUids drops abc, -2 and 2.5 and merges the padded 2 with the first,
    // leaving 3, 2, 999, 1. boundAccountsOf then drops 3 and 999 as not bound and 1 as the caller,
    // so 2 remains.
    const cases: [caller: number, uids: string | null, expected: number[]][] = [
      [1, '2', [2]],
      // uids the app could have tampered with: others' accounts, unknown ones, itself, junk, repeats
      [1, '3,2,999,abc,1, 2 ,-2,2.5', [2]],
      [2, '1', [1]],
      [3, '1,2', []],
      [1, '', []],
      [1, null, []],
    ]
    for (const [caller, uids, expected] of cases) {
      // null leaves the field out altogether, while '' sends it empty; parseUids turns both into
      // an empty list.
      const form: Record<string, string> = uids === null ? {} : { uids }
      const { body } = await api(app, '/v1/user/bind', form, issueToken(caller))
      // Uids that are not bound are left out silently, so even an empty list answers with success.
      expect(body.code, `${caller} ${uids}`).toBe(1)
      // The outer data belongs to the envelope, the inner one is the route's own field.
      const list = body.data.data as { uid: number; s_name: string; token: string }[]
      expect(list.map((e) => e.uid), `${caller} ${uids}`).toEqual(expected)
      for (const e of list) {
        expect(e.s_name).toBe(state.users.get(e.uid)!.real_info!.s_name)
        // The token is proved by use: it has to log in as the bound account, not as the caller.
        expect(await uidOf(e.token)).toBe(e.uid)
      }
    }
  })

  it('needs a login and keeps the order the uids came in', async () => {
    expect((await api(app, '/v1/user/bind', { uids: '2' })).body.code).toBe(-2021)
    expect((await api(app, '/v1/user/bind', { uids: '2' }, 'not-a-token')).body.code).toBe(-2021)
    // The binding order is deliberately the reverse of the order requested below, so the result
    // shows which of the two decides.
    state.users.get(1)!.user_bind = [2, 3]
    const { body } = await api(app, '/v1/user/bind', { uids: '3,2' }, issueToken(1))
    expect(body.data.data.map((e: { uid: number }) => e.uid)).toEqual([3, 2])
    // Repeats are compared as numbers: "07" becomes 7, and the empty part after the last comma is
    // dropped.
    expect(parseUids(' 5,5,x,07 ,')).toEqual([5, 7])
  })
})

describe('order counts in the user overview', () => {
  const counts = async (uid: number) => (await api(app, '/v1/user/info', {}, issueToken(uid))).body.data.order_num

  it('are five zeros until the orders area counts, then follow its counter per buyer', async () => {
    expect(await counts(1)).toEqual([0, 0, 0, 0, 0].map((nums) => ({ nums })))
    // Buyer 2 gets only four values: 1 stays, -4 and NaN become 0, 2.7 is cut to 2, and the absent
    // fifth is filled with 0.
    countOrdersWith((uid) => (uid === 1 ? [3, 0, 5, 7, 2] : [1, -4, Number.NaN, 2.7]))
    expect((await counts(1)).map((e: { nums: number }) => e.nums)).toEqual([3, 0, 5, 7, 2])
    // odd values from a counter never reach the app as negative, fractional or missing counts
    expect((await counts(2)).map((e: { nums: number }) => e.nums)).toEqual([1, 0, 0, 2, 0])
  })

  it('can be fixed per buyer in test mode until the next reset', async () => {
    const fix = (body: unknown) => app.inject({ method: 'POST', url: '/__test/account/order-counts', payload: body as object })
    expect((await fix({ mobile: '13800138001', counts: [2, 1, 0, 4, 6] })).json()).toEqual({ ok: true })
    expect((await counts(1)).map((e: { nums: number }) => e.nums)).toEqual([2, 1, 0, 4, 6])
    expect((await counts(2)).map((e: { nums: number }) => e.nums)).toEqual([0, 0, 0, 0, 0])
    expect((await fix({ mobile: '13900000000', counts: [1] })).statusCode).toBe(404)
    // The fixed counts live in the state, so a reset clears them. counts issues a new token on
    // each call and needs no login from before the reset.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await counts(1)).map((e: { nums: number }) => e.nums)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('switching to a bound account with the app client', () => {
  // Runs the app's real HTTP client against the test server, with the page functions stubbed.
  // relaunches and sent record what the client did, for the test to inspect.
  function appClient() {
    const relaunches: string[] = []
    const sent: { path: string; auth: string }[] = []
    const fetchViaServer = injectFetch(app)
    const client = createHttpClient({
      storage,
      jumpLogin: () => false,
      reLaunch: (url) => void relaunches.push(url),
      relaunchEpoch: () => 0,
      currentPages: () => [],
      toast: () => undefined,
      showLoading: () => ({ hide: () => undefined }),
      serverPath: () => 'http://quillora.test',
      fetch: (async (input: string, init: RequestInit = {}) => {
        const headers = (init.headers ?? {}) as Record<string, string>
        sent.push({ path: new URL(input).pathname, auth: headers.Authorization ?? '' })
        return fetchViaServer(input, init)
      }) as typeof fetch,
      timeoutMs: 5000,
    })
    return { api: createApi((path, data) => client.request(path, data)), relaunches, sent }
  }
  // The status re-check is not awaited by the call that triggers it, so the test gives it a moment
  // to finish.
  const settle = () => new Promise((r) => setTimeout(r, 20))

  it('sends the bound token from then on and the status re-check routes for the new account', async () => {
    const ownToken = issueToken(1)
    useLoginState().login({ token: ownToken, uid: 1 })
    // The stored status starts with other values than account 2 has, so the 3 and 2 expected at
    // the end show that the re-check ran under the new token.
    storage.set('user_manager_info', { is_real: 4, s_type: 1 })
    // the bound account's qualification was rejected since: the re-check must route it
    Object.assign(state.users.get(2)!, { is_real: 3, result_msg: '执照过期' })
    const c = appClient()

    const overview = (await c.api.getUserInfo()).data as { user_bind: string }
    const [entry] = boundAccountsFrom((await c.api.getUserBind({ uids: overview.user_bind })).data)
    expect(entry.s_name).toBe('杭州仁和社区诊所')
    await switchToBoundAccount(entry.token)

    // The switch replaces only the token; the stored uid stays 1 although the token now belongs to
    // account 2.
    expect(storage.get('user_base_info')).toEqual({ token: entry.token, uid: 1 })
    // the store follows
    expect(useLoginState().user_base_info).toEqual({ token: entry.token, uid: 1 })

    // Emptied in place, because the client keeps pushing to this same array; only requests made
    // after the switch count below.
    c.sent.length = 0
    // Whether the cart call succeeds does not matter here, only what was sent, so a rejection is
    // swallowed.
    await c.api.getCartList().catch(() => undefined)
    await settle()
    // Sorted because the order of the two requests is not part of the rule.
    expect(c.sent.map((s) => s.path).sort()).toEqual(['/api/v1/cart/list', '/api/v1/user/info'])
    expect(c.sent.find((s) => s.path === '/api/v1/cart/list')!.auth).toBe('Bearer ' + entry.token)
    expect(storage.get('user_manager_info')).toMatchObject({ is_real: 3, s_type: 2 })
    expect(c.relaunches).toEqual(['/pages/user/uncheckuserinfo?reason=' + encodeURIComponent('执照过期')])
  })

  it('changes nothing for an entry without a token', async () => {
    storage.set('user_base_info', { token: 'own' })
    expect(await switchToBoundAccount('')).toBe(false)
    expect(storage.get('user_base_info')).toEqual({ token: 'own' })
  })
})
