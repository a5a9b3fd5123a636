/*
 * Runs the pre-sale quantity steps, the order target and the participant rows as plain functions,
 * without building the page. What the buyer is told is read from the calls of a mocked msg. Ages
 * are measured against a fixed NOW passed in, so the results don't depend on the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { msg } from '@/core/msg'
import { participantRows, presaleMinus, presaleOrderTarget, presalePlus, timeAgo } from './presale-goods'

// Vitest hoists this above the imports, so presale-goods gets the mock too.
vi.mock('@/core/msg', () => ({ msg: vi.fn() }))
const shown = vi.mocked(msg)
// Without this, messages from one case would count in the next.
beforeEach(() => shown.mockClear())

describe('the buying sheet quantity', () => {
  // Columns: goods, starting quantity, taps, quantity after each tap, messages of the whole run.
  // In the first row the fifth tap finds 0 - 10 < 0, so it reports the minimum and stays at 0.
  it.each<[string, { min_buy?: number | string; stock: number }, number, ('+' | '-')[], number[], string[]]>([
    ['steps by the share, never below 0', { min_buy: 10, stock: 100 }, 0, ['+', '+', '-', '-', '-'], [10, 20, 10, 0, 0], ['起购数量为10件']],
    ['without a share: − on 0 does nothing, + adds 1', { min_buy: '', stock: 100 }, 0, ['-', '+', '+', '-'], [0, 1, 2, 1], []],
    ['no stock: both buttons say so', { min_buy: 10, stock: 0 }, 0, ['+', '-'], [0, 0], ['库存不足', '库存不足']],
    ['a quantity below one share cannot grow', { min_buy: 10, stock: 100 }, 5, ['+'], [5], ['起购数量为10件']],
    ['no upper bound here: the stock is weighed at "完成"', { min_buy: 50, stock: 60 }, 0, ['+', '+'], [50, 100], []],
  ])('%s', (_label, goods, start, taps, after, messages) => {
    const q = { cart_num: start }
    // The taps share one q, so each starts from the quantity the last one left.
    const seen = taps.map((t) => {
      if (t === '+') presalePlus(q, goods)
      else presaleMinus(q, goods)
      return q.cart_num
    })
    expect(seen).toEqual(after)
    // Comparing the full list also fails on an extra message; [] demands silence.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(messages)
  })

  it.each([
    ['more than the stock stays in the sheet', 120, 100, null, '已超过当前库存'],
    ['a quantity goes to the confirmation as a purchase of this goods alone', 20, 100, { path: '/pages/order/createOrder', query: { order_type: 1, goods_id: '1068', goods_num: 20 } }, undefined],
    ['nothing chosen does nothing', 0, 100, null, undefined],
  ])('"完成": %s', (_label, cart_num, stock, target, message) => {
    expect(presaleOrderTarget({ cart_num }, { stock, goods_id: 1068 })).toEqual(target)
    // With no message there is no first call, hence undefined.
    expect(shown.mock.calls[0]?.[0]).toBe(message)
  })
})

describe('participants', () => {
  const NOW = Date.UTC(2025, 5, 1, 12)
  const ago = (ms: number) => Math.floor((NOW - ms) / 1000)

  // Units round down: 95 days / 30 gives 3 months, 800 / 365 gives 2 years.
  it.each([
    [20 * 1000, '刚刚'],
    [5 * 60 * 1000, '5分钟前'],
    [3 * 3600 * 1000 + 59 * 60 * 1000, '3小时前'],
    [2 * 86400 * 1000, '2天前'],
    [95 * 86400 * 1000, '3个月前'],
    [800 * 86400 * 1000, '2年前'],
  ])('%i ms ago reads "%s"', (ms, text) => {
    expect(timeAgo(ago(ms), NOW)).toBe(text)
  })

  it('shows the first five, masked (masked text stays as it is), and never a date', () => {
    // Eight records, so the cut to five shows; the numeric mobiles check the conversion to text
    // before masking.
    const list = [
      { receiver_name: '王建国', receiver_mobile: '13812345678', create_time: ago(60_000) },
      { receiver_name: '张*', receiver_mobile: '139****1111', create_time: ago(7_200_000) },
      ...Array.from({ length: 6 }, (_, i) => ({ receiver_name: '李秀英', receiver_mobile: 15800000000 + i, create_time: ago(86_400_000) })),
    ]
    const rows = participantRows(list, NOW)
    expect(rows).toHaveLength(5)
    expect(rows[0]).toEqual({ name: '王*国', mobile: '138****5678', ago: '1分钟前' })
    expect(rows[1]).toEqual({ name: '张*', mobile: '139****1111', ago: '2小时前' })
    expect(rows[2]).toEqual({ name: '李*英', mobile: '158****0000', ago: '1天前' })
    expect(participantRows('x')).toEqual([])
  })
})
