// Helpers the end-to-end files share: goods of the seed catalogue a buyer may
// order, putting them on the purchase list (through the API or the quick-order
// tab's sheet), the server's purchase list and stored orders, a screenshot
// once the screen has settled, and the developer commands run against the server.
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { runScript } from '../server/test-helpers'
import { expect } from 'vitest'
import { topPage, type E2E } from './harness'

export const QUICK = 'pages/product/quick'

/** A goods item of the list replies, with what deciding on it needs. */
export interface SeedGoods {
  goods_id: number
  goods_name: string
  shop_id: number
  status: number
  shop_setting: { is_order: number }
  min_buy: number
  stock: number
}

/** The buyer may order it: an open account with its shop, or a shop that takes orders without one. */
export const buyable = (g: SeedGoods) => g.status === 4 || g.shop_setting.is_order === 1
/** The buying step of a goods. */
export const step = (g: SeedGoods) => Math.max(g.min_buy, 1)

export const toast = (page: Page) => page.locator('[data-testid="toast"]')
export const modal = (page: Page) => page.locator('[data-testid="modal"]')

/** Goods the buyer may order with room for four steps, one of each shop (only the given shops when named), in list order. */
export async function goodsOfShops<G extends SeedGoods = SeedGoods>(e2e: E2E, mobile: string, count: number, shops?: number[]): Promise<G[]> {
  const token = await e2e.tokenFor(mobile)
  const list = (await e2e.api<{ data: { data: G[] } }>('/v2/items/list', { shop_id: 1, ps: 100, pn: 1, sort: 0 }, token)).data.data
  const out: G[] = []
  for (const g of list) {
    if (buyable(g) && g.stock >= 4 * step(g) && (!shops || shops.includes(g.shop_id)) && !out.some((o) => o.shop_id === g.shop_id)) out.push(g)
  }
  expect(out.length, `${count} buyable goods of different shops`).toBeGreaterThanOrEqual(count)
  return out.slice(0, count)
}

/** Puts one step of each goods on the buyer's purchase list through the API. */
export async function putOnList(e2e: E2E, mobile: string, goods: SeedGoods[]): Promise<void> {
  const token = await e2e.tokenFor(mobile)
  for (const g of goods) {
    const r = await e2e.api<{ code: number; message: string }>('/v3/cart', { goods_id: g.goods_id, num: step(g) }, token)
    expect(r.code, r.message).toBe(1)
  }
}

/** Puts one step of the goods on the purchase list from the quick-order tab's buying sheet, then closes it with "完成". */
export async function putOnListFromQuick(page: Page, goods: SeedGoods): Promise<void> {
  await page.locator(`${topPage(QUICK)} [data-goods-id="${goods.goods_id}"] [data-gate="buy"]`).click()
  const sheet = page.locator(`${topPage(QUICK)} [data-testid="add-goods"]`)
  await sheet.waitFor()
  await sheet.locator('[data-step="plus"]').click()
  await expect.poll(() => sheet.locator('.goods-stepper__num').inputValue()).not.toBe('0')
  await sheet.getByText('完成').click()
  await expect.poll(() => sheet.isVisible()).toBe(false)
}

/** The buyer's purchase list as the server has it. */
export async function cartOf<T>(e2e: E2E, mobile: string): Promise<T> {
  return (await e2e.api<{ data: T }>('/v1/cart/list', {}, await e2e.tokenFor(mobile))).data
}

/** The orders the server holds for the buyer (the seed's and those created since). */
export async function ordersOf<T>(e2e: E2E, mobile: string): Promise<T[]> {
  return (await e2e.testApi<{ orders: T[] }>(`/__test/orders?mobile=${mobile}`, undefined, 'GET')).orders
}

/** The buyer's orders created since the seed, oldest first. */
export async function createdOrdersOf<T>(e2e: E2E, mobile: string): Promise<T[]> {
  return (await e2e.testApi<{ orders: T[] }>(`/__test/orders?mobile=${mobile}&created=1`, undefined, 'GET')).orders
}

/**
 * A screenshot once the toasts have gone (unless told not to wait), the pictures have loaded and the layers have stopped moving.
 * `onScreen`: only the pictures on screen must have loaded (lazy ones further down are not asked for yet).
 */
export async function settledShot(e2e: E2E, page: Page, name: string, waitToast = true, onScreen = false): Promise<void> {
  if (waitToast) await expect.poll(() => toast(page).count(), { timeout: 3000 }).toBe(0)
  await expect
    .poll(() =>
      page.locator('section.q-page--visible img:not([loading="lazy"])').evaluateAll(
        (imgs, only) =>
          (imgs as HTMLImageElement[])
            .filter((i) => {
              if (!only) return true
              const r = i.getBoundingClientRect()
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
            })
            .every((i) => i.complete && i.naturalWidth > 0),
        onScreen,
      ),
    )
    .toBe(true)
  await page.waitForTimeout(350)
  await e2e.shot(page, name)
}

/** Reads a painted poster back in the browser and decodes its QR code here (text '' when none is found). */
export async function posterQrCode(img: Locator): Promise<{ width: number; text: string }> {
  const pixels = await img.evaluate(async (el) => {
    const i = el as HTMLImageElement
    await i.decode()
    const c = document.createElement('canvas')
    c.width = i.naturalWidth
    c.height = i.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(i, 0, 0)
    const bytes = ctx.getImageData(0, 0, c.width, c.height).data
    let bin = ''
    for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000))
    return { width: c.width, height: c.height, data: btoa(bin) }
  })
  const found = jsQR(new Uint8ClampedArray(Buffer.from(pixels.data, 'base64')), pixels.width, pixels.height)
  return { width: pixels.width, text: found?.data ?? '' }
}

/** A developer command of scripts/ run against the test server, as a newcomer runs it next to `npm start`. */
export function devCommand(e2e: E2E, script: string, ...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return runScript(`scripts/${script}`, args, { REVIEW_SERVER: e2e.baseUrl })
}

/** Fires the top page's pull-down refresh, as the gesture does. */
export const pullDown = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _props: { router: { top(): { ctx: { fire(n: string): void } } } } } }).__vue_app__
    app._props.router.top().ctx.fire('pullDownRefresh')
  })
