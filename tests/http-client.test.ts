/*
 * Runs the HTTP client against an in-memory fake of its platform dependencies and checks what the
 * user would notice: toasts, relaunches, stored login data, loading indicators and the fetches
 * sent. Each test builds a fresh fake, seeds storage and usually replaces the reply function, then
 * calls the client and reads the recorded effects. A prepared request with a stored token can also
 * start a background status re-check, so several tests tell that fetch apart from the call under
 * test. Re-checks are not awaited directly; a flush must come before assertions on their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, EXEMPT_PATHS, NETWORK_FAILURE_TEXT, type HttpDeps } from '@/core/http/client'
import { ApiError } from '@/core/http/errors'
import { createStorage, memoryBackend } from '@/platform/storage'

/**
 * Combines the dependencies handed to the client with the records they write to. The `reply`,
 * `pages` and `jumpLogin` fields are inputs a test may reassign at any point; the arrays and
 * counters are outputs. `epoch` is an object so that a test can bump the same counter the
 * dependencies read.
 */
interface Fake {
  deps: HttpDeps
  storage: ReturnType<typeof createStorage>
  toasts: string[]
  relaunches: string[]
  loadings: { shown: number; hidden: number }
  fetchCalls: { url: string; init: RequestInit }[]
  pages: { route: string; query: Record<string, string> }[]
  epoch: { n: number }
  reply: (url: string, init: RequestInit) => Promise<Response> | Response
  jumpLogin: unknown
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/**
 * Builds the record first and the dependencies second, because the dependency closures refer to
 * `f`. They read its fields at call time, so assigning `f.reply` or `f.pages` after a client
 * exists still takes effect. By default each fetch is answered with a successful code 1 reply.
 */
function fake(): Fake {
  const storage = createStorage(memoryBackend())
  const f: Fake = {
    storage,
    toasts: [],
    relaunches: [],
    loadings: { shown: 0, hidden: 0 },
    fetchCalls: [],
    pages: [],
    epoch: { n: 0 },
    jumpLogin: false,
    reply: () => json({ code: 1, message: 'ok', data: {} }),
    deps: undefined as unknown as HttpDeps,
  }
  f.deps = {
    storage,
    jumpLogin: () => f.jumpLogin,
    // Counts the relaunch as well as recording it, so code that compares `relaunchEpoch()` before
    // and after an await can tell that navigation has happened.
    reLaunch: (url) => {
      f.relaunches.push(url)
      f.epoch.n++
    },
    relaunchEpoch: () => f.epoch.n,
    currentPages: () => f.pages,
    toast: (t) => f.toasts.push(t),
    showLoading: () => {
      f.loadings.shown++
      return { hide: () => f.loadings.hidden++ }
    },
    serverPath: () => 'https://srv.test',
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the reply is produced, so calls that go on to reject are counted too.
      f.fetchCalls.push({ url, init })
      return f.reply(url, init)
    }) as typeof fetch,
    timeoutMs: 60000,
  }
  return f
}

/**
 * Waits for one real timer task, which lets the already queued promise callbacks run first. Under
 * fake timers this would hang unless the clock were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Runs even when a test fails, so fake timers cannot leak into a later test that relies on
// `flush`.
afterEach(() => vi.useRealTimers())

describe('reply hook', () => {
  // Codes may arrive as numbers or numeric strings. A refusal (0) shows the server's message even
  // if the token has changed, while a lost login under a changed token has no side effects at all.
  // The `jumpLogin` flag matters only for -2022: it suppresses the toast nowhere, but keeps the
  // stored record, whereas -2021 clears it either way.
  const rows: [code: number | string, jumpLogin: boolean, tokenChanged: boolean, outcome: string, toast: string | null, cleared: boolean, relaunch: boolean][] = [
    [1, false, false, 'reply', null, false, false],
    ['1', false, false, 'reply', null, false, false],
    [2, false, false, 'reply', null, false, false],
    [0, false, false, 'refused', '库存不足', false, false],
    [0, true, true, 'refused', '库存不足', false, false],
    [-2022, false, false, 'login-expired', '登录失效，请重新登录', true, true],
    ['-2022', true, false, 'login-expired', '登录失效，请重新登录', false, true],
    [-2022, false, true, 'login-expired', null, false, false],
    [-2021, false, false, 'login-invalid', null, true, true],
    [-2021, true, false, 'login-invalid', null, true, true],
    [-2021, false, true, 'login-invalid', null, false, false],
  ]
  it.each(rows)('code %s, jumpLogin %s, token changed %s → %s', (code, jump, changed, outcome, toast, cleared, relaunch) => {
    const f = fake()
    f.jumpLogin = jump
    f.storage.set('user_base_info', { token: 'T1' })
    const client = createHttpClient(f.deps)
    // Simulates a new login while the reply was on its way: the reply belongs to T1 but storage
    // now holds T2, so the newer login must survive.
    if (changed) f.storage.set('user_base_info', { token: 'T2' })
    const body = { code, message: code === 0 ? '库存不足' : 'x', data: { a: 1 } }
    let result: unknown
    // The check either returns the body or throws, so both results land in one variable for the
    // shared assertions below.
    try {
      result = client.checkResponse(body, { token: 'T1' })
    } catch (e) {
      result = e
    }
    // Identity, not equality: an accepted reply is handed back as the same object.
    if (outcome === 'reply') expect(result).toBe(body)
    else expect((result as ApiError).kind).toBe(outcome)
    expect(f.toasts).toEqual(toast ? [toast] : [])
    const stored = f.storage.get('user_base_info')
    // A cleared login record reads back as `false`, while a key that was never written reads as
    // `undefined`.
    expect(stored === false).toBe(cleared)
    expect(f.relaunches).toEqual(relaunch ? ['/pages/public/login'] : [])
  })
})

describe('request hook', () => {
  it.each([
    ['no record', undefined, false],
    ['false', false, false],
    ['record without token', { uid: 1 }, false],
    ['empty token', { token: '' }, false],
    ['record with token', { token: 'abc' }, true],
  ])('%s', (_label, record, carries) => {
    const f = fake()
    if (record !== undefined) f.storage.set('user_base_info', record)
    const client = createHttpClient(f.deps)
    const req = client.prepareRequest({ path: '/v3/cart', header: {}, data: { a: 1 } })
    expect(req.header.Authorization).toBe(carries ? 'Bearer abc' : undefined)
    // Preparing a request does not send it, so the single fetch counted here is the status
    // re-check, which needs a non-empty token.
    expect(f.fetchCalls.length).toBe(carries ? 1 : 0)
  })

  it('passes login and register unchanged and fires no re-check for exempt paths only', () => {
    const f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    const client = createHttpClient(f.deps)
    for (const p of ['/v1/auth/login', '/v2/auth/register']) {
      expect(client.prepareRequest({ path: p }).header.Authorization).toBeUndefined()
    }
    expect(f.fetchCalls).toHaveLength(0)
    for (const p of EXEMPT_PATHS) client.prepareRequest({ path: p })
    expect(f.fetchCalls).toHaveLength(0)
    // Paths that merely resemble exempt ones must each fire a re-check, three in total; looser
    // matching would lower the count.
    for (const near of ['/v1/region/x', '/v1/user/info2', '/v1/article']) client.prepareRequest({ path: near })
    expect(f.fetchCalls.map((c) => c.url)).toEqual(Array(3).fill('https://srv.test/api/v1/user/info'))
    // The re-check carries its token in the form body and sends no bearer header.
    expect(String(f.fetchCalls[0].init.body)).toBe('token=abc')
    expect((f.fetchCalls[0].init.headers as Record<string, string>).Authorization).toBeUndefined()
  })
})

describe('status re-check', () => {
  const overview = (is_real: number, extra: Record<string, unknown> = {}) => ({
    code: 1,
    data: {
      user_info: { is_real, manager_type: 99, invoice_status: 1, invoice_type: 2 },
      real_info: { uid: 7, s_type: 3 },
      current_shop_id: 12,
      result_msg: '营业执照模糊',
      ...extra,
    },
  })

  // Statuses 1 to 3 each lead to a page, and 3 also passes `result_msg` percent-encoded as the
  // reason. Statuses 4 and 5 leave the user in place but are cached all the same.
  it.each([
    [1, '/pages/user/adduserinfo'],
    [2, '/pages/user/checkuserinfo'],
    [3, '/pages/user/uncheckuserinfo?reason=%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7%E6%A8%A1%E7%B3%8A'],
    [4, null],
    [5, null],
  ])('is_real %s routes to %s and caches the status', async (isReal, target) => {
    const f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    f.reply = () => json(overview(isReal))
    createHttpClient(f.deps).recheckUserStatus('abc')
    await flush()
    expect(f.relaunches).toEqual(target ? [target] : [])
    expect(f.storage.get('current_shop_id')).toBe(12)
    // The cached record is reshaped from the reply: the status fields come from `user_info`,
    // `s_type` is lifted out of `real_info`, and the nested `user_info` holds what the reply
    // called `real_info`.
    expect(f.storage.get('user_manager_info')).toEqual({
      manager_type: 99,
      is_real: isReal,
      s_type: 3,
      invoice_status: 1,
      invoice_type: 2,
      user_info: { uid: 7, s_type: 3 },
    })
  })

  it('changes nothing for an empty data, a refusal or a transport failure; relaunches to login on lost logins', async () => {
    // Code 1 alone is not enough, since empty data must not overwrite the cache; full data under
    // code 0 is ignored as well. The rejected fetch must be absorbed inside the re-check, because
    // no caller awaits it.
    for (const reply of [
      () => json({ code: 1, data: '' }),
      () => json({ code: 1, data: {} }),
      () => json({ code: 0, data: overview(1).data }),
      () => Promise.reject(new TypeError('offline')),
    ]) {
      const f = fake()
      f.storage.set('user_base_info', { token: 'abc' })
      f.reply = reply
      createHttpClient(f.deps).recheckUserStatus('abc')
      await flush()
      expect(f.relaunches).toEqual([])
      expect(f.storage.get('user_manager_info')).toBeUndefined()
    }
    for (const code of [-2021, -2022]) {
      const f = fake()
      f.storage.set('user_base_info', { token: 'abc' })
      f.reply = () => json({ code, data: overview(1).data })
      createHttpClient(f.deps).recheckUserStatus('abc')
      await flush()
      expect(f.relaunches).toEqual(['/pages/public/login'])
      // Unlike the reply hook, a re-check that finds the login lost relaunches without clearing
      // the stored record.
      expect(f.storage.get('user_base_info')).toEqual({ token: 'abc' })
      expect(f.storage.get('user_manager_info')).toBeUndefined()
    }
  })

  it('drops stale results: another login, a relaunch since, or the same page already alone on the stack', async () => {
    // another account signed in meanwhile
    let f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    // Swapping the token inside the reply places the change after the fetch began and before its
    // result is handled. The result for 'abc' must then be neither routed nor cached.
    f.reply = () => {
      f.storage.set('user_base_info', { token: 'new' })
      return json(overview(1))
    }
    createHttpClient(f.deps).recheckUserStatus('abc')
    await flush()
    expect(f.relaunches).toEqual([])
    expect(f.storage.get('user_manager_info')).toBeUndefined()

    // a relaunch happened after the re-check was fired: status cached, no routing
    f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    f.reply = () => {
      f.epoch.n++
      return json(overview(1))
    }
    createHttpClient(f.deps).recheckUserStatus('abc')
    await flush()
    expect(f.relaunches).toEqual([])
    expect(f.storage.get('user_manager_info')).toMatchObject({ is_real: 1 })

    // already the only page, with the same query
    f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    // The page stack holds a route without a leading slash and a decoded query, while the relaunch
    // target has the slash and an encoded reason, so the two forms must be matched up before they
    // compare as equal.
    f.pages = [{ route: 'pages/user/uncheckuserinfo', query: { reason: '营业执照模糊' } }]
    f.reply = () => json(overview(3))
    createHttpClient(f.deps).recheckUserStatus('abc')
    await flush()
    expect(f.relaunches).toEqual([])
  })
})

describe('a call', () => {
  it('posts the form-encoded record under /api with the bearer header', async () => {
    const f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    const client = createHttpClient(f.deps)
    // Undefined and null fields are dropped, but 0 and true are sent. The plus sign must become
    // %2B, since a bare plus decodes to a space in form encoding.
    const body = await client.request('/v3/cart', { goods_id: 5, num: 0, add_type: '+', flag: true, none: undefined, nil: null })
    expect(body).toEqual({ code: 1, message: 'ok', data: {} })
    // Searched by URL because the status re-check is recorded in the same list.
    const call = f.fetchCalls.find((c) => c.url.endsWith('/api/v3/cart'))!
    expect(call.url).toBe('https://srv.test/api/v3/cart')
    expect(call.init.method).toBe('POST')
    expect(String(call.init.body)).toBe('goods_id=5&num=0&add_type=%2B&flag=true')
    expect((call.init.headers as Record<string, string>).Authorization).toBe('Bearer abc')
  })

  // A 500 is classed by its status even though its body is valid JSON, and a 200 that cannot be
  // parsed counts as a transport failure. Only a refusal shows the server's own text.
  it.each([
    ['HTTP error', () => json({}, 500), 'http', NETWORK_FAILURE_TEXT],
    ['not JSON', () => new Response('<html>', { status: 200 }), 'transport', NETWORK_FAILURE_TEXT],
    ['transport', () => Promise.reject(new TypeError('down')), 'transport', NETWORK_FAILURE_TEXT],
    ['refusal', () => json({ code: 0, message: '不行' }), 'refused', '不行'],
  ])('rejects with a typed error on %s and says so once', async (_l, reply, kind, toast) => {
    const f = fake()
    f.reply = reply as Fake['reply']
    await expect(createHttpClient(f.deps).request('/v1/cart/list')).rejects.toMatchObject({ kind })
    expect(f.toasts).toEqual([toast])
  })

  it('reports the failures of calls that are out together once, and a later failure again', async () => {
    const f = fake()
    f.reply = () => Promise.reject(new TypeError('down'))
    const client = createHttpClient(f.deps)
    // The three calls overlap and share one toast. Waiting for all to settle ends that group, so
    // the next failure is reported afresh.
    await Promise.allSettled([client.request('/v1/a'), client.request('/v1/b'), client.request('/v1/c')])
    expect(f.toasts).toEqual([NETWORK_FAILURE_TEXT])
    await client.request('/v1/a').catch(() => undefined)
    expect(f.toasts).toEqual([NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT])
  })

  it('says nothing when the status re-check or a raw post fails', async () => {
    const f = fake()
    f.storage.set('user_base_info', { token: 'abc' })
    // Only the re-check URL fails, so the cart call succeeds and any toast would have to come from
    // the background call or the raw post.
    f.reply = (url) => (url.endsWith('/api/v1/user/info') ? Promise.reject(new TypeError('down')) : json({ code: 1, message: '', data: '' }))
    const client = createHttpClient(f.deps)
    await client.request('/v3/cart')
    await flush()
    await expect(client.rawPost('https://srv.test/api/v1/user/info')).rejects.toMatchObject({ kind: 'transport' })
    expect(f.toasts).toEqual([])
  })

  it('shows the loading indicator only for calls slower than 800 ms and always hides it', async () => {
    vi.useFakeTimers()
    const f = fake()
    // Assigned when the fake fetch is called, and always refers to the latest call's response.
    let release!: (r: Response) => void
    f.reply = () => new Promise<Response>((r) => (release = r))
    const client = createHttpClient(f.deps)

    const quick = client.request('/v1/a')
    await vi.advanceTimersByTimeAsync(500)
    release(json({ code: 1 }))
    await quick
    // Takes the clock to 1500 ms, past the 800 ms threshold, to show that the quick call's pending
    // indicator was cancelled rather than delayed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.loadings).toEqual({ shown: 0, hidden: 0 })

    const slow = client.request('/v1/b')
    await vi.advanceTimersByTimeAsync(801)
    expect(f.loadings).toEqual({ shown: 1, hidden: 0 })
    release(json({ code: 1 }))
    await slow
    expect(f.loadings).toEqual({ shown: 1, hidden: 1 })

    // The catch is attached before time advances, so the rejection is handled from the start and
    // becomes the awaited value. The counters are cumulative, hence 2 and 2 afterwards.
    const failing = client.request('/v1/c').catch((e) => e)
    await vi.advanceTimersByTimeAsync(900)
    release(json({ code: 0, message: 'no' }))
    expect(await failing).toBeInstanceOf(ApiError)
    expect(f.loadings).toEqual({ shown: 2, hidden: 2 })
  })

  it('times out after the configured time', async () => {
    vi.useFakeTimers()
    const f = fake()
    f.deps.timeoutMs = 1000
    // This fetch never settles by itself; it rejects only through the abort signal. The test
    // therefore passes only if the client passes a signal, aborts it after 1000 ms and reports the
    // abort as a timeout.
    f.deps.fetch = ((_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch
    const p = createHttpClient(f.deps).request('/v1/slow').catch((e) => e)
    await vi.advanceTimersByTimeAsync(1001)
    expect(await p).toMatchObject({ kind: 'timeout' })
    expect(f.toasts).toEqual([NETWORK_FAILURE_TEXT])
  })
})
