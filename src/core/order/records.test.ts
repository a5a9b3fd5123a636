/*
 * Checks how loosely shaped order replies become what the list and detail pages show, and how the
 * links leaving those pages are built. The readers are given junk, missing fields and numbers in
 * either type, and must drop, fill in or refuse them without throwing. The cell and label
 * functions are then tried on values already in the readers' output shape. All of it runs without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { expressCell, moneyRows } from './detail-screen'
import { tabIndexOf } from './list-screen'
import { readOrderDetail, readOrderRows, refundCellText, refundLineText } from './records'
import { invoiceTarget, invoiceViewerAddress } from './targets'

/**
 * Everything except the refund is fixed, so the row labels can change only through `refund_money`.
 */
const money = (refund_money: string | number) =>
  ({ coupon_money: '0', promotion_money: '0', shipping_money: '0', refund_money, goods_money: '0', order_money: '0', user_money: '0', special_money: '0', donate_money: '0', rebate_money: '0' }) as const

describe('reading the order replies', () => {
  it('keeps the rows of a list in reply order with their display time, and no list is no rows', () => {
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone. Month 5 is June, and the division gives seconds, the unit of `create_time`.
    const stamp = new Date(2025, 5, 1, 14, 30, 5).getTime() / 1000
    const rows = readOrderRows([{ order_id: 7, order_no: 'N7', create_time: stamp, order_money: 12.5, extra: 'kept' }, 'junk', null, { order_id: '8', create_time: 'soon' }])!
    expect(rows.map((r) => [r.order_id, r.create_time, r.order_money])).toEqual([
      [7, '2025-06-01 14:30', 12.5],
      ['8', '', ''],
    ])
    expect(rows[0]).toMatchObject({ extra: 'kept', status_name: '', invoice_link: '' })
    // Null, rather than an empty list, is what makes `loadData` set the tab's footer back to
    // "more". A list wrapped in an object is not unwrapped.
    for (const data of [null, '', {}, { data: [] }]) expect(readOrderRows(data)).toBeNull()
  })

  it('reads a detail only with its order record, and fills what is missing or broken', () => {
    // The detail screen's `load` relies on this null to keep showing the previous order.
    expect(readOrderDetail({ goods: [] })).toBeNull()
    expect(readOrderDetail('')).toBeNull()
    // Entries that are no records (3 and 'x') are dropped, while a parcel with unusable traces
    // stays with an empty list. Amounts become text, 10 to '10', but `order_status` and
    // `refund_status` keep the type they came with.
    const d = readOrderDetail({ order: { order_no: 'N1', order_status: '2', pay_time: null }, express: [{ company_name: '顺丰速运', Traces: 'none' }, 3], goods: [{ goods_name: 'A', refund_status: 1 }, 'x'], money: { goods_money: 10 } })!
    expect(d.order).toMatchObject({ order_no: 'N1', order_status: '2', pay_time: '', finish_time: '' })
    expect(d.receiver).toEqual({ receiver_name: '', receiver_mobile: '', receiver_address: '' })
    expect(d.express).toEqual([{ company_name: '顺丰速运', LogisticCode: '', Success: '', Traces: [] }])
    expect(d.goods.map((l) => [l.goods_name, l.refund_status])).toEqual([['A', 1]])
    expect(d.money).toMatchObject({ goods_money: '10', refund_money: '' })
  })
})

describe('refund texts', () => {
  it('words a line\'s state, and the order\'s cell only above 1', () => {
    // Each row holds the status, the text of the goods line and the text of the order's cell.
    // Numeric strings count as numbers, and an unknown status such as 9 gives no text.
    const cases: [unknown, string, string][] = [
      [0, '', ''],
      [1, '已申请退款', ''],
      [2, '等待买家退货', '等待买家退货'],
      ['3', '等待卖家确认收货', '等待卖家确认收货'],
      [4, '等待卖家确认退款', '等待卖家确认退款'],
      [5, '退款已成功', '退款已成功'],
      [-1, '退款已拒绝', ''],
      [-2, '退款已关闭', ''],
      ['-3', '退款申请不通过', ''],
      [9, '', ''],
      ['', '', ''],
    ]
    // The status is passed as the message because one loop covers all the rows, and a failure
    // would not say which one broke.
    for (const [v, line, cell] of cases) expect([refundLineText(v), refundCellText(v)], String(v)).toEqual([line, cell])
  })
})

describe('the detail\'s cells', () => {
  it('the express cell: the first parcel only, none without a result, no trace line without traces', () => {
    const parcel = (Success: number | string, Traces: { AcceptTime: string; AcceptStation: string }[]) => ({ company_name: '中通快递', LogisticCode: '7123', Success, Traces })
    const trace = { AcceptTime: '2025-06-02 09:00:00', AcceptStation: '【杭州市】已签收' }
    expect(expressCell([parcel(1, [trace, { AcceptTime: 'x', AcceptStation: 'older' }])])).toEqual({ trace, parcel: '中通快递: 7123' })
    expect(expressCell([parcel(1, [])])).toEqual({ trace: null, parcel: '中通快递: 7123' })
    // A first parcel without a result hides the cell even though the second has a trace; there is
    // no fallback to later parcels.
    expect(expressCell([parcel(0, []), parcel(1, [trace])])).toBeNull()
    expect(expressCell([parcel('0', [trace])])).toBeNull()
    expect(expressCell([])).toBeNull()
    expect(expressCell(undefined)).toBeNull()
  })

  it('shows "已退款金额" only for something refunded', () => {
    const labels = (v: string | number) => moneyRows(money(v)).map((r) => r.label)
    expect(labels('0.00')).toEqual(['优惠券', '满减', '运费', '商品总价'])
    expect(labels('')).toEqual(['优惠券', '满减', '运费', '商品总价'])
    // The refund row goes in before the goods total, so the order of the labels counts too.
    expect(labels('12.50')).toEqual(['优惠券', '满减', '运费', '已退款金额', '商品总价'])
  })
})

describe('the query key state', () => {
  it('is the tab index, 0 when absent or no tab', () => {
    // '5' is the last of the six tabs, so '6' falls back to 0, as do a negative, a fraction and
    // text.
    expect(['0', '3', '4', '5', undefined, '', '6', '-1', '2.5', 'x'].map(tabIndexOf)).toEqual([0, 3, 4, 5, 0, 0, 0, 0, 0, 0])
  })
})

describe('the invoice in the web view', () => {
  it('hands the viewer the whole link as one value of `file`, and the web view the whole address as one value', () => {
    // The link has its own ?, &, # and space. Left unencoded, the & would end `file` early and the
    // # would cut off the rest of the address.
    const link = 'https://fp.example.cn/invoices/0001.pdf?code=0330&sign=a#b c'
    const src = invoiceViewerAddress(link, 'https://viewer.example.cn')
    expect(src).toBe('https://viewer.example.cn/pdf/web/viewer.html?file=' + encodeURIComponent(link))
    expect(new URL(src).searchParams.get('file')).toBe(link)
    const t = invoiceTarget({ create_time: '2025-06-01 14:30', order_no: 'N88', invoice_link: link }, 'https://viewer.example.cn')
    expect(t).toEqual({ path: '/pages/index/webview', query: { src, title: '【电子发票】— 2025-06-01 14:30 - Quillora订单号N88' } })
  })
})
