// Where the order screens lead: the detail, the refund pages with the address
// they come back to, the express page, the bound list, the payment page, and
// the invoice in the web view.
import { invoiceViewerHost } from '@/core/config'
import type { Id } from '@/core/goods/types'
import { PAY_PAGE } from './confirm'
import type { OrderRow } from './records'

export const ORDER_DETAIL_PAGE = '/pages/order/orderinfo'
export const BOUND_LIST_PAGE = '/pages/order/order_bind'
export const REFUND_PAGE = '/pages/order/refundOrder'
export const RETURN_SHIPPING_PAGE = '/pages/order/refundOrderExpressInfo'
export const EXPRESS_PAGE = '/pages/order/express'
export const WEBVIEW_PAGE = '/pages/index/webview'
export const INVOICE_VIEWER_PATH = '/pdf/web/viewer.html'

export const detailTarget = (orderId: Id) => ({ path: ORDER_DETAIL_PAGE, query: { order_id: orderId } })

/** The page a refund request or a return shipping comes back to: the order list on its tab, or the detail. */
export const listBackUrl = (tabIndex: number): string => `/pages/order/order?state=${tabIndex}`
export const detailBackUrl = (orderId: Id): string => `${ORDER_DETAIL_PAGE}?order_id=${orderId}`

/** The refund page; `back_url` travels as one query value (it arrives decoded, its own "?" and "=" included). */
export const refundTarget = (orderId: Id, backUrl?: string) => ({
  path: REFUND_PAGE,
  query: backUrl === undefined ? { order_id: orderId } : { order_id: orderId, back_url: backUrl },
})
export const returnShippingTarget = (orderId: Id) => ({ path: RETURN_SHIPPING_PAGE, query: { order_id: orderId, back_url: detailBackUrl(orderId) } })

/** The bound list pays an order on the payment page, which takes `order_id` and `money` as one order. */
export const boundPayTarget = (row: Pick<OrderRow, 'order_id' | 'pay_money'>) => ({ path: PAY_PAGE, query: { order_id: row.order_id, money: row.pay_money } })

/**
 * The viewer's address of an invoice document: the link is one encoded value of
 * `file`, so a link with "&", "#" or "?" of its own arrives whole.
 */
export const invoiceViewerAddress = (link: string, host = invoiceViewerHost()): string =>
  `${host}${INVOICE_VIEWER_PATH}?file=${encodeURIComponent(link)}`

export const invoiceTitle = (row: Pick<OrderRow, 'create_time' | 'order_no'>): string => `【电子发票】— ${row.create_time} - Quillora订单号${row.order_no}`

/** "查看发票": the web view with the viewer's address as one query value, and the title. */
export const invoiceTarget = (row: Pick<OrderRow, 'create_time' | 'order_no' | 'invoice_link'>, host?: string) => ({
  path: WEBVIEW_PAGE,
  query: { src: invoiceViewerAddress(row.invoice_link, host), title: invoiceTitle(row) },
})
