#!/usr/bin/env node
// Back-end benchmark of the goods-list request: the development back-end in
// its own process (test mode, production-like logging off), a signed-in buyer's
// goods-list requests (8 goods a page, a random page of a random sort over the
// whole catalogue, compressed replies accepted as a browser does) from 50
// connections at once, at the seed's catalogue size and at 1 100 goods.
// Reports requests per second and latency percentiles. A report, not a test.
//
//   npm run bench            (the browser benchmark, then this one)
//   tsx scripts/bench-api.mjs
import { spawn } from 'node:child_process'
import http from 'node:http'
import { createServer } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

const CONCURRENCY = Number(process.env.CONNECTIONS || 50)
const SECONDS = Number(process.env.SECONDS || 5)
const WARMUP_SECONDS = 1
const SIZES = [null, 1100] // null: the seed catalogue as it is

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

const port = await freePort()
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), QUILLORA_TEST: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY })

function post(path, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-length': Buffer.byteLength(body), ...headers } }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}
const json = async (path, value) => JSON.parse((await post(path, JSON.stringify(value), { 'content-type': 'application/json' })).body.toString())

async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      return await json('/__test/reset', {})
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error('the back-end did not start')
}

/** A reply of code 1 with goods in it (compressed or not). */
function answered(res) {
  const enc = res.headers['content-encoding']
  const text = (enc === 'br' ? brotliDecompressSync(res.body) : enc === 'gzip' ? gunzipSync(res.body) : res.body).toString()
  try {
    const r = JSON.parse(text)
    return r.code === 1 && Array.isArray(r.data?.data) && r.data.data.length > 0
  } catch {
    return false
  }
}

/** Requests from CONCURRENCY connections for `seconds`; latencies in ms. */
async function load(token, total, seconds) {
  const pages = Math.max(1, Math.ceil(total / 8))
  const headers = { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + token, 'accept-encoding': process.env.ACCEPT_ENCODING ?? 'br, gzip' }
  const latencies = []
  let failures = 0
  const end = performance.now() + seconds * 1000
  const worker = async () => {
    while (performance.now() < end) {
      const form = `shop_id=1&ps=8&pn=${1 + Math.floor(Math.random() * pages)}&sort=${Math.floor(Math.random() * 6)}`
      const t = performance.now()
      const res = await post('/api/v2/items/list', form, headers)
      latencies.push(performance.now() - t)
      if (res.status !== 200 || !answered(res)) failures++
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const elapsed = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]
  return { count: latencies.length, rate: latencies.length / elapsed, p50: pct(50), p99: pct(99), max: latencies.at(-1), failures }
}

try {
  await waitForServer()
  const rows = []
  for (const size of SIZES) {
    const total = size === null ? (await json('/__test/reset', {}), null) : (await json('/__test/catalogue/grow', { total: size })).total
    // a login from after the reset (a reset ends every login)
    const { token } = await json('/__test/token', { mobile: '13800138001' })
    const goods = total ?? JSON.parse((await post('/api/v2/items/list', 'ps=1&pn=1&shop_id=1', { 'content-type': 'application/x-www-form-urlencoded' })).body).data.total_count
    await load(token, goods, WARMUP_SECONDS)
    rows.push({ goods, ...(await load(token, goods, SECONDS)) })
  }
  const fmt = (n) => n.toFixed(1)
  console.log(`\nGoods-list request: ${CONCURRENCY} connections for ${SECONDS} s per size, 8 goods a page, random page and sort, signed-in buyer, compressed replies\n`)
  console.log('  goods   requests/s   p50 (ms)   p99 (ms)   max (ms)   failed')
  for (const r of rows) if (r.failures) throw new Error(`${r.failures} of ${r.count} requests at ${r.goods} goods got no goods back: the figures would not measure the goods list`)
  for (const r of rows) console.log(`  ${String(r.goods).padStart(5)}   ${fmt(r.rate).padStart(10)}   ${fmt(r.p50).padStart(8)}   ${fmt(r.p99).padStart(8)}   ${fmt(r.max).padStart(8)}   ${String(r.failures).padStart(6)}`)
  const [small, large] = rows
  const share = (large.rate / small.rate) * 100
  console.log(
    `\nverdict: at ${large.goods} goods the back-end answered ${fmt(large.rate)} goods-list requests per second, ${fmt(share)} % of its rate at ${small.goods} goods, ` +
      `with a p99 of ${fmt(large.p99)} ms from ${CONCURRENCY} connections on this machine (goal: at least 90 % and at most 30 ms)`,
  )
} finally {
  agent.destroy()
  stop()
}
