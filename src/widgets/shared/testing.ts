// Fixtures of the widget tests.
import { ApiError } from '@/core/http/errors'

/** A length of n responsive units, as the style helpers write it. */
export const u = (n: number) => `calc(var(--rpx) * ${n})`

/** n picture items with a text and a page link each. */
export const pictureItems = (n: number, text = (i: number) => `入口${i}`) =>
  Array.from({ length: n }, (_, i) => ({ src: `/p/${i}.png`, text: text(i), jump: { link: { link_type: 1, link: `/pages/x?i=${i}` } } }))

/** A goods record of the list replies. */
export const goodsItem = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: '商品' + id,
  goods_picture: `seed-static/goods/tablet-${(id % 3) + 1}.svg`,
  goods_provider: [],
  shop_id: 2,
  shop_name: '康泰医药',
  status: 4,
  shop_setting: { is_order: 0 },
  price: '12.00',
  promotion_price: '10.00',
  estimated_price: '',
  market_price: '15.00',
  gpm: 33.3,
  stock: 100,
  min_buy: 0,
  goods_cart_num: 0,
  activity_type: 0,
  activity_id: 0,
  coupon: [],
  ...over,
})

/**
 * Goods-list replies the test releases: `mock` (a mocked getCategoryData)
 * holds every request, and `serve` answers the oldest open one with a page of
 * a catalogue of `total` goods.
 */
export function pagedReplies(mock: { mockImplementation(fn: (form: never) => Promise<unknown>): unknown }) {
  const open: { form: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const sent: Record<string, unknown>[] = []
  mock.mockImplementation(
    (form: never) =>
      new Promise((resolve, reject) => {
        open.push({ form, resolve, reject })
        sent.push(form)
      }),
  )
  return {
    sent,
    serve(total: number, ps = 10, over: Record<string, unknown> = {}) {
      const r = open.shift()!
      const from = (Number(r.form.pn) - 1) * ps
      const n = Math.max(0, Math.min(ps, total - from))
      r.resolve({ code: 1, message: '', data: { total_count: total, data: Array.from({ length: n }, (_, i) => goodsItem(from + i + 1, over)) } })
    },
    /** Answers the oldest open request with these goods (a total of their number unless given). */
    answer(goods: object[], total = goods.length) {
      open.shift()!.resolve({ code: 1, message: '', data: { total_count: total, data: goods } })
    },
    /** The oldest open request fails on its way (the client reported it). */
    fail() {
      open.shift()!.reject(new ApiError('transport', 'offline'))
    },
  }
}
