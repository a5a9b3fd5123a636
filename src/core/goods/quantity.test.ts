/*
 * Checks the quantity rules and the buying sheet against a mocked API, with the request helpers,
 * tab bar and overlay state left real. Each quantity case builds a fresh goods record, runs one
 * change on it, then reads the outcome from four places: the returned boolean, the record itself,
 * the request that was sent and the shared toast or red-dot state. Mock replies are queued per
 * test over defaults that are set again before each one. The red-dot refresh runs behind a
 * successful change, so tests that look at it have to flush first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/http/errors'
import { overlayState } from '@/platform/ui'
import { configureTabBar, tabBarState } from '@/platform/tabbar'
import { api } from '@/core/api/app-api'
import {
  applyCartCounts,
  changeGoodsCartNum,
  minusCartNumber,
  plusCartNumber,
  relativeMinus,
  relativePlus,
  setTabBar,
} from './quantity'
import { createBuyingSheet } from './buying'
import type { GoodsSummary } from './types'

// Vitest hoists this call above the imports, so quantity.ts already receives these functions when
// it loads. Rejections and odd codes set on them still pass through the real perform and request.
vi.mock('@/core/api/app-api', () => ({
  api: { addCart: vi.fn(), getCartList: vi.fn(), setSupplementShop: vi.fn() },
}))
const addCart = vi.mocked(api.addCart)
const getCartList = vi.mocked(api.getCartList)

// the replies stand in for any shape, well formed or not
const reply = (code: number, message = '', data: unknown = '') => ({ code, message, data: data as never })
/**
 * The shop count drives the red dot and goods_list drives the count refresh, so a test can set
 * either one alone; cart(2) gives shops with ids 2 and 3.
 */
const cart = (shops: number, goods_list: { goods_id: number | string; num: number }[] = []) =>
  reply(1, '', { shop: Array.from({ length: shops }, (_, i) => ({ shop_id: i + 2 })), goods_list, batch_type: 0, total_price: 0 })

/**
 * Leaves goods_cart_num, min_buy and stock out, so a case that doesn't set them exercises the
 * empty-value path. Each call returns a new object, which matters because the functions under test
 * write goods_cart_num onto the record they are given.
 */
function goods(extra: Partial<GoodsSummary>): GoodsSummary {
  return { goods_id: 11, goods_name: '阿莫西林胶囊', goods_picture: '', shop_id: 2, activity_type: 0, activity_id: 0, ...extra }
}

const toast = () => overlayState.toast && { title: overlayState.toast.title, icon: overlayState.toast.icon }
/**
 * A successful change starts setTabBar without awaiting it. A zero timeout fires after the pending
 * promise callbacks, by which time the mocked purchase-list reply has reached the tab bar. It
 * needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockReset also discards one-time replies a test queued but never used, so they can't leak into
  // the next test.
  addCart.mockReset().mockResolvedValue(reply(1, '操作成功'))
  getCartList.mockReset().mockResolvedValue(cart(1))
  // Five tabs give indexes 0 to 4, so the purchase-list tab at index 3 exists.
  configureTabBar({ color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', items: Array.from({ length: 5 }, () => ({ pagePath: 'p', text: '', icon: '', selectedIcon: '' })) })
})

describe('absolute form', () => {
  // Differs from the 0 and 0 that goods() puts on the record, so the expected request shows that
  // the absolute form sends the activity passed in, not the record's own.
  const ACT = { activity_type: 2, activity_id: 31 }

  // The number sent is the new total. Minus 3 with min_buy 5 would give -2 and is refused before
  // any request, while 5 - 5 = 0 is sent, since only totals below 0 are refused.
  it.each([
    // [label, record, direction, sent num or null, toast when nothing is sent]
    ['plus from 0 with min_buy 5', { goods_cart_num: 0, min_buy: 5 }, '+', 5, null],
    ['plus from empty without min_buy', { goods_cart_num: '' }, '+', 1, null],
    ['plus from 3 without min_buy', { goods_cart_num: 3 }, '+', 4, null],
    ['plus from "3" with min_buy "0"', { goods_cart_num: '3', min_buy: '0' }, '+', 4, null],
    ['plus ignores stock', { goods_cart_num: 10, stock: 2 }, '+', 11, null],
    ['minus 3 with min_buy 5', { goods_cart_num: 3, min_buy: 5 }, '-', null, '操作失败'],
    ['minus 5 with min_buy 5 sends 0', { goods_cart_num: 5, min_buy: 5 }, '-', 0, null],
    ['minus from 0', { goods_cart_num: 0 }, '-', null, '操作失败'],
    ['minus 7 without min_buy', { goods_cart_num: 7 }, '-', 6, null],
  ] as const)('%s', async (_label, rec, dir, sent, refusal) => {
    const g = goods(rec)
    const done = await (dir === '+' ? plusCartNumber(g, ACT) : minusCartNumber(g, ACT))
    if (sent === null) {
      expect(addCart).not.toHaveBeenCalled()
      expect(toast()).toEqual({ title: refusal, icon: 'none' })
      expect(done).toBe(false)
      return
    }
    expect(addCart).toHaveBeenCalledWith({ goods_id: 11, num: sent, activity_type: 2, activity_id: 31 })
    expect(done).toBe(true)
    expect(g.goods_cart_num).toBe(sent)
    expect(toast()).toEqual({ title: '操作成功', icon: 'success' })
  })

  it('keeps the quantity on another code (showing its message) and on a refusal or a failed request', async () => {
    const g = goods({ goods_cart_num: 2 })
    addCart.mockResolvedValueOnce(reply(2, '该商品已下架'))
    expect(await plusCartNumber(g, ACT)).toBe(false)
    expect(toast()).toEqual({ title: '该商品已下架', icon: 'none' })
    // A rejected request must come back as false rather than throw. From 2 each minus asks for 1,
    // and as the record is written only after success, it still holds 2 after all three failures.
    for (const kind of ['refused', 'timeout', 'http'] as const) {
      addCart.mockRejectedValueOnce(new ApiError(kind, 'x'))
      expect(await minusCartNumber(g, ACT)).toBe(false)
    }
    expect(g.goods_cart_num).toBe(2)
    expect(getCartList).not.toHaveBeenCalled()
  })

  it('refreshes the red dot after a change: shown while a shop is held, gone with the last goods', async () => {
    const g = goods({ goods_cart_num: 0 })
    await plusCartNumber(g, ACT)
    await flush()
    expect(tabBarState.redDots[3]).toBe(true)
    // Queued after the first refresh has finished, so the empty purchase list answers the refresh
    // of the minus (1 - 1 = 0) and not that of the plus.
    getCartList.mockResolvedValueOnce(cart(0))
    await minusCartNumber(g, ACT)
    await flush()
    expect(g.goods_cart_num).toBe(0)
    expect(tabBarState.redDots[3]).toBe(false)
    expect(getCartList).toHaveBeenCalledTimes(2)
  })
})

describe('relative form', () => {
  // With this option the activity keys go out only when min_buy is above 0. The next one sends
  // them at step 1 too, and the third never does, because withoutActivity overrides both other
  // conditions.
  const plain = { activityWithStepOne: false }
  const always = { activityWithStepOne: true }
  const bare = { activityWithStepOne: false, withoutActivity: true }

  // Here num is the step, not the total: min_buy 5 sends 5 whatever the count is. A record with
  // min_buy but no activity of its own sends 0 and 0 from goods().
  it.each([
    // [label, record, direction, opts, expected request or refusal toast ('' = silent)]
    ['plus with min_buy sends the step and the activity', { stock: 50, min_buy: 5, activity_type: 2, activity_id: 8 }, '+', plain,
      { add_type: '+', goods_id: 11, num: 5, activity_type: 2, activity_id: 8 }],
    ['plus with step 1 sends no activity keys', { stock: 50, activity_type: 2, activity_id: 8 }, '+', plain, { add_type: '+', goods_id: 11, num: 1 }],
    ['plus with step 1 and activity always', { stock: 50, activity_type: 2, activity_id: 8 }, '+', always,
      { add_type: '+', goods_id: 11, num: 1, activity_type: 2, activity_id: 8 }],
    ['plus with stock 3 and min_buy 5', { stock: 3, min_buy: 5 }, '+', plain, '库存不足'],
    ['plus with stock 0', { stock: 0 }, '+', plain, '库存不足'],
    ['plus with stock 0 and min_buy 1', { stock: '0', min_buy: 1 }, '+', plain, '库存不足'],
    ['minus at 0 is silent', { stock: 50, goods_cart_num: 0 }, '-', plain, ''],
    ['minus at 2 with min_buy 5 is silent', { stock: 50, goods_cart_num: 2, min_buy: 5 }, '-', plain, ''],
    ['minus at 5 with min_buy 5', { stock: 50, goods_cart_num: 5, min_buy: 5 }, '-', plain,
      { add_type: '-', goods_id: 11, num: 5, activity_type: 0, activity_id: 0 }],
    // a goods that has run out can still be lowered; only the plus tests the stock
    ['minus with stock 0', { stock: 0, goods_cart_num: 3 }, '-', plain, { add_type: '-', goods_id: 11, num: 1 }],
    ['minus of a step above the stock', { stock: 2, goods_cart_num: 10, min_buy: 5, activity_type: 2, activity_id: 8 }, '-', plain,
      { add_type: '-', goods_id: 11, num: 5, activity_type: 2, activity_id: 8 }],
    ['plus without activity keys, also with min_buy', { stock: 50, min_buy: 5, activity_type: 2, activity_id: 8 }, '+', bare,
      { add_type: '+', goods_id: 11, num: 5 }],
    ['minus without activity keys', { stock: 0, goods_cart_num: 5, min_buy: 5, activity_type: 2, activity_id: 8 }, '-', bare,
      { add_type: '-', goods_id: 11, num: 5 }],
  ] as const)('%s', async (_label, rec, dir, opts, want) => {
    // Rows that name no quantity start from 5. It is spread first so that a row's own
    // goods_cart_num, including 0, replaces it.
    const g = goods({ goods_cart_num: 5, ...rec })
    const before = g.goods_cart_num
    const done = await (dir === '+' ? relativePlus(g, opts) : relativeMinus(g, opts))
    if (typeof want === 'string') {
      expect(done).toBe(false)
      expect(addCart).not.toHaveBeenCalled()
      expect(toast()?.title ?? '').toBe(want)
      expect(g.goods_cart_num).toBe(before)
      return
    }
    expect(addCart).toHaveBeenCalledWith(want)
    expect(done).toBe(true)
    // The new count is worked out locally from the step sent: plus with min_buy 5 goes from 5 to
    // 10, minus with stock 0 from 3 to 2.
    expect(g.goods_cart_num).toBe(Number(before) + (dir === '+' ? want.num : -want.num))
    expect(toast()).toEqual({ title: '操作成功', icon: 'success' })
  })

  // The replies are functions so that each direction gets its own promise, and a rejection is
  // created only once something is there to handle it. The refusal row expects no toast because
  // the mock stands in for the client call that would have shown it.
  it.each([
    // [label, reply, count after plus and after minus (from 4), toast]
    ['code 1', () => Promise.resolve(reply(1, '操作成功')), [5, 3], '操作成功'],
    ['code 0 (the client showed the refusal)', () => Promise.reject(new ApiError('refused', '库存不足，仅剩3件')), [4, 4], null],
    ['code 2', () => Promise.resolve(reply(2, '超出限购数量')), [4, 4], '超出限购数量'],
    ['a failed request', () => Promise.reject(new ApiError('transport', 'offline')), [4, 4], null],
  ] as const)('%s: the count, the toast and the red dot', async (_label, answer, [afterPlus, afterMinus], shown) => {
    for (const [dir, after] of [['+', afterPlus], ['-', afterMinus]] as const) {
      // Both directions run within one test, so the toast and the call count of the plus have to
      // be cleared before the minus is judged. mockClear keeps the default reply, which mockReset
      // would drop.
      overlayState.toast = null
      getCartList.mockClear()
      addCart.mockImplementationOnce(answer as never)
      const g = goods({ goods_cart_num: 4, stock: 50 })
      expect(await (dir === '+' ? relativePlus(g, plain) : relativeMinus(g, plain))).toBe(shown === '操作成功')
      await flush()
      expect(g.goods_cart_num).toBe(after)
      expect(toast()?.title ?? null).toBe(shown)
      expect(getCartList).toHaveBeenCalledTimes(shown === '操作成功' ? 1 : 0)
    }
  })
})

describe('count refresh', () => {
  // Two lists are passed to show that the refresh walks all of them. C drops from 4 to 0, and E,
  // which had no count at all, gets an explicit 0.
  it('shows the purchase list quantities on every held goods, 0 for goods it does not hold', async () => {
    const held = [goods({ goods_id: 'A', goods_cart_num: 1 }), goods({ goods_id: 'B', goods_cart_num: 2 })]
    const other = [goods({ goods_id: 'C', goods_cart_num: 4 }), goods({ goods_id: 'D', goods_cart_num: 0 }), goods({ goods_id: 'E' })]
    getCartList.mockResolvedValueOnce(cart(1, [{ goods_id: 'A', num: 3 }, { goods_id: 'B', num: 7 }, { goods_id: 'D', num: 7 }]))
    await changeGoodsCartNum(() => [held, other])
    expect([...held, ...other].map((g) => [g.goods_id, g.goods_cart_num])).toEqual([
      ['A', 3],
      ['B', 7],
      ['C', 0],
      ['D', 7],
      ['E', 0],
    ])
  })

  it('matches ids loosely and works on the goods held when the reply arrives', async () => {
    let held = [goods({ goods_id: 1, goods_cart_num: 9 })]
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so answer is assigned before the refresh starts, and the
    // test decides when the reply arrives.
    getCartList.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const run = changeGoodsCartNum(() => held)
    // Swapped while the reply is outstanding: the callback is read only after it arrives, so the
    // new goods get the counts. Ids 5 and '5', and '6' and 6, must match across number and string.
    held = [goods({ goods_id: 5 }), goods({ goods_id: '6', goods_cart_num: 1 })]
    answer(cart(1, [{ goods_id: '5', num: 2 }, { goods_id: 6, num: 4 }]))
    await run
    expect(held.map((g) => g.goods_cart_num)).toEqual([2, 4])
  })

  // No usable reply and an empty purchase list are different cases: a rejection or another code
  // keeps the 3, whereas a missing goods_list counts as holding nothing and writes 0.
  it('leaves the counts alone when the reply does not come', async () => {
    const held = [goods({ goods_cart_num: 3 })]
    getCartList.mockRejectedValueOnce(new ApiError('transport', 'x'))
    await changeGoodsCartNum(() => held)
    getCartList.mockResolvedValueOnce(reply(2, '购物车维护中'))
    await changeGoodsCartNum(() => held)
    expect(held[0].goods_cart_num).toBe(3)
    applyCartCounts(held, undefined) // a purchase list without goods_list holds nothing
    expect(held[0].goods_cart_num).toBe(0)
  })

  it('setTabBar leaves the dot as it was when the reply does not come', async () => {
    // Starts from a shown dot, so that a failure wrongly treated as an empty purchase list would
    // be noticed.
    tabBarState.redDots[3] = true
    getCartList.mockRejectedValueOnce(new ApiError('timeout', 'x'))
    await setTabBar()
    expect(tabBarState.redDots[3]).toBe(true)
  })
})

describe('buying sheet state', () => {
  it('opens, closes through "hide" in 250 ms, and ignores calls while closing', () => {
    vi.useFakeTimers()
    try {
      const s = createBuyingSheet()
      const g = goods({})
      s.openBuying(g)
      expect(s.state).toMatchObject({ buyingPopuop: 'show' })
      expect(s.state.goods_info?.goods_id).toBe(11)
      s.toggleBuying()
      expect(s.state.buyingPopuop).toBe('hide')
      vi.advanceTimersByTime(100)
      // Two toggles at 100 ms must neither reopen the sheet nor restart the wait: 100 + 150 = 250
      // ms still ends in 'none'. A restarted wait would leave it at 'hide' until 350 ms.
      s.toggleBuying()
      s.toggleBuying()
      expect(s.state.buyingPopuop).toBe('hide')
      vi.advanceTimersByTime(150)
      expect(s.state.buyingPopuop).toBe('none')
      s.toggleBuying()
      expect(s.state.buyingPopuop).toBe('show')
      // Unlike the toggle, close goes straight to 'none' with no time passing.
      s.close()
      expect(s.state.buyingPopuop).toBe('none')
    } finally {
      // Restored even when an expectation fails, since flush would never resolve under fake
      // timers.
      vi.useRealTimers()
    }
  })
})
