// The search page: keyword entry with live suggestions, hot words that can be
// hidden, the history, and the hand-over to the search results.
import { reactive } from 'vue'
import { api } from '@/core/api/app-api'
import { isRecord, latestGate, request } from '@/core/http'
import { plainText, sanitizeHtml } from '@/core/html'
import { navigateTo, onLoad, showModal } from '@/platform'
import { clearHistory, loadHistory, saveKeyword } from './history'
import { RESULTS_PAGE } from './pages'

export const SEARCH_PLACEHOLDER = '请输入商品关键字'
/** How many hot words the page asks for. */
export const HOT_WORDS = 15
export const FORBID = '_forbid'

/** A suggested goods name: the markup as sent, shown sanitised, searched as its plain text. */
export interface Suggestion {
  goods_name: string
  html: string
  text: string
}

export interface SearchScreenState {
  defaultKeyword: string
  keyword: string
  oldKeywordList: string[]
  hotKeywordList: string[]
  goodsNameList: Suggestion[]
  /** the suggestions stand in place of the history and the hot words */
  isShowKeywordList: boolean
  /** FORBID while the hot words are hidden */
  forbid: '' | typeof FORBID
  shop_id: string | number
}

/** The suggestions of a reply; null for a reply that is no list (what was shown stays). */
export function suggestionsOf(data: unknown): Suggestion[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((e) => isRecord(e) && typeof e.goods_name === 'string')
    .map((e) => {
      const goods_name = (e as { goods_name: string }).goods_name
      return { goods_name, html: sanitizeHtml(goods_name), text: plainText(goods_name) }
    })
    .filter((s) => s.text !== '')
}

/** The hot words of a reply, in reply order. */
export function hotWordsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.filter((e) => isRecord(e) && typeof e.word === 'string' && e.word !== '').map((e) => (e as { word: string }).word)
}

export function createSearchScreen() {
  const state = reactive<SearchScreenState>({
    defaultKeyword: '',
    keyword: '',
    oldKeywordList: [],
    hotKeywordList: [],
    goodsNameList: [],
    isShowKeywordList: false,
    forbid: '',
    shop_id: 1,
  })
  const suggestions = latestGate()

  async function load(query: Record<string, string>) {
    state.defaultKeyword = SEARCH_PLACEHOLDER
    if (query.shop_id !== undefined && query.shop_id !== '') state.shop_id = query.shop_id
    const [history, hot] = await Promise.all([loadHistory(), request(api.getSearchWord, { pn: HOT_WORDS })])
    state.oldKeywordList = history
    state.hotKeywordList.push(...hotWordsOf(hot))
  }

  /** The field's text changed: suggestions for it, or none for an empty field. */
  async function onInput(text: string) {
    if (text === '') {
      suggestions.invalidate()
      state.isShowKeywordList = false
      return
    }
    const ticket = suggestions.next()
    const data = await request(api.getSearchWord, { wd: text }, { ticket })
    // a reply counts only while the field still holds the text it was asked for
    if (!ticket.current || state.keyword !== text) return
    const list = suggestionsOf(data)
    if (!list) return
    state.goodsNameList = list
    if (list.length) state.isShowKeywordList = true
  }

  /** Searches the keyword (the field's text when none is given): history first, then the results. */
  function doSearch(keyword?: string) {
    const text = keyword ?? state.keyword
    state.keyword = text
    void saveKeyword(text).then((list) => (state.oldKeywordList = list))
    return navigateTo({ path: RESULTS_PAGE, query: { shop_id: state.shop_id, text } })
  }

  /** The arrow of a suggestion: its name into the field, no search. */
  function fill(s: Suggestion) {
    state.keyword = s.text
  }

  async function askClearHistory() {
    const answer = await showModal({ content: '确定清除历史搜索记录？' })
    if (!answer.confirm) return
    state.oldKeywordList = []
    await clearHistory()
  }

  function toggleHotWords() {
    state.forbid = state.forbid ? '' : FORBID
  }

  return { state, load, onInput, doSearch, fill, askClearHistory, toggleHotWords }
}

/** Binds the search page: call from its setup. */
export function useSearchScreen() {
  const screen = createSearchScreen()
  onLoad((q) => void screen.load(q))
  return screen
}
