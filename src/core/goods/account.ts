// Asking a supplier shop for an account, and the two navigation helpers of goods items.
import { api } from '@/core/api/app-api'
import { perform } from '@/core/http/request'
import { navigateTo } from '@/platform/nav'
import { showLoading, showToast } from '@/platform/ui'
import { sameId } from './records'
import type { GoodsSummary, Id } from './types'

export const DETAIL_PAGE = '/pages/product/product'
export const SHOP_PAGE = '/pages/shop/shop'

/** Status shown after a successful request: under review until the server says otherwise. */
export const REQUESTED_STATUS = 2

type Held = () => Iterable<readonly GoodsSummary[]>

/**
 * Asks the goods' shop for an account. On success every held goods of that
 * shop shows "审核中". The loading indicator closes whatever the outcome.
 */
export async function openAccount(goods: GoodsSummary, held: Held): Promise<boolean> {
  const loading = showLoading({ title: '加载中', mask: true })
  try {
    if (!(await perform(api.setSupplementShop, { shop_id: goods.shop_id }, { silent: true }))) return false
    showToast({ title: '操作成功', icon: 'success' })
    goods.status = REQUESTED_STATUS
    for (const list of held()) for (const g of list) if (sameId(g.shop_id, goods.shop_id)) g.status = REQUESTED_STATUS
    return true
  } finally {
    loading.hide()
  }
}

export interface ActivityRef {
  activity_type?: number | string
  activity_id?: Id
}

/** Opens the goods detail; the grid and card list add their activity keys. */
export function navToDetailPage(goods: Pick<GoodsSummary, 'goods_id'>, activity?: ActivityRef): Promise<boolean> {
  const query: Record<string, string | number> = { id: String(goods.goods_id) }
  if (activity) {
    query.activity_type = String(activity.activity_type ?? 0)
    query.activity_id = String(activity.activity_id ?? 0)
  }
  return navigateTo({ path: DETAIL_PAGE, query })
}

/** Opens the goods' supplier shop. */
export function toShop(goods: Pick<GoodsSummary, 'shop_id'>): Promise<boolean> {
  return navigateTo({ path: SHOP_PAGE, query: { shop_id: String(goods.shop_id) } })
}
