// The favourite switch of the goods pages.
import { api } from '@/core/api/app-api'
import { perform } from '@/core/http'
import { showLoading } from '@/platform/ui'
import { num } from './records'
import type { CollectAction, Id } from './types'

export const FAVOURITE_LOADING_TEXT = '请求中'

/** The change a tap asks for: 1 minus the flag shown (true or 1 is on). */
export function collectActionFor(shown: unknown): CollectAction {
  const on = shown === true || num(shown) === 1
  return on ? 0 : 1
}

/**
 * Switches the goods' favourite flag on the server. Resolves with the new flag
 * on code 1 and with null otherwise (its message shown); the loading indicator
 * closes in every outcome.
 */
export async function switchFavourite(goodsId: Id, shown: unknown): Promise<CollectAction | null> {
  const type = collectActionFor(shown)
  const loading = showLoading({ title: FAVOURITE_LOADING_TEXT, mask: true })
  try {
    return (await perform(api.changeGoodsCollect, { goods_id: goodsId, type })) ? type : null
  } finally {
    loading.hide()
  }
}
