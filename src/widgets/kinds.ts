// Which widget each entry of a page configuration selects, the entry field
// that names it (identity and element id) and what it is handed. Rows are
// tested in order; at most one matches. `component` is compared exactly.
import type { WidgetEntry } from './types'

export type WidgetName =
  | 'McTitle'
  | 'McImg'
  | 'McCell'
  | 'McVideo'
  | 'McSearch'
  | 'McTab'
  | 'McCapCube'
  | 'McMagiccube'
  | 'McEmpty'
  | 'McRichText'
  | 'McGoods'
  | 'McGoodsAdvance'
  | 'McGoodsDub'
  | 'McGoodsGroup'
  | 'McGoodsSwiper'
  | 'McSwiper'
  | 'McPicture'
  | 'McNotice'
  | 'WaitingCmp'

type Inputs = (e: WidgetEntry) => Record<string, unknown>

export interface KindRow {
  component: string
  widget: WidgetName
  identity: 'type' | 'id'
  inputs: Inputs
  when?: (e: WidgetEntry) => boolean
}

const styles: Inputs = (e) => ({ styles: e.setStyle })
// the number 2 only: a text "2" keeps the list widget
const isSwiperList = (e: WidgetEntry) => e.setStyle?.commodityType === 2

export const WIDGET_KINDS: readonly KindRow[] = [
  { component: 'captiontext', widget: 'McTitle', identity: 'type', inputs: styles },
  { component: 'McImg', widget: 'McImg', identity: 'id', inputs: (e) => ({ imageStyle: e.imageStyle, imageValue: e.imageValue }) },
  { component: 'entertheshop', widget: 'McCell', identity: 'type', inputs: styles },
  { component: 'videoss', widget: 'McVideo', identity: 'type', inputs: styles },
  { component: 'commoditysearch', widget: 'McSearch', identity: 'type', inputs: styles },
  { component: 'graphicnavigation', widget: 'McTab', identity: 'type', inputs: styles },
  { component: 'McCapCube', widget: 'McCapCube', identity: 'id', inputs: (e) => ({ styles: e.setStyle, cube: e.cube }) },
  { component: 'magiccube', widget: 'McMagiccube', identity: 'type', inputs: styles },
  { component: 'auxiliarysegmentation', widget: 'McEmpty', identity: 'type', inputs: styles },
  { component: 'richtext', widget: 'McRichText', identity: 'type', inputs: styles },
  {
    component: 'McGoods',
    widget: 'McGoods',
    identity: 'id',
    inputs: (e) => ({ styles: e.setStyle, attrs: e.attrs, goodsData: e.goodsData }),
  },
  { component: 'presaleGoods', widget: 'McGoodsAdvance', identity: 'type', inputs: styles },
  { component: 'listswitchingNew', widget: 'McGoodsDub', identity: 'type', inputs: styles, when: (e) => !isSwiperList(e) },
  { component: 'goodsGroup', widget: 'McGoodsGroup', identity: 'type', inputs: styles },
  { component: 'listswitchingNew', widget: 'McGoodsSwiper', identity: 'type', inputs: styles, when: isSwiperList },
  { component: 'swiperads', widget: 'McSwiper', identity: 'type', inputs: styles },
  { component: 'pictureads', widget: 'McPicture', identity: 'type', inputs: styles },
  { component: 'notice', widget: 'McNotice', identity: 'type', inputs: styles },
  { component: 'waiting', widget: 'WaitingCmp', identity: 'id', inputs: () => ({}) },
]

export interface SelectedWidget {
  widget: WidgetName
  /** "widget" followed by the entry's identity field. */
  elementId: string
  /** Same kind and identity: the same widget across reloads. */
  key: string
  props: Record<string, unknown>
}

export function selectWidget(entry: unknown): SelectedWidget | null {
  if (!entry || typeof entry !== 'object') return null
  const e = entry as WidgetEntry
  const row = WIDGET_KINDS.find((r) => r.component === e.component && (!r.when || r.when(e)))
  if (!row) return null
  const ident = e[row.identity]
  const elementId = 'widget' + (ident === undefined || ident === null ? '' : String(ident))
  return { widget: row.widget, elementId, key: `${row.widget}:${elementId}`, props: row.inputs(e) }
}

/** The key that keeps a widget alive across reloads: its place, kind and identity. */
export function entryKey(entry: unknown, index: number): string {
  const picked = selectWidget(entry)
  return `${index}:${picked ? picked.key : 'none'}`
}
