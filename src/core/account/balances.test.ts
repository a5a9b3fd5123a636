/*
 * Checks how raw balance data becomes what is displayed. ledgerRow turns a row into a signed
 * amount, a label and a time, readStatement splits a statement into totals, account and such rows,
 * and tabFromState gives the index into BALANCE_KINDS that settles the title and the type asked
 * for.
 */
import { describe, expect, it } from 'vitest'
import { BALANCE_KINDS, ledgerRow, readStatement, tabFromState } from './balances'
import { moneyFormat } from '@/core/filters'

describe('ledger rows', () => {
  // The scene alone decides direction and label: 4 and 5 share a label but differ in sign, and an
  // unknown or absent scene counts as outgoing with an empty label. The outgoing sign carries a
  // blank, "- ", while "+" does not.
  it.each([
    [1, '+12.50', true, '用户充值'],
    [2, '- 12.50', false, '用户消费'],
    [3, '+12.50', true, '订单退款'],
    [4, '+12.50', true, '管理员操作'],
    [5, '- 12.50', false, '管理员操作'],
    [6, '- 12.50', false, '管理员操作'],
    [7, '+12.50', true, '订单返利'],
    [8, '- 12.50', false, ''],
    ['4', '+12.50', true, '管理员操作'],
    [undefined, '- 12.50', false, ''],
  ])('scene %s shows %s (incoming %s) with the label "%s"', (scene, amount, incoming, label) => {
    expect(ledgerRow({ describe: '在线充值', money: '12.5', scene, create_time: 0 })).toMatchObject({ amount, incoming, label, describe: '在线充值' })
  })

  it('writes the amount through moneyFormat and the time as "yyyy-mm-dd hh:MM"', () => {
    // Months count from 0, so 5 is June; dividing milliseconds by 1000 gives the seconds that
    // create_time holds.
    const at = new Date(2025, 5, 1, 9, 5, 30).getTime() / 1000
    expect(ledgerRow({ describe: '对公转账充值', money: '10000', scene: 1, create_time: at })).toMatchObject({ amount: '+1.00万', time: '2025-06-01 09:05' })
    expect(ledgerRow({ describe: null, money: 'x', scene: 2, create_time: 'later' })).toMatchObject({ describe: '', amount: '- ' + moneyFormat('x'), time: '' })
  })
})

describe('the balance kinds', () => {
  it('show each total of a statement through moneyFormat under its own title', () => {
    // Totals come as text or numbers. 12860.5 passes ten thousand and reads 1.29万, while 3000
    // stays 3000.00.
    const s = readStatement({ data: { money: '12860.5', special_money: 3000, donate_money: '188', rebate_money: '0' }, account: [], list: [] })!
    expect(BALANCE_KINDS.map((k) => [k.totalTitle, moneyFormat(s.totals![k.field])])).toEqual([
      ['普通余额（元）', '1.29万'],
      ['总专项款（元）', '3000.00'],
      ['总赠送款（元）', '188.00'],
      ['总返利款（元）', '0.00'],
    ])
  })

  // The type is the tab index plus one, so state '2' gives tab 2 and type 3. Out of range ('4'),
  // fractional ('1.5') or absent states fall back to tab 0.
  it.each([
    ['2', 2, 3, '总赠送款（元）'],
    ['0', 0, 1, '普通余额（元）'],
    [undefined, 0, 1, '普通余额（元）'],
    ['4', 0, 1, '普通余额（元）'],
    ['1.5', 0, 1, '普通余额（元）'],
  ])('the query state %s opens tab %s, which asks for type %s', (state, tab, type, title) => {
    expect(tabFromState(state)).toBe(tab)
    expect(BALANCE_KINDS[tab]).toMatchObject({ type, totalTitle: title })
  })

  it('takes of a malformed statement only the parts that are the right shape', () => {
    expect(readStatement(null)).toBeNull()
    expect(readStatement('x')).toBeNull()
    // Each part is judged alone: the bad data and account become null and the null row is dropped,
    // yet the good row survives as "+1.00".
    expect(readStatement({ data: 'x', account: { a: 1 }, list: [null, { scene: 1, money: 1 }] })).toEqual({
      totals: null,
      account: null,
      rows: [expect.objectContaining({ amount: '+1.00' })],
    })
  })
})
