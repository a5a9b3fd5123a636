// The page configuration the server designs: top bar, background, widgets in
// display order and (home tab only) the pop-up advertisement.

export type Settings = Record<string, unknown>

/** Top-bar settings and page background (`page_name`). */
export interface PageHeader {
  name?: string
  /** A CSS display value: "none" hides the bar, "block" also keeps it stuck to the top. */
  title_clear?: string
  topColor?: string
  titleHeight?: number | string
  title_type?: string
  title_size?: number | string
  page_type?: number | string
  isBack?: unknown
  bgImg?: string
  [k: string]: unknown
}

/** One widget of `page_data`. */
export interface WidgetEntry {
  component?: unknown
  type?: string | number
  id?: string | number
  setStyle?: Settings
  cube?: Settings
  imageStyle?: Settings
  imageValue?: Settings
  attrs?: Settings
  goodsData?: unknown[]
  [k: string]: unknown
}

/** Link object of widget items and pop-ups. */
export interface LinkTarget {
  link_name?: string
  /** 2 web page, 3 recommendation zone, 6 message, anything else a page path. */
  link_type?: number | string
  link?: string
  shop_id?: unknown
  [k: string]: unknown
}

/** Jump object of the older designer navigation model. */
export interface DesignerJump {
  name?: string
  type?: string
  id?: string | number
  data?: Record<string, unknown>
  [k: string]: unknown
}

export interface PopupConfig {
  /** 1 (number or text): on. */
  is_open?: number | string
  /** 1: once per installation; anything else: after every load. */
  open_type?: number | string
  /** Picture path on the server root, appended to it as is. */
  splash?: string
  link?: LinkTarget
  [k: string]: unknown
}

export interface PageConfig {
  page_name?: PageHeader
  page_data?: WidgetEntry[]
  popup?: PopupConfig
}

/** Picture item of navigation grids, carousels and picture lists. */
export interface PictureItem {
  src?: string
  text?: string
  jump?: { link?: LinkTarget; [k: string]: unknown }
  [k: string]: unknown
}

export const isSettings = (v: unknown): v is Settings => !!v && typeof v === 'object' && !Array.isArray(v)

/** The items of an `imageList` setting, anything that is not a record left out. */
export function pictureList(v: unknown): PictureItem[] {
  return Array.isArray(v) ? (v.filter(isSettings) as PictureItem[]) : []
}
