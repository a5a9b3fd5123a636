// Designer widgets are registered here by kind name (case-sensitive) at start-up.
import { markRaw, type Component } from 'vue'

const widgets = new Map<string, Component>()

export function registerWidget(kind: string, component: Component): void {
  widgets.set(kind, markRaw(component))
}

export function widgetFor(kind: unknown): Component | undefined {
  return typeof kind === 'string' ? widgets.get(kind) : undefined
}

export function registeredKinds(): string[] {
  return [...widgets.keys()]
}

/** Registers every designer widget; filled in as widgets are written. */
export function installWidgets(): void {
  /* widget kinds register themselves in ./index when they exist */
}
