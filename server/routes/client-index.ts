// The older index page's own data: its lists (banners, navigation icons,
// block pictures and notices, beside `data` at the top of the reply) and the
// brands to look for goods by. Banners, icons and blocks meant for another
// customer category are not sent.
import { ok } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import type { UserRecord } from '../state'
import { webHostOrigin, withWebHost } from '../web-host'
import type { ClientIndexLists, IndexRecord } from '../../src/core/older-index/types'
import { SEED_BANNERS, SEED_BLOCKS, SEED_NAV_ICONS, SEED_NOTICES } from '../seed/client-index'
import { queryGoods } from './catalogue'
import { state } from '../state'

/** Brands the page offers: those with the most goods on sale. */
export const INDEX_BRANDS = 8

/** Whether a record is for the buyer's customer category (`user_show` 100: for every one). */
export function shownTo(record: IndexRecord, sType: number): boolean {
  return Number(record.user_show) === 100 || Number(record.user_see) === sType
}

function indexLists(user: UserRecord | null): ClientIndexLists {
  const sType = user?.real_info?.s_type ?? 0
  const mine = (list: IndexRecord[]) => list.filter((r) => shownTo(r, sType))
  return { banner: mine(SEED_BANNERS), navigat: mine(SEED_NAV_ICONS), block: mine(SEED_BLOCKS), notice: SEED_NOTICES }
}

export default function (r: RouteKit) {
  r.post('/v1/client/index', { auth: 'optional' }, (ctx) => {
    const lists = withWebHost(structuredClone(indexLists(ctx.user)), webHostOrigin(ctx.request.headers.host))
    return { ...ok(''), ...lists }
  })

  r.post('/v1/items/brand', { auth: 'optional' }, () => {
    const brands = [...state.catalogue.brands.values()]
      .map((b) => ({ b, n: queryGoods({ brand: String(b.brand_id) }).length }))
      .filter(({ n }) => n > 0)
      .sort((x, y) => y.n - x.n || x.b.brand_id - y.b.brand_id)
      .slice(0, INDEX_BRANDS)
      .map(({ b }) => ({ brand_id: b.brand_id, brand_name: b.brand_name, brand_pic: b.brand_pic }))
    return okFor('getBrandList', brands)
  })
}
