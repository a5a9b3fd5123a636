// End-to-end harness: the development back-end in test mode serving the built
// app on a free port, and a headless Chromium driven by playwright-core.
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { listenWithWebHost } from '../server/web-host'
import { CHROMIUM_ARGS, findChromium } from './chromium'

export const SHOTS_DIR = join(process.cwd(), 'test-results', 'screenshots')
const HOME = 'pages/index/tabbar/home'

export interface E2E {
  baseUrl: string
  /** The stand-in web host (the app's build derives the same address). */
  webHost: string
  server: FastifyInstance
  browser: Browser
  /** A fresh browser context (its own storage) with a phone-sized page. */
  newPage(opts?: { storage?: Record<string, unknown>; userAgent?: string; timezoneId?: string }): Promise<Page>
  /** Restores the server's seed state. */
  reset(): Promise<void>
  /** Calls a test-only route of the server. */
  testApi<T = unknown>(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<T>
  /** Posts a form to an API path like the app does, optionally with a token. */
  api<T = unknown>(path: string, form?: Record<string, string | number>, token?: string): Promise<T>
  /** A login token for a seed account (test mode only). */
  tokenFor(mobile: string): Promise<string>
  /** The SMS code the stand-in gateway last sent to this mobile (waits until there is one). */
  smsCodeFor(mobile: string): Promise<string>
  /** A page that starts signed in as the seed account with this mobile. */
  signedInPage(mobile: string, storage?: Record<string, unknown>): Promise<Page>
  /** A page signed in as the seed account, opened on the home tab. */
  homePage(mobile: string, storage?: Record<string, unknown>): Promise<Page>
  shot(page: Page, name: string): Promise<string>
  close(): Promise<void>
}

export async function startE2E(): Promise<E2E> {
  const staticDir = join(process.cwd(), 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await buildServer({ testMode: true, staticDir })
  const running = await listenWithWebHost(server, { port: 0, host: '127.0.0.1' })
  const baseUrl = `http://127.0.0.1:${running.appPort}`
  const webHost = `http://127.0.0.1:${running.webPort}`
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const contexts: BrowserContext[] = []
  mkdirSync(SHOTS_DIR, { recursive: true })

  const e2e: E2E = {
    baseUrl,
    webHost,
    server,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: opts.userAgent,
        timezoneId: opts.timezoneId,
      })
      contexts.push(context)
      if (opts.storage) {
        await context.addInitScript((entries) => {
          // only before the first load of the page: later reloads keep what the app stored
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('quillora:' + k, JSON.stringify({ v }))
        }, opts.storage)
      }
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      return page
    },
    async reset() {
      await e2e.testApi('/__test/reset', {})
    },
    async testApi(path, body, method = 'POST') {
      const res = await fetch(baseUrl + path, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
      return (await res.json()) as never
    },
    async api(path, form = {}, token) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      if (token) headers.Authorization = 'Bearer ' + token
      const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      const res = await fetch(baseUrl + '/api' + path, { method: 'POST', headers, body })
      return (await res.json()) as never
    },
    async tokenFor(mobile) {
      const r = await e2e.testApi<{ ok: boolean; token: string }>('/__test/token', { mobile })
      if (!r.ok) throw new Error('no seed account ' + mobile)
      return r.token
    },
    async smsCodeFor(mobile) {
      let code = ''
      await expect
        .poll(async () => {
          const r = await e2e.testApi<{ ok: boolean; code?: string }>('/__test/sms?mobile=' + mobile, undefined, 'GET')
          code = r.code ?? ''
          return r.ok
        })
        .toBe(true)
      return code
    },
    async signedInPage(mobile, storage = {}) {
      const token = await e2e.tokenFor(mobile)
      return e2e.newPage({ storage: { user_base_info: { token }, userChecked: true, ...storage } })
    },
    async homePage(mobile, storage = {}) {
      const page = await e2e.signedInPage(mobile, storage)
      await page.goto(baseUrl + '/')
      await waitForPage(page, HOME)
      return page
    },
    async shot(page, name) {
      // let the top page finish sliding in first
      await page
        .locator('section.q-page--visible.q-page--enter-none')
        .first()
        .waitFor({ timeout: 2000 })
        .catch(() => undefined)
      const file = join(SHOTS_DIR, name.replace(/[^\w.-]+/g, '_') + '.png')
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await running.close()
    },
  }
  return e2e
}

/** The path and query shown in the address bar. */
export async function addressOf(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname + location.search)
}

/** Waits until the top page of the stack is the given page path. */
export async function waitForPage(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => location.pathname === '/' + r.replace(/^\//, ''), route, { timeout })
}

/**
 * One server and browser for the test file, the server's seed restored before
 * each test. Use the returned object inside tests and hooks.
 */
export function useE2E(): E2E {
  let inst: E2E | undefined
  beforeAll(async () => {
    inst = await startE2E()
  })
  afterAll(async () => {
    await inst?.close()
  })
  beforeEach(async () => {
    await inst?.reset()
  })
  return new Proxy({} as E2E, {
    get(_t, key: keyof E2E) {
      if (!inst) throw new Error('the e2e server is not started yet (use it inside a test or hook)')
      const v = inst[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(inst) : v
    },
  })
}

/** The selector of the page of the stack that is on top, if it is the given page path. */
export const topPage = (route: string): string => `section.q-page--visible[data-page="${route.replace(/^\//, '')}"]`

/** The page of the stack that is on top, if it is the given page path. */
export const onTop = (page: Page, route: string): Locator => page.locator(topPage(route))

/** Opens a page on the app's own page stack, as a link inside the app would. */
export async function openPage(page: Page, target: string | { path: string; query: Record<string, string | number> }): Promise<void> {
  await page.evaluate((t) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { router: { navigateTo(t: unknown): Promise<boolean> } } } }).__vue_app__
    return app._props.router.navigateTo(t)
  }, target)
}
