// Order confirmation, creation and the address picker: plain rules the pages bind.
export * from './confirm'
export * from './address'
export * from './create'
// The order list, the bound list and the order detail.
export * from './records'
export * from './actions'
export * from './targets'
export * from './express'
export * from './act'
export * from './back-url'
export * from './refund'
export * from './express-screen'
