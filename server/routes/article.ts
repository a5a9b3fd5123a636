// Articles: the help centre's classes and articles, one article by id (the
// agreement texts are read before any login), and the newer article family
// with its author, date and cover picture. Articles are the same for every
// reader and open before any login (a stale token must not
// send the sign-in pages' agreement links back to the login page).
import { okFor } from '../api-types'
import { existingId, wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { NEWS_CLASS_ID, SEED_ARTICLE_CLASSES, SEED_ARTICLES, type SeedArticle } from '../seed/articles'

declare module '../state' {
  interface AreaStates {
    articles: Map<number, SeedArticle>
  }
}

defineArea('articles', () => new Map(SEED_ARTICLES.map((a) => [a.id, { ...a }])))

const classById = new Map(SEED_ARTICLE_CLASSES.map((c) => [c.class_id, c]))

/** The articles of a class, newest first. */
function articlesOf(classId: number): SeedArticle[] {
  return [...state.articles.values()].filter((a) => a.class_id === classId).sort((a, b) => b.modify_time - a.modify_time || a.id - b.id)
}

function page<T>(list: T[], body: Record<string, string>, fallbackPs: number) {
  const ps = wholeNumber(body, 'ps', '每页数量', { min: 1, max: 1000, fallback: fallbackPs })
  const pn = wholeNumber(body, 'pn', '页码', { min: 1, fallback: 1 })
  return list.slice((pn - 1) * ps, pn * ps)
}

export default function (r: RouteKit) {
  r.post('/v1/article/class', () => {
    const classes = SEED_ARTICLE_CLASSES.filter((c) => c.help).map(({ class_id, class_name }) => ({ class_id, class_name }))
    return okFor('getArticleClass', { total_count: classes.length, data: classes })
  })

  r.post('/v1/article/list', (ctx) => {
    const { id } = existingId(ctx.body, 'class_id', '文章分类', classById)
    const list = articlesOf(id).map((a) => ({ id: a.id, title: a.title, modify_time: a.modify_time }))
    return okFor('getArticleList', { total_count: list.length, data: list })
  })

  r.post('/v1/article/info', (ctx) => {
    const { record } = existingId(ctx.body, 'article_id', '文章', state.articles)
    return okFor('getArticleInfo', { ...record })
  })

  // the newer family: the news with their covers, and one article with its author and date
  r.post('/v2/article/list', (ctx) => {
    const list = page(articlesOf(NEWS_CLASS_ID), ctx.body, 5)
    return okFor(
      'getArticleListIndex',
      list.map((a) => ({ article_id: a.id, title: a.title, image: a.image ?? '', modify_time: a.modify_time })),
    )
  })

  r.post('/v2/article/info', (ctx) => {
    const { record } = existingId(ctx.body, 'article_id', '文章', state.articles)
    const { id, title, author, modify_time, content } = record
    return okFor('getArticleInfoIndex', { article_id: id, title, author, modify_time, content })
  })

  // POST /__test/article { id, title?, content }: puts an article in place (until the next reset)
  r.testOnly.post('/article', (ctx) => {
    const { id, title, content } = ctx.body as { id?: unknown; title?: unknown; content?: unknown }
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || typeof content !== 'string') {
      ctx.reply.code(400)
      return { ok: false, error: 'id (a positive whole number) and content (text) are needed' }
    }
    const text = typeof title === 'string' ? title : `测试文章${id}`
    state.articles.set(id, { id, class_id: 0, title: text, author: '测试', content, modify_time: Math.floor(Date.now() / 1000) })
    return { ok: true }
  })
}
