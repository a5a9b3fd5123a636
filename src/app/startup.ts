// Start-up, in order: widgets and style helpers, link dispatchers, control
// kit, helpers on every component, filters, the root object, the HTTP client
// and the catalogue, then mount and launch.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, installRouter, attachBrowserHistory, startAppLifecycle, bus } from '@/platform'
import { configureTabBar, tabBarState } from '@/platform/tabbar'
import { cashierHooks } from '@/platform/services/dialogs'
import type { Jump, Jump2 } from '@/utils/jump'
import { isApiError } from '@/core/http/errors'
import { useStore } from '@/core/store'
import { api } from '@/core/api/app-api'
import { installGlobals } from '@/core/globals'
import type { PageDef } from '@/platform/page-types'
import { askEarly, HOME_PAGE_REQUEST } from '@/widgets/early-page'
import { buildPageTable, ENTRY_PAGE } from './pages'
import { installAppObject, onAppCreate } from './app-object'
import Root from './Root.vue'

// What some pages need before they show, loaded with the first of them rather
// than at start-up: the designer widgets (pages that show designer pages) and
// the tab bar's items (tab pages).
const DESIGNER_PAGES = new Set(['pages/index/tabbar/home', 'pages/index/custom/custom'])

function once(load: () => Promise<void>): () => Promise<void> {
  let p: Promise<void> | null = null
  return () => (p ??= load())
}

function withNeeds(defs: PageDef[], app: () => VueApp): PageDef[] {
  const widgets = once(() =>
    import('@/widgets/registry').then((m) => {
      m.installWidgets()
      m.installWidgetGlobals(app())
    }),
  )
  // red dots and hiding asked for before the items came stay as they were asked
  const tabBar = once(() =>
    import('./tabbar').then((m) => {
      const { redDots, hidden } = tabBarState
      const dots = [...redDots]
      configureTabBar(m.TAB_BAR)
      dots.forEach((on, i) => on && (tabBarState.redDots[i] = true))
      tabBarState.hidden = hidden
    }),
  )
  return defs.map((d) => {
    const needs = [DESIGNER_PAGES.has(d.path) ? widgets : null, d.tab ? tabBar : null].filter((n) => n !== null)
    // the home tab's configuration is asked for while its code comes
    const ahead = d.path === ENTRY_PAGE ? () => askEarly(HOME_PAGE_REQUEST) : null
    if (!needs.length && !ahead) return d
    return {
      ...d,
      load: () => {
        ahead?.()
        return Promise.all([d.load(), ...needs.map((n) => n())]).then(([mod]) => mod)
      },
    }
  })
}

export function startApp(el = '#app'): VueApp {
  // 1. designer widgets and style helpers (with the first designer page), the page stack
  const router = createRouter(withNeeds(buildPageTable(), () => app))
  installRouter(router)

  const app = createApp(Root, { router })
  // 2.–6. link dispatchers, store, helpers and filters on every component
  const pinia = createPinia()
  app.use(pinia)
  // the link dispatchers load with the first link followed
  const jumps = () => import('@/utils/jump')
  const $jump: Jump = (link) => void jumps().then((m) => m.$jump(link))
  const $jump2: Jump2 = (link) => jumps().then((m) => m.$jump2(link))
  app.config.globalProperties.$jump = $jump
  app.config.globalProperties.$jump2 = $jump2
  app.config.globalProperties.$fire = bus
  app.config.globalProperties.$store = useStore()
  installGlobals(app)

  // a call that failed has been reported (or deliberately not): never noise in the console
  app.config.errorHandler = (err) => {
    if (isApiError(err)) return
    console.error(err)
  }
  window.addEventListener('unhandledrejection', (e) => {
    if (isApiError(e.reason)) e.preventDefault()
  })

  // 7. the root object
  void onAppCreate()
  installAppObject()

  // 8. HTTP client and catalogue
  app.config.globalProperties.$u = { api }
  // the sandbox cashier tells the server, as the signed-in buyer, that its trade was paid
  cashierHooks.complete = (req) => import('@/core/pay/sandbox').then((m) => m.completeSandboxPayment(req))

  // 9. mount, then launch and show
  app.mount(el)
  attachBrowserHistory(router)
  startAppLifecycle()
  return app
}
