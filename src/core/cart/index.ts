// The purchase list: its rules (plain functions) and the screen binding both
// purchase-list pages share.
export * from './rules'
export { useCartScreen, type CartScreen } from './screen'
