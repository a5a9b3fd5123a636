// The buyer's credit-term bills: one supplier's bills of one month, and paying
// some of them with transfer receipts. A buyer sees and pays its own bills only.
import { idList, wholeNumber } from '../check'
import { ok, refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { billRow, monthBills, monthText, monthValue, parseMonth, payBills, shiftMonth } from '../bills'
import { storedUploadPaths } from '../upload'
import { BAD_RECEIPT_TEXT, MAX_RECEIPTS, NO_RECEIPT_TEXT } from './pay'

export const MAX_BILL_PAGE = 999

export default function (r: RouteKit) {
  // getPayBills: shop_id, ps, pn and, once a month was chosen, date ("2025-06")
  r.post('/v1/pay/bills', { auth: true }, (ctx) => {
    const shopId = wholeNumber(ctx.body, 'shop_id', '店铺', { min: 1 })
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { min: 1, max: MAX_BILL_PAGE, fallback: MAX_BILL_PAGE })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { min: 1, fallback: 1 })
    const month = parseMonth(ctx.body.date)
    const { orders, ...amounts } = monthBills(ctx.user.uid, shopId, month)
    return okFor('getPayBills', {
      order_list: orders.slice((pn - 1) * ps, pn * ps).map(billRow),
      ...amounts,
      this_month: monthText(month),
      last_month: monthValue(shiftMonth(month, -1)),
      next_month: monthValue(shiftMonth(month, 1)),
    })
  })

  // doPayBill: order_id "1,2", pay_money, pay_detail, pay_img (1 to 5 images this server stored)
  r.post('/v1/pay/bill', { auth: true }, (ctx) => {
    const receipts = storedUploadPaths(ctx.body.pay_img ?? '', ctx.settings.uploadDir)
    if (receipts === null) refuse(BAD_RECEIPT_TEXT)
    if (receipts.length === 0) refuse(NO_RECEIPT_TEXT)
    if (receipts.length > MAX_RECEIPTS) refuse(`支付凭证最多${MAX_RECEIPTS}张`)
    payBills(ctx.user.uid, {
      order_ids: idList(ctx.body.order_id, '订单'),
      pay_money: (ctx.body.pay_money ?? '').trim(),
      pay_detail: (ctx.body.pay_detail ?? '').trim(),
      pay_img: receipts,
    })
    return ok('', '提交成功')
  })
}
