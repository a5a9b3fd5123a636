// The page table: every page path in configuration order with its window
// options. A page's component lives at src/pages/<path>.vue; a path whose
// component is not there yet shows a placeholder.
import type { Component } from 'vue'
import type { PageDef, WindowOptions } from '@/platform/page-types'
import { TAB_PAGES } from '@/core/config'

/**
 * Written without a leading slash, in the same form as the rows of `PAGE_OPTIONS`, and equal to
 * the path of its first row. Navigation targets such as the one in `launchTarget` carry the slash,
 * so the two forms do not compare equal as strings.
 */
export const ENTRY_PAGE = 'pages/index/tabbar/home'

/**
 * Passed on from the core config, so importers of the page table get the very list that
 * `buildPageTable` uses to set each page's `tab` flag.
 */
export { TAB_PAGES }

/**
 * Pairs in an array keep the configuration order, which `buildPageTable` carries over into its
 * result. A title left out is not the same as an empty one: 'pages/user/info' has no options and
 * inherits 'Quillora' from `GLOBAL_WINDOW`, while 'pages/product/detail' sets '' and so has a
 * blank title. Each path has to match its file under src/pages letter for letter, capitals
 * included, as in 'pages/order/refundOrder'. A misspelt path raises no error here; it ends at the
 * placeholder page. Nothing checks for duplicates either: a path listed twice gives two entries.
 */
export const PAGE_OPTIONS: [path: string, options: WindowOptions][] = [
  ['pages/index/tabbar/home', { title: '首页', navigationStyle: 'custom', titleTextStyle: 'white', enablePullDownRefresh: true }],
  ['pages/index/custom/custom', { title: '自定义页面', navigationStyle: 'custom' }],
  ['pages/index/index', { title: '', navigationStyle: 'custom', titleTextStyle: 'white', enablePullDownRefresh: true }],
  ['pages/product/product', { title: '详情展示' }],
  ['pages/shop/shop', { navigationStyle: 'custom' }],
  ['pages/product/search', { title: '商品搜索' }],
  ['pages/user/set', { title: '设置' }],
  ['pages/user/userinfo', { title: '修改资料' }],
  ['pages/user/realinfo', { title: '资质管理' }],
  ['pages/order/cart/cart', { title: '采购单', enablePullDownRefresh: true }],
  ['pages/public/login', { title: '', navigationStyle: 'custom', disableScroll: true, animationType: 'slide-in-bottom' }],
  [
    'pages/user/index',
    {
      title: '我的',
      titleTextStyle: 'white',
      transparentTitle: true,
      buttons: [{ icon: 'setting', fontSize: '24px', color: '#303133', width: '46px' }],
      enablePullDownRefresh: true,
      bounce: false,
    },
  ],
  ['pages/product/detail', { title: '', transparentTitle: true }],
  ['pages/order/order', { title: '我的订单', enablePullDownRefresh: true, bounce: false, buttons: [{ text: '绑定的订单', fontSize: '14px' }] }],
  ['pages/order/refundOrder', { title: '申请退款', bounce: false }],
  ['pages/order/money/money', { title: '' }],
  ['pages/order/createOrder', { title: '填写订单', backgroundColor: '#f5f6f8' }],
  ['pages/user/address', { title: '收货地址', backgroundColor: '#f5f6f8' }],
  ['pages/user/addressManage', { title: '', backgroundColor: '#f5f6f8' }],
  ['pages/order/money/pay', { title: '支付', titleTextStyle: 'white', titleBackground: '#40dbb3' }],
  ['pages/order/money/paySuccess', { title: '支付成功' }],
  ['pages/notice/all', { title: '通知中心' }],
  ['pages/notice/notice', { title: '通知' }],
  [
    'pages/product/category/category',
    { title: '分类', disableScroll: true, searchInput: { placeholder: '请输入药品关键字', disabled: true, align: 'left' } },
  ],
  ['pages/product/list', { title: '商品列表', enablePullDownRefresh: true, searchInput: { placeholder: '请输入药品关键字', disabled: true } }],
  ['pages/product/quick', { title: '快速下单', enablePullDownRefresh: true, searchInput: { placeholder: '请输入药品关键字', disabled: true } }],
  ['pages/public/help', { title: '常见问题' }],
  ['pages/public/article/article', { title: '常见问题' }],
  ['pages/public/article/list', { title: '常见问题' }],
  ['pages/public/article/index', { title: '文章列表' }],
  ['pages/public/article/index_list', { title: '文章分类' }],
  ['pages/public/feedback', { title: '意见反馈', bounce: false, buttons: [{ text: '我的反馈', fontSize: '14px' }] }],
  ['pages/public/feedbacklist', { title: '我的意见反馈' }],
  ['pages/user/account/index', { title: '我的账户' }],
  ['pages/user/info', {}],
  ['pages/public/qrcode', { title: '' }],
  ['pages/order/orderinfo', { title: '订单详情', titleTextStyle: 'white', titleBackground: '#3bce9f' }],
  ['pages/product/searchdata', { title: '', enablePullDownRefresh: true, searchInput: { placeholder: '药品关键字', disabled: true } }],
  ['pages/index/isview', { title: '我要开户' }],
  ['pages/user/favorite/favorite', { title: '我的收藏', backgroundColor: '#ececec', enablePullDownRefresh: true }],
  ['pages/index/webview', { title: '', noBackButton: true, buttons: [{ text: '更多操作', color: '#000000', fontSize: '14px', width: '80px' }] }],
  ['pages/public/register', { title: '注册' }],
  ['pages/user/adduserinfo', { title: '完善信息', noBackButton: true, buttons: [{ text: '退出登录', fontSize: '14px' }] }],
  ['pages/user/checkuserinfo', { title: '审核状态', noBackButton: true, buttons: [{ text: '退出登录', fontSize: '14px' }] }],
  ['pages/product/advance/advance', { title: '预售专区' }],
  ['pages/product/advance/goods', {}],
  ['pages/user/quan', { title: '领券中心', buttons: [{ text: '我的券', fontSize: '14px' }] }],
  ['pages/user/myquan', { title: '我的优惠券' }],
  ['pages/order/money/offline-pay', { title: '线下支付' }],
  ['pages/user/editpwd', { title: '修改密码' }],
  ['pages/user/cancelAccount', { title: '注销账号' }],
  ['pages/public/forget-pwd', { title: '忘记密码', disableScroll: true }],
  ['pages/order/order_bind', { title: '绑定的订单', enablePullDownRefresh: true }],
  ['pages/order/cart/my_cart', { title: '采购单' }],
  ['pages/user/zhangqi/zhangqi', { title: '账期支付' }],
  ['pages/user/zhangqi/orderlist', { title: '账期订单', navigationStyle: 'custom' }],
  ['pages/order/express', {}],
  ['pages/user/uncheckuserinfo', { title: '审核状态', noBackButton: true, buttons: [{ text: '退出登录', fontSize: '14px' }] }],
  ['pages/public/kaihu', { title: '我要开户' }],
  ['pages/index/banner', { title: '', navigationStyle: 'custom' }],
  ['pages/order/refundOrderExpressInfo', { title: '提交退货信息' }],
  ['pages/product/huodong/zhuanqu', { title: '商品专区', enablePullDownRefresh: true }],
  [
    'pages/product/zhuanqu',
    { title: '商品专区', enablePullDownRefresh: true, searchInput: { placeholder: '商品关键字搜索', disabled: true, align: 'left' } },
  ],
  ['pages/product/recommend', { title: '好药推荐', enablePullDownRefresh: true }],
  ['pages/product/huodong/jicai', { title: '集采套餐', enablePullDownRefresh: true, buttons: [{ icon: 'cart', redDot: true }] }],
  ['pages/product/reduction', { title: '满减', enablePullDownRefresh: true }],
  ['pages/sale/index', { title: '销售管理' }],
  ['pages/shop/info', { title: '商家信息' }],
  ['pages/shop/apply', { title: '店铺申请', bounce: false }],
  ['pages/user/money/index', { title: '我的余额', enablePullDownRefresh: false, bounce: false }],
  ['pages/user/money/recharge', { title: '我要充值', enablePullDownRefresh: false, bounce: false }],
  ['pages/user/money/log', { title: '充值日志', enablePullDownRefresh: false, bounce: false }],
]

// Page components, found by file name under src/pages: "pages/public/login" is src/pages/public/login.vue.
const components = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * Returns a function that imports the component when called, so building the table loads no page.
 * The glob's keys are relative to this folder, so the path is rewritten to fit them:
 * 'pages/public/login' and '/pages/public/login' both become '../pages/public/login.vue'. Only the
 * leading 'pages/' is cut, and the rest of the path stays as it is. A key the glob did not find
 * gives undefined, and the placeholder's own import takes its place. Moving this module or
 * changing the glob pattern means changing the prefix built here as well.
 */
export function pageComponentLoader(path: string): PageDef['load'] {
  const loader = components[`../pages/${path.replace(/^\/?pages\//, '')}.vue`]
  return loader ?? (() => import('./PagePlaceholder.vue'))
}

/** The global window style; a page's own options override it. */
export const GLOBAL_WINDOW: WindowOptions = {
  title: 'Quillora',
  titleTextStyle: 'black',
  titleBackground: '#FFFFFF',
  backgroundColor: '#f8f8f8',
}

/**
 * Global options are spread first and the page's own second, so the page wins key by key. The
 * login page keeps its blank title but takes the black title text and white title background from
 * `GLOBAL_WINDOW`. Every call makes new option objects, though the spread is shallow: nested
 * values such as `buttons` and `searchInput` are still those of `PAGE_OPTIONS`.
 */
export function buildPageTable(): PageDef[] {
  // Tabs are matched by the exact path string, so an entry of `TAB_PAGES` marks a page only if it
  // is written as in the table, with no leading slash. An entry without a row in `PAGE_OPTIONS`
  // adds no page and is passed over silently.
  const tabs = new Set<string>(TAB_PAGES)
  return PAGE_OPTIONS.map(([path, options]) => ({
    path,
    options: { ...GLOBAL_WINDOW, ...options },
    tab: tabs.has(path),
    load: pageComponentLoader(path),
  }))
}
