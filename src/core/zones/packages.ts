// The package zone: a shop's package offers, each set on the purchase list as
// a count of the package (its first goods, activity type 1, the package id),
// and the red dots of the purchase-list tab and of the title-bar button.
import { reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { fileUrl } from '@/core/config'
import { isRecord, latestGate, perform, request } from '@/core/http'
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, switchTab, usePage } from '@/platform'
import { showToast } from '@/platform/ui'
import { openAccount as askForAccount, REQUESTED_STATUS } from '@/core/goods/account'
import { cartRedDot, OK_TEXT } from '@/core/goods/quantity'
import { accountGate, sameId, wholeNum, type AccountGate } from '@/core/goods/records'
import type { CartSnapshot, GoodsSummary, Id } from '@/core/goods/types'
import type { ComboPackage } from './types'

export const PACKAGE_ACTIVITY = 1
/** The platform: every shop's packages. */
export const DEFAULT_PACKAGE_SHOP = 1
export const CART_TAB = '/pages/order/cart/cart'

/** A package's picture address, URI-encoded as a whole (paths with blanks or Chinese load). */
export const packagePictureUrl = (path: unknown): string => (typeof path === 'string' && path ? encodeURI(fileUrl(path)) : '')

/** The buying control of a package: none without goods, else by the shop-account gate. */
export function packageGate(p: ComboPackage): AccountGate | 'none' {
  if (!Array.isArray(p.package_goods_list) || p.package_goods_list.length === 0) return 'none'
  return accountGate({ status: p.shop_status, shop_setting: p.shop_setting })
}

/** The new count of − or +, from the typed value when there is one, else from the count shown. */
export function nextPackageCount(shown: unknown, typed: string | undefined, step: '+' | '-'): number {
  const current = typed === undefined ? wholeNum(shown) : wholeNum(typed)
  if (step === '+') return current > 0 ? current + 1 : 1
  return current > 0 ? current - 1 : 0
}

/** The absolute purchase-list request that sets a package's count. */
export const packageRequest = (p: ComboPackage, num: number) => ({
  goods_id: p.package_goods_list[0].goods_id,
  num,
  activity_type: PACKAGE_ACTIVITY,
  activity_id: p.combo_package_id,
})

const isPackage = (p: unknown): p is ComboPackage => isRecord(p) && p.combo_package_id !== undefined && p.combo_package_id !== null

export function usePackageZoneScreen() {
  const page = usePage()
  const shop_id = ref<Id>(DEFAULT_PACKAGE_SHOP)
  const goods_list = ref<ComboPackage[]>([])
  /** what was typed into a package's field since the last load, by package id */
  const typed = reactive(new Map<string, string>())
  /** packages whose change is on its way: a tap on them waits for it */
  const saving = reactive(new Set<string>())
  const loads = latestGate()
  const dots = latestGate()

  async function loadPackages() {
    const data = await request(api.getClientPackageGoods, { shop_id: shop_id.value }, { ticket: loads.next() })
    if (!Array.isArray(data)) return
    const list = data.filter(isPackage)
    // an empty answer leaves the packages as they were
    if (list.length === 0) return
    goods_list.value = list
    typed.clear()
  }

  /** Both red dots: on while the purchase list holds a shop. */
  async function setTabBar() {
    const snap = await request(api.getCartList, {}, { silent: true, ticket: dots.next() })
    if (!isRecord(snap)) return
    await cartRedDot(snap)
    const shops = (snap as Partial<CartSnapshot>).shop
    page.setButtonRedDot(0, Array.isArray(shops) && shops.length > 0)
  }

  async function changeCount(p: ComboPackage, step: '+' | '-') {
    if (packageGate(p) !== 'buy') return
    const key = String(p.combo_package_id)
    if (saving.has(key)) return
    const num = nextPackageCount(p.package_cart_num, typed.get(key), step)
    saving.add(key)
    try {
      if (!(await perform(api.addCart, packageRequest(p, num)))) return
      showToast({ title: OK_TEXT, icon: 'success' })
      // the count the server took, until the packages are in again
      p.package_cart_num = num
      typed.delete(key)
      await loadPackages()
      void setTabBar()
    } finally {
      saving.delete(key)
    }
  }

  /** "我要开户": on success every package of that shop shows "审核中". */
  async function openAccount(p: ComboPackage) {
    const asked = { shop_id: p.shop_id, status: p.shop_status } as GoodsSummary
    if (!(await askForAccount(asked, () => []))) return
    for (const other of goods_list.value) if (sameId(other.shop_id, p.shop_id)) other.shop_status = REQUESTED_STATUS
  }

  onLoad((q) => {
    if (q.shop_id !== undefined && q.shop_id !== '') shop_id.value = q.shop_id
    void setTabBar()
  })
  onShow(() => void loadPackages())
  onNavigationBarButtonTap(() => void switchTab(CART_TAB))
  // the window pulls down, but there is nothing to reload: the packages come on every show
  onPullDownRefresh(() => page.stopPullDownRefresh())
  onUnload(() => {
    loads.invalidate()
    dots.invalidate()
  })

  return {
    shop_id,
    goods_list,
    typed,
    loadPackages,
    setTabBar,
    plus: (p: ComboPackage) => changeCount(p, '+'),
    minus: (p: ComboPackage) => changeCount(p, '-'),
    input: (p: ComboPackage, text: string) => typed.set(String(p.combo_package_id), text),
    shownCount: (p: ComboPackage) => typed.get(String(p.combo_package_id)) ?? wholeNum(p.package_cart_num),
    openAccount,
  }
}

export type PackageZoneScreen = ReturnType<typeof usePackageZoneScreen>
