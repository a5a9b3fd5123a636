import { describe, expect, it } from 'vitest'
import { buildPageTable } from '@/app/pages'
import PagePlaceholder from '@/app/PagePlaceholder.vue'
import LoginPage from '@/pages/public/login.vue'

describe('page table', () => {
  it('finds a page component by its path under src/pages, and a placeholder where there is none', async () => {
    const table = buildPageTable()
    const load = async (path: string) => {
      const mod = (await table.find((d) => d.path === path)!.load()) as { default?: unknown }
      return mod.default ?? mod
    }
    expect(await load('pages/public/login')).toBe(LoginPage)
    expect(await load('pages/sale/index')).toBe(PagePlaceholder)
  })
})
