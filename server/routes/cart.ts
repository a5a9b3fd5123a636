// The purchase list: one list per buyer that the server owns. Lines are keyed by
// goods and activity, each with its own selection; the sums per shop (postage by
// the shop's rule, the full-reduction discount) and the total of the selected
// lines are computed here, never on the device.
//
// Every handler reads and writes the list without awaiting in between, so
// requests of one buyer that arrive together are applied one after the other.
import { fail, ok, refuse } from '../envelope'
import { existingId, idList, wholeNumber, type Body } from '../check'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { defineArea, entryOf, state } from '../state'
import { SEED_SHOP_CART_RULES, type ShopCartRule } from '../seed/cart'
import { goodsById, mayOrderFrom, shopById } from './catalogue'
import { checkPackageLine, PACKAGE_ACTIVITY } from '../packages'
import { fen } from '../money'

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
  /** shop id → postage and full-reduction rule */
  rules: Map<number, ShopCartRule>
}

declare module '../state' {
  interface AreaStates {
    carts: CartState
  }
}

defineArea('carts', () => ({
  lines: new Map(),
  nextCartId: 1,
  rules: new Map(SEED_SHOP_CART_RULES.map((r) => [r.shop_id, structuredClone(r)])),
}))

export interface Activity {
  activity_type: number
  activity_id: number
}

export function cartLinesOf(uid: number): CartLineRecord[] {
  return entryOf(state.carts.lines, uid, () => [])
}

const sameLine = (l: CartLineRecord, goodsId: number, a: Activity) =>
  l.goods_id === goodsId && l.activity_type === a.activity_type && l.activity_id === a.activity_id

/** Amounts are added up in fen so that 0.1 + 0.2 stays 0.30. */
export const fenToYuan = (f: number): string => (f / 100).toFixed(2)

/** A shop's postage, discount and amount payable for the goods amount of its selected lines (in fen). */
export function shopSums(shopId: number, goodsFen: number) {
  const rule = state.carts.rules.get(shopId)
  let express = 0
  let discount = 0
  if (rule && goodsFen > 0) {
    if (rule.free_from === null || goodsFen < fen(rule.free_from)) express = fen(rule.express_money)
    if (rule.mansong && goodsFen >= fen(rule.mansong.at_least)) discount = fen(rule.mansong.money)
  }
  return { goods: goodsFen, express, discount, real: goodsFen + express - discount }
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

export type CartLineView = ReturnType<typeof cartLine>

/** The buyer's lines grouped by shop, in the order each shop's first line was added. */
export function linesByShop(uid: number): Map<number, CartLineView[]> {
  const shops = new Map<number, CartLineView[]>()
  for (const line of cartLinesOf(uid)) {
    const goods = goodsById(line.goods_id)
    if (!goods) continue
    entryOf(shops, goods.shop_id, () => []).push(cartLine(line))
  }
  return shops
}

const lineFen = (l: CartLineView) => fen(l.price) * l.num

/** The purchase list as the app reads it: shops with their lines and sums, the total, and each line's quantity. */
export function cartSnapshot(uid: number) {
  let total = 0
  let allSelected = true
  const shop = [...linesByShop(uid).entries()].map(([shopId, lines]) => {
    const selected = lines.filter((l) => l.is_select === 1)
    const sums = shopSums(
      shopId,
      selected.reduce((s, l) => s + lineFen(l), 0),
    )
    const shopAll = selected.length === lines.length
    allSelected &&= shopAll
    total += sums.goods
    return {
      shop_id: shopId,
      shop_name: shopById(shopId)?.shop_name ?? '',
      shop_batch_type: shopAll ? 1 : 0,
      batch_type: shopAll ? 1 : 0,
      express_money: fenToYuan(sums.express),
      shop_total_price: fenToYuan(sums.goods),
      discount_price: fenToYuan(sums.discount),
      shop_real_price: fenToYuan(sums.real),
      shop_goods: lines,
    }
  })
  return {
    shop,
    batch_type: shop.length > 0 && allSelected ? 1 : 0,
    total_price: fenToYuan(total),
    goods_list: cartLinesOf(uid)
      .filter((l) => goodsById(l.goods_id))
      .map((l) => ({ goods_id: l.goods_id, num: l.num })),
  }
}

/** The selected lines grouped by shop with the shop's sums (what an order of the purchase list would hold). */
export function selectedByShop(uid: number) {
  const out: { shop_id: number; lines: CartLineView[]; sums: ReturnType<typeof shopSums> }[] = []
  for (const [shopId, lines] of linesByShop(uid)) {
    const selected = lines.filter((l) => l.is_select === 1)
    if (selected.length === 0) continue
    out.push({ shop_id: shopId, lines: selected, sums: shopSums(shopId, selected.reduce((s, l) => s + lineFen(l), 0)) })
  }
  return out
}

/** Sets the quantity of a goods under an activity (0 takes the line away). */
export function setCartQuantity(uid: number, goodsId: number, num: number, activity: Activity): void {
  const lines = cartLinesOf(uid)
  const i = lines.findIndex((l) => sameLine(l, goodsId, activity))
  if (num === 0) {
    if (i >= 0) lines.splice(i, 1)
    return
  }
  if (i >= 0) lines[i].num = num
  else lines.push({ cart_id: state.carts.nextCartId++, goods_id: goodsId, num, ...activity, is_select: 1 })
}

/** "5,6,9," → [5, 6, 9]: blanks (a trailing comma) are skipped; anything else that is no id is refused. */
export function cartIdList(text: string | undefined): number[] {
  const ids = idList(text, '采购单商品')
  if (ids.length === 0) refuse('请选择要删除的商品')
  return ids
}

/** What the app says when a typed quantity is off the goods' step. */
export const multipleText = (step: number): string => `填写的数量必须是${step}的倍数`

/** A goods is bought in whole steps of min_buy (1 without one); a package goes one by one. */
export const buyingStep = (minBuy: number, activity: Activity): number => (minBuy > 0 && activity.activity_type !== 1 ? minBuy : 1)

const flag = (body: Body, key: string, label: string): 0 | 1 => wholeNumber(body, key, label, { min: 0, max: 1 }) as 0 | 1

export default function (r: RouteKit) {
  r.post('/v1/cart/list', { auth: true }, (ctx) => okFor('getCartList', cartSnapshot(ctx.user.uid)))

  r.post('/v3/cart', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    const { id, record: goods } = existingId(ctx.body, 'goods_id', '商品', goodsById)
    const shop = shopById(goods.shop_id)
    if (!shop) refuse('商品不存在')
    if (!mayOrderFrom(uid, shop)) refuse(`您尚未在${shop.shop_name}开户，开户审核通过后才能采购`)
    const activity: Activity = {
      activity_type: wholeNumber(ctx.body, 'activity_type', '活动类型', { fallback: 0, min: 0, max: 3 }),
      activity_id: wholeNumber(ctx.body, 'activity_id', '活动', { fallback: 0, min: 0 }),
    }
    if (activity.activity_type === PACKAGE_ACTIVITY) checkPackageLine(id, activity.activity_id)
    const lines = cartLinesOf(uid)
    const current = lines.find((l) => sameLine(l, id, activity))?.num ?? 0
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
    const step = buyingStep(goods.min_buy, activity)
    if (next > 0 && next % step !== 0) refuse(multipleText(step))
    // the stock covers every line of the goods; taking away is always allowed,
    // also when the stock has fallen below what is held
    const elsewhere = lines.filter((l) => l.goods_id === id && !sameLine(l, id, activity)).reduce((s, l) => s + l.num, 0)
    if (next > current && elsewhere + next > goods.stock) refuse(goods.stock > 0 ? `库存不足，仅剩${goods.stock}件` : '该商品暂时缺货')
    setCartQuantity(uid, id, next, activity)
    return ok({ goods_id: id, num: next }, '操作成功')
  })

  r.post('/v1/cart/cartSelect', { auth: true }, (ctx) => {
    const line = existingId(ctx.body, 'cart_id', '采购单商品', (id) => cartLinesOf(ctx.user.uid).find((l) => l.cart_id === id)).record
    line.is_select = flag(ctx.body, 'is_select', '选择状态')
    return ok('', '操作成功')
  })

  // shop_id -1: every shop of the list
  r.post('/v1/cart/batch', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    const shopId = wholeNumber(ctx.body, 'shop_id', '店铺', { min: -1 })
    const selected = flag(ctx.body, 'batch_type', '选择状态')
    if (shopId !== -1 && !shopById(shopId)) refuse('店铺不存在')
    for (const line of cartLinesOf(uid)) {
      if (shopId === -1 || goodsById(line.goods_id)?.shop_id === shopId) line.is_select = selected
    }
    return ok('', '操作成功')
  })

  // lines already gone (another device, an earlier tap) are no error
  r.post('/v1/cart/delete', { auth: true }, (ctx) => {
    const ids = new Set(cartIdList(ctx.body.cart_ids))
    const lines = cartLinesOf(ctx.user.uid)
    const kept = lines.filter((l) => !ids.has(l.cart_id))
    lines.splice(0, lines.length, ...kept)
    return ok('', '删除成功')
  })
}
