// Qualification documents: the document types with their names (the pass
// list), what each customer category must upload (the setting
// "accountSetting"), and the stand-in recognition replies.

/** Document types and their names, as the pass list answers them. */
export const DOCUMENT_NAMES: { type: string; name: string }[] = [
  { type: 'business_license', name: '营业执照' },
  { type: 'drug_license', name: '药品经营许可证' },
  { type: 'medical_license', name: '医疗机构执业许可证' },
  { type: 'gsp', name: '药品经营质量管理规范认证证书' },
  { type: 'id_card', name: '采购人身份证' },
  { type: 'power_of_attorney', name: '法人授权委托书' },
  { type: 'quality_assurance_agreement', name: '质量保证协议书' },
  { type: 'agency_agreement', name: '代理协议' },
  { type: 'work_certificate', name: '在职证明' },
  { type: 'franchise_agreement', name: '加盟协议' },
]

export interface DocumentRequirement {
  type: string
  name: string
  /** 1 required, 0 optional */
  is_required: number
}

const doc = (type: string, is_required: number): DocumentRequirement => ({
  type,
  // the setting carries short names of its own; the pass list's names win on the screen
  name: DOCUMENT_NAMES.find((n) => n.type === type)?.name ?? type,
  is_required,
})

/**
 * Per customer category, the documents it uploads. The keys are listed in the
 * order the server has always sent them (the app moves the sixth to fourth place).
 */
export const ACCOUNT_SETTING: [key: string, docs: DocumentRequirement[]][] = [
  // 连锁药店
  ['type1', [doc('business_license', 1), doc('drug_license', 1), doc('id_card', 1), doc('gsp', 0), doc('power_of_attorney', 0), doc('quality_assurance_agreement', 0)]],
  // 单体药店
  ['type2', [doc('business_license', 1), doc('drug_license', 1), doc('id_card', 1), doc('gsp', 0)]],
  // 单体诊所
  ['type3', [doc('business_license', 1), doc('medical_license', 1), doc('id_card', 1)]],
  // 业务员
  ['type5', [doc('id_card', 1), doc('work_certificate', 1)]],
  // 加盟门店
  ['type6', [doc('business_license', 1), doc('drug_license', 1), doc('franchise_agreement', 1), doc('id_card', 1)]],
  // 代理商
  ['type4', [doc('id_card', 1), doc('agency_agreement', 1), doc('business_license', 0)]],
]

/** Which document types the recogniser reads, and as what. */
export const RECOGNISED_TYPES: Record<string, 'separation_license' | 'business_license'> = {
  id_card: 'separation_license',
  business_license: 'business_license',
}

/**
 * What the stand-in recogniser "reads" from a picture: one of these, picked by
 * the picture's bytes, so the same picture always reads the same.
 */
export const RECOGNISED_ID_CARDS: { name: string; idNumber: string }[] = [
  { name: '林晓东', idNumber: '330106199005203517' },
  { name: '陈静怡', idNumber: '330205198807154528' },
  { name: '黄志明', idNumber: '320106198512086013' },
]

export const RECOGNISED_LICENCES: {
  companyName: string
  creditCode: string
  businessArea: { province: string; city: string; region: string; street: string }
}[] = [
  {
    companyName: '杭州仁济大药房有限公司',
    creditCode: '91330106MA2B8C4D7K',
    businessArea: { province: '浙江省', city: '杭州市', region: '西湖区', street: '教工路 18 号 1 楼' },
  },
  {
    companyName: '宁波寿康药店有限公司',
    creditCode: '92330212MA2H7QX35R',
    businessArea: { province: '浙江省', city: '宁波市', region: '鄞州区', street: '天童南路 588 号' },
  },
  {
    companyName: '南京济民大药房有限公司',
    creditCode: '91320106MA1N4TK29W',
    businessArea: { province: '江苏省', city: '南京市', region: '鼓楼区', street: '中山北路 105 号' },
  },
]
