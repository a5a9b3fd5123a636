// Order counts by state for the user overview (the badges of the "我的" tab).
// Orders are another area's data: that area hands over its counting with
// countOrdersWith(); until it does, every count is 0.
import { ORDER_COUNT_SLOTS } from './overview'
import { defineArea, state } from './state'

/**
 * A buyer's counts by slot: 0 待支付, 1 待配送, 2 配送中, 3 (not shown by the
 * app), 4 退款/售后. Missing slots count 0.
 */
export type OrderCounter = (uid: number) => readonly number[]

declare module './state' {
  interface AreaStates {
    /** Test mode: counts fixed per buyer, so an end-to-end test can show badges before orders exist. */
    fixedOrderCounts: Map<number, readonly number[]>
  }
}
defineArea('fixedOrderCounts', () => new Map())

let counter: OrderCounter | null = null

/** The orders area registers how it counts a buyer's orders (registering again replaces it). */
export function countOrdersWith(fn: OrderCounter | null): void {
  counter = fn
}

const asCount = (v: unknown): number => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Always every slot, each a whole number of at least 0. */
export function orderCountsOf(uid: number): { nums: number }[] {
  const counts = state.fixedOrderCounts.get(uid) ?? counter?.(uid) ?? []
  return Array.from({ length: ORDER_COUNT_SLOTS }, (_, i) => ({ nums: asCount(counts[i]) }))
}
