// The signed-in user's overview; the app's status re-check posts the token in the body.
import { ok } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { buildUserOverview } from '../overview'

export default function (r: RouteKit) {
  r.post('/v1/user/info', { auth: true, bodyToken: true }, (ctx) => okFor('getUserInfo', buildUserOverview(ctx.user)))
}
