/*
 * Checks the page table as a whole: paths resolve to their components or to the placeholder,
 * entries are unique and ordered, and each page's options combine its own settings with the
 * app-wide window style.
 */
import { describe, expect, it } from 'vitest'
import { buildPageTable, ENTRY_PAGE, pageComponentLoader, TAB_PAGES } from '@/app/pages'
import PagePlaceholder from '@/app/PagePlaceholder.vue'
import LoginPage from '@/pages/public/login.vue'

describe('page table', () => {
  it('finds a page component by its path under src/pages, and a placeholder where there is none', async () => {
    const table = buildPageTable()
    const load = async (path: string) => {
      const mod = (await table.find((d) => d.path === path)!.load()) as { default?: unknown }
      // A loader may give a module with a default export or the component itself, so both shapes
      // are accepted.
      return mod.default ?? mod
    }
    expect(await load('pages/public/login')).toBe(LoginPage)
    const placeholder = (await pageComponentLoader('pages/nowhere/page')()) as { default?: unknown }
    expect(placeholder.default ?? placeholder).toBe(PagePlaceholder)
  })

  it('lists every page once, the entry page first, the five tab pages as tabs, with the global window style under each', () => {
    const table = buildPageTable()
    expect(table).toHaveLength(72)
    // A Set drops duplicates, so an equal size proves that no path is listed twice.
    expect(new Set(table.map((d) => d.path)).size).toBe(72)
    expect(table[0].path).toBe(ENTRY_PAGE)
    // Both sides are sorted because only membership matters; TAB_PAGES is copied first, as sort
    // would reorder the shared array.
    expect(table.filter((d) => d.tab).map((d) => d.path).sort()).toEqual([...TAB_PAGES].sort())
    const byPath = new Map(table.map((d) => [d.path, d.options]))
    // a page with no title of its own shows the app's
    expect(byPath.get('pages/order/express')?.title).toBe('Quillora')
    expect(byPath.get('pages/public/login')).toMatchObject({ navigationStyle: 'custom', disableScroll: true, animationType: 'slide-in-bottom' })
    expect(byPath.get('pages/order/order')?.backgroundColor).toBe('#f8f8f8')
  })
})
