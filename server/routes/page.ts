// Designed pages: a shop's front page (shop 1 is the home tab) and custom pages.
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { withLiveGoods } from '../designed-goods'
import { defineArea } from '../state'
import { webHostOrigin, withWebHost } from '../web-host'
import { shopById } from './catalogue'
import { POPUP_EVERY_TIME, POPUP_ONCE, SEED_CUSTOM_PAGES, SEED_SHOP_PAGES, type DesignedPage } from '../seed/pages'
import { homePageFor } from './supplier'

declare module '../state' {
  interface AreaStates {
    designedPages: { shops: Map<number, DesignedPage>; custom: Map<string, DesignedPage> }
  }
}

// A new Map alone would still share the page objects with the seed. The test-only route writes
// into shop 1's page, so without the deep clone those changes would reach the seed constants.
defineArea('designedPages', () => ({
  shops: new Map(structuredClone(SEED_SHOP_PAGES)),
  custom: new Map(structuredClone(SEED_CUSTOM_PAGES)),
}))

const PAGE_MISSING = '页面不存在'

/** A supplier shop that has designed nothing: its name and no widgets. */
function undesignedFront(shopId: number): DesignedPage | undefined {
  // An unknown shop gives undefined, which the handler turns into a refusal.
  const shop = shopById(shopId)
  return shop && { page_name: { name: shop.shop_name }, page_data: [] }
}

export default function (r: RouteKit) {
  r.post('/v1/page/detail', { auth: 'optional' }, (ctx) => {
    const type = wholeNumber(ctx.body, 'page_type', '页面类型', { min: 1, max: 2 })
    const pages = ctx.state.designedPages
    let page: DesignedPage | undefined
    if (type === 1) {
      const shopId = wholeNumber(ctx.body, 'shop_id', '店铺', { fallback: 1 })
      page = pages.shops.get(shopId)
      if (page && shopId === 1) page = homePageFor(page, ctx.user?.uid)
      // Runs only when the shop has no designed page, so a design wins over the bare front.
      page ??= undesignedFront(shopId)
    } else {
      // A blank or absent page_id skips the lookup and ends in the same refusal as an unknown id.
      const id = (ctx.body.page_id ?? '').trim()
      page = id ? pages.custom.get(id) : undefined
    }
    if (!page) refuse(PAGE_MISSING)
    const shown = withLiveGoods(page, ctx.user?.uid)
    // a custom page carries no pop-up
    const reply = type === 1 ? shown : { page_name: shown.page_name, page_data: shown.page_data }
    return okFor('getPageDetail', withWebHost(reply, webHostOrigin(ctx.request.headers.host)))
  })

  // the home tab's pop-up: { mode: 'once' | 'every' | 'off' }; or replace parts of the home page
  r.testOnly.post('/page/home', ({ body, state, reply }) => {
    // This is the stored object itself, so the assignments below show in later page requests.
    const home = state.designedPages.shops.get(1)
    if (!home) {
      reply.code(404)
      return { ok: false }
    }
    // Each mode stores a fresh clone, keeping the constants unchanged. 'off' keeps a pop-up with
    // is_open 0 instead of removing it, and another or missing mode leaves the current one, so
    // page_data can be sent alone.
    if (body.mode === 'once') home.popup = structuredClone(POPUP_ONCE)
    else if (body.mode === 'every') home.popup = structuredClone(POPUP_EVERY_TIME)
    else if (body.mode === 'off') home.popup = { ...structuredClone(POPUP_ONCE), is_open: 0 }
    if (Array.isArray(body.page_data)) home.page_data = body.page_data as DesignedPage['page_data']
    return { ok: true, popup: home.popup ?? null }
  })
}
