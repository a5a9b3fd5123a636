// What a widget folder tells the rest of the app about its widget: the entry
// kind that selects it, its name, its component, and what the renderer hands
// it. Each folder's index.ts exports one such description; the kind table
// and the app-wide names are derived from them (registry.ts).
import type { Component, PropType } from 'vue'
import type { Settings, WidgetEntry } from './types'

/** The props every widget shares: its settings and the shop its page is for. */
export const widgetProps = {
  /** The entry's `setStyle`. */
  styles: { type: Object as PropType<Settings>, default: () => ({}) },
  /** The page's shop: 1 on the home tab and custom pages, the shop's id on a storefront. */
  shop_id: { type: [String, Number] as PropType<string | number>, default: 1 },
} as const

/** What a page may ask of a widget it shows, found by element id. */
export interface WidgetMethods {
  /** Goods list: "refresh" reloads from the first page. */
  loadData(how?: 'refresh'): unknown
  /** Pre-sale widget: reloads its goods. */
  getGroupon(): unknown
}
export type WidgetMethod = keyof WidgetMethods

export interface WidgetDescription {
  /**
   * The `component` text of the page entries that select this widget
   * (compared exactly, case included). None for a component of the folder
   * that no entry selects and that is only usable by name.
   */
  kind?: string
  /** The widget's own name. */
  name: string
  component: Component
  /** The entry field that gives the widget its identity and element id; "type" unless said. */
  identity?: 'type' | 'id'
  /** What the widget gets besides `shop_id` and its element id; the entry's `setStyle` as `styles` unless said. */
  inputs?: (entry: WidgetEntry) => Record<string, unknown>
  /** Where two widgets share a kind: whether an entry of that kind means this one. */
  when?: (entry: WidgetEntry) => boolean
  /** The addresses of the pictures whose shape sets the widget's height (learnt before a page first shows them). */
  pictures?: (entry: WidgetEntry) => unknown[]
  /** The methods the widget exposes for the page that shows it. */
  offers?: readonly WidgetMethod[]
  /** The app-wide component name: `name` unless said; false keeps the widget to the renderer. */
  appName?: string | false
  /** Other components of the folder that are usable by name app-wide. */
  alsoAppWide?: Readonly<Record<string, Component>>
}

/** The picture addresses of an `imageList` setting. */
export const listPictures = (e: WidgetEntry): unknown[] =>
  Array.isArray(e.setStyle?.imageList) ? e.setStyle.imageList.map((p: unknown) => (p && typeof p === 'object' ? (p as { src?: unknown }).src : undefined)) : []

/** Types a folder's description. */
export const defineWidget = (d: WidgetDescription): WidgetDescription => d

/**
 * "listswitchingNew" is the goods carousel when `commodityType` is the
 * number 2 and the goods list otherwise (a text "2" keeps the list).
 */
export const isGoodsCarousel = (e: WidgetEntry): boolean => e.setStyle?.commodityType === 2
