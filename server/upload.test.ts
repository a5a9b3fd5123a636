// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { issueToken, expireTokensOf } from './auth'
import { LIMITS } from './limits'
import { uploadWaitText } from './routes/upload'
import { setUploadRecognizer } from './upload'
import { multipartBody, tinyPng } from './test-helpers'

/**
 * One server and one upload folder serve nearly all the tests, and stored files pile up between
 * them. That is why the tests compare the number of files before and after instead of expecting an
 * empty folder.
 */
let root: string
let uploadDir: string
let app: FastifyInstance

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quillora-upload-test-'))
  uploadDir = join(root, 'uploads')
  // This file sits one level above the upload folder, where a path that climbs out with ".." would
  // find it. The last test looks for its text in the responses.
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  app = await buildServer({ testMode: true, uploadDir })
})
afterAll(async () => {
  // The server closes first, so the folder is not removed while it is still running.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})
// The recognizer is set without naming a server, so one installed by a test would otherwise stay
// in place for the next.
afterEach(() => setUploadRecognizer(null))

async function upload(
  server: FastifyInstance,
  file: { name: string; type: string; data: Buffer; field?: string } | undefined,
  fields: Record<string, string> = {},
  token?: string,
) {
  const { payload, headers } = multipartBody(fields, file)
  const res = await server.inject({
    method: 'POST',
    url: '/api/v1/upload/image',
    payload,
    headers: token ? { ...headers, authorization: 'Bearer ' + token } : headers,
  })
  // Refusals also arrive as HTTP 200, with the outcome in the body's code, so this check holds for
  // accepted and refused uploads alike.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string; data: any }
}

describe('image upload', () => {
  it('stores a PNG under a generated name and serves the same bytes back', async () => {
    const png = tinyPng()
    const body = await upload(app, { name: '../../evil name.png', type: 'image/png', data: png })
    expect(body).toMatchObject({ code: 1, message: '上传成功' })
    // Only 32 hex digits and the extension are allowed, so no part of the client's file name,
    // "../" included, can survive in the path.
    expect(body.data.path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    const res = await app.inject({ method: 'GET', url: '/' + body.data.path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The raw payload is compared because decoding the PNG as text would alter its bytes.
    expect(res.rawPayload.equals(png)).toBe(true)
  })

  // Each sample is just a file signature padded with zero bytes. For WebP, "RIFF" is followed by
  // four size bytes, so "WEBP" starts at offset 8.
  it.each([
    ['jpg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])],
    ['gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)])],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)])],
  ])('tells a %s by its bytes, whatever the client calls it', async (ext, data) => {
    const body = await upload(app, { name: 'photo.txt', type: 'text/plain', data })
    expect(body.code).toBe(1)
    expect(body.data.path.endsWith('.' + ext)).toBe(true)
  })

  // The last case keeps 5 of the 8 PNG signature bytes, so a partial match must not pass.
  it.each([
    ['text claiming to be a PNG', { name: 'a.png', type: 'image/png', data: Buffer.from('hello, not an image') }],
    ['an SVG (script-capable)', { name: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }],
    ['a truncated PNG signature', { name: 'a.png', type: 'image/png', data: tinyPng().subarray(0, 5) }],
  ])('refuses %s', async (_label, file) => {
    const before = readdirSync(uploadDir).length
    expect(await upload(app, file)).toEqual({ code: 0, message: '只能上传图片', data: '' })
    expect(readdirSync(uploadDir).length).toBe(before)
  })

  it('refuses a request without a file', async () => {
    expect((await upload(app, undefined, { recognize: 'id_card' })).message).toBe('请选择要上传的图片')
    // A file sent under a field name other than "file" counts as no file at all.
    expect((await upload(app, { field: 'other', name: 'a.png', type: 'image/png', data: tinyPng() })).message).toBe('请选择要上传的图片')
  })

  it('refuses an image over the size cap and stores nothing', async () => {
    // The cap has to be in the environment while buildServer runs. The server keeps it after the
    // stub is removed, as the refusal below shows.
    vi.stubEnv('UPLOAD_MAX_BYTES', '1024')
    const dir = join(root, 'small')
    const small = await buildServer({ uploadDir: dir })
    vi.unstubAllEnvs()
    try {
      // 2048 extra bytes put this over the 1024 cap although it begins as a valid PNG, so size
      // alone causes the refusal.
      const big = Buffer.concat([tinyPng(), Buffer.alloc(2048)])
      expect(await upload(small, { name: 'big.png', type: 'image/png', data: big })).toEqual({
        code: 0,
        message: '图片不能超过1KB',
        data: '',
      })
      expect(readdirSync(dir)).toEqual([])
      // The same server still takes a small image after the refusal.
      expect((await upload(small, { name: 'ok.png', type: 'image/png', data: tinyPng() })).code).toBe(1)
    } finally {
      await small.close()
    }
  })

  // Cutting 40 bytes removes the closing boundary and the end of the PNG. The second cut stops
  // after "Conte" in the file part's header, as the text field before it has no Content-Type. The
  // third leaves only the opening boundary line.
  it.each([
    ['cut off inside the file', (p: Buffer) => p.subarray(0, p.length - 40)],
    ['cut off in the part headers', (p: Buffer) => p.subarray(0, p.indexOf('Content-Type') + 5)],
    ['after its first boundary', (p: Buffer) => p.subarray(0, p.indexOf('\r\n') + 2)],
  ])('refuses an upload %s with code 0 and stores nothing', async (_label, cut) => {
    const before = readdirSync(uploadDir).length
    // The body is built here rather than through upload(), which has no way to cut it before
    // sending.
    const { payload, headers } = multipartBody({ recognize: '' }, { name: 'a.png', type: 'image/png', data: tinyPng() })
    const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload: cut(payload), headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, message: '上传失败', data: '' })
    expect(readdirSync(uploadDir).length).toBe(before)
  })

  it('limits uploads without a login per address; a signed-in buyer and other addresses go on', async () => {
    // Only Date is faked, so real timers keep working for the requests while the clock stands
    // still between uploads.
    vi.useFakeTimers({ toFake: ['Date'] })
    const file = { name: 'a.png', type: 'image/png', data: tinyPng() }
    const from = async (remoteAddress: string, token?: string) => {
      const { payload, headers } = multipartBody({}, file)
      const auth = token ? { authorization: 'Bearer ' + token } : {}
      const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { ...headers, ...auth }, remoteAddress })
      return res.json() as { code: number; message: string }
    }
    try {
      // This spends the whole allowance of one address. These addresses appear in no other test,
      // so uploads made elsewhere don't count towards it.
      for (let i = 0; i < LIMITS.uploadPerAddress.max; i++) expect((await from('10.3.0.1')).code).toBe(1)
      const before = readdirSync(uploadDir).length
      expect(await from('10.3.0.1')).toEqual({ code: 0, message: uploadWaitText('10分钟'), data: '' })
      expect(readdirSync(uploadDir).length).toBe(before)
      // The address is still blocked at this point, so success here shows that a valid token lifts
      // the upload out of the per-address count.
      expect((await from('10.3.0.1', issueToken(1))).code).toBe(1)
      expect((await from('10.3.0.2')).code).toBe(1)
      // The clock moves by exactly one window, so the limit must end at the boundary itself and
      // not a moment later.
      vi.setSystemTime(Date.now() + LIMITS.uploadPerAddress.windowMs)
      expect((await from('10.3.0.1')).code).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('checks a token when one is sent', async () => {
    const file = { name: 'a.png', type: 'image/png', data: tinyPng() }
    // A login is optional, but a token that is sent must be valid: an unknown one gives -2021
    // instead of being treated as no login.
    expect((await upload(app, file, {}, 'f'.repeat(64))).code).toBe(-2021)
    const token = issueToken(1)
    expect((await upload(app, file, {}, token)).code).toBe(1)
    expireTokensOf(1)
    // The same token that worked above now gives -2022, which keeps an expired login distinct from
    // an unknown one.
    expect((await upload(app, file, {}, token)).code).toBe(-2022)
  })

  it('adds recognised fields when the form asks for them and a recognizer is installed', async () => {
    const file = { name: 'a.png', type: 'image/png', data: tinyPng() }
    // the qualification routes install their recogniser when the server is built
    setUploadRecognizer(null)
    // With no recognizer installed, asking for recognition is not an error: the upload succeeds
    // and returns just the path.
    expect(Object.keys((await upload(app, file, { recognize: 'business_license' })).data)).toEqual(['path'])
    const seen: string[] = []
    setUploadRecognizer((kind, image) => {
      seen.push(kind + ':' + image.ext)
      return { recognizeType: 'business_license', recognize: { companyName: '杭州康宁大药房连锁有限公司' } }
    })
    const body = await upload(app, file, { recognize: 'business_license' })
    expect(body.data).toMatchObject({ recognizeType: 'business_license', recognize: { companyName: '杭州康宁大药房连锁有限公司' } })
    expect((await upload(app, file)).data.recognizeType).toBeUndefined()
    // Three uploads were made but only one entry was recorded: the first ran before this
    // recognizer was installed, and the last did not ask for recognition.
    expect(seen).toEqual(['business_license:png'])
  })
})

describe('/uploads/', () => {
  it('serves nothing but generated names inside the upload folder', async () => {
    mkdirSync(join(uploadDir, 'sub'), { recursive: true })
    // This file is in the right folder under a wrong name, while the next has a well-formed name
    // in a subfolder. Each breaks just one of the two conditions for being served.
    writeFileSync(join(uploadDir, 'notes.txt'), 'not generated')
    writeFileSync(join(uploadDir, 'sub', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png'), 'nested')
    // The paths try "..", encoded dots and slashes, a backslash and absolute paths, then the two
    // files made above and the bare folder.
    for (const url of [
      '/uploads/../secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/%2e%2e%2fsecret.txt',
      '/uploads/..%5csecret.txt',
      '/uploads//etc/passwd',
      '/uploads/%2Fetc%2Fpasswd',
      '/uploads/notes.txt',
      '/uploads/sub/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png',
      '/uploads/',
    ]) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(404)
      // The body is checked as well as the status, since a 404 could still carry file content.
      // "root:" would give away /etc/passwd, and the url argument names the failing path.
      expect(res.body, url).not.toMatch(/TOP-SECRET|not generated|nested|root:/)
    }
  })
})
