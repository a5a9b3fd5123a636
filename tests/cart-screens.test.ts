/*
 * Drives the two purchase-list pages, the tab and the page outside the tab bar, over a mocked API
 * and checks what they show and what they send. snapshot() is the list that getCartList answers by
 * default; a test may replace it, opens a page through open(), acts on lines found by cart_id and
 * reads the calls, the toast, the dialogs and the red dot. Mocks and red dots are reset before
 * each test. A reload shows as one more getCartList call, so tests that count loads depend on the
 * order of their taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CartTab from '@/pages/order/cart/cart.vue'
import MyCart from '@/pages/order/cart/my_cart.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import type { CartShop, CartSnapshot } from '@/core/cart/rules'
import { getCurrentPages } from '@/platform/nav'
import { tabBarState } from '@/platform/tabbar'
import { answerModal, overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'
import { cartLine as line } from './fixtures/cart'

/**
 * Made through vi.hoisted because the mock factory below runs before the ordinary constants of
 * this module are set.
 */
const api = vi.hoisted(() => ({
  getCartList: vi.fn(),
  addCart: vi.fn(),
  deleteCart: vi.fn(),
  doChangeCartSelectedStatus: vi.fn(),
  doChangeCartAllSelectedStatus: vi.fn(),
  getOrderConfirm: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
/**
 * A rejected call, unlike a reply with another code, which resolves. The pages have to handle
 * both, and the tests below use the two forms side by side.
 */
const refused = () => new ApiError('refused', '服务繁忙')

/**
 * express_money "10" and the number 0 for discount_price are not written with two decimals, so the
 * expected ¥10.00 and ¥0.00 show that the tab formats the sums itself.
 */
function shop(extra: Partial<CartShop>): CartShop {
  return {
    shop_id: 2,
    shop_name: '康泰医药',
    shop_batch_type: 1,
    batch_type: 1,
    express_money: '10',
    shop_total_price: '62.5',
    discount_price: 0,
    shop_real_price: '72.50',
    shop_goods: [],
    ...extra,
  }
}

/** Two shops: a plain line (5) and a gift at 0.01 (6); a line above its stock, priced 0.02 (9). */
function snapshot(extra: Partial<CartSnapshot> = {}): CartSnapshot {
  return {
    shop: [
      shop({
        shop_goods: [
          line({ cart_id: 5, goods_id: 1001 }),
          line({ cart_id: 6, goods_id: 1002, goods_name: '维生素C片', price: '0.01', num: 3, activity_type: 1, activity_id: 4 }),
        ],
      }),
      shop({
        shop_id: 3,
        shop_name: '华东药业',
        shop_batch_type: 0,
        batch_type: 0,
        express_money: '12.00',
        shop_total_price: '0.00',
        discount_price: '0.00',
        shop_real_price: '0.00',
        shop_goods: [
          line({
            cart_id: 9,
            goods_id: 1003,
            goods_name: '医用口罩',
            price: '0.02',
            num: 4,
            stock: 2,
            min_buy: 2,
            is_select: 0,
            activity_type: 2,
            activity_id: 1,
            goods_provider: [{ provider_value: 'seed-static/goods/badge-vbp.svg' }],
          }),
        ],
      }),
    ],
    batch_type: 0,
    total_price: '62.50',
    goods_list: [],
    ...extra,
  }
}

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const CART = 'pages/order/cart/cart'
const MY_CART = 'pages/order/cart/my_cart'

/**
 * Both pages under test are registered in each shell, next to label pages that only serve as
 * targets for navigation.
 */
async function open(route: typeof CART | typeof MY_CART = CART) {
  const shell = await mountShell([
    page(CART, CartTab, { tab: true, options: OPTIONS[CART] }),
    page('pages/product/category/category', labelPage('category'), { tab: true }),
    page(MY_CART, MyCart, { options: OPTIONS[MY_CART] }),
    page('pages/order/createOrder', labelPage('createOrder')),
    page('pages/product/product', labelPage('product')),
  ])
  if (route === CART) await shell.router.reLaunch(CART)
  else {
    // The page outside the tab bar is pushed on top of the tab, which may have asked for its list
    // as well. Tests on that page therefore count loads from the opening and not from zero.
    await shell.router.reLaunch(CART)
    await shell.router.navigateTo(MY_CART)
  }
  await shell.settle()
  // Keeps searches within the page under test, since both pages can be in the DOM at once with the
  // same cart ids.
  const root = () => shell.wrapper.find(`[data-page="${route}"]`)
  const lineEl = (id: number) => root().find(`[data-cart-id="${id}"]`)
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const numWindow = () => root().find('[data-testid="num-window"]')
  // Replaces the whole text of the field and then fires the input event, as setting the value
  // alone would not tell the page about the change.
  const typeNum = async (text: string) => {
    const input = numWindow().find('input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  return { ...shell, root, lineEl, tap, numWindow, typeNum, top: () => getCurrentPages().at(-1)! }
}

/**
 * Reduced to title and icon, so toEqual does not depend on other fields. Gives null while no toast
 * is shown.
 */
const toast = () => overlayState.toast && { title: overlayState.toast.title, icon: overlayState.toast.icon }

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
  // Must come after the loop, which would otherwise put the plain success back over this list.
  api.getCartList.mockResolvedValue(ok(snapshot()))
  // Emptied, so an index that no page has written reads as undefined and not as false.
  tabBarState.redDots = []
})

describe('the purchase-list tab', () => {
  it('shows each shop with its sums and each line by its price, with the red dot', async () => {
    const t = await open()
    const shops = t.root().findAll('.cart-shop')
    expect(shops.map((s) => s.find('.shop-card__name').text())).toEqual(['康泰医药', '华东药业'])
    // The paid amount is 62.50 + 10.00 - 0.00 = 72.50, but it comes from the snapshot as
    // shop_real_price. White space is removed so that the layout does not matter.
    expect(shops[0].find('[data-testid="shop-sums"]').text().replace(/\s+/g, '')).toBe('邮费:¥10.00合计:¥62.50优惠:¥0.00实付:¥72.50')

    const plain = t.lineEl(5)
    expect(plain.find('[data-check="line"]').attributes('aria-checked')).toBe('true')
    expect(plain.find('.goods-line__price').text()).toBe('¥12.50')
    expect(plain.find('.goods-stepper__num').element).toHaveProperty('value', '5')
    expect(plain.find('[data-testid="delete-line"]').exists()).toBe(true)

    // a gift at 0.01: no checkbox, no stepper, no delete icon
    const gift = t.lineEl(6)
    expect(gift.find('[data-check="line"]').exists()).toBe(false)
    expect(gift.find('.goods-stepper').exists()).toBe(false)
    expect(gift.find('[data-testid="delete-line"]').exists()).toBe(false)
    expect(gift.find('.goods-line__qty').text()).toBe('x 3')
    // activity_type 1 gives this prefix on the tab; the page outside the tab bar marks the same
    // line differently.
    expect(gift.find('.goods-line__name').text()).toBe('【买赠】维生素C片')

    // 0.02 has them all; 4 held over a stock of 2 shows the badge; mark images with the picture
    const dear = t.lineEl(9)
    expect(dear.find('[data-check="line"]').attributes('aria-checked')).toBe('false')
    expect(dear.find('.goods-stepper').exists()).toBe(true)
    expect(dear.find('[data-testid="over-stock"]').attributes('src')).toBe('/static/stock-short.svg')
    expect(dear.find('.cart-line__marks img').attributes('src')).toMatch(/\/seed-static\/goods\/badge-vbp\.svg$/)
    expect(dear.find('.goods-line__img').attributes('src')).toMatch(/\/seed-static\/goods\/capsule-1\.svg$/)
    expect(dear.find('.goods-line__name').text()).toBe('【专区】医用口罩')
    expect(t.lineEl(5).find('[data-testid="over-stock"]').exists()).toBe(false)

    expect(t.root().find('[data-testid="total"]').text()).toBe('62.50')
    // "清空" is hidden by its class only and stays in the DOM, which is why the deletion test can
    // tap it while batch_type is 0.
    expect(t.root().find('[data-testid="clear"]').classes()).not.toContain('cart-bar__clear--show')
    // Entry 3 of the red dots follows the purchase list: true while it has lines, false once it is
    // empty.
    expect(tabBarState.redDots[3]).toBe(true)
  })

  it('shows "清空" only while everything is selected', async () => {
    api.getCartList.mockResolvedValue(ok(snapshot({ batch_type: 1 })))
    const t = await open()
    expect(t.root().find('[data-testid="clear"]').classes()).toContain('cart-bar__clear--show')
    expect(t.root().find('[data-check="all"]').attributes('aria-checked')).toBe('true')
  })

  it('shows the empty state without the red dot, and "随便逛逛>" leads to the category tab', async () => {
    // Set beforehand, so the false expected below proves that the page cleared it.
    tabBarState.redDots[3] = true
    api.getCartList.mockResolvedValue(ok({ shop: [], batch_type: 0, total_price: '0.00', goods_list: [] }))
    const t = await open()
    const empty = t.root().find('[data-testid="cart-empty"]')
    expect(empty.find('img').attributes('src')).toBe('/static/emptyCart.jpg')
    expect(empty.text()).toContain('空空如也')
    expect(t.root().find('[data-testid="cart-bar"]').exists()).toBe(false)
    expect(tabBarState.redDots[3]).toBe(false)
    await t.tap(empty.find('a'))
    expect(t.top().route).toBe('pages/product/category/category')
  })

  it('shows nothing and no amount before the first reply', async () => {
    // A promise that never settles holds the page in the state before its first reply. That is not
    // the same as an empty list, so neither shops nor the empty picture may appear.
    api.getCartList.mockReturnValue(new Promise(() => undefined))
    const t = await open()
    expect(t.root().find('.cart-shop').exists()).toBe(false)
    expect(t.root().find('[data-testid="cart-empty"]').exists()).toBe(false)
    expect(t.root().find('[data-testid="total"]').text()).toBe('')
  })

  it('reloads at every show, and on pull-down stops the indicator before the reply', async () => {
    const t = await open()
    expect(api.getCartList).toHaveBeenCalledTimes(1)
    await t.router.switchTab('/pages/product/category/category')
    await t.router.switchTab('/' + CART)
    await t.settle()
    // Leaving for another tab and coming back counts as one more show, hence the second load.
    expect(api.getCartList).toHaveBeenCalledTimes(2)

    api.getCartList.mockReturnValue(new Promise(() => undefined))
    // The context of the top entry lets the test fire the pull-down event without a gesture.
    const ctx = t.router.state.stack.at(-1)!.ctx
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    // Checked without any await. As the reply never comes, the indicator can only have been
    // stopped by the handler itself.
    expect(ctx.view.refreshing).toBe(false)
    expect(api.getCartList).toHaveBeenCalledTimes(3)
  })

  it('sends the opposite of each checkbox and reloads; a refusal keeps the list as it was', async () => {
    api.getCartList.mockResolvedValue(ok(snapshot({ batch_type: 1 })))
    const t = await open()
    const loads = () => api.getCartList.mock.calls.length

    // line 9 shows unticked; line 5 shows ticked
    await t.tap(t.lineEl(9).find('[data-check="line"]'))
    expect(api.doChangeCartSelectedStatus).toHaveBeenLastCalledWith({ cart_id: 9, is_select: 1 })
    await t.tap(t.lineEl(5).find('[data-check="line"]'))
    expect(api.doChangeCartSelectedStatus).toHaveBeenLastCalledWith({ cart_id: 5, is_select: 0 })
    // One load from the opening and one after each of the two taps.
    expect(loads()).toBe(3)

    const shops = t.root().findAll('.cart-shop')
    await t.tap(shops[0].find('[data-check="shop"]'))
    // Shop 2 has batch_type 1 and shop 3 has 0, and each is sent reversed. The reloads return the
    // same snapshot, so the ticks do not move between the taps.
    expect(api.doChangeCartAllSelectedStatus).toHaveBeenLastCalledWith({ shop_id: 2, batch_type: 0 })
    await t.tap(shops[1].find('[data-check="shop"]'))
    expect(api.doChangeCartAllSelectedStatus).toHaveBeenLastCalledWith({ shop_id: 3, batch_type: 1 })

    await t.tap(t.root().find('[data-check="all"]'))
    // shop_id -1 stands for all shops; the overall batch_type of 1 is reversed in the same way.
    expect(api.doChangeCartAllSelectedStatus).toHaveBeenLastCalledWith({ shop_id: -1, batch_type: 0 })
    await t.tap(t.root().find('.cart-bar__label'))
    expect(api.doChangeCartAllSelectedStatus).toHaveBeenCalledTimes(4)
    // The 3 loads so far plus one for each of the four calls: two shops, the overall checkbox and
    // its label.
    expect(loads()).toBe(7)

    // From here on each such call rejects; the tap must not cause a reload, so the count stays at
    // 7.
    api.doChangeCartSelectedStatus.mockRejectedValue(refused())
    await t.tap(t.lineEl(5).find('[data-check="line"]'))
    expect(loads()).toBe(7)
  })

  // The step is min_buy, or 1 when min_buy is 0: from 5 with min_buy 2 the buttons send 3 and 7.
  // From 1 a step of 2 would go below zero, so minus sends nothing. What is sent is the new
  // quantity, not the difference.
  it.each([
    // num, min_buy, sent by minus, sent by plus
    [5, 0, 4, 6],
    [5, 2, 3, 7],
    [1, 2, null, 3],
  ])('num %i with min_buy %i: minus sends %j, plus sends %i', async (num, min_buy, minus, plus) => {
    api.getCartList.mockResolvedValue(ok(snapshot({ shop: [shop({ shop_goods: [line({ cart_id: 5, num, min_buy, activity_type: 2, activity_id: 3 })] })] })))
    const t = await open()
    await t.tap(t.lineEl(5).find('[data-step="minus"]'))
    if (minus === null) {
      expect(api.addCart).not.toHaveBeenCalled()
      expect(toast()).toEqual({ title: '操作失败', icon: 'none' })
    } else {
      expect(api.addCart).toHaveBeenLastCalledWith({ goods_id: 1001, num: minus, activity_type: 2, activity_id: 3 })
    }
    await t.tap(t.lineEl(5).find('[data-step="plus"]'))
    expect(api.addCart).toHaveBeenLastCalledWith({ goods_id: 1001, num: plus, activity_type: 2, activity_id: 3 })
  })

  it('answers a quantity change with "操作成功" and a reload, or the message of another code without one', async () => {
    const t = await open()
    await t.tap(t.lineEl(5).find('[data-step="plus"]'))
    expect(toast()).toEqual({ title: '操作成功', icon: 'success' })
    expect(api.getCartList).toHaveBeenCalledTimes(2)
    // the number shown changes only through the reload
    expect(t.lineEl(5).find('.goods-stepper__num').element).toHaveProperty('value', '5')

    // This reply resolves with code 3: its message is shown without an icon, and the count stays
    // at 2 because the list is not loaded again.
    api.addCart.mockResolvedValue({ code: 3, message: '活动已结束', data: '' })
    await t.tap(t.lineEl(5).find('[data-step="plus"]'))
    expect(toast()).toEqual({ title: '活动已结束', icon: 'none' })
    expect(api.getCartList).toHaveBeenCalledTimes(2)
  })

  it('checks the typed quantity in order: step 2, stock 10', async () => {
    api.getCartList.mockResolvedValue(ok(snapshot({ shop: [shop({ shop_goods: [line({ cart_id: 5, num: 4, min_buy: 2, stock: 10 })] })] })))
    const t = await open()
    const field = () => t.numWindow().find('input').element as HTMLInputElement
    const sure = () => t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    await t.tap(t.lineEl(5).find('.goods-stepper__num'))
    expect(t.numWindow().text()).toContain('编辑购买数量')
    expect(field().value).toBe('4')

    // 7 is within the stock but no multiple of 2, so the first check stops it and the field
    // returns to the held 4.
    await t.typeNum('7')
    await sure()
    expect(toast()).toEqual({ title: '填写的数量必须是2的倍数', icon: 'none' })
    expect(field().value).toBe('4')

    // 12 is a multiple of 2, passes that check and then fails on the stock of 10.
    await t.typeNum('12')
    await sure()
    expect(toast()?.title).toBe('此商品库存只剩下10了')
    expect(field().value).toBe('4')

    // A negative number, a fraction and an empty field are all refused with the window left open.
    // The second argument of expect names the value at fault if one of them fails.
    for (const bad of ['-2', '2.5', '']) {
      await t.typeNum(bad)
      await sure()
      expect(toast()?.title, bad).toBe('请输入需要购买的数量')
      expect(t.numWindow().isVisible()).toBe(true)
    }
    expect(api.addCart).not.toHaveBeenCalled()

    // The quantity already held closes the window without a request; the page outside the tab bar
    // does send it.
    await t.typeNum('4')
    await sure()
    expect(t.numWindow().isVisible()).toBe(false)
    expect(api.addCart).not.toHaveBeenCalled()

    await t.tap(t.lineEl(5).find('.goods-stepper__num'))
    // 8 is a multiple of 2, within the stock of 10 and different from 4, so it passes all the
    // checks.
    await t.typeNum('8')
    await sure()
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 1001, num: 8, activity_type: 0, activity_id: 0 })
    expect(t.numWindow().isVisible()).toBe(false)
    expect(toast()).toEqual({ title: '操作成功', icon: 'success' })
  })

  it('steps the window field from the typed number, and asks for a number after the minus reaches 0', async () => {
    api.getCartList.mockResolvedValue(ok(snapshot({ shop: [shop({ shop_goods: [line({ cart_id: 5, num: 1 })] })] })))
    const t = await open()
    const field = () => t.numWindow().find('input').element as HTMLInputElement
    await t.tap(t.lineEl(5).find('.goods-stepper__num'))
    // The buttons count from the text in the field: 5 becomes 6, although the line holds 1.
    await t.typeNum('5')
    await t.tap(t.numWindow().find('[data-step="plus"]'))
    expect(field().value).toBe('6')

    await t.typeNum('1')
    await t.tap(t.numWindow().find('[data-step="minus"]'))
    // The minus button may go down to 0, but confirming 0 is answered like a missing number and
    // the window stays until it is cancelled.
    expect(field().value).toBe('0')
    await t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    expect(toast()?.title).toBe('请输入需要购买的数量')
    expect(api.addCart).not.toHaveBeenCalled()

    await t.tap(t.numWindow().find('[data-testid="num-cancel"]'))
    expect(t.numWindow().isVisible()).toBe(false)
    expect(api.addCart).not.toHaveBeenCalled()
  })

  // The replies are functions, so a rejection is created only when the request is answered. A
  // rejected promise made in the table itself would have no handler yet.
  it.each([
    ['refused', () => Promise.reject(refused())],
    ['failed', () => Promise.reject(new ApiError('transport', 'offline'))],
    ['answered with another code', () => Promise.resolve({ code: 2, message: '库存不足', data: '' })],
  ])('shows the held quantity again after a typed quantity is %s', async (_what, reply) => {
    const t = await open()
    let settle!: () => void
    // The inner promise waits until settle() is called, and `reply` then decides how the request
    // ends. This opens the moment in which the typed 20 is already on screen.
    api.addCart.mockImplementation(() => new Promise((r) => (settle = () => r(undefined))).then(reply))
    await t.tap(t.lineEl(5).find('.goods-stepper__num'))
    await t.typeNum('20')
    await t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    // the typed number shows while it is on its way
    expect(t.lineEl(5).find('.goods-stepper__num').element).toHaveProperty('value', '20')
    settle()
    await t.settle()
    // Whichever way the request fails, the number on screen goes back to the 5 that the list
    // holds.
    expect(t.lineEl(5).find('.goods-stepper__num').element).toHaveProperty('value', '5')
  })

  it('saves the line the window was opened for, even when the list is reloaded under it', async () => {
    const lines = (...ids: number[]) => ok(snapshot({ shop: [shop({ shop_goods: ids.map((id) => line({ cart_id: id, goods_id: 1000 + id })) })] }))
    api.getCartList.mockResolvedValue(lines(5, 7))
    const t = await open()
    await t.tap(t.lineEl(7).find('.goods-stepper__num'))
    // a reload (an earlier tap's) drops line 5 and brings line 8: the indexes move
    api.getCartList.mockResolvedValue(lines(7, 8))
    await t.top().$vm!.getCartList()
    await t.settle()
    await t.typeNum('2')
    await t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 1007, num: 2, activity_type: 0, activity_id: 0 })

    // a line that left the list closes the window without a call
    await t.tap(t.lineEl(8).find('.goods-stepper__num'))
    api.getCartList.mockResolvedValue(lines(7))
    await t.top().$vm!.getCartList()
    await t.settle()
    await t.typeNum('3')
    await t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    expect(api.addCart).toHaveBeenCalledTimes(1)
    expect(t.numWindow().isVisible()).toBe(false)
  })

  it('deletes a line after "删除确认", and "清空" names every line', async () => {
    const t = await open()
    const confirm = () => t.root().find('[data-testid="delete-confirm"]')
    await t.tap(t.lineEl(9).find('[data-testid="delete-line"]'))
    expect(confirm().text()).toContain('删除确认')
    expect(confirm().text()).toContain('确认删除此商品吗？')
    expect((t.top().$vm as { deleteIndex: string }).deleteIndex).toBe('0,1')
    await t.tap(confirm().find('[data-testid="delete-cancel"]'))
    expect(confirm().isVisible()).toBe(false)
    expect(api.deleteCart).not.toHaveBeenCalled()

    await t.tap(t.lineEl(9).find('[data-testid="delete-line"]'))
    // a reload under the confirmation moves the line; the one asked about is deleted
    const moved = snapshot()
    moved.shop.shift()
    api.getCartList.mockResolvedValueOnce(ok(moved))
    await t.top().$vm!.getCartList()
    await t.tap(confirm().find('[data-testid="delete-ok"]'))
    expect(api.deleteCart).toHaveBeenLastCalledWith({ cart_ids: '9' })
    // The opening, the load made by hand and the one after the deletion.
    expect(api.getCartList).toHaveBeenCalledTimes(3)

    await t.tap(t.root().find('[data-testid="clear"]'))
    // "清空" asks through the platform's modal, while the deletion of a single line uses a
    // confirmation inside the page.
    expect(overlayState.modals[0].content).toBe('清空购物车？')
    answerModal(overlayState.modals[0].id, false)
    await t.settle()
    expect(api.deleteCart).toHaveBeenCalledTimes(1)
    await t.tap(t.root().find('[data-testid="clear"]'))
    answerModal(overlayState.modals[0].id, true)
    await t.settle()
    expect(api.deleteCart).toHaveBeenLastCalledWith({ cart_ids: '5,6,9,' })
  })

  it('"提交订单" does nothing without a total, and opens the order confirmation once the server\'s check answers code 1', async () => {
    // The text "0.00" is truthy in JavaScript, so the page has to judge the amount and not just
    // whether there is any text.
    api.getCartList.mockResolvedValue(ok(snapshot({ total_price: '0.00' })))
    const t = await open()
    const submit = () => t.tap(t.root().find('[data-testid="submit"]'))
    await submit()
    expect(api.getOrderConfirm).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
    expect(t.top().route).toBe(CART)

    api.getCartList.mockResolvedValue(ok(snapshot()))
    await t.top().$vm!.getCartList()
    // The check gets three answers in turn: a rejection, code 2 and at last the default code 1.
    // Only the third may leave the tab.
    api.getOrderConfirm.mockRejectedValueOnce(refused())
    await submit()
    expect(api.getOrderConfirm).toHaveBeenCalledWith({})
    expect(t.top().route).toBe(CART)
    // only code 1 passes the check: another code shows its message and the tab stays
    api.getOrderConfirm.mockResolvedValueOnce({ code: 2, message: 'y', data: '' })
    await submit()
    expect(toast()).toEqual({ title: 'y', icon: 'none' })
    expect(t.top().route).toBe(CART)

    await submit()
    expect(t.top().route).toBe('pages/order/createOrder')
    expect(t.top().query).toEqual({})
  })

  it('drops a list reply older than the one on screen', async () => {
    const t = await open()
    const later = snapshot({ total_price: '99.00' })
    const older = snapshot({ total_price: '11.00' })
    let answerOlder!: () => void
    // The one-time replies are used in the order of the calls, so the first load gets the reply
    // that is held back and the second gets 99.00 at once.
    api.getCartList.mockImplementationOnce(() => new Promise((r) => (answerOlder = () => r(ok(older)))))
    api.getCartList.mockResolvedValueOnce(ok(later))
    const vm = t.top().$vm as { getCartList(): Promise<void> }
    const first = vm.getCartList()
    // The second load finishes before the first. When the older reply arrives afterwards, its
    // 11.00 must not replace the newer total.
    await vm.getCartList()
    answerOlder()
    await first
    await t.settle()
    expect(t.root().find('[data-testid="total"]').text()).toBe('99.00')
  })
})

describe('the purchase-list page outside the tab bar', () => {
  it('shows every line with its controls, packages as "【套餐】", no sums and the raw total', async () => {
    api.getCartList.mockResolvedValue(ok(snapshot({ total_price: '62.5' })))
    const t = await open(MY_CART)
    const gift = t.lineEl(6)
    // The price rule of the tab does not apply here: the same line at 0.01 has its checkbox and
    // stepper.
    expect(gift.find('[data-check="line"]').exists()).toBe(true)
    expect(gift.find('.goods-stepper').exists()).toBe(true)
    expect(gift.find('.goods-line__name').text()).toBe('【套餐】维生素C片')
    expect(t.lineEl(9).find('.cart-line__marks').exists()).toBe(false)
    expect(t.root().find('[data-testid="shop-sums"]').exists()).toBe(false)
    expect(t.root().find('[data-testid="total"]').text()).toBe('62.5')

    await t.tap(t.lineEl(9).find('.goods-line__pic'))
    expect(t.top().route).toBe('pages/product/product')
    expect(t.top().query).toEqual({ id: '1003' })
  })

  it('steps quantities by min_buy (packages by 1) without a toast, and reloads after the reply', async () => {
    const t = await open(MY_CART)
    const loadsAtOpen = api.getCartList.mock.calls.length
    await t.tap(t.lineEl(9).find('[data-step="minus"]'))
    expect(api.addCart).toHaveBeenLastCalledWith({ add_type: '-', goods_id: 1003, activity_type: 2, activity_id: 1, num: 2 })
    await t.tap(t.lineEl(6).find('[data-step="plus"]'))
    expect(api.addCart).toHaveBeenLastCalledWith({ add_type: '+', goods_id: 1002, activity_type: 1, activity_id: 4, num: 1 })
    expect(overlayState.toast).toBeNull()
    expect(api.getCartList.mock.calls.length - loadsAtOpen).toBe(2)
  })

  it('opens no typed window for a package, and sends an unchanged number', async () => {
    const t = await open(MY_CART)
    const loadsAtOpen = api.getCartList.mock.calls.length
    await t.tap(t.lineEl(6).find('.goods-stepper__num'))
    // The window may be missing from the DOM or just hidden, and either is right. exists() has to
    // come first, because isVisible() throws on an element that was not found.
    expect(t.numWindow().exists() && t.numWindow().isVisible()).toBe(false)
    await t.tap(t.lineEl(5).find('.goods-stepper__num'))
    await t.tap(t.numWindow().find('[data-testid="num-ok"]'))
    // A typed number goes out without add_type, as num is then the whole quantity and not a step.
    expect(api.addCart).toHaveBeenCalledWith({ goods_id: 1001, num: 5, activity_type: 0, activity_id: 0 })
    expect(overlayState.toast).toBeNull()
    expect(api.getCartList.mock.calls.length - loadsAtOpen).toBe(1)
  })

  it('takes a snapshot from any reply with a shop list, ignores others, and leaves the red dot alone', async () => {
    // Code 5 with a usable list: this page goes by the data of the reply and not by its code.
    api.getCartList.mockResolvedValue({ code: 5, message: '', data: snapshot() })
    const t = await open(MY_CART)
    expect(t.root().findAll('.cart-shop')).toHaveLength(2)
    // Still undefined as beforeEach left it, so nothing has written to this entry, not even false.
    expect(tabBarState.redDots[3]).toBeUndefined()
    // None of these has a list under `shop`. The two shops loaded first must remain on screen
    // after each of them.
    for (const data of ['', [], { shop: null }, 'oops']) {
      api.getCartList.mockResolvedValueOnce({ code: 1, message: '', data })
      await t.top().$vm!.getCartList()
      await flushPromises()
      expect(t.root().findAll('.cart-shop')).toHaveLength(2)
    }
  })

  it('"提交订单" opens the order confirmation without the server\'s check', async () => {
    const t = await open(MY_CART)
    await t.tap(t.root().find('[data-testid="submit"]'))
    // The tab asks getOrderConfirm before it navigates; here the tap leads straight to the next
    // page.
    expect(api.getOrderConfirm).not.toHaveBeenCalled()
    expect(t.top().route).toBe('pages/order/createOrder')
  })
})
