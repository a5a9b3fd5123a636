// The seed catalogue: a few hundred goods generated from a table of common
// medicines and medical goods, spread over the supplier shops and makers.
// Generated with a fixed seed, so every start gives the same catalogue.
import { SEED_BRANDS } from './brands'
import { SEED_SHOPS } from './shops'

export interface SeedGoods {
  goods_id: number
  goods_name: string
  goods_picture: string
  goods_provider: string[]
  goods_unit: string
  goods_attribute_name: string
  medical_insurance: 0 | 1
  shelf_life: string
  /** prices as the server sends them: text with two decimals */
  price: string
  promotion_price: string
  /** '' when no estimate after coupons */
  estimated_price: string
  market_price: string
  /**
   * Margin in percent of market_price, to one decimal, reckoned on the estimated price when there
   * is one and on the promotion price otherwise.
   */
  gpm: number
  stock: number
  min_buy: number
  activity_type: number
  activity_id: number
  shop_id: number
  brand_id: number
  cate_id: number
  is_recommend: 0 | 1
  /**
   * The product of two draws, so low figures are far more common than ones near the ceiling of
   * 6000.
   */
  sales: number
  /** seconds since the epoch: "新品" sorts by it */
  create_time: number
  /** position under "综合推荐" */
  rank: number
}

/** Picture kinds under server/static/goods/ (three colours each). */
export const PICTURE_KINDS = [
  'capsule',
  'tablet',
  'granule',
  'liquid',
  'ointment',
  'drops',
  'injection',
  'device',
  'herb',
  'vitamin',
  'mask',
  'strip',
] as const
/**
 * Typing the kind in BASE by this list turns a misspelt picture kind into a compile error.
 */
export type PictureKind = (typeof PICTURE_KINDS)[number]

export const PROVIDER_BADGES = ['seed-static/goods/badge-direct.svg', 'seed-static/goods/badge-brand.svg', 'seed-static/goods/badge-vbp.svg']

type Base = [name: string, sizes: string[], unit: string, cate: number, price: number, kind: PictureKind, insured: 0 | 1]

/**
 * Row order matters, because goods ids follow position over repeated passes of these 59 rows.
 * Goods 1068, which a notice links to, is i = 67, and 67 % 59 = 8 gives the ninth row, 连花清瘟胶囊.
 * Adding or moving a row shifts the ids that favourites and notices refer to.
 */
const BASE: Base[] = [
  ['阿莫西林胶囊', ['0.25g*24粒', '0.5g*20粒'], '盒', 111, 12.5, 'capsule', 1],
  ['阿莫西林克拉维酸钾片', ['0.375g*12片'], '盒', 111, 28.0, 'tablet', 1],
  ['头孢克肟分散片', ['0.1g*8片', '50mg*12片'], '盒', 112, 24.8, 'tablet', 1],
  ['头孢拉定胶囊', ['0.25g*24粒'], '盒', 112, 9.6, 'capsule', 1],
  ['阿奇霉素片', ['0.25g*6片'], '盒', 113, 18.9, 'tablet', 1],
  ['罗红霉素胶囊', ['0.15g*12粒'], '盒', 113, 8.5, 'capsule', 1],
  ['复方氨酚烷胺胶囊', ['12粒'], '盒', 121, 11.8, 'capsule', 0],
  ['感冒灵颗粒', ['10g*9袋'], '盒', 121, 15.5, 'granule', 1],
  ['连花清瘟胶囊', ['0.35g*24粒', '0.35g*36粒'], '盒', 121, 26.8, 'capsule', 1],
  ['布洛芬缓释胶囊', ['0.3g*20粒'], '盒', 122, 16.5, 'capsule', 1],
  ['对乙酰氨基酚片', ['0.5g*12片'], '盒', 122, 6.8, 'tablet', 1],
  ['复方甘草口服溶液', ['100ml'], '瓶', 123, 9.9, 'liquid', 1],
  ['氨溴索口服溶液', ['100ml:0.6g'], '瓶', 123, 22.0, 'liquid', 1],
  ['蜜炼川贝枇杷膏', ['210g', '300ml'], '瓶', 123, 32.0, 'liquid', 0],
  ['奥美拉唑肠溶胶囊', ['20mg*14粒', '20mg*28粒'], '盒', 131, 19.8, 'capsule', 1],
  ['铝碳酸镁咀嚼片', ['0.5g*20片'], '盒', 131, 21.5, 'tablet', 1],
  ['蒙脱石散', ['3g*10袋'], '盒', 132, 14.2, 'granule', 1],
  ['双歧杆菌三联活菌胶囊', ['210mg*24粒'], '盒', 132, 29.5, 'capsule', 1],
  ['水飞蓟宾葡甲胺片', ['50mg*40片'], '盒', 133, 36.0, 'tablet', 1],
  ['苯磺酸氨氯地平片', ['5mg*7片', '5mg*28片'], '盒', 141, 13.5, 'tablet', 1],
  ['厄贝沙坦片', ['0.15g*7片'], '盒', 141, 25.6, 'tablet', 1],
  ['硝苯地平控释片', ['30mg*7片'], '盒', 141, 33.2, 'tablet', 1],
  ['阿托伐他汀钙片', ['20mg*7片', '10mg*14片'], '盒', 142, 38.5, 'tablet', 1],
  ['瑞舒伐他汀钙片', ['10mg*7片'], '盒', 142, 31.0, 'tablet', 1],
  ['阿司匹林肠溶片', ['100mg*30片'], '盒', 143, 15.8, 'tablet', 1],
  ['硫酸氢氯吡格雷片', ['75mg*7片'], '盒', 143, 42.0, 'tablet', 1],
  ['盐酸二甲双胍片', ['0.5g*20片', '0.25g*48片'], '盒', 151, 8.8, 'tablet', 1],
  ['格列美脲片', ['2mg*15片'], '盒', 151, 27.5, 'tablet', 1],
  ['阿卡波糖片', ['50mg*30片'], '盒', 151, 45.0, 'tablet', 1],
  ['左甲状腺素钠片', ['50μg*100片'], '瓶', 152, 26.0, 'tablet', 1],
  ['50%葡萄糖注射液', ['20ml:10g*5支'], '盒', 161, 7.5, 'injection', 1],
  ['5%葡萄糖注射液', ['250ml'], '袋', 161, 3.8, 'injection', 1],
  ['0.9%氯化钠注射液', ['100ml', '250ml'], '袋', 162, 3.2, 'injection', 1],
  ['板蓝根颗粒', ['10g*20袋'], '包', 212, 12.0, 'granule', 1],
  ['蒲地蓝消炎片', ['0.3g*48片'], '盒', 211, 23.5, 'tablet', 1],
  ['牛黄解毒片', ['24片'], '盒', 211, 6.5, 'tablet', 1],
  ['清开灵颗粒', ['3g*10袋'], '盒', 212, 16.8, 'granule', 1],
  ['复方阿胶浆', ['20ml*12支'], '盒', 221, 68.0, 'liquid', 0],
  ['六味地黄丸', ['200丸', '360丸'], '瓶', 221, 19.5, 'herb', 1],
  ['归脾丸', ['200丸'], '瓶', 221, 17.0, 'herb', 1],
  ['枣仁安神胶囊', ['0.45g*24粒'], '盒', 222, 28.8, 'capsule', 0],
  ['多维元素片', ['60片', '100片'], '瓶', 311, 58.0, 'vitamin', 0],
  ['维生素C&E软胶囊', ['0.5g*60粒'], '瓶', 312, 39.0, 'vitamin', 0],
  ['维生素C咀嚼片', ['0.1g*100片'], '瓶', 312, 12.8, 'vitamin', 0],
  ['维生素E软胶囊', ['0.1g*30粒'], '瓶', 312, 18.5, 'vitamin', 1],
  ['碳酸钙D3片', ['0.6g*60片'], '瓶', 321, 42.0, 'vitamin', 0],
  ['葡萄糖酸锌口服溶液', ['10ml*12支'], '盒', 321, 24.0, 'liquid', 1],
  ['上臂式电子血压计', ['YE-660B'], '台', 411, 168.0, 'device', 0],
  ['血糖试纸', ['50片/盒'], '盒', 412, 88.0, 'strip', 0],
  ['电子体温计', ['MT-101'], '支', 413, 19.9, 'device', 0],
  ['医用外科口罩', ['10只/袋', '50只/盒'], '盒', 421, 9.9, 'mask', 0],
  ['医用防护口罩', ['KN95 独立装*20只'], '盒', 421, 39.0, 'mask', 0],
  ['医用纱布块', ['7.5cm*7.5cm*8层*10片'], '包', 422, 4.5, 'device', 0],
  ['一次性使用无菌注射器', ['5ml*100支'], '盒', 423, 35.0, 'injection', 0],
  ['莫匹罗星软膏', ['2%*10g'], '支', 511, 18.0, 'ointment', 1],
  ['复方醋酸地塞米松乳膏', ['20g'], '支', 511, 8.0, 'ointment', 1],
  ['玻璃酸钠滴眼液', ['0.1%*5ml'], '支', 521, 32.0, 'drops', 1],
  ['左氧氟沙星滴眼液', ['5ml:15mg'], '支', 521, 16.5, 'drops', 1],
  ['西瓜霜喷剂', ['2.5g'], '瓶', 522, 13.8, 'liquid', 1],
]

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number): () => number {
  // The state lives in the closure, so each source runs on its own and two made with one seed give
  // the same sequence.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The last >>> 0 makes the value unsigned before the division by 2^32, so results run from 0
    // up to but not including 1. `pick` needs that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Rounds to cents and keeps both decimals, so 12.5 becomes "12.50".
 */
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/**
 * February is left out on purpose of validity: the day may be drawn as 30, which every month
 * listed here has.
 */
const SHELF_MONTHS = ['2026-06', '2026-09', '2026-12', '2027-03', '2027-06', '2027-10', '2028-01']
/**
 * In seconds, to match create_time, unlike the millisecond DAY of seed/dates.ts.
 */
const DAY = 86400
// a fixed "now" so the seed does not change with the clock
const SEED_NOW = Date.UTC(2025, 5, 1) / 1000

/** The seed goods; `extra` more are generated the same way (benchmarks need thousands). */
export function generateGoods(count?: number, firstId = 1001, seed = 20250601): SeedGoods[] {
  // One source feeds everything below, so the catalogue depends on the order and number of draws.
  // Adding, dropping or moving a rand() or pick() changes what follows for this goods and for the
  // later ones.
  const rand = randomSource(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
  const out: SeedGoods[] = []
  // Six passes over 59 rows give 354 goods, ids 1001 to 1354 by default. A count of 0 is respected
  // and gives an empty list.
  const total = count ?? BASE.length * 6
  // Each turn pushes one goods, so a smaller count gives the beginning of the list a larger one
  // would give.
  for (let i = 0; out.length < total; i++) {
    const [name, sizes, unit, cate, basePrice, kind, insured] = BASE[i % BASE.length]
    // The shop comes from the position alone, without a draw.
    const shop = SEED_SHOPS[(i * 5 + Math.floor(i / BASE.length)) % SEED_SHOPS.length]
    const brand = pick(SEED_BRANDS)
    // Moves to the next size on each pass: goods 1068 is in the second pass and gets 0.35g*36粒,
    // while a product with one size repeats it.
    const packSize = sizes[Math.floor(i / BASE.length) % sizes.length]
    // Between 0.9 and 1.25 times the base price: 12.5 gives about 11.25 to 15.63.
    const price = basePrice * (0.9 + rand() * 0.35)
    const promotion = price * (0.82 + rand() * 0.15)
    // A shop without coupons skips the draw altogether, so giving a shop its first coupon or
    // taking its last one shifts the random values of the goods after it.
    const hasEstimate = shop.coupons.length > 0 && rand() < 0.6
    const estimated = hasEstimate ? promotion * (0.9 + rand() * 0.06) : 0
    const market = promotion * (1.35 + rand() * 0.55)
    const shown = hasEstimate ? estimated : promotion
    const r = rand()
    // About 6% are sold out, 8% have 1 to 9 left and the rest 30 to 1999. The low and normal cases
    // take one more draw than the sold-out one.
    const stock = r < 0.06 ? 0 : r < 0.14 ? 1 + Math.floor(rand() * 9) : 30 + Math.floor(rand() * 1970)
    const m = rand()
    const min_buy = m < 0.55 ? 0 : m < 0.75 ? 1 : m < 0.87 ? 2 : m < 0.95 ? 5 : 10
    const zone = rand() < 0.08
    const badges = rand() < 0.35 ? [pick(PROVIDER_BADGES)] : []
    // Fields are evaluated from top to bottom and several of them draw, so their order in this
    // literal is part of the result too.
    out.push({
      goods_id: firstId + out.length,
      goods_name: name,
      goods_picture: `seed-static/goods/${kind}-${(Math.floor(i / BASE.length) % 3) + 1}.svg`,
      goods_provider: badges,
      goods_unit: unit,
      goods_attribute_name: packSize,
      medical_insurance: insured,
      shelf_life: pick(SHELF_MONTHS) + '-' + pick(['15', '28', '30']),
      price: money(price),
      promotion_price: money(promotion),
      estimated_price: hasEstimate ? money(estimated) : '',
      market_price: money(market),
      gpm: Math.round(((market - shown) / market) * 1000) / 10,
      stock,
      min_buy,
      activity_type: zone ? 2 : 0,
      activity_id: zone ? 1 + Math.floor(rand() * 2) : 0,
      shop_id: shop.shop_id,
      brand_id: brand.brand_id,
      cate_id: cate,
      is_recommend: rand() < 0.18 ? 1 : 0,
      sales: Math.floor(rand() * rand() * 6000),
      create_time: SEED_NOW - Math.floor(rand() * 365) * DAY - Math.floor(rand() * DAY),
      rank: rand(),
    })
  }
  return out
}

/**
 * Built once when the module loads.
 */
export const SEED_GOODS: SeedGoods[] = generateGoods()
