// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildServer } from './app'
import { IMMUTABLE, REVALIDATE, SEED_PICTURES } from './delivery'

// a built app with the compressed copies the build writes beside its files
const SCRIPT = 'export const list = [' + Array.from({ length: 400 }, (_, i) => `"goods-${i}"`).join(',') + ']\n'
/**
 * Set once in beforeAll and shared by every test here; the tests only read from them.
 */
let staticDir: string
let app: FastifyInstance

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quillora-built-'))
  mkdirSync(join(staticDir, 'assets'))
  mkdirSync(join(staticDir, 'static'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="app"></div>')
  // The script gets a .br and a .gz neighbour made from the same text, so each variant must decode
  // back to SCRIPT.
  const js = join(staticDir, 'assets', 'Ab12Cd34.js')
  writeFileSync(js, SCRIPT)
  writeFileSync(js + '.br', brotliCompressSync(SCRIPT))
  writeFileSync(js + '.gz', gzipSync(SCRIPT))
  writeFileSync(join(staticDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Built last, when the folder is already complete.
  app = await buildServer({ testMode: true, staticDir })
})
afterAll(async () => {
  // The server closes before its folder is deleted, so it never serves from a directory that is
  // disappearing.
  await app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Without an encoding no accept-encoding header is sent at all, which stands for a client that
 * takes plain files only.
 */
const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('delivery of the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('a hashed file for "%s" comes from its matching copy, cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/Ab12Cd34.js', accept || undefined)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The name of a hashed file changes with its content, so a long-lived cached copy cannot go
    // stale.
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // Without Vary, a shared cache could hand the brotli copy to a client that cannot decode it.
    expect(String(res.headers.vary)).toContain('accept-encoding')
    expect(res.headers['content-type']).toMatch(/javascript/)
    // rawPayload keeps the bytes as sent; the text payload would damage compressed data.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  // No file was written for /pages/public/login, yet it must answer 200 like the others. These
  // names stay the same across builds, so a browser has to ask again to notice a new one.
  it.each(['/', '/index.html', '/pages/public/login', '/static/logo.svg'])('%s is revalidated on every load', async (url) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
  })

  it('lets the browser keep seed pictures, compressed where it takes them', async () => {
    const res = await get('/seed-static/goods/tablet-1.svg', 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(SEED_PICTURES)
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<svg')
  })

  it('compresses API replies the browser takes compressed, and leaves small ones alone', async () => {
    const list = await app.inject({ method: 'POST', url: '/api/v2/items/list', headers: { 'accept-encoding': 'br, gzip' }, payload: { ps: 40, pn: 1 } })
    expect(list.headers['content-encoding']).toBe('br')
    // inject does not undo the compression, so the body is unpacked by hand before parsing.
    const body = JSON.parse(brotliDecompressSync(list.rawPayload).toString()) as { code: number; data: { data: unknown[] } }
    expect(body.code).toBe(1)
    expect(body.data.data).toHaveLength(40)
    // Same accepted encodings as above, but one row of page 9999 keeps the reply short, so size
    // makes the difference.
    const small = await app.inject({ method: 'POST', url: '/api/v2/items/list', headers: { 'accept-encoding': 'br, gzip' }, payload: { ps: 1, pn: 9999 } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ code: 1 })
  })
})
