#!/usr/bin/env node
// Paging benchmark of the goods list: the built app and the development
// back-end (test mode, catalogue grown to 1000+ goods) in headless Chromium.
// It scrolls the goods list to its end page after page until 1000 goods are
// shown and reports, per appended page, the long tasks (main-thread work over
// 50 ms) and the time until the page's cards are drawn, and the JS heap and
// DOM size as the list grows. A report, not a test: it always exits 0 unless
// it cannot run.
//
//   npm run bench            (builds first)
//   GOODS=2000 npm run bench
import { startE2E } from '../e2e/harness.ts'

const TARGET = Number(process.env.GOODS || 1000)
const LONG_TASK_MS = 50

const e2e = await startE2E()
try {
  await e2e.testApi('/__test/catalogue/grow', { total: TARGET + 100 })
  const page = await e2e.signedInPage('13800138001')
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(e2e.baseUrl + '/')
  await page.waitForFunction(() => location.pathname === '/pages/index/tabbar/home')
  await page.evaluate(() => document.querySelector('#app').__vue_app__._props.router.navigateTo('/pages/product/list'))
  const scroller = page.locator('section.q-page--visible[data-page="pages/product/list"] .q-page__scroll')
  const cards = page.locator('section.q-page--visible[data-page="pages/product/list"] [data-goods-id]')
  await cards.first().waitFor()

  // make sure the observer sees long tasks at all: one deliberate 80 ms task
  const seen = await page.evaluate(async () => {
    setTimeout(() => {
      const end = performance.now() + 80
      while (performance.now() < end);
    }, 0)
    await new Promise((r) => setTimeout(r, 300))
    return window.__longTasks.length
  })
  if (!seen) throw new Error('this browser reports no long tasks: the benchmark cannot measure them')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(list.map((x) => [x.name, x.value]))
    return { heapMB: m.JSHeapUsedSize / 2 ** 20, nodes: m.Nodes }
  }

  const taskSeconds = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    return list.find((x) => x.name === 'TaskDuration').value
  }

  const rows = []
  const memory = [{ goods: await cards.count(), ...(await metrics()) }]
  let shown = await cards.count()
  while (shown < TARGET) {
    const busyBefore = await taskSeconds()
    const before = await page.evaluate(() => {
      const t = performance.now()
      window.__mark = t
      return t
    })
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction((n) => document.querySelectorAll('section.q-page--visible[data-page="pages/product/list"] [data-goods-id]').length > n, shown, {
      timeout: 15000,
    })
    // let the frame that draws the new cards finish
    const after = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))
    const tasks = await page.evaluate((t) => window.__longTasks.filter((x) => x.start >= t), before)
    const busyMs = ((await taskSeconds()) - busyBefore) * 1000
    const now = await cards.count()
    rows.push({ page: rows.length + 2, goods: now, appendMs: after - before, busyMs, longTasks: tasks.length, longestMs: Math.max(0, ...tasks.map((t) => t.duration)) })
    shown = now
    if (memory.length < 20 && (shown % 100 < 8 || shown >= TARGET)) memory.push({ goods: shown, ...(await metrics()) })
  }

  const sortedBy = (key) => rows.map((r) => r[key]).sort((a, b) => a - b)
  const pctOf = (list, p) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))]
  const sorted = sortedBy('appendMs')
  const busy = sortedBy('busyMs')
  const pct = (p) => pctOf(sorted, p)
  const over = rows.filter((r) => r.longestMs > LONG_TASK_MS)
  const fmt = (n, d = 1) => n.toFixed(d)

  console.log(`\nGoods list paging: ${shown} goods in ${rows.length + 1} pages of 8 (headless Chromium, 390×844)\n`)
  console.log('per appended page:')
  console.log(`  pages with a long task (> ${LONG_TASK_MS} ms): ${over.length} of ${rows.length}`)
  console.log(`  longest task: ${fmt(Math.max(0, ...rows.map((r) => r.longestMs)))} ms`)
  console.log(`  main-thread work (all tasks of the page, the benchmark's own probes included): median ${fmt(pctOf(busy, 50))} ms, p95 ${fmt(pctOf(busy, 95))} ms, max ${fmt(busy.at(-1))} ms`)
  console.log(`  scroll to cards drawn (incl. the request): median ${fmt(pct(50))} ms, p95 ${fmt(pct(95))} ms, max ${fmt(sorted.at(-1))} ms`)
  if (over.length) console.log('  pages over budget: ' + over.map((r) => `#${r.page} (${fmt(r.longestMs)} ms)`).join(', '))
  console.log('\nmemory after garbage collection:')
  console.log('  goods   JS heap (MB)   DOM nodes')
  for (const m of memory) console.log(`  ${String(m.goods).padStart(5)}   ${fmt(m.heapMB, 2).padStart(12)}   ${String(m.nodes).padStart(9)}`)
  const first = memory[0]
  const last = memory.at(-1)
  const perGoodsKB = ((last.heapMB - first.heapMB) * 1024) / Math.max(1, last.goods - first.goods)
  console.log(`  growth: ${fmt(perGoodsKB, 2)} KB of heap and ${fmt((last.nodes - first.nodes) / Math.max(1, last.goods - first.goods))} DOM nodes per goods`)
  console.log(`\nverdict: ${over.length === 0 ? 'every appended page stayed under' : 'some appended pages went over'} ${LONG_TASK_MS} ms of main-thread work`)
} finally {
  await e2e.close()
}
