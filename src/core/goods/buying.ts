// State of a buying sheet: "none" not shown, "show" shown, "hide" closing
// (its animation), then "none" 250 ms later. The record shown is the screen's
// own record, so a quantity changed in the sheet shows on the list too.
// Other pop-ups of the goods pages (coupons, rules) open and close the same way.
import { reactive } from 'vue'
import type { GoodsSummary } from './types'

export type BuyingState = 'none' | 'show' | 'hide'

export const SHEET_CLOSE_MS = 250

export interface PopupToggle {
  readonly state: { value: BuyingState }
  /** From "none" to "show"; from "show" to "hide" and 250 ms later "none"; in "hide" nothing. */
  toggle(): void
  /** Closes at once, without the animation. */
  close(): void
}

export function createPopupToggle(): PopupToggle {
  const state = reactive({ value: 'none' as BuyingState })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    toggle() {
      if (state.value === 'show') {
        state.value = 'hide'
        timer = setTimeout(() => {
          timer = undefined
          state.value = 'none'
        }, SHEET_CLOSE_MS)
      } else if (state.value === 'none') {
        state.value = 'show'
      }
      // while closing a call does nothing
    },
    close() {
      if (timer) clearTimeout(timer)
      timer = undefined
      state.value = 'none'
    },
  }
}

export interface BuyingSheet {
  readonly state: { buyingPopuop: BuyingState; goods_info: GoodsSummary | null }
  openBuying(goods: GoodsSummary): void
  toggleBuying(): void
  /** Closes at once, without the animation. */
  close(): void
}

export function createBuyingSheet(): BuyingSheet {
  const popup = createPopupToggle()
  const state = reactive({
    get buyingPopuop() {
      return popup.state.value
    },
    goods_info: null as GoodsSummary | null,
  })
  const sheet: BuyingSheet = {
    state: state as BuyingSheet['state'],
    openBuying(goods) {
      state.goods_info = goods
      sheet.toggleBuying()
    },
    toggleBuying: () => popup.toggle(),
    close: () => popup.close(),
  }
  return sheet
}
