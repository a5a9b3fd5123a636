// The order confirmation of the purchase list: the selected lines, one block per
// shop with the shop's sums. The purchase-list tab sends it without arguments
// as a check before it opens the confirmation page.
import { ok, refuse } from '../envelope'
import type { RouteKit } from '../kit'
import { fenToYuan, selectedByShop } from './cart'
import { shopById } from './catalogue'

export const NOTHING_SELECTED_TEXT = '请先选择要结算的商品'

/** The confirmation of the buyer's selected lines; refuses (code 0) when none is selected. */
export function purchaseListConfirmation(uid: number) {
  const shops = selectedByShop(uid)
  if (shops.length === 0) refuse(NOTHING_SELECTED_TEXT)
  let payable = 0
  const shop_array = shops.map(({ shop_id, lines, sums }) => {
    payable += sums.real
    return {
      shop_id,
      shop_name: shopById(shop_id)?.shop_name ?? '',
      shop_goods: lines.map((l) => ({
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        goods_picture: l.goods_picture,
        goods_unit: l.goods_unit,
        num: l.num,
        stock: l.stock,
        activity_type: l.activity_type,
        promote_price: l.price,
        subtotal: fenToYuan(Math.round(Number(l.price) * 100) * l.num),
      })),
      goods_money: fenToYuan(sums.goods),
      mansong_money: fenToYuan(sums.discount),
      express_money: fenToYuan(sums.express),
    }
  })
  return { orderlist: { shop_array, count_order_money: fenToYuan(payable) } }
}

export default function (r: RouteKit) {
  r.post('/v2/order/confirm', { auth: true }, (ctx) => {
    const b = ctx.body
    // buying one goods at once and re-confirming with an address come with the order pages
    if ((b.add_type ?? '') !== '' || (b.address_id ?? '') !== '') refuse('暂不支持该结算方式')
    return ok(purchaseListConfirmation(ctx.user.uid))
  })
}
