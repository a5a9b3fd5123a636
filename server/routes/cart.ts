// The purchase list: quantity changes in both forms and the snapshot the goods
// screens and the purchase-list tab read. One line per goods; the sums are the
// server's (the app never adds up a price itself).
import { fail, ok, refuse } from '../envelope'
import { existingId, wholeNumber } from '../check'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { goodsById, mayOrderFrom, shopById } from './catalogue'

export interface CartLineRecord {
  cart_id: number
  goods_id: number
  num: number
  activity_type: number
  activity_id: number
  is_select: 0 | 1
}

export interface CartState {
  /** uid → lines in the order they were first added */
  lines: Map<number, CartLineRecord[]>
  nextCartId: number
}

declare module '../state' {
  interface AreaStates {
    carts: CartState
  }
}

defineArea('carts', () => ({ lines: new Map(), nextCartId: 1 }))

export function cartLinesOf(uid: number): CartLineRecord[] {
  let lines = state.carts.lines.get(uid)
  if (!lines) state.carts.lines.set(uid, (lines = []))
  return lines
}

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/** The purchase list as the app reads it: shops with their lines and sums, the total, and each goods' quantity. */
export function cartSnapshot(uid: number) {
  const shops = new Map<number, ReturnType<typeof cartLine>[]>()
  for (const line of cartLinesOf(uid)) {
    const goods = goodsById(line.goods_id)
    if (!goods) continue
    let list = shops.get(goods.shop_id)
    if (!list) shops.set(goods.shop_id, (list = []))
    list.push(cartLine(line))
  }
  let total = 0
  let allSelected = true
  const shop = [...shops.entries()].map(([shopId, lines]) => {
    const selected = lines.filter((l) => l.is_select === 1)
    const sum = selected.reduce((s, l) => s + Number(l.price) * l.num, 0)
    const shopAll = selected.length === lines.length
    allSelected &&= shopAll
    total += sum
    return {
      shop_id: shopId,
      shop_name: shopById(shopId)?.shop_name ?? '',
      shop_batch_type: shopAll ? 1 : 0,
      batch_type: shopAll ? 1 : 0,
      express_money: '0.00',
      shop_total_price: money(sum),
      discount_price: '0.00',
      shop_real_price: money(sum),
      shop_goods: lines,
    }
  })
  return {
    shop,
    batch_type: shop.length > 0 && allSelected ? 1 : 0,
    total_price: money(total),
    goods_list: cartLinesOf(uid).map((l) => ({ goods_id: l.goods_id, num: l.num })),
  }
}

function cartLine(line: CartLineRecord) {
  const g = goodsById(line.goods_id)!
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    goods_name: g.goods_name,
    goods_unit: g.goods_attribute_name,
    goods_picture: g.goods_picture,
    goods_provider: g.goods_provider.map((p) => ({ provider_value: p })),
    price: g.promotion_price,
    num: line.num,
    stock: g.stock,
    min_buy: g.min_buy,
    is_select: line.is_select,
    activity_type: line.activity_type,
    activity_id: line.activity_id,
  }
}

/** Sets a goods' quantity in the buyer's purchase list (0 takes the line away). */
export function setCartQuantity(uid: number, goodsId: number, num: number, activity: { activity_type: number; activity_id: number }): void {
  const lines = cartLinesOf(uid)
  const i = lines.findIndex((l) => l.goods_id === goodsId)
  if (num === 0) {
    if (i >= 0) lines.splice(i, 1)
    return
  }
  if (i >= 0) Object.assign(lines[i], { num, ...activity })
  else lines.push({ cart_id: state.carts.nextCartId++, goods_id: goodsId, num, ...activity, is_select: 1 })
}

export default function (r: RouteKit) {
  r.post('/v1/cart/list', { auth: true }, (ctx) => ok(cartSnapshot(ctx.user.uid)))

  r.post('/v3/cart', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    const { id, record: goods } = existingId(ctx.body, 'goods_id', '商品', goodsById)
    const shop = shopById(goods.shop_id)
    if (!shop) refuse('商品不存在')
    if (!mayOrderFrom(uid, shop)) refuse(`您尚未在${shop.shop_name}开户，开户审核通过后才能采购`)
    const activity = {
      activity_type: wholeNumber(ctx.body, 'activity_type', '活动类型', { fallback: 0, min: 0, max: 3 }),
      activity_id: wholeNumber(ctx.body, 'activity_id', '活动', { fallback: 0, min: 0 }),
    }
    const current = cartLinesOf(uid).find((l) => l.goods_id === id)?.num ?? 0
    const addType = ctx.body.add_type
    let next: number
    if (addType === undefined || addType === '') {
      next = wholeNumber(ctx.body, 'num', '采购数量', { min: 0 })
    } else if (addType === '+' || addType === '-') {
      const step = wholeNumber(ctx.body, 'num', '采购数量', { min: 1 })
      next = addType === '+' ? current + step : current - step
      if (next < 0) refuse('采购数量不能小于0')
    } else {
      return fail('操作类型无效')
    }
    // taking away is always allowed, also when the stock has fallen below what is held
    if (next > current && next > goods.stock) refuse(goods.stock > 0 ? `库存不足，仅剩${goods.stock}件` : '该商品暂时缺货')
    setCartQuantity(uid, id, next, activity)
    return ok({ goods_id: id, num: next }, '操作成功')
  })
}
