// Goods records, the shop-account gate, paging and the purchase-list quantity
// rules: one implementation that every goods screen and widget uses.
export type * from './types'
export * from './records'
export * from './account'
export * from './paging'
export * from './quantity'
export * from './buying'
