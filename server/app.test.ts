// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { CATALOGUE } from '../src/core/api/catalogue'
import { buildServer, discoverRouteModules } from './app'
import { existingId, requireText, wholeNumber } from './check'
import { ok } from './envelope'
import { collectRoutes, MAX_BODY_DEPTH, type RouteModule } from './kit'
import { api } from './test-helpers'
import { webHostOrigin } from './web-host'

/**
 * Shared by the whole file: a throwaway folder standing in for the built app. Tests that build a
 * further server put its upload folder inside it, so removing this one folder at the end clears
 * those too.
 */
let staticDir: string
let app: FastifyInstance

// a module of the kind the areas add, to exercise the kit
const probe: RouteModule = (r) => {
  // Sends back the body as a handler receives it, which lets the tests below see how JSON and form
  // values arrive after parsing.
  r.post('/v9/probe/echo', (ctx) => ok(ctx.body))
  r.post('/v9/probe/checked', (ctx) => {
    // The checks run in this order and the first failure ends the request, so a case aimed at the
    // shop needs a valid name and number. The map is keyed by the number 7 while a form sends the
    // text "7", so the lookup also covers that conversion.
    const name = requireText(ctx.body, 'name', '名称', { max: 5 })
    const num = wholeNumber(ctx.body, 'num', '数量', { min: 1, max: 99 })
    const { record } = existingId(ctx.body, 'shop_id', '店铺', new Map([[7, { name: '七号店' }]]))
    return ok({ name, num, shop: record.name })
  })
  r.post('/v9/probe/mine', { auth: true }, (ctx) => ok({ uid: ctx.user.uid }))
  // A plain Error carries no statusCode, so answerError treats it as a 500.
  r.post('/v9/probe/crash', () => {
    throw new Error('boom')
  })
  r.testOnly.get('/probe', () => ({ probe: true }))
}

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quillora-dist-'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="app">INDEX</div>')
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  // With no uploadDir given and UPLOAD_DIR unset, test mode makes a temporary upload folder, which
  // the server deletes when it closes. The probe routes are added to the discovered ones rather
  // than replacing them.
  app = await buildServer({ testMode: true, staticDir, routes: [probe] })
})
afterAll(async () => {
  // Closing comes first so that the server has stopped and run its own onClose cleanup before the
  // folder it serves from disappears.
  await app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

describe('API envelope', () => {
  it('answers every unbuilt catalogue path with code 0 naming the path', async () => {
    // every path that a module in server/routes/ declares is built
    const built = new Set(collectRoutes(await discoverRouteModules()).api.keys())
    // Guards the loop below: if discovery found nothing, the server would answer every catalogue
    // path as not open and the loop would still pass.
    expect(built.has('/v1/user/info')).toBe(true)
    for (const [, path] of CATALOGUE) {
      if (built.has(path)) continue
      const res = await api(app, path)
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ code: 0, message: `接口 ${path} 尚未开放`, data: '' })
    }
  })

  it('answers unknown API paths and methods with code 0 too', async () => {
    // The path matches no route and reaches the not-found handler, which cuts the four characters
    // of "/api" before naming it. The GET below ends in a code 0 as well, since API routes are
    // registered for POST only.
    expect((await api(app, '/v1/no/such/thing')).body).toEqual({ code: 0, message: '接口 /v1/no/such/thing 不存在', data: '' })
    const get = await app.inject({ method: 'GET', url: '/api/v1/user/info' })
    expect(get.statusCode).toBe(200)
    expect(get.json().code).toBe(0)
  })

  it('gives handlers the form body as text and refuses bad input with a message', async () => {
    expect((await api(app, '/v9/probe/echo', { a: 1, b: '中文', c: '' })).body.data).toEqual({ a: '1', b: '中文', c: '' })
    // Each form is paired with the message expected, or null where it must be accepted. The values
    // sit just outside the limits: a name of six characters against a maximum of 5, and 0 and 100
    // against a range of 1 to 99. A shop_id of -7 is refused as malformed, while 8 is well formed
    // but not in the map. The last form shows that surrounding spaces are trimmed.
    const cases: [Record<string, string | number>, string | null][] = [
      [{ num: 1, shop_id: 7 }, '请填写名称'],
      [{ name: '   ', num: 1, shop_id: 7 }, '请填写名称'],
      [{ name: '太长的名字啊', num: 1, shop_id: 7 }, '名称不能超过5个字'],
      [{ name: 'a', shop_id: 7 }, '请填写数量'],
      [{ name: 'a', num: '1.5', shop_id: 7 }, '数量必须是整数'],
      [{ name: 'a', num: '2x', shop_id: 7 }, '数量必须是整数'],
      [{ name: 'a', num: 0, shop_id: 7 }, '数量不能小于1'],
      [{ name: 'a', num: 100, shop_id: 7 }, '数量不能大于99'],
      [{ name: 'a', num: 3 }, '缺少店铺'],
      [{ name: 'a', num: 3, shop_id: '-7' }, '店铺无效'],
      [{ name: 'a', num: 3, shop_id: 8 }, '店铺不存在'],
      [{ name: ' a ', num: ' 3 ', shop_id: 7 }, null],
    ]
    for (const [form, message] of cases) {
      const { body } = await api(app, '/v9/probe/checked', form)
      if (message) expect(body, JSON.stringify(form)).toEqual({ code: 0, message, data: '' })
      else expect(body).toMatchObject({ code: 1, data: { name: 'a', num: 3, shop: '七号店' } })
    }
  })

  it('asks for a login on auth routes and does not hide a crash as success', async () => {
    expect((await api(app, '/v9/probe/mine')).body.code).toBe(-2021)
    const crash = await api(app, '/v9/probe/crash')
    expect(crash.status).toBe(500)
    // Without a code field the reply is no envelope, so a caller that reads the code cannot take
    // the crash for an answer of the API.
    expect(crash.body.code).toBeUndefined()
    // the internal message stays in the log
    expect(JSON.stringify(crash.body)).not.toContain('boom')
  })

  it.each([
    ['5 000 levels deep', 5000],
    ['200 000 levels deep (near the size cap)', 200_000],
    ['one level past the cap', MAX_BODY_DEPTH + 1],
  ])('refuses a JSON body nested %s with code 0, before the login check', async (_label, depth) => {
    // Builds the text directly, so the test needs no nested object and no recursive serializer. A
    // depth of 3 gives {"a":{"a":{"a":1}}}.
    const deep = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
    // The second path needs a login and no token is sent, so getting the format message instead of
    // -2021 proves that the body is refused first.
    for (const path of ['/v9/probe/echo', '/v9/probe/mine', '/v1/auth/login']) {
      const res = await app.inject({ method: 'POST', url: '/api' + path, headers: { 'content-type': 'application/json' }, payload: deep })
      expect(res.statusCode, path).toBe(200)
      expect(res.json(), path).toEqual({ code: 0, message: '请求格式错误', data: '' })
    }
  })

  it('takes a JSON body up to the depth cap; its lists and records stay whole, a form keeps the first of a repeated key', async () => {
    // One level short of the cap, because wrapping it as { deep: … } below adds the last one and
    // the body lands exactly on MAX_BODY_DEPTH.
    const deepest = JSON.parse('{"a":'.repeat(MAX_BODY_DEPTH - 1) + '1' + '}'.repeat(MAX_BODY_DEPTH - 1))
    const json = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/api/v9/probe/echo', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
    expect((await json({ deep: deepest })).json().code).toBe(1)
    // Handlers get text for each field whatever the JSON type was: lists and records become JSON
    // text, numbers their digits, and null an empty string.
    expect((await json({ ids: [5, 6], rec: { x: 1 }, n: 3, none: null })).json().data).toEqual({ ids: '[5,6]', rec: '{"x":1}', n: '3', none: '' })
    const form = await app.inject({
      method: 'POST',
      url: '/api/v9/probe/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'ids=5&ids=6',
    })
    expect(form.json().data).toEqual({ ids: '5' })
  })

  it('answers a malformed request with code 0', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/app', headers: { 'content-type': 'application/json' }, payload: '{bad' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, message: '请求格式错误' })
  })

  it('refuses two modules declaring the same path', () => {
    const twice: RouteModule = (r) => r.post('/v1/app', () => ok(''))
    // Passing one module twice is the shortest way to declare a path twice. The next check keeps
    // the prefix out of declarations, since buildServer registers the API routes under "/api"
    // itself.
    expect(() => collectRoutes([twice, twice])).toThrow(/declared twice/)
    expect(() => collectRoutes([(r) => r.post('/api/v1/app', () => ok(''))])).toThrow(/without "\/api"/)
  })
})

describe('update check', () => {
  it('reports both platforms at the app version by default', async () => {
    const { body } = await api(app, '/v1/app')
    expect(body.code).toBe(1)
    expect(body.data.version.map((v: { type: number }) => v.type)).toEqual([1, 2])
    // The set folds equal versions together, so this holds only if both platforms report 1.0.0.
    expect(new Set(body.data.version.map((v: { version: string }) => v.version))).toEqual(new Set(['1.0.0']))
  })

  it('takes the versions from APP_VERSIONS_JSON and rejects a malformed setting', async () => {
    const list = [{ type: 1, version: '1.2.0', title: '新版本', note: '更新说明', url: 'https://example.com/a.apk', status: 0 }]
    // Must come before buildServer, which reads the environment as it starts.
    vi.stubEnv('APP_VERSIONS_JSON', JSON.stringify(list))
    const custom = await buildServer({ uploadDir: join(staticDir, 'uploads') })
    try {
      expect((await api(custom, '/v1/app')).body.data).toEqual({ version: list })
    } finally {
      await custom.close()
    }
    // Three kinds of malformed setting: text that is not JSON, a single object where a list is
    // expected, and a list entry whose type is 3. The build rejects, so there is no server to
    // close.
    for (const bad of ['{not json', '{"type":1}', '[{"type":3,"version":"1"}]']) {
      vi.stubEnv('APP_VERSIONS_JSON', bad)
      await expect(buildServer({ uploadDir: join(staticDir, 'uploads') })).rejects.toThrow(/APP_VERSIONS_JSON/)
    }
    vi.unstubAllEnvs()
  })
})

describe('static files', () => {
  it('serves index.html for history URLs and the built files as they are', async () => {
    for (const url of ['/', '/pages/public/login?x=1', '/pages/x', '/pages/product/product?id=3&activity_type=0']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('INDEX')
    }
    const js = await app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(js.body).toBe('console.log(1)')
    // The last path segment has a dot, so the fallback does not count it as a page. Answering with
    // index.html would hand the browser HTML where it asked for a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
  })

  it('serves the seed pictures', async () => {
    const res = await app.inject({ method: 'GET', url: '/seed-static/avatar-1.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})

describe('security headers', () => {
  // Turns a policy header into a record, so "a b c; d e" becomes { a: 'b c', d: 'e' }. Comparisons
  // then ignore the order of directives and extra spaces, but a missing or additional directive
  // still fails toEqual.
  const policyOf = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    )

  it('come with the app, the API, its refusals and what is not there', async () => {
    const requests = [
      { method: 'GET', url: '/' },
      { method: 'GET', url: '/assets/app.js' },
      { method: 'GET', url: '/seed-static/avatar-1.png' },
      { method: 'POST', url: '/api/v1/app' },
      { method: 'POST', url: '/api/v9/probe/mine' },
      { method: 'POST', url: '/api/v1/no/such/thing' },
      { method: 'GET', url: '/assets/missing.js' },
    ] as const
    for (const r of requests) {
      const res = await app.inject(r)
      expect(res.headers['x-content-type-options'], r.url).toBe('nosniff')
      expect(res.headers['referrer-policy'], r.url).toBe('no-referrer')
      expect(policyOf(res.headers['content-security-policy']), r.url).toEqual({
        'default-src': "'self'",
        'img-src': "'self' data: blob:",
        'style-src': "'self' 'unsafe-inline'",
        'font-src': "'self' data:",
        // no FRAME_ORIGIN set: the web host stand-in beside this server
        'frame-src': webHostOrigin('localhost:80'),
        'frame-ancestors': "'none'",
        'object-src': "'none'",
        'base-uri': "'self'",
      })
    }
  })

  it('let frames show the web host that is set, and refuse a setting that is no origin', async () => {
    vi.stubEnv('FRAME_ORIGIN', 'https://web.example.com')
    const other = await buildServer({ staticDir, uploadDir: join(staticDir, 'uploads') })
    try {
      const res = await other.inject({ method: 'GET', url: '/' })
      expect(policyOf(res.headers['content-security-policy'])['frame-src']).toBe('https://web.example.com')
    } finally {
      await other.close()
    }
    // Each value breaks the form of an origin in its own way: no scheme, a scheme other than http
    // or https, a path, and a user name.
    for (const bad of ['web.example.com', 'ftp://web.example.com', 'https://web.example.com/pay', 'https://user@web.example.com']) {
      vi.stubEnv('FRAME_ORIGIN', bad)
      await expect(buildServer({ uploadDir: join(staticDir, 'uploads') }), bad).rejects.toThrow(/FRAME_ORIGIN/)
    }
    vi.unstubAllEnvs()
  })
})

describe('test-only routes', () => {
  it('exist in test mode, those of route modules included', async () => {
    // The probe declares "/probe" through testOnly, and it is served under "/__test". These routes
    // were registered when app was built, so servers built since then without test mode do not
    // remove them.
    expect((await app.inject({ method: 'GET', url: '/__test/probe' })).json()).toEqual({ probe: true })
    const users = (await app.inject({ method: 'GET', url: '/__test/users' })).json()
    expect(users[0]).toMatchObject({ mobile: '13800138001', password: '123456' })
  })

  it('are absent without test mode', async () => {
    // testMode is left out, so the environment decides and QUILLORA_TEST must not be on here. The
    // probe is passed in all the same, to show that its test-only route is collected but not
    // served.
    const prod = await buildServer({ staticDir, routes: [probe], uploadDir: join(staticDir, 'uploads') })
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/fault'],
        ['POST', '/__test/expire-token'],
        ['GET', '/__test/users'],
        ['GET', '/__test/probe'],
      ] as const) {
        const res = await prod.inject({ method, url, payload: method === 'POST' ? {} : undefined })
        // This server has an index.html, so the GET paths would get the page if the fallback did
        // not exclude "/__test" by name.
        expect(res.statusCode, url).toBe(404)
      }
    } finally {
      await prod.close()
    }
  })
})
