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
import GoodsDetail from '@/pages/product/product.vue'
import OrderList from '@/pages/order/order.vue'
import BoundList from '@/pages/order/order_bind.vue'
import OrderDetail from '@/pages/order/orderinfo.vue'
import HelpPage from '@/pages/public/help.vue'
import ArticleList from '@/pages/public/article/list.vue'
import ArticleIndexList from '@/pages/public/article/index_list.vue'
import ArticlePage from '@/pages/public/article/article.vue'
import ArticleIndex from '@/pages/public/article/index.vue'
import FeedbackList from '@/pages/public/feedbacklist.vue'
import NoticeCentre from '@/pages/notice/all.vue'
import NoticePage from '@/pages/notice/notice.vue'
import SupplierAccounts from '@/pages/index/isview.vue'
import SearchPage from '@/pages/product/search.vue'
import CategoryTab from '@/pages/product/category/category.vue'
import Storefront from '@/pages/shop/shop.vue'
import HomeTab from '@/pages/index/tabbar/home.vue'
import CustomPage from '@/pages/index/custom/custom.vue'
import ShopInfoPage from '@/pages/shop/info.vue'
import OlderIndexPage from '@/pages/index/index.vue'
import { setStorageSync } from '@/platform/storage'
import { cartLine } from './fixtures/cart'
import { labelPage, mountShell, page } from './harness'

type Reply = { status?: number; body: unknown } | 'down'

/**
 * Gives a whole Reply and not just the envelope, so tests that alter the envelope reach it through
 * body.
 */
const ok = (data: unknown) => ({ body: { code: 1, message: '', data } })

/**
 * Shared by many rows of SCREENS, which look for this goods name on the page; renaming it means
 * changing their shows texts too. With total_count equal to the single row, the list is complete
 * after one load.
 */
const GOODS = { total_count: 1, data: [{ goods_id: 7, goods_name: '布洛芬缓释胶囊', goods_picture: '', shop_id: 2, shop_name: '康泰医药', status: 4, goods_cart_num: 0, promotion_price: '9.80' }] }
const CART = { shop: [{ shop_id: 2, shop_name: '康泰医药', shop_batch_type: 1, batch_type: 1, express_money: '0', shop_total_price: '62.50', discount_price: '0', shop_real_price: '62.50', shop_goods: [cartLine()] }], batch_type: 1, total_price: '62.50', goods_list: [{ goods_id: 1001, num: 5 }] }
/**
 * The shop carries no goods, so the order confirmation screen is recognised by the address text.
 * The address picker's answer uses the same street text.
 */
const CONFIRMATION = {
  orderlist: {
    address_info: { consigner: '王建国', mobile: '13800138001', address_info: '浙江省杭州市西湖区', address: '文三路478号' },
    shop_array: [{ shop_id: 2, shop_name: '康泰医药', shop_goods: [], coupon_info: '', mansong_money: '0', goods_money: '62.50', discount_money: '0', express_money: '0', shop_address: '', user_money: {} }],
    count_order_money: '62.50',
    invoice_info: { invoice_type: 1 },
  },
}
/**
 * One text with two uses: the pay_type of the second payment entry below, and the data parameter
 * in the address of the offline transfer screen. That screen must not show the account name from
 * its address alone, because the failing-load tests open it with the same query and expect the
 * name to be absent.
 */
const BANK = '杭州康泰医药有限公司,571908812610301,招商银行杭州高新支行'
const PAY_LIST = { pay_info: [{ pay_type: 'WPAY', titile: '微信支付', image: '' }, { pay_type: BANK, titile: '对公转账', image: '' }], order_info: { pay_money: '62.50', pay_status: 0, order_no: 'N1', shop_name: '康泰医药' } }
/**
 * Serves three screens: the "我的" tab and the qualification display are recognised by s_name, the
 * profile by nick_name. The null account and empty order_num also make the tab cope with missing
 * parts.
 */
const OVERVIEW = { user_info: { uid: 1, user_headimg: '', nick_name: '康宁采购部' }, real_info: { c_name: '王建国', s_name: '杭州康宁大药房连锁有限公司', s_type: 1 }, user_account: null, order_num: [], service_open: false, user_pass: [] }
const COUPON = { coupon_type_id: 301, money: '10', at_least: '200', shop_name: '华东药业', start_time: '2025-01-01', end_time: '2026-12-31', desc: '', max_fetch: 2, received_num: 0, surplus_num: 96, wait_quantity: 0, use_quantity: 0, type: 0 }
const STATEMENT = { data: { money: '980.00' }, account: [], list: [{ describe: '对公转账充值', money: '1000.00', scene: 1, create_time: 1767000000 }] }
const BILLS = { order_list: [{ order_id: 9, order_no: 'Q20250601000009', status_name: '已完成', order_money: '19.99', pay_money: '19.99', create_time: 1748741105, bill: null }], u_amount: '19.99', c_amount: '0.00', amount: '19.99', this_month: '2025年06月', last_month: '2025-05', next_month: '2025-07' }
/**
 * Replaces the common answer of the category path for the special zone, which is served an object
 * with total_count and data where the category tab is served a bare list.
 */
const CATEGORIES = { total_count: 1, data: [{ category_id: 100, category_name: '中西药品', child_list: [] }] }
/**
 * The totals agree with the line: 2 × 14.40 = 28.80 for the promotion price and 2 × 16.36 = 32.72
 * for the full price. Keep them in step when changing goods_num.
 */
const PACKAGES = [{ combo_package_id: 3001, activity_img: '', package_goods_list: [{ goods_id: 1008, picture: '', goods_name: '感冒灵颗粒', promotion_price: '14.40', price: '16.36', goods_unit: '10g*9袋', goods_num: 2 }], package_promotion_total_count: '28.80', package_price_count: '32.72', package_cart_num: 0, shop_id: 2, shop_status: 4 }]
/**
 * The ids match the query of the pre-sale goods row in SCREENS: goods_id 1068, and tuangou_id 1 as
 * its activity_id.
 */
const PRESALES = { total_count: 1, data: [{ goods_id: 1068, tuangou_id: 1, goods_name: '连花清瘟胶囊', goods_picture: '', tuangou_money: '19.90', percent: 40, tuangou_time: 1767182400, min_buy: 10, real_sales: 40 }] }
/**
 * Comes from the same API path as DETAIL but with pre-sale fields such as presell_price and
 * min_buy, so the pre-sale goods row has to override the common answer through served.
 */
const PRESALE_DETAIL = { goods_id: 1068, goods_name: '连花清瘟胶囊', goods_picture: '', presell_price: '19.90', stock: 100, min_buy: 10, shop_id: 2, shop_status: 4, presell_count: 0 }
const DETAIL = { goods_id: 7, goods_name: '复方丹参片', goods_picture: 'a.png', goods_images: ['a.png'], shop_id: 2, shop_name: '康泰医药', shop_status: 1, promotion_price: '9.80', is_collect: 0, goods_cart_num: 0, coupon: [] }
/**
 * The id is part of the number and the shop name, so rows can be told apart in the page text: id 1
 * gives 康泰医药1号店, which is not contained in the name for id 10.
 */
const ORDER_ROW = (order_id: number) => ({ order_id, order_no: `N${order_id}`, status_name: '待付款', order_status: 0, refund_status: 0, goods_picture: 'a.png', order_money: '62.50', pay_money: '62.50', goods_num: 5, create_time: 1748739900, shop_name: `康泰医药${order_id}号店`, invoice_link: '' })
/**
 * Used by two screens: the order detail is recognised by the receiver's address, the refund page
 * by the goods name. The sums agree, 4 × 12.50 = 50.00. The address has spaces around 478, unlike
 * the one in the address list, and the shows text must match that spelling.
 */
const ORDER_DETAIL = {
  order: { order_id: 9, order_no: 'N9', status_name: '待收货', order_status: 2, shop_name: '康泰医药', shop_tel: '0571-86550101', create_time: '2025-06-01 09:05:00', pay_time: '', finish_time: '' },
  receiver: { receiver_name: '王建国', receiver_mobile: '13800138001', receiver_address: '浙江省 杭州市 西湖区 文三路 478 号' },
  express: [],
  refund_status: 0,
  goods: [{ goods_id: 11, goods_name: '阿莫西林胶囊', goods_picture: 'a.png', goods_unit: '0.25g*24粒', price: '12.50', num: 4, refund_status: 0, activity_type: 0, activity_id: 0 }],
  money: { coupon_money: '0.00', promotion_money: '0.00', shipping_money: '0.00', refund_money: '0.00', goods_money: '50.00', order_money: '50.00', user_money: '0.00', special_money: '0.00', donate_money: '0.00', rebate_money: '0.00' },
}
/** A designed page: a title widget, and the widgets a row adds. */
const DESIGNED = (...more: Record<string, unknown>[]) => ({
  page_name: { name: '用药指南', title_clear: 'block', topColor: '#ffffff', titleHeight: 44, title_type: 'center', title_size: 17, page_type: 2, bgImg: '' },
  page_data: [{ component: 'captiontext', type: '5-1', setStyle: { name: '本周上新', wordColor: '#303133', wordSize: 16 } }, ...more],
  popup: {},
})
/**
 * Differs from the carousel widget only in commodityType, 1 here and 2 there. Adding either to a
 * designed page makes that page request goods as well, which lets a row test the goods load while
 * the page design itself is answered normally.
 */
const GOODS_LIST_WIDGET = { component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 1 } }
const GOODS_CAROUSEL_WIDGET = { component: 'listswitchingNew', type: '2-6', setStyle: { commodityType: 2 } }
/**
 * The value is JSON text inside a JSON reply, so the form has to parse it a second time. The
 * common pass list is empty, so the document name on the form must come from here.
 */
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
  '/api/v1/pay/bills': ok(BILLS),
  '/api/v1/goods/collect_list': ok([{ goods_id: 7, goods_name: '维生素C咀嚼片', goods_image: '', goods_unit: '瓶', promotion_price: '9.80' }]),
  '/api/v1/coupon/list': ok([COUPON]),
  '/api/v1/coupon/my_list': ok([COUPON]),
  '/api/v1/user/account': ok(STATEMENT),
  '/api/v1/get/recommend': ok({ is_auth: 0, auth: '' }),
  '/api/v2/items/package/list': ok(PACKAGES),
  '/api/v3/items/groupon': ok(PRESALES),
  '/api/v3/items/info': ok(DETAIL),
  '/api/v1/order/list': ok(Array.from({ length: 10 }, (_, i) => ORDER_ROW(i + 1))),
  '/api/v1/order/detail': ok(ORDER_DETAIL),
  '/api/v1/article/class': ok({ data: [{ class_id: 1, class_name: '发票与对账' }] }),
  '/api/v1/article/list': ok({ data: [{ id: 3, title: '如何开具发票' }] }),
  '/api/v1/article/info': ok({ id: 18, content: '<p>服务协议正文</p>' }),
  '/api/v2/article/info': ok({ title: '春季用药提示', author: '药师王敏', modify_time: 1748739900, content: '<p>多喝水</p>' }),
  '/api/v1/user/get/feedback': ok({ data: [{ id: 4, create_time: 1748739900, reply_time: 0, opinion: '配送太慢了', reply: '' }] }),
  '/api/v1/user/msg/count': ok([{ type: 0, count: 17 }, { type: 1, count: 0 }, { type: 2, count: 0 }, { type: 3, count: 0 }]),
  '/api/v1/user/msg': ok({ data: [{ id: 5, title: '您的订单已发货', content: '订单N9已由顺丰速运发出', add_time: 1748739900 }] }),
  '/api/v1/user/upload/supplement/list': ok([{ shop_id: 2, shop_name: '华东医药', status: '审核中', is_show: 0 }]),
  '/api/v1/items/search_word': ok([{ word: '感冒灵颗粒' }]),
  '/api/v2/cate/list': ok([{ category_id: 11, category_name: '感冒用药', pid: 0 }]),
  '/api/v1/shop/info': ok({ shop_info: { base_info: { shop_name: '康泰医药旗舰店', shop_logo: '' }, info: { sj: 120, fh: 300, pj: 45, company_name: '杭州康泰医药有限公司' } } }),
  '/api/v1/page/detail': ok(DESIGNED()),
  // the older index page reads its lists beside data
  '/api/v1/client/index': { body: { code: 1, message: '', data: '', notice: [{ nav_id: 41, nav_title: '春节物流安排', nav_type: 2, nav_class_id: '1月25日起暂停发货' }] } },
}

/**
 * A row of the table that drives every test below. The tests replace the answers of load, look for
 * shows inside the page, and use again or later to choose how a second load is triggered. Leaving
 * again or later out skips the checks that need a repeat load.
 */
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
  /** how many loads the screen starts as it opens (the home tab loads at load and at show), 1 unless set */
  opens?: number
  /** answers of this screen that differ from the common ones */
  served?: Record<string, Reply>
  /** the screen is for a buyer who is signed in */
  signedIn?: boolean
}

/**
 * The shows text of a row must come from its load alone, since tests expect it to vanish when just
 * that path fails and the rest is served normally. That path needs an entry in SERVED or in the
 * row's served. One page may have several rows, as the storefront does, one for each request it
 * depends on. Its goods row claims 30 items while delivering one, so that more remain to be
 * fetched at the bottom of the page.
 */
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
  { name: 'credit-term bills', path: 'pages/user/zhangqi/orderlist', component: CreditBills, load: '/api/v1/pay/bills', shows: 'Q20250601000009', served: { '/api/v1/user/upload/supplement/list': ok([{ shop_id: 2, shop_name: '康泰医药', status: '已开户', is_show: 1 }]) } },
  { name: 'special zone', path: 'pages/product/zhuanqu', component: SpecialZone, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', served: { '/api/v2/cate/list': ok(CATEGORIES) } },
  { name: 'activity zone', path: 'pages/product/huodong/zhuanqu', component: ActivityZone, query: '?id=1', load: '/api/v2/items/list', shows: '布洛芬缓释胶囊', again: 'pull-down', later: 'reach-bottom' },
  { name: 'package zone', path: 'pages/product/huodong/jicai', component: PackageZone, load: '/api/v2/items/package/list', shows: '感冒灵颗粒', again: 'show', later: 'show' },
  { name: 'pre-sale list', path: 'pages/product/advance/advance', component: PresaleList, load: '/api/v3/items/groupon', shows: '连花清瘟胶囊' },
  { name: 'pre-sale goods', path: 'pages/product/advance/goods', component: PresaleGoods, query: '?goods_id=1068&activity_type=3&activity_id=1', load: '/api/v3/items/info', shows: '连花清瘟胶囊', again: 'show', later: 'show', served: { '/api/v3/items/info': ok(PRESALE_DETAIL) } },
  { name: 'goods detail', path: 'pages/product/product', component: GoodsDetail, query: '?id=7', load: '/api/v3/items/info', shows: '复方丹参片' },
  { name: 'order list', path: 'pages/order/order', component: OrderList, load: '/api/v1/order/list', shows: '康泰医药1号店', again: 'show', later: 'reach-bottom' },
  { name: 'bound list', path: 'pages/order/order_bind', component: BoundList, load: '/api/v1/order/list', shows: '康泰医药1号店', again: 'pull-down', later: 'reach-bottom' },
  { name: 'order detail', path: 'pages/order/orderinfo', component: OrderDetail, query: '?order_id=9', load: '/api/v1/order/detail', shows: '文三路 478 号' },
  { name: 'help', path: 'pages/public/help', component: HelpPage, load: '/api/v1/article/class', shows: '发票与对账' },
  { name: 'help articles', path: 'pages/public/article/list', component: ArticleList, query: '?class_id=1', load: '/api/v1/article/list', shows: '如何开具发票' },
  { name: 'articles of a class', path: 'pages/public/article/index_list', component: ArticleIndexList, query: '?id=1', load: '/api/v1/article/list', shows: '如何开具发票' },
  { name: 'help article', path: 'pages/public/article/article', component: ArticlePage, query: '?id=18', load: '/api/v1/article/info', shows: '服务协议正文' },
  { name: 'article', path: 'pages/public/article/index', component: ArticleIndex, query: '?id=5', load: '/api/v2/article/info', shows: '药师王敏' },
  { name: 'feedback list', path: 'pages/public/feedbacklist', component: FeedbackList, load: '/api/v1/user/get/feedback', shows: '配送太慢了' },
  { name: 'notice centre', path: 'pages/notice/all', component: NoticeCentre, load: '/api/v1/user/msg/count', shows: '17' },
  { name: 'notices', path: 'pages/notice/notice', component: NoticePage, query: '?type=1', load: '/api/v1/user/msg', shows: '您的订单已发货' },
  { name: 'supplier accounts', path: 'pages/index/isview', component: SupplierAccounts, load: '/api/v1/user/upload/supplement/list', shows: '华东医药' },
  { name: 'search page', path: 'pages/product/search', component: SearchPage, load: '/api/v1/items/search_word', shows: '感冒灵颗粒' },
  { name: 'category tab', path: 'pages/product/category/category', component: CategoryTab, tab: true, load: '/api/v2/cate/list', shows: '感冒用药', again: 'show' },
  { name: 'category tab goods', path: 'pages/product/category/category', component: CategoryTab, tab: true, load: '/api/v2/items/list', shows: '布洛芬缓释胶囊' },
  { name: 'storefront', path: 'pages/shop/shop', component: Storefront, query: '?shop_id=2', load: '/api/v1/shop/info', shows: '康泰医药旗舰店' },
  {
    name: 'storefront goods',
    path: 'pages/shop/shop',
    component: Storefront,
    query: '?shop_id=2',
    load: '/api/v2/items/list',
    shows: '布洛芬缓释胶囊',
    later: 'reach-bottom',
    served: { '/api/v2/items/list': ok({ ...GOODS, total_count: 30 }) },
  },
  { name: 'storefront front page', path: 'pages/shop/shop', component: Storefront, query: '?shop_id=2', load: '/api/v1/page/detail', shows: '本周上新' },
  { name: 'home tab', path: 'pages/index/tabbar/home', component: HomeTab, tab: true, load: '/api/v1/page/detail', shows: '本周上新', again: 'show', later: 'show', opens: 2 },
  { name: 'custom page', path: 'pages/index/custom/custom', component: CustomPage, query: '?id=3', load: '/api/v1/page/detail', shows: '本周上新' },
  {
    name: 'goods list widget',
    path: 'pages/index/tabbar/home',
    component: HomeTab,
    tab: true,
    load: '/api/v2/items/list',
    shows: '布洛芬缓释胶囊',
    served: { '/api/v1/page/detail': ok(DESIGNED(GOODS_LIST_WIDGET)) },
  },
  {
    name: 'goods carousel widget',
    path: 'pages/index/custom/custom',
    component: CustomPage,
    query: '?id=3',
    load: '/api/v2/items/list',
    shows: '布洛芬缓释胶囊',
    served: { '/api/v1/page/detail': ok(DESIGNED(GOODS_CAROUSEL_WIDGET)) },
  },
  { name: 'shop information', path: 'pages/shop/info', component: ShopInfoPage, query: '?shop_id=2', load: '/api/v1/shop/info', shows: '杭州康泰医药有限公司' },
  { name: 'older index page', path: 'pages/index/index', component: OlderIndexPage, load: '/api/v1/client/index', shows: '春节物流安排', again: 'pull-down', signedIn: true },
]

/**
 * Turns the list of path and options pairs into a lookup, so that screens are mounted with the
 * options the app itself gives them. A path without an entry yields undefined.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
/**
 * A tab page that is open before the screen under test, and the tab to switch to when a tab screen
 * has to be left and shown again.
 */
const ELSEWHERE = 'pages/public/elsewhere'
/**
 * A plain page to push on top of a screen that is not a tab, so that going back shows that screen
 * again.
 */
const OTHER = 'pages/public/other'

/**
 * Replies queued by API path, taking precedence over served. The map is new for each test, but
 * survives several calls of open within one test.
 */
let answers: Map<string, Reply[]>
/**
 * The one mounted app, or null when none is open. Helpers that use it rely on open having run
 * first.
 */
let shell: { router: Router; wrapper: VueWrapper; settle: () => Promise<void> } | null = null

/** The next answers of a path, in order; the last one stays. */
function answer(path: string, ...replies: Reply[]) {
  // Replaces the whole queue, so replies left from an earlier step of the same test cannot leak
  // into the next.
  answers.set(path, replies)
}

/** The common answers with the screen's own. */
const servedOf = (s: Screen): Record<string, Reply> => ({ ...SERVED, ...s.served })
/**
 * Read by the fetch stub at the moment of each request, which is why open can switch it to a
 * screen's own answers without stubbing fetch again.
 */
let served: Record<string, Reply> = SERVED

beforeEach(() => {
  answers = new Map()
  served = SERVED
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Only the path selects the answer; query parameters such as a page number are ignored. The
      // base address matters only when the client passes a relative URL.
      const path = new URL(url, 'http://localhost').pathname
      const queue = answers.get(path)
      // Replies are used up in order until one is left, and that one repeats: a queue of A, B
      // answers A, B, B. Without a queue the screen's served answers apply, and an unknown path
      // gets code 0, which counts as unsuccessful instead of breaking the request.
      const reply = queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? served[path] ?? { body: { code: 0, message: '', data: '' } })
      // Browsers reject fetch with a TypeError when the network fails, so the client sees the same
      // kind of error here.
      if (reply === 'down') throw new TypeError('Failed to fetch')
      // Text bodies go out untouched, which is how the HTML page and the empty body reach the
      // client as invalid JSON. Objects are serialised, so no screen shares an object with the
      // fixtures.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
      // The header announces JSON even for a body that is not, so the client can notice the
      // problem only by parsing. A new Response is needed per request because its body can be read
      // once.
      return new Response(text, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } })
    }),
  )
})
/**
 * May be called with nothing open, since both open and afterEach call it. Clearing shell keeps the
 * same wrapper from being unmounted twice.
 */
function close() {
  shell?.wrapper.unmount()
  shell = null
}
afterEach(() => {
  close()
  vi.unstubAllGlobals()
})

/**
 * Starts the screen from nothing, even when the test had one open already, so nothing displayed
 * can be left from the previous mount. Queued answers are not reset: a test calls answer first and
 * open afterwards.
 */
async function open(s: Screen) {
  close()
  // Must be set before mounting, because a screen may send its first request as soon as it opens.
  served = servedOf(s)
  // The session is stored before the app mounts, so it is already there when the screen decides
  // whether to load.
  if (s.signedIn) setStorageSync('user_base_info', { token: 'tok-1' })
  const opened = await mountShell([
    page(ELSEWHERE, labelPage('home'), { tab: true }),
    page(OTHER, labelPage('other')),
    page(s.path, s.component, { tab: s.tab, options: OPTIONS[s.path] }),
  ])
  // Stored before any navigation, so that afterEach can still unmount the app if opening the
  // screen throws.
  shell = opened
  await opened.router.reLaunch('/' + ELSEWHERE)
  // A tab is entered by switching and gets no query; a plain page is pushed on top of the first
  // one with its query. A tab row with a query would therefore have it ignored.
  if (s.tab) await opened.router.switchTab('/' + s.path)
  else await opened.router.navigateTo('/' + s.path + (s.query ?? ''))
  await opened.settle()
}

/** One reply for each load the screen starts as it opens. */
const opening = (s: Screen, reply: Reply): Reply[] => Array.from({ length: s.opens ?? 1 }, () => reply)
/**
 * Reads the text of this page's element alone, so words on other pages of the stack or in a toast
 * cannot satisfy or spoil a check.
 */
const screenText = (s: Screen) => shell!.wrapper.find(`[data-page="${s.path}"]`).text()
const toast = () => overlayState.toast?.title

/**
 * Triggers a second load on the screen that is already open, without mounting it anew; whether
 * earlier data survives can be judged only this way.
 */
async function loadAgain(s: Screen, how: Screen['again'] | Screen['later']) {
  const { router, settle } = shell!
  if (how === 'pull-down' || how === 'reach-bottom') {
    // Fires the page hook directly on the top page of the stack, so no scrolling or touch gesture
    // has to be imitated.
    router.state.stack.at(-1)!.ctx.fire(how === 'pull-down' ? 'pullDownRefresh' : 'reachBottom')
  } else if (s.tab) {
    // Leaving for another tab and returning makes the tab page show again, which is the event that
    // reloads it.
    await router.switchTab('/' + ELSEWHERE)
    await router.switchTab('/' + s.path)
  } else {
    // Covering the page and going back shows the same page again, where opening it a second time
    // would start with empty data.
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
      // The reply keeps the complete good body and changes only code and message, so a missing
      // text proves that the screen refused the data, not that there was none. Spreading the body
      // and not just data also keeps the notice list that the older index page reads beside data.
      answer(s.load, { body: { ...(servedOf(s)[s.load] as { body: object }).body, code: 2, message: '稍后再试' } })
      await open(s)
      expect(screenText(s)).not.toContain(s.shows)
      expect(toast()).toBe('稍后再试')
      // The same screen with its good answer must show the text. This guards the first half of the
      // test: a misspelt shows text would pass the absence check there but fails here.
      answer(s.load, servedOf(s)[s.load])
      await open(s)
      expect(screenText(s)).toContain(s.shows)
    },
  )

  it.each(SCREENS.map((s) => [s.name, s] as const))('%s: a malformed reply keeps what was shown and breaks nothing', async (_name, s) => {
    // These replies are valid JSON with code 1, so they pass the success check; only the type of
    // data is wrong. Each value gets a newly opened screen, which must come up without its content
    // and without throwing.
    for (const data of [null, 'x', 7]) {
      answer(s.load, ok(data))
      await open(s)
      expect(screenText(s)).not.toContain(s.shows)
    }
    if (!s.later) return
    // Good replies cover the opening, then each repeat load meets one bad reply. The home tab
    // loads twice as it opens, so its queue is good, good, null, x; with opens left at 1, the null
    // would already be consumed during opening.
    answer(s.load, ...opening(s, servedOf(s)[s.load]), ok(null), ok('x'))
    await open(s)
    expect(screenText(s)).toContain(s.shows)
    // Two repeat loads, the first meant for the null reply and the second for the text. What the
    // opening displayed has to survive both.
    await loadAgain(s, s.later)
    await loadAgain(s, s.later)
    expect(screenText(s)).toContain(s.shows)
  })

  // Crosses every screen with three ways to fail: fetch rejects, the server answers 500 with an
  // empty body, or it answers 200 with text that is not JSON. The first two values of a case fill
  // the placeholders of the title; the screen and the reply follow as plain arguments.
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
    // A single reply repeats for every request on this path, so a screen that loads more than once
    // while opening fails each time.
    answer(s.load, reply)
    await open(s)
    expect(toast()).toBe(NETWORK_FAILURE_TEXT)
    // An indicator is normally closed once its request ends, so one left in this list means the
    // failure path skipped its hide and would go on covering the screen.
    expect(overlayState.loadings).toEqual([])
    // The failure must be reported in place; a screen that redirected or went back would leave
    // another route on top.
    expect(getCurrentPages().at(-1)?.route).toBe(s.path)
  })

  it.each(SCREENS.filter((s) => s.again).map((s) => [s.name, s.again, s] as const))('%s: loads again after a failure (%s)', async (_name, _again, s) => {
    // The failures have to last exactly through the opening and the good answer must come next.
    // For the home tab that means down, down, good; with one failure too few, its second opening
    // load would already succeed and the absence check below would fail.
    answer(s.load, ...opening(s, 'down'), servedOf(s)[s.load])
    await open(s)
    expect(screenText(s)).not.toContain(s.shows)
    // Uses the row's own trigger, so a screen that remembers having loaded and skips later loads
    // is caught if it sets that mark on failure too.
    await loadAgain(s, s.again)
    expect(screenText(s)).toContain(s.shows)
  })
})
