// Per-page context: lifecycle hook registries, title-bar state and the page's
// own controls (pull-down, scrolling). Pages and their components reach it with
// the composables below; outside a page the composables do nothing.
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onMounted,
  onUnmounted,
  reactive,
  type InjectionKey,
} from 'vue'
import type { PageDef, WindowOptions } from './page-types'

export interface TitleButtonTap {
  index: number
  text?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/**
 * Each key is a hook name and its signature types both sides: what a page may register and what
 * fire must pass and gets back. A new name also has to join the list in createPageContext.
 */
type HookMap = {
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  titleButtonTap: (e: TitleButtonTap) => void
  searchInputClicked: () => void
  searchInputChanged: (e: { text: string }) => void
  searchInputConfirmed: (e: { text: string }) => void
  /** Return true to keep the page (veto the back action). */
  backPress: (e: BackPressEvent) => boolean | void
}
export type HookName = keyof HookMap

export interface PageContext {
  id: number
  route: string
  query: Record<string, string>
  def: PageDef
  options: WindowOptions
  /** Reactive title-bar and page state drawn by the page host. */
  view: {
    title: string
    titleBackground: string
    titleColor: string
    buttonRedDots: boolean[]
    buttonTexts: (string | undefined)[]
    refreshing: boolean
    visible: boolean
  }
  /**
   * One set per hook name, so the same function registered twice under a name runs once per fire,
   * and the first removal drops it.
   */
  hooks: { [K in HookName]: Set<HookMap[K]> }
  /**
   * While this is null, pageScrollTo does nothing.
   */
  scrollEl: HTMLElement | null
  /** The exposed proxy of the page component, once mounted. */
  vm: Record<string, unknown> | null
  /**
   * Returns the handlers' results in registration order, so a caller firing backPress can look for
   * a true among them.
   */
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): ReturnType<HookMap[K]>[]
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(def: PageDef, query: Record<string, string>, id = 0): PageContext {
  const o = def.options
  const hooks = {} as PageContext['hooks']
  // The casts hide a forgotten name from the compiler; its set would be undefined, and both
  // registering and firing that hook would throw.
  for (const n of [
    'show', 'hide', 'unload', 'ready', 'pullDownRefresh', 'reachBottom', 'pageScroll',
    'titleButtonTap', 'searchInputClicked', 'searchInputChanged', 'searchInputConfirmed', 'backPress',
  ] as HookName[]) {
    ;(hooks as Record<string, Set<unknown>>)[n] = new Set()
  }
  // Only view is reactive here; assigning scrollEl or vm triggers no render. The button arrays
  // follow the order of options.buttons: [{ text: 'Save' }, { redDot: true }] gives buttonRedDots
  // [false, true] and buttonTexts ['Save', undefined].
  const ctx: PageContext = {
    id,
    route: def.path,
    query,
    def,
    options: o,
    view: reactive({
      title: o.title ?? '',
      titleBackground: o.titleBackground ?? '#FFFFFF',
      titleColor: o.titleTextStyle === 'white' ? '#ffffff' : '#000000',
      buttonRedDots: (o.buttons ?? []).map((b) => !!b.redDot),
      buttonTexts: (o.buttons ?? []).map((b) => b.text),
      refreshing: false,
      visible: false,
    }),
    hooks,
    scrollEl: null,
    vm: null,
    fire(name, ...args) {
      const out: unknown[] = []
      // Runs over a copy, so handlers may register or remove hooks meanwhile. A handler that
      // throws ends the loop, and the error reaches the caller of fire.
      for (const fn of [...(hooks[name] as Set<(...a: unknown[]) => unknown>)]) out.push(fn(...args))
      return out as never
    },
  }
  return ctx
}

/**
 * Needs a current component instance, so call it synchronously during setup; after an await in a
 * plain async function it yields undefined.
 */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const set = ctx.hooks[name] as Set<HookMap[K]>
  set.add(fn)
  // a component that goes away (a widget on a live page) takes its hooks with it
  onUnmounted(() => set.delete(fn))
}

/** Runs with the decoded query before the page first renders. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  // Tied to the calling component's own mount, so a widget added later to a live page gets the
  // same query when it mounts.
  onBeforeMount(() => fn(ctx.query))
}
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => {
  // Runs after the calling component mounts, without going through the hook sets, so fire plays no
  // part in it.
  if (usePageContext()) onMounted(fn)
}
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => void) => register('titleButtonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: () => void) => register('searchInputClicked', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('searchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('searchInputConfirmed', fn)
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

/** Controls of the calling page (safe to call after the page has gone: they then do nothing visible). */
export function usePage() {
  // Looked up once and kept in the closure, so the controls still work in timers and after awaits,
  // where no instance is current.
  const ctx = usePageContext()
  return {
    ctx,
    query: ctx?.query ?? {},
    route: ctx?.route ?? '',
    setTitle(title: string) {
      if (ctx) ctx.view.title = title
    },
    setTitleColors(opts: { frontColor?: string; backgroundColor?: string }) {
      if (!ctx) return
      // A missing or empty colour leaves the present one unchanged.
      if (opts.frontColor) ctx.view.titleColor = opts.frontColor
      if (opts.backgroundColor) ctx.view.titleBackground = opts.backgroundColor
    },
    setButtonRedDot(index: number, show: boolean) {
      if (ctx) ctx.view.buttonRedDots[index] = show
    },
    setButtonText(index: number, text: string) {
      if (ctx) ctx.view.buttonTexts[index] = text
    },
    startPullDownRefresh() {
      // A second call during a refresh fires nothing. The flag stays true until
      // stopPullDownRefresh, so handlers must call that when done, on failure too.
      if (!ctx || ctx.view.refreshing) return
      // Set before firing, so a handler that stops the refresh synchronously leaves it false.
      ctx.view.refreshing = true
      ctx.fire('pullDownRefresh')
    },
    stopPullDownRefresh() {
      if (ctx) ctx.view.refreshing = false
    },
    pageScrollTo(opts: { scrollTop: number; duration?: number }) {
      const el = ctx?.scrollEl
      if (!el) return
      // The duration only picks the behaviour: 300 scrolls smoothly at the browser's own pace, 0
      // or none uses 'auto'.
      el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
    },
  }
}
