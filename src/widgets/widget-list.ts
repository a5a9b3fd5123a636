// Every widget folder's description, in folder order (a folder is found by
// its index.ts). Later names replace earlier ones app-wide.
import type { WidgetDescription } from './description'

const folders = import.meta.glob<WidgetDescription>('./*/index.ts', { eager: true, import: 'default' })

export const WIDGETS: readonly WidgetDescription[] = Object.keys(folders)
  .sort()
  .map((path) => folders[path])
