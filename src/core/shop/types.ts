// A supplier shop as the shop pages read it.
import type { GoodsSummary, Id, PagedGoods } from '../goods/types'

/** The header record of a shop. */
export interface ShopBaseInfo {
  shop_id?: Id
  shop_name?: string
  /** a whole image address, shown as it comes */
  shop_logo?: string
  [k: string]: unknown
}

/** The certificate pictures of a shop's details, in the order the information page shows them. */
export const CERTIFICATE_FIELDS = [
  'business_licence_number_electronic',
  'dsc',
  'fbl',
  't2mdbr',
  'quality_assurance_agreement',
  'power_of_attorney',
  'contacts_card_electronic_1',
  'tax_receipt_sample',
  'real_sample_of_seal_film',
  'accompanying_with_goods',
  'quality_system_questionnaire',
  'general_taxpayer',
  'information_report_of_the_previous_year',
  'gsp',
] as const

export type CertificateField = (typeof CERTIFICATE_FIELDS)[number]

/** The shop's details: the storefront reads its figures, the information page the rest. */
export type ShopDetails = {
  /** goods on sale */
  sj?: number | string
  /** items shipped */
  fh?: number | string
  /** reviews */
  pj?: number | string
  company_name?: string
  /** the legal representative */
  contacts_name?: string
  company_address_detail?: string
  /** when the shop joined, a time stamp */
  shop_create_time?: number | string
  /** account-opening terms */
  business_description?: string
  express_description?: string
  tax_description?: string
  return_description?: string
  shop_notice?: string
  shop_description?: string
  business_sphere?: string
  [k: string]: unknown
} & { [F in CertificateField]?: string }

// The shop application: the company's basic data and one picture of each licence.

/** `company_type` of the application (numbered apart from the customer categories). */
export type ShopApplyCompanyType = 1 | 2 | 3 | 4

export const SHOP_APPLY_COMPANY_TYPES: readonly { value: ShopApplyCompanyType; label: string }[] = [
  { value: 1, label: '药店' },
  { value: 2, label: '诊所' },
  { value: 3, label: '连锁' },
  { value: 4, label: '药企' },
]

export const APPLY_STEPS = ['基础资料', '相关证照'] as const

/** The pictures of the second step, in display order. */
export const LICENCE_FIELDS = [
  { field: 'contacts_card_electronic_1', label: '手持身份证' },
  { field: 'contacts_card_electronic_2', label: '身份证正面' },
  { field: 'contacts_card_electronic_3', label: '身份证反面' },
  { field: 'business_licence_number_electronic', label: '营业执照' },
  { field: 'bank_licence_electronic', label: '开户许可证' },
  { field: 'dsc', label: '药品经营许可证' },
  { field: 'gsp', label: '药品经营资料管理规范认证证书' },
  { field: 'fbl', label: '食品经营许可证' },
  { field: 't2mdbr', label: '第二类医疗器械经营备案凭证' },
  { field: 'quality_assurance_agreement', label: '质量保证协议书' },
  { field: 'power_of_attorney', label: '法人授权委托书' },
] as const

export type LicenceField = (typeof LICENCE_FIELDS)[number]['field']

export type TextField = 'company_name' | 'company_phone' | 'company_address_detail' | 'contacts_name' | 'contacts_phone' | 'contacts_card_no'

/** The application form: every field a text, empty at the start. */
export type ShopApplyForm = Record<TextField | LicenceField | 'company_province_id' | 'company_city_id' | 'company_district_id' | 'company_type', string>

/** An application as the server keeps it. */
export interface StoredShopApplication extends ShopApplyForm {
  /** the region as text ("浙江省 杭州市 西湖区") */
  company_region: string
  /** 0 waiting for the platform */
  status: number
  /** seconds since the epoch */
  add_time: number
}

/** The data of `getShopInfo`. */
export interface ShopInfo {
  shop_info: { base_info: ShopBaseInfo; info: ShopDetails }
  /** a goods page of the shop; neither shop page shows it */
  goods_info?: PagedGoods<GoodsSummary>
}

export interface ShopInfoRequest {
  shop_id: Id
  pn?: number
}

/** One goods of a shop row. */
export interface ShopRowGoods {
  goods_id: Id
  goods_name: string
  /** relative image path */
  goods_picture: string
  promotion_price: number | string
  price: number | string
  [k: string]: unknown
}

/** One shop of `getShopList`: its header and some of its goods. */
export interface ShopRow {
  shop_id: Id
  shop_name: string
  /** relative image path */
  shop_logo?: string
  goods_list: ShopRowGoods[]
  [k: string]: unknown
}

/** The shops listed by id ("2,3,6"), a page of them; or only a page of every shop. */
export interface ShopListRequest {
  shop_id?: string
  ps?: number
  pn: number
}

/** A page of shop rows. */
export type ShopListData = PagedGoods<ShopRow>
