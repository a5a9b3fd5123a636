// Qualifications: the document settings, the region tree, the buyer's saved
// form and its submission, the stand-in recognition of identity cards and
// business licences, and the review that stands in for the platform's
// reviewers (a test route and a developer route for `npm run review`).
//
// A submission holds requested values: the category and role the buyer asks
// for take effect only when the review approves them.
import { createHash } from 'node:crypto'
import { jsonRecord, requireText, wholeNumber } from '../check'
import { ok, refuse } from '../envelope'
import { okFor } from '../api-types'
import type { Body, RouteKit } from '../kit'
import { extendUserOverview } from '../overview'
import { addFirstAddress } from './address'
import { defineArea, type RealInfo, type State, type UserRecord } from '../state'
import { setUploadRecognizer, UPLOAD_NAME, type StoredImage } from '../upload'
import {
  ACCOUNT_SETTING,
  DOCUMENT_NAMES,
  RECOGNISED_ID_CARDS,
  RECOGNISED_LICENCES,
  RECOGNISED_TYPES,
  type DocumentRequirement,
} from '../seed/qualification'
import { REGIONS } from '../seed/regions'

declare module '../state' {
  interface AreaStates {
    /** Per uid, the qualification form last submitted (requested values). */
    applications: Map<number, RealInfo>
  }
}

declare module '../overview' {
  interface UserOverview {
    /** The approved record's document pictures: one entry per picture. */
    user_pass?: { name: string; value: string }[]
  }
}

defineArea('applications', () => new Map())

export const MAX_PICTURES = 5
export const BAD_DOCUMENTS_TEXT = '资质材料格式不正确'
const TEXT_MAX = 100

/** The category key of each requested (customer type, role) pair: what the app's chips send. */
const CATEGORY_OF: Record<string, string> = {
  '1/0': 'type1',
  '3/0': 'type2',
  '2/0': 'type3',
  '1/99': 'type4',
  '1/1': 'type5',
  '6/0': 'type6',
}
/** Categories that name a company with a region (chain pharmacy, single pharmacy, clinic). */
const COMPANY_CATEGORIES = new Set(['type1', 'type2', 'type3'])

const settingOf = (key: string): DocumentRequirement[] => ACCOUNT_SETTING.find(([k]) => k === key)?.[1] ?? []
const documentName = (type: string): string => DOCUMENT_NAMES.find((d) => d.type === type)?.name ?? type

/** The setting's JSON text, keys in the order the server has always sent them. */
export const accountSettingText = (): string => JSON.stringify(Object.fromEntries(ACCOUNT_SETTING))

/** The region text of three ids ("浙江省 杭州市 西湖区"), or null when they are no path of the tree. */
export function regionText(provinceId: number, cityId: number, districtId: number): string | null {
  const p = REGIONS.find((r) => r.province_id === provinceId)
  const c = p?.city_list.find((r) => r.city_id === cityId)
  const d = c?.district_list.find((r) => r.district_id === districtId)
  return p && c && d ? `${p.province_name} ${c.city_name} ${d.district_name}` : null
}

/** Stored paths this server hands out: uploads and the seed's own pictures. */
const STORED_PATH = /^(uploads\/[^/]+|seed-static\/[\w-]+\.png)$/
const isStoredPath = (p: string): boolean =>
  STORED_PATH.test(p) && (!p.startsWith('uploads/') || UPLOAD_NAME.test(p.slice('uploads/'.length)))

/** The documents of a submission: only the category's own, each a list of stored paths. */
function documentsOf(body: Body, category: string): { type: string; value: string }[] {
  const sent = jsonRecord(body.pass || '{}', BAD_DOCUMENTS_TEXT)
  const out: { type: string; value: string }[] = []
  for (const doc of settingOf(category)) {
    const raw = Object.prototype.hasOwnProperty.call(sent, doc.type) ? sent[doc.type] : ''
    // a document's pictures are one text of paths; a number is no path either
    if (typeof raw !== 'string' && raw !== undefined && raw !== null) refuse(BAD_DOCUMENTS_TEXT)
    const paths = (raw ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')
    if (paths.length === 0) {
      if (doc.is_required) refuse(`${documentName(doc.type)}必传`)
      continue
    }
    if (paths.length > MAX_PICTURES) refuse(`${documentName(doc.type)}最多上传${MAX_PICTURES}张`)
    if (!paths.every(isStoredPath)) refuse('资质图片无效，请重新上传')
    out.push({ type: doc.type, value: paths.join(',') })
  }
  return out
}

const optionalText = (body: Body, key: string, label: string): string => {
  const t = (body[key] ?? '').trim()
  if (t.length > TEXT_MAX) refuse(`${label}不能超过${TEXT_MAX}个字`)
  return t
}

/** Checks a submission and gives the application it asks for. */
export function applicationFrom(user: UserRecord, body: Body): RealInfo {
  const s_type = wholeNumber(body, 's_type', '店铺类型')
  const manager_type = wholeNumber(body, 'manager_type', '店铺类型', { fallback: 0 })
  const category = CATEGORY_OF[`${s_type}/${manager_type}`]
  if (!category) refuse('请选择您的店铺类型')
  const company = COMPANY_CATEGORIES.has(category)
  const text = (key: string, label: string) => (company ? requireText(body, key, label, { max: TEXT_MAX }) : optionalText(body, key, label))
  const s_name = text('s_name', '公司名称')
  const s_num = text('s_num', '营业执照号')
  const ids = (['c_province_id', 'c_city_id', 'c_district_id'] as const).map((k) => wholeNumber(body, k, '所在区县', { min: 0, fallback: 0 }))
  const address = regionText(ids[0], ids[1], ids[2])
  if (company && address === null) refuse('请选择所在区县')
  const s_add = text('s_add', '详细地址')
  const c_tel = requireText(body, 'c_tel', '联系方式', { max: TEXT_MAX })
  const c_name = requireText(body, 'c_name', '真实姓名', { max: TEXT_MAX })
  const c_name_num = requireText(body, 'c_name_num', '身份证号码', { max: TEXT_MAX })
  const pass = documentsOf(body, category)
  return {
    uid: user.uid,
    s_type,
    manager_type,
    s_name,
    s_num,
    c_name,
    c_name_num,
    c_tel,
    // a region that is no path of the tree is kept as none chosen
    c_province_id: address === null ? 0 : ids[0],
    c_city_id: address === null ? 0 : ids[1],
    c_district_id: address === null ? 0 : ids[2],
    address: address ?? '',
    s_add,
    pass,
  }
}

/** The saved form the buyer reopens: the last submission, else the approved record, else nothing. */
export const savedFormOf = (state: State, user: UserRecord): RealInfo | null =>
  state.applications.get(user.uid) ?? user.real_info ?? null

export type ReviewDecision = 'approve' | 'reject'

export type ReviewOutcome =
  | { ok: true; mobile: string; is_real: number; s_type: number; manager_type: number; result_msg: string }
  | { ok: false; status: number; error: string }

/** The reviewers' decision on the submission of the account with this mobile. */
export function reviewApplication(state: State, mobile: unknown, decision: unknown, reason: unknown = ''): ReviewOutcome {
  if (decision !== 'approve' && decision !== 'reject') return { ok: false, status: 400, error: 'decision must be approve or reject' }
  const user = [...state.users.values()].find((u) => u.mobile === mobile)
  if (!user) return { ok: false, status: 404, error: `no account with mobile ${String(mobile)}` }
  if (user.is_real !== 2) return { ok: false, status: 409, error: `account ${user.mobile} has no submission under review (is_real ${user.is_real})` }
  const application = savedFormOf(state, user)
  if (!application) return { ok: false, status: 409, error: `account ${user.mobile} has no submitted form` }
  if (decision === 'approve') {
    user.real_info = structuredClone(application)
    user.manager_type = application.manager_type
    user.is_real = 4
    user.result_msg = ''
    user.user_status = 1
    // the platform's default shop, as the approved seed accounts have
    if (!user.current_shop_id) user.current_shop_id = 1
    addFirstAddress(user.uid, { consigner: application.c_name, mobile: application.c_tel, address_info: application.address, address: application.s_add })
  } else {
    user.is_real = 3
    user.result_msg = String(reason ?? '').trim().slice(0, 200)
  }
  return { ok: true, mobile: user.mobile, is_real: user.is_real, s_type: user.real_info?.s_type ?? 0, manager_type: user.manager_type, result_msg: user.result_msg }
}

/** One of the fixtures, picked by the picture's bytes: the same picture always reads the same. */
export function pickByPicture<T>(fixtures: readonly T[], data: Buffer): T {
  const digest = createHash('sha256').update(data).digest()
  return fixtures[digest.readUInt32BE(0) % fixtures.length]
}

/** The stand-in recognition: identity cards and business licences "read" as plausible fields. */
export function recognise(kind: string, image: Pick<StoredImage, 'data'>) {
  const as = Object.prototype.hasOwnProperty.call(RECOGNISED_TYPES, kind) ? RECOGNISED_TYPES[kind] : undefined
  if (as === 'separation_license') return { recognizeType: as, recognize: { ...pickByPicture(RECOGNISED_ID_CARDS, image.data) } }
  if (as === 'business_license') return { recognizeType: as, recognize: structuredClone(pickByPicture(RECOGNISED_LICENCES, image.data)) }
  return null
}

function reviewRoute(ctx: { body: Record<string, unknown>; state: State; reply: { code(n: number): unknown } }) {
  const out = reviewApplication(ctx.state, ctx.body.mobile, ctx.body.decision, ctx.body.reason)
  if (!out.ok) ctx.reply.code(out.status)
  return out
}

export default function (r: RouteKit) {
  setUploadRecognizer(recognise)

  extendUserOverview('user_pass', (user, overview) => {
    overview.user_pass = (user.real_info?.pass ?? []).flatMap((doc) =>
      doc.value
        .split(',')
        .filter((p) => p !== '')
        .map((value) => ({ name: documentName(doc.type), value })),
    )
  })

  r.post('/v1/setting/payment/info', { auth: 'optional' }, (ctx) => {
    if (ctx.body.key !== 'accountSetting') refuse('没有这项设置')
    return okFor('getAccountSetting', { key: 'accountSetting', value: accountSettingText() })
  })

  r.post('/v1/setting/pass/list', { auth: 'optional' }, (ctx) => {
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { min: 1, fallback: 20 })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { min: 1, fallback: 1 })
    return okFor('getAccountPassList', { total_count: DOCUMENT_NAMES.length, data: DOCUMENT_NAMES.slice((pn - 1) * ps, pn * ps) })
  })

  r.post('/v1/region', { auth: 'optional' }, () => okFor('getRegionData', structuredClone(REGIONS)))

  r.post('/v1/user/get/real_info', { auth: true }, (ctx) => {
    const saved = savedFormOf(ctx.state, ctx.user)
    return okFor('getCheckUserInfo', saved ? structuredClone(saved) : '')
  })

  r.post('/v1/user/upload/real_info', { auth: true }, (ctx) => {
    if (ctx.user.is_real === 4) refuse('资质已审核通过，无需重复提交')
    const application = applicationFrom(ctx.user, ctx.body)
    ctx.state.applications.set(ctx.user.uid, application)
    ctx.user.is_real = 2
    ctx.user.result_msg = ''
    return ok('', '提交成功')
  })

  // POST /__test/qualification/review { mobile, decision: 'approve' | 'reject', reason? }
  r.testOnly.post('/qualification/review', reviewRoute)
  // the same for `npm run review` against a running back-end
  r.devTools.post('/qualification/review', reviewRoute)
}
