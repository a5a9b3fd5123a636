// What each supplier shop tells about itself on its information page: the
// company, its terms of service, its notice and business scope, and the
// pictures of its certificates (written by scripts/make-certificate-pictures.mjs
// to static/certificates/). Company names agree with the shops' bank accounts.
import { CERTIFICATE_FIELDS, type CertificateField } from '../../src/core/shop/types'

// the certificate fields and their order are the app's own (the information page shows them so)
export { CERTIFICATE_FIELDS, type CertificateField } from '../../src/core/shop/types'

/** What each certificate picture is titled. */
export const CERTIFICATE_TITLES: Record<CertificateField, string> = {
  business_licence_number_electronic: '营业执照',
  dsc: '药品经营许可证',
  fbl: '食品经营许可证',
  t2mdbr: '第二类医疗器械经营备案凭证',
  quality_assurance_agreement: '质量保证协议书',
  power_of_attorney: '法人授权委托书',
  contacts_card_electronic_1: '手持身份证照片',
  tax_receipt_sample: '税票样张',
  real_sample_of_seal_film: '印章印模',
  accompanying_with_goods: '随货同行单样式',
  quality_system_questionnaire: '质量体系调查表',
  general_taxpayer: '一般纳税人证明',
  information_report_of_the_previous_year: '上一年度年报',
  gsp: '药品经营质量管理规范认证证书',
}

/**
 * Apart from the joining time and the certificate list, the fields are display text in Chinese.
 * Amounts and periods mentioned in them are prose, and no code here derives a rule from them.
 */
export interface ShopProfile {
  /**
   * Typed out again in SHOP_PAYMENTS under the same shop id, with no link between the two, so a
   * renamed company has to be changed in both places.
   */
  company_name: string
  contacts_name: string
  /**
   * The whole address as one string, from the province or municipality down to the building; it is
   * not tied to the ids in REGIONS.
   */
  company_address_detail: string
  /** when the shop joined, "yyyy-mm-dd hh:MM" China time */
  joined: string
  /**
   * Who may open an account with the shop and which papers that takes. Shop 8's text says that
   * orders need no account, which matches the note beside SEED_CREDIT_TERMS.
   */
  business_description: string
  /**
   * Dispatch and delivery terms. A free-delivery threshold may be repeated in shop_notice, as shop
   * 8's 99 yuan is, so change both together.
   */
  express_description: string
  tax_description: string
  return_description: string
  /**
   * Fixed text: days named in it, such as shop 2's holiday closure, do not move with the clock the
   * way the pre-sale times do.
   */
  shop_notice: string
  shop_description: string
  /**
   * Scope items joined by "、" with a closing "。", kept as one string; splitting it on "、" would
   * leave the full stop on the last item.
   */
  business_sphere: string
  /** the certificates the shop has put up (a picture each) */
  certificates: CertificateField[]
}

/**
 * A copy, so changes to it do not reach the app's own CERTIFICATE_FIELDS. Shop 2 holds this very
 * array, while shop 8's filter makes a new one without two of the fields; pushing to shop 2's list
 * at run time would therefore alter ALL as well. A field added to CERTIFICATE_FIELDS reaches shops
 * 2 and 8 by itself, but the lists written out by hand stay as they are.
 */
const ALL = [...CERTIFICATE_FIELDS]

/**
 * Keyed by shop id, 2 to 8, the same ids as SHOP_PAYMENTS. The Record type promises a profile for
 * every number, yet an id such as 1 gives undefined at run time, so a lookup with an outside id
 * needs its own check. Each certificate listed needs a picture where certificatePath points: shop
 * 3 with gsp gives 'seed-static/certificates/shop-3-gsp.svg'. That function does not consult these
 * lists and returns a path for shop 5 and gsp too, though shop 5 does not list it, so start from
 * certificates when choosing which pictures to show.
 */
export const SHOP_PROFILES: Record<number, ShopProfile> = {
  2: {
    company_name: '杭州康泰医药有限公司',
    contacts_name: '周海涛',
    company_address_detail: '浙江省杭州市滨江区长河街道江虹路 1750 号润和信雅达创意中心 3 号楼 5 层',
    joined: '2021-03-18 09:30',
    business_description: '资质审核通过后即可电子开户，首次开户需上传营业执照、药品经营许可证及采购委托书。',
    express_description: '每日 16:00 前付款当日发货，浙江省内次日达，江浙沪皖 48 小时内送达。',
    tax_description: '默认开具增值税普通发票，需要专用发票请在下单时填写开票信息，随货寄出。',
    return_description: '收货 7 日内非质量问题可退，冷链及拆零商品除外；质量问题由我司承担运费。',
    shop_notice: '春节期间（1 月 25 日至 2 月 4 日）暂停发货，节前订单请于 1 月 24 日 12:00 前付款。',
    shop_description: '专注基层医疗机构与单体药店的常备药品配送，品规 3000 余个，提供专属客服与账期服务。',
    business_sphere: '中成药、化学药制剂、抗生素制剂、生化药品、生物制品（除疫苗）、第二类医疗器械、预包装食品、保健食品。',
    certificates: ALL,
  },
  3: {
    company_name: '上海华东药业有限公司',
    contacts_name: '沈立群',
    company_address_detail: '上海市徐汇区漕河泾开发区宜山路 1618 号 12 楼',
    joined: '2021-06-02 14:05',
    business_description: '支持连锁总部统一开户，门店可共享资质；单体药店需单独提交资料。',
    express_description: '上海市内当日达，华东地区两日达，满 500 元包邮。',
    tax_description: '可开增值税专用发票，开票信息以开户资料为准。',
    return_description: '到货 3 日内验收，破损短少请拍照联系客服，核实后补发或退款。',
    shop_notice: '新品上架：感冒清热颗粒、蒲地蓝消炎片，下单满 2000 元赠送陈列物料。',
    shop_description: '华东地区老牌医药批发企业，与百余家药企直接合作，货源稳定，效期新鲜。',
    business_sphere: '中成药、中药饮片、化学药制剂、抗生素制剂、生化药品、第二类医疗器械。',
    certificates: ['business_licence_number_electronic', 'dsc', 'gsp', 'quality_assurance_agreement', 'power_of_attorney', 'tax_receipt_sample', 'real_sample_of_seal_film', 'accompanying_with_goods', 'general_taxpayer', 'information_report_of_the_previous_year'],
  },
  4: {
    company_name: '浙江仁济医药有限公司',
    contacts_name: '方建明',
    company_address_detail: '浙江省杭州市西湖区文一西路 588 号西溪首座 B2 幢 7 层',
    joined: '2022-01-10 10:20',
    business_description: '线上提交资料，1 个工作日内完成审核开户。',
    express_description: '杭州市区自有车辆配送，其余地区第三方物流，一般 2 至 3 日送达。',
    tax_description: '月结客户按月开具发票，现结客户随货开票。',
    return_description: '质量问题 30 日内可退换，请保留原包装及随货单据。',
    shop_notice: '满 800 元减 30 元活动进行中，可与店铺优惠券同享。',
    shop_description: '服务杭州及周边诊所、卫生室与单体药店，提供上门拜访与用药咨询。',
    business_sphere: '中成药、化学药制剂、抗生素制剂、生化药品、第二类医疗器械。',
    certificates: ['business_licence_number_electronic', 'dsc', 'gsp', 't2mdbr', 'quality_assurance_agreement', 'power_of_attorney', 'general_taxpayer', 'information_report_of_the_previous_year'],
  },
  5: {
    company_name: '杭州同心堂药业有限公司',
    contacts_name: '陈卫东',
    company_address_detail: '浙江省杭州市拱墅区莫干山路 972 号北部软件园 2 号楼',
    joined: '2022-08-26 16:45',
    business_description: '仅向持有药品经营许可证的单位开户。',
    express_description: '满 200 元包邮，偏远地区另计运费。',
    tax_description: '开具增值税普通发票。',
    return_description: '非质量问题不退不换，质量问题请于收货 7 日内联系。',
    shop_notice: '本店部分商品效期较近，详见商品详情页效期说明。',
    shop_description: '以中成药与家庭常备药为主，价格实惠。',
    business_sphere: '中成药、化学药制剂、预包装食品。',
    certificates: ['business_licence_number_electronic', 'dsc', 'fbl'],
  },
  6: {
    company_name: '湖州百信医疗器械有限公司',
    contacts_name: '钱晓峰',
    company_address_detail: '浙江省湖州市吴兴区湖州经济技术开发区西山路 888 号',
    joined: '2023-02-14 11:00',
    business_description: '医疗器械经营企业、医疗机构均可开户，需提供医疗器械经营备案凭证或执业许可证。',
    express_description: '顺丰发货，江浙沪次日达，大件设备物流配送并预约上门。',
    tax_description: '可开增值税专用发票，设备类商品随设备寄出保修卡。',
    return_description: '设备类商品签收 15 日内非人为损坏可换新，耗材类拆封后不退。',
    shop_notice: '血压计、血糖仪全系支持以旧换新，详询店铺客服。',
    shop_description: '家用及诊所用医疗器械专营，血压计、血糖仪、雾化器、护理耗材一站采购。',
    business_sphere: '第一类医疗器械、第二类医疗器械、消毒用品、日用百货。',
    certificates: ['business_licence_number_electronic', 't2mdbr', 'quality_assurance_agreement', 'power_of_attorney', 'general_taxpayer', 'information_report_of_the_previous_year'],
  },
  7: {
    company_name: '杭州安和中药饮片有限公司',
    contacts_name: '何淑芬',
    company_address_detail: '浙江省杭州市余杭区仓前街道文一西路 1818 号',
    joined: '2023-09-05 08:50',
    business_description: '资料齐全即可开户，中药饮片需提供中医诊疗科目或中药饮片经营范围。',
    express_description: '饮片真空包装发货，一般 3 日内送达。',
    tax_description: '开具增值税普通发票。',
    return_description: '饮片拆封后不予退换，外包装破损请拒收。',
    shop_notice: '',
    shop_description: '道地药材产地直采，饮片批次可追溯。',
    business_sphere: '中药饮片、中成药。',
    certificates: [],
  },
  8: {
    company_name: '武汉九州通达医药有限公司',
    contacts_name: '刘志远',
    company_address_detail: '湖北省武汉市东西湖区金银潭大道 88 号九州通达物流园',
    joined: '2020-11-30 15:10',
    business_description: '无需开户即可下单，首单随货附资质文件。',
    express_description: '全国 20 个仓库就近发货，一般 1 至 3 日送达，满 99 元包邮。',
    tax_description: '电子发票在发货后 24 小时内发送至预留邮箱。',
    return_description: '支持 7 天无理由退货（药品拆封除外），退货运费由平台承担。',
    shop_notice: '全场满 99 元包邮，部分地区因天气原因配送略有延迟，敬请谅解。',
    shop_description: '全国性医药流通企业，覆盖药品、器械、保健品全品类，物流自营。',
    business_sphere: '中成药、中药饮片、化学药制剂、抗生素制剂、生化药品、生物制品（除疫苗）、第二类医疗器械、保健食品、预包装食品。',
    certificates: ALL.filter((f) => f !== 'fbl' && f !== 'contacts_card_electronic_1'),
  },
}

/** Where a shop's certificate picture lies under the server root. */
export const certificatePath = (shopId: number, field: CertificateField): string => `seed-static/certificates/shop-${shopId}-${field}.svg`
