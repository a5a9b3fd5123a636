// The order detail: one order with its footer of actions by status. It loads
// once and again after its own actions; the express page it opens gets the
// order's parcels through the express handshake.
import { computed, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate, request } from '@/core/http'
import { serverPath as serverRoot } from '@/core/config'
import { whenMounted } from '@/utils/when-mounted'
import { looseEquals, num } from '@/core/goods/records'
import { makeCall } from '@/core/account'
import { useTimers } from '@/core/utils'
import { navigateTo, onLoad, onUnload, redirectTo } from '@/platform'
import { DONE_TOAST_MS, confirmCancelRefund, createLocks, sendMove } from './act'
import { detailActions, type ActionButton, type OrderAction } from './actions'
import { ORDER_LIST_PAGE } from './confirm'
import { useExpressAnswer } from './express'
import type { PayBoxHandle } from './list-screen'
import { readOrderDetail, refundCellText, refundLineText } from './records'
import { EXPRESS_PAGE, detailBackUrl, refundTarget, returnShippingTarget } from './targets'
import type { Id } from '@/core/goods/types'
import type { ExpressRecord, OrderDetail, OrderMoney } from './types'

/** The express cell: the first parcel's newest trace, its carrier and number; none when it has no result. */
export function expressCell(express: readonly ExpressRecord[] | undefined): { trace: { AcceptTime: string; AcceptStation: string } | null; parcel: string } | null {
  const first = express?.[0]
  if (!first || looseEquals(first.Success, 0)) return null
  return { trace: first.Traces[0] ?? null, parcel: `${first.company_name}: ${first.LogisticCode}` }
}

export interface MoneyRow {
  key: keyof OrderMoney
  label: string
  /** the small mark before the label */
  badge?: string
  /** what stands before the amount */
  sign: string
}

/** The money block above "支付时间": "已退款金额" only when something was refunded. */
export function moneyRows(money: OrderMoney): MoneyRow[] {
  const rows: MoneyRow[] = [
    { key: 'coupon_money', label: '优惠券', badge: '券', sign: '-￥' },
    { key: 'promotion_money', label: '满减', badge: '减', sign: '-￥' },
    { key: 'shipping_money', label: '运费', sign: '+ ￥' },
  ]
  if (money.refund_money !== '' && num(money.refund_money) !== 0) rows.push({ key: 'refund_money', label: '已退款金额', sign: '- ￥' })
  rows.push({ key: 'goods_money', label: '商品总价', sign: '￥' })
  return rows
}

/** The four balance deductions, always shown. */
export const DEDUCTION_ROWS: MoneyRow[] = [
  { key: 'user_money', label: '余额抵扣', sign: '￥' },
  { key: 'special_money', label: '专项款抵扣', sign: '￥' },
  { key: 'donate_money', label: '赠送款抵扣', sign: '￥' },
  { key: 'rebate_money', label: '返利款抵扣', sign: '￥' },
]

/** A delete leaves for the order list this long after its toast. */
export const AFTER_DELETE_MS = DONE_TOAST_MS

/** Binds the order detail to its page: call from the page's setup. */
export function useOrderDetailScreen() {
  const order_id = ref<Id>('')
  const detail = ref<OrderDetail | null>(null)
  const serverPath = serverRoot()
  const payBox = ref<PayBoxHandle | null>(null)
  const locks = createLocks()
  const gate = latestGate()
  const later = useTimers(onUnload)
  /** the order was deleted: the page is about to go */
  const leaving = ref(false)

  async function load(): Promise<void> {
    const ticket = gate.next()
    const d = readOrderDetail(await request(api.getOrderInfo, { order_id: order_id.value }, { ticket }))
    // a refused or broken reload keeps what was shown
    if (ticket.current && d) detail.value = d
  }

  const reloadIf = (ok: boolean) => {
    if (ok) void load()
  }

  async function run(action: OrderAction): Promise<void> {
    const id = order_id.value
    switch (action) {
      case 'delete':
        if (await sendMove('delete', id)) {
          leaving.value = true
          later(() => void redirectTo(ORDER_LIST_PAGE), AFTER_DELETE_MS)
        }
        return
      case 'pay':
        void whenMounted(payBox).then((box) => box.openBox(id))
        return
      case 'cancel':
        return reloadIf(await sendMove('cancel', id))
      case 'take':
        return reloadIf(await sendMove('take', id))
      case 'cancelRefund':
        if (!(await confirmCancelRefund())) return
        return reloadIf(await sendMove('cancelRefund', id))
      case 'returnShipping':
        await navigateTo(returnShippingTarget(id))
        return
      case 'refund':
        await navigateTo(refundTarget(id, detailBackUrl(id)))
        return
      default:
        return
    }
  }

  const act = (action: OrderAction) => (leaving.value ? Promise.resolve() : locks.run(action, () => run(action)))
  const busy = (action: OrderAction) => locks.has(action)

  const footer = computed<ActionButton[]>(() => (detail.value ? detailActions(detail.value) : []))
  const express = computed(() => expressCell(detail.value?.express))
  const refundCell = computed(() => (detail.value ? refundCellText(detail.value.refund_status) : ''))
  const money = computed(() => (detail.value ? moneyRows(detail.value.money) : []))

  const callShop = () => void makeCall(detail.value?.order.shop_tel ?? '')
  const openExpress = () => void navigateTo(EXPRESS_PAGE)

  onLoad((q) => {
    order_id.value = q.order_id ?? ''
    void load()
  })
  useExpressAnswer(() => detail.value?.express ?? [])
  onUnload(() => gate.invalidate())

  return { order_id, detail, serverPath, payBox, footer, express, refundCell, money, deductions: DEDUCTION_ROWS, refundLineText, act, busy, callShop, openExpress, load }
}

export type OrderDetailScreen = ReturnType<typeof useOrderDetailScreen>
