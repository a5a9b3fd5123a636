// The qualification form: its initial state, filling it from the saved form,
// the recognition fill-in of identity cards and business licences, and the
// submit request.
import { isRecord } from '@/core/http/types'
import { chipFromSaved, chipRequest, isRequired, type DocumentEntry } from './categories'
import { matchRegion, type PickerNode, type RegionSelection } from './regions'

export interface QualificationForm {
  s_name: string
  s_num: string
  c_province_id: number
  c_city_id: number
  c_district_id: number
  /** Region text of the saved form; sent back as read. */
  address: string
  s_add: string
  c_tel: string
  c_name: string
  c_name_num: string
  /** While the form is open: the number of the chosen chip, not a customer type (see chipRequest). */
  s_type: number
}

/** Per document type, the stored relative paths of its pictures in order. */
export type RecordedPaths = Record<string, string[]>

export interface RegionState extends RegionSelection {
  /** What the region field shows. */
  region_name: string
}

export const initialForm = (): QualificationForm => ({
  s_name: '',
  s_num: '',
  c_province_id: 0,
  c_city_id: 0,
  c_district_id: 0,
  address: '',
  s_add: '',
  c_tel: '',
  c_name: '',
  c_name_num: '',
  s_type: 1,
})

export const initialRegion = (): RegionState => ({
  region_name: '',
  province_index: 0,
  city_index: 0,
  district_index: 0,
  c_province_id: 0,
  c_city_id: 0,
  c_district_id: 0,
})

/** A region choice lands in two places: the picker's positions in the region state, the ids in the form. */
export function takeRegion(reg: RegionState, f: QualificationForm, chosen: RegionSelection): void {
  reg.province_index = chosen.province_index
  reg.city_index = chosen.city_index
  reg.district_index = chosen.district_index
  f.c_province_id = chosen.c_province_id
  f.c_city_id = chosen.c_city_id
  f.c_district_id = chosen.c_district_id
}

/** A saved value the form does not take: absent, null, empty text or the number 0. */
const isEmptySaved = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0

const TEXT_FIELDS = ['address', 'c_tel', 's_add', 's_name', 's_num', 'c_name', 'c_name_num'] as const
const ID_FIELDS = ['c_province_id', 'c_city_id', 'c_district_id'] as const

/** The saved form (`data` of getCheckUserInfo): the form's fields and each document's paths. */
export type SavedQualification = Partial<Record<(typeof TEXT_FIELDS)[number] | (typeof ID_FIELDS)[number] | 's_type' | 'manager_type', string | number>> & {
  pass?: { type: string | number; value: string }[]
  [extra: string]: unknown
}

export interface SavedFormLoad {
  form: QualificationForm
  region_name: string
  paths: RecordedPaths
  /** The chip the form reopens on. */
  chip: number
}

/**
 * The form after reading the saved form (`data` of getCheckUserInfo). Each
 * field takes the saved value unless it is empty; every saved document with
 * pictures records its paths. An empty reply (nothing ever saved) keeps chip 1.
 */
export function loadSavedForm(
  data: unknown,
  form: QualificationForm,
  regionName: string,
  paths: RecordedPaths,
): SavedFormLoad {
  const out: SavedFormLoad = { form: { ...form }, region_name: regionName, paths: { ...paths }, chip: 1 }
  if (!isRecord(data)) return out
  for (const k of TEXT_FIELDS) if (!isEmptySaved(data[k])) out.form[k] = String(data[k])
  for (const k of ID_FIELDS) {
    if (isEmptySaved(data[k])) continue
    const id = Number(data[k])
    if (Number.isFinite(id)) out.form[k] = id
  }
  if (!isEmptySaved(data.address)) out.region_name = String(data.address)
  const pass = Array.isArray(data.pass) ? data.pass : []
  for (const entry of pass) {
    if (!isRecord(entry) || isEmptySaved(entry.value) || entry.type === undefined || entry.type === null) continue
    out.paths[String(entry.type)] = String(entry.value)
      .split(',')
      .filter((p) => p !== '')
  }
  out.chip = chipFromSaved(data)
  return out
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

/**
 * The recognition fill-in of an upload reply's data: an identity card gives
 * the name and number; a business licence gives the company, its number, the
 * region text and street, and the region matched in the tree. Recognised
 * values overwrite what was typed; a field the recognition did not return is
 * left alone.
 */
export function applyRecognition(
  data: unknown,
  form: QualificationForm,
  region: RegionState,
  tree: readonly PickerNode[],
): { form: QualificationForm; region: RegionState } | null {
  if (!isRecord(data) || !isRecord(data.recognize)) return null
  const r = data.recognize
  const f = { ...form }
  const reg = { ...region }
  const set = <K extends 's_name' | 's_num' | 's_add' | 'c_name' | 'c_name_num'>(key: K, v: unknown) => {
    const t = textOf(v)
    if (t !== undefined) f[key] = t
  }
  if (data.recognizeType === 'separation_license') {
    set('c_name', r.name)
    set('c_name_num', r.idNumber)
  } else if (data.recognizeType === 'business_license') {
    set('s_name', r.companyName)
    set('s_num', r.creditCode)
    const area = isRecord(r.businessArea) ? r.businessArea : {}
    reg.region_name = [area.province, area.city, area.region].map((v) => textOf(v) ?? '').join('')
    set('s_add', area.street)
    const matched = matchRegion(
      tree,
      { ...reg, c_province_id: f.c_province_id, c_city_id: f.c_city_id, c_district_id: f.c_district_id },
      area,
    )
    takeRegion(reg, f, matched)
  } else {
    return null
  }
  return { form: f, region: reg }
}

/** The request of doSubmitUserInfo. */
export interface SubmitRequest {
  s_name: string
  s_num: string
  s_type: number
  manager_type: number
  c_name: string
  c_name_num: string
  c_tel: string
  c_province_id: number
  c_city_id: number
  c_district_id: number
  address: string
  s_add: string
  /** JSON text: document type to its paths joined by ",". */
  pass: string
}

export type SubmitCheck = { ok: true; request: SubmitRequest } | { ok: false; message: string }

/**
 * The submit request from the form and the chosen category's documents. The
 * first required document without a picture stops it with "<name>必传";
 * documents without pictures and documents of other categories are not sent.
 */
export function buildSubmitRequest(form: QualificationForm, docs: readonly DocumentEntry[], paths: RecordedPaths): SubmitCheck {
  const pass: Record<string, string> = {}
  for (const doc of docs) {
    const list = paths[String(doc.type)] ?? []
    if (list.length === 0) {
      if (isRequired(doc)) return { ok: false, message: doc.name + '必传' }
      continue
    }
    pass[String(doc.type)] = list.join(',')
  }
  const { s_type, manager_type } = chipRequest(form.s_type)
  return {
    ok: true,
    request: {
      s_name: form.s_name,
      s_num: form.s_num,
      s_type,
      manager_type,
      c_name: form.c_name,
      c_name_num: form.c_name_num,
      c_tel: form.c_tel,
      c_province_id: form.c_province_id,
      c_city_id: form.c_city_id,
      c_district_id: form.c_district_id,
      address: form.address,
      s_add: form.s_add,
      pass: JSON.stringify(pass),
    },
  }
}
