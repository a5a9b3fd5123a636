// The category trees of the zone screens on "/v2/cate/list". The path answers
// other forms too (a shop's tree, the older index page's list); this module
// answers the zones' forms only and refuses the rest.
import { ok, refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { zoneCategoryReply } from '../zones'

export const UNKNOWN_CATEGORY_FORM_TEXT = '暂不支持该分类查询'

export default function (r: RouteKit) {
  r.post('/v2/cate/list', { auth: 'optional' }, (ctx) => {
    const reply = zoneCategoryReply(ctx.body)
    if (reply === undefined) refuse(UNKNOWN_CATEGORY_FORM_TEXT)
    return Array.isArray(reply) ? okFor('getNewCategoryList', reply) : ok(reply)
  })
}
