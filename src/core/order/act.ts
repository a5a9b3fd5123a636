// What the order screens' actions share: the calls, the confirmations, the
// "操作成功" toast of a success, and a lock per action while it runs.
import { reactive } from 'vue'
import { api } from '@/core/api/app-api'
import { perform } from '@/core/http'
import type { Id } from '@/core/goods/types'
import { showModal, showToast } from '@/platform'

export const DONE_TEXT = '操作成功'
export const DONE_TOAST_MS = 2000
export const CANCEL_ASK = '你确定取消订单吗？'
export const CANCEL_REFUND_TITLE = '操作提示'
export const CANCEL_REFUND_ASK = '确定要取消退款吗'

export type OrderMove = 'cancel' | 'delete' | 'take' | 'cancelRefund'

const callOf = (move: OrderMove) =>
  ({ cancel: api.doCancelOrder, delete: api.doDelOrder, take: api.doOrderTake, cancelRefund: api.doCancelRefundOrder })[move]

/** Sends a move; only code 1 counts as done (then "操作成功"), any other reply has shown its message. */
export async function sendMove(move: OrderMove, orderId: Id): Promise<boolean> {
  const done = await perform(callOf(move), { order_id: orderId })
  if (done) showToast({ title: DONE_TEXT, icon: 'success', duration: DONE_TOAST_MS })
  return done
}

/** The order list asks before cancelling (a modal without title). */
export const confirmCancel = async (): Promise<boolean> => (await showModal({ content: CANCEL_ASK })).confirm
export const confirmCancelRefund = async (): Promise<boolean> => (await showModal({ title: CANCEL_REFUND_TITLE, content: CANCEL_REFUND_ASK })).confirm

/** One lock per key: a key's action is ignored while the last one for that key is still running. */
export function createLocks() {
  const held = reactive(new Set<string>())
  return {
    has: (key: string) => held.has(key),
    async run(key: string, fn: () => Promise<unknown>): Promise<void> {
      if (held.has(key)) return
      held.add(key)
      try {
        await fn()
      } finally {
        held.delete(key)
      }
    },
  }
}
