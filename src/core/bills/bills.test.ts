/*
 * Checks the bill rules from raw reply data to the payment check. Rows are built by passing raw
 * orders through readBillPage, so the text, lock and selection cases see bills in the form the
 * reader leaves them. The remaining cases cover which replies are read at all and which problem a
 * payment reports first.
 */
import { describe, expect, it } from 'vitest'
import { billLocked, billSelection, billText, NO_AMOUNT_TEXT, NO_ORDER_TEXT, NO_RECEIPT_TEXT, payBillProblem, readBillPage, type BillRow } from './bills'

/**
 * The `!` holds because order_list is always an array here; order_money doubles as pay_money, and
 * only the former is summed.
 */
const row = (order_id: number | string, order_money: string | number, bill: unknown = null) =>
  readBillPage({ order_list: [{ order_id, order_no: `N${order_id}`, order_money, pay_money: order_money, create_time: 1748741105, bill }] })!.order_list[0]

describe('the bill of an order', () => {
  it.each([
    ['none', null, '暂未提交支付凭证', false],
    ['an empty text', '', '暂未提交支付凭证', false],
    ['receipts waiting', { status: 0, pay_status: 1 }, '', true],
    ['confirmed', { status: '1', pay_status: '1' }, '支付提交系统已确认', true],
    ['refused', { status: 2, pay_status: 1, reasons: '金额不符' }, '支付提交已被驳回，原因：金额不符,请重新提交支付凭证', false],
    // receipts not handed in yet
    ['waiting without receipts', { status: 0, pay_status: 0 }, '', false],
  ])('%s', (_what, bill, text, locked) => {
    const r = row(1, '10.00', bill)
    expect([billText(r), billLocked(r)]).toEqual([text, locked])
  })

  it('reads a page only with its order list, and the time as the rows show it', () => {
    for (const data of [null, '', [], { order_list: 'x' }]) expect(readBillPage(data)).toBeNull()
    // The time is built from local parts (month index 5 is June) and divided into seconds, so the
    // expected text does not depend on the time zone. The 'junk' entry is dropped because it is no
    // record.
    const page = readBillPage({ order_list: [{ order_id: 7, create_time: new Date(2025, 5, 1, 9, 5).getTime() / 1000 }, 'junk'], amount: 12.5, this_month: '2025年06月' })!
    expect(page.order_list.map((r) => [r.order_id, r.create_time, r.bill])).toEqual([[7, '2025-06-01 09:05', null]])
    expect(page).toMatchObject({ amount: 12.5, u_amount: '', this_month: '2025年06月', last_month: '' })
  })
})

describe('choosing bills', () => {
  // Ids 123, 12 and 23 contain one another as text, so matching by substring would pick extra
  // rows. Row 9 is locked.
  const rows: BillRow[] = [row(123, '19.99'), row(12, '19.99'), row(23, '0.01'), row(9, '5.00', { status: 1, pay_status: 1 })]

  // Ids follow list order, not the order of ticking: '23' then '123' gives '123,23', and 1999 + 1
  // cents gives 20.
  it.each([
    [['123'], '123', 19.99],
    [['23', '123'], '123,23', 20],
    [['12', '123'], '123,12', 39.98],
    // a locked bill cannot take part, whatever the boxes say
    [['9', '12'], '12', 19.99],
    [[], '', ''],
  ])('%j gives %s and %s', (chosen, ids, sum) => {
    expect(billSelection(rows, chosen)).toEqual({ order_id: ids, pay_money: sum })
  })

  it('checks the amount, then the receipts, then the orders', () => {
    const cases: [number | string, string, string, string][] = [
      ['', 'uploads/a.png', '1', NO_AMOUNT_TEXT],
      // a chosen sum of 0 counts as no amount, a typed 0 does not
      [0, 'uploads/a.png', '1', NO_AMOUNT_TEXT],
      ['0', 'uploads/a.png', '1', ''],
      ['-5', 'uploads/a.png', '1', NO_AMOUNT_TEXT],
      ['abc', 'uploads/a.png', '1', NO_AMOUNT_TEXT],
      ['1e3', 'uploads/a.png', '1', NO_AMOUNT_TEXT],
      [' 39.98 ', '', '1', NO_RECEIPT_TEXT],
      [39.98, 'uploads/a.png', '', NO_ORDER_TEXT],
      [39.98, 'uploads/a.png', '1,2', ''],
    ]
    // The amount is passed as the assertion's message, so a failure names its case.
    for (const [pay_money, pay_img, order_id, problem] of cases) expect(payBillProblem({ pay_money, pay_img, order_id }), String(pay_money)).toBe(problem)
  })
})
