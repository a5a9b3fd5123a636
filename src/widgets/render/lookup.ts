// A page finds the widgets it shows by element id ("widget2-6") and asks them
// what their description says they offer (loadData, getGroupon, …).
import { inject, provide, type InjectionKey } from 'vue'
import type { WidgetDescription, WidgetMethod, WidgetMethods } from '../description'

/** What a shown widget exposes. */
export type WidgetHandle = Record<string, unknown>

interface Shown {
  description: WidgetDescription
  handle: WidgetHandle
}

export interface WidgetLookup {
  /** The widget shown under this element id. */
  get(elementId: string): Shown | undefined
  /** Registers a shown widget; the returned function removes this registration only. */
  register(elementId: string, shown: Shown): () => void
}

export function createWidgetLookup(): WidgetLookup {
  const shown = new Map<string, Shown>()
  return {
    get: (id) => shown.get(id),
    register(id, entry) {
      shown.set(id, entry)
      return () => {
        if (shown.get(id) === entry) shown.delete(id)
      }
    },
  }
}

const LOOKUP: InjectionKey<WidgetLookup> = Symbol('widget-lookup')

/** For a page that renders widgets: its lookup, handed down to every RenderWidget. */
export function provideWidgetLookup(): WidgetLookup {
  const lookup = createWidgetLookup()
  provide(LOOKUP, lookup)
  return lookup
}

export const injectWidgetLookup = (): WidgetLookup | null => inject(LOOKUP, null)

/** Asks the widget under this element id, when it is shown and offers the method. */
export function callWidget<K extends WidgetMethod>(
  lookup: WidgetLookup,
  elementId: string,
  method: K,
  ...args: Parameters<WidgetMethods[K]>
): unknown {
  const shown = lookup.get(elementId)
  if (!shown?.description.offers?.includes(method)) return undefined
  const fn = shown.handle[method]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined
}
