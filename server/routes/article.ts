// One article by id (the agreement texts are read before any login).
import { ok } from '../envelope'
import { existingId } from '../check'
import type { RouteKit } from '../kit'
import { SEED_ARTICLES, type SeedArticle } from '../seed/articles'

const byId = new Map<number, SeedArticle>(SEED_ARTICLES.map((a) => [a.id, a]))

export default function (r: RouteKit) {
  r.post('/v1/article/info', (ctx) => {
    const { record } = existingId(ctx.body, 'article_id', '文章', byId)
    return ok({ ...record })
  })
}
