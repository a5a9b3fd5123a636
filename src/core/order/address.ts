// The address picker and the address form: the rows the server lists, writing
// a re-confirmation into the page below, and the form's checks.
import { isRecord } from '@/core/http/types'
import type { Id } from '@/core/goods/types'
import { readConfirmation, type AddressInfo, type ConfirmShop } from './confirm'

/** One row of the address list; a row the form added on the device has no id. */
export interface AddressRecord extends AddressInfo {
  id?: Id
  [extra: string]: unknown
}

export const addressRows = (data: unknown): AddressRecord[] => (Array.isArray(data) ? (data.filter(isRecord) as AddressRecord[]) : [])

/** "region street" as the address block and the rows show it. */
export const addressLine = (a: Pick<AddressInfo, 'address_info' | 'address'>): string => `${a.address_info ?? ''} ${a.address ?? ''}`

/**
 * What the picker writes into the page below: the confirmation page's address,
 * shops and amount payable. That page exposes these names with these types;
 * the settings page, which can lie below too, shows none of them.
 */
export interface ReconfirmTarget {
  addressData: AddressInfo | null
  shopList: ConfirmShop[]
  priceCount: string
}

/**
 * Writes a re-confirmation into the page below, in the order address, shops,
 * amount payable. The invoice profile and the remarks there stay as they are.
 * Returns false (and writes nothing) when the reply holds no confirmation.
 */
export function writeReconfirmation(target: Partial<ReconfirmTarget> | undefined, data: unknown): boolean {
  const c = readConfirmation(data)
  if (!c) return false
  if (target) {
    target.addressData = c.address
    target.shopList = c.shops
    target.priceCount = c.payable
  }
  return true
}

// ---- the address form ----

export type AddressFormType = 'add' | 'edit'

export interface AddressEntry {
  name: string
  mobile: string
  /** the chosen place as shown; "在地图选择" until one is chosen */
  addressName: string
  address: string
  /** house number */
  area: string
  default: boolean
  [extra: string]: unknown
}

export const PICK_ON_MAP_TEXT = '在地图选择'
export const MOBILE_PATTERN = /^1[34578]\d{9}$/

export const emptyEntry = (): AddressEntry => ({ name: '', mobile: '', addressName: PICK_ON_MAP_TEXT, address: '', area: '', default: false })

export const formTitle = (type: unknown): string => (type === 'edit' ? '编辑收货地址' : '新增收货地址')

/** The entry to edit from the query's JSON text; whatever cannot be read starts empty. */
export function entryFromQuery(data: unknown): AddressEntry {
  const entry = emptyEntry()
  if (typeof data !== 'string' || data === '') return entry
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return entry
  }
  if (!isRecord(parsed)) return entry
  const out: AddressEntry = { ...entry, ...parsed }
  for (const k of ['name', 'mobile', 'address', 'area'] as const) out[k] = typeof parsed[k] === 'string' || typeof parsed[k] === 'number' ? String(parsed[k]) : ''
  out.addressName = typeof parsed.addressName === 'string' && parsed.addressName !== '' ? parsed.addressName : out.address || PICK_ON_MAP_TEXT
  out.default = parsed.default === true || parsed.default === 1 || parsed.default === '1' || parsed.default === 'true'
  return out
}

/** The first failed check's message, in the form's order; null when the entry may be saved. */
export function checkAddressEntry(e: Pick<AddressEntry, 'name' | 'mobile' | 'address' | 'area'>): string | null {
  if (!e.name) return '请填写收货人姓名'
  if (!MOBILE_PATTERN.test(e.mobile)) return '请输入正确的手机号码'
  if (!e.address) return '请在地图选择所在位置'
  if (!e.area) return '请填写门牌号信息'
  return null
}

export const savedText = (type: unknown): string => `地址${type === 'edit' ? '修改' : '添加'}成功`

/** What the address form calls on the address list below it: the entry goes first in the list (on this device only). */
export interface AddressListTarget {
  refreshList(entry: AddressEntry, type: string): void
}

/** An entry of the form as a row of the list: the chosen place and the house number. */
export function entryRow(e: AddressEntry): AddressRecord {
  const row: AddressRecord = { consigner: e.name, mobile: e.mobile, address_info: e.address, address: e.area }
  if (e.id !== undefined && e.id !== null && e.id !== '') row.id = e.id as Id
  return row
}

/**
 * The list with the entry first. An edited entry that names an id takes the
 * place of the row with that id rather than standing twice in the list.
 */
export function listWithEntry(list: readonly AddressRecord[], e: AddressEntry, type: unknown): AddressRecord[] {
  const row = entryRow(e)
  const rest = type === 'edit' && row.id !== undefined ? list.filter((r) => String(r.id) !== String(row.id)) : list
  return [row, ...rest]
}
