// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test-helpers'
import { SEED_BRANDS } from '../seed/brands'
import { SEED_HOT_WORDS } from '../seed/search'
import { markTyped, MAX_SUGGESTIONS } from './search'

const app = useTestServer({ staticDir: '/nonexistent' })

/**
 * Posts the form and hands back the data. A refused request fails here, with the server's message
 * as the failure text, before a test goes on to read the list.
 */
const words = async (form: Record<string, string | number>) => {
  const { body } = await api(app, '/v1/items/search_word', form)
  expect(body.code, body.message).toBe(1)
  return body.data as { word?: string; goods_name?: string }[]
}
/**
 * Tags are stripped first and the numeric entities decoded after. The other way round, a decoded
 * "<" could start something that looks like a tag and be cut out of the name.
 */
const text = (markup: string) => markup.replace(/<[^>]+>/g, '').replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c)))
/**
 * One row per page is enough, because total_count covers the whole result and not just the page.
 */
const found = async (wd: string) => (await api(app, '/v2/items/list', { wd, ps: 1, pn: 1 })).body.data.total_count as number

describe('search words', () => {
  it('answers as many hot words as asked for, each of which finds goods', async () => {
    const hot = await words({ pn: 15 })
    expect(hot).toEqual(SEED_HOT_WORDS.slice(0, 15).map((word) => ({ word })))
    for (const { word } of hot) expect(await found(word!), word).toBeGreaterThan(0)
  })

  it('suggests goods names holding the typed text, marked in grey, that find goods', async () => {
    // Typed with a small c while the goods name has a capital one: matching ignores case, yet the
    // mark must show the name's own spelling.
    const list = await words({ wd: '维生素c' })
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(MAX_SUGGESTIONS)
    expect(list[0].goods_name).toMatch(/^<div><span style="color:#9f9f9f">维生素C<\/span>/)
    const names = list.map((s) => text(s.goods_name!))
    // One goods can match both by its name and through its maker, so a name listed twice would
    // show up here.
    expect(new Set(names).size).toBe(names.length)
    // This name comes over the wire with its "&" as an entity, so finding it whole proves that
    // escaping and decoding undo each other.
    expect(names).toContain('维生素C&E软胶囊')
    for (const n of names) expect(await found(n), n).toBeGreaterThan(0)
  })

  it('suggests a maker and its goods for the maker’s name', async () => {
    // Two characters of the maker's name are enough to match. Makers are listed ahead of goods,
    // which is why the full name must come first and its goods after it.
    const maker = SEED_BRANDS[0].brand_name
    const names = (await words({ wd: maker.slice(0, 2) })).map((s) => text(s.goods_name!))
    expect(names[0]).toBe(maker)
    expect(names.length).toBeGreaterThan(1)
    expect(await found(maker)).toBeGreaterThan(0)
  })

  it('keeps a typed "&" or "<" text, answers nothing for an unknown word and refuses a very long one', async () => {
    // Matching runs on the raw name before escaping. Here "c&e" is found at index 3, so 0 to 3 is
    // copied plain, 3 to 6 goes into the mark and the rest follows.
    expect(markTyped('维生素C&E软胶囊', 'c&e')).toBe('<div>维生素<span style="color:#9f9f9f">C&#38;E</span>软胶囊</div>')
    expect(markTyped('a<b>', '<')).toBe('<div>a<span style="color:#9f9f9f">&#60;</span>b&#62;</div>')
    expect(await words({ wd: '不存在的药' })).toEqual([])
    // 51 characters, one more than MAX_KEYWORD allows.
    const { body } = await api(app, '/v1/items/search_word', { wd: '药'.repeat(51) })
    expect(body).toMatchObject({ code: 0, message: '搜索关键字不能超过50个字' })
  })
})
