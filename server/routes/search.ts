// Search words: the hot words of the search page, and suggestions for a typed
// text from the goods names and makers, the typed part marked in grey.
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { state } from '../state'
import { SEED_HOT_WORDS } from '../seed/search'

export const MAX_SUGGESTIONS = 10
export const MAX_KEYWORD = 50
const MARK = '<span style="color:#9f9f9f">'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The name as markup in one block, every occurrence of the typed text (any case) in grey. */
export function markTyped(name: string, typed: string): string {
  const lower = name.toLowerCase()
  const t = typed.toLowerCase()
  let out = ''
  let at = 0
  for (let i = lower.indexOf(t); t && i >= 0; i = lower.indexOf(t, at)) {
    out += escapeHtml(name.slice(at, i)) + MARK + escapeHtml(name.slice(i, i + t.length)) + '</span>'
    at = i + t.length
  }
  return `<div>${out}${escapeHtml(name.slice(at))}</div>`
}

/** Makers named by the text, then goods whose name holds it, then goods of those makers; best sellers first, each name once. */
export function suggestionsFor(typed: string): string[] {
  const t = typed.toLowerCase()
  const { goods, brands } = state.catalogue
  const makers = [...brands.values()].filter((b) => b.brand_name.toLowerCase().includes(t))
  const makerIds = new Set(makers.map((b) => b.brand_id))
  const bySales = [...goods.values()].sort((a, b) => b.sales - a.sales || a.goods_id - b.goods_id)
  const names = [
    ...makers.map((b) => b.brand_name),
    ...bySales.filter((g) => g.goods_name.toLowerCase().includes(t)).map((g) => g.goods_name),
    ...bySales.filter((g) => makerIds.has(g.brand_id)).map((g) => g.goods_name),
  ]
  return [...new Set(names)].slice(0, MAX_SUGGESTIONS)
}

export default function (r: RouteKit) {
  r.post('/v1/items/search_word', { auth: 'optional' }, (ctx) => {
    const typed = (ctx.body.wd ?? '').trim()
    if (typed) {
      if (typed.length > MAX_KEYWORD) refuse(`搜索关键字不能超过${MAX_KEYWORD}个字`)
      return okFor(
        'getSearchWord',
        suggestionsFor(typed).map((name) => ({ goods_name: markTyped(name, typed) })),
      )
    }
    const count = wholeNumber(ctx.body, 'pn', '热词数量', { fallback: SEED_HOT_WORDS.length, min: 1, max: 50 })
    return okFor(
      'getSearchWord',
      SEED_HOT_WORDS.slice(0, count).map((word) => ({ word })),
    )
  })
}
