// The order confirmation's pieces.
export { default as ConfirmAddress } from './confirm-address/confirm-address.vue'
export { default as ConfirmShop } from './confirm-shop/confirm-shop.vue'
export { default as ConfirmBar } from './confirm-bar/confirm-bar.vue'
export { default as InvoiceSheet } from './invoice-sheet/invoice-sheet.vue'

