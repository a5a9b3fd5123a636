/*
 * Checks the purchase-list rules as plain functions: what a line shows, what a tap sends, how a
 * typed quantity is judged and which replies count as a list. Lines come from a shared fixture,
 * with each case overriding just the fields it depends on. Many cases run the same input for the
 * tab and for the page outside it, where the two differ, and several pass numbers as text because
 * the rules must compare them by value.
 */
import { describe, expect, it } from 'vitest'
import type { CartShop, CartSnapshot } from './rules'
import {
  activityLabel,
  allCartIds,
  allSelectRequest,
  asSnapshot,
  canSubmit,
  checkTypedQuantity,
  hasControls,
  lineSelectRequest,
  lineTicked,
  minusTotal,
  overStock,
  plusTotal,
  stepRequest,
  windowMinus,
  windowPlus,
} from './rules'
import { cartLine as line } from '../../../tests/fixtures/cart'

describe('what a line shows', () => {
  // The limit is exclusive: 0.01 itself loses its controls and 0.02 keeps them, as text or as a
  // number. An empty price behaves like 0.
  it.each([
    ['0.01', false],
    [0.01, false],
    ['0.02', true],
    [0.02, true],
    ['0', false],
    ['', false],
    ['12.50', true],
  ])('price %j: controls on the tab %s, always on the page outside the tab bar', (price, tab) => {
    expect(hasControls(line({ price }), 'tab')).toBe(tab)
    expect(hasControls(line({ price }), 'list')).toBe(true)
  })

  // Type 1 is the one activity whose label depends on the variant; an unknown or absent type gives
  // no label.
  it.each([
    [3, '【预售】', '【预售】'],
    ['3', '【预售】', '【预售】'],
    [1, '【买赠】', '【套餐】'],
    [2, '【专区】', '【专区】'],
    [0, '', ''],
    [undefined, '', ''],
  ])('activity %j is labelled %j on the tab and %j outside it', (type, tab, list) => {
    expect(activityLabel(type, 'tab')).toBe(tab)
    expect(activityLabel(type, 'list')).toBe(list)
  })

  it('ticks a line by its shop or its own flag, and marks more than the stock', () => {
    expect(lineTicked({ batch_type: 1 }, { is_select: 0 })).toBe(true)
    // The cast puts a text flag where the type says number, to show that '1' ticks the line just
    // as 1 does.
    expect(lineTicked({ batch_type: 0 }, { is_select: '1' as unknown as number })).toBe(true)
    expect(lineTicked({ batch_type: 0 }, { is_select: 0 })).toBe(false)
    // Differences of 1, 0 and 1: holding exactly the stock is not over it.
    expect([overStock({ num: 11, stock: 10 }), overStock({ num: 10, stock: 10 }), overStock({ num: 1, stock: 0 })]).toEqual([true, false, true])
  })
})

describe('what a tap sends', () => {
  // A min_buy of 0 steps by 1. With a step of 2, a line of 1 would reach -1 and gives null, while
  // a line of 2 reaches 0, which is still a valid total.
  it.each([
    // num, min_buy, minus, plus
    [5, 0, 4, 6],
    [5, 2, 3, 7],
    [1, 2, null, 3],
    [0, 0, null, 1],
    [2, 2, 0, 4],
  ])('num %i, min_buy %i: minus %j, plus %i', (num, min_buy, minus, plus) => {
    expect(minusTotal({ num, min_buy })).toBe(minus)
    expect(plusTotal({ num, min_buy })).toBe(plus)
  })

  it('steps a package one by one outside the tab bar, other lines by min_buy', () => {
    // The request carries the size of the step, not the new total, so num is 5 whatever the line
    // holds.
    expect(stepRequest(line({ min_buy: 5, activity_type: 2, activity_id: 7 }), '+')).toEqual({
      add_type: '+',
      goods_id: 1001,
      activity_type: 2,
      activity_id: 7,
      num: 5,
    })
    // Type 1 ignores its min_buy of 5, and a min_buy of 0 falls back to 1.
    expect(stepRequest(line({ min_buy: 5, activity_type: 1 }), '-').num).toBe(1)
    expect(stepRequest(line({ min_buy: 0 }), '-').num).toBe(1)
  })

  it('sends the opposite of the flag shown: a line by its own flag, everything with shop -1', () => {
    expect(lineSelectRequest(line({ cart_id: 9, is_select: 1 }))).toEqual({ cart_id: 9, is_select: 0 })
    expect(allSelectRequest({ batch_type: 1 })).toEqual({ shop_id: -1, batch_type: 0 })
    expect(allSelectRequest({ batch_type: 0 })).toEqual({ shop_id: -1, batch_type: 1 })
  })

  it('names every line of every shop for "清空", each followed by a comma', () => {
    // Only shop_goods is filled in, since allCartIds reads nothing else of a shop; hence the cast.
    const shop = (ids: number[]) => ({ shop_goods: ids.map((cart_id) => line({ cart_id })) }) as CartShop
    expect(allCartIds({ shop: [shop([5, 6]), shop([9])] })).toBe('5,6,9,')
    expect(allCartIds({ shop: [] })).toBe('')
  })

  // Both conditions are needed: a positive total with no shop fails, and so does a shop with a
  // total of 0 or an empty one. Shops may be bare objects because only their number is looked at.
  it.each([
    [null, false],
    [{ shop: [], total_price: '10.00' }, false],
    [{ shop: [{}], total_price: '0.00' }, false],
    [{ shop: [{}], total_price: 0 }, false],
    [{ shop: [{}], total_price: '' }, false],
    [{ shop: [{}], total_price: '0.01' }, true],
  ])('"提交订单" with %j goes on: %s', (snap, ok) => {
    expect(canSubmit(snap as CartSnapshot | null)).toBe(ok)
  })
})

describe('the typed quantity', () => {
  const l = line({ num: 4, stock: 10 })
  const check = (value: number | string, sendUnchanged = false) => checkTypedQuantity(value, 2, l, { sendUnchanged })

  // The multiple is checked before the stock: 7 fails on 7 % 2, while 12 is a multiple of 2 and
  // fails on the stock of 10. Those two refusals carry resetTo, the quantity held; input that is
  // no usable number is refused without it.
  it.each<[number | string, ReturnType<typeof check>]>([
    ['7', { kind: 'refuse', message: '填写的数量必须是2的倍数', resetTo: 4 }],
    ['12', { kind: 'refuse', message: '此商品库存只剩下10了', resetTo: 4 }],
    ['4', { kind: 'unchanged' }],
    [4, { kind: 'unchanged' }],
    ['8', { kind: 'send', num: 8 }],
    [' 10 ', { kind: 'send', num: 10 }],
    ['', { kind: 'refuse', message: '请输入需要购买的数量' }],
    [0, { kind: 'refuse', message: '请输入需要购买的数量' }], // what the window's minus leaves
    ['0', { kind: 'send', num: 0 }], // typed by hand: takes the line away
    ['-2', { kind: 'refuse', message: '请输入需要购买的数量' }],
    ['2.5', { kind: 'refuse', message: '请输入需要购买的数量' }],
    ['abc', { kind: 'refuse', message: '请输入需要购买的数量' }],
  ])('step 2, stock 10, held 4: %j gives %j', (value, expected) => {
    expect(check(value)).toEqual(expected)
  })

  it('compares as numbers, not as text', () => {
    // as text "10" < "9" and "9" > "10"
    expect(checkTypedQuantity('10', 1, { num: 9, stock: 10 }, { sendUnchanged: false })).toEqual({ kind: 'send', num: 10 })
    // The held quantity is text here; without conversion 9 would not equal '9' and the number
    // would be sent again.
    expect(checkTypedQuantity('9', 1, { num: '9' as unknown as number, stock: '10' as unknown as number }, { sendUnchanged: false })).toEqual({
      kind: 'unchanged',
    })
    // By value 11 exceeds 9, but as text "11" sorts before "9" and would pass the stock check.
    expect(checkTypedQuantity('11', 1, { num: 9, stock: '9' as unknown as number }, { sendUnchanged: false }).kind).toBe('refuse')
  })

  it('sends an unchanged number outside the tab bar', () => {
    expect(check('4', true)).toEqual({ kind: 'send', num: 4 })
  })

  // Text is converted before adding, so '5' plus 1 is 6 and not "51". An empty field counts as 0,
  // and minus stops at 0 instead of going to -2.
  it.each([
    ['5', 1, 6, 4],
    [1, 1, 2, 0],
    [3, 2, 5, 1],
    [2, 2, 4, 0],
    ['', 2, 2, 0],
  ])('window field %j, step %i: plus %i, minus %i', (value, step, plus, minus) => {
    expect(windowPlus(value, step)).toBe(plus)
    expect(windowMinus(value, step)).toBe(minus)
  })
})

describe('purchase-list replies', () => {
  it('takes a snapshot only from a record with a shop list, leaving out entries that are no shop', () => {
    for (const data of ['', null, [], { shop: 'x' }, { total_price: '1.00' }]) expect(asSnapshot(data)).toBeNull()
    // 'x' is no record and shop 3 has no shop_goods array, so both go; shop 2 stays because an
    // empty array is enough.
    const snap = asSnapshot({ shop: [{ shop_id: 2, shop_goods: [] }, 'x', { shop_id: 3 }], batch_type: 1, total_price: '0.00' })
    expect(snap?.shop.map((s) => s.shop_id)).toEqual([2])
    expect(snap?.batch_type).toBe(1)
  })
})
