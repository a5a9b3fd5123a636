// Recommendation zones: the banner and the access list the app checks before opening one.
import { ok, refuse } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { defineArea } from '../state'
import { SEED_ZONES, type RecommendZone } from '../seed/recommend'

declare module '../state' {
  interface AreaStates {
    recommendZones: Map<number, RecommendZone>
  }
}

// The seed zones are cloned as the map is built, so a change to a stored zone never reaches
// SEED_ZONES.
defineArea('recommendZones', () => new Map(SEED_ZONES.map((z) => [z.id, structuredClone(z)])))

export default function (r: RouteKit) {
  r.post('/v1/get/recommend', { auth: 'optional' }, (ctx) => {
    const id = wholeNumber(ctx.body, 'id', '专区', { min: 1 })
    // Zones are looked up by exact id: 0 or less is already turned away by the minimum, and a
    // higher id that has no zone gets the refusal below.
    const zone = ctx.state.recommendZones.get(id)
    if (!zone) refuse('专区不存在')
    return okFor('getRecommend', zone)
  })
}
