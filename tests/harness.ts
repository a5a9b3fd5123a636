// Mounts the app shell with a page table of the test's own, for tests that
// drive pages through the real page stack.
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Shell from '@/platform/Shell.vue'
import { createRouter, type Router } from '@/platform/router'
import { installRouter } from '@/platform/nav'
import type { PageDef, WindowOptions } from '@/platform/page-types'
import { configureTabBar } from '@/platform/tabbar'

export interface TestPage {
  path: string
  component: Component
  tab?: boolean
  options?: WindowOptions
}

/**
 * extra is spread last, so it adds the tab flag or window options to the two required fields.
 */
export function page(path: string, component: Component, extra: Partial<TestPage> = {}): TestPage {
  return { path, component, ...extra }
}

/** A page that shows its path and query, for stack tests. */
export function labelPage(name: string): Component {
  return defineComponent({
    name,
    setup() {
      return () => h('div', { class: 'label-page' }, name)
    },
  })
}

/**
 * Builds a fresh router, tab bar and store for each call, then mounts the shell. No page is opened
 * here.
 */
export async function mountShell(pages: TestPage[]): Promise<{ router: Router; wrapper: VueWrapper; settle: () => Promise<void> }> {
  const defs: PageDef[] = pages.map((p) => ({
    path: p.path,
    tab: p.tab,
    options: p.options ?? {},
    // Loading is asynchronous even though the component is at hand, so callers must wait before
    // they query the page.
    load: async () => p.component,
  }))
  const router = createRouter(defs)
  // Must come before the mount, so that navigation helpers used by the pages reach this router.
  installRouter(router)
  configureTabBar({
    color: '#303133',
    selectedColor: '#3bce9f',
    backgroundColor: '#fff',
    borderStyle: 'white',
    items: pages.filter((p) => p.tab).map((p) => ({ pagePath: p.path, text: p.path, icon: '', selectedIcon: '' })),
  })
  // Attached to the document so that visibility checks work on connected elements.
  const wrapper = mount(Shell, { props: { router }, global: { plugins: [createPinia()] }, attachTo: document.body })
  // Navigation has to finish first; the flush then covers promises started by the page it opened.
  const settle = async () => {
    await router.idle()
    await flushPromises()
  }
  return { router, wrapper, settle }
}
