// The records of the older index page: the index lists (banners, navigation
// icons, block pictures and notices) and the brands.
import type { Id } from '../goods/types'

/** `nav_type` of an index record: 0 a page, 1 a web page, 2 and 3 a message. */
export type IndexNavType = 0 | 1 | 2 | 3

/** One record of the index lists. */
export interface IndexRecord {
  nav_id: Id
  /** relative picture path */
  nav_icon: string
  nav_title: string
  nav_type: IndexNavType | string
  /** 11: the package zone */
  nav_class?: number | string
  /** a page path, a web address or the text of a message */
  nav_class_id: string
  /** width in quarters of the row (block pictures only) */
  align?: number | string
  /** 100: every customer category */
  user_show?: number | string
  /** the customer category (`s_type`) the record is meant for */
  user_see?: number | string
  [k: string]: unknown
}

/** The index lists, which stand beside `data` at the top of the reply. */
export interface ClientIndexLists {
  banner: IndexRecord[]
  navigat: IndexRecord[]
  block: IndexRecord[]
  notice: IndexRecord[]
}

export interface ClientIndexRequest {
  v: 1
  shop_id: 1
  /** the installed version, in store-review mode only */
  version?: string
}

export interface Brand {
  brand_id: Id
  brand_name: string
  /** relative picture path */
  brand_pic: string
  [k: string]: unknown
}
