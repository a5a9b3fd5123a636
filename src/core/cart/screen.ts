// The purchase-list screens (the tab and the page outside the tab bar): the last
// snapshot the server sent, the taps that change it, the typed-quantity window
// and the delete confirmation. Every change is followed by a reload: what the
// screen shows is always the server's list.
import { computed, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate } from '@/core/http/latest'
import { perform, request, send } from '@/core/http/request'
import type { ApiResponse } from '@/core/http/types'
import { msg } from '@/core/globals'
import { BELOW_ZERO_TEXT, OK_TEXT, cartRedDot } from '@/core/goods/quantity'
import { looseEquals } from '@/core/goods/records'
import { navigateTo, onPullDownRefresh, onShow, showModal, showToast, switchTab, usePage } from '@/platform'
import {
  CATEGORY_TAB,
  CLEAR_CONTENT,
  GOODS_PAGE,
  ORDER_PAGE,
  allCartIds,
  allSelectRequest,
  asSnapshot,
  canSubmit,
  checkTypedQuantity,
  deleteIndexText,
  lineById,
  lineSelectRequest,
  minusTotal,
  plusTotal,
  shopSelectRequest,
  stepRequest,
  totalRequest,
  windowFor,
  windowMinus,
  windowPlus,
  type CartLine,
  type CartShop,
  type CartSnapshot,
  type CartVariant,
  type QuantityWindow,
} from './rules'

export type CartScreen = ReturnType<typeof useCartScreen>

/** Binds a purchase-list screen to its page: call from the page's setup. */
export function useCartScreen(variant: CartVariant) {
  const page = usePage()
  const onTab = variant === 'tab'

  /** the last snapshot shown; null before the first reply */
  const cartList = ref<CartSnapshot | null>(null)
  const empty = computed(() => !!cartList.value && cartList.value.shop.length === 0)
  const check_windows_rule = reactive<QuantityWindow>({ min_buy: 1, windowNum: '', parent_index: 0, child_index: 0, cart_id: '' })
  const changeNumWindows = ref(false)
  const isShow = ref(false)
  const deleteIndex = ref('')
  let deleteCartId: CartLine['cart_id'] | null = null

  // replies can cross: only the latest load's reply is shown
  const loads = latestGate()

  async function getCartList(): Promise<void> {
    const ticket = loads.next()
    // the page outside the tab bar takes a snapshot from a reply of any code
    const data = onTab ? await request(api.getCartList, {}, { ticket }) : (await send(api.getCartList, {}, { ticket }))?.data
    const snap = asSnapshot(data)
    // a reply that is no snapshot keeps the last one (and the red dot) as they were
    if (!snap) return
    if (onTab) void cartRedDot(snap)
    cartList.value = snap
  }

  onShow(() => void getCartList())
  if (onTab) {
    onPullDownRefresh(() => {
      void getCartList()
      page.stopPullDownRefresh()
    })
  }

  /** Sends a change whose reply is not read, then reloads (a refusal or a failure keeps the snapshot). */
  async function changeThenReload(change: () => Promise<ApiResponse<unknown>>): Promise<void> {
    if (await send(change)) void getCartList()
  }

  const shopAt = (si: number): CartShop | undefined => cartList.value?.shop[si]
  const lineAt = (si: number, li: number): CartLine | undefined => shopAt(si)?.shop_goods[li]

  // ---- selection ----

  function selectLine(si: number, li: number) {
    const line = lineAt(si, li)
    if (line) void changeThenReload(() => api.doChangeCartSelectedStatus(lineSelectRequest(line)))
  }
  function selectShop(si: number) {
    const shop = shopAt(si)
    if (shop) void changeThenReload(() => api.doChangeCartAllSelectedStatus(shopSelectRequest(shop)))
  }
  function selectAll() {
    const snap = cartList.value
    if (snap) void changeThenReload(() => api.doChangeCartAllSelectedStatus(allSelectRequest(snap)))
  }

  // ---- quantities ----

  /** A new total for the line: on the tab a toast of the outcome and a reload on success. */
  async function sendTotal(line: CartLine, total: number): Promise<boolean> {
    // the page outside the tab bar reloads after a reply of any code, without a word
    if (!onTab) {
      if (!(await send(api.addCart, totalRequest(line, total)))) return false
      void getCartList()
      return true
    }
    if (!(await perform(api.addCart, totalRequest(line, total)))) return false
    showToast({ title: OK_TEXT, icon: 'success' })
    void getCartList()
    return true
  }

  function minusCartNumber(si: number, li: number) {
    const line = lineAt(si, li)
    if (!line) return
    if (!onTab) return void changeThenReload(() => api.addCart(stepRequest(line, '-')))
    const total = minusTotal(line)
    if (total === null) return msg(BELOW_ZERO_TEXT)
    void sendTotal(line, total)
  }

  function plusCartNumber(si: number, li: number) {
    const line = lineAt(si, li)
    if (!line) return
    if (!onTab) return void changeThenReload(() => api.addCart(stepRequest(line, '+')))
    void sendTotal(line, plusTotal(line))
  }

  // ---- typed quantity ----

  function inputChangeNum(si: number, li: number) {
    const line = lineAt(si, li)
    if (!line) return
    if (!onTab && looseEquals(line.activity_type, 1)) return
    Object.assign(check_windows_rule, windowFor(line, si, li))
    changeNumWindows.value = true
  }
  function windowMinusTap() {
    check_windows_rule.windowNum = windowMinus(check_windows_rule.windowNum, check_windows_rule.min_buy)
  }
  function windowPlusTap() {
    check_windows_rule.windowNum = windowPlus(check_windows_rule.windowNum, check_windows_rule.min_buy)
  }
  function closeCartNumWindow() {
    changeNumWindows.value = false
  }

  async function sureCartNumWindow() {
    const found = lineById(cartList.value, check_windows_rule.cart_id)
    if (!found) return closeCartNumWindow() // the line left the list meanwhile
    const check = checkTypedQuantity(check_windows_rule.windowNum, check_windows_rule.min_buy, found.line, { sendUnchanged: !onTab })
    if (check.kind === 'refuse') {
      msg(check.message)
      if (check.resetTo !== undefined) check_windows_rule.windowNum = check.resetTo
      return
    }
    closeCartNumWindow()
    if (check.kind === 'send') await changeCartNumber(found.line, check.num)
  }

  /** The line shows the typed number while it is sent, and the server's again if it is not taken. */
  async function changeCartNumber(line: CartLine, n: number) {
    const before = line.num
    line.num = n
    const taken = await sendTotal(line, n)
    if (!taken && line.num === n) line.num = before
  }

  // ---- deleting ----

  function deleteCartGoods(si: number, li: number) {
    const line = lineAt(si, li)
    if (!line) return
    deleteIndex.value = deleteIndexText(si, li)
    deleteCartId = line.cart_id
    isShow.value = true
  }
  function cancelDelete() {
    isShow.value = false
  }
  function confirmDelete() {
    isShow.value = false
    const id = deleteCartId
    deleteCartId = null
    if (id !== null) void changeThenReload(() => api.deleteCart({ cart_ids: String(id) }))
  }

  async function clearCart() {
    const r = await showModal({ content: CLEAR_CONTENT })
    const snap = cartList.value
    if (!r.confirm || !snap) return
    void changeThenReload(() => api.deleteCart({ cart_ids: allCartIds(snap) }))
  }

  // ---- leaving ----

  async function submitOrder() {
    if (!canSubmit(cartList.value)) return
    // the pre-check passes on code 1 only: another code's message or a refusal's is on screen and the tab stays
    if (onTab && !(await perform(api.getOrderConfirm, {}))) return
    void navigateTo(ORDER_PAGE)
  }

  const toCategory = () => void switchTab(CATEGORY_TAB)
  const toGoods = (line: CartLine) => void navigateTo({ path: GOODS_PAGE, query: { id: line.goods_id } })

  return {
    variant,
    cartList,
    empty,
    check_windows_rule,
    changeNumWindows,
    isShow,
    deleteIndex,
    getCartList,
    selectLine,
    selectShop,
    selectAll,
    minusCartNumber,
    plusCartNumber,
    inputChangeNum,
    windowMinusTap,
    windowPlusTap,
    closeCartNumWindow,
    sureCartNumWindow,
    deleteCartGoods,
    cancelDelete,
    confirmDelete,
    clearCart,
    submitOrder,
    toCategory,
    toGoods,
  }
}
