// The update check: the current release of each platform.
import { ok } from '../envelope'
import type { RouteKit } from '../kit'

export default function (r: RouteKit) {
  r.post('/v1/app', (ctx) => ok({ version: ctx.settings.appVersions }))
}
