// Goods a designer placed on a page (under a shop entry) are stored by id;
// each answer shows them as the buyer sees them now: prices, stock, the
// buyer's account with the shop and the quantity on its purchase list.
import { goodsById, goodsSummary } from './routes/catalogue'
import type { DesignedPage, Settings } from './seed/pages'

const isRecord = (v: unknown): v is Settings => !!v && typeof v === 'object' && !Array.isArray(v)

function liveEntry(entry: Settings, uid: number | undefined): Settings {
  const style = entry.setStyle
  if (entry.component !== 'entertheshop' || !isRecord(style) || !isRecord(style.goods) || !Array.isArray(style.goods.data)) return entry
  const data = style.goods.data.flatMap((g: unknown) => {
    const found = isRecord(g) ? goodsById(Number(g.goods_id)) : undefined
    // goods taken out of the catalogue leave the page
    return found ? [goodsSummary(found, uid)] : []
  })
  return { ...entry, setStyle: { ...style, goods: { ...style.goods, data } } }
}

export function withLiveGoods(page: DesignedPage, uid: number | undefined): DesignedPage {
  return { ...page, page_data: page.page_data.map((e) => liveEntry(e, uid)) }
}
