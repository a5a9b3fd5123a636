// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { SEED_GOODS } from '../seed/goods'
import { SEED_SHOPS } from '../seed/shops'

/**
 * Tests here change stock, accounts, lists and the size of the catalogue, and later ones count on
 * the seed being back: the purchase list tests expect shop 4 closed to buyer 1, though an earlier
 * test opens it.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

let token: string
// Buyer 1 is the caller unless a test passes another token, so expectations about open and closed
// shops rest on that buyer's seed accounts.
beforeEach(() => {
  token = issueToken(1)
})

type Goods = { goods_id: number; goods_name: string; shop_id: number; status: number; shop_setting: { is_order: number }; promotion_price: string; stock: number; min_buy: number; goods_cart_num: number; brand_id: number; cate_id: number }
/**
 * The default for t is read at call time, so it picks up the token of the running test. Passing
 * undefined also falls back to it, so this helper cannot ask anonymously.
 */
const list = async (form: Record<string, string | number>, t: string | undefined = token) => {
  const { body } = await api(app, '/v2/items/list', form, t)
  expect(body.code, body.message).toBe(1)
  return body.data as { total_count: number; data: Goods[] }
}
/**
 * ps and pn come after the spread and override the form. 100 is the largest page the server
 * allows, so a query with more matches yields its first 100 only.
 */
const all = async (form: Record<string, string | number>) => (await list({ ...form, ps: 100, pn: 1 })).data

describe('seed catalogue', () => {
  it('is a few hundred goods over several shops, with stock-outs, buying steps and pictures', () => {
    expect(SEED_GOODS.length).toBeGreaterThanOrEqual(300)
    expect(new Set(SEED_GOODS.map((g) => g.shop_id)).size).toBe(SEED_SHOPS.length)
    expect(SEED_GOODS.some((g) => g.stock === 0)).toBe(true)
    // 0 stands for goods without a step: buyingStep turns it into 1, so such goods sell in single
    // pieces.
    expect(new Set(SEED_GOODS.map((g) => g.min_buy))).toEqual(new Set([0, 1, 2, 5, 10]))
    expect(SEED_GOODS.every((g) => /^seed-static\/goods\/[\w-]+\.svg$/.test(g.goods_picture))).toBe(true)
  })

  it('serves the goods pictures', async () => {
    const res = await app.inject({ method: 'GET', url: '/' + SEED_GOODS[0].goods_picture })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('gives each approved buyer a mix of account states and one shop that takes orders without one', async () => {
    for (const uid of [1, 2, 3, 7, 8]) {
      // shop_id 1 is a platform id and filters nothing, so this page is the first 100 goods of the
      // overall mix. That page alone has to show no account (1), under review (2) and open (4).
      const goods = (await list({ ps: 100, pn: 1, shop_id: 1 }, issueToken(uid))).data
      const states = new Set(goods.map((g) => g.status))
      expect(states, `buyer ${uid}`).toEqual(new Set([1, 2, 4]))
      // Status 1 together with is_order 1 is the case where mayOrderFrom lets a buyer order
      // without an account.
      expect(goods.some((g) => g.status === 1 && g.shop_setting.is_order === 1)).toBe(true)
    }
  })
})

describe('goods list query', () => {
  it('pages the whole catalogue and answers an empty page past the end', async () => {
    const first = await list({ ps: 8, pn: 1 })
    expect(first.total_count).toBe(SEED_GOODS.length)
    expect(first.data).toHaveLength(8)
    // Rounding up counts a part-filled last page: 300 goods at 8 a page would give 38 pages, the
    // last holding 4.
    const last = Math.ceil(SEED_GOODS.length / 8)
    expect((await list({ ps: 8, pn: last })).data.length).toBeGreaterThan(0)
    // A page past the end is no error: the slice comes back empty while total_count still reports
    // the full number.
    const past = await list({ ps: 8, pn: last + 1 })
    expect(past).toEqual({ total_count: SEED_GOODS.length, data: [] })
    const seen = new Set<number>()
    // Walking the pages proves that none overlap: goods shown twice would push others out and
    // leave the set short. This works because each sort breaks ties by goods_id, which fixes the
    // order from one request to the next.
    for (let pn = 1; pn <= last; pn++) for (const g of (await list({ ps: 8, pn })).data) seen.add(g.goods_id)
    expect(seen.size).toBe(SEED_GOODS.length)
  })

  // Each row holds the sort number, the value it orders by and the direction. Both price rows take
  // the estimate first and fall back to the promotion price when it is empty, as the server's own
  // price helper does. Sort 0 goes by rank and has its own test.
  it.each([
    [1, (g: { sales: number }) => g.sales, 'up'],
    [2, (g: { sales: number }) => g.sales, 'down'],
    [3, (g: { promotion_price: string; estimated_price: string }) => Number(g.estimated_price || g.promotion_price), 'up'],
    [4, (g: { promotion_price: string; estimated_price: string }) => Number(g.estimated_price || g.promotion_price), 'down'],
    [5, (g: { create_time: number }) => g.create_time, 'down'],
  ] as const)('sort %i orders the goods %s', async (sort, key, dir) => {
    const ids = (await all({ sort, cate: 100 })).map((g) => g.goods_id)
    const values = ids.map((id) => key(SEED_GOODS.find((g) => g.goods_id === id) as never))
    // The copy matters because sort works in place; sorting values itself would compare the array
    // with itself. Comparing values instead of ids leaves the order among ties out of this check.
    const sorted = [...values].sort((a, b) => (dir === 'up' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('sort 0 is its own mix, different from the others', async () => {
    const overall = (await all({ sort: 0 })).map((g) => g.goods_id)
    const byPrice = (await all({ sort: 3 })).map((g) => g.goods_id)
    expect(overall).not.toEqual(byPrice)
    expect(new Set(overall.map((id) => SEED_GOODS.find((g) => g.goods_id === id)!.shop_id)).size).toBeGreaterThan(3)
  })

  it('filters by keyword, category at any level, brand, shop, recommended, full reduction and id list', async () => {
    // & and % have a meaning of their own in URL-encoded text, so these keywords also show that
    // the text reaches the search unchanged.
    const amp = await all({ wd: '维生素C&E' })
    // every passes on an empty array, so the length check is what proves that the keyword found
    // something.
    expect(amp.length).toBeGreaterThan(0)
    expect(amp.every((g) => g.goods_name.includes('维生素C&E'))).toBe(true)
    expect((await all({ wd: '50%' })).every((g) => g.goods_name.includes('50%'))).toBe(true)
    expect((await all({ wd: '50%' })).length).toBeGreaterThan(0)

    // Only the total is needed here, so one item is enough. Category 100 also takes in the goods
    // of categories below it, which is why its total must exceed that of 111.
    const top = await list({ cate: 100, ps: 1 })
    const leaf = await list({ cate: 111, ps: 100 })
    expect(leaf.data.every((g) => g.cate_id === 111)).toBe(true)
    expect(top.total_count).toBeGreaterThan(leaf.total_count)

    expect((await all({ brand: 3 })).every((g) => g.brand_id === 3)).toBe(true)
    expect((await all({ shop_id: 4 })).every((g) => g.shop_id === 4)).toBe(true)
    // 1 and 9 are platform ids and 0 means no shop was given, so none of them narrows the list. An
    // unknown shop such as 77 does filter, and matches nothing.
    for (const platform of [1, 9, 0]) expect((await list({ shop_id: platform })).total_count).toBe(SEED_GOODS.length)
    expect((await list({ shop_id: 77 })).total_count).toBe(0)

    const rec = await list({ is_recommend: 1 })
    expect(rec.total_count).toBe(SEED_GOODS.filter((g) => g.is_recommend).length)
    const withOffer = new Set(SEED_SHOPS.filter((s) => s.mansong_name).map((s) => s.shop_id))
    expect((await all({ is_mansong: 1 })).every((g) => withOffer.has(g.shop_id))).toBe(true)

    // The ids are out of numeric order on purpose of the check: under sort 0 the reply follows the
    // order asked for. The trailing comma is skipped, not refused.
    const picked = await all({ goods_id: '1010,1003,1007,' })
    expect(picked.map((g) => g.goods_id)).toEqual([1010, 1003, 1007])
    expect((await all({ wd: '没有这种药' }))).toEqual([])
  })

  // the answers come from lists kept per sort and filter: they must read as a plain scan of the goods would
  it.each([
    { cate: 100, brand: 0, shop_id: 2, sort: 3 },
    { cate: 100, is_recommend: 1, sort: 2 },
    { shop_id: 4, is_mansong: 1, sort: 5 },
    { shop_id: 3, is_mansong: 1, wd: '', sort: 1 },
    { wd: '片', cate: 100, sort: 4 },
    { brand: 0, wd: '胶囊', sort: 0 },
  ] as Record<string, string | number>[])('combined filters %o answer as a scan of the catalogue', async (query) => {
    // The row is copied because brand may be overwritten below; a brand of 0 in the table is only
    // a placeholder for a real one.
    const form = { ...query }
    // the brand of the first goods that matches the rest
    if (form.brand === 0) form.brand = SEED_GOODS.find((g) => !form.shop_id || g.shop_id === form.shop_id)!.brand_id
    const goods = [...state.catalogue.goods.values()]
    const parents = new Map([...state.catalogue.categories.values()].map((c) => [c.category_id, c.pid]))
    // Climbs from a goods' category through its parents until it meets the wanted one, and gives
    // up at 0 or at an id that is no category.
    const under = (id: number, cate: number): boolean => id === cate || (parents.has(id) && id !== 0 && under(parents.get(id)!, cate))
    // Has to be built from the same fields as searchText on the server, or keyword rows would
    // expect different goods.
    const text = (g: (typeof goods)[number]) => (g.goods_name + ' ' + g.goods_attribute_name + ' ' + (state.catalogue.brands.get(g.brand_id)?.brand_name ?? '')).toLowerCase()
    const expected = goods.filter(
      (g) =>
        (!form.cate || under(g.cate_id, Number(form.cate))) &&
        (!form.brand || g.brand_id === form.brand) &&
        (!form.shop_id || g.shop_id === form.shop_id) &&
        (!form.is_recommend || g.is_recommend === 1) &&
        (!form.is_mansong || !!state.catalogue.shops.get(g.shop_id)?.mansong_name) &&
        (!form.wd || text(g).includes(String(form.wd))),
    )
    // a shop without a full-reduction offer: nothing passes both
    expect(expected.length > 0).toBe(form.shop_id !== 3)
    const got = await list({ ...form, ps: 100, pn: 1 })
    expect(got.total_count).toBe(expected.length)
    const ids = new Set(expected.map((g) => g.goods_id))
    // The page is capped at 100 while total_count is not, so the two are checked separately.
    expect(got.data).toHaveLength(Math.min(100, expected.length))
    expect(got.data.every((g) => ids.has(g.goods_id))).toBe(true)
  })

  it('takes in goods added to the catalogue, in their place in each sort', async () => {
    // This query leaves an index built for the old size. Growing the map changes its size, which
    // makes goodsIndex drop the kept lists; without that the new goods would stay out of the
    // replies.
    const before = (await list({ ps: 1, pn: 1 })).total_count
    const grown = await app.inject({ method: 'POST', url: '/__test/catalogue/grow', payload: { total: before + 50 } })
    expect(grown.json()).toMatchObject({ total: before + 50 })
    expect((await list({ ps: 1, pn: 1 })).total_count).toBe(before + 50)
    const newest = Math.max(...state.catalogue.goods.keys())
    // Repeats the comparator of sort 5, tie-break included, since the exact position is checked
    // next.
    const byTime = [...state.catalogue.goods.values()].sort((a, b) => b.create_time - a.create_time || a.goods_id - b.goods_id)
    const place = byTime.findIndex((g) => g.goods_id === newest)
    // With one item a page, the page number is the position plus one: index 12 is page 13.
    const page = await list({ sort: 5, ps: 1, pn: place + 1 })
    expect(page.data[0].goods_id).toBe(newest)
  })

  it('refuses broken paging values with a message', async () => {
    for (const [form, message] of [
      [{ pn: 'x' }, '页码必须是整数'],
      [{ ps: 0 }, '每页数量不能小于1'],
      [{ sort: 9 }, '排序不能大于5'],
    ] as const) {
      expect((await api(app, '/v2/items/list', form, token)).body).toMatchObject({ code: 0, message })
    }
  })
})

describe('asking a shop for an account', () => {
  // The account state is read off the shop's first goods, as list replies carry it for the calling
  // buyer.
  const shopOf = async (shopId: number) => (await all({ shop_id: shopId }))[0]

  it('puts the request under review, then a test route opens the account', async () => {
    expect((await shopOf(4)).status).toBe(1)
    const res = await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 4 }, token)
    expect(res.body.code).toBe(1)
    expect((await shopOf(4)).status).toBe(2)
    // Asking again while under review succeeds and leaves the status at 2; only an open account
    // (4) is refused.
    expect((await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 4 }, token)).body.code).toBe(1)
    await app.inject({ method: 'POST', url: '/__test/supplier/open', payload: { mobile: '13800138001', shop_id: 4 } })
    expect((await shopOf(4)).status).toBe(4)
    expect((await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 4 }, token)).body).toMatchObject({ code: 0, message: '您已在仁济医药开户' })
    // other buyers are not touched
    expect((await list({ shop_id: 4, ps: 1 }, issueToken(7))).data[0].status).toBe(1)
  })

  it('refuses an unknown shop, a missing login and a buyer who is not approved', async () => {
    expect((await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 99 }, token)).body).toMatchObject({ code: 0, message: '店铺不存在' })
    expect((await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 4 })).body.code).toBe(-2021)
    // Buyer 5 is turned away for the missing approval before the shop is even looked up.
    expect((await api(app, '/v1/user/upload/supplement/setShop', { shop_id: 4 }, issueToken(5))).body).toMatchObject({ code: 0 })
  })
})

describe('purchase list', () => {
  // Stock above 50 covers the quantities used below. The goods found must also sell in single
  // pieces, since 6, 8 and 5 share no larger step.
  const buyable = () => SEED_GOODS.find((g) => g.shop_id === 2 && g.stock > 50)!
  const cart = async () => (await api(app, '/v1/cart/list', {}, token)).body.data
  // Returns the whole reply unchecked, so that tests can look at refusals as well as successes.
  const add = (form: Record<string, string | number>) => api(app, '/v3/cart', form, token).then((r) => r.body)

  it('takes absolute and relative changes and shows them in the snapshot and on the goods', async () => {
    expect(await cart()).toEqual({ shop: [], batch_type: 0, total_price: '0.00', goods_list: [] })
    const g = buyable()
    expect(await add({ goods_id: g.goods_id, num: 6, activity_type: 0, activity_id: 0 })).toMatchObject({ code: 1 })
    // No activity is sent, so it falls back to 0 and 0 and hits the line added above: 6 + 2 - 3
    // leaves 5.
    expect(await add({ add_type: '+', goods_id: g.goods_id, num: 2 })).toMatchObject({ code: 1 })
    expect(await add({ add_type: '-', goods_id: g.goods_id, num: 3 })).toMatchObject({ code: 1 })
    const snap = await cart()
    expect(snap.goods_list).toEqual([{ goods_id: g.goods_id, num: 5 }])
    expect(snap.shop).toHaveLength(1)
    expect(snap.shop[0]).toMatchObject({ shop_id: 2, shop_name: '康泰医药', shop_batch_type: 1 })
    expect(snap.shop[0].shop_goods[0]).toMatchObject({ goods_id: g.goods_id, num: 5, price: g.promotion_price, is_select: 1, stock: g.stock, min_buy: g.min_buy })
    // The server adds up in fen, while this product is floating point and may be off in the last
    // digits, hence toBeCloseTo.
    expect(Number(snap.total_price)).toBeCloseTo(Number(g.promotion_price) * 5, 2)
    expect(snap.batch_type).toBe(1)
    const shown = (await all({ goods_id: String(g.goods_id) }))[0]
    expect(shown.goods_cart_num).toBe(5)
    // 0 takes the line away
    expect(await add({ goods_id: g.goods_id, num: 0, activity_type: 0, activity_id: 0 })).toMatchObject({ code: 1 })
    expect((await cart()).shop).toEqual([])
  })

  it('keeps one purchase list per buyer', async () => {
    await add({ goods_id: buyable().goods_id, num: 2, activity_type: 0, activity_id: 0 })
    expect((await api(app, '/v1/cart/list', {}, issueToken(2))).body.data.shop).toEqual([])
  })

  it('refuses short stock, unknown goods, a shop without an account, and broken numbers', async () => {
    // Buyer 1 may order from these four shops. The account is checked before the stock, so goods
    // of a closed shop would give the account message instead.
    const low = SEED_GOODS.find((g) => g.stock > 0 && g.stock < 10 && [2, 3, 6, 8].includes(g.shop_id))!
    const none = SEED_GOODS.find((g) => g.stock === 0 && [2, 3, 6, 8].includes(g.shop_id))!
    const closed = SEED_GOODS.find((g) => g.shop_id === 4)!
    const open8 = SEED_GOODS.find((g) => g.shop_id === 8 && g.stock > 5)!
    const cases: [Record<string, string | number>, string][] = [
      [{ goods_id: low.goods_id, num: low.stock + 1 }, `库存不足，仅剩${low.stock}件`],
      [{ add_type: '+', goods_id: low.goods_id, num: low.stock + 1 }, `库存不足，仅剩${low.stock}件`],
      [{ goods_id: none.goods_id, num: 1 }, '该商品暂时缺货'],
      [{ goods_id: 999999, num: 1 }, '商品不存在'],
      [{ num: 1 }, '缺少商品'],
      [{ goods_id: closed.goods_id, num: 1 }, '您尚未在仁济医药开户，开户审核通过后才能采购'],
      [{ goods_id: buyable().goods_id, num: -1 }, '采购数量不能小于0'],
      [{ goods_id: buyable().goods_id, num: '2.5' }, '采购数量必须是整数'],
      [{ add_type: '-', goods_id: buyable().goods_id, num: 1 }, '采购数量不能小于0'],
      [{ add_type: '*', goods_id: buyable().goods_id, num: 1 }, '操作类型无效'],
    ]
    for (const [form, message] of cases) expect(await add(form), JSON.stringify(form)).toEqual({ code: 0, message, data: '' })
    // A refused request must not leave a line behind.
    expect((await cart()).shop).toEqual([])
    // a shop that takes orders without an account
    expect(await add({ goods_id: open8.goods_id, num: 1 })).toMatchObject({ code: 1 })
  })

  it('lets a buyer take away goods whose stock fell below the quantity held', async () => {
    const g = buyable()
    await add({ goods_id: g.goods_id, num: 20 })
    // Changes the running state, which holds clones, so SEED_GOODS keeps its stock.
    state.catalogue.goods.get(g.goods_id)!.stock = 5
    // Going from 20 to 10 passes although only 5 are in stock, because stock is checked only when
    // the quantity rises. Going from 10 to 12 is a rise and is refused.
    expect(await add({ goods_id: g.goods_id, num: 10 })).toMatchObject({ code: 1 })
    expect(await add({ goods_id: g.goods_id, num: 12 })).toMatchObject({ code: 0, message: '库存不足，仅剩5件' })
  })
})
