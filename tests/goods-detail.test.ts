/*
 * Opens the real product page in the app shell's page stack, with the API module replaced by mock
 * functions, and checks the requests sent, the page state and the rendered text. Small builders
 * make a successful reply, a reply with another code, a coupon and a goods record, and a test
 * overrides just the fields it is about. The mocks are reset and given default loading replies
 * before each test. A test that needs different goods data must set it before calling open,
 * because the page requests its data while it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { serverPath } from '@/core/config'
import { ApiError } from '@/core/http/errors'
import ProductPage from '@/pages/product/product.vue'
import { getCurrentPages } from '@/platform/nav'
import { overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'

// Vitest hoists this call above the imports, so the page and the test share the same mock
// functions. An API method the page calls must be listed here, or it is undefined at the call.
vi.mock('@/core/api/app-api', () => ({
  api: {
    getGoodsInfo: vi.fn(),
    getCategoryData: vi.fn(),
    addCart: vi.fn(),
    getCartList: vi.fn(),
    changeGoodsCollect: vi.fn(),
    getCoupon: vi.fn(),
    setSupplementShop: vi.fn(),
  },
}))
const m = vi.mocked(api)
/**
 * The cast to never lets one builder feed mocks whose reply types differ.
 */
const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data }) as never
/**
 * A code other than 1 still arrives as a resolved reply; rejections are built separately with
 * ApiError.
 */
const other = (message: string) => ({ code: 2, message, data: '' }) as never

/**
 * max_fetch 1 with received_num 0 means a single successful claim reaches the limit, which the
 * claiming test relies on.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  coupon_type_id: 301,
  money: '10',
  at_least: '200',
  shop_name: '华东药业',
  start_time: 1735660800,
  end_time: 1798732799,
  desc: '满200减10',
  max_fetch: 1,
  received_num: 0,
  surplus_num: 96,
  wait_quantity: 0,
  use_quantity: 0,
  ...over,
})

/**
 * The bottom bar test depends on these quantities: from goods_cart_num 20 with min_buy 10, the
 * first plus tap saves 30. Overrides are spread last, so they replace a whole field, nested
 * objects included.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  goods_id: 1145,
  goods_name: '盐酸二甲双胍片',
  goods_picture: 'seed-static/goods/tablet-2.svg',
  goods_attribute_name: '0.5g*20片',
  goods_unit: '盒',
  promotion_price: '9.80',
  estimated_price: '',
  market_price: '15.15',
  price: '10.90',
  gpm: 35.3,
  stock: 35,
  min_buy: 10,
  goods_cart_num: 20,
  shop_id: 3,
  shop_name: '华东药业',
  shop_status: 4,
  shop_setting: { is_order: 0 },
  is_collect: 0,
  cart_num: 2,
  share_type: 1,
  uid: '1',
  coupon: [coupon()],
  description: '',
  ...over,
})

/**
 * Gives ids 2001 and 2002; the last test taps the second one.
 */
const related = [1, 2].map((i) => ({ goods_id: 2000 + i, goods_name: '商品' + i, goods_picture: 'p.svg', shop_id: 2, shop_name: '康泰医药', status: 4, promotion_price: '1.00', market_price: '2.00', price: '1.20', gpm: 10 }))

beforeEach(() => {
  // A reset also drops queued once-only replies, so one left unused cannot reach the next test.
  // Mocks given no default below return undefined until a test sets them.
  for (const f of Object.values(m)) f.mockReset()
  m.getGoodsInfo.mockResolvedValue(ok(detail()))
  m.getCategoryData.mockResolvedValue(ok({ total_count: 2, data: related }))
  m.getCartList.mockResolvedValue(ok({ shop: [{}], goods_list: [] }))
})

/**
 * The product page is opened on top of the home tab, so the stack already holds two pages when the
 * caller gets control. The returned helpers look things up at call time and therefore follow the
 * stack when a further page opens.
 */
async function open(url = '/pages/product/product?id=1145') {
  const s = await mountShell([
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page('pages/order/cart/cart', labelPage('cart'), { tab: true }),
    page('pages/product/product', ProductPage),
    page('pages/shop/shop', labelPage('shop')),
    page('pages/index/webview', labelPage('webview')),
  ])
  await s.router.reLaunch('/pages/index/tabbar/home')
  await s.router.navigateTo(url)
  await s.settle()
  // Pages lower in the stack may stay mounted, so queries are limited to the visible section.
  const on = () => s.wrapper.find('section.q-page--visible')
  const vm = () => getCurrentPages().at(-1)!.$vm
  const tap = async (sel: string) => {
    await on().find(sel).trigger('click')
    // Lets the mocked reply and the re-render it causes finish before the caller asserts.
    await flushPromises()
  }
  return { ...s, on, vm, tap }
}

describe('loading the goods detail', () => {
  it('without an id shows "参数错误" and asks for nothing', async () => {
    const t = await open('/pages/product/product')
    expect(overlayState.toast?.title).toBe('参数错误')
    expect(m.getGoodsInfo).not.toHaveBeenCalled()
    expect(t.on().find('[data-testid="carousel"] img').exists()).toBe(false)
  })

  it('asks with the activity it was opened with, then the first ten goods for "看了又看"', async () => {
    m.getGoodsInfo.mockResolvedValue(ok(detail({ goods_images: undefined })))
    const t = await open('/pages/product/product?id=1145&activity_type=2&activity_id=7')
    // The values come from the URL, so they stay strings in the request.
    expect(m.getGoodsInfo).toHaveBeenCalledWith({ id: '1145', activity_type: '2', activity_id: '7' })
    expect(m.getCategoryData).toHaveBeenCalledWith({ ps: 10, pn: 1 })
    // no goods_images: the one picture of goods_picture
    expect(t.vm().img_list).toEqual([serverPath() + '/seed-static/goods/tablet-2.svg'])
    expect(t.on().findAll('[data-testid="goods-card-list"] [data-goods-id]')).toHaveLength(2)
    // coupon validity as local time text
    expect(t.vm().goods_info.coupon[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(t.on().find('[data-testid="coupon-row"]').text()).toContain('满200减10')
  })

  // The first two replies carry code 1 and fail on the shape of data alone; the third fails on its
  // code. In each case the follow-up request for related goods must not go out either.
  it.each([
    ['a data that is no record', ok('')],
    ['a list for data', ok([detail()])],
    ['another code', other('商品已下架')],
  ])('builds nothing from %s', async (_n, reply) => {
    m.getGoodsInfo.mockResolvedValue(reply)
    const t = await open()
    expect(t.on().find('.pd__name').text()).toBe('')
    expect(t.on().find('[data-gate="buy"]').exists()).toBe(false)
    expect(m.getCategoryData).not.toHaveBeenCalled()
  })
})

describe('the favourite switch', () => {
  // Each reply is a function so that a rejected promise is created when the page asks for it.
  // Built in the table, it would sit unhandled and be reported as an error.
  it.each([
    { name: 'code 1', reply: () => Promise.resolve(ok()), after: 1 },
    { name: 'another code', reply: () => Promise.resolve(other('收藏失败')), after: 0 },
    { name: 'a refusal', reply: () => Promise.reject(new ApiError('refused', '请先登录')), after: 0 },
    { name: 'a failed request', reply: () => Promise.reject(new ApiError('transport', '网络异常')), after: 0 },
  ])('after $name the flag is $after and the indicator has closed', async ({ reply, after }) => {
    m.changeGoodsCollect.mockImplementation(reply as never)
    const t = await open()
    expect(t.vm().favorite).toBe(0)
    await t.tap('[data-testid="favourite"]')
    // type is the state wanted, not the current one: a flag of 0 sends 1, and the next test sends
    // 0 from a flag of 1.
    expect(m.changeGoodsCollect).toHaveBeenCalledWith({ goods_id: 1145, type: 1 })
    expect(t.vm().favorite).toBe(after)
    // Checked for the rejected cases too, where an indicator closed only on success would stay
    // open.
    expect(overlayState.loadings).toHaveLength(0)
  })

  it('switches off what is on', async () => {
    m.getGoodsInfo.mockResolvedValue(ok(detail({ is_collect: 1 })))
    m.changeGoodsCollect.mockResolvedValue(ok())
    const t = await open()
    await t.tap('[data-testid="favourite"]')
    expect(m.changeGoodsCollect).toHaveBeenCalledWith({ goods_id: 1145, type: 0 })
    expect(t.on().find('[data-testid="favourite"]').attributes('aria-pressed')).toBe('false')
  })
})

describe('coupons', () => {
  it('claims on code 1 only, and a card whose limit is reached reads "已领完"', async () => {
    // Queued in order: the first claim gets the other code, the second gets code 1.
    m.getCoupon.mockResolvedValueOnce(other('活动未开始')).mockResolvedValueOnce(ok())
    const t = await open()
    await t.tap('[data-testid="coupon-row"]')
    // Looked up again for each use, since the card re-renders between the claims.
    const claim = () => t.on().find('[data-testid="coupon-popup"] [data-control="claim"]')
    await claim().trigger('click')
    await flushPromises()
    expect(overlayState.toast?.title).toBe('活动未开始')
    // The refused claim must leave the counters as they were loaded.
    expect(t.vm().goods_info.coupon[0]).toMatchObject({ received_num: 0, surplus_num: 96, wait_quantity: 0 })
    await claim().trigger('click')
    await flushPromises()
    expect(m.getCoupon).toHaveBeenLastCalledWith({ coupon_type_id: 301 })
    expect(overlayState.toast).toMatchObject({ title: '领取成功', icon: 'success' })
    // One claim moves three counters: received 0 to 1, surplus 96 to 95, waiting 0 to 1. Received
    // then equals max_fetch, so the claim control gives way to the claimed label.
    expect(t.vm().goods_info.coupon[0]).toMatchObject({ received_num: 1, surplus_num: 95, wait_quantity: 1 })
    expect(t.on().find('[data-testid="coupon-popup"] [data-control="claimed"]').text()).toBe('已领完')
  })

  it('opens no pop-up for an empty list, and a tap while it closes does nothing', async () => {
    // The once-only reply serves the first open; the second open below falls back to the default
    // goods with one coupon.
    m.getGoodsInfo.mockResolvedValueOnce(ok(detail({ coupon: [] })))
    const t = await open()
    expect(t.on().find('[data-testid="coupon-row"]').text()).toContain('暂无可用优惠券')
    await t.tap('[data-testid="coupon-row"]')
    expect(t.vm().couponsPopuop).toBe('none')

    const u = await open()
    await u.tap('[data-testid="coupon-row"]')
    expect(u.vm().couponsPopuop).toBe('show')
    await u.tap('.coupon-popup__done')
    await u.tap('[data-testid="coupon-row"]')
    // The state runs none, show, hide. A tap during hide must not turn it back to show.
    expect(u.vm().couponsPopuop).toBe('hide')
  })
})

describe('the bottom bar', () => {
  it('saves through the purchase list: code 1 shows "操作成功" and refreshes the dot, another code its message and the saved quantity', async () => {
    m.addCart.mockResolvedValueOnce(ok()).mockResolvedValueOnce(other('库存不足，仅剩35件'))
    const t = await open('/pages/product/product?id=1145&activity_type=2&activity_id=7')
    await t.tap('[data-step="plus"]')
    // num is the new total, 20 + 10 = 30, and not the step of 10.
    expect(m.addCart).toHaveBeenLastCalledWith({ goods_id: 1145, num: 30, activity_type: '2', activity_id: '7' })
    expect(overlayState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(m.getCartList).toHaveBeenCalled()
    await t.tap('[data-step="plus"]')
    expect(overlayState.toast?.title).toBe('库存不足，仅剩35件')
    // The second save was turned down, so both the bar and the page state keep the 30 that was
    // stored by the first.
    expect(t.on().find('[data-testid="bar-quantity"]').text()).toBe('30')
    expect(t.vm().cart_num).toBe(30)
  })

  it('shows "我要开户" without an account and "审核中" once asked for', async () => {
    // Status 1 in place of the default 4 is what brings up the account gate instead of the buying
    // one.
    m.getGoodsInfo.mockResolvedValue(ok(detail({ shop_status: 1, shop_setting: { is_order: 0 } })))
    m.setSupplementShop.mockResolvedValue(ok())
    const t = await open()
    await t.tap('[data-gate="open"]')
    expect(m.setSupplementShop).toHaveBeenCalledWith({ shop_id: 3 })
    // The gate changes after the successful reply without the goods being loaded again by the
    // test.
    expect(t.on().find('[data-gate="review"]').text()).toBe('审核中')
  })

  it('a goods of "看了又看" opens a further detail with its id alone', async () => {
    const t = await open('/pages/product/product?id=1145&activity_type=2&activity_id=7')
    await t.on().find('[data-goods-id="2002"] .gcl-card__name').trigger('click')
    await t.settle()
    // Tapping the name opens nothing: the stack is still home and the first detail. The picture
    // tap below adds the third page.
    expect(getCurrentPages()).toHaveLength(2)
    await t.on().find('[data-goods-id="2002"] .gcl-card__pic').trigger('click')
    await t.settle()
    // The activity keys stay with the first detail and must not be carried over to the related
    // goods.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/tabbar/home', {}],
      ['pages/product/product', { id: '1145', activity_type: '2', activity_id: '7' }],
      ['pages/product/product', { id: '2002' }],
    ])
  })
})
