// Start-up, in order: widgets and style helpers, link dispatchers, control
// kit, helpers on every component, filters, the root object, the HTTP client
// and the catalogue, then mount and launch.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, installRouter, attachBrowserHistory, startAppLifecycle, bus } from '@/platform'
import { configureTabBar } from '@/platform/tabbar'
import { cashierHooks } from '@/platform/services/dialogs'
import { installWidgets, installWidgetGlobals } from '@/widgets/registry'
import { $jump, $jump2 } from '@/utils/jump'
import { isApiError } from '@/core/http/errors'
import { useStore } from '@/core/store'
import { api } from '@/core/api/app-api'
import { installGlobals } from '@/core/globals'
import { completeSandboxPayment } from '@/core/pay/sandbox'
import { buildPageTable } from './pages'
import { TAB_BAR } from './tabbar'
import { installAppObject, onAppCreate } from './app-object'
import Root from './Root.vue'

export function startApp(el = '#app'): VueApp {
  // 1. designer widgets and style helpers
  installWidgets()

  const router = createRouter(buildPageTable())
  installRouter(router)
  configureTabBar(TAB_BAR)

  const app = createApp(Root, { router })
  installWidgetGlobals(app)
  // 2.–6. link dispatchers, store, helpers and filters on every component
  const pinia = createPinia()
  app.use(pinia)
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
  cashierHooks.complete = (req) => completeSandboxPayment(req)

  // 9. mount, then launch and show
  app.mount(el)
  attachBrowserHistory(router)
  startAppLifecycle()
  return app
}
