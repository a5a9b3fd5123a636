// Package offers: fixed bundles of one shop's goods sold as one unit. Each
// goods of a bundle costs its single price less the bundle's discount; the
// first goods stands for the bundle on the purchase list.

export interface SeedPackage {
  combo_package_id: number
  package_name: string
  shop_id: number
  /** relative path under the server root */
  activity_img: string
  /** the price in the bundle is the single price times this, to the fen */
  discount: number
  goods: { goods_id: number; goods_num: number }[]
}

const banner = (id: number) => `seed-static/zones/package-${id}.svg`

export const SEED_PACKAGES: SeedPackage[] = [
  {
    combo_package_id: 3001,
    package_name: '感冒家庭组合',
    shop_id: 2,
    activity_img: banner(3001),
    discount: 0.88,
    goods: [
      { goods_id: 1008, goods_num: 2 },
      { goods_id: 1128, goods_num: 1 },
      { goods_id: 1248, goods_num: 1 },
    ],
  },
  {
    combo_package_id: 3002,
    package_name: '肠胃调理组合',
    shop_id: 2,
    activity_img: banner(3002),
    discount: 0.9,
    goods: [
      { goods_id: 1015, goods_num: 1 },
      { goods_id: 1195, goods_num: 2 },
      { goods_id: 1255, goods_num: 1 },
    ],
  },
  {
    combo_package_id: 3003,
    package_name: '三高慢病组合',
    shop_id: 3,
    activity_img: banner(3003),
    discount: 0.85,
    goods: [
      { goods_id: 1198, goods_num: 2 },
      { goods_id: 1085, goods_num: 1 },
      { goods_id: 1265, goods_num: 1 },
    ],
  },
  {
    combo_package_id: 3004,
    package_name: '家庭药箱组合',
    shop_id: 8,
    activity_img: banner(3004),
    discount: 0.9,
    goods: [
      { goods_id: 1245, goods_num: 1 },
      { goods_id: 1305, goods_num: 1 },
      { goods_id: 1252, goods_num: 1 },
      { goods_id: 1234, goods_num: 1 },
    ],
  },
  {
    combo_package_id: 3005,
    package_name: '维矿营养组合',
    shop_id: 4,
    activity_img: banner(3005),
    discount: 0.86,
    goods: [
      { goods_id: 1042, goods_num: 1 },
      { goods_id: 1162, goods_num: 2 },
      { goods_id: 1282, goods_num: 1 },
    ],
  },
  {
    combo_package_id: 3006,
    package_name: '清热滋补组合',
    shop_id: 5,
    activity_img: banner(3006),
    discount: 0.9,
    goods: [
      { goods_id: 1331, goods_num: 2 },
      { goods_id: 1098, goods_num: 1 },
    ],
  },
]
