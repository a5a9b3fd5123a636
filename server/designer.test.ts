// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { issueToken } from './auth'
import { api } from './test-helpers'
import { SEED_SHOP_PAGES } from './seed/pages'
import { goodsWidgetQuery } from '../src/widgets/shared/goods-query'

/**
 * Shop 1 is left out because the tests name it themselves and expect something different of it:
 * its widgets may list goods of other shops.
 */
const DESIGNED_SHOPS = SEED_SHOP_PAGES.map(([id]) => id).filter((id) => id !== 1)

let app: FastifyInstance
beforeAll(async () => {
  // A fresh temporary folder holding nothing but an index.html stands for the build, so the tests
  // do not depend on a real one having been made.
  const dist = mkdtempSync(join(tmpdir(), 'quillora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  app = await buildServer({ testMode: true, staticDir: dist })
})
afterAll(async () => {
  // When buildServer fails in beforeAll, `app` is still undefined; the `?.` keeps this hook from
  // adding a second error that would hide the first.
  await app?.close()
})
beforeEach(async () => {
  // The tests share one server, and some of them fill the cart or switch the pop-up. Without the
  // reset, the expected quantity of 0 and the default pop-up would depend on which test ran
  // before.
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
})

/** Every picture address and link object anywhere in a page. */
function walk(v: unknown, out: { pics: string[]; links: Record<string, unknown>[] }) {
  // The recursion passes the same `out` down, so everything lands in the two lists the caller
  // handed in, and the return value matters to the outermost call alone.
  if (Array.isArray(v)) v.forEach((x) => walk(x, out))
  else if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>
    // A link object is recorded and then still walked, so pictures or further links nested inside
    // it are found too.
    if ('link_type' in o) out.links.push(o)
    for (const [k, x] of Object.entries(o)) {
      // A listed key counts as a picture only when its value is text. If `icon` held an object, it
      // would go to the else branch and be searched like anything else.
      if (typeof x === 'string' && ['src', 'image', 'bgImg', 'splash', 'class_img', 'coverUrl', 'icon'].includes(k)) out.pics.push(x)
      else walk(x, out)
    }
  }
  return out
}

describe('designed pages', () => {
  it('answers the home page, the custom pages, and refuses what does not exist', async () => {
    const home = await api(app, '/v1/page/detail', { page_type: 1, shop_id: 1 })
    expect(home.body.code).toBe(1)
    expect(home.body.data.page_name.name).toBeTruthy()
    // This is the pop-up as it stands after a reset; the last test of this group gets the same
    // answer from the mode 'once'.
    expect(home.body.data.popup).toMatchObject({ is_open: 1, open_type: 1 })

    for (const id of ['1', '2', '3']) {
      const custom = await api(app, '/v1/page/detail', { page_type: 2, page_id: id, shop_id: 1 })
      expect(custom.body.code).toBe(1)
      expect(custom.body.data.page_name.page_type).toBe(2)
      expect(custom.body.data).not.toHaveProperty('popup')
    }
    // In order: a custom page without its id, an id no page has, a shop that does not exist, and a
    // page type that is neither 1 nor 2.
    const refused: Record<string, number>[] = [{ page_type: 2, shop_id: 1 }, { page_type: 2, page_id: 99, shop_id: 1 }, { page_type: 1, shop_id: 404 }, { page_type: 3 }]
    for (const form of refused) {
      expect((await api(app, '/v1/page/detail', form)).body.code).toBe(0)
    }
  })

  it('seeds every link kind, a zone link per category, and pictures it serves', async () => {
    // The home page, the three custom pages and the front pages of the designed shops go into one
    // array, so the checks below hold for the seed as a whole, not for each page.
    const pages = [
      (await api(app, '/v1/page/detail', { page_type: 1, shop_id: 1 })).body.data,
      ...(await Promise.all(['1', '2', '3'].map((id) => api(app, '/v1/page/detail', { page_type: 2, page_id: id, shop_id: 1 })))).map((r) => r.body.data),
      ...(await Promise.all(DESIGNED_SHOPS.map((shop_id) => api(app, '/v1/page/detail', { page_type: 1, shop_id })))).map((r) => r.body.data),
    ]
    // that every built widget kind is seeded is checked beside the widget set (src/widgets/registry.test.ts)
    const { pics, links } = walk(pages, { pics: [], links: [] })
    // Comparing sets fails both ways: when a kind is no longer seeded and when a new kind appears
    // that is not listed here. String() makes 1 and '1' count as the same kind.
    expect(new Set(links.map((l) => String(l.link_type)))).toEqual(new Set(['1', '2', '3', '6']))
    // The three zone names must each turn up at least once; arrayContaining lets a name occur on
    // several pages.
    expect(links.filter((l) => ['连锁专区', '诊所专区', '药店专区'].includes(String(l.link_name))).map((l) => l.link_name)).toEqual(
      expect.arrayContaining(['连锁专区', '诊所专区', '药店专区']),
    )
    // The set asks for a picture used on several pages only once. The address is the message of
    // both checks, so a failure tells which file is at fault.
    for (const pic of new Set(pics)) {
      const res = await app.inject({ method: 'GET', url: pic })
      expect(res.statusCode, pic).toBe(200)
      // A video need only be served; pictures must also stay under 4096 bytes.
      if (pic.endsWith('.mp4')) continue
      expect(res.rawPayload.length, pic).toBeLessThan(4096)
    }
  })

  it('serves the seed video in pieces, as players ask for it', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes, and a partial answer has
    // status 206 instead of 200.
    const res = await app.inject({ method: 'GET', url: '/seed-static/designer/intro.mp4', headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.rawPayload.length).toBe(100)
  })

  it('shows the goods under a shop entry as the signed-in buyer sees them now', async () => {
    // The token has to be issued inside the test, after beforeEach, because a reset drops the
    // tokens issued before it.
    const token = issueToken(1)
    // Each call fetches the page again. The goods are filled in per request, so the second call
    // can show what the cart call in between changed.
    const shopGoods = async () => {
      const page = (await api(app, '/v1/page/detail', { page_type: 2, page_id: 3, shop_id: 1 }, token)).body.data
      return page.page_data.find((e: { component: string }) => e.component === 'entertheshop').setStyle.goods.data as Record<string, unknown>[]
    }
    const before = await shopGoods()
    expect(before).toHaveLength(4)
    expect(before[0]).toMatchObject({ shop_id: 8, shop_name: '九州通达医药', goods_cart_num: 0, shop_setting: { is_order: 1 } })
    const id = before[0].goods_id as number
    // A minimum of 0 would order nothing, so at least 1 is put in the cart: min_buy 0 gives 1,
    // min_buy 5 gives 5. As the quantity was 0 before, the page must then show exactly this
    // number.
    const min = Math.max(Number(before[0].min_buy), 1)
    expect((await api(app, '/v3/cart', { goods_id: id, num: min }, token)).body.code).toBe(1)
    expect((await shopGoods())[0]).toMatchObject({ goods_id: id, goods_cart_num: min })
  })

  it("gives every supplier shop a front page: the designed ones list the shop's own goods, the others no widgets", async () => {
    for (const shop_id of [1, ...DESIGNED_SHOPS]) {
      const page = (await api(app, '/v1/page/detail', { page_type: 1, shop_id })).body.data
      const goodsWidgets = page.page_data.filter((e: { component: string }) => e.component === 'listswitchingNew')
      expect(goodsWidgets.length, `shop ${shop_id}`).toBeGreaterThanOrEqual(2)
      for (const e of goodsWidgets) {
        // The query comes from the widgets' own helper under src, so a widget setting that leads
        // to an empty list fails here and not first in the browser.
        const query = goodsWidgetQuery(e.setStyle, shop_id, 1)
        const { body } = await api(app, '/v2/items/list', query as Record<string, string | number>)
        expect(body.data.total_count, `${shop_id} ${JSON.stringify(query)}`).toBeGreaterThan(0)
        // Shop 1 is exempt from the ownership check; for it a list that is not empty is enough.
        if (shop_id !== 1) expect(body.data.data.every((g: { shop_id: number }) => g.shop_id === shop_id)).toBe(true)
      }
    }
    // between them: both widgets of the kind, both card layouts of each, every source
    const styles = SEED_SHOP_PAGES.flatMap(([, p]) => p.page_data.filter((e) => e.component === 'listswitchingNew').map((e) => e.setStyle as Record<string, number>))
    // For example, commodityType 2 with commodityNumber 1 reads 'carousel row', type 2 with
    // another number reads 'carousel box', and type 0 reads 'list 0' whatever its number.
    const layouts = styles.map((st) => (st.commodityType === 2 ? `carousel ${st.commodityNumber === 1 ? 'row' : 'box'}` : `list ${st.commodityType}`))
    expect(new Set(layouts)).toEqual(new Set(['carousel row', 'carousel box', 'list 0', 'list 1']))
    expect(new Set(styles.map((st) => st.dataSource))).toEqual(new Set([0, 1, 2, 3]))

    // A shop without a designed page is still answered with code 1 and its name, and an empty
    // widget list; it is not refused like the unknown shop 404.
    const plain = await api(app, '/v1/page/detail', { page_type: 1, shop_id: 4 })
    expect(plain.body).toMatchObject({ code: 1, data: { page_name: { name: '仁济医药' }, page_data: [] } })
  })

  it('switches the home pop-up between its modes in test mode', async () => {
    // toMatchObject compares just the fields given, so 'off' says nothing about open_type.
    for (const [mode, popup] of [
      ['every', { is_open: 1, open_type: 2 }],
      ['off', { is_open: 0 }],
      ['once', { is_open: 1, open_type: 1 }],
    ] as const) {
      await app.inject({ method: 'POST', url: '/__test/page/home', payload: { mode } })
      expect((await api(app, '/v1/page/detail', { page_type: 1, shop_id: 1 })).body.data.popup).toMatchObject(popup)
    }
  })
})

describe('recommendation zones', () => {
  // is_auth is the number 1 for zone 3 but the text '1' for zone 4. The match is strict about
  // types, so the test pins both forms and a reader of this reply has to cope with either.
  it.each([
    [1, { is_auth: 0 }],
    [3, { is_auth: 1, auth: '3,15,27' }],
    [4, { is_auth: '1', auth: '1,7' }],
  ])('zone %i answers its access list and banner', async (id, access) => {
    const res = await api(app, '/v1/get/recommend', { id })
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject({ id, ...access, class_img: expect.stringMatching(/^\/seed-static\//) })
  })

  // An unknown id, an id with text after the number, and no id at all. The second must not be read
  // leniently: parseInt would turn '15&from' into 15.
  it.each([[{ id: 99 }], [{ id: '15&from' }], [{}]])('refuses %o', async (form) => {
    expect((await api(app, '/v1/get/recommend', form)).body.code).toBe(0)
  })
})
