// The tabbed goods widget: groups of goods ids behind tabs. The tabs share
// one configuration (the entry's settings, its attrs and its groups) with the
// goods area and its cards inside them, which find it as `tabs`.
import { inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useAppState } from '@/core/store'
import { isSettings, type Settings } from '../types'

/** One group of `goodsData`. */
export interface GoodsTabGroup {
  /** compared loosely: 1 and "1" are one group */
  id?: string | number
  label?: unknown
  title?: unknown
  /** the group's goods ids */
  list?: unknown[]
  [k: string]: unknown
}

/** What the tabs are given: the entry's `setStyle`, `attrs` and `goodsData`. */
export interface GoodsTabsConfig {
  styles?: Settings
  attrs?: Settings
  goodsData?: unknown
}

/** A goods as the designer's goods lookup would deliver it. */
export interface DesignerGoods {
  id: string | number
  cover?: string
  name?: string
  describe?: string
  price?: number | string
  originalPrice?: number | string
  [k: string]: unknown
}

export type TabModel = 'transverse' | 'vertical'
export type ListModel = 'oneCols' | 'towCols' | 'threeCols' | 'roll'

/** What the tabs offer the goods area and its cards. */
export interface GoodsTabsContext {
  config: ComputedRef<GoodsTabsConfig>
  groups: ComputedRef<GoodsTabGroup[]>
  /** the id of the current group; '' without groups */
  active: Ref<string | number>
}

export const TABS: InjectionKey<GoodsTabsContext> = Symbol('tabs')

export const injectTabs = (): GoodsTabsContext | null => inject(TABS, null)

/** The groups (anything that is no record left out). */
export function tabGroups(goodsData: unknown): GoodsTabGroup[] {
  return Array.isArray(goodsData) ? (goodsData.filter(isSettings) as GoodsTabGroup[]) : []
}

/** Loose id comparison: a number equals its text. */
export const sameGroupId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

/** Design width of one tab of the row: the screen shared by up to four tabs. */
export const tabWidth = (groups: number): number => 375 / Math.min(4, Math.max(1, groups))

const PER_ROW: Record<ListModel, number> = { oneCols: 1, towCols: 2, threeCols: 3, roll: 2.5 }

/** Design width of a goods card: the content width (365 less the page spacing on both sides) by the arrangement. */
export function cardWidth(listModel: unknown, pagePadding: unknown): number {
  const padding = Number(pagePadding)
  const content = 365 - 2 * (Number.isFinite(padding) ? padding : 0)
  const per = PER_ROW[listModel as ListModel] ?? 1
  return content / per
}

export const modelOf = (attrs: Settings | undefined): TabModel | null =>
  attrs?.model === 'transverse' || attrs?.model === 'vertical' ? attrs.model : null

/** The id of the designer project the goods belong to. */
export function projectId(): unknown {
  try {
    const p = useAppState().project
    return isSettings(p) ? p.id : undefined
  } catch {
    return undefined // no store yet
  }
}

/**
 * The goods of a designer project by their ids. The app's server offers no
 * such lookup, so it never delivers one: the goods area keeps waiting.
 */
export function lookupGoods(_project: unknown, _ids: readonly unknown[]): Promise<DesignerGoods[] | null> {
  return Promise.resolve(null)
}
