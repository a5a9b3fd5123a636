// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, useTestServer } from '../test-helpers'

/**
 * Checks the unread counts and the notice lists as buyer 1. Listing a type marks its notices read,
 * so the steps of the first test build on each other and their order matters.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

let token = ''
beforeEach(() => {
  token = issueToken(1)
})
const call = (path: string, form: Record<string, string | number> = {}) => api(app, path, form, token).then((r) => r.body)
/**
 * Keeps the reply's order, types 0 to 3, so the first number is the total: 4 = 2 + 1 + 1 at the
 * start.
 */
const counts = async () => ((await call('/v1/user/msg/count')).data as { count: number }[]).map((c) => c.count)

describe('notices', () => {
  it('counts the unread notices per type, and reading a type marks its notices read', async () => {
    expect(await counts()).toEqual([4, 2, 1, 1])

    const logistics = (await call('/v1/user/msg', { type: 1 })).data
    expect(logistics.data.map((n: { title: string }) => n.title)).toEqual(['冷链药品配送提醒', '订单已发货', '包裹已签收'])
    // The route builds its rows before marking the notices, so a first reading still shows is_read
    // 0.
    expect(logistics.data[0]).toMatchObject({ id: 3, type: 1, is_read: 0, add_time: expect.any(Number), content: expect.stringContaining('冷链') })
    expect(await counts()).toEqual([2, 0, 1, 1])

    const all = (await call('/v1/user/msg', { type: 0 })).data
    expect(all.total_count).toBe(7)
    const times = all.data.map((n: { add_time: number }) => n.add_time)
    // sort works in place; without the copy the array would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(await counts()).toEqual([0, 0, 0, 0])
  })

  it("shows only the buyer's own notices and refuses an unknown type", async () => {
    const other = issueToken(3)
    expect((await api(app, '/v1/user/msg', { type: 0 }, other)).body.data.data.map((n: { id: number }) => n.id)).toEqual([10])
    expect(await call('/v1/user/msg', { type: 4 })).toEqual({ code: 0, message: '消息类型不能大于3', data: '' })
    expect((await api(app, '/v1/user/msg/count', {})).body.code).toBe(-2021)
  })
})
