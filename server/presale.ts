// Pre-sales: goods sold by advance orders at the pre-sale price until the
// pre-sale ends. A pre-sale's progress counts the seed's earlier buyers and
// every paid order of it; its participants are sent masked (first character
// and last of a name, first three and last four digits of a mobile), so no
// buyer's name or number reaches another buyer.
import { refuse } from './envelope'
import { defineArea, state } from './state'
import { SEED_PRESALES, seedParticipants, type SeedParticipant, type SeedPresale } from './seed/presales'
import { fen } from './money'

export const PRESALE_ACTIVITY = 3
export const PRESALE_ENDED_TEXT = '该预售已结束'
export const NO_PRESALE_TEXT = '预售活动不存在'
export const shareText = (minBuy: number): string => `预售商品须按${minBuy}件的倍数购买`

export interface PresaleRecord {
  tuangou_id: number
  goods_id: number
  tuangou_money: string
  min_buy: number
  target: number
  /** seconds since the epoch */
  start_time: number
  end_time: number
  /** the seed's earlier buyers, newest first, with their time in seconds */
  earlier: (Omit<SeedParticipant, 'minutes_ago'> & { time: number })[]
}

declare module './state' {
  interface AreaStates {
    presales: Map<number, PresaleRecord>
  }
}

const DAY = 86400
// a pre-sale ends at 20:00 China time
const CHINA_OFFSET = 8 * 3600
const endOfDay = (nowSec: number, days: number): number => {
  const chinaDay = Math.floor((nowSec + CHINA_OFFSET) / DAY) + days
  return chinaDay * DAY - CHINA_OFFSET + 20 * 3600
}

/** The seed's pre-sales with times counted from `nowMs`. */
export function presalesFrom(seed: readonly SeedPresale[], nowMs: number): Map<number, PresaleRecord> {
  const now = Math.floor(nowMs / 1000)
  return new Map(
    seed.map((p) => [
      p.tuangou_id,
      {
        tuangou_id: p.tuangou_id,
        goods_id: p.goods_id,
        tuangou_money: p.tuangou_money,
        min_buy: p.min_buy,
        target: p.target,
        start_time: now - p.started_days_ago * DAY,
        end_time: endOfDay(now, p.ends_in_days),
        earlier: seedParticipants(p).map(({ minutes_ago, ...rest }) => ({ ...rest, time: now - minutes_ago * 60 })),
      },
    ]),
  )
}

defineArea('presales', () => presalesFrom(SEED_PRESALES, Date.now()))

const nowSec = (): number => Math.floor(Date.now() / 1000)
export const isRunning = (p: PresaleRecord): boolean => p.end_time > nowSec()

/** "王建国" → "王*国", "张伟" → "张*". */
export function maskName(name: string): string {
  const c = Array.from(name)
  if (c.length === 2) return c[0] + '*'
  if (c.length > 2) return c[0] + '*' + c[c.length - 1]
  return name
}

/** "13812345678" → "138****5678". */
export function maskMobile(mobile: string): string {
  const c = Array.from(mobile)
  return c.length < 7 ? mobile : c.slice(0, 3).join('') + '****' + c.slice(-4).join('')
}

interface Participant {
  name: string
  mobile: string
  pieces: number
  time: number
}

/** Everyone who joined: the earlier buyers and each paid order of the pre-sale, newest first. */
function participantsOf(p: PresaleRecord): Participant[] {
  const paid: Participant[] = []
  for (const o of state.orders?.list ?? []) {
    if (o.pay_status !== 2) continue
    const pieces = o.goods.filter((l) => l.activity_type === PRESALE_ACTIVITY && l.activity_id === p.tuangou_id).reduce((n, l) => n + l.num, 0)
    if (pieces > 0) paid.push({ name: o.receiver.receiver_name, mobile: o.receiver.receiver_mobile, pieces, time: o.pay_time || o.create_time })
  }
  return [...paid, ...p.earlier].sort((a, b) => b.time - a.time)
}

/** Pieces ordered so far, and the progress towards the target (0 to 100, whole). */
export function progressOf(p: PresaleRecord): { real_sales: number; percent: number; participants: Participant[] } {
  const participants = participantsOf(p)
  const real_sales = participants.reduce((n, x) => n + x.pieces, 0)
  const percent = p.target > 0 ? Math.min(100, Math.floor((real_sales * 100) / p.target)) : 0
  return { real_sales, percent, participants }
}

/** The pre-sale of a goods: the running one, else the one that ended last. */
export function presaleOfGoods(goodsId: number): PresaleRecord | undefined {
  const mine = [...state.presales.values()].filter((p) => p.goods_id === goodsId)
  return mine.find(isRunning) ?? mine.sort((a, b) => b.end_time - a.end_time)[0]
}

/** The pre-sale price after the shop's coupons, by the share the goods' own estimate takes off ('' when it has none). */
function estimateOf(p: PresaleRecord, goods: { promotion_price: string; estimated_price: string }): string {
  if (!goods.estimated_price || !(fen(goods.promotion_price) > 0)) return ''
  return ((Math.round((fen(p.tuangou_money) * fen(goods.estimated_price)) / fen(goods.promotion_price))) / 100).toFixed(2)
}

/** What the goods detail shows of a pre-sale it is opened with (activity type 3 and the pre-sale id). */
export function presaleDetailFields(goods: { goods_id: number; promotion_price: string; estimated_price: string }, activity: { activity_type: number; activity_id: number }) {
  if (activity.activity_type !== PRESALE_ACTIVITY) return {}
  const p = state.presales.get(activity.activity_id)
  if (!p || p.goods_id !== goods.goods_id) refuse(NO_PRESALE_TEXT)
  const { real_sales, percent, participants } = progressOf(p)
  return {
    presell_price: p.tuangou_money,
    estimated_price: estimateOf(p, goods),
    presell_time: p.start_time,
    tuangou_time: p.end_time,
    percent,
    real_sales,
    presell_count: participants.length,
    presell_list: participants.map((x) => ({ receiver_name: maskName(x.name), receiver_mobile: maskMobile(x.mobile), create_time: x.time })),
    min_buy: p.min_buy,
  }
}

/**
 * A goods bought at once while it is on pre-sale is bought in the pre-sale:
 * its price and activity, in whole shares. A pre-sale that has ended is
 * refused; a goods without one is bought as it is (null).
 */
export function presaleBuyNow(goodsId: number, num: number): { price: string; activity_type: number; activity_id: number } | null {
  const p = presaleOfGoods(goodsId)
  if (!p) return null
  if (!isRunning(p)) refuse(PRESALE_ENDED_TEXT)
  if (p.min_buy > 0 && num % p.min_buy !== 0) refuse(shareText(p.min_buy))
  return { price: p.tuangou_money, activity_type: PRESALE_ACTIVITY, activity_id: p.tuangou_id }
}
