// The kind table and the app-wide names, derived from the widget folders'
// descriptions: adding a widget is adding its folder.
import { markRaw, type App, type Component } from 'vue'
import { $cmpStyle, $unit, $wrapStyle } from './styles'
import type { WidgetDescription } from './description'
import type { WidgetEntry } from './types'
import { WIDGETS } from './widget-list'

export interface SelectedWidget {
  description: WidgetDescription
  component: Component
  /** "widget" followed by the entry's identity field. */
  elementId: string
  /** Same kind and identity: the same widget across reloads. */
  key: string
  props: Record<string, unknown>
}

export interface WidgetRegistry {
  /** The descriptions that page entries can select, in table order. */
  readonly kinds: readonly WidgetDescription[]
  /** The widget an entry selects, or null (an unknown kind, or one not built yet). */
  select(entry: unknown): SelectedWidget | null
  /** App-wide component names; a later folder's name replaces an earlier one. */
  readonly appWide: ReadonlyMap<string, Component>
  /** The pictures of these entries whose shapes their widgets need. */
  picturesOf(entries: readonly unknown[]): unknown[]
}

const settingsAsStyles = (e: WidgetEntry) => ({ styles: e.setStyle })

export function createWidgetRegistry(list: readonly WidgetDescription[]): WidgetRegistry {
  const kinds = list.filter((d) => d.kind !== undefined).map((d) => ({ ...d, component: markRaw(d.component) }))
  const appWide = new Map<string, Component>()
  for (const d of list) {
    if (d.appName !== false) appWide.set(d.appName ?? d.name, markRaw(d.component))
    for (const [name, c] of Object.entries(d.alsoAppWide ?? {})) appWide.set(name, markRaw(c))
  }
  const registry: WidgetRegistry = {
    kinds,
    appWide,
    picturesOf: (entries) =>
      entries.flatMap((entry) => {
        const picked = registry.select(entry)
        return picked?.description.pictures?.(entry as WidgetEntry) ?? []
      }),
    select(entry) {
      if (!entry || typeof entry !== 'object') return null
      const e = entry as WidgetEntry
      const d = kinds.find((k) => k.kind === e.component && (!k.when || k.when(e)))
      if (!d) return null
      const ident = e[d.identity ?? 'type']
      const elementId = 'widget' + (ident === undefined || ident === null ? '' : String(ident))
      const props = (d.inputs ?? settingsAsStyles)(e)
      return { description: d, component: d.component, elementId, key: `${d.name}:${elementId}`, props }
    },
  }
  return registry
}

let app: WidgetRegistry | null = null

/** The app's widget set. */
export function widgetRegistry(): WidgetRegistry {
  return (app ??= createWidgetRegistry(WIDGETS))
}

/** Start-up: the widget set, before the first screen. */
export function installWidgets(): WidgetRegistry {
  return widgetRegistry()
}

/** The key that keeps a widget alive across reloads: its place, kind and identity. */
export function entryKey(entry: unknown, index: number): string {
  const picked = widgetRegistry().select(entry)
  return `${index}:${picked ? picked.key : 'none'}`
}

/** The style helpers and the widgets' app-wide names on the root object. */
export function installWidgetGlobals(root: App): void {
  const g = root.config.globalProperties
  g.$unit = $unit
  g.$wrapStyle = $wrapStyle
  g.$cmpStyle = $cmpStyle
  for (const [name, c] of widgetRegistry().appWide) root.component(name, c)
}
