// Makers of the seed catalogue (all names made up).
export interface SeedBrand {
  brand_id: number
  brand_name: string
  /** relative path under the server root */
  brand_pic: string
}

const names = [
  '康恒制药',
  '华润禾生',
  '九禾药业',
  '济安堂',
  '瑞祥生物',
  '同泽制药',
  '天衡医药',
  '百岁康',
  '青峰药业',
  '安宁医疗',
  '德众堂',
  '明远制药',
  '海岳药业',
  '云和本草',
]

export const SEED_BRANDS: SeedBrand[] = names.map((brand_name, i) => ({
  brand_id: i + 1,
  brand_name,
  brand_pic: `seed-static/goods/brand-${i + 1}.svg`,
}))
