// A supplier shop as its storefront shows it: the header record, the figures
// and a first page of its goods.
import { okFor } from '../api-types'
import { existingId, wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { SEED_SHOP_FIGURES } from '../seed/storefronts'
import { goodsPage, shopById } from './catalogue'
import { CERTIFICATE_FIELDS, SHOP_PROFILES, certificatePath } from '../seed/shop-profiles'

/** Goods of the shop's page in the answer. */
export const SHOP_GOODS_PAGE_SIZE = 10

/** Seconds since the epoch of a China time "yyyy-mm-dd hh:MM". */
const chinaStamp = (text: string) => Math.floor(Date.parse(text.replace(' ', 'T') + ':00+08:00') / 1000)

/**
 * What the shop's information page shows besides the figures: the company,
 * its terms, and its certificates, each a whole address of its picture (as the
 * page shows pictures as they come), or '' where the shop has put up none.
 */
function shopDetails(shopId: number) {
  const p = SHOP_PROFILES[shopId]
  const certificates = Object.fromEntries(CERTIFICATE_FIELDS.map((f) => [f, p?.certificates.includes(f) ? '/' + certificatePath(shopId, f) : '']))
  return {
    company_name: p?.company_name ?? '',
    contacts_name: p?.contacts_name ?? '',
    company_address_detail: p?.company_address_detail ?? '',
    shop_create_time: p ? chinaStamp(p.joined) : 0,
    business_description: p?.business_description ?? '',
    express_description: p?.express_description ?? '',
    tax_description: p?.tax_description ?? '',
    return_description: p?.return_description ?? '',
    shop_notice: p?.shop_notice ?? '',
    shop_description: p?.shop_description ?? '',
    business_sphere: p?.business_sphere ?? '',
    ...certificates,
  }
}

export default function (r: RouteKit) {
  r.post('/v1/shop/info', { auth: 'optional' }, (ctx) => {
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', shopById)
    const pn = wholeNumber(ctx.body, 'pn', '页码', { fallback: 1, min: 1 })
    const goods = goodsPage({ shop_id: String(id), ps: String(SHOP_GOODS_PAGE_SIZE), pn: String(pn) }, ctx.user?.uid)
    const figures = SEED_SHOP_FIGURES[id] ?? { fh: 0, pj: 0 }
    return okFor('getShopInfo', {
      shop_info: {
        // the logo as a whole address: the storefront shows it as it comes
        base_info: { shop_id: id, shop_name: shop.shop_name, shop_logo: '/' + shop.shop_logo },
        info: { sj: goods.total_count, fh: figures.fh, pj: figures.pj, ...shopDetails(id) },
      },
      goods_info: goods,
    })
  })
}
