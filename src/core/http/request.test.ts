/*
 * Runs the request helpers against calls that settle at once with a canned reply or reject with an
 * ApiError, so no HTTP client takes part. The message helper is replaced by a recorder, which lets
 * a case check both the value handed back and what would have been shown. The gate cases also
 * control the order in which replies arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from './errors'
import { latestGate, perform, request, send, wholeReply } from './request'
import type { ApiResponse } from './types'

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts the array with it, so the recorder exists
 * before request.ts loads its message helper.
 */
const toasts = vi.hoisted(() => [] as string[])
// Empty texts are skipped as in the real helper, so an empty list means nothing would be shown,
// not that msg was never called.
vi.mock('../msg', () => ({ msg: (t: unknown) => t && toasts.push(String(t)) }))

const reply = (body: unknown) => () => Promise.resolve(body as ApiResponse<unknown>)
const fails = (kind: ConstructorParameters<typeof ApiError>[0]) => () => Promise.reject(new ApiError(kind, 'x'))

beforeEach(() => {
  toasts.length = 0
})

describe('request', () => {
  it.each([
    ['code 1 with data', { code: 1, message: '', data: { a: 1 } }, { a: 1 }, []],
    ['code "1" as text', { code: '1', message: '', data: [2] }, [2], []],
    ['code 1 without data', { code: 1, message: '' }, null, []],
    ['code 2', { code: 2, message: '稍后再试', data: { a: 1 } }, null, ['稍后再试']],
    ['not a record', 'oops', null, []],
    ['null body', null, null, []],
  ])('%s', async (_name, body, data, shown) => {
    // The text "1" passes because codeOf compares numerically. 'oops' and null are dropped by
    // send, before any message is considered.
    expect(await request(reply(body), {})).toEqual(data)
    expect(toasts).toEqual(shown)
  })

  it.each(['refused', 'login-invalid', 'login-expired', 'http', 'transport', 'timeout'] as const)(
    'gives null after a %s error without a second message',
    async (kind) => {
      expect(await request(fails(kind))).toBeNull()
      expect(await perform(fails(kind))).toBe(false)
      expect(toasts).toEqual([])
    },
  )

  it('lets programming errors through', async () => {
    // send turns only an ApiError into null and rethrows the rest, so a bug in a call is not
    // mistaken for a failed request.
    await expect(request(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })

  it.each([
    ['a taken shape', { code: 1, message: '', data: { token: 't' } }, { token: 't' }, []],
    ['another shape', { code: 1, message: '登录异常', data: { uid: 1 } }, null, ['登录异常']],
    ['no data', { code: 1, message: '' }, null, []],
    ['another code', { code: 2, message: '稍后再试', data: { token: 't' } }, null, ['稍后再试']],
  ])('with the shapes it takes: %s', async (_name, body, data, shown) => {
    // Data of { uid: 1 } fails this guard, so the code-1 reply falls through to msg and its own
    // message appears. Missing data takes the same way, but its empty message shows nothing.
    const hasToken = (d: unknown): d is { token: string } => !!d && typeof d === 'object' && 'token' in d
    expect(await request(reply(body), {}, { accept: hasToken })).toEqual(data)
    expect(toasts).toEqual(shown)
  })

  it('perform is true on code 1 only; silent shows nothing', async () => {
    expect(await perform(reply({ code: 1, message: 'ok', data: '' }))).toBe(true)
    expect(await perform(reply({ code: 2, message: 'no' }), {}, { silent: true })).toBe(false)
    expect(toasts).toEqual([])
  })

  it('send hands over any code that reached the screen', async () => {
    expect(await send(reply({ code: 2, message: 'm', data: 1 }))).toEqual({ code: 2, message: 'm', data: 1 })
  })
})

describe('latest gate', () => {
  it('drops replies of superseded and invalidated tickets', async () => {
    const gate = latestGate()
    let resolveFirst!: (v: ApiResponse<number>) => void
    // The call runs synchronously up to its first await, so resolveFirst is already assigned when
    // it is used below.
    const first = request(() => new Promise<ApiResponse<number>>((r) => (resolveFirst = r)), {}, { ticket: gate.next() })
    const second = gate.next()
    const late = request(reply({ code: 2, message: 'late' }), {}, { ticket: second })
    // Both replies are read only after this: the tickets hold 1 and 2 while the gate stands at 3,
    // so both are dropped. The third ticket takes 4 and matches again.
    gate.invalidate()
    resolveFirst({ code: 1, message: '', data: 1 })
    expect(await first).toBeNull()
    expect(await late).toBeNull()
    expect(second.current).toBe(false)
    expect(toasts).toEqual([])
    const third = gate.next()
    expect(await request(reply({ code: 1, message: '', data: 3 }), {}, { ticket: third })).toBe(3)
  })
})

describe('wholeReply', () => {
  it('hands over the whole reply of code 1, fields beside data included, and nothing of another code', async () => {
    const body = { code: 1, message: '', data: [1, 2], total_count: 9 }
    expect(await request(wholeReply(reply(body)), {})).toEqual(body)
    // The code and message are copied beside the wrapped data, so request still shows the refusal.
    expect(await request(wholeReply(reply({ code: 2, message: '稍后再试', data: [1], total_count: 9 })), {})).toBeNull()
    expect(await request(wholeReply(reply('oops')), {})).toBeNull()
    expect(toasts).toEqual(['稍后再试'])
  })
})
