// A company's application for a shop of its own: the basic data and one
// picture of each licence, kept per account as it was sent, waiting for the
// platform. A new application replaces the one before.
import { okFor } from '../api-types'
import { wholeNumber, type Body } from '../check'
import { refuse } from '../envelope'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { isIssuedUpload } from '../upload'
import { regionText } from './qualification'
import { LICENCE_FIELDS, SHOP_APPLY_COMPANY_TYPES, type StoredShopApplication } from '../../src/core/shop/types'

declare module '../state' {
  interface AreaStates {
    /**
     * Keyed by uid, so an account holds at most one application.
     */
    shopApplications: Map<number, StoredShopApplication>
  }
}

defineArea('shopApplications', () => new Map())

/** The texts of the first step: label, longest length, and the pattern a phone or card number keeps to. */
const TEXTS: [field: keyof StoredShopApplication, label: string, max: number, pattern?: RegExp][] = [
  ['company_name', '公司名称', 60],
  ['company_phone', '公司电话', 20, /^[0-9+\- ]{6,20}$/],
  ['company_address_detail', '详细地址', 100],
  ['contacts_name', '联系人姓名', 20],
  ['contacts_phone', '联系人电话', 20, /^[0-9+\- ]{6,20}$/],
  ['contacts_card_no', '身份证号码', 18, /^\d{17}[\dXx]$/],
]

/**
 * Builds the application to store from the raw form, checking texts, region, company type and
 * licences in that order. The first failure ends it through refuse, and nothing is stored here, so
 * a half-filled result never gets out.
 */
function checkedApplication(body: Body, uploadDir: string): StoredShopApplication {
  const out = {} as StoredShopApplication
  for (const [field, label, max, pattern] of TEXTS) {
    // Trimming comes before the checks, so blanks count as empty and the length is that of the
    // text kept. Emptiness is tested first, so a blank phone asks to be filled in and isn't called
    // badly formed.
    const v = (body[field] ?? '').trim()
    if (!v) refuse(`请填写${label}`)
    if (v.length > max) refuse(`${label}不能超过${max}个字`)
    if (pattern && !pattern.test(v)) refuse(`${label}格式不正确`)
    ;(out as unknown as Record<string, string>)[field] = v
  }
  // Kept in the order province, city, district, which is the order regionText takes them in when
  // they are spread below.
  const ids = [
    wholeNumber(body, 'company_province_id', '所在区县', { min: 1 }),
    wholeNumber(body, 'company_city_id', '所在区县', { min: 1 }),
    wholeNumber(body, 'company_district_id', '所在区县', { min: 1 }),
  ] as const
  // Null unless the city belongs to the province and the district to the city. 330000, 330100 and
  // 330106 give "浙江省 杭州市 西湖区", while 110101 as the district gives null.
  const region = regionText(...ids)
  if (region === null) refuse('所在区县不存在')
  const type = wholeNumber(body, 'company_type', '公司类别')
  if (!SHOP_APPLY_COMPANY_TYPES.some((t) => t.value === type)) refuse('公司类别不存在')
  for (const { field, label } of LICENCE_FIELDS) {
    const path = (body[field] ?? '').trim()
    // Licences are optional: a missing one is stored as empty text, and only a path that was sent
    // must be an issued upload.
    if (path && !isIssuedUpload(path, uploadDir)) refuse(`${label}格式不正确`)
    out[field] = path
  }
  // Adds the fields that aren't copied straight from the form. Ids and type go in as text, and
  // add_time is in whole seconds, not milliseconds.
  return Object.assign(out, {
    company_province_id: String(ids[0]),
    company_city_id: String(ids[1]),
    company_district_id: String(ids[2]),
    company_region: region,
    company_type: String(type),
    status: 0,
    add_time: Math.floor(Date.now() / 1000),
  })
}

export default function (r: RouteKit) {
  r.post('/v1/user/edit/shop/apply', { auth: true }, (ctx) => {
    // Checking comes before storing, so a refused form leaves the account's earlier application as
    // it was.
    const application = checkedApplication(ctx.body, ctx.settings.uploadDir)
    state.shopApplications.set(ctx.user.uid, application)
    return okFor('SubmitUserRealInfoByShop', '', '申请已提交，请等待平台审核')
  })

  // The uid comes from the login and not from the form, so a buyer can only read their own
  // application.
  r.post('/v1/user/get/shop/apply', { auth: true }, (ctx) => okFor('UserRealInfoByShop', state.shopApplications.get(ctx.user.uid) ?? ''))
}
