// Customer categories of the qualification form: the chip row built from the
// server's document settings, what a chip is sent as, which chip a saved form
// reopens on, and the document list of each category.
import { isRecord } from '@/core/http/types'

/** One document a category asks for (an entry of the "accountSetting" lists). */
export interface DocumentEntry {
  /** Key of the document in `pass`; sent with each upload as `recognize`. */
  type: string | number
  name: string
  is_required?: unknown
  [k: string]: unknown
}

/** The setting "accountSetting": category key ("type1" … "type6") to its ordered documents. */
export type AccountSetting = Record<string, DocumentEntry[]>

export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  type1: '连锁药店',
  type2: '单体药店',
  type3: '单体诊所',
  type4: '代理商',
  type5: '业务员',
  type6: '加盟门店',
}

export const categoryLabel = (key: string): string =>
  Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key] : ''

/**
 * The setting's `value` text as an object. Anything that is not a JSON object
 * gives an empty setting, and a category whose list is missing or no list
 * counts as having no documents.
 */
export function parseAccountSetting(value: unknown): AccountSetting {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return {}
    }
  }
  if (!isRecord(parsed)) return {}
  const out: AccountSetting = {}
  for (const [key, list] of Object.entries(parsed)) {
    out[key] = Array.isArray(list) ? (list.filter(isRecord) as DocumentEntry[]) : []
  }
  return out
}

/**
 * The chip row's keys: the server lists them as k1 k2 k3 k5 k6 k4 and the row
 * shows k1 k2 k3 k4 k5 k6, so the sixth moves to fourth place. With fewer than
 * six keys there is nothing to move and the server's order stays.
 */
export function chipKeys(settingKeys: readonly string[]): string[] {
  const keys = [...settingKeys]
  if (keys.length < 6) return keys
  const [sixth] = keys.splice(5, 1)
  keys.splice(3, 0, sixth)
  return keys
}

export interface Chip {
  key: string
  label: string
  /** What the form holds while the chip is chosen (see chipRequest). */
  number: number
}

/**
 * The chips in display order. A chip's number is the one in its key ("type4"
 * is chip 4), so the highlight, the documents and what is sent agree even when
 * the server lists its keys in another order; a key without a number counts
 * by its position.
 */
export function chipsOf(typeList: readonly string[]): Chip[] {
  return typeList.map((key, i) => {
    const m = /^type([1-9]\d*)$/.exec(key)
    return { key, label: categoryLabel(key), number: m ? Number(m[1]) : i + 1 }
  })
}

export const keyOfChip = (n: number): string => 'type' + n

/** What a chosen chip is sent as: the customer type and the role. */
export function chipRequest(chip: number): { s_type: number; manager_type: number } {
  switch (chip) {
    case 1:
      return { s_type: 1, manager_type: 0 }
    case 2:
      return { s_type: 3, manager_type: 0 }
    case 3:
      return { s_type: 2, manager_type: 0 }
    case 4:
      return { s_type: 1, manager_type: 99 }
    case 5:
      return { s_type: 1, manager_type: 1 }
    default:
      return { s_type: chip, manager_type: 0 }
  }
}

/** The chip a saved form reopens on: agents 4, salespeople 5, otherwise the customer type with 2 and 3 exchanged. */
export function chipFromSaved(saved: { s_type?: unknown; manager_type?: unknown }): number {
  const role = Number(saved.manager_type)
  if (role === 99) return 4
  if (role === 1) return 5
  const type = Number(saved.s_type)
  if (type === 2) return 3
  if (type === 3) return 2
  return Number.isFinite(type) ? type : 0
}

/** The company items (name, licence number, region, address) belong to chips 1 to 3 only. */
export const showsCompanyItems = (chip: number): boolean => chip === 1 || chip === 2 || chip === 3

/** The documents of a category; a category the setting does not list has none. */
export function documentsOf(setting: AccountSetting, key: string): DocumentEntry[] {
  return Object.prototype.hasOwnProperty.call(setting, key) ? setting[key] : []
}

/** A document needs a picture before submit unless `is_required` is 0, empty or absent. */
export function isRequired(doc: DocumentEntry): boolean {
  const v = doc.is_required
  return !(v === undefined || v === null || v === '' || v === 0 || v === false)
}

/** The label shows the required mark only for the number 1. */
export const showsRequiredMark = (doc: DocumentEntry): boolean => doc.is_required === 1

export interface PassName {
  type: unknown
  name: string
}

/** The data of the pass-list reply. */
export interface PassListData {
  total_count: number
  data: PassName[]
}

/** The data of the account setting: the categories' documents as JSON text. */
export interface AccountSettingData {
  key: 'accountSetting'
  value: string
}

/** The {type, name} entries of the pass-list reply (its `data` inside `data`). */
export function passNamesFrom(data: unknown): PassName[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) return []
  return list.filter((e): e is PassName => isRecord(e) && typeof e.name === 'string')
}

/** The documents with the pass list's names: an entry of the same type (same value and kind) gives its name. */
export function withPassNames(docs: readonly DocumentEntry[], names: readonly PassName[]): DocumentEntry[] {
  return docs.map((doc) => {
    const hit = names.find((n) => n.type === doc.type)
    return hit ? { ...doc, name: hit.name } : doc
  })
}
