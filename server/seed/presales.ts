// Pre-sales: goods sold by advance orders at the pre-sale price; a pre-sale
// ships once its target is reached before it ends. Times are set when the
// state is built (days from then), so the seed's pre-sales are always running.

export interface SeedPresale {
  tuangou_id: number
  goods_id: number
  /** the pre-sale price, text with two decimals */
  tuangou_money: string
  /** pieces that make one share */
  min_buy: number
  /** pieces the pre-sale needs */
  target: number
  /** started this many days before the seed's "now" */
  started_days_ago: number
  /** ends this many days after it, at 20:00 China time */
  ends_in_days: number
  /** shares each earlier buyer took, newest first */
  shares: number[]
}

export interface SeedParticipant {
  name: string
  mobile: string
  pieces: number
  /** minutes before the seed's "now" */
  minutes_ago: number
}

export const SEED_PRESALES: SeedPresale[] = [
  { tuangou_id: 1, goods_id: 1068, tuangou_money: '19.90', min_buy: 10, target: 600, started_days_ago: 6, ends_in_days: 12, shares: [3, 1, 5, 2, 10, 4, 1, 6, 2, 8, 3] },
  { tuangou_id: 2, goods_id: 1244, tuangou_money: '11.50', min_buy: 20, target: 400, started_days_ago: 3, ends_in_days: 9, shares: [2, 1, 3] },
  { tuangou_id: 3, goods_id: 1343, tuangou_money: '139.00', min_buy: 1, target: 100, started_days_ago: 10, ends_in_days: 4, shares: [2, 5, 1, 10, 3, 6, 20, 4, 2, 8] },
  { tuangou_id: 4, goods_id: 1170, tuangou_money: '29.90', min_buy: 10, target: 300, started_days_ago: 2, ends_in_days: 20, shares: [10, 5] },
  { tuangou_id: 5, goods_id: 1219, tuangou_money: '45.00', min_buy: 5, target: 130, started_days_ago: 8, ends_in_days: 6, shares: [4, 2, 6, 1, 8, 3] },
  { tuangou_id: 6, goods_id: 1245, tuangou_money: '20.80', min_buy: 10, target: 500, started_days_ago: 1, ends_in_days: 15, shares: [1] },
  { tuangou_id: 7, goods_id: 1142, tuangou_money: '23.50', min_buy: 5, target: 400, started_days_ago: 12, ends_in_days: 3, shares: [10, 6, 8, 12, 4, 20, 6, 5] },
  { tuangou_id: 8, goods_id: 1212, tuangou_money: '17.60', min_buy: 10, target: 250, started_days_ago: 4, ends_in_days: 11, shares: [3, 2, 1, 4] },
  { tuangou_id: 9, goods_id: 1048, tuangou_money: '128.00', min_buy: 2, target: 60, started_days_ago: 5, ends_in_days: 8, shares: [1, 3, 2] },
  { tuangou_id: 10, goods_id: 1126, tuangou_money: '12.00', min_buy: 20, target: 1200, started_days_ago: 7, ends_in_days: 18, shares: [5, 2, 4, 1, 3, 10] },
  { tuangou_id: 11, goods_id: 1287, tuangou_money: '7.50', min_buy: 50, target: 3000, started_days_ago: 9, ends_in_days: 25, shares: [4, 10, 2, 6, 20] },
  { tuangou_id: 12, goods_id: 1081, tuangou_money: '25.90', min_buy: 10, target: 400, started_days_ago: 2, ends_in_days: 14, shares: [2, 3] },
  { tuangou_id: 13, goods_id: 1303, tuangou_money: '12.20', min_buy: 10, target: 200, started_days_ago: 3, ends_in_days: 10, shares: [4, 1, 2] },
  { tuangou_id: 14, goods_id: 1156, tuangou_money: '52.00', min_buy: 2, target: 300, started_days_ago: 0, ends_in_days: 30, shares: [] },
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗']
const GIVEN = ['建国', '秀英', '伟', '洋', '静', '帆', '丽娟', '志强', '敏', '海燕', '磊', '婷婷', '超', '晓红', '军', '佳怡', '勇', '小梅', '峰', '欣然']
const PREFIXES = ['138', '139', '137', '136', '135', '150', '151', '158', '186', '187', '188', '189', '177', '131']

/** The earlier buyers of a pre-sale, newest first: a name, a mobile, the pieces and when, all from the pre-sale's id. */
export function seedParticipants(p: SeedPresale): SeedParticipant[] {
  const span = p.started_days_ago * 24 * 60
  const n = p.shares.length
  return p.shares.map((share, i) => {
    const k = p.tuangou_id * 7 + i * 3
    const digits = String(10000000 + ((p.tuangou_id * 7919 + i * 104729) % 90000000)).slice(-8)
    return {
      name: SURNAMES[k % SURNAMES.length] + GIVEN[(k * 5 + i) % GIVEN.length],
      mobile: PREFIXES[(k + i) % PREFIXES.length] + digits,
      pieces: share * p.min_buy,
      // since the start, closer together towards now: minutes, hours, then days ago
      minutes_ago: Math.max(1, Math.round(span * ((i + 1) / (n + 1)) ** 3)),
    }
  })
}
