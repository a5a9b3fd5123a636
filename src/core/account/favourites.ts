// The buyer's favourites: seven a page, a tap on the mark takes one away.
import { api } from '@/core/api/app-api'
import { fileUrl } from '@/core/config'
import { perform } from '@/core/http'
import { textOf } from '@/core/http/types'
import { idKey } from '@/core/goods/records'
import type { Id } from '@/core/goods/types'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/platform'
import { createListPager } from './list-pager'

/** An entry of getCollectList; `goods_image` holds the picture's address once it arrived. */
export interface FavouriteGoods {
  goods_id: Id
  goods_name: string
  goods_image: string
  goods_unit: string
  promotion_price: number | string
  [extra: string]: unknown
}

export const FAVOURITES_PAGE_SIZE = 7

/** An entry as the list shows it: the picture's relative path becomes its address. */
export function favouriteRow(e: Record<string, unknown>): FavouriteGoods {
  return {
    ...e,
    goods_id: (typeof e.goods_id === 'number' ? e.goods_id : textOf(e.goods_id)) as Id,
    goods_name: textOf(e.goods_name),
    goods_image: fileUrl(textOf(e.goods_image)),
    goods_unit: textOf(e.goods_unit),
    promotion_price: textOf(e.promotion_price),
  }
}

export function useFavouritesScreen() {
  const page = usePage()
  const pager = createListPager<FavouriteGoods>({
    ps: FAVOURITES_PAGE_SIZE,
    fetch: (pn) => api.getCollectList({ pn, ps: FAVOURITES_PAGE_SIZE }),
    row: favouriteRow,
    onSettled: () => page.stopPullDownRefresh(),
  })
  /** goods being taken away, so a second tap sends nothing more */
  const removing = new Set<string>()

  onLoad(() => pager.load())
  onPullDownRefresh(() => pager.reset())
  // also past the end: an empty page then adds nothing
  onReachBottom(() => pager.load())
  onUnload(() => pager.dispose())

  /** Takes the favourite away; the entry leaves the list once the server agreed. The page number stays. */
  async function remove(entry: FavouriteGoods): Promise<boolean> {
    const key = idKey(entry.goods_id)
    if (key === undefined || removing.has(key)) return false
    removing.add(key)
    try {
      if (!(await perform(api.changeGoodsCollect, { goods_id: entry.goods_id, type: 0 }))) return false
      const at = pager.state.list.indexOf(entry)
      if (at >= 0) pager.state.list.splice(at, 1)
      return true
    } finally {
      removing.delete(key)
    }
  }

  return { state: pager.state, pager, remove }
}
