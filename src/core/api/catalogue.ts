// The API catalogue: every named server call, in catalogue order, with the
// path under "/api" and the types of what it sends and what its reply's data
// holds. Plain data, shared with the development back-end.
import { endpoint, type NoFields } from './endpoint'
import type { BoundAccountsData, UserOverview } from '../account/overview'
import type { AccountRequest, AccountStatement } from '../account/balances'
import type { CouponListRequest, MyCouponListRequest } from '../account/coupon-lists'
import type { FavouriteGoods } from '../account/favourites'
import type { PasswordChange, ProfileUpdate } from '../account/settings'
import type { AccountOpeningRequest, CustomerTypeChange, SupplierAccount, SupplierShowReply, SupplierShowRequest } from '../account/types'
import type { LoginRecord } from '../auth/session'
import type {
  AbsoluteQuantityChange,
  CategoryListReply,
  CategoryListRequest,
  CategoryNode,
  CartQuantityChange,
  CartSnapshot,
  CollectAction,
  CouponOffer,
  GoodsDetail,
  GoodsInfoRequest,
  GoodsQuery,
  GoodsSummary,
  Id,
  PagedGoods,
} from '../goods/types'
import type { AddressRecord } from '../order/address'
import type { ConfirmationData, ConfirmRequest, CreatedOrdersData, InvoiceInfo, OrderCreateRequest } from '../order/confirm'
import type { PayListData, PayValueData, PeerPayData } from '../pay/methods'
import type { AccountSettingData, PassListData } from '../qualification/categories'
import type { SavedQualification, SubmitRequest } from '../qualification/form'
import type { RegionNode } from '../qualification/regions'
import type * as Content from '../content/types'
import type { ComboPackage, PresaleListData, PresaleListRequest, RecommendZone } from '../zones/types'
import type { ShopInfo, ShopInfoRequest, ShopListData, ShopListRequest } from '../shop/types'
import type { PageConfig } from '../../widgets/types'
import type { OrderDetail, OrderIdRequest, OrderListRequest, OrderSummary } from '../order/types'
import type { RefundRequest, RefundShipment } from '../order/refund'
import type { CreditBillPage, CreditBillQuery, PayBillRequest } from '../bills/bills'
import type { ShopApplyForm, StoredShopApplication } from '../shop/types'
import type { Brand, ClientIndexRequest } from '../older-index/types'

export { endpoint, type Endpoint, type NoFields, type RequestOf, type ReplyOf } from './endpoint'

/** A reply without data of its own (the empty text). */
type Done = unknown

/**
 * One entry here is all a call needs: createApi walks this object and makes a function under each
 * key that posts to the entry's path, so the key is the exact name screens call, unusual spelling
 * included (setSupplementSHow). The type arguments exist only at compile time, since endpoint()
 * returns just { path }; a reply type is a claim about the server, and readers such as
 * supplierRows still check the data. Paths are not unique: getOrderConfirm and getOrderConfirmNew
 * share '/v2/order/confirm', so a path cannot be turned back into one name. A wide annotation such
 * as Record<string, Endpoint> would lose the names and types of the entries.
 */
export const ENDPOINTS = {
  // its lists stand beside data, at the top of the reply (ClientIndexLists)
  getClientIndex: endpoint<ClientIndexRequest, ''>('/v1/client/index'),
  // page_type 1: a shop's front page (shop 1 is the home tab); 2: the custom page page_id. The reply is checked by its reader.
  getPageDetail: endpoint<{ page_type: 1 | 2; shop_id: number | string; page_id?: string }, PageConfig>('/v1/page/detail'),
  getUserMessageCount: endpoint<NoFields, Content.MessageCount[]>('/v1/user/msg/count'),
  getUserMessage: endpoint<{ type: number | string }, Content.Wrapped<Content.MessageRecord>>('/v1/user/msg'),
  getUserInfo: endpoint<NoFields, UserOverview>('/v1/user/info'),
  getAccountSetting: endpoint<{ key: 'accountSetting' }, AccountSettingData>('/v1/setting/payment/info'),
  getAccountPassList: endpoint<{ ps: number }, PassListData>('/v1/setting/pass/list'),
  getGoodsDetail: endpoint('/v1/items/detail'),
  getArticleClass: endpoint<NoFields, Content.Wrapped<Content.ArticleClass>>('/v1/article/class'),
  getArticleList: endpoint<{ class_id: Content.Id }, Content.Wrapped<Content.ArticleSummary>>('/v1/article/list'),
  getArticleInfo: endpoint<{ article_id: Content.Id }, Content.ArticleInfo>('/v1/article/info'),
  sendFeedBack: endpoint<Content.FeedbackForm, unknown>('/v1/user/upload/feedback'),
  getFeedBackList: endpoint<Content.PageRequest, Content.Wrapped<Content.FeedbackRow>>('/v1/user/get/feedback'),
  getCartList: endpoint<NoFields, CartSnapshot>('/v1/cart/list'),
  getOrderList: endpoint<OrderListRequest, OrderSummary[]>('/v1/order/list'),
  getPayList: endpoint<{ order_id: Id }, PayListData>('/v1/get/payValue'),
  getPayValue: endpoint<{ order_id: Id; pay_type: string }, PayValueData>('/v1/pay/getPayValue'),
  getOrderInfo: endpoint<OrderIdRequest, OrderDetail>('/v1/order/detail'),
  doDelOrder: endpoint<OrderIdRequest, ''>('/v1/order/delete'),
  doCancelOrder: endpoint<OrderIdRequest, ''>('/v1/order/close'),
  doBuyGoods: endpoint('/v1/order/buygood'),
  doRefundOrder: endpoint<RefundRequest, ''>('/v1/order/refund'),
  doCancelRefundOrder: endpoint<OrderIdRequest, ''>('/v1/order/cancel/refund'),
  UserRealInfo: endpoint('/v1/user/get/real_info'),
  UserRealInfoByShop: endpoint<NoFields, StoredShopApplication | ''>('/v1/user/get/shop/apply'),
  SubmitUserRealInfo: endpoint('/v1/user/edit/apply'),
  SubmitUserRealInfoByShop: endpoint<ShopApplyForm, ''>('/v1/user/edit/shop/apply'),
  getUserLevelList: endpoint('/v1/user/level'),
  getClientIndexGoods: endpoint('/v1/items/home/list'),
  getClientPackageGoods: endpoint<{ shop_id: Id }, ComboPackage[]>('/v2/items/package/list'),
  getArticleListIndex: endpoint<Content.PageRequest, Content.ArticleIndexEntry[]>('/v2/article/list'),
  getArticleInfoIndex: endpoint<{ article_id: Content.Id }, Content.ArticleIndexInfo>('/v2/article/info'),
  changeGoodsCollect: endpoint<{ goods_id: Id; type: CollectAction }, ''>('/v1/goods/collect'),
  addCart: endpoint<CartQuantityChange | Pick<AbsoluteQuantityChange, 'goods_id' | 'num'>, Done>('/v3/cart'),
  deleteCart: endpoint<{ cart_ids: string }, Done>('/v1/cart/delete'),
  doChangeCartSelectedStatus: endpoint<{ cart_id: Id; is_select: 0 | 1 }, Done>('/v1/cart/cartSelect'),
  doChangeCartAllSelectedStatus: endpoint<{ shop_id: Id; batch_type: 0 | 1 }, Done>('/v1/cart/batch'),
  getCategoryList: endpoint<CategoryListRequest, CategoryListReply>('/v2/cate/list'),
  getNewCategoryList: endpoint<NoFields, CategoryNode[]>('/v2/cate/list'),
  getBrandList: endpoint<NoFields, Brand[]>('/v1/items/brand'),
  getCategoryData: endpoint<GoodsQuery, PagedGoods>('/v2/items/list'),
  // the total stands beside data, at the top of the reply
  getShopGoodsList: endpoint<{ pn: number }, GoodsSummary[]>('/v2/items/shop/list'),
  getShopList: endpoint<ShopListRequest, ShopListData>('/v1/shop/list'),
  getShopInfo: endpoint<ShopInfoRequest, ShopInfo>('/v1/shop/info'),
  getSearchData: endpoint('/v1/items/search'),
  getUserSupplementList: endpoint<Record<string, never>, SupplierAccount[]>('/v1/user/upload/supplement/list'),
  setSupplementSHow: endpoint<SupplierShowRequest, SupplierShowReply>('/v1/user/upload/supplement/setshow'),
  setSupplementShop: endpoint<{ shop_id: Id }, Done>('/v1/user/upload/supplement/setShop'),
  getCollectList: endpoint<{ pn: number; ps: number }, FavouriteGoods[]>('/v1/goods/collect_list'),
  getOrderConfirm: endpoint<ConfirmRequest, ConfirmationData>('/v2/order/confirm'),
  getOrderConfirmNew: endpoint('/v2/order/confirm'),
  getAddressList: endpoint<NoFields, AddressRecord[]>('/v1/address/list'),
  getSearchWord: endpoint<{ wd?: string; pn?: number }, { word?: string; goods_name?: string }[]>('/v1/items/search_word'),
  doOrderCreate: endpoint<OrderCreateRequest, CreatedOrdersData>('/v2/order/create'),
  doOrderCreateNew: endpoint('/v2/order/create'),
  getWaitPayment: endpoint('/v1/order/waitPayment'),
  getRegionData: endpoint<NoFields, RegionNode[]>('/v1/region'),
  doRegisterMember: endpoint('/v1/auth/register'),
  getSmsCode: endpoint<{ mobile: string }, Done>('/v1/auth/send/code'),
  getCheckUserInfo: endpoint<NoFields, SavedQualification | ''>('/v1/user/get/real_info'),
  doSubmitUserInfo: endpoint<SubmitRequest, Done>('/v1/user/upload/real_info'),
  getCoupon: endpoint<{ coupon_type_id: Id }, ''>('/v1/coupon/get'),
  getCouponList: endpoint<CouponListRequest, CouponOffer[]>('/v1/coupon/list'),
  getMyCouponList: endpoint<MyCouponListRequest, CouponOffer[]>('/v1/coupon/my_list'),
  doOfflinePay: endpoint<{ order_id: Id; offline_pay_img: string; account_period?: 1 }, Done>('/v1/order/offline/pay'),
  doChangePwd: endpoint<PasswordChange, ''>('/v1/user/changePwd'),
  doGetBackPwd: endpoint('/v1/user/fogetPwd'),
  updateUserInfo: endpoint<ProfileUpdate, ''>('/v1/user/upload/info'),
  updateInvoiceInfo: endpoint<InvoiceInfo, Done>('/v1/user/upload/invoice_info'),
  getPayBills: endpoint<CreditBillQuery, CreditBillPage>('/v1/pay/bills'),
  doPayBill: endpoint<PayBillRequest, ''>('/v1/pay/bill'),
  doSupplementInfo: endpoint<AccountOpeningRequest, ''>('/v1/user/upload/supplement/info'),
  doOrderTake: endpoint<OrderIdRequest, ''>('/v1/order/take'),
  doOrderExpress: endpoint<RefundShipment, ''>('/v1/order/express/refund'),
  doUserChangeStatus: endpoint<CustomerTypeChange, ''>('/v1/user/change/status'),
  toLoginRequest: endpoint<{ mobile: string; password: string }, LoginRecord>('/v1/auth/login'),
  toRegisterRequest: endpoint<{ mobile: string; password: string; code: string; sale: '' }, LoginRecord>('/v2/auth/register'),
  getPeerPay: endpoint<{ order_id: Id }, PeerPayData>('/v1/pay/order/peer'),
  getGrouponGoodsList: endpoint<PresaleListRequest, PresaleListData>('/v3/items/groupon'),
  getGoodsInfo: endpoint<GoodsInfoRequest, GoodsDetail>('/v3/items/info'),
  doCancelAccount: endpoint<NoFields, ''>('/v1/user/cancel'),
  getAppVersion: endpoint('/v1/app'),
  getRecommend: endpoint<{ id?: string }, RecommendZone>('/v1/get/recommend'),
  getUserBind: endpoint<{ uids: string }, BoundAccountsData>('/v1/user/bind'),
  getUserAccount: endpoint<AccountRequest, AccountStatement>('/v1/user/account'),
} as const

/**
 * Derived from the keys, so the names cannot drift from the entries. Api maps over this union to
 * give each call its own request and reply types: api.getUserSupplementList resolves to a response
 * typed with SupplierAccount[], while an entry written as a bare endpoint(path) takes a loose
 * record and yields unknown. Renaming a key therefore turns its typed callers into compile errors.
 * createApi fills its result under plain string keys and casts it to Api at the end; that cast
 * holds because its loop runs over the same ENDPOINTS object this type is taken from.
 */
export type ApiName = keyof typeof ENDPOINTS

/** The catalogue as [name, path] pairs, in catalogue order. */
export const CATALOGUE = Object.entries(ENDPOINTS).map(([name, e]) => [name as ApiName, e.path] as const)

/** Requests outside the catalogue (the raw POSTs and the upload). */
export const OUTSIDE_CATALOGUE = ['/v1/app', '/v1/user/fogetPwd', '/v1/user/info', '/v1/upload/image'] as const
