// Paying orders: methods, the "确认支付" chain, the page's orders, peer pay.
export * from './methods'
export * from './flow'
export * from './orders'
export * from './peer'
export * from './host'
