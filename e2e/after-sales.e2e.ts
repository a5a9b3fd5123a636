/*
 * Follows two kinds of dealing after an order: refund requests, with and without goods sent back,
 * and the monthly bills of orders bought on credit terms. The buyer acts in the browser, while the
 * shop's decisions come from a command run beside it, and the stored orders are read through the
 * API to confirm the result. The refund tests pick existing orders by their status, so suitable
 * ones must be there; the bills test makes its own two. Steps within a test build on each other,
 * since a decision of the shop is valid only for the state the buyer's last step left.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addressOf, onTop, openPage, useE2E, waitForPage } from './harness'
import { devCommand, goodsOfShops, modal, ordersOf, putOnList, settledShot, toast } from './helpers'

const e2e = useE2E()

const BUYER = '13800138001'
const CLINIC = '13800138002' // credit terms with shops 2, 4, 7 and 8
const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/orderinfo'
const REFUND = 'pages/order/refundOrder'
const RETURN = 'pages/order/refundOrderExpressInfo'
const EXPRESS = 'pages/order/express'
const USER_TAB = 'pages/user/index'
const BILLS = 'pages/user/zhangqi/orderlist'
/**
 * Built from the working directory, so the tests must be started from the project root.
 */
const STATIC = join(process.cwd(), 'server', 'static')

/**
 * The part of an order these tests read. Money comes as text, and a refund status exists twice:
 * for the order and for each of its goods.
 */
interface StoredOrder {
  order_id: number
  order_no: string
  order_status: number
  refund_status: number
  shop_id: number
  pay_type: string
  pay_money: string
  order_money: string
  create_time: number
  goods: { goods_id: number; refund_status: number }[]
  express: { company_name: string; LogisticCode: string }[]
  money: { refund_money: string }
}

const shot = (page: Page, name: string, waitToast = true) => settledShot(e2e, page, name, waitToast)
/**
 * Asks the server again at each call, so it shows the state after the latest step. The id must
 * exist; the result is not checked for a missing order.
 */
const stored = async (mobile: string, id: number) => (await ordersOf<StoredOrder>(e2e, mobile)).find((o) => o.order_id === id)!
/**
 * Plays the shop's side. Callers compare the exit code with 0 and hand over the error text, so
 * that a failed command explains itself.
 */
const refund = (decision: 'approve' | 'refuse', orderNo: string) => devCommand(e2e, 'refund.mjs', decision, orderNo)
/**
 * Limits a search to one tab's list, because the same order can stand in more than one of them.
 */
const tabPage = (page: Page, tab: number) => onTop(page, ORDERS).locator(`.order-tab[data-tab="${tab}"]`)

/** The order list on a tab, opened from the home tab as a link inside the app would. */
async function openOrders(mobile: string, state: number): Promise<Page> {
  // Starting from home leaves a page beneath the order list, as in normal use.
  const page = await e2e.homePage(mobile)
  await openPage(page, { path: '/' + ORDERS, query: { state } })
  await waitForPage(page, ORDERS)
  return page
}

describe('after-sales', () => {
  it('asks for a refund with a return from the detail, sends the goods back, follows every parcel and gets the money back', async () => {
    // Exactly one parcel, because the express page must later show two: this one and the return.
    const o = (await ordersOf<StoredOrder>(e2e, BUYER)).find((x) => x.order_status === 2 && x.refund_status === 0 && x.express.length === 1)!
    const page = await openOrders(BUYER, 3)
    const context = page.context()
    // Needed for reading the clipboard near the end of this test; without it the browser may
    // refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.baseUrl })
    await tabPage(page, 3).locator(`[data-order-id="${o.order_id}"] [data-testid="order-open"]`).click()
    await waitForPage(page, DETAIL)
    // A function, so each use asks for the detail page on top at that moment. The test comes to
    // that page several times.
    const detail = () => onTop(page, DETAIL)
    await detail().locator('[data-action="refund"]').click()
    await waitForPage(page, REFUND)
    const form = onTop(page, REFUND)
    await form.locator('[data-testid="refund-lines"]').waitFor()
    // The return address has its own question mark and equals sign, so it travels encoded. For
    // order 12 its end reads "orderinfo%3Forder_id%3D12". After the request the app goes to this
    // address.
    expect(await addressOf(page)).toBe(`/${REFUND}?order_id=${o.order_id}&back_url=${encodeURIComponent(`/${DETAIL}?order_id=${o.order_id}`)}`)

    // every line, a return, and the reason
    const boxes = form.locator('.refund__check .van-checkbox__icon')
    // Ticking all lines is what makes the refund equal the whole payment in the last check.
    for (let i = 0; i < (await boxes.count()); i++) await boxes.nth(i).click()
    await form.locator('[data-testid="refund-type"]').click()
    await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
    await page.locator('.van-picker__confirm').click()
    // The picker's choice must have reached the form before it is sent, or the request might go
    // without the return.
    await expect.poll(() => form.locator('[data-testid="refund-type"]').innerText()).toContain('退货退款')
    await form.locator('[data-testid="refund-reason"]').fill('外包装破损，药板有压痕')
    await shot(page, 'after-sales-refund-form')
    await form.locator('[data-testid="refund-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请成功')

    // back on the order's detail, a new one
    await expect.poll(() => addressOf(page)).toBe(`/${DETAIL}?order_id=${o.order_id}`)
    await expect.poll(() => detail().locator('[data-testid="detail-status"]').innerText()).toBe('售后中')
    // One label for each goods line, as many as the order has.
    expect(await detail().locator('[data-testid="line-refund"]').allInnerTexts()).toEqual(o.goods.map(() => '已申请退款'))
    expect(await detail().locator('[data-testid="detail-footer"] [data-action]').allInnerTexts()).toEqual(['取消退款'])
    await shot(page, 'after-sales-detail-requested')
    expect(await stored(BUYER, o.order_id)).toMatchObject({ order_status: -1, refund_status: 1 })

    // the shop wants the goods back
    const approved = await refund('approve', o.order_no)
    expect(approved.code, approved.err).toBe(0)
    expect(approved.out).toContain("waiting for the buyer's return parcel")
    // The request opened a second detail page above the first, so it takes two steps back to reach
    // the list.
    await page.goBack()
    await page.goBack()
    await waitForPage(page, ORDERS)
    await onTop(page, ORDERS).locator('.van-tab', { hasText: '待售后' }).click()
    const row = tabPage(page, 4).locator(`[data-order-id="${o.order_id}"]`)
    await row.locator('[data-testid="order-open"]').click()
    await waitForPage(page, DETAIL)
    await expect.poll(() => detail().locator('[data-testid="refund-cell"]').innerText()).toBe('等待买家退货')
    await detail().locator('[data-action="returnShipping"]').click()
    await waitForPage(page, RETURN)
    const ret = onTop(page, RETURN)
    await ret.locator('[data-field="company"]').fill('顺丰速运')
    await ret.locator('[data-field="code"]').fill('SF1402318890563')
    await shot(page, 'after-sales-return-form')
    await ret.locator('[data-testid="return-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('提交成功')
    // 1.5 s after the message
    await expect.poll(() => addressOf(page), { timeout: 4000 }).toBe(`/${DETAIL}?order_id=${o.order_id}`)
    await expect.poll(() => detail().locator('[data-testid="refund-cell"]').innerText()).toBe('等待卖家确认收货')
    await shot(page, 'after-sales-detail-returning')

    // both parcels: the shop's and the one going back, their numbers copied as text
    await detail().locator('[data-testid="express-cell"]').click()
    await waitForPage(page, EXPRESS)
    const express = onTop(page, EXPRESS)
    // The order matters below: index 0 is the shop's parcel and index 1 the one going back.
    await expect.poll(() => express.locator('[data-testid="parcel"]').count()).toBe(2)
    expect(await express.locator('[data-testid="parcel"]').nth(1).innerText()).toMatch(/顺丰速运\s*SF1402318890563/)
    expect(await express.locator('[data-testid="traces"]').nth(0).locator('[data-testid="trace"]').count()).toBeGreaterThan(2)
    expect(await express.locator('[data-testid="traces"]').nth(1).innerText()).toContain('买家已将退货交给顺丰速运寄出')
    await shot(page, 'after-sales-express')
    await express.locator('[data-testid="parcel"]').nth(0).click()
    await expect.poll(() => modal(page).innerText()).toContain(o.express[0].LogisticCode)
    await shot(page, 'after-sales-copy-ask', false)
    // Cancelled here, as this parcel only serves to check the question; the second one is really
    // copied.
    await modal(page).locator('[data-testid="modal-cancel"]').click()
    await express.locator('[data-testid="parcel"]').nth(1).click()
    await modal(page).locator('[data-testid="modal-confirm"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402318890563')

    // the shop has the goods and refunds them all
    const refunded = await refund('approve', o.order_no)
    expect(refunded.code, refunded.err).toBe(0)
    const after = await stored(BUYER, o.order_id)
    expect(after).toMatchObject({ order_status: 5, refund_status: 5 })
    // Both are texts from the same record, so they must match to the last digit.
    expect(after.money.refund_money).toBe(after.pay_money)
    await page.goBack()
    await waitForPage(page, DETAIL)
  })

  it('asks again for a received order whose last request was refused, and lands on the list it came from', async () => {
    // Relies on an order with status -3 being present; nothing in this test creates one.
    const o = (await ordersOf<StoredOrder>(e2e, BUYER)).find((x) => x.order_status === -3)!
    const page = await openOrders(BUYER, 4)
    const row = tabPage(page, 4).locator(`[data-order-id="${o.order_id}"]`)
    await row.locator('[data-action="afterSales"]').click()
    await waitForPage(page, REFUND)
    const form = onTop(page, REFUND)
    await form.locator('[data-testid="refund-lines"]').waitFor()
    // no type to pick under this status: a refund only
    expect(await form.locator('[data-testid="refund-type"]').count()).toBe(0)
    // Only the first line is ticked, which is why the last check looks at goods[0] alone.
    await form.locator('.refund__check .van-checkbox__icon').first().click()
    await shot(page, 'after-sales-refund-again')
    await form.locator('[data-testid="refund-submit"]').click()
    // This request began on the list, so it returns there with the same tab, state 4, and not to a
    // detail page.
    await expect.poll(() => addressOf(page)).toBe(`/${ORDERS}?state=4`)
    await expect.poll(() => tabPage(page, 4).locator(`[data-order-id="${o.order_id}"] [data-testid="order-status"]`).innerText()).toBe('售后中')
    await shot(page, 'after-sales-list-after-request')
    // One approval is enough here, since no goods have to come back first.
    const done = await refund('approve', o.order_no)
    expect(done.code, done.err).toBe(0)
    expect((await stored(BUYER, o.order_id)).goods[0].refund_status).toBe(5)
  })
})

describe('credit-term bills', () => {
  /** Two new orders of the clinic with shop 2, paid on credit terms through the API. */
  async function twoOrdersOnTerms(): Promise<StoredOrder[]> {
    const token = await e2e.tokenFor(CLINIC)
    // Shop 2 is one of those that give this clinic credit terms, without which the payment below
    // could not go through.
    const [g] = await goodsOfShops(e2e, CLINIC, 1, [2])
    const out: StoredOrder[] = []
    for (let n = 0; n < 2; n++) {
      // Repeated in each round, because each order is made from what is on the purchase list.
      await putOnList(e2e, CLINIC, [g])
      const c = await e2e.api<{ data: { orderlist: { shop_array: { shop_id: number }[] } } }>('/v2/order/confirm', {}, token)
      // One entry for each shop in the confirmation, keyed by its id. With shop 2 alone the result
      // has the single key "2", holding shop_id 2, no message and coupon 0.
      const other = Object.fromEntries(c.data.orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]))
      const created = await e2e.api<{ code: number; data: Record<string, { order_id: number }> }>('/v2/order/create', { other_data: JSON.stringify(other) }, token)
      // The answer is keyed too. All goods come from one shop, so the first entry is the only
      // order expected.
      const id = Object.values(created.data)[0].order_id
      const paid = await e2e.api<{ code: number; message: string }>('/v1/order/offline/pay', { order_id: id, account_period: 1, offline_pay_img: '' }, token)
      // This API reports success as 1, unlike the shop's command, where 0 means success.
      expect(paid.code, paid.message).toBe(1)
      // Read back after payment, so the amounts added up later are those the server stored.
      out.push(await stored(CLINIC, id))
    }
    return out
  }

  it('opens the month\'s bills of the first supplier, pays two with a receipt and sees them marked', async () => {
    const [a, b] = await twoOrdersOnTerms()
    const page = await e2e.homePage(CLINIC)
    await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    await waitForPage(page, USER_TAB)
    await onTop(page, USER_TAB).locator('[data-test="tool-tile"]', { hasText: '账期支付' }).click()
    await waitForPage(page, BILLS)
    const bills = onTop(page, BILLS)
    await expect.poll(() => bills.locator('[data-testid="bills-shop"]').innerText()).not.toBe('')
    const rowOf = (o: StoredOrder) => bills.locator(`[data-testid="bill-row"][data-order-id="${o.order_id}"]`)
    await rowOf(a).waitFor()
    await rowOf(b).waitFor()
    const now = new Date()
    // Months count from 0 in JavaScript, so March is 2, becomes 3 and is shown as "03月". The two
    // orders were made just now and therefore belong to this month.
    expect(await bills.locator('[data-testid="month-now"]').innerText()).toBe(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
    expect(await rowOf(a).locator('[data-testid="bill-text"]').innerText()).toBe('暂未提交支付凭证')
    await shot(page, 'bills-month')

    await rowOf(a).locator('.van-checkbox__icon').click()
    await rowOf(b).locator('.van-checkbox__icon').click()
    await bills.locator('[data-testid="bills-pay"]').click()
    const panel = page.locator('[data-testid="bills-panel"]')
    await panel.waitFor()
    // Added in whole cents to avoid fractions going astray: 19.99 times 100 gives
    // 1998.9999999999998, which rounds to 1999. With 5.01 the sum is 2500 cents, and the field
    // must read "25", without trailing zeros.
    const sum = (Math.round(Number(a.order_money) * 100) + Math.round(Number(b.order_money) * 100)) / 100
    await expect.poll(() => panel.locator('[data-field="pay_money"]').inputValue()).toBe(String(sum))
    await panel.locator('[data-field="pay_detail"]').fill('康泰医药本月货款')
    await panel.locator('input[type="file"]').setInputFiles([join(STATIC, 'licence.png')])
    await expect.poll(() => panel.locator('.van-uploader__preview').count()).toBe(1)
    // The uploader covers a picture while it is being sent. Once the cover is gone the upload has
    // finished and the receipt can go with the payment.
    await expect.poll(() => panel.locator('.van-uploader__mask').count()).toBe(0)
    await shot(page, 'bills-pay-panel')
    await panel.locator('[data-testid="bills-submit"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')

    // marked: waiting for the supplier, their boxes locked, no text of their own
    for (const o of [a, b]) {
      // Polled, as the rows change only after the list has taken in the payment.
      await expect.poll(() => rowOf(o).getAttribute('data-locked')).toBe('1')
      expect(await rowOf(o).locator('[data-testid="bill-text"]').count()).toBe(0)
    }
    await shot(page, 'bills-paid')
    const token = await e2e.tokenFor(CLINIC)
    // A page size of 999 is meant to bring all bills of the shop in one answer, so both orders can
    // be found without paging.
    const listed = await e2e.api<{ data: { order_list: { order_id: number; bill: unknown }[] } }>('/v1/pay/bills', { shop_id: a.shop_id, ps: 999, pn: 1 }, token)
    for (const o of [a, b]) expect(listed.data.order_list.find((x) => x.order_id === o.order_id)!.bill).toEqual({ status: 0, pay_status: 1, reasons: '' })

    // the receipts went with the payment: the panel opens empty
    await bills.locator('[data-testid="bills-pay"]').click()
    await expect.poll(() => panel.locator('.van-uploader__preview').count()).toBe(0)
    await page.locator('.van-popup__close-icon').first().click()

    // last month, then the back icon to the "我的" tab
    await bills.locator('[data-testid="month-last"]').click()
    // Orders made this month must vanish from last month's list, which shows that the switch
    // really changed the rows.
    await expect.poll(() => rowOf(a).count()).toBe(0)
    await shot(page, 'bills-last-month')
    await bills.locator('[data-testid="bills-back"]').click()
    await waitForPage(page, USER_TAB)
  })
})
