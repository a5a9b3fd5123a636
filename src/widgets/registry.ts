// Designer widgets by widget name (case-sensitive), registered at start-up.
// The renderer shows a widget only once its name is registered here; a widget
// area adds its component and one line in installWidgets().
import { markRaw, type App, type Component } from 'vue'
import { $cmpStyle, $unit, $wrapStyle } from './styles'
import McTab from './McTab/McTab.vue'
import McCapCube from './McCapCube/McCapCube.vue'
import McMagiccube from './McMagiccube/McMagiccube.vue'
import McSwiper from './McSwiper/McSwiper.vue'
import McPicture from './McSwiper/McPicture.vue'
import BaseSwiper from './McSwiper/baseSwiper.vue'
import McImg from './McImg/McImg.vue'
import McTabBar from './McTabBar/McTab.vue'
import WaitingCmp from './WaitingCmp/WaitingCmp.vue'

const widgets = new Map<string, Component>()
/** App-wide component names (usable by name on any screen). */
const appWide = new Map<string, Component>()

export interface RegisterOptions {
  /** App-wide name; false keeps the widget to the renderer. Default: the widget name. */
  global?: string | false
}

export function registerWidget(name: string, component: Component, opts: RegisterOptions = {}): void {
  const c = markRaw(component)
  widgets.set(name, c)
  if (opts.global !== false) appWide.set(opts.global ?? name, c)
}

/** A component that is usable by name app-wide but is no widget kind of its own. */
export function registerComponent(name: string, component: Component): void {
  appWide.set(name, markRaw(component))
}

export function widgetFor(name: unknown): Component | undefined {
  return typeof name === 'string' ? widgets.get(name) : undefined
}

export function registeredKinds(): string[] {
  return [...widgets.keys()]
}

/** Registers every designer widget built so far. */
export function installWidgets(): void {
  registerWidget('McCapCube', McCapCube)
  registerWidget('McImg', McImg)
  registerWidget('McMagiccube', McMagiccube)
  // the picture list declares the carousel's name, and the carousel takes it over
  registerWidget('McPicture', McPicture, { global: false })
  registerWidget('McSwiper', McSwiper)
  registerComponent('baseSwiper', BaseSwiper)
  registerWidget('McTab', McTab)
  registerComponent('McTabBar', McTabBar)
  registerWidget('WaitingCmp', WaitingCmp, { global: 'waiting' })
}

/** The style helpers and the widgets' app-wide names on the root object. */
export function installWidgetGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$unit = $unit
  g.$wrapStyle = $wrapStyle
  g.$cmpStyle = $cmpStyle
  for (const [name, c] of appWide) app.component(name, c)
}
