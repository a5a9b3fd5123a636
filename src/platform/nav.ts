// The app's one page stack, reached through plain functions so that business
// modules need no component to navigate.
import type { NavTarget, Router } from './router'
import type { PageHandle } from './page-types'
import { buildQuery } from './query'

let router: Router | null = null

export function installRouter(r: Router): void {
  router = r
}

export function currentRouter(): Router {
  if (!router) throw new Error('router not installed')
  return router
}

const quiet = (p: Promise<boolean> | undefined) => p ?? Promise.resolve(false)

export const navigateTo = (t: NavTarget) => quiet(router?.navigateTo(t))
export const redirectTo = (t: NavTarget) => quiet(router?.redirectTo(t))
export const reLaunch = (t: NavTarget) => quiet(router?.reLaunch(t))
export const switchTab = (t: NavTarget) => quiet(router?.switchTab(t))
export const navigateBack = (opts?: { delta?: number }) => quiet(router?.navigateBack(opts))
export const getCurrentPages = (): PageHandle[] => router?.getCurrentPages() ?? []

/** The exposed state of the page directly below the top one, if any. */
export function prePage(): PageHandle['$vm'] | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].$vm : undefined
}

/** Counts relaunches (see Router.state.epoch). */
export const relaunchEpoch = (): number => router?.state.epoch ?? 0

/**
 * Ties the stack to the browser: the address bar shows the top page, and the
 * browser's back button runs the top page's back handler, then goes back one page.
 * One spare history entry is kept above the current one to catch the back button.
 */
export function attachBrowserHistory(r: Router, win: Window = window): () => void {
  const urlOfTop = () => {
    const t = r.top()
    if (!t) return win.location.pathname + win.location.search
    const q = buildQuery(t.query)
    return '/' + t.route + (q ? '?' + q : '')
  }
  win.history.replaceState({ quillora: 'base' }, '', win.location.href)
  win.history.pushState({ quillora: 'guard' }, '', win.location.href)
  const offChange = r.onChange(() => win.history.replaceState({ quillora: 'guard' }, '', urlOfTop()))
  const onPop = () => {
    // we are on the base entry now: re-arm the guard, then let the page decide
    win.history.pushState({ quillora: 'guard' }, '', urlOfTop())
    void r.systemBack()
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offChange()
    win.removeEventListener('popstate', onPop)
  }
}
