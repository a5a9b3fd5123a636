#!/usr/bin/env node
// Browser benchmark of the goods grid: the built app and the development
// back-end (test mode, catalogue grown to 1 100 goods) in headless Chromium
// with the CPU slowed 4× (as Lighthouse's mobile run does). A signed-in buyer
// on the home tab taps "快速下单" in the tab bar (the goods grid of the whole
// catalogue), then scrolls through every card in small steps, one step a
// frame, paging in 8 goods at a time as the bottom is reached, until 1 000
// goods are held. It reports the time from the tap until the first card is
// painted, the frame rate and long tasks while scrolling, every request each
// phase caused, and the heap and DOM size as the grid grows. A report, not a
// test: it always exits 0 unless it cannot run.
//
//   npm run bench            (builds first)
//   GOODS=2000 npm run bench
import { startE2E } from '../e2e/harness.ts'

const TARGET = Number(process.env.GOODS || 1000)
const CPU_SLOWDOWN = 4
const STEP_PX = 120
const LONG_TASK_MS = 50
const GRID = 'section.q-page--visible[data-page="pages/product/quick"]'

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
  await page.locator('section.q-page--visible img').first().waitFor()
  await page.waitForTimeout(1000)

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
  // requests that went to the server; those the browser's cache answered are counted apart
  const requests = new Map()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { at: Date.now(), url: new URL(e.request.url).pathname, cached: false }))
  const fromCache = (id) => {
    const r = requests.get(id)
    if (r) r.cached = true
  }
  cdp.on('Network.requestServedFromCache', (e) => fromCache(e.requestId))
  cdp.on('Network.responseReceived', (e) => e.response.fromDiskCache && fromCache(e.requestId))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(list.map((x) => [x.name, x.value]))
    return { heapMB: m.JSHeapUsedSize / 2 ** 20, nodes: m.Nodes }
  }
  const requestsSince = (t) => {
    const counts = new Map()
    let cached = 0
    for (const r of requests.values()) {
      if (r.at < t) continue
      if (r.cached) cached++
      else counts.set(r.url, (counts.get(r.url) ?? 0) + 1)
    }
    const list = [...counts].map(([url, n]) => (n > 1 ? `${url} ×${n}` : url))
    if (cached) list.push(`and ${cached} answered by the browser's cache`)
    return list
  }

  // 1. the tap: from the click until the first card's name is painted (the browser's
  // element timing of the text, marked the moment the card enters the page)
  const tapStart = Date.now()
  const tapMs = await page.evaluate(
    (grid) =>
      new Promise((resolve, reject) => {
        const tab = [...document.querySelectorAll('.q-tabbar__item')].find((el) => el.textContent?.includes('快速下单'))
        setTimeout(() => reject(new Error('no card was painted within 15 s of the tap')), 15000)
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.identifier === 'first-card')
          if (e) resolve(e.renderTime - t0)
        }).observe({ type: 'element' })
        const seen = new MutationObserver(() => {
          const card = document.querySelector(grid + ' [data-goods-id]')
          if (!card) return
          seen.disconnect()
          for (const el of card.querySelectorAll('*')) if (el.childElementCount === 0 && el.textContent?.trim()) el.setAttribute('elementtiming', 'first-card')
        })
        seen.observe(document.body, { childList: true, subtree: true })
        const t0 = performance.now()
        tab.click()
      }),
    GRID,
  )
  await page.waitForTimeout(1500)
  const tapRequests = requestsSince(tapStart)
  const memory = [{ goods: await page.locator(GRID + ' [data-goods-id]').count(), ...(await metrics()) }]

  // 2. scrolling: one step a frame through every card; at the bottom, the next page is waited for
  const scrollStart = Date.now()
  const scrolled = await page.evaluate(
    async ({ grid, target, step }) => {
      const el = document.querySelector(grid + ' .q-page__scroll')
      // the goods the grid holds (a long grid draws only those near the viewport)
      const router = document.querySelector('#app').__vue_app__._props.router
      const cards = () => router.top().ctx.vm.state.list.length
      const frames = []
      const tasksFrom = performance.now()
      let waitedMs = 0
      let last = performance.now()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      for (;;) {
        const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        if (atBottom && cards() >= target) break
        if (atBottom) {
          // the next page is on its way: frames spent waiting for the network do not count
          const before = cards()
          const w = performance.now()
          while (cards() === before && performance.now() - w < 15000) await frame()
          if (cards() === before) break
          waitedMs += performance.now() - w
          last = performance.now()
          continue
        }
        el.scrollTop += step
        await frame()
        const now = performance.now()
        frames.push(now - last)
        last = now
      }
      const tasks = window.__longTasks.filter((t) => t.start >= tasksFrom)
      return { frames, waitedMs, tasks, goods: cards(), drawn: document.querySelectorAll(grid + ' [data-goods-id]').length }
    },
    { grid: GRID, target: TARGET, step: STEP_PX },
  )
  const scrollRequests = requestsSince(scrollStart)
  memory.push({ goods: scrolled.goods, ...(await metrics()) })
  const drawnNote = scrolled.drawn < scrolled.goods ? ` (${scrolled.drawn} cards drawn at the end: the grid draws those near the viewport)` : ''
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const frames = [...scrolled.frames].sort((a, b) => a - b)
  const pct = (list, p) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))]
  const scrollMs = scrolled.frames.reduce((a, b) => a + b, 0)
  const fps = (scrolled.frames.length / scrollMs) * 1000
  const over = scrolled.tasks.filter((t) => t.duration > LONG_TASK_MS)
  const longest = Math.max(0, ...scrolled.tasks.map((t) => t.duration))
  const fmt = (n, d = 1) => n.toFixed(d)
  const listCalls = scrollRequests.filter((r) => r.startsWith('/api/v2/items/list'))

  console.log(`\nGoods grid ("快速下单"), ${TARGET + 100} goods in the catalogue, headless Chromium 390×844, CPU slowed ${CPU_SLOWDOWN}×\n`)
  console.log(`tap on "快速下单" in the tab bar → first card painted: ${fmt(tapMs, 0)} ms`)
  console.log(`  requests it caused: ${tapRequests.join(', ') || 'none'}`)
  console.log(`\nscrolling through ${scrolled.goods} goods, ${STEP_PX} px a frame (${scrolled.frames.length} frames, ${fmt(scrollMs / 1000, 1)} s of scrolling, ${fmt(scrolled.waitedMs / 1000, 1)} s waiting for pages left out):`)
  console.log(`  frame rate: ${fmt(fps)} fps; frame time median ${fmt(pct(frames, 50))} ms, p95 ${fmt(pct(frames, 95))} ms, max ${fmt(frames.at(-1))} ms`)
  console.log(`  long tasks (> ${LONG_TASK_MS} ms): ${over.length}, longest task ${fmt(longest)} ms`)
  const others = scrollRequests.filter((r) => !r.startsWith('/api/v2/items/list'))
  console.log(`  requests it caused: ${listCalls.join(', ')}${others.length ? '; ' + others.join(', ') : ''}`)
  if (drawnNote) console.log('  ' + drawnNote.trim().replace(/^\(|\)$/g, ''))
  console.log('\nmemory after garbage collection:')
  console.log('  goods   JS heap (MB)   DOM nodes')
  for (const m of memory) console.log(`  ${String(m.goods).padStart(5)}   ${fmt(m.heapMB, 2).padStart(12)}   ${String(m.nodes).padStart(9)}`)
  console.log(
    `\nverdict: at ${CPU_SLOWDOWN}× CPU, the tap on "快速下单" painted its first card in ${fmt(tapMs, 0)} ms; scrolling through ${scrolled.goods} cards ran at ${fmt(fps)} fps ` +
      `with ${over.length} long task${over.length === 1 ? '' : 's'} over ${LONG_TASK_MS} ms (longest ${fmt(longest)} ms)`,
  )
} finally {
  await e2e.close()
}
