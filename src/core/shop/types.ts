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
