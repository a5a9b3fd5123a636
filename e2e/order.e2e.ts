/*
 * Drives the way from a purchase list, or from a single goods bought at once, through the
 * confirmation page to created orders, and then the address form. The tests prepare data through
 * the API, act in the browser, and compare the screen with what the server stored. Calls to the
 * server go through one buyer's token unless a test names another mobile number. The exact counts
 * of created orders, cart shops and addresses hold only when a test starts from the seed state, as
 * the same buyer places orders in more than one of them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, openPage, useE2E, waitForPage } from './harness'
import { cartOf, createdOrdersOf, goodsOfShops, putOnList, settledShot, step, toast, type SeedGoods } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const CART = 'pages/order/cart/cart'
const CONFIRM = 'pages/order/createOrder'
const ADDRESS = 'pages/user/address'
const PAY = 'pages/order/money/pay'

/**
 * The part of the purchase list reply these tests read, grouped by shop. The type is only asserted
 * on the reply, so a renamed field shows up as a failed expectation and not as a type error.
 */
interface Snapshot {
  shop: { shop_id: number; shop_name: string; shop_goods: { cart_id: number; goods_id: number; num: number }[] }[]
}
interface StoredOrder {
  order_id: number
  shop_id: number
  order_status: number
  source: string
  leavemessage: string
  receiver: { receiver_name: string }
  invoice: { invoice_type: number }
  goods: { goods_id: number; num: number }[]
}

async function token() {
  return e2e.tokenFor(BUYER)
}

const serverCart = () => cartOf<Snapshot>(e2e, BUYER)
const serverOrders = (mobile = BUYER) => createdOrdersOf<StoredOrder>(e2e, mobile)
/**
 * Reads the first entry of the order counters, which has to grow by one for each unpaid order
 * created. The first test compares it before and after, so the seed's own unpaid orders do not
 * matter.
 */
const toPayCount = async () => (await e2e.api<{ data: { order_num: { nums: number }[] } }>('/v1/user/info', {}, await token())).data.order_num[0].nums
const signedIn = (mobile = BUYER) => e2e.homePage(mobile)
const shot = (page: Page, name: string) => settledShot(e2e, page, name)

const addressText = (page: Page) => onTop(page, CONFIRM).locator('[data-testid="address"]').innerText()

/**
 * Opens the address picker from the confirmation page and returns the row without clicking it, so
 * the caller can take a screenshot first. It waits for exactly three rows, the number this buyer
 * starts with; nth counts from 0, so 1 is the second row.
 */
async function pickAddress(page: Page, nth: number) {
  await onTop(page, CONFIRM).locator('[data-testid="address"]').click()
  await waitForPage(page, ADDRESS)
  const rows = onTop(page, ADDRESS).locator('.address-row')
  await expect.poll(() => rows.count()).toBe(3)
  return rows.nth(nth)
}

describe('order confirmation and creation', () => {
  it('turns a purchase list of two shops into two orders with a picked address and an invoice choice', async () => {
    const goods = await goodsOfShops(e2e, BUYER, 2)
    await putOnList(e2e, BUYER, goods)
    // Has to be read before the submit, because the check at the end is this number plus two.
    const toPayBefore = await toPayCount()
    const page = await signedIn()

    await page.locator('.q-tabbar__item', { hasText: '采购单' }).click()
    await waitForPage(page, CART)
    await expect.poll(() => onTop(page, CART).locator('.cart-shop').count()).toBe(2)
    await onTop(page, CART).locator('[data-testid="submit"]').click()
    await waitForPage(page, CONFIRM)

    const confirm = onTop(page, CONFIRM)
    const shops = confirm.locator('.confirm-shop')
    await expect.poll(() => shops.count()).toBe(2)
    expect(await addressText(page)).toContain('王建国')
    // The blocks must show the same shops in the same order as the server's list, so this is a
    // comparison of sequences and not only of names.
    expect(await shops.locator('.shop-card__name').allInnerTexts()).toEqual((await serverCart()).shop.map((s) => s.shop_name))
    await shot(page, 'order-confirm')

    // one line's breakdown
    await confirm.locator('[data-testid="line-panel"] .van-cell').first().click()
    await confirm.locator('[data-testid="breakdown"]').first().waitFor()
    await confirm.locator('[data-testid="remark"]').first().fill('请工作日送货 & 提前电话')
    await shot(page, 'order-confirm-breakdown')

    // another address through the picker
    const row = await pickAddress(page, 1)
    await shot(page, 'address-picker')
    await row.click()
    await waitForPage(page, CONFIRM)
    await expect.poll(() => addressText(page)).toContain('刘明')
    // Picking an address leaves the page and comes back; the remark typed before that must survive
    // the return.
    expect(await confirm.locator('[data-testid="remark"]').first().inputValue()).toBe('请工作日送货 & 提前电话')

    // the invoice sheet: the special invoice shows the bank fields; "无要求" is saved
    await confirm.locator('[data-cell="invoice"]').first().click()
    const sheet = confirm.locator('[data-testid="invoice-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-kind="3"]').click()
    await sheet.locator('[data-field="bank_num"]').waitFor()
    await shot(page, 'order-invoice-sheet')
    await sheet.locator('[data-kind="1"]').click()
    await sheet.locator('[data-testid="invoice-ok"]').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Choosing kind 1 leaves the cell blank, although the created orders carry invoice_type 1. An
    // empty text here is the expected sign of that choice, not of a missing cell, since innerText
    // waits for the element.
    expect(await confirm.locator('[data-testid="invoice-cell"]').first().innerText()).toBe('')

    await confirm.locator('[data-testid="submit"]').click()
    await waitForPage(page, PAY)
    const query = new URL(page.url()).searchParams
    // The payment page gets the orders as JSON in its address. Object.values takes the entries
    // whether that JSON is an array or an object keyed by something else.
    const handed = Object.values(JSON.parse(query.get('order')!)) as { order_id: number; shop_name: string }[]
    expect(handed).toHaveLength(2)
    await shot(page, 'order-pay-arrived')

    const orders = await serverOrders()
    // Without a comparator sort() orders numbers as text, so 10 comes before 9. Both sides go
    // through the same sort, so equal sets of ids still compare equal.
    expect(orders.map((o) => o.order_id).sort()).toEqual(handed.map((o) => o.order_id).sort())
    expect(orders.map((o) => [o.order_status, o.source, o.receiver.receiver_name, o.invoice.invoice_type])).toEqual([
      [0, 'cart', '刘明', 1],
      [0, 'cart', '刘明', 1],
    ])
    const byShop = new Map(orders.map((o) => [o.shop_id, o]))
    // Each shop contributed one goods, so its order must hold exactly one line. The array
    // comparison rejects extra lines, while objectContaining lets the line carry further fields.
    for (const g of goods) expect(byShop.get(g.shop_id)!.goods).toEqual([expect.objectContaining({ goods_id: g.goods_id, num: step(g) })])
    // The remark was typed into the first shop's block only; this checks that one of the orders
    // has it, whichever that is.
    expect(orders.map((o) => o.leavemessage)).toContain('请工作日送货 & 提前电话')
    expect((await serverCart()).shop).toEqual([])
    expect(await toPayCount()).toBe(toPayBefore + 2)
  })

  it('opened to buy one goods at once, orders that goods only and leaves the purchase list as it was', async () => {
    // The first two goods fill the purchase list and the third stays off it, so an order that took
    // its lines from the list would be noticed.
    const [a, b, now] = await goodsOfShops(e2e, BUYER, 3)
    await putOnList(e2e, BUYER, [a, b])
    const before = await serverCart()
    const page = await signedIn()
    // Two steps differ from the single step used for the list. With min_buy 5 the step is 5 and
    // num is 10; goodsOfShops guarantees stock for four steps, here 20, so the amount can be
    // ordered.
    const num = 2 * step(now)
    await openPage(page, `/${CONFIRM}?order_type=1&goods_id=${now.goods_id}&goods_num=${num}`)
    await waitForPage(page, CONFIRM)
    const confirm = onTop(page, CONFIRM)
    await expect.poll(() => confirm.locator('.confirm-shop').count()).toBe(1)
    expect(await confirm.locator('.confirm-line').count()).toBe(1)
    expect(await confirm.locator('.goods-line__qty').innerText()).toBe(`x ${num}`)

    // a picked address keeps the goods bought at once
    const row = await pickAddress(page, 2)
    await row.click()
    await waitForPage(page, CONFIRM)
    await expect.poll(() => addressText(page)).toContain('陈静')
    expect(await confirm.locator('.confirm-line').getAttribute('data-goods-id')).toBe(String(now.goods_id))
    await shot(page, 'order-buy-now')

    await confirm.locator('[data-testid="submit"]').click()
    await waitForPage(page, PAY)
    const handed = Object.values(JSON.parse(new URL(page.url()).searchParams.get('order')!))
    expect(handed).toHaveLength(1)
    const orders = await serverOrders()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ shop_id: now.shop_id, source: 'buy', receiver: { receiver_name: '陈静' } })
    expect(orders[0].goods).toEqual([expect.objectContaining({ goods_id: now.goods_id, num })])
    // Compares the whole reply with the one taken before, so a changed quantity or a removed line
    // fails as well.
    expect(await serverCart()).toEqual(before)
  })

  it('without an address shows an empty address block, and "提交订单" shows the server\'s refusal', async () => {
    const mobile = '13800138003' // the single pharmacy has no address; shop 3 is open for it
    const t = await e2e.tokenFor(mobile)
    const list = (await e2e.api<{ data: { data: SeedGoods[] } }>('/v2/items/list', { shop_id: 3, ps: 20, pn: 1 }, t)).data.data
    // Shops outside the shared helper's choice are needed here, so the stock is checked by hand
    // for one step. If nothing qualifies, the next line throws on the undefined goods.
    const g = list.find((x) => x.stock >= step(x))!
    expect((await e2e.api<{ code: number }>('/v3/cart', { goods_id: g.goods_id, num: step(g) }, t)).code).toBe(1)

    const page = await signedIn(mobile)
    await openPage(page, '/' + CONFIRM)
    await waitForPage(page, CONFIRM)
    const confirm = onTop(page, CONFIRM)
    await expect.poll(() => confirm.locator('.confirm-shop').count()).toBe(1)
    expect((await addressText(page)).trim()).toBe('')
    await shot(page, 'order-confirm-no-address')

    await confirm.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('请选择收货地址')
    // The message alone would not show that nothing was stored; the server must hold no created
    // order for this buyer either.
    expect(await serverOrders(mobile)).toEqual([])
    // the picker still opens (with nothing to pick)
    await confirm.locator('[data-testid="address"]').click()
    await waitForPage(page, ADDRESS)
  })

  it('the address form takes a place from the map and hands the new entry to the list below', async () => {
    const page = await signedIn()
    await openPage(page, '/' + ADDRESS)
    await waitForPage(page, ADDRESS)
    await expect.poll(() => onTop(page, ADDRESS).locator('.address-row').count()).toBe(3)
    // The form is opened on top of the address list, which stays below it and is the page that
    // must show the new entry after saving.
    await openPage(page, '/pages/user/addressManage')
    await waitForPage(page, 'pages/user/addressManage')
    const form = onTop(page, 'pages/user/addressManage')
    expect(await page.locator('.q-page--visible .q-titlebar').innerText()).toContain('新增收货地址')
    await form.locator('[data-field="name"]').fill('周敏')
    await form.locator('[data-field="mobile"]').fill('15857100234')
    await form.locator('[data-field="addressName"]').click()
    const chooser = page.locator('[data-testid="location-chooser"]')
    await chooser.waitFor()
    await chooser.locator('[data-testid="location-name"]').fill('西溪印象城')
    await chooser.locator('[data-testid="location-address"]').fill('五常大道 1 号')
    await chooser.locator('[data-testid="location-ok"]').click()
    await expect.poll(() => form.locator('[data-field="addressName"]').innerText()).toContain('西溪印象城')
    // Submitted with the area field still empty to get the refusal first; the second submit, after
    // filling it, is the one that saves.
    await form.locator('[data-testid="address-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('请填写门牌号信息')
    await form.locator('[data-field="area"]').fill('B1 层 12 号')
    await shot(page, 'address-form')
    await form.locator('[data-testid="address-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('地址添加成功')
    await waitForPage(page, ADDRESS)
    const first = onTop(page, ADDRESS).locator('.address-row').first()
    // The new entry must come first, with the name of the chosen place and the typed area joined
    // by a space.
    await expect.poll(() => first.innerText()).toContain('西溪印象城 B1 层 12 号')
    expect(await onTop(page, ADDRESS).locator('.address-row').count()).toBe(4)
  })
})
