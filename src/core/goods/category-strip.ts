// The category goods strip: the goods a category node brought, the relative
// quantity form on each (with the goods' own activity whatever the step), and
// the count refresh at creation and whenever the host asks for it.
import { reactive } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/nav'
import { isRecord } from '@/core/http/types'
import { navToDetailPage } from './account'
import { changeGoodsCartNum, relativeMinus, relativePlus, type RelativeOptions } from './quantity'
import type { GoodsSummary } from './types'

/** While the store reviews the app, prices are hidden. */
export const REVIEW_MODE_KEY = 'ios_check_version'
export const GOODS_LIST_PAGE = '/pages/product/list'

const OWN_ACTIVITY: RelativeOptions = { activityWithStepOne: true }

export function useCategoryStrip(cate: unknown) {
  const node = isRecord(cate) ? cate : {}
  // taken once: the strip keeps the goods it was made with
  const goodsList = reactive(Array.isArray(node.goods_list) ? (node.goods_list.filter(isRecord) as GoodsSummary[]) : [])
  const refreshCounts = () => changeGoodsCartNum(() => [goodsList])
  void refreshCounts()

  return {
    goodsList,
    ios_check_version: getStorageSync(REVIEW_MODE_KEY) === true,
    name: typeof node.category_name === 'string' ? node.category_name : '',
    refreshCounts,
    openMore: () => navigateTo({ path: GOODS_LIST_PAGE, query: { cate: String(node.category_id ?? '') } }),
    openGoods: (g: GoodsSummary) => navToDetailPage(g),
    plusCartNumber: (g: GoodsSummary) => relativePlus(g, OWN_ACTIVITY),
    minusCartNumber: (g: GoodsSummary) => relativeMinus(g, OWN_ACTIVITY),
  }
}
