// The package zone: a shop's package offers with what this buyer holds of each
// on the purchase list. Package counts change through /v3/cart (the package's
// first goods, activity type 1, the package id).
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import { wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { PACKAGE_ACTIVITY } from '../packages'
import { PLATFORM_SHOP_IDS } from '../seed/shops'
import type { SeedPackage } from '../seed/packages'
import { state } from '../state'
import { cartLinesOf, fenToYuan } from './cart'
import { accountStatus, goodsById, shopById } from './catalogue'
import { fen } from '../money'

/** A package as the package zone reads it, for this buyer. */
export function packageView(p: SeedPackage, uid: number) {
  const shop = shopById(p.shop_id)
  let packageFen = 0
  let singleFen = 0
  const package_goods_list = p.goods.flatMap(({ goods_id, goods_num }) => {
    const g = goodsById(goods_id)
    if (!g) return []
    const single = fen(g.promotion_price)
    const inPackage = Math.round(single * p.discount)
    packageFen += inPackage * goods_num
    singleFen += single * goods_num
    return [
      {
        goods_id,
        picture: g.goods_picture,
        goods_name: g.goods_name,
        promotion_price: fenToYuan(inPackage),
        price: fenToYuan(single),
        goods_unit: g.goods_attribute_name,
        goods_num,
      },
    ]
  })
  const first = p.goods[0]?.goods_id
  const line = cartLinesOf(uid).find((l) => l.goods_id === first && l.activity_type === PACKAGE_ACTIVITY && l.activity_id === p.combo_package_id)
  return {
    combo_package_id: p.combo_package_id,
    package_name: p.package_name,
    activity_img: p.activity_img,
    package_goods_list,
    package_promotion_total_count: fenToYuan(packageFen),
    package_price_count: fenToYuan(singleFen),
    package_cart_num: line?.num ?? 0,
    shop_id: p.shop_id,
    shop_status: accountStatus(uid, p.shop_id),
    shop_setting: { is_order: shop?.is_order ?? 0 },
  }
}

export default function (r: RouteKit) {
  // getClientPackageGoods: the platform's ids (1, 9, 0) list every shop's packages
  r.post('/v2/items/package/list', { auth: true }, (ctx) => {
    const shopId = wholeNumber(ctx.body, 'shop_id', '店铺', { fallback: 1, min: 0 })
    const everyShop = PLATFORM_SHOP_IDS.includes(shopId)
    if (!everyShop && !shopById(shopId)) refuse('店铺不存在')
    const list = [...state.packages.values()].filter((p) => everyShop || p.shop_id === shopId).map((p) => packageView(p, ctx.user.uid))
    return okFor('getClientPackageGoods', list)
  })
}
