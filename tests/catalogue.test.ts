/*
 * Pins the API catalogue to a hand-kept table, so a renamed call, a changed path or a moved entry
 * makes a test fail. Three views of the same catalogue are checked: its ordered name and path
 * pairs, the requests that an api built by createApi hands to its sender, and the names whose
 * paths isExemptPath accepts. The sender is a recording stub, so nothing reaches a network. Adding
 * or removing a catalogue entry means editing the table at the same position, and the distinct
 * path count too if the path is new or disappears.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE, createApi } from '@/core/api'
import { isExemptPath } from '@/core/http/client'

// The server's names for each call; a typo here is a call that never reaches its endpoint.
const EXPECTED: [string, string][] = [
    ['getClientIndex', '/v1/client/index'],
    ['getPageDetail', '/v1/page/detail'],
    ['getUserMessageCount', '/v1/user/msg/count'],
    ['getUserMessage', '/v1/user/msg'],
    ['getUserInfo', '/v1/user/info'],
    ['getAccountSetting', '/v1/setting/payment/info'],
    ['getAccountPassList', '/v1/setting/pass/list'],
    ['getGoodsDetail', '/v1/items/detail'],
    ['getArticleClass', '/v1/article/class'],
    ['getArticleList', '/v1/article/list'],
    ['getArticleInfo', '/v1/article/info'],
    ['sendFeedBack', '/v1/user/upload/feedback'],
    ['getFeedBackList', '/v1/user/get/feedback'],
    ['getCartList', '/v1/cart/list'],
    ['getOrderList', '/v1/order/list'],
    ['getPayList', '/v1/get/payValue'],
    ['getPayValue', '/v1/pay/getPayValue'],
    ['getOrderInfo', '/v1/order/detail'],
    ['doDelOrder', '/v1/order/delete'],
    ['doCancelOrder', '/v1/order/close'],
    ['doBuyGoods', '/v1/order/buygood'],
    ['doRefundOrder', '/v1/order/refund'],
    ['doCancelRefundOrder', '/v1/order/cancel/refund'],
    ['UserRealInfo', '/v1/user/get/real_info'],
    ['UserRealInfoByShop', '/v1/user/get/shop/apply'],
    ['SubmitUserRealInfo', '/v1/user/edit/apply'],
    ['SubmitUserRealInfoByShop', '/v1/user/edit/shop/apply'],
    ['getUserLevelList', '/v1/user/level'],
    ['getClientIndexGoods', '/v1/items/home/list'],
    ['getClientPackageGoods', '/v2/items/package/list'],
    ['getArticleListIndex', '/v2/article/list'],
    ['getArticleInfoIndex', '/v2/article/info'],
    ['changeGoodsCollect', '/v1/goods/collect'],
    ['addCart', '/v3/cart'],
    ['deleteCart', '/v1/cart/delete'],
    ['doChangeCartSelectedStatus', '/v1/cart/cartSelect'],
    ['doChangeCartAllSelectedStatus', '/v1/cart/batch'],
    ['getCategoryList', '/v2/cate/list'],
    ['getNewCategoryList', '/v2/cate/list'],
    ['getBrandList', '/v1/items/brand'],
    ['getCategoryData', '/v2/items/list'],
    ['getShopGoodsList', '/v2/items/shop/list'],
    ['getShopList', '/v1/shop/list'],
    ['getShopInfo', '/v1/shop/info'],
    ['getSearchData', '/v1/items/search'],
    ['getUserSupplementList', '/v1/user/upload/supplement/list'],
    ['setSupplementSHow', '/v1/user/upload/supplement/setshow'],
    ['setSupplementShop', '/v1/user/upload/supplement/setShop'],
    ['getCollectList', '/v1/goods/collect_list'],
    ['getOrderConfirm', '/v2/order/confirm'],
    ['getOrderConfirmNew', '/v2/order/confirm'],
    ['getAddressList', '/v1/address/list'],
    ['getSearchWord', '/v1/items/search_word'],
    ['doOrderCreate', '/v2/order/create'],
    ['doOrderCreateNew', '/v2/order/create'],
    ['getWaitPayment', '/v1/order/waitPayment'],
    ['getRegionData', '/v1/region'],
    ['doRegisterMember', '/v1/auth/register'],
    ['getSmsCode', '/v1/auth/send/code'],
    ['getCheckUserInfo', '/v1/user/get/real_info'],
    ['doSubmitUserInfo', '/v1/user/upload/real_info'],
    ['getCoupon', '/v1/coupon/get'],
    ['getCouponList', '/v1/coupon/list'],
    ['getMyCouponList', '/v1/coupon/my_list'],
    ['doOfflinePay', '/v1/order/offline/pay'],
    ['doChangePwd', '/v1/user/changePwd'],
    ['doGetBackPwd', '/v1/user/fogetPwd'],
    ['updateUserInfo', '/v1/user/upload/info'],
    ['updateInvoiceInfo', '/v1/user/upload/invoice_info'],
    ['getPayBills', '/v1/pay/bills'],
    ['doPayBill', '/v1/pay/bill'],
    ['doSupplementInfo', '/v1/user/upload/supplement/info'],
    ['doOrderTake', '/v1/order/take'],
    ['doOrderExpress', '/v1/order/express/refund'],
    ['doUserChangeStatus', '/v1/user/change/status'],
    ['toLoginRequest', '/v1/auth/login'],
    ['toRegisterRequest', '/v2/auth/register'],
    ['getPeerPay', '/v1/pay/order/peer'],
    ['getGrouponGoodsList', '/v3/items/groupon'],
    ['getGoodsInfo', '/v3/items/info'],
    ['doCancelAccount', '/v1/user/cancel'],
    ['getAppVersion', '/v1/app'],
    ['getRecommend', '/v1/get/recommend'],
    ['getUserBind', '/v1/user/bind'],
    ['getUserAccount', '/v1/user/account'],
]

describe('API catalogue', () => {
  it('holds every entry in order with its path', () => {
    // Only the first two fields of each entry are compared, so anything further an entry carries
    // is not covered here. toEqual on arrays is order-sensitive, so swapping two entries fails
    // even when every pair is right.
    expect(CATALOGUE.map(([n, p]) => [n, p])).toEqual(EXPECTED)
    // The 85 names share 81 paths, because four paths are each listed under two names:
    // /v2/cate/list, /v2/order/confirm, /v2/order/create and /v1/user/get/real_info, hence 85 - 4
    // = 81.
    expect(new Set(CATALOGUE.map(([, p]) => p)).size).toBe(81)
  })

  it('posts exactly what the caller passes, an empty record when it passes nothing', async () => {
    const sent: [string, Record<string, unknown>][] = []
    // This stands in for the real sender and notes each path with its data before answering, so
    // the list follows the order of the calls.
    const api = createApi(async (path, data) => {
      sent.push([path, data])
      return { code: 1, message: '', data: '' }
    })
    // Called without an argument, which must reach the sender as {} and not as undefined; toEqual
    // below would tell the two apart.
    await api.getCartList()
    await api.addCart({ add_type: '+', goods_id: 3, num: 2 })
    await api.doBuyGoods()
    expect(sent).toEqual([
      ['/v1/cart/list', {}],
      ['/v3/cart', { add_type: '+', goods_id: 3, num: 2 }],
      ['/v1/order/buygood', {}],
    ])
  })

  it('marks the eight exempt paths', () => {
    // The filter runs over entries, not distinct paths, and keeps catalogue order, so the expected
    // names must follow that order.
    const exempt = CATALOGUE.filter(([, p]) => isExemptPath(p)).map(([n]) => n)
    // Nine names stand for eight paths, since UserRealInfo and getCheckUserInfo both post to
    // /v1/user/get/real_info. The match depends on the version as well: getArticleList on
    // /v1/article/list is exempt, while getArticleListIndex on /v2/article/list is not.
    expect(exempt).toEqual([
      'getUserInfo', 'getAccountSetting', 'getAccountPassList', 'getArticleList', 'getArticleInfo',
      'UserRealInfo', 'getRegionData', 'getSmsCode', 'getCheckUserInfo',
    ])
  })
})
