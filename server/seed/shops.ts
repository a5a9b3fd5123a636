// Supplier shops of the seed catalogue and each demo buyer's account with them.
//
// Shop ids 1 and 9 are not supplier shops: 1 is the platform itself (the home
// page and the default of the goods lists) and 9 is the platform-wide search
// scope the goods lists send to the search page. In a goods query both mean
// "every shop". Supplier shops are 2 to 8.

import { chinaDay } from './dates'

// the shops' coupons run from a year ago to half a year ahead of the seed's day
const COUPONS_FROM = chinaDay(-365)
const COUPONS_TO = chinaDay(180)

/** Account status: 1 no account, 2 under review, 4 open. */
export type AccountStatus = 1 | 2 | 4

export interface SeedCoupon {
  coupon_type_id: number
  money: string
  at_least: string
  start_time: string
  end_time: string
  desc: string
  max_fetch: number
  surplus_num: number
}

export interface SeedShop {
  shop_id: number
  shop_name: string
  /** relative path under the server root */
  shop_logo: string
  /** 1: takes orders from buyers without an account */
  is_order: 0 | 1
  baoyou_name: string
  mansong_name: string
  coupons: SeedCoupon[]
}

/** Ids a goods query treats as "every shop". */
export const PLATFORM_SHOP_IDS: readonly number[] = [0, 1, 9]

export const SEED_SHOPS: SeedShop[] = [
  {
    shop_id: 2,
    shop_name: '康泰医药',
    shop_logo: 'seed-static/goods/shop-2.svg',
    is_order: 0,
    baoyou_name: '满300元包邮',
    mansong_name: '满1000减50',
    coupons: [
      { coupon_type_id: 201, money: '20', at_least: '500', start_time: COUPONS_FROM, end_time: COUPONS_TO, desc: '满500减20', max_fetch: 1, surplus_num: 180 },
    ],
  },
  {
    shop_id: 3,
    shop_name: '华东药业',
    shop_logo: 'seed-static/goods/shop-3.svg',
    is_order: 0,
    baoyou_name: '满500元包邮',
    mansong_name: '',
    coupons: [
      { coupon_type_id: 301, money: '10', at_least: '200', start_time: COUPONS_FROM, end_time: COUPONS_TO, desc: '满200减10', max_fetch: 2, surplus_num: 96 },
      { coupon_type_id: 302, money: '50', at_least: '2000', start_time: COUPONS_FROM, end_time: COUPONS_TO, desc: '满2000减50', max_fetch: 1, surplus_num: 0 },
    ],
  },
  {
    shop_id: 4,
    shop_name: '仁济医药',
    shop_logo: 'seed-static/goods/shop-4.svg',
    is_order: 0,
    baoyou_name: '',
    mansong_name: '满800减30',
    coupons: [],
  },
  {
    shop_id: 5,
    shop_name: '同心堂药业',
    shop_logo: 'seed-static/goods/shop-5.svg',
    is_order: 0,
    baoyou_name: '满200元包邮',
    mansong_name: '',
    coupons: [
      { coupon_type_id: 501, money: '5', at_least: '100', start_time: COUPONS_FROM, end_time: COUPONS_TO, desc: '满100减5', max_fetch: 3, surplus_num: 420 },
    ],
  },
  {
    shop_id: 6,
    shop_name: '百信医疗器械',
    shop_logo: 'seed-static/goods/shop-6.svg',
    is_order: 0,
    baoyou_name: '满399元包邮',
    mansong_name: '满1500减100',
    coupons: [],
  },
  {
    shop_id: 7,
    shop_name: '安和中药',
    shop_logo: 'seed-static/goods/shop-7.svg',
    is_order: 0,
    baoyou_name: '',
    mansong_name: '',
    coupons: [
      { coupon_type_id: 701, money: '15', at_least: '300', start_time: COUPONS_FROM, end_time: COUPONS_TO, desc: '满300减15', max_fetch: 1, surplus_num: 60 },
    ],
  },
  {
    shop_id: 8,
    shop_name: '九州通达医药',
    shop_logo: 'seed-static/goods/shop-8.svg',
    is_order: 1,
    baoyou_name: '满99元包邮',
    mansong_name: '',
    coupons: [],
  },
]

/**
 * Each approved demo buyer's account per shop (missing: 1, no account). Every
 * one sees a mix of open, under review and none; shop 8 takes orders without one.
 */
export const SEED_ACCOUNTS: Record<number, Record<number, AccountStatus>> = {
  1: { 2: 4, 3: 4, 4: 1, 5: 2, 6: 4, 7: 1 },
  2: { 2: 4, 3: 1, 4: 4, 5: 1, 6: 2, 7: 4 },
  3: { 2: 1, 3: 4, 4: 2, 5: 4, 6: 1, 7: 1 },
  7: { 2: 4, 3: 2, 4: 1, 5: 4, 6: 4, 7: 2 },
  8: { 2: 2, 3: 4, 4: 4, 5: 1, 6: 1, 7: 4 },
}
