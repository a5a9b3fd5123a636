// A page finds the widgets it shows by element id ("widget2-6") and calls what
// they expose (loadData, getGroupon, …).
import { inject, provide, type InjectionKey } from 'vue'

export type WidgetHandle = Record<string, unknown>

export interface WidgetLookup {
  /** What the widget with this element id exposes, when it is shown. */
  get(elementId: string): WidgetHandle | undefined
  /** Registers a shown widget; the returned function removes this registration only. */
  register(elementId: string, handle: WidgetHandle): () => void
}

export function createWidgetLookup(): WidgetLookup {
  const shown = new Map<string, WidgetHandle>()
  return {
    get: (id) => shown.get(id),
    register(id, handle) {
      shown.set(id, handle)
      return () => {
        if (shown.get(id) === handle) shown.delete(id)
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

/** Calls a method a widget exposes, when the widget is there and offers it. */
export function callWidget(lookup: WidgetLookup, elementId: string, method: string, ...args: unknown[]): unknown {
  const fn = lookup.get(elementId)?.[method]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined
}
