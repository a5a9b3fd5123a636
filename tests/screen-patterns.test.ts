// What every screen that loads from the server holds to, checked on each of
// them through the real HTTP client against a stand-in server behind fetch:
// only code 1 is success, a malformed reply keeps what was shown, a failure is
// visible, and a screen that loads on show loads again after a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { PAGE_OPTIONS } from '@/app/pages'
import { NETWORK_FAILURE_TEXT } from '@/core/http/client'
import { getCurrentPages } from '@/platform/nav'
import { overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'
import ListPage from '@/pages/product/list.vue'
import QuickPage from '@/pages/product/quick.vue'
import SearchDataPage from '@/pages/product/searchdata.vue'
import CartTab from '@/pages/order/cart/cart.vue'
import MyCart from '@/pages/order/cart/my_cart.vue'
import CreateOrder from '@/pages/order/createOrder.vue'
import AddressPage from '@/pages/user/address.vue'
import PayPage from '@/pages/order/money/pay.vue'
import OfflinePay from '@/pages/order/money/offline-pay.vue'
import UserTab from '@/pages/user/index.vue'
import RealInfo from '@/pages/user/realinfo.vue'
import QualificationForm from '@/pages/user/adduserinfo.vue'
import RefundPage from '@/pages/order/refundOrder.vue'
import CreditBills from '@/pages/user/zhangqi/orderlist.vue'
import ProfilePage from '@/pages/user/info.vue'
import FavouritesPage from '@/pages/user/favorite/favorite.vue'
import CouponCentre from '@/pages/user/quan.vue'
import MyCoupons from '@/pages/user/myquan.vue'
import BalancesPage from '@/pages/user/account/index.vue'
import RecommendPage from '@/pages/product/recommend.vue'
import ReductionPage from '@/pages/product/reduction.vue'
import SpecialZone from '@/pages/product/zhuanqu.vue'
import ActivityZone from '@/pages/product/huodong/zhuanqu.vue'
import PackageZone from '@/pages/product/huodong/jicai.vue'
import PresaleList from '@/pages/product/advance/advance.vue'
import PresaleGoods from '@/pages/product/advance/goods.vue'
import ShopInfoPage from '@/pages/shop/info.vue'
import OlderIndexPage from '@/pages/index/index.vue'
import { setStorageSync } from '@/platform/storage'
import { cartLine } from './fixtures/cart'
import { labelPage, mountShell, page } from './harness'

type Reply = { status?: number; body: unknown } | 'down'

const ok = (data: unknown) => ({ body: { code: 1, message: '', data } })

const GOODS = { total_count: 1, data: [{ goods_id: 7, goods_name: '布洛芬缓释胶囊', goods_picture: '', shop_id: 2, shop_name: '康泰医药', status: 4, goods_cart_num: 0, promotion_price: '9.80' }] }
const CART = { shop: [{ shop_id: 2, shop_name: '康泰医药', shop_batch_type: 1, batch_type: 1, express_money: '0', shop_total_price: '62.50', discount_price: '0', shop_real_price: '62.50', shop_goods: [cartLine()] }], batch_type: 1, total_price: '62.50', goods_list: [{ goods_id: 1001, num: 5 }] }
const CONFIRMATION = {
  orderlist: {
    address_info: { consigner: '王建国', mobile: '13800138001', address_info: '浙江省杭州市西湖区', address: '文三路478号' },
    shop_array: [{ shop_id: 2, shop_name: '康泰医药', shop_goods: [], coupon_info: '', mansong_money: '0', goods_money: '62.50', discount_money: '0', express_money: '0', shop_address: '', user_money: {} }],
    count_order_money: '62.50',
    invoice_info: { invoice_type: 1 },
  },
}
const BANK = '杭州康泰医药有限公司,571908812610301,招商银行杭州高新支行'
const PAY_LIST = { pay_info: [{ pay_type: 'WPAY', titile: '微信支付', image: '' }, { pay_type: BANK, titile: '对公转账', image: '' }], order_info: { pay_money: '62.50', pay_status: 0, order_no: 'N1', shop_name: '康泰医药' } }
const OVERVIEW = { user_info: { uid: 1, user_headimg: '', nick_name: '康宁采购部' }, real_info: { c_name: '王建国', s_name: '杭州康宁大药房连锁有限公司', s_type: 1 }, user_account: null, order_num: [], service_open: false, user_pass: [] }
const COUPON = { coupon_type_id: 301, money: '10', at_least: '200', shop_name: '华东药业', start_time: '2025-01-01', end_time: '2026-12-31', desc: '', max_fetch: 2, received_num: 0, surplus_num: 96, wait_quantity: 0, use_quantity: 0, type: 0 }
const STATEMENT = { data: { money: '980.00' }, account: [], list: [{ describe: '对公转账充值', money: '1000.00', scene: 1, create_time: 1767000000 }] }
const ORDER_DETAIL = { order: { order_no: 'N9', status_name: '已完成', order_status: 3, shop_name: '康泰医药' }, goods: [{ goods_id: 11, goods_name: '阿莫西林胶囊', goods_picture: '', goods_unit: '盒', price: '12.50', num: 2, refund_status: 0 }] }
const BILLS = { order_list: [{ order_id: 9, order_no: 'Q20250601000009', status_name: '已完成', order_money: '19.99', pay_money: '19.99', create_time: 1748741105, bill: null }], u_amount: '19.99', c_amount: '0.00', amount: '19.99', this_month: '2025年06月', last_month: '2025-05', next_month: '2025-07' }
const CATEGORIES = { total_count: 1, data: [{ category_id: 100, category_name: '中西药品', child_list: [] }] }
const PACKAGES = [{ combo_package_id: 3001, activity_img: '', package_goods_list: [{ goods_id: 1008, picture: '', goods_name: '感冒灵颗粒', promotion_price: '14.40', price: '16.36', goods_unit: '10g*9袋', goods_num: 2 }], package_promotion_total_count: '28.80', package_price_count: '32.72', package_cart_num: 0, shop_id: 2, shop_status: 4 }]
const PRESALES = { total_count: 1, data: [{ goods_id: 1068, tuangou_id: 1, goods_name: '连花清瘟胶囊', goods_picture: '', tuangou_money: '19.90', percent: 40, tuangou_time: 1767182400, min_buy: 10, real_sales: 40 }] }
const PRESALE_DETAIL = { goods_id: 1068, goods_name: '连花清瘟胶囊', goods_picture: '', presell_price: '19.90', stock: 100, min_buy: 10, shop_id: 2, shop_status: 4, presell_count: 0 }
const SETTING = { value: JSON.stringify({ type1: [{ type: 1, name: '医疗机构执业许可证', is_required: 1 }] }) }

/** The server's answers by path; a screen's own load is replaced per test. */
const SERVED: Record<string, Reply> = {
  '/api/v1/app': ok({ version: [] }),
  '/api/v2/items/list': ok(GOODS),
  '/api/v1/cart/list': ok(CART),
  '/api/v2/order/confirm': ok(CONFIRMATION),
  '/api/v1/address/list': ok([{ id: 12, consigner: '王建国', mobile: '13800138001', address_info: '浙江省杭州市西湖区', address: '文三路478号' }]),
  '/api/v1/get/payValue': ok(PAY_LIST),
  '/api/v1/user/info': ok(OVERVIEW),
  '/api/v1/user/get/real_info': ok(''),
  '/api/v1/setting/payment/info': ok(SETTING),
  '/api/v1/setting/pass/list': ok({ data: [] }),
  '/api/v1/region': ok([]),
  '/api/v1/order/detail': ok(ORDER_DETAIL),
  '/api/v1/user/upload/supplement/list': ok([{ shop_id: 2, shop_name: '康泰医药', status: '已开户', is_show: 1 }]),
  '/api/v1/pay/bills': ok(BILLS),
  '/api/v1/goods/collect_list': ok([{ goods_id: 7, goods_name: '维生素C咀嚼片', goods_image: '', goods_unit: '瓶', promotion_price: '9.80' }]),
  '/api/v1/coupon/list': ok([COUPON]),
  '/api/v1/coupon/my_list': ok([COUPON]),
  '/api/v1/user/account': ok(STATEMENT),
  // the zones' category forms: the special zone reads the list inside data, the others take any answer
  '/api/v2/cate/list': ok(CATEGORIES),
  '/api/v1/get/recommend': ok({ is_auth: 0, auth: '' }),
  '/api/v2/items/package/list': ok(PACKAGES),
  '/api/v3/items/groupon': ok(PRESALES),
  '/api/v3/items/info': ok(PRESALE_DETAIL),
  '/api/v1/shop/info': ok({ shop_info: { base_info: { shop_name: '康泰医药' }, info: { company_name: '杭州康泰医药有限公司' } } }),
  // the older index page reads its lists beside data
  '/api/v1/client/index': { body: { code: 1, message: '', data: '', notice: [{ nav_id: 41, nav_title: '春节物流安排', nav_type: 2, nav_class_id: '1月25日起暂停发货' }] } },
}

interface Screen {
  name: string
  path: string
  component: Component
  tab?: boolean
  query?: string
  /** the API path of what the screen shows */
  load: string
  /** a text of the loaded data on the screen */
  shows: string
  /** how the screen loads again, when it does */
  again?: 'show' | 'pull-down' | 'reach-bottom'
  /** how a later load adds to what is shown (a pull-down empties a goods list first, as its paging rule says) */
  later?: 'show' | 'reach-bottom'
  /** the screen is for a buyer who is signed in */
  signedIn?: boolean
}

const SCREENS: Screen[] = [
  { name: 'goods list', path: 'pages/product/list', component: ListPage, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'quick-order tab', path: 'pages/product/quick', component: QuickPage, tab: true, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'search results', path: 'pages/product/searchdata', component: SearchDataPage, query: '?text=布洛芬', load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'purchase-list tab', path: 'pages/order/cart/cart', component: CartTab, tab: true, load: '/api/v1/cart/list', shows: '阿莫西林胶囊', again: 'show', later: 'show' },
  { name: 'purchase-list page', path: 'pages/order/cart/my_cart', component: MyCart, load: '/api/v1/cart/list', shows: '阿莫西林胶囊', again: 'show', later: 'show' },
  { name: 'order confirmation', path: 'pages/order/createOrder', component: CreateOrder, load: '/api/v2/order/confirm', shows: '文三路478号' },
  { name: 'address picker', path: 'pages/user/address', component: AddressPage, load: '/api/v1/address/list', shows: '文三路478号' },
  { name: 'payment page', path: 'pages/order/money/pay', component: PayPage, query: '?order=' + encodeURIComponent(JSON.stringify({ 1: { order_id: 1, order_no: 'N1', order_money: '62.50', shop_name: '康泰医药' } })), load: '/api/v1/get/payValue', shows: '微信支付' },
  { name: 'offline transfer', path: 'pages/order/money/offline-pay', component: OfflinePay, query: '?order_id=1&data=' + encodeURIComponent(BANK), load: '/api/v1/get/payValue', shows: '杭州康泰医药有限公司' },
  { name: '"我的" tab', path: 'pages/user/index', component: UserTab, tab: true, load: '/api/v1/user/info', shows: '杭州康宁大药房连锁有限公司', again: 'show', later: 'show' },
  { name: 'qualification display', path: 'pages/user/realinfo', component: RealInfo, load: '/api/v1/user/info', shows: '杭州康宁大药房连锁有限公司' },
  { name: 'profile', path: 'pages/user/info', component: ProfilePage, load: '/api/v1/user/info', shows: '康宁采购部', again: 'show', later: 'show' },
  { name: 'favourites', path: 'pages/user/favorite/favorite', component: FavouritesPage, load: '/api/v1/goods/collect_list', shows: '维生素C咀嚼片', again: 'pull-down', later: 'reach-bottom' },
  { name: 'coupon centre', path: 'pages/user/quan', component: CouponCentre, load: '/api/v1/coupon/list', shows: '华东药业', again: 'reach-bottom', later: 'reach-bottom' },
  { name: 'my coupons', path: 'pages/user/myquan', component: MyCoupons, load: '/api/v1/coupon/my_list', shows: '华东药业' },
  { name: 'balances', path: 'pages/user/account/index', component: BalancesPage, load: '/api/v1/user/account', shows: '对公转账充值' },
  { name: 'recommended list', path: 'pages/product/recommend', component: RecommendPage, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'full-reduction list', path: 'pages/product/reduction', component: ReductionPage, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'qualification form', path: 'pages/user/adduserinfo', component: QualificationForm, load: '/api/v1/setting/payment/info', shows: '医疗机构执业许可证' },
  { name: 'refund page', path: 'pages/order/refundOrder', component: RefundPage, query: '?order_id=9', load: '/api/v1/order/detail', shows: '阿莫西林胶囊' },
  { name: 'credit-term bills', path: 'pages/user/zhangqi/orderlist', component: CreditBills, load: '/api/v1/pay/bills', shows: 'Q20250601000009' },
  { name: 'special zone', path: 'pages/product/zhuanqu', component: SpecialZone, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down' },
  { name: 'activity zone', path: 'pages/product/huodong/zhuanqu', component: ActivityZone, query: '?id=1', load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'package zone', path: 'pages/product/huodong/jicai', component: PackageZone, load: '/api/v2/items/package/list', shows: '感冒灵颗粒', again: 'show', later: 'show' },
  { name: 'pre-sale list', path: 'pages/product/advance/advance', component: PresaleList, load: '/api/v3/items/groupon', shows: '连花清瘟胶囊' },
  { name: 'pre-sale goods', path: 'pages/product/advance/goods', component: PresaleGoods, query: '?goods_id=1068&activity_type=3&activity_id=1', load: '/api/v3/items/info', shows: '连花清瘟胶囊', again: 'show', later: 'show' },
  { name: 'shop information', path: 'pages/shop/info', component: ShopInfoPage, query: '?shop_id=2', load: '/api/v1/shop/info', shows: '杭州康泰医药有限公司' },
  { name: 'older index page', path: 'pages/index/index', component: OlderIndexPage, load: '/api/v1/client/index', shows: '春节物流安排', again: 'pull-down', signedIn: true },
]

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const ELSEWHERE = 'pages/index/tabbar/home'
const OTHER = 'pages/public/other'

let answers: Map<string, Reply[]>
let shell: { router: Router; wrapper: VueWrapper; settle: () => Promise<void> } | null = null

/** The next answers of a path, in order; the last one stays. */
function answer(path: string, ...replies: Reply[]) {
  answers.set(path, replies)
}

beforeEach(() => {
  answers = new Map()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url, 'http://localhost').pathname
      const queue = answers.get(path)
      const reply = queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? SERVED[path] ?? { body: { code: 0, message: '', data: '' } })
      if (reply === 'down') throw new TypeError('Failed to fetch')
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
      return new Response(text, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } })
    }),
  )
})
function close() {
  shell?.wrapper.unmount()
  shell = null
}
afterEach(() => {
  close()
  vi.unstubAllGlobals()
})

async function open(s: Screen) {
  close()
  if (s.signedIn) setStorageSync('user_base_info', { token: 'tok-1' })
  const opened = await mountShell([
    page(ELSEWHERE, labelPage('home'), { tab: true }),
    page(OTHER, labelPage('other')),
    page(s.path, s.component, { tab: s.tab, options: OPTIONS[s.path] }),
  ])
  shell = opened
  await opened.router.reLaunch('/' + ELSEWHERE)
  if (s.tab) await opened.router.switchTab('/' + s.path)
  else await opened.router.navigateTo('/' + s.path + (s.query ?? ''))
  await opened.settle()
}

const screenText = (s: Screen) => shell!.wrapper.find(`[data-page="${s.path}"]`).text()
const toast = () => overlayState.toast?.title

async function loadAgain(s: Screen, how: Screen['again'] | Screen['later']) {
  const { router, settle } = shell!
  if (how === 'pull-down' || how === 'reach-bottom') {
    router.state.stack.at(-1)!.ctx.fire(how === 'pull-down' ? 'pullDownRefresh' : 'reachBottom')
  } else if (s.tab) {
    await router.switchTab('/' + ELSEWHERE)
    await router.switchTab('/' + s.path)
  } else {
    await router.navigateTo('/' + OTHER)
    await router.navigateBack()
  }
  await settle()
}

describe('every screen that loads', () => {
  // the purchase-list page outside the tab bar takes a snapshot from a reply of any code, as it is specified
  it.each(SCREENS.filter((s) => s.path !== 'pages/order/cart/my_cart').map((s) => [s.name, s] as const))(
    '%s: only code 1 is success; another code shows its message and nothing of its data',
    async (_name, s) => {
      answer(s.load, { body: { ...(SERVED[s.load] as { body: object }).body, code: 2, message: '稍后再试' } })
      await open(s)
      expect(screenText(s)).not.toContain(s.shows)
      expect(toast()).toBe('稍后再试')
    },
  )

  it.each(SCREENS.map((s) => [s.name, s] as const))('%s: a malformed reply keeps what was shown and breaks nothing', async (_name, s) => {
    for (const data of [null, 'x', 7]) {
      answer(s.load, ok(data))
      await open(s)
      expect(screenText(s)).not.toContain(s.shows)
    }
    if (!s.later) return
    answer(s.load, SERVED[s.load], ok(null), ok('x'))
    await open(s)
    expect(screenText(s)).toContain(s.shows)
    await loadAgain(s, s.later)
    await loadAgain(s, s.later)
    expect(screenText(s)).toContain(s.shows)
  })

  it.each(
    SCREENS.flatMap((s) =>
      (
        [
          ['no answer', 'down'],
          ['HTTP 500', { status: 500, body: '' }],
          ['an answer that is no JSON', { body: '<html>' }],
        ] as const
      ).map(([how, reply]) => [s.name, how, s, reply] as const),
    ),
  )('%s: a failure (%s) is visible and leaves no loading indicator', async (_name, _how, s, reply) => {
    answer(s.load, reply)
    await open(s)
    expect(toast()).toBe(NETWORK_FAILURE_TEXT)
    expect(overlayState.loadings).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe(s.path)
  })

  it.each(SCREENS.filter((s) => s.again).map((s) => [s.name, s.again, s] as const))('%s: loads again after a failure (%s)', async (_name, _again, s) => {
    answer(s.load, 'down', SERVED[s.load])
    await open(s)
    expect(screenText(s)).not.toContain(s.shows)
    await loadAgain(s, s.again)
    expect(screenText(s)).toContain(s.shows)
  })
})
