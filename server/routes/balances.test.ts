// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { BAD_DAY_TEXT, FIELDS } from './balances'

const app = useTestServer({ staticDir: '/nonexistent' })

const call = (uid: number, form: Record<string, string | number>) => api(app, '/v1/user/account', form, issueToken(uid)).then((r) => r.body)
/**
 * Shifting by eight hours and then reading the UTC date gives the China day whatever zone the
 * machine runs in: 17:00 UTC on 1 June is already 2 June.
 */
const chinaDay = (stamp: number) => new Date(stamp * 1000 + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Rounds because 19.99 * 100 comes out as 1998.9999999999998 in floating point.
 */
const fen = (s: string) => Math.round(Number(s) * 100)

describe('the balances', () => {
  it('answers the totals of the overview and supplier shares that add up to them', async () => {
    for (const uid of [1, 2, 3, 4]) {
      const { data, account } = (await call(uid, { pn: 1, type: 1, time: '' })).data
      expect(data).toEqual(state.users.get(uid)!.user_account)
      // Adding in whole fen keeps the comparison exact. The route floors each share and gives the
      // rest to the first shop, so 100 fen at weights 1, 1, 1 become 34, 33 and 33.
      for (const f of FIELDS) expect(account.reduce((s: number, a: Record<string, string>) => s + fen(a[f]), 0)).toBe(fen(data[f]))
    }
    const { account } = (await call(1, { pn: 1, type: 1, time: '' })).data
    expect(account[0]).toMatchObject({ shop_name: '康泰医药' })
  })

  it('answers the ledger of the asked kind, the latest first, and of one day of China time', async () => {
    for (const type of [1, 2, 3, 4]) {
      const list = (await call(1, { pn: 1, type, time: '' })).data.list as { create_time: number; scene: number; money: string }[]
      expect(list.length).toBeGreaterThan(0)
      expect(list.map((r) => r.create_time)).toEqual([...list.map((r) => r.create_time)].sort((a, b) => b - a))
      expect(list.every((r) => r.create_time * 1000 <= Date.now() && /^\d+\.\d{2}$/.test(r.money))).toBe(true)
    }
    const all = (await call(1, { pn: 1, type: 1, time: '' })).data.list as { create_time: number }[]
    const today = chinaDay(Date.now() / 1000)
    const ofToday = (await call(1, { pn: 1, type: 1, time: today })).data.list as { create_time: number }[]
    expect(ofToday.length).toBeGreaterThan(0)
    // Both lists are first pages of at most 20 rows. With the latest first, today's rows lead the
    // unfiltered page, so filtering it gives the same rows as long as they fit on it.
    expect(ofToday).toEqual(all.filter((r) => chinaDay(r.create_time) === today))
    expect((await call(1, { pn: 1, type: 1, time: '2001-01-01' })).data.list).toEqual([])
    expect((await call(4, { pn: 1, type: 1, time: '' })).data.list).toEqual([])
  })

  // 2025-02-30 has the right pattern, but Date.UTC rolls it over to 2 March, so the date no longer
  // reads back as the text sent.
  it.each([
    [{ pn: 1, type: 5, time: '' }, '账户类型不能大于4'],
    [{ pn: 1, time: '' }, '请填写账户类型'],
    [{ pn: 1, type: 1, time: '2025-02-30' }, BAD_DAY_TEXT],
    [{ pn: 1, type: 1, time: '2025/02/03' }, BAD_DAY_TEXT],
  ])('refuses %j', async (form, message) => {
    expect(await call(1, form)).toEqual({ code: 0, message, data: '' })
  })
})
