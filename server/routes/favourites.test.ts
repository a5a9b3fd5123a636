// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { SEED_FAVOURITES } from '../seed/goods-detail'
import { SEED_GOODS } from '../seed/goods'
import { api, useTestServer } from '../test-helpers'

/**
 * Reads the favourites list and checks that it follows what /v1/goods/collect adds and removes.
 * The seed keeps each buyer's favourites oldest first, while the route answers them latest first,
 * so expected lists are the seed's reversed.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, issueToken(uid)).then((r) => r.body)
const page = async (uid: number, pn: number, ps = 7) => (await call(uid, '/v1/goods/collect_list', { pn, ps })).data as { goods_id: number }[]

describe('the favourites list', () => {
  it("lists the buyer's own favourites, the latest first, with what the list shows", async () => {
    const first = await page(1, 1)
    // Copied before reversing, since reverse() works in place and would turn the shared seed list
    // around.
    expect(first.map((f) => f.goods_id)).toEqual([...SEED_FAVOURITES[1]].reverse())
    const g = SEED_GOODS.find((x) => x.goods_id === first[0].goods_id)!
    expect(first[0]).toEqual({ goods_id: g.goods_id, goods_name: g.goods_name, goods_image: g.goods_picture, goods_unit: g.goods_unit, promotion_price: g.promotion_price })
    expect((await page(2, 1)).map((f) => f.goods_id)).toEqual([...SEED_FAVOURITES[2]].reverse())
    expect(await page(3, 1)).toEqual([])
  })

  it('follows the changes of the detail page and pages by seven', async () => {
    // Goods that are already favourites are left out, so each of the five calls adds a new entry.
    const added = SEED_GOODS.filter((g) => !SEED_FAVOURITES[1].includes(g.goods_id)).slice(0, 5)
    for (const g of added) expect((await call(1, '/v1/goods/collect', { goods_id: g.goods_id, type: 1 })).code).toBe(1)
    expect((await call(1, '/v1/goods/collect', { goods_id: SEED_FAVOURITES[1][0], type: 0 })).code).toBe(1)
    const [one, two, three] = [await page(1, 1), await page(1, 2), await page(1, 3)]
    // Four seed favourites plus five added less one removed make 8, which is a page of 7, a page
    // of 1 and then an empty page instead of an error.
    expect(one.length).toBe(7)
    expect(one[0].goods_id).toBe(added[4].goods_id)
    expect(two.length).toBe(1)
    expect(three).toEqual([])
    expect([...one, ...two].map((f) => f.goods_id)).not.toContain(SEED_FAVOURITES[1][0])
  })

  it.each([[{ pn: 0, ps: 7 }], [{ pn: 1, ps: 101 }], [{ pn: 'a', ps: 7 }]])('refuses the page %j', async (form) => {
    expect((await call(1, '/v1/goods/collect_list', form)).code).toBe(0)
  })
})
