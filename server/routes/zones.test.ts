// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { ZONE_GOODS_CATEGORIES } from '../seed/zone-goods'
import { NO_ZONE_TEXT, ZONE_REFUSED_TEXT } from '../zones'

/**
 * The tests read the catalogue from state in the same process and compare the server's answers
 * with it, so the expected goods follow the seed instead of being listed here.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

interface Node {
  category_id: number
  category_name: string
  child_list?: Node[]
}
const ids = (nodes: Node[]) => nodes.map((n) => n.category_id)
/**
 * Climbs by pid until a category has none, so 111 under 110 under 100 gives 100. It relies on
 * every parent being in the catalogue and on the chain having no loop.
 */
const topOf = (cate: number): number => {
  let c = state.catalogue.categories.get(cate)!
  while (c.pid) c = state.catalogue.categories.get(c.pid)!
  return c.category_id
}

describe('category trees of the zone screens', () => {
  it.each([
    ['the activity zone (no keys): the list', {}, 'list'],
    ['the pre-sale list (ps only): the list', { ps: 100 }, 'list'],
    ['the special zone (level 4): the list inside data', { ps: 100, v: 1, level: 4 }, 'paged'],
  ] as const)('%s', async (_label, form, shape) => {
    const { body } = await api(app, '/v2/cate/list', form)
    // The second argument is printed on failure, so a refused request shows the server's own
    // message.
    expect(body.code, body.message).toBe(1)
    // The special zone wraps the tree as { total_count, data }, the other two forms send the bare
    // list; both must hold the same tree.
    const tree: Node[] = shape === 'paged' ? body.data.data : body.data
    if (shape === 'paged') expect(body.data.total_count).toBe(tree.length)
    expect(ids(tree)).toEqual([100, 200, 300, 400, 500])
    // three levels: the lowest has no child_list
    const second = tree[0].child_list!
    expect(ids(second)).toEqual([110, 120, 130, 140, 150, 160])
    // Testing with "in" tells a missing child_list from one that is present but empty or
    // undefined.
    expect(second[0].child_list!.map((n) => [n.category_id, n.category_name, 'child_list' in n])).toEqual([
      [111, '青霉素类', false],
      [112, '头孢类', false],
      [113, '大环内酯类', false],
    ])
  })

  it("leaves a shop's tree and the older index page's form to the shops' trees", async () => {
    // The same keys as the special zone's form plus shop_id, which alone turns the answer from the
    // paged shape into a plain list.
    const shop = (await api(app, '/v2/cate/list', { ps: 100, v: 1, level: 4, shop_id: 9 })).body
    expect(shop.code).toBe(1)
    expect(Array.isArray(shop.data)).toBe(true)
    const index = (await api(app, '/v2/cate/list', { pn: 1, ps: 5, v: 1, goods_ps: 8, level: 1 })).body
    expect(index.data.every((n: { goods_list?: unknown[] }) => Array.isArray(n.goods_list))).toBe(true)
  })
})

describe('goods of a recommendation zone', () => {
  // The fields of form come last and override the defaults. Without a uid no token is sent, which
  // makes the caller a visitor.
  const zoneList = (form: Record<string, string | number>, uid?: number) =>
    api(app, '/v2/items/list', { is_recommend: 1, shop_id: 0, cate: 0, wd: '', ps: 10, pn: 1, ...form }, uid ? issueToken(uid) : undefined).then((r) => r.body)

  it("lists the goods of the zone's top-level categories, the recommended flag aside, and narrows by tab and keyword", async () => {
    const all = await zoneList({ recommend_id: 1, ps: 100 }, 1)
    expect(all.code, all.message).toBe(1)
    const wanted = [...state.catalogue.goods.values()].filter((g) => ZONE_GOODS_CATEGORIES[1].includes(topOf(g.cate_id)))
    expect(all.data.total_count).toBe(wanted.length)
    // Keeps the comparison above from holding merely because the zone came out empty or nearly so.
    expect(all.data.total_count).toBeGreaterThan(30)
    // Page size 100 brings in goods from both top categories; the exact Set also fails if a good
    // from a third one slips in.
    expect(new Set(all.data.data.map((g: { cate_id: number }) => topOf(g.cate_id)))).toEqual(new Set([100, 300]))

    const vitamins = await zoneList({ recommend_id: 1, cate: 300, ps: 100 }, 1)
    expect(vitamins.data.data.every((g: { cate_id: number }) => topOf(g.cate_id) === 300)).toBe(true)
    // 400 is a real category but not one of zone 1's, so the tab gives an empty page rather than
    // an error or goods from outside the zone.
    expect((await zoneList({ recommend_id: 1, cate: 400 }, 1)).data).toEqual({ total_count: 0, data: [] })
    const cold = await zoneList({ recommend_id: 1, wd: '感冒灵' }, 1)
    // Needed before the next check, since every is true for an empty list.
    expect(cold.data.data.length).toBeGreaterThan(0)
    expect(cold.data.data.every((g: { goods_name: string }) => g.goods_name === '感冒灵颗粒')).toBe(true)
  })

  // zone 4 is listed for uids 1 and 7; zone 1 is open
  it.each([
    ['an open zone, any buyer', 1, 2, 1, ''],
    ['an open zone, nobody signed in', 1, undefined, 1, ''],
    ['a listed zone, a listed buyer', 4, 7, 1, ''],
    ['a listed zone, a buyer not listed', 4, 2, 0, ZONE_REFUSED_TEXT],
    ['a listed zone, nobody signed in', 4, undefined, 0, ZONE_REFUSED_TEXT],
    ['a zone that does not exist', 99, 1, 0, NO_ZONE_TEXT],
  ])('%s', async (_label, zone, uid, code, message) => {
    const body = await zoneList({ recommend_id: zone }, uid)
    expect(body.code).toBe(code)
    // Compares the whole body: a refusal carries '' as data, so no goods leak out beside the
    // message. Rows with code 1 leave their message column unused.
    if (code === 0) expect(body).toEqual({ code: 0, message, data: '' })
  })
})
