// After-sales: the refund request (lines, type and reason of one order) and
// the return parcel of goods sent back. Both pages leave through their
// `back_url` once the server has taken the request, and take no second one.
import { computed, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { perform, request } from '@/core/http'
import { serverPath as serverRoot } from '@/core/config'
import { msg } from '@/core/msg'
import { useTimers } from '@/core/utils'
import { looseEquals } from '@/core/goods/records'
import type { Id } from '@/core/goods/types'
import { onLoad, onUnload, showToast } from '@/platform'
import { checkedBackUrl, leaveFor } from './back-url'
import { readOrderDetail } from './records'
import type { OrderDetailLine } from './types'

/** 1 "仅退款", 2 "退货退款". */
export type RefundType = 1 | 2

/** The form of `doRefundOrder`. */
export interface RefundRequest {
  order_id: Id
  /** the chosen lines' goods ids, in line order, joined with "," */
  goods_id: string
  refund_reason: string
  refund_type: RefundType
}

/** The form of `doOrderExpress`: the parcel of goods sent back. */
export interface RefundShipment {
  order_id: Id
  refund_shipping_company: string
  refund_shipping_code: string
}

export interface RefundTypeOption {
  value: RefundType
  text: string
}

/** The two types in picker order: the picked position selects from this list. */
export const REFUND_TYPES: readonly RefundTypeOption[] = [
  { value: 1, text: '仅退款' },
  { value: 2, text: '退货退款' },
]

export const NO_LINE_TEXT = '请选择要申请退款的商品'
export const REFUND_DONE_TEXT = '申请成功'
export const REFUND_DONE_MS = 2000
/** The refund page leaves this long after its toast shows. */
export const REFUND_LEAVE_MS = 500
export const NO_SHIPMENT_TEXT = '请填写快递公司和快递单号'
export const SHIPMENT_DONE_TEXT = '提交成功'
export const SHIPMENT_LEAVE_MS = 1500

/** The types an order offers by its status: none (the request sends 1) for statuses other than 1, 2 and 3. */
export function refundTypesFor(orderStatus: unknown): RefundTypeOption[] {
  if (looseEquals(orderStatus, 1)) return REFUND_TYPES.slice(0, 1)
  if (looseEquals(orderStatus, 2) || looseEquals(orderStatus, 3)) return [...REFUND_TYPES]
  return []
}

/** The type the request sends: the picked position where a picker shows, else 1. */
export function refundTypeOf(orderStatus: unknown, picked: number): RefundType {
  if (refundTypesFor(orderStatus).length === 0) return 1
  return REFUND_TYPES[picked]?.value ?? 1
}

/** A line of the refund page, with the page's own two marks. */
export type RefundLine = OrderDetailLine & { checked: boolean; refund_disable: boolean }

const PACKAGE = 1

/** Only lines without a refund, or whose request was not accepted, can be chosen. */
export const refundDisabled = (line: Pick<OrderDetailLine, 'refund_status'>): boolean =>
  !(looseEquals(line.refund_status, 0) || looseEquals(line.refund_status, -3))

export const refundLines = (goods: readonly OrderDetailLine[]): RefundLine[] =>
  goods.map((l) => ({ ...l, checked: false, refund_disable: refundDisabled(l) }))

const isPackage = (l: Pick<OrderDetailLine, 'activity_type'>) => looseEquals(l.activity_type, PACKAGE)

/**
 * A tap on a line's check box. The lines of one package (activity type 1 and
 * the same activity id) are chosen and dropped together; a disabled line never
 * is, and a line of another kind with the same id is left alone.
 */
export function toggleLine(lines: RefundLine[], index: number): void {
  const line = lines[index]
  if (!line || line.refund_disable) return
  const next = !line.checked
  if (!isPackage(line)) {
    line.checked = next
    return
  }
  for (const l of lines) {
    if (isPackage(l) && String(l.activity_id) === String(line.activity_id) && !l.refund_disable) l.checked = next
  }
}

/** The request of the chosen lines; null when none is chosen. */
export function refundRequest(orderId: Id, lines: readonly RefundLine[], reason: string, orderStatus: unknown, picked: number): RefundRequest | null {
  const chosen = lines.filter((l) => l.checked && !l.refund_disable)
  if (chosen.length === 0) return null
  return { order_id: orderId, goods_id: chosen.map((l) => l.goods_id).join(','), refund_reason: reason, refund_type: refundTypeOf(orderStatus, picked) }
}

/** A lock that stays shut once the action succeeded: the page is leaving, a second tap must not file again. */
function useOnceLock() {
  const busy = ref(false)
  const done = ref(false)
  async function run(fn: () => Promise<boolean>): Promise<void> {
    if (busy.value || done.value) return
    busy.value = true
    try {
      done.value = await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, done, run }
}

/** Binds the refund page: call from the page's setup. */
export function useRefundScreen() {
  const order_id = ref<Id>('')
  const back_url = ref('')
  const serverPath = serverRoot()
  const shop_name = ref('')
  const order_status = ref<number | string>('')
  const goods = ref<RefundLine[]>([])
  const loaded = ref(false)
  /** the picked position in the type list */
  const picked = ref(0)
  const refund_reason = ref('')
  const lock = useOnceLock()
  const later = useTimers(onUnload)

  const types = computed(() => (loaded.value ? refundTypesFor(order_status.value) : []))
  const typeText = computed(() => types.value[picked.value]?.text ?? '')

  async function load(): Promise<void> {
    const d = readOrderDetail(await request(api.getOrderInfo, { order_id: order_id.value }))
    if (!d) return
    shop_name.value = d.order.shop_name
    order_status.value = d.order.order_status
    goods.value = refundLines(d.goods)
    picked.value = 0
    loaded.value = true
  }

  const toggle = (index: number) => toggleLine(goods.value, index)
  const pickType = (index: number) => {
    if (types.value[index]) picked.value = index
  }

  const submit = () =>
    lock.run(async () => {
      const form = refundRequest(order_id.value, goods.value, refund_reason.value, order_status.value, picked.value)
      if (!form) {
        msg(NO_LINE_TEXT)
        return false
      }
      if (!(await perform(api.doRefundOrder, form))) return false
      showToast({ title: REFUND_DONE_TEXT, icon: 'success', duration: REFUND_DONE_MS })
      later(() => void leaveFor(back_url.value), REFUND_LEAVE_MS)
      return true
    })

  onLoad((q) => {
    order_id.value = q.order_id ?? ''
    back_url.value = checkedBackUrl(q.back_url)
    void load()
  })

  return { order_id, back_url, serverPath, shop_name, order_status, goods, loaded, types, picked, typeText, refund_reason, submitting: lock.busy, done: lock.done, toggle, pickType, submit, load }
}

export type RefundScreen = ReturnType<typeof useRefundScreen>

/** Binds the return-shipping page: call from the page's setup. */
export function useReturnShippingScreen() {
  const order_id = ref<Id>('')
  const back_url = ref('')
  const refund_shipping_company = ref('')
  const refund_shipping_code = ref('')
  const lock = useOnceLock()
  const later = useTimers(onUnload)

  const submit = () =>
    lock.run(async () => {
      const company = refund_shipping_company.value.trim()
      const code = refund_shipping_code.value.trim()
      if (!company || !code) {
        msg(NO_SHIPMENT_TEXT)
        return false
      }
      const form: RefundShipment = { order_id: order_id.value, refund_shipping_company: company, refund_shipping_code: code }
      if (!(await perform(api.doOrderExpress, form))) return false
      msg(SHIPMENT_DONE_TEXT)
      later(() => void leaveFor(back_url.value), SHIPMENT_LEAVE_MS)
      return true
    })

  onLoad((q) => {
    order_id.value = q.order_id ?? ''
    back_url.value = checkedBackUrl(q.back_url)
  })

  return { order_id, back_url, refund_shipping_company, refund_shipping_code, submitting: lock.busy, done: lock.done, submit }
}

export type ReturnShippingScreen = ReturnType<typeof useReturnShippingScreen>
