// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, useTestServer } from '../test-helpers'

/**
 * Drives the older index page's two routes: its lists, and the brands to look for goods by. The
 * lists lie beside `data` in the reply, so index casts the whole body before the tests read them.
 * Picture paths and brand ids are then sent back to the server to see that they lead to something.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

type Rec = { nav_id: number; nav_title: string; nav_icon: string; nav_class_id: string; user_show: number; user_see: number }
const index = async (token?: string) => (await api(app, '/v1/client/index', { v: 1, shop_id: 1 }, token)).body as unknown as { code: number; banner: Rec[]; navigat: Rec[]; block: Rec[]; notice: Rec[] }
const titles = (list: Rec[]) => list.map((r) => r.nav_title)

describe('older index lists', () => {
  it('sends the lists beside data, with the pictures the server holds and web links on the web host', async () => {
    const body = await index(issueToken(1))
    expect(body.code).toBe(1)
    expect(body.notice.map((n) => n.nav_id)).toEqual([41, 42, 43])
    for (const r of [...body.banner, ...body.navigat]) expect((await app.inject({ method: 'GET', url: '/' + r.nav_icon })).statusCode).toBe(200)
    const share = body.navigat.find((n) => n.nav_title === '好药分享')!
    // The pattern demands an explicit port, and uid stays 0 although buyer 1 is asking.
    expect(share.nav_class_id).toMatch(/^http:\/\/[^/]+:\d+\/#\/goods\/share\?goodsId=1001&uid=0$/)
  })

  const ZONES = ['连锁专区', '诊所专区', '药店专区']
  // A uid of 0 means no token is sent; the route then filters with customer category 0, which
  // matches none of the three zones.
  it.each([
    // [who, buyer uid, the zone icons sent, whether the chain members' banner is sent]
    ['a chain pharmacy', 1, ['连锁专区'], true],
    ['a clinic', 2, ['诊所专区'], false],
    ['a single pharmacy', 3, ['药店专区'], false],
    ['someone signed out', 0, [], false],
  ])('sends %s only the records for its customer category or for everyone', async (_who, uid, zones, members) => {
    const body = await index(uid ? issueToken(uid) : undefined)
    // Comparing the filtered titles exactly also catches a zone icon of another category being
    // sent.
    expect(titles(body.navigat).filter((t) => ZONES.includes(t))).toEqual(zones)
    expect(titles(body.navigat)).toContain('常用药品')
    expect(titles(body.banner).includes('连锁会员日')).toBe(members)
    // shown to everyone, entered by clinics only: the tap decides
    expect(titles(body.banner)).toContain('诊所专区上线')
  })

  it('offers the brands with the most goods, each with its picture', async () => {
    const { body } = await api(app, '/v1/items/brand')
    expect(body.code).toBe(1)
    // The route cuts the list at INDEX_BRANDS, so a full 8 needs at least that many seed brands
    // with goods.
    expect(body.data).toHaveLength(8)
    for (const b of body.data) {
      // Sorted so that key order does not matter, while an extra field still fails.
      expect(Object.keys(b).sort()).toEqual(['brand_id', 'brand_name', 'brand_pic'])
      const goods = (await api(app, '/v2/items/list', { brand: b.brand_id, ps: 1, pn: 1 })).body.data.total_count
      expect(goods).toBeGreaterThan(0)
    }
    expect((await app.inject({ method: 'GET', url: '/' + body.data[0].brand_pic })).statusCode).toBe(200)
  })
})
