// Parts of the page frame that not every page needs (the title bar, the tab
// bar, the pull-down control) load with the first page that needs them, not
// at start-up. The page stack waits for a page's parts before it creates the
// page, so the frame renders them at once. The overlay layers (toasts, modals,
// device dialogs) load on first use. Once the first page is up, every part
// loads in idle time.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import type { PageDef } from './page-types'

export interface FramePart {
  /** The component, once loaded. */
  readonly current: ShallowRef<Component | null>
  load(): Promise<Component>
}

function framePart(loader: () => Promise<Component>): FramePart {
  const current = shallowRef<Component | null>(null)
  let loading: Promise<Component> | null = null
  return {
    current,
    load: () => (loading ??= loader().then((c) => (current.value = markRaw(c)))),
  }
}

export const titleBarPart = framePart(() => import('./TitleBar.vue').then((m) => m.default))
export const tabBarPart = framePart(() => import('./TabBar.vue').then((m) => m.default))
export const pullRefreshPart = framePart(() => import('./pull-refresh-control').then((m) => m.PullRefresh))
export const overlaysPart = framePart(() => import('./Overlays.vue').then((m) => m.default))
export const deviceDialogsPart = framePart(() => import('./services/DeviceDialogs.vue').then((m) => m.default))

/** Loads the frame parts that the page shows. */
export async function loadFrameParts(def: PageDef): Promise<void> {
  const o = def.options
  await Promise.all([
    o.navigationStyle !== 'custom' ? titleBarPart.load() : null,
    def.tab ? tabBarPart.load() : null,
    o.enablePullDownRefresh ? pullRefreshPart.load() : null,
  ])
}

/** Every part at once (once the first page is up, and tests start from a warm frame). */
export async function loadAllFrameParts(): Promise<void> {
  await Promise.all([titleBarPart, tabBarPart, pullRefreshPart, overlaysPart, deviceDialogsPart].map((p) => p.load()))
}
