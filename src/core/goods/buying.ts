// State of a buying sheet: "none" not shown, "show" shown, "hide" closing
// (its animation), then "none" 250 ms later. The record shown is the screen's
// own record, so a quantity changed in the sheet shows on the list too.
import { reactive } from 'vue'
import type { GoodsSummary } from './types'

export type BuyingState = 'none' | 'show' | 'hide'

export const SHEET_CLOSE_MS = 250

export interface BuyingSheet {
  readonly state: { buyingPopuop: BuyingState; goods_info: GoodsSummary | null }
  openBuying(goods: GoodsSummary): void
  toggleBuying(): void
  /** Closes at once, without the animation. */
  close(): void
}

export function createBuyingSheet(): BuyingSheet {
  const state = reactive({ buyingPopuop: 'none' as BuyingState, goods_info: null as GoodsSummary | null })
  let timer: ReturnType<typeof setTimeout> | undefined
  const sheet: BuyingSheet = {
    state: state as BuyingSheet['state'],
    openBuying(goods) {
      state.goods_info = goods
      sheet.toggleBuying()
    },
    toggleBuying() {
      if (state.buyingPopuop === 'show') {
        state.buyingPopuop = 'hide'
        timer = setTimeout(() => {
          timer = undefined
          state.buyingPopuop = 'none'
        }, SHEET_CLOSE_MS)
      } else if (state.buyingPopuop === 'none') {
        state.buyingPopuop = 'show'
      }
      // while closing a call does nothing
    },
    close() {
      if (timer) clearTimeout(timer)
      timer = undefined
      state.buyingPopuop = 'none'
    },
  }
  return sheet
}
