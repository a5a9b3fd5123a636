// What orders carry from the shop that the catalogue does not hold (each
// supplier shop's service phone), the parcels and invoices a shop produces
// when it ships, and the demo buyers' orders: every approved demo buyer starts
// with orders in every state, from an order waiting for payment to a refunded
// one, dated in the days before the server started.
import { randomBytes } from 'node:crypto'
import type { ExpressRecord, IssuedInvoice, NewOrder, OrderLineRecord, OrderStatusCode } from '../orders'
import { SEED_ADDRESSES } from './addresses'
import { SEED_SHOP_CART_RULES } from './cart'
import { SEED_GOODS, type SeedGoods } from './goods'
import { EMPTY_INVOICE, SEED_INVOICES, type InvoiceProfile } from './invoices'
import { SEED_CREDIT_TERMS } from './pay'
import { SEED_ACCOUNTS, SEED_SHOPS } from './shops'
import { SEED_USERS } from './users'
import { fen, yuan } from '../money'

export const SHOP_SERVICE_PHONES: Record<number, string> = {
  2: '0571-86550101',
  3: '021-64278802',
  4: '0571-87063303',
  5: '0571-85120404',
  6: '0572-22813505',
  7: '0571-88976606',
  8: '027-83550707',
}

/** How the orders deliver (the confirmation's "配送方式"). */
export const DELIVERY_TEXT = '快递配送'

// ---- parcels ----

interface Carrier {
  company_name: string
  /** a tracking number from an order id */
  code: (orderId: number, at: Date) => string
}

const digits = (n: number, width: number) => String(Math.abs(Math.trunc(n)) % 10 ** width).padStart(width, '0')

const CARRIERS: Carrier[] = [
  { company_name: '顺丰速运', code: (id, at) => 'SF' + digits(at.getTime() / 1000, 9) + digits(id, 4) },
  { company_name: '中通快递', code: (id, at) => '7' + digits(at.getTime() / 1000, 9) + digits(id * 13, 4) },
  { company_name: '京东物流', code: (id, at) => 'JDVA' + digits(at.getTime() / 1000, 7) + digits(id * 7, 4) },
  { company_name: '圆通速递', code: (id, at) => 'YT' + digits(at.getTime() / 1000, 9) + digits(id * 3, 4) },
]

/** Where each shop sends from. */
const SHOP_CITIES: Record<number, string> = { 2: '杭州市', 3: '上海市', 4: '杭州市', 5: '杭州市', 6: '湖州市', 7: '杭州市', 8: '武汉市' }

/** How far a parcel has come: just handed over, on its way, or delivered. */
export type ParcelStage = 'shipped' | 'moving' | 'delivered'

const pad2 = (n: number) => String(n).padStart(2, '0')
const stampText = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
const minutesBefore = (at: Date, m: number) => new Date(at.getTime() - m * 60000)

/** One parcel of a shop's shipment, its traces newest first, the last of them at `at`. */
export function parcelFor(shopId: number, orderId: number, at: Date, stage: ParcelStage, carrierIndex = shopId + orderId): ExpressRecord {
  const carrier = CARRIERS[carrierIndex % CARRIERS.length]
  const city = SHOP_CITIES[shopId] ?? '杭州市'
  const hub = city.replace(/市$/, '') + '转运中心'
  const steps: [number, string][] = [
    [0, `【${city}】商家已通知${carrier.company_name}揽件`],
    [45, `【${city}】${carrier.company_name}快递员已揽收`],
    [180, `【${hub}】快件已发出，正在发往收货地`],
  ]
  if (stage !== 'shipped') steps.push([900, '【收货地营业点】快件已到达，正在安排派送'], [1080, '【收货地营业点】快递员正在为您派件，请保持电话畅通'])
  if (stage === 'delivered') steps.push([1260, '【收货地营业点】快件已签收，签收人：本人，感谢使用' + carrier.company_name])
  const last = steps[steps.length - 1][0]
  return {
    company_name: carrier.company_name,
    LogisticCode: carrier.code(orderId, at),
    Success: 1,
    Traces: steps.reverse().map(([m, station]) => ({ AcceptTime: stampText(minutesBefore(at, last - m)), AcceptStation: station })),
  }
}

// ---- invoices ----

/** An electronic invoice of a shop for an order, issued at `at`. */
export function newInvoice(shopId: number, orderId: number, at: Date): IssuedInvoice {
  return {
    invoice_code: `0330${pad2(shopId)}200111`,
    invoice_no: digits(orderId * 7919 + 20250000, 8),
    issued_at: Math.floor(at.getTime() / 1000),
    sign: randomBytes(12).toString('hex'),
  }
}

/** Where an issued invoice's document is served: its number, its code and the random sign. */
export const invoiceLinkOf = (i: IssuedInvoice): string => `/invoices/${i.invoice_no}.pdf?code=${i.invoice_code}&sign=${i.sign}`

// ---- the demo buyers' orders ----

type Parcels = 'none' | 'shipped' | 'moving' | 'delivered' | 'split'

interface OrderPlan {
  status: OrderStatusCode
  /** the order's refund state, and the state its lines take (only the first line when `firstLineOnly`) */
  refund: number
  firstLineOnly?: boolean
  /** the status before after-sales began */
  from?: OrderStatusCode
  /** hours before the server started */
  age: number
  parcels: Parcels
  invoiced?: boolean
  /** two lines of one package */
  packaged?: boolean
  /** balance deductions (yuan) */
  deduct?: { user_money?: number; rebate_money?: number }
  coupon?: number
}

/** One order in each state (two waiting for payment), newest first. */
const PLANS: OrderPlan[] = [
  { status: 0, refund: 0, age: 2, parcels: 'none' },
  { status: 6, refund: 0, age: 5, parcels: 'none' },
  { status: 0, refund: 0, age: 20, parcels: 'none' },
  { status: 1, refund: 0, age: 28, parcels: 'none', deduct: { user_money: 20, rebate_money: 5 } },
  { status: 2, refund: 0, age: 50, parcels: 'moving', invoiced: true },
  { status: 2, refund: 0, age: 74, parcels: 'split' },
  { status: -1, refund: 1, firstLineOnly: true, from: 1, age: 96, parcels: 'none' },
  { status: -1, refund: 2, from: 3, age: 120, parcels: 'delivered' },
  { status: 3, refund: 0, age: 150, parcels: 'delivered', invoiced: true, packaged: true, coupon: 10 },
  { status: 5, refund: 0, age: 190, parcels: 'none' },
  { status: -3, refund: -3, from: 3, age: 230, parcels: 'delivered', invoiced: true },
  { status: 5, refund: 5, from: 1, age: 300, parcels: 'none' },
  { status: 3, refund: 0, age: 480, parcels: 'delivered', invoiced: true },
  { status: 3, refund: 0, age: 840, parcels: 'delivered' },
]

/** The approved demo buyers. */
const BUYERS = SEED_USERS.filter((u) => u.is_real === 4).map((u) => u.uid)

const goodsByShop = new Map<number, SeedGoods[]>()
for (const g of SEED_GOODS) {
  if (g.activity_type !== 0 || fen(g.promotion_price) <= 0) continue
  const list = goodsByShop.get(g.shop_id) ?? []
  list.push(g)
  goodsByShop.set(g.shop_id, list)
}

/** The shops a buyer can order from: an open account, or a shop that takes orders without one. */
function shopsOf(uid: number): number[] {
  const accounts = SEED_ACCOUNTS[uid] ?? {}
  return SEED_SHOPS.filter((s) => accounts[s.shop_id] === 4 || s.is_order === 1).map((s) => s.shop_id)
}

function receiverOf(uid: number): NewOrder['receiver'] {
  const a = SEED_ADDRESSES.find((x) => x.uid === uid && x.is_default === 1) ?? SEED_ADDRESSES.find((x) => x.uid === uid)
  if (a) return { receiver_name: a.consigner, receiver_mobile: a.mobile, receiver_address: `${a.address_info} ${a.address}` }
  const r = SEED_USERS.find((u) => u.uid === uid)?.real_info
  return { receiver_name: r?.c_name ?? '', receiver_mobile: r?.c_tel ?? '', receiver_address: r ? `${r.address} ${r.s_add}` : '' }
}

/** The invoice an invoiced order was placed with: the buyer's profile, else an ordinary one in the company's name. */
function invoiceOf(uid: number, invoiced: boolean): InvoiceProfile {
  const profile = SEED_INVOICES[uid]
  if (!invoiced) return { ...EMPTY_INVOICE }
  if (profile && profile.invoice_type !== 1) return { ...profile }
  const r = SEED_USERS.find((u) => u.uid === uid)?.real_info
  return { ...EMPTY_INVOICE, invoice_type: 2, invoice_name: r?.s_name ?? '', invoice_num: r?.s_num ?? '' }
}

function linesOf(uid: number, shopId: number, n: number, plan: OrderPlan): OrderLineRecord[] {
  const goods = goodsByShop.get(shopId) ?? []
  const count = plan.packaged ? 2 : 1 + (n % 3)
  return Array.from({ length: Math.min(count, goods.length) }, (_, k) => {
    const g = goods[(uid * 11 + n * 5 + k * 3) % goods.length]
    const lineRefund = plan.firstLineOnly && k > 0 ? 0 : plan.refund
    return {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_picture: g.goods_picture,
      goods_unit: g.goods_attribute_name,
      price: g.promotion_price,
      num: Math.max(g.min_buy, 1) * (1 + ((n + k) % 3)),
      refund_status: lineRefund,
      activity_type: plan.packaged ? 1 : 0,
      activity_id: plan.packaged ? 9000 + shopId : 0,
    }
  })
}

const payTypeOf = (uid: number, shopId: number, n: number) =>
  SEED_CREDIT_TERMS[uid]?.includes(shopId) && n % 2 === 0 ? 'PERIODIZATION' : n % 2 === 0 ? 'WPAY' : 'ALIPAY'

function seedOrder(uid: number, n: number, plan: OrderPlan, now: Date): { order: NewOrder; at: Date } {
  const shops = shopsOf(uid)
  const shopId = shops[(n + uid) % shops.length]
  const at = new Date(now.getTime() - plan.age * 3600_000)
  const seconds = (hours: number) => Math.floor(at.getTime() / 1000) + hours * 3600
  const goods = linesOf(uid, shopId, n, plan)
  const goodsFen = goods.reduce((sum, l) => sum + fen(l.price) * l.num, 0)
  const rule = SEED_SHOP_CART_RULES.find((r) => r.shop_id === shopId)
  const express = rule && (rule.free_from === null || goodsFen < rule.free_from * 100) ? rule.express_money * 100 : 0
  const promotion = rule?.mansong && goodsFen >= rule.mansong.at_least * 100 ? rule.mansong.money * 100 : 0
  const coupon = (plan.coupon ?? 0) * 100
  const orderFen = goodsFen + express - promotion - coupon
  const deduct = { user_money: (plan.deduct?.user_money ?? 0) * 100, rebate_money: (plan.deduct?.rebate_money ?? 0) * 100 }
  const payFen = orderFen - deduct.user_money - deduct.rebate_money

  // a closed order was never paid, unless its money went back (refunded)
  const paid = !(plan.status === 0 || plan.status === 6 || (plan.status === 5 && plan.refund !== 5))
  const shippedAt = new Date(at.getTime() + 20 * 3600_000)
  const express_list: ExpressRecord[] = []
  if (plan.parcels === 'split') {
    express_list.push({ ...parcelFor(shopId, n, shippedAt, 'shipped'), Success: 0, Traces: [] })
    express_list.push(parcelFor(shopId, n + 1, new Date(shippedAt.getTime() + 26 * 3600_000), 'moving'))
  } else if (plan.parcels !== 'none') {
    const arrived = plan.parcels === 'delivered' ? new Date(shippedAt.getTime() + 30 * 3600_000) : new Date(Math.min(now.getTime() - 600_000, shippedAt.getTime() + 24 * 3600_000))
    express_list.push(parcelFor(shopId, n, arrived, plan.parcels))
  }
  const invoice = invoiceOf(uid, plan.invoiced ?? false)
  const issued = plan.invoiced ? newInvoice(shopId, uid * 100 + n, shippedAt) : null
  const finished = plan.status === 3 || plan.from === 3 || (plan.status === 5 && plan.refund === 5)

  return {
    at,
    order: {
      uid,
      shop_id: shopId,
      shop_name: SEED_SHOPS.find((s) => s.shop_id === shopId)?.shop_name ?? '',
      shop_tel: SHOP_SERVICE_PHONES[shopId] ?? '',
      order_status: plan.status,
      refund_status: plan.refund,
      refund_from: plan.from ?? null,
      pay_status: paid ? 2 : plan.status === 6 ? 1 : 0,
      pay_type: paid ? payTypeOf(uid, shopId, n) : plan.status === 6 ? 'ACCOUNT' : '',
      offline_pay_img: plan.status === 6 ? 'seed-static/licence.png' : '',
      pay_time: paid ? seconds(0.2) : 0,
      finish_time: finished ? seconds(60) : 0,
      goods_picture: goods[0]?.goods_picture ?? '',
      goods_num: goods.reduce((sum, l) => sum + l.num, 0),
      order_money: yuan(orderFen),
      pay_money: yuan(payFen),
      money: {
        goods_money: yuan(goodsFen),
        shipping_money: yuan(express),
        promotion_money: yuan(promotion),
        coupon_money: yuan(coupon),
        refund_money: plan.refund === 5 ? yuan(payFen) : '0.00',
        user_money: yuan(deduct.user_money),
        special_money: '0.00',
        donate_money: '0.00',
        rebate_money: yuan(deduct.rebate_money),
        order_money: yuan(orderFen),
      },
      receiver: receiverOf(uid),
      goods,
      express: express_list,
      invoice,
      issued_invoice: issued,
      invoice_link: issued ? invoiceLinkOf(issued) : '',
      leavemessage: n % 4 === 1 ? '工作日送货，到了请打前台电话' : '',
      coupon_id: 0,
      source: 'cart',
    },
  }
}

/** Every approved demo buyer's orders, oldest first (so ids grow with time). */
export function seedOrders(now: Date): { order: NewOrder; at: Date }[] {
  const out: { order: NewOrder; at: Date }[] = []
  for (const uid of BUYERS) PLANS.forEach((plan, n) => out.push(seedOrder(uid, n, plan, now)))
  return out.sort((a, b) => a.at.getTime() - b.at.getTime())
}
