// The order list and the bound list: six tabs, each paged on its own, and the
// actions of each row by its status. Only the latest load counts: a tab change
// or a refresh drops the reply of a load still under way (its tab can load
// again), and a refused load sets the footer back to "more".
import { nextTick, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate, request } from '@/core/http'
import { serverPath as serverRoot } from '@/core/config'
import { whenMounted } from '@/utils/when-mounted'
import {
  navigateTo,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
} from '@/platform'
import { confirmCancel, confirmCancelRefund, createLocks, sendMove } from './act'
import { rowActions, showsDelete, type ActionButton, type OrderAction, type OrderListKind } from './actions'
import { useExpressAnswer } from './express'
import { OrderListFilter, readOrderDetail, readOrderRows, type OrderRow } from './records'
import { BOUND_LIST_PAGE, EXPRESS_PAGE, boundPayTarget, detailTarget, invoiceTarget, listBackUrl, refundTarget } from './targets'
import type { Id } from '@/core/goods/types'
import type { OrderDetail, OrderListRequest } from './types'

export const ORDER_PAGE_SIZE = 10

/** The footer of a tab's rows. */
export type OrderLoadingType = 'more' | 'loading' | 'noMore'

export interface OrderTabState {
  label: string
  /** the `status` this list sends for the tab */
  filter: number
  loadingType: OrderLoadingType
  orderList: OrderRow[]
  /** the next page, from 1 */
  pn: number
  ps: number
  /** the first reply for the tab has arrived */
  loaded: boolean
}

export type LoadMode = 'tabChange' | 'refresh' | 'plain'

/** The tab the query key `state` names (0 when absent or not a tab). */
export function tabIndexOf(state: string | undefined): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < OrderListFilter.length && state?.trim() !== '' ? n : 0
}

/** Who opens the pay box of the order list (the page places it). */
export interface PayBoxHandle {
  openBox(orderId: Id): unknown
}

/** Binds the order list (`own`) or the bound list (`bound`) to its page: call from the page's setup. */
export function useOrderListScreen(kind: OrderListKind) {
  const page = usePage()
  const tabs = reactive<OrderTabState[]>(
    OrderListFilter.map((t) => ({
      label: t.label,
      filter: kind === 'own' ? t.own : t.bound,
      loadingType: 'more',
      orderList: [],
      pn: 1,
      ps: ORDER_PAGE_SIZE,
      loaded: false,
    })),
  )
  const tabCurrentIndex = ref(0)
  const serverPath = serverRoot()
  /** the order fetched for "查看快递", whose parcels the express page is given */
  const expressOrder = ref<OrderDetail | null>(null)
  const payBox = ref<PayBoxHandle | null>(null)
  const locks = createLocks()
  const gate = latestGate()
  /** the tab whose load holds the current ticket (-1: none) */
  let loadingTab = -1

  /** Drops the load under way, if any; its tab may load again. */
  function dropLoad() {
    gate.invalidate()
    const t = tabs[loadingTab]
    if (t && t.loadingType === 'loading') t.loadingType = 'more'
    loadingTab = -1
  }

  function resetTab(t: OrderTabState) {
    dropLoad()
    t.pn = 1
    t.orderList = []
  }

  async function loadData(mode: LoadMode, index = tabCurrentIndex.value): Promise<void> {
    const t = tabs[index]
    if (!t) return
    if (mode === 'tabChange' && (kind === 'bound' || t.loaded)) resetTab(t)
    else if (mode === 'refresh') {
      if (t.loadingType === 'loading') return
      resetTab(t)
    } else if (t.loadingType !== 'more') return

    t.loadingType = 'loading'
    loadingTab = index
    const ticket = gate.next()
    const form: OrderListRequest = { status: t.filter, pn: t.pn, ps: t.ps, ...(kind === 'bound' ? { is_bind: 1 as const } : {}) }
    const data = await request(api.getOrderList, form, { ticket })
    if (!ticket.current) return
    loadingTab = -1
    const rows = readOrderRows(data)
    if (!rows) {
      t.loadingType = 'more'
      return
    }
    t.orderList.push(...rows)
    t.loaded = true
    if ((data as unknown[]).length === t.ps) {
      t.pn += 1
      t.loadingType = 'more'
    } else t.loadingType = 'noMore'
  }

  /** The tab bar's current tab changed (a tap or a swipe); the bound list loads it at once. */
  function selectTab(index: number) {
    if (index === tabCurrentIndex.value) return
    dropLoad()
    tabCurrentIndex.value = index
    if (kind === 'bound') void loadData('tabChange', index)
  }

  /** A tap on a tab's label: the order list loads that tab. */
  function tapTab(index: number) {
    if (kind === 'own') void loadData('tabChange', index)
  }

  const done = (ok: boolean) => {
    if (ok) void loadData('refresh')
  }

  async function run(row: OrderRow, action: OrderAction): Promise<void> {
    const id = row.order_id
    switch (action) {
      case 'cancel':
        if (kind === 'own' && !(await confirmCancel())) return
        return done(await sendMove('cancel', id))
      case 'delete':
        return done(await sendMove('delete', id))
      case 'take':
        return done(await sendMove('take', id))
      case 'cancelRefund':
        if (!(await confirmCancelRefund())) return
        return done(await sendMove('cancelRefund', id))
      case 'pay':
        // the pay box loads once the page is up: a tap before it is there waits for it
        if (kind === 'own') void whenMounted(payBox).then((box) => box.openBox(id))
        else await navigateTo(boundPayTarget(row))
        return
      case 'express': {
        const d = readOrderDetail(await request(api.getOrderInfo, { order_id: id }))
        if (!d) return
        expressOrder.value = d
        await nextTick()
        await navigateTo(EXPRESS_PAGE)
        return
      }
      case 'invoice':
        await navigateTo(invoiceTarget(row))
        return
      case 'afterSales':
        await navigateTo(refundTarget(id, listBackUrl(tabCurrentIndex.value)))
        return
      case 'refund':
        await navigateTo(refundTarget(id))
        return
      case 'returnShipping':
        return
    }
  }

  const lockKey = (row: OrderRow, action: OrderAction) => `${action}:${row.order_id}`

  /** A button's action; taps while it runs are ignored. */
  const act = (row: OrderRow, action: OrderAction) => locks.run(lockKey(row, action), () => run(row, action))
  const busy = (row: OrderRow, action: OrderAction) => locks.has(lockKey(row, action))

  const actionsOf = (row: OrderRow): ActionButton[] => rowActions(row, kind)
  const openDetail = (row: OrderRow) => void navigateTo(detailTarget(row.order_id))

  onLoad((q) => {
    tabCurrentIndex.value = tabIndexOf(q.state)
    void loadData('plain')
  })
  if (kind === 'own') {
    onShow(() => void loadData('refresh'))
    onNavigationBarButtonTap(() => void navigateTo(BOUND_LIST_PAGE))
    useExpressAnswer(() => expressOrder.value?.express ?? [])
  }
  onPullDownRefresh(() => {
    void loadData('refresh')
    page.stopPullDownRefresh()
  })
  onReachBottom(() => void loadData('plain'))
  onUnload(() => gate.invalidate())

  return { kind, tabs, tabCurrentIndex, serverPath, expressOrder, payBox, loadData, selectTab, tapTab, act, busy, actionsOf, showsDelete, openDetail }
}

export type OrderListScreen = ReturnType<typeof useOrderListScreen>
