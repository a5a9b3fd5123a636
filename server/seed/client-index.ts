// The older index page's lists: banners, navigation icons, block pictures and
// notices. `user_show` 100 shows a record to every customer category, any other
// value only to the category `user_see` names (1 chain, 2 clinic, 3 single
// pharmacy); a tap is let through only for `user_see` 100 or the buyer's own
// category. Links to the web host are written WEB_HOST_MARK.
import type { IndexRecord } from '../../src/core/older-index/types'
import { WEB_HOST_MARK } from './pages'

const pic = (name: string) => `seed-static/designer/${name}`
// the banners are drawn for this page's carousel (scripts/make-index-pictures.mjs)
const own = (name: string) => `seed-static/index/${name}`
const ALL = { user_show: 100, user_see: 100 }
const only = (sType: number) => ({ user_show: 0, user_see: sType })

export const SEED_BANNERS: IndexRecord[] = [
  { nav_id: 1, nav_icon: own('banner-spring.svg'), nav_title: '春季备货节', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/zhuanqu?sort=5', ...ALL },
  { nav_id: 2, nav_icon: own('banner-brand.svg'), nav_title: '品牌好药推荐', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/recommend', ...ALL },
  // advertised to everyone, entered by clinics only
  { nav_id: 3, nav_icon: own('banner-clinic.svg'), nav_title: '诊所专区上线', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/huodong/zhuanqu?id=2', user_show: 100, user_see: 2 },
  { nav_id: 4, nav_icon: own('banner-chain.svg'), nav_title: '连锁会员日', nav_type: 0, nav_class: 11, nav_class_id: '', ...only(1) },
]

export const SEED_NAV_ICONS: IndexRecord[] = [
  { nav_id: 11, nav_icon: pic('nav-recommend.svg'), nav_title: '常用药品', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/zhuanqu', ...ALL },
  { nav_id: 12, nav_icon: pic('nav-new.svg'), nav_title: '新品上市', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/zhuanqu?sort=5', ...ALL },
  { nav_id: 13, nav_icon: pic('nav-package.svg'), nav_title: '集采套餐', nav_type: 0, nav_class: 11, nav_class_id: '', ...ALL },
  { nav_id: 14, nav_icon: pic('nav-presale.svg'), nav_title: '预售专区', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/advance/advance', ...ALL },
  { nav_id: 15, nav_icon: pic('nav-coupon.svg'), nav_title: '领券中心', nav_type: 0, nav_class: 0, nav_class_id: '/pages/user/quan', ...ALL },
  { nav_id: 16, nav_icon: pic('nav-device.svg'), nav_title: '全部分类', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/category/category', ...ALL },
  { nav_id: 17, nav_icon: pic('nav-chain.svg'), nav_title: '连锁专区', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/huodong/zhuanqu?id=1', ...only(1) },
  { nav_id: 18, nav_icon: pic('nav-clinic.svg'), nav_title: '诊所专区', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/huodong/zhuanqu?id=2', ...only(2) },
  { nav_id: 19, nav_icon: pic('nav-pharmacy.svg'), nav_title: '药店专区', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/huodong/zhuanqu?id=3', ...only(3) },
  { nav_id: 20, nav_icon: pic('nav-notice.svg'), nav_title: '好药分享', nav_type: 1, nav_class: 0, nav_class_id: `${WEB_HOST_MARK}/#/goods/share?goodsId=1001&uid=0`, ...ALL },
  { nav_id: 21, nav_icon: pic('nav-service.svg'), nav_title: '客服热线', nav_type: 2, nav_class: 0, nav_class_id: '客服热线：400-826-1234（工作日 9:00-18:00）', ...ALL },
]

// the row of block pictures is not shown; a block of no width is dropped
export const SEED_BLOCKS: IndexRecord[] = [
  { nav_id: 31, nav_icon: '/' + pic('cube-cold.svg'), nav_title: '感冒用药', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/list?cate=120', align: 2, ...ALL },
  { nav_id: 32, nav_icon: '/' + pic('cube-vitamin.svg'), nav_title: '维矿营养', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/list?cate=300', align: 2, ...ALL },
  { nav_id: 33, nav_icon: '/' + pic('cube-device.svg'), nav_title: '医疗器械', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/list?cate=400', align: 0, ...ALL },
]

export const SEED_NOTICES: IndexRecord[] = [
  { nav_id: 41, nav_icon: '', nav_title: '春节物流安排：1月25日至2月4日暂停发货，节前订单请尽早付款', nav_type: 2, nav_class: 0, nav_class_id: '1月25日至2月4日暂停发货，1月24日12:00前付款的订单节前发出', ...ALL },
  { nav_id: 42, nav_icon: '', nav_title: '新品上架：连花清瘟胶囊现货供应', nav_type: 0, nav_class: 0, nav_class_id: '/pages/product/product?id=1068', ...ALL },
  { nav_id: 43, nav_icon: '', nav_title: '好药分享：把常用药分享给同行', nav_type: 1, nav_class: 0, nav_class_id: `${WEB_HOST_MARK}/#/goods/share?goodsId=1001&uid=0`, ...ALL },
]
