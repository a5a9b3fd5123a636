// Paying orders: the methods an order's shop offers, app payment through the
// sandbox cashier, credit terms, peer pay and bank transfer with receipts.
//
// A buyer pays its own orders and those of the accounts it is bound to. Every
// way of paying needs an order that still waits for payment, so an order is
// never paid twice: the handlers do not await between the check and the write.
import { randomBytes } from 'node:crypto'
import { requireText, type Body } from '../check'
import { ok, refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { requestedOrder, setOrderStatus, type OrderRecord } from '../orders'
import { defineArea, seedMap, state } from '../state'
import { isIssuedUpload, uploadPathList } from '../upload'
import { METHOD_LOOKS, SEED_CREDIT_TERMS, SHOP_PAYMENTS, type AppPayCode, type BankAccount, type ShopPayment } from '../seed/pay'
import { nowSeconds } from '../money'

export const MAX_RECEIPTS = 5
export const PAID_TEXT = '订单已支付'
export const CLOSED_TEXT = '订单已关闭'
export const TRANSFER_PENDING_TEXT = '该订单的线下付款正在确认中'
export const NOT_OFFERED_TEXT = '该订单不支持此支付方式'
export const NO_CREDIT_TEXT = '您在该店铺没有账期额度'
export const NO_RECEIPT_TEXT = '请上传支付凭证'
export const BAD_RECEIPT_TEXT = '支付凭证无效，请重新上传'
export const NO_TRADE_TEXT = '交易不存在'
export const TRADE_DONE_TEXT = '该交易已完成'

interface Trade {
  trade_no: string
  /** the account that asked for the payment */
  uid: number
  order_id: number
  pay_type: AppPayCode
  amount: string
  done: boolean
}

interface PaymentsState {
  trades: Map<string, Trade>
  /** per uid, the shops that give the buyer credit terms */
  creditTerms: Map<number, Set<number>>
  /** orders whose buyer asked for peer pay: only these open on the peer-pay web page */
  peerOpen: Set<number>
}

declare module '../state' {
  interface AreaStates {
    payments: PaymentsState
  }
}

defineArea('payments', () => ({
  trades: new Map(),
  creditTerms: seedMap(SEED_CREDIT_TERMS, (shops) => new Set(shops)),
  peerOpen: new Set(),
}))

const NO_PAYMENT: ShopPayment = { app: ['WPAY', 'ALIPAY'], peer: false, accounts: [] }
const shopPayment = (shopId: number): ShopPayment => SHOP_PAYMENTS[shopId] ?? NO_PAYMENT

export const hasCreditTerms = (uid: number, shopId: number): boolean => state.payments.creditTerms.get(uid)?.has(shopId) ?? false

/** The transfer method's code: the bank details themselves. */
export const transferCode = (a: BankAccount): string => [a.company, a.account, a.bank].join(',')

export interface PayMethodEntry {
  pay_type: string
  titile: string
  image: string
}

/** The methods an order offers, in the order the payment page lists them. */
export function payMethodsOf(o: OrderRecord): PayMethodEntry[] {
  const shop = shopPayment(o.shop_id)
  const out: PayMethodEntry[] = shop.app.map((code) => ({ pay_type: code, ...METHOD_LOOKS[code] }))
  if (hasCreditTerms(o.uid, o.shop_id)) out.push({ pay_type: 'PERIODIZATION', ...METHOD_LOOKS.PERIODIZATION })
  if (shop.peer) out.push({ pay_type: 'PEERPAY', ...METHOD_LOOKS.PEERPAY })
  for (const a of shop.accounts) {
    out.push({ pay_type: transferCode(a), titile: `${METHOD_LOOKS.ACCOUNT.titile}（${a.bank}）`, image: METHOD_LOOKS.ACCOUNT.image })
  }
  return out
}

/** An order the caller may pay: its own, or one of an account it is bound to. Others are "not there". */
const payableOrder = requestedOrder

export function requireAwaitingPayment(o: OrderRecord): void {
  if (o.order_status === 0 && o.pay_status !== 2) return
  if (o.order_status === 6) refuse(TRANSFER_PENDING_TEXT)
  if (o.order_status === 5) refuse(CLOSED_TEXT)
  refuse(PAID_TEXT)
}

export function markPaid(o: OrderRecord, payType: string): void {
  setOrderStatus(o, 1)
  o.pay_status = 2
  o.pay_type = payType
  o.pay_time = nowSeconds()
}

/** The receipts of a transfer report: 1 to 5 images this server stored. */
function receiptsOf(body: Body, uploadDir: string): string[] {
  const paths = uploadPathList(body.offline_pay_img ?? '')
  if (paths.length === 0) refuse(NO_RECEIPT_TEXT)
  if (paths.length > MAX_RECEIPTS) refuse(`支付凭证最多${MAX_RECEIPTS}张`)
  if (!paths.every((p) => isIssuedUpload(p, uploadDir))) refuse(BAD_RECEIPT_TEXT)
  return paths
}

/** What the sandbox cashier gets in place of a provider's signed order. */
function sandboxPayload(t: Trade, o: OrderRecord) {
  return {
    provider: t.pay_type === 'ALIPAY' ? 'alipay' : 'wxpay',
    trade_no: t.trade_no,
    amount: t.amount,
    subject: `${o.shop_name} 订单${o.order_no}`,
    timestamp: nowSeconds(),
    sandbox: true,
  }
}

export default function (r: RouteKit) {
  // getPayList: the methods of one order, its amount and whether it is paid
  r.post('/v1/get/payValue', { auth: true }, (ctx) => {
    const o = payableOrder(ctx.user, ctx.body)
    return okFor('getPayList', {
      pay_info: payMethodsOf(o),
      order_info: { order_id: o.order_id, order_no: o.order_no, shop_name: o.shop_name, pay_money: o.pay_money, pay_status: o.pay_status },
    })
  })

  // getPayValue: an app payment's provider payload, or the choice of a bank transfer
  r.post('/v1/pay/getPayValue', { auth: true }, (ctx) => {
    const o = payableOrder(ctx.user, ctx.body)
    const payType = requireText(ctx.body, 'pay_type', '支付方式')
    requireAwaitingPayment(o)
    const shop = shopPayment(o.shop_id)
    if (payType === 'ACCOUNT') {
      if (shop.accounts.length === 0) refuse(NOT_OFFERED_TEXT)
      o.pay_type = 'ACCOUNT'
      // a bank transfer has no provider payload: the app only asks whether the order takes one
      return ok({ pay_type: 'ACCOUNT' })
    }
    if ((payType !== 'WPAY' && payType !== 'ALIPAY') || !shop.app.includes(payType)) refuse(NOT_OFFERED_TEXT)
    const trade: Trade = {
      trade_no: 'SBX' + randomBytes(12).toString('hex'),
      uid: ctx.user.uid,
      order_id: o.order_id,
      pay_type: payType,
      amount: o.pay_money,
      done: false,
    }
    state.payments.trades.set(trade.trade_no, trade)
    return okFor('getPayValue', { order_info: sandboxPayload(trade, o) })
  })

  // doOfflinePay: on credit terms (account_period 1), or a bank transfer reported with its receipts
  r.post('/v1/order/offline/pay', { auth: true }, (ctx) => {
    const o = payableOrder(ctx.user, ctx.body)
    if ((ctx.body.account_period ?? '').trim() === '1') {
      requireAwaitingPayment(o)
      if (!hasCreditTerms(o.uid, o.shop_id)) refuse(NO_CREDIT_TEXT)
      markPaid(o, 'PERIODIZATION')
      return ok('', '支付成功')
    }
    const receipts = receiptsOf(ctx.body, ctx.settings.uploadDir)
    requireAwaitingPayment(o)
    if (shopPayment(o.shop_id).accounts.length === 0) refuse(NOT_OFFERED_TEXT)
    setOrderStatus(o, 6)
    o.pay_status = 1
    o.pay_type = 'ACCOUNT'
    o.offline_pay_img = receipts.join(',')
    return ok('', '提交成功')
  })

  // getPeerPay: whether another person can pay this order through the web page
  r.post('/v1/pay/order/peer', { auth: true }, (ctx) => {
    const o = payableOrder(ctx.user, ctx.body)
    requireAwaitingPayment(o)
    if (!shopPayment(o.shop_id).peer) refuse(NOT_OFFERED_TEXT)
    state.payments.peerOpen.add(o.order_id)
    return okFor('getPeerPay', { qrcode: `PEER${o.order_no}` })
  })

  // The sandbox cashier reports a completed app payment. Only the account that
  // asked for the trade can complete it, once, while its order still waits.
  r.post('/sandbox/pay/complete', { auth: true }, (ctx) => {
    const tradeNo = (ctx.body.trade_no ?? '').trim()
    const trade = state.payments.trades.get(tradeNo)
    if (!trade || trade.uid !== ctx.user.uid) refuse(NO_TRADE_TEXT)
    if (trade.done) refuse(TRADE_DONE_TEXT)
    const o = state.orders.list.find((x) => x.order_id === trade.order_id)
    if (!o) refuse(NO_TRADE_TEXT)
    requireAwaitingPayment(o)
    trade.done = true
    markPaid(o, trade.pay_type)
    return ok('', '支付成功')
  })
}
