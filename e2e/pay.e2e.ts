/*
 * Drives the buyer's app in a browser through its payment page, once for each way of paying or
 * failing to pay that it covers. Each test puts goods on a buyer's list and turns them into
 * orders, either by clicking through cart and confirmation or through the API, whose reply then
 * travels to the payment page in its `order` query parameter. Results are checked on the page and
 * again in the orders the server holds. Those last checks compare the buyer's whole list, so a
 * test counts on seeing only the orders it made itself.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, openPage, useE2E, waitForPage } from './harness'
import { createdOrdersOf, goodsOfShops, modal, posterQrCode, putOnList, settledShot } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const CLINIC = '13800138002' // buys on credit terms with shops 2, 4, 7 and 8
const CART = 'pages/order/cart/cart'
const CONFIRM = 'pages/order/createOrder'
const PAY = 'pages/order/money/pay'
const OFFLINE = 'pages/order/money/offline-pay'
const SUCCESS = 'pages/order/money/paySuccess'
const ORDERS = 'pages/order/order'
const STATIC = join(process.cwd(), 'server', 'static')

/**
 * The codes move together: an unpaid order has order_status 0 and pay_status 0, a paid one 1 and
 * 2, and a transfer still to be confirmed 6 and 1. `offline_pay_img` is a comma-separated list of
 * upload paths, one for each receipt.
 */
interface StoredOrder {
  order_id: number
  shop_id: number
  order_status: number
  status_name: string
  pay_status: number
  pay_type: string
  offline_pay_img: string
}

/** Confirms and creates the orders through the API, as the confirmation page does; answers the creation's data. */
async function createOrders(mobile: string): Promise<string> {
  const token = await e2e.tokenFor(mobile)
  const c = await e2e.api<{ data: { orderlist: { shop_array: { shop_id: number }[] } } }>('/v2/order/confirm', {}, token)
  // The creation call takes its per-shop data as one object keyed by shop id, sent as a JSON
  // string. A confirmation with shops 2 and 4 gives the keys "2" and "4", each repeating its id in
  // `shop_id`.
  const other = Object.fromEntries(c.data.orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]))
  const r = await e2e.api<{ code: number; message: string; data: unknown }>('/v2/order/create', { other_data: JSON.stringify(other) }, token)
  // The server's message is passed along so that a refused creation shows its reason in the test
  // report, and no caller goes on to open the payment page without orders.
  expect(r.code, r.message).toBe(1)
  // Kept as a string because it goes into the page's query unchanged. The peer-pay tests parse it
  // back and take the first of its values as the order.
  return JSON.stringify(r.data)
}

const serverOrders = (mobile: string) => createdOrdersOf<StoredOrder>(e2e, mobile)
const signedIn = (mobile: string) => e2e.homePage(mobile)
const shot = (page: Page, name: string, waitToast = true) => settledShot(e2e, page, name, waitToast)

/**
 * Locators are looked up anew at each use, so these helpers see a row's present state after a
 * payment without being rebuilt.
 */
const rows = (page: Page) => onTop(page, PAY).locator('[data-testid="pay-order"]')
const methods = (page: Page) => onTop(page, PAY).locator('[data-testid="pay-method"]')
const statusOf = (page: Page, nth: number) => rows(page).nth(nth).locator('[data-testid="pay-status"]').innerText()

describe('payment', () => {
  it('two orders: one paid with the sandbox cashier, the other by transfer with two receipts, then the success page', async () => {
    // Goods from two shops become two orders, one for each shop. That is why the cart, the
    // confirmation page and the stored list all show two entries further down.
    const goods = await goodsOfShops(e2e, BUYER, 2)
    await putOnList(e2e, BUYER, goods)
    const page = await signedIn(BUYER)

    await page.locator('.q-tabbar__item', { hasText: '采购单' }).click()
    await waitForPage(page, CART)
    await expect.poll(() => onTop(page, CART).locator('.cart-shop').count()).toBe(2)
    await onTop(page, CART).locator('[data-testid="submit"]').click()
    await waitForPage(page, CONFIRM)
    await expect.poll(() => onTop(page, CONFIRM).locator('.confirm-shop').count()).toBe(2)
    await onTop(page, CONFIRM).locator('[data-testid="submit"]').click()
    await waitForPage(page, PAY)

    await expect.poll(() => statusOf(page, 0)).toBe('未支付')
    await expect.poll(() => methods(page).count()).toBeGreaterThan(2)
    await shot(page, 'pay-page')

    // the first order with WeChat Pay through the sandbox cashier
    await onTop(page, PAY).locator('[data-pay-type="WPAY"]').click()
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    // The cashier is looked up on the whole page rather than inside the payment page's section.
    const cashier = page.locator('[data-testid="sandbox-cashier"]')
    await cashier.waitFor()
    await e2e.shot(page, 'pay-sandbox-cashier')
    await cashier.locator('[data-testid="cashier-pay"]').click()
    await expect.poll(() => statusOf(page, 0)).toBe('已支付')
    // With one order still unpaid the app has to stay on the payment page. In the credit-terms
    // test the only order gets paid, and there the app moves on to the order list.
    expect(await onTop(page, PAY).count()).toBe(1)

    // the second order by bank transfer
    await rows(page).nth(1).click()
    await expect.poll(() => statusOf(page, 1)).toBe('未支付')
    await shot(page, 'pay-page-first-paid')
    // The transfer method is found by its label because its pay type is no fixed word: it carries
    // the receiving account itself. `first()` is needed since reading an attribute fails when a
    // locator matches several elements.
    const transfer = onTop(page, PAY).locator('[data-testid="pay-method"]', { hasText: '对公转账' }).first()
    const code = (await transfer.getAttribute('data-pay-type'))!
    await transfer.click()
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    await waitForPage(page, OFFLINE)
    const offline = onTop(page, OFFLINE)
    // The pay type reads "company,account,bank", so splitting at the commas gives the three values
    // the transfer page must show. Only the first is polled; once it is there, the others are read
    // directly.
    const [company, account, bank] = code.split(',')
    await expect.poll(() => offline.locator('[data-field="company"]').innerText()).toBe(company)
    expect(await offline.locator('[data-field="account"]').innerText()).toBe(account)
    expect(await offline.locator('[data-field="bank"]').innerText()).toBe(bank)

    await offline.locator('input[type="file"]').setInputFiles([join(STATIC, 'licence.png'), join(STATIC, 'permit.png')])
    await expect.poll(() => offline.locator('.van-uploader__preview').count()).toBe(2)
    // Vant lays a mask over a picture while its upload runs or after it failed, so no masks means
    // both uploads went through. The previews have to be counted first, as there are no masks
    // either before the files appear.
    await expect.poll(() => offline.locator('.van-uploader__mask').count()).toBe(0)
    await shot(page, 'pay-offline')
    await offline.locator('[data-testid="offline-submit"]').click()
    await waitForPage(page, SUCCESS)
    await shot(page, 'pay-success')

    const orders = await serverOrders(BUYER)
    // The paid order waits for shipping, while the transfer waits for someone to confirm the
    // money. The transfer is stored with the type ACCOUNT, not with the account string that the
    // page had as its pay type.
    expect(orders.map((o) => [o.order_status, o.status_name, o.pay_status, o.pay_type])).toEqual([
      [1, '待发货', 2, 'WPAY'],
      [6, '待确认收款', 1, 'ACCOUNT'],
    ])
    expect(orders[1].offline_pay_img.split(',')).toHaveLength(2)
    // The stored names are 32 hex digits, so the names of the chosen files, such as licence.png,
    // do not survive the upload.
    for (const p of orders[1].offline_pay_img.split(',')) expect(p).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)

    await onTop(page, SUCCESS).locator('[data-testid="to-home"]').click()
    await waitForPage(page, 'pages/index/tabbar/home')
  })

  it('a buyer with credit terms pays on terms and lands on the order list', async () => {
    // The list limits the goods to the shops this buyer has credit terms with. With another shop's
    // goods, the wait for the PERIODIZATION method below could run out.
    const [g] = await goodsOfShops(e2e, CLINIC, 1, [2, 4, 7, 8])
    await putOnList(e2e, CLINIC, [g])
    const order = await createOrders(CLINIC)
    const page = await signedIn(CLINIC)
    await openPage(page, { path: '/' + PAY, query: { order } })
    await waitForPage(page, PAY)
    const credit = onTop(page, PAY).locator('[data-pay-type="PERIODIZATION"]')
    await credit.waitFor()
    await credit.click()
    await shot(page, 'pay-credit-terms')
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    // The toast is checked before the wait for the order list, because it shows only for a short
    // time.
    await expect.poll(() => page.locator('.q-toast__text').textContent()).toBe('支付成功')
    await waitForPage(page, ORDERS)
    // `searchParams` sees only what stands before a "#", so the app has to keep its page query in
    // the real address.
    expect(new URL(page.url()).searchParams.get('state')).toBe('0')
    expect((await serverOrders(CLINIC)).map((o) => [o.order_status, o.pay_status, o.pay_type])).toEqual([[1, 2, 'PERIODIZATION']])
  })

  it('a cancelled cashier shows "支付失败" and leaves the order unpaid', async () => {
    const [g] = await goodsOfShops(e2e, BUYER, 1)
    await putOnList(e2e, BUYER, [g])
    const order = await createOrders(BUYER)
    const page = await signedIn(BUYER)
    await openPage(page, { path: '/' + PAY, query: { order } })
    await waitForPage(page, PAY)
    const alipay = onTop(page, PAY).locator('[data-pay-type="ALIPAY"]')
    await alipay.waitFor()
    await alipay.click()
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    await page.locator('[data-testid="cashier-cancel"]').click()
    await expect.poll(() => modal(page).locator('.q-modal__title').textContent()).toBe('支付失败')
    await e2e.shot(page, 'pay-cashier-cancelled')
    await modal(page).locator('[data-testid="modal-confirm"]').click()
    expect(await statusOf(page, 0)).toBe('未支付')
    // Cancelling must leave no trace on the server: both codes keep the values of a fresh order.
    expect((await serverOrders(BUYER)).map((o) => [o.order_status, o.pay_status])).toEqual([[0, 0]])
  })

  it('peer pay shows the poster, whose QR code reads as the pay link of the order', async () => {
    const [g] = await goodsOfShops(e2e, BUYER, 1, [2, 3, 4, 6, 7, 8])
    await putOnList(e2e, BUYER, [g])
    const order = await createOrders(BUYER)
    // Goods from one shop make one order, so the first value is the order whose id the QR code
    // must carry.
    const orderId = (Object.values(JSON.parse(order)) as { order_id: number }[])[0].order_id
    const page = await signedIn(BUYER)
    await openPage(page, { path: '/' + PAY, query: { order } })
    await waitForPage(page, PAY)
    const peer = onTop(page, PAY).locator('[data-pay-type="PEERPAY"]')
    await peer.waitFor()
    await peer.click()
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    const img = onTop(page, PAY).locator('[data-testid="poster-image"]')
    await img.waitFor()
    await shot(page, 'pay-peer-poster')

    const found = await posterQrCode(img)
    expect(found.width).toBe(880)
    expect(found.text).toBe(`${e2e.webHost}/#/pay/?orderId=${orderId}`)

    // The wait starts before the click, since a download that begins first would be missed. It is
    // awaited only after the click.
    const download = page.waitForEvent('download')
    await onTop(page, PAY).locator('[data-testid="poster-save"]').click()
    expect((await download).suggestedFilename()).toBe('peer-pay.png')
    await expect.poll(() => page.locator('.q-toast__text').textContent()).toBe('保存成功')
    await waitForPage(page, ORDERS)
  })

  it('whoever scans the peer-pay poster sees the order\'s number and amount on the web host and pays it there without signing in', async () => {
    const [g] = await goodsOfShops(e2e, BUYER, 1, [2, 3, 4, 6, 7, 8])
    await putOnList(e2e, BUYER, [g])
    const order = (Object.values(JSON.parse(await createOrders(BUYER))) as { order_id: number; order_no: string; order_money: string }[])[0]
    const token = await e2e.tokenFor(BUYER)
    // Peer pay is requested through the API, so the buyer needs no browser here.
    expect((await e2e.api<{ code: number }>('/v1/pay/order/peer', { order_id: order.order_id }, token)).code).toBe(1)

    // a stranger's phone: no login, nothing stored
    const page = await e2e.newPage()
    await page.goto(`${e2e.webHost}/#/pay/?orderId=${order.order_id}`)
    await expect.poll(() => page.locator('.card').textContent()).toContain(order.order_no)
    // The amount is a string and is compared as such: "12.50" has to appear as "¥12.50", with its
    // zero.
    expect(await page.locator('.amount').textContent()).toBe('¥' + order.order_money)
    await e2e.shot(page, 'peer-pay-web-page')
    await page.getByText('微信支付').click()
    await page.locator('[data-testid="peer-cashier"]').getByText('确认支付').click()
    await expect.poll(() => page.locator('.done').textContent()).toBe('该订单已支付')
    await e2e.shot(page, 'peer-pay-web-paid')
    // The payer pressed WeChat Pay, yet the order is stored as PEERPAY: the type records how the
    // buyer had it paid, not the channel the payer chose.
    const stored = (await serverOrders(BUYER)).find((o) => o.order_id === order.order_id)!
    expect([stored.pay_status, stored.pay_type, stored.order_status]).toEqual([2, 'PEERPAY', 1])
  })
})
