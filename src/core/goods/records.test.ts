/*
 * Checks how goods records are read when the same field may hold a number, numeric text or
 * nothing. A table crossing account statuses with shop settings drives the account gate, and the
 * later cases feed small literal records to the helpers for ids, prices, coupons, offers, badges
 * and key lookup. The cases share no mutable state, so their order does not matter. Casts to
 * GoodsSummary let a record carry only the fields its helper reads.
 */
import { describe, expect, it } from 'vitest'
import { accountGate, canOrderFromShop, couponShown, getObjsKey, offerTexts, providerUrls, sameId, shownPrice } from './records'
import type { GoodsSummary } from './types'

describe('shop-account gate', () => {
  // status × shop_setting: missing, is_order 1, "1", 0
  const settings: [string, GoodsSummary['shop_setting'] | undefined][] = [
    ['missing', undefined],
    ['null', null],
    ['is_order 1', { is_order: 1 }],
    ['is_order "1"', { is_order: '1' }],
    ['is_order 0', { is_order: 0 }],
  ]
  // The second entry is the result when the shop takes no orders without an account. Both 3 and
  // undefined give 'review', because the gate falls back to it for whatever is neither 4 nor 1.
  const statuses: [unknown, 'buy' | 'open' | 'review'][] = [
    [1, 'open'],
    [2, 'review'],
    [4, 'buy'],
    ['4', 'buy'],
    [3, 'review'],
    [undefined, 'review'],
  ]
  // Six statuses times five settings make 30 rows: status 1 with is_order "1" wants 'buy', while
  // status 1 with is_order 0 keeps 'open'.
  const rows = statuses.flatMap(([status, withoutOrder]) =>
    settings.map(([label, setting]) => {
      const takesOrders = label === 'is_order 1' || label === 'is_order "1"'
      return { status, label, setting, want: takesOrders ? 'buy' : withoutOrder }
    }),
  )
  it.each(rows)('status $status with shop_setting $label → $want', ({ status, setting, want }) => {
    const goods = { status, shop_setting: setting } as GoodsSummary
    expect(accountGate(goods)).toBe(want)
    expect(canOrderFromShop(goods)).toBe(want === 'buy')
  })
})

describe('goods record reading', () => {
  it('compares ids loosely and never matches missing ids', () => {
    expect(sameId(12, '12')).toBe(true)
    expect(sameId(' 12', 12)).toBe(true)
    expect(sameId(12, 13)).toBe(false)
    // Blank values are refused before the text comparison; otherwise two missing ids would match
    // as the text "undefined".
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId('', '')).toBe(false)
  })

  it.each([
    [{ estimated_price: '9.80', promotion_price: '12.00' }, '9.80'],
    [{ estimated_price: 0, promotion_price: '12.00' }, '12.00'],
    [{ estimated_price: '0.00', promotion_price: '12.00' }, '12.00'],
    [{ estimated_price: '', promotion_price: '12.00' }, '12.00'],
    [{ estimated_price: null, promotion_price: '12.00' }, '12.00'],
    [{ promotion_price: 7 }, 7],
  ])('shows the estimated price only when it is set: %j', (goods, want) => {
    // The chosen price comes back unconverted, so '9.80' stays text and 7 stays a number; only the
    // test for zero goes through a number.
    expect(shownPrice(goods as GoodsSummary)).toBe(want)
  })

  it('shows a coupon while it can be claimed or is held unused', () => {
    const c = { use_quantity: 0, max_fetch: 1, surplus_num: 5, wait_quantity: 0 }
    expect(couponShown(c)).toBe(true)
    expect(couponShown({ ...c, surplus_num: 0 })).toBe(false)
    expect(couponShown({ ...c, use_quantity: 1 })).toBe(false)
    // The claim limit is used up (1 < 1 is false), yet one coupon held unused is enough by itself.
    expect(couponShown({ ...c, use_quantity: 1, wait_quantity: 1 })).toBe(true)
  })

  it('builds the red offer line with or without coupon summaries', () => {
    const goods = {
      baoyou_name: '满300包邮',
      mansong_name: '满1000减50',
      coupon: [
        { desc: '满500减20', use_quantity: 0, max_fetch: 1, surplus_num: 3, wait_quantity: 0 },
        { desc: '已领完的券', use_quantity: 1, max_fetch: 1, surplus_num: 3, wait_quantity: 0 },
      ],
    } as unknown as GoodsSummary
    // The second coupon drops out because its use_quantity has reached max_fetch.
    expect(offerTexts(goods, true)).toEqual(['满300包邮;', '满1000减50', '满500减20'])
    expect(offerTexts(goods, false)).toEqual(['满300包邮;', '满1000减50'])
    expect(offerTexts({ baoyou_name: '' } as GoodsSummary, true)).toEqual([])
  })

  it('reads provider badges in either form and encodes the address', () => {
    const urls = providerUrls({ goods_provider: ['seed-static/goods/厂家 直供.svg', { provider_value: 'a/b.svg' }, { provider_value: '' }] })
    // The entry with an empty provider_value is filtered out before an address is built, so three
    // entries give two.
    expect(urls).toHaveLength(2)
    expect(urls[0]).toMatch(/\/seed-static\/goods\/%E5%8E%82%E5%AE%B6%20%E7%9B%B4%E4%BE%9B\.svg$/)
    expect(urls[1]).toMatch(/\/a\/b\.svg$/)
  })

  it('finds the first key whose field loosely equals the value', () => {
    const cates = [{ id: 3 }, { id: '7' }, { id: 7 }]
    // The text '7' at index 1 matches before the number 7 at index 2, and the index comes back as
    // text.
    expect(getObjsKey(cates, 'id', 7)).toBe('1')
    expect(getObjsKey(cates, 'id', 9)).toBeUndefined()
    expect(getObjsKey({ a: { id: 1 }, b: { id: 2 } }, 'id', '2')).toBe('b')
  })
})
