/*
 * Checks the after-sales rules without mounting a page: which return address is accepted, which
 * refund types a status offers, which lines can be ticked, and what request results. The refund
 * cases follow the page's own path: order lines go through refundLines, toggleLine changes those
 * copies in place, and refundRequest reads the ticks. Since the ticks live in that array, the
 * order of taps within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { checkedBackUrl } from './back-url'
import { refundLines, refundRequest, refundTypesFor, toggleLine } from './refund'
import type { OrderDetailLine } from './types'

/**
 * The page check is passed in as an argument, so a case passes or fails by these two paths alone.
 */
const PAGES = new Set(['pages/order/order', 'pages/order/orderinfo'])
const isPage = (path: string) => PAGES.has(path)

describe('the way back of the after-sales pages', () => {
  it.each([
    ['the order list on its tab', '/pages/order/order?state=3', '/pages/order/order?state=3'],
    ['the order detail', '/pages/order/orderinfo?order_id=1071', '/pages/order/orderinfo?order_id=1071'],
    ['a page the app does not have', '/pages/order/nowhere?x=1', ''],
    ['a path outside the pages', '/static/index.html', ''],
    ['another host', '//evil.example/pages/order/order', ''],
    ['a host behind the prefix', '/pages//evil.example/x', ''],
    ['a script', 'javascript:alert(1)', ''],
    ['a script behind the prefix', '/pages/order/order?state=javascript:alert(1)', ''],
    ['a web address', 'https://evil.example/pages/order/order', ''],
    ['a backslash path', '/pages\\..\\evil', ''],
    ['a blank inside', '/pages/order/order?state=3 onload', ''],
    ['nothing', undefined, ''],
  ])('%s', (_what, value, want) => {
    expect(checkedBackUrl(value, isPage)).toBe(want)
  })

  // The raw link holds a second "?" and "=", which must stay inside back_url or the detail page
  // would lose its order_id.
  it.each([
    // the app writes the value component-encoded; older links carry it raw as the last key
    ['encoded', '/pages/order/refundOrder?order_id=7&back_url=%2Fpages%2Forder%2Forder%3Fstate%3D3', '/pages/order/order?state=3'],
    ['raw', '/pages/order/refundOrder?order_id=7&back_url=/pages/order/orderinfo?order_id=7', '/pages/order/orderinfo?order_id=7'],
    ['encoded elsewhere', '/pages/order/refundOrder?order_id=7&back_url=https%3A%2F%2Fevil.example', ''],
    ['raw elsewhere', '/pages/order/refundOrder?order_id=7&back_url=//evil.example/x', ''],
  ])('reads the %s form of the query', (_form, url, want) => {
    expect(checkedBackUrl(parseUrl(url).query.back_url, isPage)).toBe(want)
  })
})

/**
 * The defaults give a line that can be chosen and belongs to no package; extra is spread last, so
 * its values win.
 */
const line = (goods_id: number, extra: Partial<OrderDetailLine> = {}): OrderDetailLine => ({
  goods_id,
  goods_name: `药品${goods_id}`,
  goods_picture: '',
  goods_unit: '盒',
  price: '10.00',
  num: 1,
  refund_status: 0,
  activity_type: 0,
  activity_id: 0,
  ...extra,
})

describe('the refund form', () => {
  it.each([
    [1, ['仅退款']],
    ['2', ['仅退款', '退货退款']],
    [3, ['仅退款', '退货退款']],
    [-3, []],
    [5, []],
  ])('an order under status %s offers %j', (status, texts) => {
    expect(refundTypesFor(status).map((t) => t.text)).toEqual(texts)
  })

  // The picked value is a list position, not a type: position 1 under status 2 sends type 2.
  // Status '-3' offers no types, so position 1 is ignored and type 1 is sent.
  it.each([
    // status, picked position, type sent
    [1, 0, 1],
    [2, 0, 1],
    [2, 1, 2],
    [3, 1, 2],
    ['-3', 1, 1],
  ])('status %s with position %s sends type %s', (status, picked, type) => {
    const lines = refundLines([line(11)])
    // Without a chosen line refundRequest returns null, and the type would read as undefined.
    toggleLine(lines, 0)
    expect(refundRequest(5, lines, '', status, picked)?.refund_type).toBe(type)
  })

  it('chooses only lines without a refund or with a refused one', () => {
    const states = [0, 1, 2, 3, 4, 5, -1, -2, -3, '-3']
    const lines = refundLines(states.map((s, i) => line(i + 1, { refund_status: s })))
    lines.forEach((_, i) => toggleLine(lines, i))
    expect(lines.filter((l) => l.checked).map((l) => l.refund_status)).toEqual([0, -3, '-3'])
  })

  it('chooses and drops the lines of one package together, and nothing else with the same id', () => {
    const lines = refundLines([
      line(1, { activity_type: 1, activity_id: 9007 }),
      line(2, { activity_type: '1', activity_id: '9007' }),
      line(3, { activity_type: 1, activity_id: 9007, refund_status: 1 }),
      // a zone and a pre-sale line whose activity ids happen to match
      line(4, { activity_type: 2, activity_id: 9007 }),
      line(5, { activity_type: 3, activity_id: 9007 }),
      line(6, { activity_type: 1, activity_id: 9008 }),
    ])
    const chosen = () => lines.filter((l) => l.checked).map((l) => l.goods_id)
    // Index 1 is goods 2. Its text id '9007' matches the number 9007 of goods 1, while goods 3
    // already has a refund running and stays out.
    toggleLine(lines, 1)
    expect(chosen()).toEqual([1, 2])
    toggleLine(lines, 4)
    expect(chosen()).toEqual([1, 2, 5])
    // The new state comes from the tapped line: goods 1 is ticked, so both package lines are
    // dropped and goods 5 keeps its tick.
    toggleLine(lines, 0)
    expect(chosen()).toEqual([5])
    // A disabled line returns before the package loop, so tapping goods 3 does not choose goods 1
    // and 2 again.
    toggleLine(lines, 2)
    expect(chosen()).toEqual([5])
  })

  it('sends the chosen goods in line order joined by commas, and nothing without a chosen line', () => {
    const lines = refundLines([line(31), line(12), line(27)])
    expect(refundRequest(5, lines, '破损', 2, 0)).toBeNull()
    // Goods 27 is tapped before 31, yet the request lists '31,27', because it filters the lines in
    // their own order.
    toggleLine(lines, 2)
    toggleLine(lines, 0)
    expect(refundRequest(5, lines, '', 3, 1)).toEqual({ order_id: 5, goods_id: '31,27', refund_reason: '', refund_type: 2 })
  })
})
