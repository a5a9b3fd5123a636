// The buyer's supplier accounts: the account list with the switch that
// chooses the supplier shown on the home tab, and the account-opening page
// with its three single-picture documents.
import { reactive, ref } from 'vue'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { api } from '@/core/api/app-api'
import { latestGate, perform, request } from '@/core/http'
import { isRecord, textOf, type UploadResult } from '@/core/http/types'
import { refusalText, uploadRefused, uploadedPath } from '@/core/http/upload'
import { msg } from '@/core/msg'
import { HOME_PAGE } from './actions'
import type { AccountOpeningRequest, SupplierAccount } from './types'

export const OPENING_PAGE = '/pages/public/kaihu'
/** The home tab is switched to this long (ms) after a success message. */
export const HOME_DELAY = 1000
export const SUBMITTED_TEXT = '资料提交成功，请等待审核'

/** What the right side of an account row shows. */
export type AccountControl = 'switch' | 'open' | 'pending' | 'none'

export function accountControl(status: unknown): AccountControl {
  if (status === '已开户') return 'switch'
  if (status === '未开户') return 'open'
  if (status === '审核中') return 'pending'
  return 'none'
}

const asShown = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)

/** The rows of a list reply; entries that are no record are left out. */
export function supplierRows(data: unknown): SupplierAccount[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((e) => ({
    shop_id: typeof e.shop_id === 'number' || typeof e.shop_id === 'string' ? e.shop_id : '',
    shop_name: textOf(e.shop_name),
    status: textOf(e.status),
    is_show: asShown(e.is_show),
  }))
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Switches to the home tab, then asks it to reload its page. */
export async function homeAndReload(): Promise<boolean> {
  if (!(await switchTab(HOME_PAGE))) return false
  const route = HOME_PAGE.slice(1)
  const home = getCurrentPages().find((p) => p.route === route)
  const reload = home?.$vm?.changeLoadData
  if (typeof reload === 'function') await reload()
  return true
}

export function useSupplierAccountsScreen() {
  const list = ref<SupplierAccount[]>([])
  /** The row whose choice is with the server (taps wait until it is settled). */
  const busy = ref<number | null>(null)
  const gate = latestGate()

  async function load(): Promise<void> {
    const data = await request(api.getUserSupplementList, {}, { ticket: gate.next() })
    // a malformed reply keeps what is shown
    if (Array.isArray(data)) list.value = supplierRows(data)
  }

  /** The switch of row k moved: that supplier is to be shown, whatever position the switch took. */
  async function choose(e: { indexKey: number }): Promise<void> {
    const k = e.indexKey
    const row = list.value[k]
    if (busy.value !== null || !row) return
    const before = list.value.map((r) => r.is_show)
    list.value.forEach((r, i) => (r.is_show = i === k ? 1 : 0))
    busy.value = k
    const data = await request(api.setSupplementSHow, { shop_id: row.shop_id, is_show: 1 })
    if (!isRecord(data) || Number(data.status) !== 1) {
      // not taken: the rows show the server's state again
      list.value.forEach((r, i) => (r.is_show = before[i] ?? r.is_show))
      busy.value = null
      return
    }
    showToast({ title: '操作成功', icon: 'success', mask: true })
    storage.set('set', true)
    // the switch shows the choice at once; the screen stays locked until it goes with the switch to the home tab
    void wait(HOME_DELAY)
      .then(homeAndReload)
      .then((left) => {
        if (!left) busy.value = null
      })
  }

  function openAccount(row: SupplierAccount): Promise<boolean> {
    return navigateTo({ path: OPENING_PAGE, query: { shop_id: String(row.shop_id) } })
  }

  return { list, busy, load, choose, openAccount }
}

export type DocumentField = 'coic' | 'qsa' | 'instructions'

export const OPENING_DOCUMENTS: readonly { field: DocumentField; label: string }[] = [
  { field: 'coic', label: '身份证复印件' },
  { field: 'qsa', label: '质量保证协议书' },
  { field: 'instructions', label: '采购委托书' },
]

/** The shop id of the page's query; 0 when absent. */
export const shopIdOf = (query: Record<string, string>): string => {
  const v = query.shop_id
  return v === undefined || v.trim() === '' ? '0' : v.trim()
}

export function useAccountOpeningScreen() {
  const form = reactive<AccountOpeningRequest>({ shop_id: '0', coic: '', qsa: '', instructions: '' })
  const submitting = ref(false)

  function onLoad(query: Record<string, string>): void {
    form.shop_id = shopIdOf(query)
  }

  /** An upload finished: the document keeps the path only of a stored picture. */
  function onUploaded(field: DocumentField, images: { result?: UploadResult | null }[]): void {
    const result = images[0]?.result
    form[field] = uploadedPath(result)
    if (uploadRefused(result)) msg(refusalText(result))
  }

  /** The picture was removed: the document has none. */
  function onRemoved(field: DocumentField): void {
    form[field] = ''
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    let done = false
    try {
      done = await perform(api.doSupplementInfo, { ...form })
    } finally {
      if (!done) submitting.value = false
    }
    if (!done) return
    msg(SUBMITTED_TEXT)
    await wait(HOME_DELAY)
    // stays locked: the page goes with the switch
    if (!(await switchTab(HOME_PAGE))) submitting.value = false
  }

  return { form, submitting, onLoad, onUploaded, onRemoved, submit }
}
