// The page stack: which pages are alive, which one is on top, and the moves
// between them. Pages below the top stay mounted (their state, scroll and
// listeners survive); tab pages stay alive across switchTab.
import { markRaw, reactive, type Component } from 'vue'
import { createPageContext, type PageContext } from './page-context'
import { loadFrameParts } from './frame-parts'
import type { PageDef, PageHandle } from './page-types'
import { buildUrl, normalisePath, parseUrl, type QueryInput, type QueryRecord } from './query'

export type NavTarget = string | { url: string } | { path: string; query?: QueryInput }

export interface PageInstance {
  id: number
  def: PageDef
  route: string
  query: QueryRecord
  ctx: PageContext
  component: Component
  /** Set by the page host once the page component has mounted. */
  mounted: Promise<void>
  markMounted: () => void
  /** Whether load/show have been run for the first time. */
  started: boolean
  /** How the page comes in when it is opened (pushed pages only; a launch shows its page at once). */
  enter: 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'
}

export interface Router {
  readonly state: {
    /** Every live page, in creation order (the render order; never reordered). */
    instances: PageInstance[]
    /** The page stack, bottom first. */
    stack: PageInstance[]
    /** Counts relaunches; a late callback can tell that the app has moved on. */
    epoch: number
  }
  defs: Map<string, PageDef>
  navigateTo(t: NavTarget): Promise<boolean>
  redirectTo(t: NavTarget): Promise<boolean>
  reLaunch(t: NavTarget): Promise<boolean>
  switchTab(t: NavTarget): Promise<boolean>
  navigateBack(opts?: { delta?: number }): Promise<boolean>
  /** The system back action (browser back, title-bar arrow): the top page may veto it. */
  systemBack(): Promise<boolean>
  getCurrentPages(): PageHandle[]
  top(): PageInstance | undefined
  /** Resolves when every queued move has finished. */
  idle(): Promise<void>
  /** Called after each completed move (address bar, tab bar). */
  onChange(fn: () => void): () => void
}

function toParsed(t: NavTarget): { path: string; query: QueryRecord } {
  if (typeof t === 'string') return parseUrl(t)
  if ('url' in t) return parseUrl(t.url)
  // a query record goes through the same encoding as a url would
  return parseUrl(buildUrl(t.path, t.query))
}

export function createRouter(defs: PageDef[]): Router {
  const table = new Map(defs.map((d) => [normalisePath(d.path), d]))
  const state = reactive({ instances: [] as PageInstance[], stack: [] as PageInstance[], epoch: 0 })
  const listeners = new Set<() => void>()
  let seq = 0
  let queue: Promise<unknown> = Promise.resolve()

  const raw = () => state.stack as PageInstance[]
  const top = () => raw()[raw().length - 1]

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  async function instantiate(def: PageDef, query: QueryRecord, animate = false): Promise<PageInstance> {
    const [mod] = await Promise.all([def.load(), loadFrameParts(def)])
    const component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component
    const id = ++seq
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    const inst: PageInstance = {
      id,
      def,
      route: def.path,
      query,
      ctx: createPageContext(def, query, id),
      component: markRaw(component),
      mounted,
      markMounted,
      started: false,
      enter: animate ? (def.options.animationType ?? 'slide-in-right') : 'none',
    }
    return markRaw(inst)
  }

  function hide(inst: PageInstance | undefined) {
    if (!inst || !inst.ctx.view.visible) return
    inst.ctx.view.visible = false
    inst.ctx.fire('hide')
  }

  async function show(inst: PageInstance) {
    await inst.mounted
    if (top() !== inst) return
    inst.ctx.view.visible = true
    if (!inst.started) inst.started = true
    inst.ctx.fire('show')
  }

  function unload(inst: PageInstance) {
    inst.ctx.view.visible = false
    inst.ctx.fire('unload')
    const i = state.instances.indexOf(inst)
    if (i >= 0) state.instances.splice(i, 1)
  }

  function notify() {
    for (const fn of [...listeners]) fn()
  }

  function lookup(t: NavTarget) {
    const { path, query } = toParsed(t)
    return { def: table.get(path), query }
  }

  const router: Router = {
    state: state as Router['state'],
    defs: table,
    navigateTo: (t) =>
      serial(async () => {
        const { def, query } = lookup(t)
        if (!def || def.tab) return false
        const inst = await instantiate(def, query, true)
        hide(top())
        state.instances.push(inst)
        state.stack.push(inst)
        await show(inst)
        notify()
        return true
      }),
    redirectTo: (t) =>
      serial(async () => {
        const { def, query } = lookup(t)
        if (!def || def.tab) return false
        const inst = await instantiate(def, query, true)
        const old = top()
        if (old) {
          state.stack.pop()
          unload(old)
        }
        state.instances.push(inst)
        state.stack.push(inst)
        await show(inst)
        notify()
        return true
      }),
    reLaunch: (t) =>
      serial(async () => {
        const { def, query } = lookup(t)
        if (!def) return false
        // the first page of a launch appears at once: a page sliding in from off-screen paints nothing in view
        const inst = await instantiate(def, query)
        state.epoch++
        for (const old of [...state.stack].reverse()) unload(old)
        for (const old of [...state.instances]) unload(old)
        state.stack.splice(0)
        state.instances.push(inst)
        state.stack.push(inst)
        await show(inst)
        notify()
        return true
      }),
    switchTab: (t) =>
      serial(async () => {
        const { def } = lookup(t)
        if (!def || !def.tab) return false
        const current = top()
        let inst = state.instances.find((i) => i.def === def)
        if (!inst) inst = await instantiate(def, {})
        if (current === inst && raw().length === 1) {
          notify()
          return true
        }
        hide(current)
        // every page that is not a tab page goes
        for (const old of [...state.stack].reverse()) {
          if (!old.def.tab) unload(old)
        }
        if (!state.instances.includes(inst)) state.instances.push(inst)
        state.stack.splice(0, state.stack.length, inst)
        await show(inst)
        notify()
        return true
      }),
    navigateBack: (opts) =>
      serial(async () => {
        const delta = Math.max(1, Math.floor(opts?.delta ?? 1))
        if (raw().length <= 1) return false
        const n = Math.min(delta, raw().length - 1)
        for (let i = 0; i < n; i++) {
          const old = state.stack.pop()
          if (old) unload(old)
        }
        const t = top()
        if (t) await show(t)
        notify()
        return true
      }),
    async systemBack() {
      await queue
      const t = top()
      if (!t) return false
      const vetoed = t.ctx.fire('backPress', { from: 'backbutton' }).some((r) => r === true)
      if (vetoed) return false
      return router.navigateBack({ delta: 1 })
    },
    getCurrentPages: () =>
      raw().map((i) => ({
        id: i.id,
        route: i.route,
        options: i.query,
        query: i.query,
        $vm: (i.ctx.vm ?? {}) as Record<string, unknown>,
      })),
    top,
    idle: () => queue.then(() => undefined),
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return router
}
