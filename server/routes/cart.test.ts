// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { SEED_SHOP_CART_RULES } from '../seed/cart'
import { SEED_SHOPS } from '../seed/shops'
import { shopSums } from './cart'

const app = useTestServer({ staticDir: '/nonexistent' })

let token: string
beforeEach(() => {
  token = issueToken(1) // open accounts with shops 2, 3 and 6; shop 8 takes orders without one
})

/**
 * The default for t is read at each call, so it picks up the token the latest beforeEach issued.
 */
const call = (path: string, form: Record<string, string | number> = {}, t = token) => api(app, path, form, t).then((r) => r.body)
const cart = async (t = token) => (await call('/v1/cart/list', {}, t)).data
/**
 * Without add_type the num is the line's new total; with '+' or '-' it is a change to the line's
 * present quantity.
 */
const add = (form: Record<string, string | number>, t = token) => call('/v3/cart', form, t)

/** A goods of the shop with a fixed price and plenty of stock, so sums can be told exactly. */
function goodsOf(shopId: number, price: string, nth = 0) {
  // Changes the live catalogue entry, not a copy. It also sets the stock to 1000 and lifts the
  // buying step, so a test that needs other values must set them after this call. An nth beyond
  // the shop's goods throws in Object.assign.
  const g = [...state.catalogue.goods.values()].filter((x) => x.shop_id === shopId)[nth]
  Object.assign(g, { promotion_price: price, stock: 1000, min_buy: 0 })
  return g.goods_id
}
/**
 * Sets a line to a total and fails at once with the server's message if that is refused, so later
 * assertions do not run on a half-filled list. The activity is a pair of type and id; [0, 0] is
 * the plain line.
 */
const put = async (goodsId: number, num: number, activity: [number, number] = [0, 0]) => {
  const r = await add({ goods_id: goodsId, num, activity_type: activity[0], activity_id: activity[1] })
  expect(r.code, r.message).toBe(1)
}
/**
 * Flattens the shops into one list in the order they are shown, so positions in the expected
 * arrays follow shop first, then line.
 */
const linesOf = (snap: { shop: { shop_goods: { cart_id: number; goods_id: number; num: number; is_select: number }[] }[] }) =>
  snap.shop.flatMap((s) => s.shop_goods)

describe('lines', () => {
  it('keeps one line per goods and activity; 0 takes only that line away', async () => {
    const g = goodsOf(2, '10.00')
    await put(g, 3)
    await put(g, 2, [2, 1])
    await put(g, 4) // the plain line again: a new total, not a new line
    let snap = await cart()
    expect(linesOf(snap).map((l) => [l.goods_id, l.num])).toEqual([
      [g, 4],
      [g, 2],
    ])
    expect(snap.shop[0].shop_goods.map((l: { activity_type: number; activity_id: number }) => [l.activity_type, l.activity_id])).toEqual([
      [0, 0],
      [2, 1],
    ])
    // the relative form finds its line by the activity too
    expect(await add({ add_type: '+', goods_id: g, num: 1, activity_type: 2, activity_id: 1 })).toMatchObject({ code: 1 })
    // The activity line stands at 3 by now (2, then + 1). Removing the plain line of 4 must leave
    // it alone, and goods_list must fall to 3 as well.
    await put(g, 0)
    snap = await cart()
    expect(linesOf(snap).map((l) => l.num)).toEqual([3])
    expect(snap.goods_list).toEqual([{ goods_id: g, num: 3 }])
  })

  it('weighs the stock against every line of the goods', async () => {
    const g = goodsOf(2, '10.00')
    state.catalogue.goods.get(g)!.stock = 10
    await put(g, 6)
    // 5 would fit by itself, but the plain line already holds 6 and 11 is over the stock of 10.
    // The 4 put in next makes exactly 10 and is taken.
    expect(await add({ goods_id: g, num: 5, activity_type: 2, activity_id: 1 })).toMatchObject({ code: 0, message: '库存不足，仅剩10件' })
    await put(g, 4, [2, 1])
  })
})

describe('buying steps', () => {
  // Every row starts from a line of 5. A min_buy of 0 or 1 puts no limit on the quantity, 0 is
  // taken as a removal even with a step of 5, and a refused request leaves the 5 as it was.
  it.each([
    // min_buy, the request, refused with the step (null: taken), the line's quantity after it (from 5 on the list)
    [5, { num: 7 }, 5, 5],
    [5, { num: 10 }, null, 10],
    [5, { num: 0 }, null, 0],
    [5, { add_type: '+', num: 3 }, 5, 5],
    [5, { add_type: '+', num: 5 }, null, 10],
    [5, { add_type: '-', num: 2 }, 5, 5],
    [5, { add_type: '-', num: 5 }, null, 0],
    [0, { num: 7 }, null, 7],
    [1, { add_type: '+', num: 1 }, null, 6],
    [10, { num: 15 }, 10, 5],
  ] as const)('min_buy %i: %j', async (minBuy, form, refusedStep, after) => {
    const g = goodsOf(2, '10.00')
    state.catalogue.goods.get(g)!.min_buy = 0
    // The starting 5 goes in while there is no step; with the step set first, the row with min_buy
    // 10 would already fail here.
    await put(g, 5)
    state.catalogue.goods.get(g)!.min_buy = minBuy
    const r = await add({ goods_id: g, activity_type: 0, activity_id: 0, ...form })
    if (refusedStep === null) expect(r.code, r.message).toBe(1)
    else expect(r).toEqual({ code: 0, message: `填写的数量必须是${refusedStep}的倍数`, data: '' })
    // A line that was taken away is not found and counts as 0, which is what the rows that empty
    // it expect.
    expect(linesOf(await cart()).find((l) => l.goods_id === g)?.num ?? 0).toBe(after)
  })

  it('lets a package go one by one, on its first goods only', async () => {
    // package 3001 of shop 2 stands on goods 1008
    const g = 1008
    // With a step of 5 a plain line of 1 would be refused. The package line below is taken at 1
    // and then raised by 1, so the step does not bind packages.
    state.catalogue.goods.get(g)!.min_buy = 5
    await put(g, 1, [1, 3001])
    expect(await add({ add_type: '+', goods_id: g, num: 1, activity_type: 1, activity_id: 3001 })).toMatchObject({ code: 1 })
    // Two different refusals: package 3001 exists but is not represented by goods 1128, while
    // package 4 does not exist at all.
    expect(await add({ goods_id: 1128, num: 1, activity_type: 1, activity_id: 3001 })).toMatchObject({ code: 0, message: '该商品不代表此套餐' })
    expect(await add({ goods_id: g, num: 1, activity_type: 1, activity_id: 4 })).toMatchObject({ code: 0, message: '套餐不存在' })
  })
})

describe('sums', () => {
  // Amounts are in fen and sit on both sides of each limit. For shop 2, 29999 still pays 1000 of
  // postage and 30000 pays none. An amount of 0 has no postage either, so a shop with nothing
  // selected costs nothing.
  it.each([
    // shop, goods amount, postage, discount
    [2, 0, 0, 0],
    [2, 29999, 1000, 0],
    [2, 30000, 0, 0],
    [2, 99999, 0, 0],
    [2, 100000, 0, 5000],
    [4, 100000, 1500, 3000], // no free shipping at all
    [4, 79999, 1500, 0],
    [8, 9899, 600, 0],
    [8, 9900, 0, 0],
  ])('shop %i with %i fen of goods: postage %i, discount %i', (shop, goods, express, discount) => {
    // The sum to pay is goods plus postage less discount: for shop 4, 100000 + 1500 - 3000 =
    // 98500.
    expect(shopSums(shop, goods)).toEqual({ goods, express, discount, real: goods + express - discount })
  })

  it('adds up the selected lines only, per shop and in total, without float drift', async () => {
    // 0.10 and 0.20 are chosen because as floats they add up to 0.30000000000000004; an answer of
    // '0.30' shows the sum is kept exact.
    const a = goodsOf(2, '0.10')
    const b = goodsOf(2, '0.20', 1)
    const c = goodsOf(3, '120.05')
    await put(a, 1)
    await put(b, 1)
    await put(c, 2)
    let snap = await cart()
    expect(snap.shop.map((s: Record<string, unknown>) => [s.shop_id, s.shop_total_price, s.express_money, s.discount_price, s.shop_real_price])).toEqual([
      [2, '0.30', '10.00', '0.00', '10.30'],
      [3, '240.10', '12.00', '0.00', '252.10'],
    ])
    // The total is goods only, 0.30 + 240.10; the postage of 10.00 and 12.00 stays in the shops'
    // own sums.
    expect(snap.total_price).toBe('240.40')

    // unselecting the cheap lines: shop 2 has nothing to pay, not even postage
    const [la, lb] = snap.shop[0].shop_goods
    await call('/v1/cart/cartSelect', { cart_id: la.cart_id, is_select: 0 })
    await call('/v1/cart/cartSelect', { cart_id: lb.cart_id, is_select: 0 })
    snap = await cart()
    expect(snap.shop[0]).toMatchObject({ shop_total_price: '0.00', express_money: '0.00', shop_real_price: '0.00', shop_batch_type: 0, batch_type: 0 })
    expect(snap.total_price).toBe('240.10')

    // full reduction once the goods amount reaches the offer
    state.catalogue.goods.get(a)!.stock = 20000
    // The line keeps its cart_id and only takes a new quantity; the stock had to be raised above
    // 1000 before this.
    await put(a, 10000) // 1000.00
    snap = await cart()
    // Selects this line explicitly, so the test does not depend on what a new quantity does to the
    // selection. The other line of the shop stays unselected, which leaves exactly 1000.00.
    await call('/v1/cart/cartSelect', { cart_id: snap.shop[0].shop_goods[0].cart_id, is_select: 1 })
    snap = await cart()
    // 1000.00 is past the free shipping limit and just reaches the offer, so postage is 0.00 and
    // 1000.00 - 50.00 = 950.00.
    expect(snap.shop[0]).toMatchObject({ shop_total_price: '1000.00', express_money: '0.00', discount_price: '50.00', shop_real_price: '950.00' })
  })

  it('keeps the seed rules in step with the offer texts the goods show', () => {
    // The rules and the texts live in separate seed files and must change together: a free_from of
    // 300 needs the text 满300元包邮, and a missing rule needs an empty text.
    for (const shop of SEED_SHOPS) {
      const rule = SEED_SHOP_CART_RULES.find((r) => r.shop_id === shop.shop_id)!
      // Stops with the shop's id in the message before the lines below would read a field of
      // undefined.
      expect(rule, `shop ${shop.shop_id}`).toBeTruthy()
      expect(shop.baoyou_name).toBe(rule.free_from === null ? '' : `满${rule.free_from}元包邮`)
      expect(shop.mansong_name).toBe(rule.mansong ? `满${rule.mansong.at_least}减${rule.mansong.money}` : '')
    }
  })
})

describe('selection', () => {
  it('selects a line, a shop and everything, with the flags following', async () => {
    await put(goodsOf(2, '1.00'), 1)
    await put(goodsOf(2, '1.00', 1), 1)
    await put(goodsOf(3, '1.00'), 1)
    let snap = await cart()
    // New lines start out selected, so the flags of the whole list and of both shops are 1 without
    // any selecting call.
    expect([snap.batch_type, ...snap.shop.map((s: { shop_batch_type: number }) => s.shop_batch_type)]).toEqual([1, 1, 1])

    const first = snap.shop[0].shop_goods[0]
    expect(await call('/v1/cart/cartSelect', { cart_id: first.cart_id, is_select: 0 })).toMatchObject({ code: 1 })
    snap = await cart()
    expect(linesOf(snap).map((l) => l.is_select)).toEqual([0, 1, 1])
    // A shop's flags are 1 only while its lines are all selected; one unselected line drops shop 2
    // to 0 and, with it, the flag of the whole list.
    expect(snap.shop.map((s: { shop_batch_type: number; batch_type: number }) => [s.shop_batch_type, s.batch_type])).toEqual([
      [0, 0],
      [1, 1],
    ])
    expect(snap.batch_type).toBe(0)

    // Naming a shop touches that shop's lines only: the 0 and 1 of shop 2 stay as they are.
    await call('/v1/cart/batch', { shop_id: 3, batch_type: 0 })
    expect(linesOf(await cart()).map((l) => l.is_select)).toEqual([0, 1, 0])
    await call('/v1/cart/batch', { shop_id: 2, batch_type: 1 })
    expect(linesOf(await cart()).map((l) => l.is_select)).toEqual([1, 1, 0])

    // -1 stands for the whole list, not for a shop.
    await call('/v1/cart/batch', { shop_id: -1, batch_type: 1 })
    snap = await cart()
    expect(linesOf(snap).map((l) => l.is_select)).toEqual([1, 1, 1])
    expect(snap.batch_type).toBe(1)
    await call('/v1/cart/batch', { shop_id: -1, batch_type: 0 })
    snap = await cart()
    expect(linesOf(snap).map((l) => l.is_select)).toEqual([0, 0, 0])
    expect(snap.total_price).toBe('0.00')
  })

  it('refuses broken requests and never reaches another buyer\'s lines', async () => {
    await put(goodsOf(2, '1.00'), 1)
    const mine = linesOf(await cart())[0].cart_id
    const other = issueToken(2)
    // The optional fourth entry is a token to use in place of buyer 1's. With buyer 2's token the
    // line id is real, yet the answer is that it does not exist.
    const cases: [string, Record<string, string | number>, string, string?][] = [
      ['/v1/cart/cartSelect', { is_select: 1 }, '缺少采购单商品'],
      ['/v1/cart/cartSelect', { cart_id: mine, is_select: 2 }, '选择状态不能大于1'],
      ['/v1/cart/cartSelect', { cart_id: mine }, '请填写选择状态'],
      ['/v1/cart/cartSelect', { cart_id: mine, is_select: 0 }, '采购单商品不存在', other],
      ['/v1/cart/batch', { shop_id: 99, batch_type: 1 }, '店铺不存在'],
      ['/v1/cart/batch', { shop_id: -2, batch_type: 1 }, '店铺不能小于-1'],
      ['/v1/cart/delete', { cart_ids: '' }, '请选择要删除的商品'],
      ['/v1/cart/delete', { cart_ids: ',,' }, '请选择要删除的商品'],
      ['/v1/cart/delete', { cart_ids: `${mine},x` }, '采购单商品无效'],
    ]
    for (const [path, form, message, t] of cases) expect(await call(path, form, t ?? token), `${path} ${JSON.stringify(form)}`).toEqual({ code: 0, message, data: '' })
    // a JSON list is no id list: refused whole, not cut to its first id
    const json = await app.inject({
      method: 'POST',
      url: '/api/v1/cart/delete',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      payload: JSON.stringify({ cart_ids: [mine, mine + 1] }),
    })
    expect(json.json()).toEqual({ code: 0, message: '采购单商品无效', data: '' })
    // another buyer's delete names the id but takes nothing of this list
    expect(await call('/v1/cart/delete', { cart_ids: `${mine},` }, other)).toMatchObject({ code: 1 })
    // Checked after the refusals and the other buyer's calls together: the line is still there and
    // still selected, so none of them had an effect.
    expect(linesOf(await cart()).map((l) => [l.cart_id, l.is_select])).toEqual([[mine, 1]])
    expect((await api(app, "/v1/cart/list", {})).body.code).toBe(-2021)
  })
})

describe('deleting', () => {
  it('takes a comma list with a trailing comma, and lines already gone are no error', async () => {
    // Four lines over three shops, so that the deletes below can empty a shop while another keeps
    // its line.
    for (const [shop, nth] of [[2, 0], [2, 1], [3, 0], [6, 0]]) await put(goodsOf(shop, '2.00', nth), 1)
    const ids = linesOf(await cart()).map((l) => l.cart_id)
    expect(await call('/v1/cart/delete', { cart_ids: String(ids[1]) })).toMatchObject({ code: 1 })
    // ids[1] went in the call before; naming it again must not keep the other two from being
    // removed.
    expect(await call('/v1/cart/delete', { cart_ids: `${ids[0]},${ids[1]},${ids[2]},` })).toMatchObject({ code: 1 })
    const snap = await cart()
    expect(linesOf(snap).map((l) => l.cart_id)).toEqual([ids[3]])
    // A shop whose last line is gone leaves the list instead of staying as an empty entry.
    expect(snap.shop.map((s: { shop_id: number }) => s.shop_id)).toEqual([6])
    await call('/v1/cart/delete', { cart_ids: `${ids[3]},` })
    // An empty list counts as not selected: batch_type is 0 although no unselected line exists.
    expect(await cart()).toEqual({ shop: [], batch_type: 0, total_price: '0.00', goods_list: [] })
  })
})

describe('order confirmation of the purchase list', () => {
  it('refuses with a message while nothing is selected, and confirms the selected lines per shop', async () => {
    expect(await call('/v2/order/confirm')).toEqual({ code: 0, message: '请先选择要结算的商品', data: '' })
    const a = goodsOf(2, '100.00')
    const b = goodsOf(3, '5.00')
    await put(a, 3)
    await put(b, 2)
    // The list now has lines but none selected, which must be refused just like the empty list
    // above.
    await call('/v1/cart/batch', { shop_id: -1, batch_type: 0 })
    expect(await call('/v2/order/confirm')).toMatchObject({ code: 0, message: '请先选择要结算的商品' })

    await call('/v1/cart/batch', { shop_id: 2, batch_type: 1 })
    const r = await call('/v2/order/confirm')
    expect(r.code).toBe(1)
    expect(r.data.orderlist.shop_array).toHaveLength(1)
    // 3 x 100.00 = 300.00 is exactly where shop 2 stops charging postage, and it is far below the
    // 1000.00 of its discount offer.
    expect(r.data.orderlist.shop_array[0]).toMatchObject({ shop_id: 2, goods_money: '300.00', express_money: '0.00', mansong_money: '0.00' })
    expect(r.data.orderlist.shop_array[0].shop_goods[0]).toMatchObject({ goods_id: a, num: 3, promote_price: '100.00', subtotal: '300.00' })
    // The 10.00 of goods from shop 3 are unselected and must not be in the sum.
    expect(r.data.orderlist.count_order_money).toBe('300.00')
  })
})

describe('requests that arrive together', () => {
  it('apply one after the other without losing or doubling lines', async () => {
    const g = goodsOf(2, '1.00')
    const others = [0, 1, 2, 3, 4, 5].map((n) => goodsOf(3, '1.00', n))
    // Thirty separate additions of 1 show up lost updates: if two requests read the same quantity
    // before either wrote, the line would end below 30. The batch calls run in between to touch
    // the same lines.
    await Promise.all([
      ...Array.from({ length: 30 }, () => add({ add_type: '+', goods_id: g, num: 1 })),
      ...others.map((o) => add({ goods_id: o, num: 2, activity_type: 0, activity_id: 0 })),
      ...Array.from({ length: 10 }, () => call('/v1/cart/batch', { shop_id: -1, batch_type: 1 })),
    ])
    const lines = linesOf(await cart())
    expect(lines.find((l) => l.goods_id === g)?.num).toBe(30)
    expect(lines.map((l) => l.goods_id).sort()).toEqual([g, ...others].sort())
    // A repeated cart_id would make selecting or deleting one line hit another.
    expect(new Set(lines.map((l) => l.cart_id)).size).toBe(lines.length)

    // The result is the same in any order of arrival: ten removals leave at least 20 of the 30, so
    // the delete still finds the line. Refusals come back as normal answers and do not make
    // Promise.all reject.
    await Promise.all([
      call('/v1/cart/delete', { cart_ids: lines.map((l) => l.cart_id).join(',') + ',' }),
      ...Array.from({ length: 10 }, () => add({ add_type: '-', goods_id: g, num: 1 })),
    ])
    // the removals that came after the delete find no line to take from and are refused
    expect((await cart()).shop).toEqual([])
  })
})
