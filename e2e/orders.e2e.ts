/*
 * Follows stored orders through their life on the screen: paying, shipping, receiving, cancelling,
 * deleting, and viewing an invoice. Each test opens a list, remembers the id of the row it acts
 * on, and then finds that order again on other tabs, on the detail page and in the server's data.
 * Two accounts are used, one of which can see and pay the other's orders through the bound list.
 * The row counts rely on the seed state, so a test that pays or cancels must not leave its changes
 * to the next one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, useE2E, waitForPage } from './harness'
import { modal, ordersOf, settledShot, toast } from './helpers'
import { runScript } from '../server/test-helpers'

const e2e = useE2E()

const BUYER = '13800138001' // bound to the clinic
const CLINIC = '13800138002' // credit terms with shops 2, 4, 7 and 8
const USER_TAB = 'pages/user/index'
const ORDERS = 'pages/order/order'
const BOUND = 'pages/order/order_bind'
const DETAIL = 'pages/order/orderinfo'
const EXPRESS = 'pages/order/express'
const WEBVIEW = 'pages/index/webview'
const PAY = 'pages/order/money/pay'
const SUCCESS = 'pages/order/money/paySuccess'

/**
 * Holds just the fields these tests read; ordersOf applies it to the reply without checking it at
 * run time.
 */
interface StoredOrder {
  order_id: number
  order_no: string
  uid: number
  order_status: number
  pay_status: number
  pay_type: string
  invoice_link: string
}

const shot = (page: Page, name: string, waitToast = true) => settledShot(e2e, page, name, waitToast)
/**
 * Gives undefined when the account has no such order, which the deletion test uses as its proof.
 */
const serverOrder = async (mobile: string, id: number) => (await ordersOf<StoredOrder>(e2e, mobile)).find((o) => o.order_id === id)

/** The current tab's page of a list (the swiper keeps every tab's page in the DOM). */
const tabPage = (page: Page, route: string, tab: number) => onTop(page, route).locator(`.order-tab[data-tab="${tab}"]`)
/**
 * The tab is part of the lookup because one order can be in the DOM under several tabs, and
 * Playwright refuses to act on a locator that matches more than one element.
 */
const rowOf = (page: Page, route: string, tab: number, id: number) => tabPage(page, route, tab).locator(`[data-testid="order-row"][data-order-id="${id}"]`)
const tapTab = (page: Page, route: string, label: string) => onTop(page, route).locator('.van-tab', { hasText: label }).click()

/** `npm run ship` against the test server. */
const ship = (orderNo: string) => runScript('scripts/ship.mjs', [orderNo], { REVIEW_SERVER: e2e.baseUrl })

/** The order list on a tab, opened from the home tab as a link inside the app would. */
async function openOrders(mobile: string, state?: number): Promise<Page> {
  // Starts from the home tab so that the list has a page below it. The state is compared with
  // undefined and not tested for truth, so 0 would still be passed on as a tab, while leaving it
  // out opens the bare address.
  const page = await e2e.homePage(mobile)
  await openPage(page, state === undefined ? '/' + ORDERS : { path: '/' + ORDERS, query: { state } })
  await waitForPage(page, ORDERS)
  return page
}


describe('the orders', () => {
  it('pays on credit terms from the pay box, follows the order through shipping, and confirms receipt', async () => {
    const page = await e2e.homePage(CLINIC)
    await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    await waitForPage(page, USER_TAB)
    await onTop(page, USER_TAB).locator('[data-test="order-tile"]', { hasText: '待支付' }).click()
    await waitForPage(page, ORDERS)
    expect(new URL(page.url()).searchParams.get('state')).toBe('1')

    const unpaid = tabPage(page, ORDERS, 1).locator('[data-testid="order-row"]')
    await expect.poll(() => unpaid.count()).toBe(2)
    await shot(page, 'orders-unpaid-tab')
    const row = unpaid.first()
    // Locators are looked up anew at each use, so after the payment unpaid.first() would mean a
    // different row. The id pins the order for the rest of the test.
    const id = Number(await row.getAttribute('data-order-id'))
    expect(await row.locator('[data-action]').allInnerTexts()).toEqual(['取消订单', '立即支付'])

    // the pay box on the order list: credit terms, then the order list on its first tab
    await row.locator('[data-action="pay"]').click()
    const box = page.locator('[data-testid="pay-box"]')
    await box.locator('[data-pay-type="PERIODIZATION"]').click()
    await shot(page, 'orders-pay-box', false)
    await box.locator('[data-testid="pay-confirm"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('支付成功')
    // Paying moves the list from state=1 to state=0, so the order is looked for on tab 0 from here
    // on.
    await expect.poll(() => addressOf(page)).toBe(`/${ORDERS}?state=0`)
    const paidRow = rowOf(page, ORDERS, 0, id)
    await expect.poll(() => paidRow.locator('[data-testid="order-status"]').innerText()).toBe('待发货')
    // A paid order that is not shipped yet offers no buttons in the list, though its detail page
    // offers the refund.
    expect(await paidRow.locator('[data-action]').count()).toBe(0)
    await shot(page, 'orders-paid-on-credit')
    // The screen could change without the payment being stored, so the server's record is checked
    // for status, payment state and the chosen type.
    expect(await serverOrder(CLINIC, id)).toMatchObject({ order_status: 1, pay_status: 2, pay_type: 'PERIODIZATION' })

    // the detail of the paid order
    await paidRow.locator('[data-testid="order-open"]').click()
    await waitForPage(page, DETAIL)
    const detail = onTop(page, DETAIL)
    await expect.poll(() => detail.locator('[data-testid="detail-status"]').innerText()).toBe('待发货')
    expect(await detail.locator('[data-testid="detail-footer"] [data-action]').allInnerTexts()).toEqual(['申请退款'])
    expect(await detail.locator('[data-testid="express-cell"]').count()).toBe(0)
    await shot(page, 'orders-detail-paid')

    // the shop ships it with the developer command
    const { order_no } = (await serverOrder(CLINIC, id))!
    // The command runs as a separate process against the test server. Its exit code is checked
    // with the error output as the message, so a failed run explains itself.
    const shipped = await ship(order_no)
    expect(shipped.code, shipped.err).toBe(0)
    expect(shipped.out).toContain(`${order_no}: 待收货`)

    // back on the list (which reloads on show): the parcel's buttons and "确认收货"
    await page.goBack()
    await waitForPage(page, ORDERS)
    // Polled because the row may still show the status from before the shipping until the reload
    // is done.
    await expect.poll(() => paidRow.locator('[data-testid="order-status"]').innerText()).toBe('待收货')
    expect(await paidRow.locator('[data-action]').allInnerTexts()).toEqual(['查看发票', '查看快递', '确认收货'])
    await shot(page, 'orders-shipped-row')

    // "查看快递" opens the express page once the order is fetched
    await paidRow.locator('[data-action="express"]').click()
    await waitForPage(page, EXPRESS)
    await page.goBack()
    await waitForPage(page, ORDERS)

    await paidRow.locator('[data-testid="order-open"]').click()
    await waitForPage(page, DETAIL)
    const cell = detail.locator('[data-testid="express-cell"]')
    await expect.poll(() => cell.locator('.order-info__trace-station').innerText()).toContain('转运中心')
    // Expects a name without spaces, a colon and a space, then a number of capitals and digits
    // only, such as "X: AB12".
    expect(await cell.locator('.order-info__parcel').innerText()).toMatch(/^\S+: [A-Z0-9]+$/)
    expect(await detail.locator('[data-testid="detail-footer"] [data-action]').allInnerTexts()).toEqual(['确认收货', '申请退款'])
    await shot(page, 'orders-detail-shipped')

    await detail.locator('[data-action="take"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    await expect.poll(() => detail.locator('[data-testid="detail-status"]').innerText()).toBe('已完成')
    // A received order has no actions left, so the whole footer must be gone and not merely be
    // empty.
    expect(await detail.locator('[data-testid="detail-footer"]').count()).toBe(0)
    await shot(page, 'orders-detail-received')
    expect(await serverOrder(CLINIC, id)).toMatchObject({ order_status: 3 })
  })

  it('cancels an unpaid order after asking, pages through every order, and deletes a closed one', async () => {
    const page = await openOrders(BUYER, 1)
    const unpaid = tabPage(page, ORDERS, 1).locator('[data-testid="order-row"]')
    await expect.poll(() => unpaid.count()).toBe(2)
    // Kept before cancelling, because the row then leaves this tab and first() would point to the
    // other unpaid order.
    const id = Number(await unpaid.first().getAttribute('data-order-id'))

    await unpaid.first().locator('[data-action="cancel"]').click()
    await expect.poll(() => modal(page).innerText()).toContain('你确定取消订单吗？')
    await shot(page, 'orders-cancel-ask', false)
    await modal(page).locator('[data-testid="modal-confirm"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    await expect.poll(() => unpaid.count()).toBe(1)
    // Cancelling keeps the order on the server with status 5; only the later deletion removes it.
    expect(await serverOrder(BUYER, id)).toMatchObject({ order_status: 5 })

    // 全部: ten rows, then the rest at the bottom
    await tapTab(page, ORDERS, '全部')
    const all = tabPage(page, ORDERS, 0).locator('[data-testid="order-row"]')
    await expect.poll(() => all.count()).toBe(10)
    // Says that further rows exist, which the paging below needs: with ten orders or fewer there
    // would be no second load to see.
    expect(await tabPage(page, ORDERS, 0).locator('.load-more').getAttribute('data-status')).toBe('more')
    // Counted after the cancelling and before the deleting, so the cancelled order is still
    // included in the number of rows to expect.
    const total = (await ordersOf<StoredOrder>(e2e, BUYER)).length
    // the tab's own footer: scrolling another tab's into view would slide the tabs' track
    await tabPage(page, ORDERS, 0).locator('.load-more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 400)
    await expect.poll(() => all.count()).toBe(total)
    await expect.poll(() => tabPage(page, ORDERS, 0).locator('.load-more').getAttribute('data-status')).toBe('noloading')
    // This screenshot waits for the toasts to go. That matters for the deletion below, which shows
    // the same text as the cancelling: an old toast could otherwise pass for the new one.
    await shot(page, 'orders-all-end')

    // the cancelled order shows the delete icon; deleting takes it away
    const cancelled = rowOf(page, ORDERS, 0, id)
    await cancelled.scrollIntoViewIfNeeded()
    expect(await cancelled.locator('[data-testid="order-status"]').innerText()).toBe('已关闭')
    await cancelled.locator('.order-row__delete').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    await expect.poll(() => cancelled.count()).toBe(0)
    // The row disappearing is not enough; the order must also be missing from the server's reply.
    expect(await serverOrder(BUYER, id)).toBeUndefined()
  })

  it('opens a bound account\'s order from the bound list and pays it there', async () => {
    const page = await openOrders(BUYER)
    await onTop(page, ORDERS).locator('.q-titlebar__btn', { hasText: '绑定的订单' }).click()
    await waitForPage(page, BOUND)
    await tapTab(page, BOUND, '待付款')
    const rows = tabPage(page, BOUND, 1).locator('[data-testid="order-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    await shot(page, 'orders-bound-unpaid')
    const id = Number(await rows.first().getAttribute('data-order-id'))
    // The id is looked up among the clinic's orders, which shows that the row on the buyer's
    // screen belongs to the other account.
    expect((await serverOrder(CLINIC, id))?.uid).toBe(2)

    await rows.first().locator('[data-testid="order-open"]').click()
    await waitForPage(page, DETAIL)
    await expect.poll(() => onTop(page, DETAIL).locator('[data-testid="detail-status"]').innerText()).toBe('待付款')
    await shot(page, 'orders-bound-detail')
    await page.goBack()
    await waitForPage(page, BOUND)

    // From the bound list the button leads to the payment page with the order's id in the address,
    // whereas the buyer's own list opens a pay box in place.
    await rows.first().locator('[data-action="pay"]').click()
    await waitForPage(page, PAY)
    expect(new URL(page.url()).searchParams.get('order_id')).toBe(String(id))
    const wechat = onTop(page, PAY).locator('[data-pay-type="WPAY"]')
    await wechat.waitFor()
    await wechat.click()
    await onTop(page, PAY).locator('[data-testid="pay-confirm"]').click()
    // Confirming the payment type only brings up the cashier; the order is paid after this second
    // click. The cashier is searched in the whole page, not within the payment page.
    await page.locator('[data-testid="cashier-pay"]').click()
    await waitForPage(page, SUCCESS)
    expect(await serverOrder(CLINIC, id)).toMatchObject({ order_status: 1, pay_status: 2, pay_type: 'WPAY' })
  })

  it('opens an invoice in the web view through the invoice viewer', async () => {
    const page = await openOrders(BUYER, 3)
    // Picks a stored order with status 2 that has an invoice link, and expects it on tab 3: tab
    // numbers are not the stored status values.
    const stored = (await ordersOf<StoredOrder>(e2e, BUYER)).find((o) => o.order_status === 2 && o.invoice_link !== '')!
    const row = rowOf(page, ORDERS, 3, stored.order_id)
    await row.waitFor()
    await row.locator('[data-action="invoice"]').click()
    await waitForPage(page, WEBVIEW)

    const query = new URL(page.url()).searchParams
    // The address is unpacked twice: the page's own query gives src, and the query of src gives
    // file. If a link ending in "?a=1&b=2" were not encoded at each level, file would stop at
    // "?a=1" and b would become a parameter of the viewer.
    const src = new URL(query.get('src')!)
    expect(src.origin + src.pathname).toBe(`${e2e.webHost}/pdf/web/viewer.html`)
    // the link arrives whole, its own "?" and "&" included
    expect(src.searchParams.get('file')).toBe(e2e.baseUrl + stored.invoice_link)
    // Anchored at both ends, so the title must consist of the label, a time down to the minute and
    // this order's number. The backslashes are doubled because the pattern is built from a string.
    expect(query.get('title')).toMatch(new RegExp(`^【电子发票】— \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d - Quillora订单号${stored.order_no}$`))

    // Opened in a new page with no stored login, so the viewer has to show the invoice from the
    // address alone.
    const viewer = await e2e.newPage()
    await viewer.goto(src.href)
    await viewer.locator('[data-testid="invoice"]').waitFor()
    expect(await viewer.locator('[data-field="order_no"]').innerText()).toBe(stored.order_no)
    await e2e.shot(viewer, 'orders-invoice-viewer')
  })
})
