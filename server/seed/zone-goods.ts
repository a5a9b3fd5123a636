// Which goods each recommendation zone shows: the goods of its top-level
// categories (ids of seed/categories.ts), by zone id of seed/recommend.ts.
export const ZONE_GOODS_CATEGORIES: Record<number, number[]> = {
  // 连锁专区: the everyday range of a chain
  1: [100, 300],
  // 诊所专区: medicines and the clinic's devices and consumables
  2: [100, 400],
  // 药店专区: proprietary Chinese medicines, supplements, skin and eye care
  3: [200, 300, 500],
  // 会员专享
  4: [200, 300, 500],
  // 尊享专区
  5: [400],
}
