// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, useTestServer } from '../test-helpers'
import { SEED_CATEGORIES } from '../seed/categories'
import { SEED_GOODS } from '../seed/goods'

/**
 * Checks the category tree that /v2/cate/list answers, then the number checks on the filters of
 * /v2/items/list. Tree requests go through cateList, which sends a form as buyer 1 and hands back
 * the reply body; ids and leaves flatten the nested nodes so they can be compared with the seed.
 * Some expected values are read from the seed and others are written out, so a change of seed
 * categories or goods can break tests here.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

/**
 * Both lists are optional because the request decides them: child_list comes when more than one
 * level is asked for, goods_list when goods_ps is above 0.
 */
interface Node {
  category_id: number
  category_name: string
  child_list?: Node[]
  goods_list?: { goods_id: number; shop_id: number; goods_cart_num: number }[]
}
const cateList = async (form: Record<string, string | number>) => (await api(app, '/v2/cate/list', form, issueToken(1))).body
/**
 * Parent before children: a node 1 holding 11, followed by a node 2, gives [1, 11, 2].
 */
const ids = (nodes: Node[]): number[] => nodes.flatMap((n) => [n.category_id, ...ids(n.child_list ?? [])])
/**
 * An empty child_list counts as a leaf just as a missing one does, because with level 4 the
 * third-level nodes still carry [].
 */
const leaves = (nodes: Node[]): Node[] => nodes.flatMap((n) => (n.child_list?.length ? leaves(n.child_list) : [n]))
const BROWSER = { ps: 100, v: 1, level: 4 }

describe('category tree', () => {
  it('answers every category of the platform, three levels deep, in the seed order', async () => {
    for (const shop_id of [9, 1]) {
      const { code, data } = await cateList({ ...BROWSER, shop_id })
      expect(code).toBe(1)
      expect(data.map((n: Node) => n.category_name)).toEqual(['中西药品', '中成药', '维矿营养', '医疗器械', '外用五官'])
      // every seed category holds goods, and the tree read depth first is the seed's own order
      expect(ids(data)).toEqual(SEED_CATEGORIES.map((c) => c.category_id))
      expect(data[0].child_list[0].child_list[0]).toMatchObject({ category_id: 111, category_name: '青霉素类', child_list: [] })
    }
  })

  it("gives a shop only the categories its goods hang in, each leaf with goods of that shop", async () => {
    for (const shopId of [2, 6]) {
      const tree: Node[] = (await cateList({ ...BROWSER, shop_id: shopId })).data
      const own = new Set(SEED_GOODS.filter((g) => g.shop_id === shopId).map((g) => g.cate_id))
      // Holds only while goods hang in the lowest categories: a product filed under an inner node
      // would be in own but not among the leaves.
      expect(new Set(leaves(tree).map((n) => n.category_id))).toEqual(own)
      const first = await api(app, '/v2/items/list', { cate: tree[0].category_id, shop_id: shopId, ps: 10, pn: 1 })
      expect(first.body.data.total_count).toBeGreaterThan(0)
      expect(first.body.data.data.every((g: { shop_id: number }) => g.shop_id === shopId)).toBe(true)
    }
    expect((await cateList({ ...BROWSER, shop_id: 77 })).data).toEqual([])
  })

  it.each([
    ['the browser (a shop)', { ...BROWSER, shop_id: 3 }, (d: unknown) => d as Node[]],
    ['the special zone (no shop): inside data', BROWSER, (d: unknown) => (d as { data: Node[] }).data],
    ['the pre-sale list', { ps: 100 }, (d: unknown) => d as Node[]],
    ['the activity zone (no arguments)', {}, (d: unknown) => d as Node[]],
  ])('answers %s where it reads the list', async (_l, form, read) => {
    const { code, data } = await cateList(form)
    expect(code).toBe(1)
    const nodes = read(data)
    // Needed before the next check, since every() passes on an empty list.
    expect(nodes.length).toBeGreaterThan(0)
    expect(nodes.every((n) => typeof n.category_id === 'number' && n.category_name)).toBe(true)
  })

  it('answers the older index page a page of top-level categories with their first goods', async () => {
    const first: Node[] = (await cateList({ pn: 1, ps: 3, v: 1, goods_ps: 8, level: 1 })).data
    // Page 2 is slice(3, 6) of five categories, so it brings the remaining two.
    const second: Node[] = (await cateList({ pn: 2, ps: 3, v: 1, goods_ps: 8, level: 1 })).data
    expect([...first, ...second].map((n) => n.category_name)).toEqual(['中西药品', '中成药', '维矿营养', '医疗器械', '外用五官'])
    for (const n of first) {
      expect(n).not.toHaveProperty('child_list')
      // goods_ps is an upper limit, so exactly 8 also requires that each category on the first
      // page has at least eight goods in the seed.
      expect(n.goods_list?.length).toBe(8)
    }
  })

  it.each([
    [{ shop_id: 'abc' }, '店铺必须是整数'],
    [{ shop_id: '2.5' }, '店铺必须是整数'],
    [{ shop_id: -2 }, '店铺不能小于0'],
    [{ level: 9 }, '分类层级不能大于4'],
    [{ goods_ps: 'x' }, '商品数量必须是整数'],
  ])('refuses %o', async (form, message) => {
    expect(await cateList(form)).toMatchObject({ code: 0, message })
  })
})

describe('goods query filters', () => {
  // Number() would read '1e2' as 100 and '3.0' as 3, so these rows show that the text itself must
  // be a plain integer. In a goods_id list one bad piece refuses the whole list.
  it.each([
    [{ cate: 'abc' }, '分类必须是整数'],
    [{ cate: '1e2' }, '分类必须是整数'],
    [{ brand: '3.0' }, '品牌必须是整数'],
    [{ shop_id: '2;1' }, '店铺必须是整数'],
    [{ goods_id: '1003,abc' }, '商品无效'],
    [{ goods_id: '[1003,1005]' }, '商品无效'],
    [{ goods_id: '"1003","1005"' }, '商品无效'],
  ])('refuses %o with code 0', async (form, message) => {
    expect((await api(app, '/v2/items/list', { ps: 10, pn: 1, ...form })).body).toMatchObject({ code: 0, message })
  })
})
