// A supplier shop as the shop pages read it.
import type { GoodsSummary, Id, PagedGoods } from '../goods/types'

/** The header record of a shop. */
export interface ShopBaseInfo {
  shop_id?: Id
  shop_name?: string
  /** a whole image address, shown as it comes */
  shop_logo?: string
  [k: string]: unknown
}

/** The shop's details; the storefront reads its figures. */
export interface ShopDetails {
  /** goods on sale */
  sj?: number | string
  /** items shipped */
  fh?: number | string
  /** reviews */
  pj?: number | string
  [k: string]: unknown
}

/** The data of `getShopInfo`. */
export interface ShopInfo {
  shop_info: { base_info: ShopBaseInfo; info: ShopDetails }
  /** a goods page of the shop; neither shop page shows it */
  goods_info?: PagedGoods<GoodsSummary>
}

export interface ShopInfoRequest {
  shop_id: Id
  pn?: number
}

/** One goods of a shop row. */
export interface ShopRowGoods {
  goods_id: Id
  goods_name: string
  /** relative image path */
  goods_picture: string
  promotion_price: number | string
  price: number | string
  [k: string]: unknown
}

/** One shop of `getShopList`: its header and some of its goods. */
export interface ShopRow {
  shop_id: Id
  shop_name: string
  /** relative image path */
  shop_logo?: string
  goods_list: ShopRowGoods[]
  [k: string]: unknown
}

/** The shops listed by id ("2,3,6"), a page of them; or only a page of every shop. */
export interface ShopListRequest {
  shop_id?: string
  ps?: number
  pn: number
}

/** A page of shop rows. */
export type ShopListData = PagedGoods<ShopRow>
