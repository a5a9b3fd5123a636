/*
 * Exercises the list pager in its four modes (plain, guarded, until-empty, until-total) together
 * with the rule that applies one reply to the list state. A controlled fetcher records each
 * request and leaves it open until the test settles it, so replies can arrive late, out of order
 * or as failures. Fake timers let the tests step through the 500 ms guard. The checks read the
 * list, the next page number, the footer state and the pages asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/http/errors'
import { applyPagedReply, createPager, pagedState, type PageFetcher } from './paging'

/**
 * Ids run on from `from`, so items(8, 8) gives 8 to 15 and a comparison of ids reveals lost,
 * repeated or misplaced goods.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }))
/**
 * The total is independent of the goods sent, which lets a short page claim a large catalogue.
 */
const page = (total: number, n: number, from = 0) => ({ code: 1, message: '', data: { total_count: total, data: items(n, from) } })

/** A fetcher whose replies the test releases one by one. */
function controlled() {
  // Kept in the order asked; a test may settle the entries in another order.
  const calls: { pn: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch: PageFetcher<{ goods_id: number }> = (pn) =>
    new Promise((resolve, reject) => calls.push({ pn, resolve: resolve as (v: unknown) => void, reject }))
  return { calls, fetch }
}

// Must run before a pager is used, so that its waits are on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging rule', () => {
  // A first page of 8 or fewer ends the list even when the total says 30, while 9 does not. The
  // later page of 2 shows that this limit holds for page 1 alone.
  it.each([
    // [label, asked pn, total, goods in reply, loadingType after, pn after, held after]
    ['total 0 ends at once, nothing appended, pn stays', 1, 0, 0, 'noloading', 1, 0],
    ['a first page of 8 ends', 1, 30, 8, 'noloading', 2, 8],
    ['a first page of 5 ends', 1, 5, 5, 'noloading', 2, 5],
    ['a first page of 9 of a size-10 query does not end', 1, 30, 9, 'more', 2, 9],
    ['a later short page does not end', 3, 30, 2, 'more', 4, 2],
  ] as const)('%s', (_l, pn, total, n, type, pnAfter, held) => {
    const s = pagedState<{ goods_id: number }>()
    // Puts the state at the page being answered, so the pn checked afterwards shows whether the
    // reply moved it on.
    s.pn = pn
    applyPagedReply(s, { total_count: total, data: items(n) }, pn)
    expect([s.loadingType, s.pn, s.list.length, s.total_count]).toEqual([type, pnAfter, held, total])
  })

  // The text '0' must end the list like the number 0, and a bare '' reply must leave a total of 0.
  it('reads a numeric-text total and a reply without goods', () => {
    const s = pagedState()
    applyPagedReply(s, { total_count: '0', data: '' }, 1)
    expect(s.loadingType).toBe('noloading')
    applyPagedReply(s, '', 1)
    expect(s.total_count).toBe(0)
  })
})

describe('plain paging', () => {
  it('asks on every reach-bottom, also after the end marker, and appends in order', async () => {
    const f = controlled()
    const p = createPager({ mode: 'plain', fetch: f.fetch })
    expect(p.load()).toBe(true)
    expect(p.state.loadingType).toBe('loading')
    f.calls[0].resolve(page(20, 8))
    // Also lets pending promises run, so the reply has been applied before the state is read.
    await vi.runAllTimersAsync()
    expect(p.state.loadingType).toBe('noloading')
    // In this mode the end marker affects the footer but does not block the next request.
    expect(p.load()).toBe(true)
    expect(f.calls[1].pn).toBe(2)
    f.calls[1].resolve(page(20, 8, 8))
    await vi.runAllTimersAsync()
    expect(p.state.list.map((g) => g.goods_id)).toEqual(items(16).map((g) => g.goods_id))
    expect(p.state.pn).toBe(3)
  })

  it('sends no second request for a page that is still out', async () => {
    const f = controlled()
    const p = createPager({ mode: 'plain', fetch: f.fetch })
    p.load()
    expect(p.load()).toBe(false)
    // The refused load must not have reached the fetcher.
    expect(f.calls).toHaveLength(1)
    f.calls[0].resolve(page(20, 8))
    await vi.runAllTimersAsync()
    p.load()
    expect(f.calls.map((c) => c.pn)).toEqual([1, 2])
  })

  it('ends the footer on a failed, refused or non-1 reply, keeps the goods, and reports settling', async () => {
    const f = controlled()
    const settled = vi.fn()
    const p = createPager({ mode: 'plain', fetch: f.fetch, onSettled: settled })
    p.load()
    // Nine goods leave the footer at 'more', so the change to 'noloading' after the failure is
    // visible.
    f.calls[0].resolve(page(20, 9))
    await vi.runAllTimersAsync()
    expect(p.state.loadingType).toBe('more')
    p.load()
    f.calls[1].reject(new ApiError('timeout', 'x'))
    await vi.runAllTimersAsync()
    // pn stays at 2, so the next load asks for the failed page again.
    expect([p.state.loadingType, p.state.list.length, p.state.pn]).toEqual(['noloading', 9, 2])
    p.load()
    f.calls[2].resolve({ code: 2, message: '系统繁忙', data: '' })
    await vi.runAllTimersAsync()
    expect(p.state.list.length).toBe(9)
    // One report for each settled request: the good page, the rejection and the code-2 reply.
    expect(settled).toHaveBeenCalledTimes(3)
  })

  it('drops a reply that belongs to the list before a reset', async () => {
    const f = controlled()
    const settled = vi.fn()
    const p = createPager({ mode: 'plain', fetch: f.fetch, onSettled: settled })
    p.load()
    p.reset({ loadingType: 'loading' })
    // The reset asks for page 1 straight away, although the first request is still open.
    expect(f.calls.map((c) => c.pn)).toEqual([1, 1])
    // The newer request is answered first, so the stale reply would append or overwrite if it were
    // accepted.
    f.calls[1].resolve(page(3, 3, 100))
    f.calls[0].resolve(page(20, 8)) // the old sort's page arrives late
    await vi.runAllTimersAsync()
    expect(p.state.list.map((g) => g.goods_id)).toEqual([100, 101, 102])
    expect(p.state.total_count).toBe(3)
    // The dropped reply does not report settling either.
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('a reset empties the list at once and can wait for a redraw before asking', async () => {
    const f = controlled()
    const p = createPager({ mode: 'plain', fetch: f.fetch })
    p.load()
    f.calls[0].resolve(page(20, 8))
    await vi.runAllTimersAsync()
    let redrawn!: () => void
    p.reset({ loadingType: 'loading', before: () => new Promise<void>((r) => (redrawn = r)) })
    // Read before the redraw is released: the emptying does not wait for `before`, only the
    // request does.
    expect([p.state.list.length, p.state.pn, p.state.loadingType]).toEqual([0, 1, 'loading'])
    expect(p.load()).toBe(false) // page 1 is on its way
    expect(f.calls).toHaveLength(1)
    redrawn()
    await vi.runAllTimersAsync()
    expect(f.calls.map((c) => c.pn)).toEqual([1, 1])
  })
})

describe('guarded paging', () => {
  it('refuses a load within 500 ms, and keeps the guard while a page is out', async () => {
    const f = controlled()
    const p = createPager({ mode: 'guarded', fetch: f.fetch })
    expect(p.load()).toBe(true)
    expect(p.state.loadingType).toBe('loading')
    vi.advanceTimersByTime(200)
    expect(p.load()).toBe(false)
    // Far more than 500 ms have passed, so it is the open request that still blocks, not the
    // clock.
    vi.advanceTimersByTime(2000) // a slow reply: still one request
    expect(p.load()).toBe(false)
    expect(p.state.loadDataIng).toBe(true)
    f.calls[0].resolve(page(30, 10))
    // Zero milliseconds deliver the reply without moving the clock, so the wait after the reply
    // has just begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.loadingType).toBe('loading') // not ended: stays until the next attempt
    expect(p.load()).toBe(false) // 500 ms after the reply
    await vi.advanceTimersByTimeAsync(500)
    expect(p.load()).toBe(true)
    expect(f.calls.map((c) => c.pn)).toEqual([1, 2])
  })

  it('once every goods is held only sets the end marker', async () => {
    const f = controlled()
    const p = createPager({ mode: 'guarded', fetch: f.fetch })
    p.load()
    f.calls[0].resolve(page(10, 10))
    // 600 ms pass the guard, so the refusal below comes from holding 10 of 10 goods.
    await vi.advanceTimersByTimeAsync(600)
    expect(p.load()).toBe(false)
    expect(p.state.loadingType).toBe('noloading')
    expect(f.calls).toHaveLength(1)
  })

  it('a total of 0 leaves the list empty and a later load asks for page 1 again', async () => {
    const f = controlled()
    const p = createPager({ mode: 'guarded', fetch: f.fetch })
    p.load()
    f.calls[0].resolve(page(0, 0))
    await vi.advanceTimersByTimeAsync(600)
    expect(p.state.loadingType).toBe('noloading')
    p.load()
    // An empty result does not advance pn.
    expect(f.calls.map((c) => c.pn)).toEqual([1, 1])
  })

  it('a failure keeps the footer at "loading" and opens the guard 500 ms later', async () => {
    const f = controlled()
    const p = createPager({ mode: 'guarded', fetch: f.fetch })
    p.load()
    f.calls[0].reject(new ApiError('refused', '系统繁忙'))
    // Delivers the rejection while leaving the full 500 ms still to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.loadingType).toBe('loading')
    expect(p.load()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.load()).toBe(true)
  })

  it('a reset loads page 1 at once, past the guard, and drops the old reply', async () => {
    const f = controlled()
    const p = createPager({ mode: 'guarded', fetch: f.fetch })
    p.load()
    p.reset()
    expect(f.calls.map((c) => c.pn)).toEqual([1, 1])
    // The old reply arrives while the new one is open; the empty list below shows it was ignored.
    f.calls[0].resolve(page(30, 10))
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.list).toEqual([])
    f.calls[1].resolve(page(12, 10, 50))
    await vi.advanceTimersByTimeAsync(600)
    expect(p.state.list[0].goods_id).toBe(50)
    p.load()
    // Page 2 follows from the reset's own reply: 10 of 12 goods are held.
    expect(f.calls.at(-1)?.pn).toBe(2)
  })
})

describe('lists that end for good', () => {
  /** Serves a catalogue of `total` goods in pages of `ps`, as the server does. */
  const serve = (f: ReturnType<typeof controlled>, total: number, ps: number) => {
    // Answers the newest request, so call it only after a load that sent one.
    const call = f.calls.at(-1)!
    const from = (call.pn - 1) * ps
    // With 23 goods in pages of 10, page 3 starts at 20 and gets 3 goods; page 4 starts at 30,
    // where 23 - 30 is negative and is raised to 0.
    call.resolve(page(total, Math.max(0, Math.min(ps, total - from)), from))
  }

  // Both modes need one empty page after the last goods: 15 goods in pages of 15 still ask for
  // page 2. With a total of 0, page 1 is already that empty page.
  it.each([
    // [mode, goods in the catalogue, page size, pages asked before the end, goods held at the end]
    ['until-empty', 23, 10, [1, 2, 3, 4], 23],
    ['until-empty', 0, 10, [1], 0],
    ['until-total', 15, 15, [1, 2], 15],
    ['until-total', 40, 15, [1, 2, 3, 4], 40],
    ['until-total', 0, 15, [1], 0],
  ] as const)('%s with %i goods in pages of %i asks %j, then nothing', async (mode, total, ps, asked, held) => {
    const f = controlled()
    const p = createPager({ mode, fetch: f.fetch })
    // Two rounds more than the expected requests, to prove that loads after the end send nothing.
    for (let i = 0; i < asked.length + 2; i++) {
      const before = f.calls.length
      p.load()
      // A load after the end adds no call, and answering the last one again would prove nothing.
      if (f.calls.length > before) serve(f, total, ps)
      await vi.runAllTimersAsync()
    }
    expect(f.calls.map((c) => c.pn)).toEqual(asked)
    expect(p.state.list.map((g) => g.goods_id)).toEqual(items(held).map((g) => g.goods_id))
    expect(p.state.loadingType).toBe('noloading')
  })

  it.each(['until-empty', 'until-total'] as const)('%s asks for a failed or malformed page again, one request at a time', async (mode) => {
    const f = controlled()
    const p = createPager({ mode, fetch: f.fetch })
    p.load()
    f.calls[0].resolve(page(30, 10))
    await vi.runAllTimersAsync()
    expect(p.load()).toBe(true)
    expect(p.load()).toBe(false) // two bottoms in a row: one request
    f.calls[1].reject(new ApiError('timeout', 'x'))
    await vi.runAllTimersAsync()
    p.load()
    f.calls[2].resolve({ code: 2, message: '系统繁忙', data: '' })
    await vi.runAllTimersAsync()
    p.load()
    f.calls[3].resolve({ code: 1, message: '', data: null }) // malformed: neither a page nor the end
    await vi.runAllTimersAsync()
    // None of the three bad replies moved the page, lost goods or set the end marker.
    expect([p.state.pn, p.state.list.length, p.state.loadingType]).toEqual([2, 10, 'more'])
    p.load()
    expect(f.calls.map((c) => c.pn)).toEqual([1, 2, 2, 2, 2])
  })

  it('drops a late page of the list before a reset (another category)', async () => {
    const f = controlled()
    const p = createPager({ mode: 'until-empty', fetch: f.fetch })
    p.load()
    f.calls[0].resolve(page(30, 10))
    await vi.runAllTimersAsync()
    p.load() // page 2 of the old category is out
    p.reset()
    // Index 2 is the reset's page 1; index 1 is the old page 2, delivered after it.
    f.calls[2].resolve(page(4, 4, 500))
    f.calls[1].resolve(page(30, 10, 10))
    await vi.runAllTimersAsync()
    expect(p.state.list.map((g) => g.goods_id)).toEqual([500, 501, 502, 503])
    // Had the late page counted, pn would have moved past 2.
    expect(p.state.pn).toBe(2)
  })
})
