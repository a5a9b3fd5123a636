// After-sales of the buyer's orders: the refund request, the return parcel of
// goods sent back, and the shop's decision on a refund (a developer command,
// `npm run refund`). A buyer acts on the orders it may see only: its own and
// those of the accounts bound to it.
import { existingId, idList, requireText, wholeNumber, type Body } from '../check'
import { ok } from '../envelope'
import type { RouteKit } from '../kit'
import { visibleOrder, type OrderRecord } from '../orders'
import { decideRefund, reportReturn, requestRefund, type RefundDecision } from '../refunds'
import { state, type UserRecord } from '../state'

export const COMPANY_MAX = 30
export const TRACKING_MAX = 40

const orderFor = (user: UserRecord, body: Body): OrderRecord => existingId(body, 'order_id', '订单', (id) => visibleOrder(user, id)).record

const DECISIONS: readonly RefundDecision[] = ['approve', 'refuse']

/** Where a decision left the order, for the command's report. */
function outcomeOf(o: OrderRecord): string {
  if (o.refund_status === 5) return `refunded ${o.money.refund_money}`
  if (o.refund_status === 2) return 'waiting for the buyer\'s return parcel'
  if (o.refund_status === -3) return 'refused'
  return `refund state ${o.refund_status}`
}

export default function (r: RouteKit) {
  // doRefundOrder: none of the handlers awaits between its check and its write, so a second tap is refused
  r.post('/v1/order/refund', { auth: true }, (ctx) => {
    const o = orderFor(ctx.user, ctx.body)
    const type = wholeNumber(ctx.body, 'refund_type', '退款类型')
    requestRefund(o, { type, reason: (ctx.body.refund_reason ?? '').trim(), goods: idList(ctx.body.goods_id, '商品') })
    return ok('', '申请成功')
  })

  // doOrderExpress: the carrier and tracking number of the goods sent back
  r.post('/v1/order/express/refund', { auth: true }, (ctx) => {
    const o = orderFor(ctx.user, ctx.body)
    const company = requireText(ctx.body, 'refund_shipping_company', '快递公司', { max: COMPANY_MAX })
    const code = requireText(ctx.body, 'refund_shipping_code', '快递单号', { max: TRACKING_MAX })
    reportReturn(o, company, code)
    return ok('', '提交成功')
  })

  // POST /__dev/orders/refund { order_no, decision: 'approve' | 'refuse' }: the shop decides the refund under way
  r.devTools.post('/orders/refund', ({ body, reply }) => {
    const no = typeof body.order_no === 'string' || typeof body.order_no === 'number' ? String(body.order_no).trim() : ''
    const decision = DECISIONS.find((d) => d === body.decision)
    if (!decision) {
      reply.code(400)
      return { ok: false, error: `decision must be ${DECISIONS.join(' or ')}` }
    }
    const o = state.orders.list.find((x) => x.order_no === no)
    if (!o) {
      reply.code(404)
      return { ok: false, error: `no order ${no || '(none given)'}` }
    }
    try {
      decideRefund(o, decision)
    } catch (e) {
      reply.code(409)
      return { ok: false, error: e instanceof Error ? e.message : String(e) }
    }
    return { ok: true, order_no: o.order_no, status_name: o.status_name, refund_status: o.refund_status, outcome: outcomeOf(o) }
  })
}
