/*
 * Checks the list pager against promises that each test settles by hand, which makes the timing of
 * replies part of the test. The helper stores the resolver and rejecter of every fetch in call
 * order, so a test can answer the newest request or, by index, an older one. Both settling helpers
 * flush pending promises, so the state can be read straight after awaiting them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/core/http/errors'
import { createListPager } from './list-pager'

const ok = (data: unknown) => ({ code: 1, message: '', data })
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function pager(ps = 7) {
  const replies: ((v: unknown) => void)[] = []
  const fails: ((e: unknown) => void)[] = []
  const fetch = vi.fn((_pn: number) => new Promise<never>((resolve, reject) => (replies.push(resolve as never), fails.push(reject))))
  const settled = vi.fn()
  const p = createListPager<{ id: number }>({ ps, fetch, row: (e) => e as { id: number }, onSettled: settled })
  // The default index is worked out at each call, so it means the newest request at that moment.
  const answer = async (v: unknown, i = replies.length - 1) => {
    replies[i](v)
    await flushPromises()
  }
  const fail = async (i = fails.length - 1) => {
    fails[i](new ApiError('transport', 'down'))
    await flushPromises()
  }
  return { p, fetch, settled, answer, fail }
}

describe('paging of the account lists', () => {
  it('a full page says more may come, a shorter one ends the list; the next page is asked by its number, also past the end', async () => {
    const { p, fetch, answer } = pager()
    p.load()
    await answer(ok(rows(7)))
    expect(p.state).toMatchObject({ pn: 2, loadingType: 'loading' })
    p.load()
    await answer(ok([]))
    // An empty page still counts: 0 is not 7, so the list ends, yet pn moves from 2 to 3.
    expect(p.state).toMatchObject({ pn: 3, loadingType: 'noloading' })
    expect(p.state.list).toHaveLength(7)
    p.load()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('ignores a second ask while a page is out', async () => {
    const { p, fetch, answer } = pager()
    expect(p.load()).toBe(true)
    expect(p.load()).toBe(false)
    await answer(ok(rows(7)))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(p.state.list).toHaveLength(7)
  })

  it('drops the reply of the list before a reset and loads page 1 of an empty list', async () => {
    const { p, fetch, answer, settled } = pager()
    p.load()
    await answer(ok(rows(7)))
    p.load()
    p.reset()
    expect(p.state).toMatchObject({ pn: 1, list: [], loadingType: 'loading' })
    // Index 1 is page 2, asked before the reset; index 2 is the reset's own page 1.
    await answer(ok(rows(7, 100)), 1)
    expect(p.state.list).toEqual([])
    await answer(ok(rows(3, 200)), 2)
    expect(p.state.list.map((r) => r.id)).toEqual([200, 201, 202])
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    // Page 1 and the reloaded page 1 settle; the dropped reply must not.
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('a refusal, another shape or a failure keeps the list and the page number and stops the spinner', async () => {
    const { p, answer, fail, settled } = pager()
    p.load()
    await answer(ok(rows(7)))
    for (const outcome of [() => answer(ok({ data: [] })), () => answer({ code: 2, message: '稍后再试', data: rows(7) }), () => fail()]) {
      p.load()
      await outcome()
      expect(p.state).toMatchObject({ pn: 2, loadingType: 'more' })
      expect(p.state.list).toHaveLength(7)
      // Only 'loading' turns into 'more', so it is restored to make the next round prove the
      // change again.
      p.state.loadingType = 'loading'
    }
    // One good page plus three failed outcomes.
    expect(settled).toHaveBeenCalledTimes(4)
  })
})
