// The credit-term bills page: the supplier picker, the month bar, the month's
// orders with their bills, and the payment panel with its receipts. What is
// sent is what the panel shows: the receipts stay while the panel is closed
// and opened again, and go once a payment has been taken.
import { computed, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate, perform, request } from '@/core/http'
import { joinUploadedPaths } from '@/core/http/upload'
import { isRecord, type UploadResult } from '@/core/http/types'
import { serverPath as serverRoot } from '@/core/config'
import { msg } from '@/core/msg'
import type { SupplierAccount } from '@/core/account/types'
import type { Id } from '@/core/goods/types'
import { DONE_TEXT } from '@/core/order/act'
import { detailTarget } from '@/core/order/targets'
import { navigateTo, onLoad, onUnload, reLaunch } from '@/platform'
import { billKey, billLocked, billSelection, payBillProblem, readBillPage, type BillPage, type BillRow, type CreditBillQuery } from './bills'

/** The shop asked for until the supplier list names one. */
export const START_SHOP_ID = 10
export const BILL_PAGE_SIZE = 999
export const MAX_BILL_RECEIPTS = 5
export const USER_TAB = '/pages/user/index'

export type BillsFooter = 'loading' | 'more' | 'noMore'

/** What the panel's uploader offers the page: emptying it. */
export interface ReceiptList {
  clear(): void
}

const readSuppliers = (data: unknown): SupplierAccount[] =>
  (Array.isArray(data) ? data : []).filter((s): s is SupplierAccount => isRecord(s) && (typeof s.shop_id === 'number' || typeof s.shop_id === 'string'))

/** Binds the bills page: call from the page's setup. */
export function useBillsScreen() {
  const serverPath = serverRoot()
  const form = reactive<CreditBillQuery>({ shop_id: START_SHOP_ID, ps: BILL_PAGE_SIZE, pn: 1 })
  const shopName = ref('')
  const suppliers = ref<SupplierAccount[]>([])
  const page = ref<BillPage | null>(null)
  const loadingType = ref<BillsFooter>('loading')
  const payShow = ref(false)
  const payData = reactive({ order_id: '', pay_money: '' as number | string, pay_detail: '', pay_img: '' })
  /** the check-box values of the chosen orders */
  const chosen = ref<string[]>([])
  const paying = ref(false)
  const receipts = ref<ReceiptList | null>(null)
  const gate = latestGate()

  const rows = computed<BillRow[]>(() => page.value?.order_list ?? [])

  async function loadData(): Promise<void> {
    const before = loadingType.value
    loadingType.value = 'loading'
    const ticket = gate.next()
    const next = readBillPage(await request(api.getPayBills, { ...form }, { ticket }))
    if (!ticket.current) return
    if (!next) {
      // a refused or broken load keeps what was shown
      loadingType.value = before
      return
    }
    page.value = next
    chosen.value = []
    payData.order_id = ''
    payData.pay_money = ''
    loadingType.value = next.order_list.length < form.ps ? 'noMore' : 'more'
  }

  async function start(): Promise<void> {
    const list = readSuppliers(await request(api.getUserSupplementList, {}))
    suppliers.value = list
    if (list[0]) {
      form.shop_id = list[0].shop_id
      shopName.value = String(list[0].shop_name ?? '')
    }
    await loadData()
  }

  /** The picker's choice of a supplier: the chosen month stays. */
  function changeShop(index: number): void {
    const s = suppliers.value[index]
    if (!s) return
    form.shop_id = s.shop_id
    shopName.value = String(s.shop_name ?? '')
    form.pn = 1
    void loadData()
  }

  /** "上月数据" and "下月数据 >". */
  function changeMonth(which: 'last' | 'next'): void {
    const date = which === 'last' ? page.value?.last_month : page.value?.next_month
    if (!date) return
    form.date = date
    form.pn = 1
    void loadData()
  }

  function selectionChanged(values: string[]): void {
    chosen.value = values
    Object.assign(payData, billSelection(rows.value, values))
  }

  const receiptsChanged = (list: { result?: UploadResult | null }[]) => (payData.pay_img = joinUploadedPaths(list))

  async function submit(): Promise<void> {
    if (paying.value) return
    const problem = payBillProblem(payData)
    if (problem) {
      msg(problem)
      return
    }
    paying.value = true
    try {
      const form = { order_id: payData.order_id, pay_money: String(payData.pay_money).trim(), pay_detail: payData.pay_detail, pay_img: payData.pay_img }
      // refused: the panel stays open with its entries
      if (!(await perform(api.doPayBill, form))) return
      msg(DONE_TEXT)
      payShow.value = false
      payData.pay_img = ''
      receipts.value?.clear()
      await loadData()
    } finally {
      paying.value = false
    }
  }

  const openOrder = (id: Id) => void navigateTo(detailTarget(id))
  const back = () => void reLaunch(USER_TAB)

  onLoad(() => void start())
  onUnload(() => gate.invalidate())

  return {
    serverPath,
    form,
    shopName,
    suppliers,
    page,
    rows,
    loadingType,
    payShow,
    payData,
    chosen,
    paying,
    receipts,
    billKey,
    billLocked,
    loadData,
    changeShop,
    changeMonth,
    selectionChanged,
    receiptsChanged,
    submit,
    openOrder,
    back,
  }
}

export type BillsScreen = ReturnType<typeof useBillsScreen>
