// Goods records, goods queries and purchase-list shapes as the server sends them.
// Ids arrive as numbers or numeric text; compare them with sameId().

export type Id = number | string

/** 0 plain goods, 1 package, 2 special zone, 3 pre-sale. */
export type ActivityType = 0 | 1 | 2 | 3

/** The buyer's account with a supplier shop: 1 none, 4 open, anything else under review. */
export type SupplierAccountStatus = number | string

export interface ShopSetting {
  /** 1: the shop takes orders from buyers without an account. */
  is_order?: number | string
  [k: string]: unknown
}

export interface CouponOffer {
  coupon_type_id: Id
  money: number | string
  at_least: number | string
  shop_name: string
  /** date text in goods lists; a stamp in seconds in the goods detail, which shows it as text once read */
  start_time: number | string
  end_time: number | string
  desc: string
  max_fetch: number
  received_num: number
  surplus_num: number
  wait_quantity: number
  use_quantity: number
  status_code?: string
  type?: number
  goods_id?: Id
}

/** A provider badge: a relative image path, or a record holding it in provider_value. */
export type ProviderEntry = string | { provider_value?: string }

/** One goods item of a goods list reply. */
export interface GoodsSummary {
  goods_id: Id
  goods_name: string
  goods_picture: string
  goods_provider?: ProviderEntry[]
  goods_unit?: string
  goods_attribute_name?: string
  medical_insurance?: number | string
  shelf_life?: string
  full_activity?: string
  price?: number | string
  promotion_price?: number | string
  estimated_price?: number | string | null
  market_price?: number | string
  gpm?: number | string
  stock?: number | string
  min_buy?: number | string
  goods_cart_num?: number | string | null
  activity_type?: number | string
  activity_id?: Id
  shop_id: Id
  shop_name?: string
  status?: SupplierAccountStatus
  shop_setting?: ShopSetting | null
  baoyou_name?: string
  mansong_name?: string
  coupon?: CouponOffer[]
  [k: string]: unknown
}

/** The request of getCategoryData; every caller sends its own subset. */
export interface GoodsQuery {
  wd?: string
  sort?: GoodsSortCode
  is_recommend?: number | string
  is_mansong?: number | string
  recommend_id?: Id
  brand?: Id
  cate?: Id
  shop_id?: Id
  /** ids joined by "," */
  goods_id?: string
  advance?: number
  ps?: number
  pn?: number
}

/** The data of a goods list reply. */
export interface PagedGoods<T = GoodsSummary> {
  total_count: number | string
  data: T[]
}

/** 0 overall, 1/2 sales up/down, 3/4 price up/down, 5 new goods. */
export type GoodsSortCode = 0 | 1 | 2 | 3 | 4 | 5

/** The purchase-list request in its two forms. */
export interface AbsoluteQuantityChange {
  goods_id: Id
  /** the new total quantity (0 is sent as is) */
  num: number
  activity_type: number | string
  activity_id: Id
}
export interface RelativeQuantityChange {
  add_type: '+' | '-'
  goods_id: Id
  /** the step */
  num: number
  activity_type?: number | string
  activity_id?: Id
}
export type CartQuantityChange = AbsoluteQuantityChange | RelativeQuantityChange

/** One line of the purchase list. */
export interface CartLine {
  cart_id: Id
  goods_id: Id
  goods_name: string
  goods_unit: string
  goods_picture: string
  goods_provider: { provider_value: string }[]
  price: number | string
  num: number
  stock: number
  min_buy: number
  is_select: number
  activity_type: number
  activity_id: Id
}

/** One supplier shop of the purchase list. */
export interface CartShop {
  shop_id: Id
  shop_name: string
  shop_batch_type: number
  batch_type: number
  express_money: number | string
  shop_total_price: number | string
  discount_price: number | string
  shop_real_price: number | string
  shop_goods: CartLine[]
}

/** The purchase-list reply. */
export interface CartSnapshot {
  shop: CartShop[]
  batch_type: number
  total_price: number | string
  goods_list: { goods_id: Id; num: number | string }[]
}

/** Footer status of a paged list. */
export type LoadingType = 'more' | 'loading' | 'noloading'

/** The type sent with a favourite change: 1 add to the favourites, 0 remove. */
export type CollectAction = 0 | 1

/** One label and value row of a goods detail. */
export interface GoodsAttribute {
  attr_id: Id
  attr_value: string
  attr_value_name: string
}

/** The goods detail: a goods record that carries shop_status where lists carry status, and what the detail shows besides. */
export interface GoodsDetail extends GoodsSummary {
  shop_status?: SupplierAccountStatus
  goods_images?: string[] | string
  description?: string
  is_collect?: number | string
  /** lines of the purchase list (the badge of "采购单") */
  cart_num?: number | string
  goods_attribute_list?: GoodsAttribute[]
  share_type?: unknown
  uid?: Id
  freight_name?: string
  user_city?: string
  shop_logo?: string
  shop_count?: number | string
  /** validity arrives as stamps; the detail writes it as local time text */
  coupon?: CouponOffer[]
  presell_price?: number | string
  presell_time?: number | string
  tuangou_time?: number | string
  percent?: number | string
  real_sales?: number | string
  presell_count?: number | string
  presell_list?: { receiver_name: string; receiver_mobile: string; create_time: number | string }[]
}

/** The request of the goods detail. */
export interface GoodsInfoRequest {
  id: Id
  activity_type: number | string
  activity_id: Id
}

/** One category of the category tree (`getCategoryList`, `getNewCategoryList`). */
export interface CategoryNode {
  category_id: Id
  category_name: string
  /** no screen shows it */
  category_pic?: string
  child_list?: CategoryNode[]
  /** only for the older index page's request (`level` 1 with `goods_ps`): the category's first goods */
  goods_list?: GoodsSummary[]
  [k: string]: unknown
}

/** The request of the category tree; each caller sends its own subset. */
export interface CategoryListRequest {
  ps?: number
  pn?: number
  v?: number
  /** how many levels each node carries */
  level?: number
  shop_id?: Id
  /** the first goods of each node (older index page) */
  goods_ps?: number
  version?: string
}

/**
 * Where the node list stands depends on the request: the list itself (a
 * shop's tree, the pre-sale list, no arguments, the older index page), or
 * inside a paged record (`v` 1 and `level` without a shop).
 */
export type CategoryListReply = CategoryNode[] | { total_count?: number | string; data: CategoryNode[] }
