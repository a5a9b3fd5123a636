// The help chain (classes, their articles, one article) and the newer article
// family (an article with title, author and date).
import { ref } from 'vue'
import { navigateTo, onLoad, type NavTarget } from '@/platform'
import { formatTime } from '@/core/filters'
import { isRecord } from '@/core/http/types'
import { idText, text, wrappedList } from './read'

export const HELP_PAGE = 'pages/public/help'
export const ARTICLE_LIST_PAGE = 'pages/public/article/list'
export const ARTICLE_PAGE = 'pages/public/article/article'
export const ARTICLE_INDEX_LIST_PAGE = 'pages/public/article/index_list'
export const ARTICLE_INDEX_PAGE = 'pages/public/article/index'

/** The articles other screens open by id: the service agreement, the privacy policy and the cancellation agreement. */
export const AGREEMENT_ARTICLES = { service: 18, privacy: 20, cancellation: 28 } as const

/** The title bar of the article page until its article has loaded. */
export const ARTICLE_INDEX_TITLE = '文章列表'

/** One cell of an article list: what it shows and the id it opens. */
export interface ArticleCell {
  id: string
  text: string
}

function cells(data: unknown, idKey: string, textKey: string): ArticleCell[] | null {
  const list = wrappedList(data)
  if (!list) return null
  return list.map((r) => ({ id: idText(r[idKey]), text: text(r[textKey]) })).filter((c) => c.id !== '')
}

/** The help classes of `getArticleClass`. */
export const classCells = (data: unknown) => cells(data, 'class_id', 'class_name')
/** The articles of one class (`getArticleList`). */
export const articleCells = (data: unknown) => cells(data, 'id', 'title')

/**
 * A list page of articles or classes: loads its cells once, at load, with the
 * page's query (a reply that holds no list keeps what is shown); a cell opens
 * the page its id leads to.
 */
export function useArticleCells(load: (query: Record<string, string>) => Promise<ArticleCell[] | null>, target: (id: string) => NavTarget) {
  const list = ref<ArticleCell[]>([])
  onLoad(async (query) => {
    list.value = (await load(query)) ?? list.value
  })
  const open = (id: string) => void navigateTo(target(id))
  return { list, open }
}

/** The HTML of `getArticleInfo`, or null when the reply holds none. */
export function articleContent(data: unknown): string | null {
  return isRecord(data) && typeof data.content === 'string' ? data.content : null
}

export interface ArticleView {
  title: string
  author: string
  time: string
  content: string
}

/** The article of `getArticleInfoIndex` as the page shows it, or null. */
export function articleView(data: unknown): ArticleView | null {
  if (!isRecord(data)) return null
  return {
    title: text(data.title),
    author: text(data.author),
    time: formatTime(data.modify_time, 'yyyy-mm-dd hh:MM'),
    content: text(data.content),
  }
}
