// The API catalogue: every named server call, in catalogue order, with the
// path under "/api" and the types of what it sends and what its reply's data
// holds. Plain data, shared with the development back-end.
import { endpoint } from './endpoint'
import type * as Content from '../content/types'
import type { CategoryListReply, CategoryListRequest, GoodsQuery, PagedGoods } from '../goods/types'
import type { ShopInfo, ShopInfoRequest } from '../shop/types'

export { endpoint, type Endpoint, type RequestOf, type ReplyOf } from './endpoint'

export const ENDPOINTS = {
  getClientIndex: endpoint('/v1/client/index'),
  // page_type 1: a shop's front page (shop 1 is the home tab); 2: the custom page page_id. The reply is checked by its reader.
  getPageDetail: endpoint<{ page_type: 1 | 2; shop_id: number | string; page_id?: string }, unknown>('/v1/page/detail'),
  getUserMessageCount: endpoint<Record<string, never>, Content.MessageCount[]>('/v1/user/msg/count'),
  getUserMessage: endpoint<{ type: number | string }, Content.Wrapped<Content.MessageRecord>>('/v1/user/msg'),
  getUserInfo: endpoint('/v1/user/info'),
  getAccountSetting: endpoint('/v1/setting/payment/info'),
  getAccountPassList: endpoint('/v1/setting/pass/list'),
  getGoodsDetail: endpoint('/v1/items/detail'),
  getArticleClass: endpoint<Record<string, never>, Content.Wrapped<Content.ArticleClass>>('/v1/article/class'),
  getArticleList: endpoint<{ class_id: Content.Id }, Content.Wrapped<Content.ArticleSummary>>('/v1/article/list'),
  getArticleInfo: endpoint<{ article_id: Content.Id }, Content.ArticleInfo>('/v1/article/info'),
  sendFeedBack: endpoint<Content.FeedbackForm, unknown>('/v1/user/upload/feedback'),
  getFeedBackList: endpoint<Content.PageRequest, Content.Wrapped<Content.FeedbackRow>>('/v1/user/get/feedback'),
  getCartList: endpoint('/v1/cart/list'),
  getOrderList: endpoint('/v1/order/list'),
  getPayList: endpoint('/v1/get/payValue'),
  getPayValue: endpoint('/v1/pay/getPayValue'),
  getOrderInfo: endpoint('/v1/order/detail'),
  doDelOrder: endpoint('/v1/order/delete'),
  doCancelOrder: endpoint('/v1/order/close'),
  doBuyGoods: endpoint('/v1/order/buygood'),
  doRefundOrder: endpoint('/v1/order/refund'),
  doCancelRefundOrder: endpoint('/v1/order/cancel/refund'),
  UserRealInfo: endpoint('/v1/user/get/real_info'),
  UserRealInfoByShop: endpoint('/v1/user/get/shop/apply'),
  SubmitUserRealInfo: endpoint('/v1/user/edit/apply'),
  SubmitUserRealInfoByShop: endpoint('/v1/user/edit/shop/apply'),
  getUserLevelList: endpoint('/v1/user/level'),
  getClientIndexGoods: endpoint('/v1/items/home/list'),
  getClientPackageGoods: endpoint('/v2/items/package/list'),
  getArticleListIndex: endpoint<Content.PageRequest, Content.ArticleIndexEntry[]>('/v2/article/list'),
  getArticleInfoIndex: endpoint<{ article_id: Content.Id }, Content.ArticleIndexInfo>('/v2/article/info'),
  changeGoodsCollect: endpoint('/v1/goods/collect'),
  addCart: endpoint('/v3/cart'),
  deleteCart: endpoint('/v1/cart/delete'),
  doChangeCartSelectedStatus: endpoint('/v1/cart/cartSelect'),
  doChangeCartAllSelectedStatus: endpoint('/v1/cart/batch'),
  getCategoryList: endpoint<CategoryListRequest, CategoryListReply>('/v2/cate/list'),
  getNewCategoryList: endpoint('/v2/cate/list'),
  getBrandList: endpoint('/v1/items/brand'),
  getCategoryData: endpoint<GoodsQuery, PagedGoods>('/v2/items/list'),
  getShopGoodsList: endpoint('/v2/items/shop/list'),
  getShopList: endpoint('/v1/shop/list'),
  getShopInfo: endpoint<ShopInfoRequest, ShopInfo>('/v1/shop/info'),
  getSearchData: endpoint('/v1/items/search'),
  getUserSupplementList: endpoint('/v1/user/upload/supplement/list'),
  setSupplementSHow: endpoint('/v1/user/upload/supplement/setshow'),
  setSupplementShop: endpoint('/v1/user/upload/supplement/setShop'),
  getCollectList: endpoint('/v1/goods/collect_list'),
  getOrderConfirm: endpoint('/v2/order/confirm'),
  getOrderConfirmNew: endpoint('/v2/order/confirm'),
  getAddressList: endpoint('/v1/address/list'),
  getSearchWord: endpoint('/v1/items/search_word'),
  doOrderCreate: endpoint('/v2/order/create'),
  doOrderCreateNew: endpoint('/v2/order/create'),
  getWaitPayment: endpoint('/v1/order/waitPayment'),
  getRegionData: endpoint('/v1/region'),
  doRegisterMember: endpoint('/v1/auth/register'),
  getSmsCode: endpoint('/v1/auth/send/code'),
  getCheckUserInfo: endpoint('/v1/user/get/real_info'),
  doSubmitUserInfo: endpoint('/v1/user/upload/real_info'),
  getCoupon: endpoint('/v1/coupon/get'),
  getCouponList: endpoint('/v1/coupon/list'),
  getMyCouponList: endpoint('/v1/coupon/my_list'),
  doOfflinePay: endpoint('/v1/order/offline/pay'),
  doChangePwd: endpoint('/v1/user/changePwd'),
  doGetBackPwd: endpoint('/v1/user/fogetPwd'),
  updateUserInfo: endpoint('/v1/user/upload/info'),
  updateInvoiceInfo: endpoint('/v1/user/upload/invoice_info'),
  getPayBills: endpoint('/v1/pay/bills'),
  doPayBill: endpoint('/v1/pay/bill'),
  doSupplementInfo: endpoint('/v1/user/upload/supplement/info'),
  doOrderTake: endpoint('/v1/order/take'),
  doOrderExpress: endpoint('/v1/order/express/refund'),
  doUserChangeStatus: endpoint('/v1/user/change/status'),
  toLoginRequest: endpoint('/v1/auth/login'),
  toRegisterRequest: endpoint('/v2/auth/register'),
  getPeerPay: endpoint('/v1/pay/order/peer'),
  getGrouponGoodsList: endpoint('/v3/items/groupon'),
  getGoodsInfo: endpoint('/v3/items/info'),
  doCancelAccount: endpoint('/v1/user/cancel'),
  getAppVersion: endpoint('/v1/app'),
  getRecommend: endpoint('/v1/get/recommend'),
  getUserBind: endpoint('/v1/user/bind'),
  getUserAccount: endpoint('/v1/user/account'),
} as const

export type ApiName = keyof typeof ENDPOINTS

/** The catalogue as [name, path] pairs, in catalogue order. */
export const CATALOGUE = Object.entries(ENDPOINTS).map(([name, e]) => [name as ApiName, e.path] as const)

/** Requests outside the catalogue (the raw POSTs and the upload). */
export const OUTSIDE_CATALOGUE = ['/v1/app', '/v1/user/fogetPwd', '/v1/user/info', '/v1/upload/image'] as const
