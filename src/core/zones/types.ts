// Records of the zone screens: category trees, recommendation zones, package
// offers and pre-sales, as the server sends them.
import type { ZoneAccess } from '../../utils/jump'
import type { Id, PagedGoods, ShopSetting, SupplierAccountStatus } from '../goods/types'

// one category of "/v2/cate/list"; the special zone reads three levels of child_list
export type { CategoryNode } from '../goods/types'

/** The data of getRecommend: the zone's banner (a complete address) and its access list. */
export interface RecommendZone extends ZoneAccess {
  /** empty or absent: no banner */
  class_img?: string
}

/** A goods of a package. */
export interface PackageGoods {
  goods_id: Id
  /** relative image path */
  picture: string
  goods_name: string
  /** the price in the package */
  promotion_price: number | string
  /** the single price */
  price: number | string
  goods_unit: string
  /** pieces of this goods in one package */
  goods_num: number | string
  [extra: string]: unknown
}

/** One package offer of getClientPackageGoods. */
export interface ComboPackage {
  combo_package_id: Id
  /** relative image path of the banner */
  activity_img: string
  package_name?: string
  /** in server order; the first stands for the package on the purchase list */
  package_goods_list: PackageGoods[]
  /** the package price */
  package_promotion_total_count: number | string
  /** the sum of the single prices */
  package_price_count: number | string
  /** how many of this package stand on the purchase list */
  package_cart_num: number | string
  shop_id: Id
  shop_status: SupplierAccountStatus
  shop_setting?: ShopSetting | null
  [extra: string]: unknown
}

/** One pre-sale goods of getGrouponGoodsList. */
export interface PresaleItem {
  goods_id: Id
  /** the pre-sale: the activity id of activity type 3 */
  tuangou_id: Id
  goods_name: string
  goods_picture: string
  /** relative image paths of provider badges */
  goods_provider?: string[]
  tuangou_money: number | string
  /** 0 to 100 */
  percent: number | string
  /** the end of the pre-sale, a stamp */
  tuangou_time: number | string
  /** pieces of one share */
  min_buy: number | string
  /** pieces already ordered */
  real_sales: number | string
  [extra: string]: unknown
}

/** With paging keys or a shop the answer is paged; without keys it is the list itself. */
export interface PresaleListRequest {
  pn?: number
  ps?: number
  shop_id?: Id
}
export type PresaleListData = PagedGoods<PresaleItem> | PresaleItem[]
