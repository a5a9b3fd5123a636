// Notices of the demo buyers: deliveries, messages from their advisers and
// shops, and price drops of goods they buy. Some are read already.

export interface SeedNotice {
  id: number
  /**
   * Buyer the notice belongs to. The seeds cover uids 1, 2 and 3.
   */
  uid: number
  /** 1 logistics, 2 customers, 3 price drops */
  type: 1 | 2 | 3
  title: string
  content: string
  /** seconds since the epoch */
  add_time: number
  is_read: boolean
}

/**
 * Midnight UTC, so the hours added below are UTC hours: T + 9 * H + 17 * M + 42 is 1740820662,
 * which is 09:17:42 UTC or 17:17:42 in China.
 */
const T = 1740787200 // 2025-03-01
const H = 3600
const M = 60

/**
 * Ids are unique, but the rows are not in time order: id 2 lies two days before id 1, so a list by
 * date has to sort on add_time. In T - 2 * 24 * H + 23 * M + 5 the minutes count forward from the
 * earlier midnight, giving 00:23:05 on 27 February. The dates are fixed and do not move with the
 * server's start.
 */
export const SEED_NOTICES: SeedNotice[] = [
  { id: 1, uid: 1, type: 1, title: '订单已发货', content: '您在华东药业的订单 Q202502280013 已发货，顺丰速运 SF1408823765321，预计明日送达。', add_time: T + 9 * H + 17 * M + 42, is_read: false },
  { id: 2, uid: 1, type: 1, title: '包裹已签收', content: '订单 Q202502250031 的包裹已由门店签收，如有破损请在 48 小时内申请售后。', add_time: T - 2 * 24 * H + 23 * M + 5, is_read: true },
  { id: 3, uid: 1, type: 1, title: '冷链药品配送提醒', content: '订单 Q202502280021 含冷藏药品，将由医药冷链专车配送，请安排人员及时验收入库。', add_time: T + 11 * H + 36 * M + 18, is_read: false },
  { id: 4, uid: 1, type: 2, title: '专属采购顾问已为您服务', content: '您好，我是您的专属采购顾问陈晓梅，采购中有任何问题可随时拨打 13957112468 联系我。', add_time: T - 5 * 24 * H + 8 * M + 51, is_read: true },
  { id: 5, uid: 1, type: 2, title: '开户申请已通过', content: '康泰医药已通过您的开户申请，现在可以直接采购该店铺的全部商品。', add_time: T + 2 * H + 12 * M + 9, is_read: false },
  { id: 6, uid: 1, type: 3, title: '您采购过的商品降价了', content: '阿莫西林胶囊 0.25g×24粒 采购价由 ￥9.20 降至 ￥8.50，库存充足，欢迎补货。', add_time: T + 8 * H + 47 * M + 33, is_read: false },
  { id: 7, uid: 1, type: 3, title: '限时降价：感冒用药', content: '复方氨酚烷胺片、连花清瘟胶囊等 12 个品种本周限时降价，最低 8.5 折。', add_time: T - 24 * H + 25 * M + 14, is_read: true },
  { id: 8, uid: 2, type: 1, title: '订单已发货', content: '您在九州通达医药的订单 Q202502270008 已发货，中通快递 ZT7730015896，请注意查收。', add_time: T + 10 * H + 3 * M + 27, is_read: false },
  { id: 9, uid: 2, type: 2, title: '账期账单已生成', content: '您在康泰医药的 2 月账期账单已生成，应还金额 ￥3,286.40，请于 3 月 15 日前还款。', add_time: T + H + 58 * M + 2, is_read: false },
  { id: 10, uid: 3, type: 3, title: '您采购过的商品降价了', content: '维生素C片 100mg×100片 采购价由 ￥6.80 降至 ￥5.90。', add_time: T + 7 * H + 41 * M + 46, is_read: false },
]
