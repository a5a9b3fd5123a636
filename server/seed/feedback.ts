// Earlier feedback of the demo buyers, some with the platform's reply.

export interface SeedFeedback {
  id: number
  uid: number
  /** 0 商品问题 … 6 其它 */
  opinion_type: number
  opinion: string
  utel: string
  /** Stored picture paths joined with "," */
  img: string
  /** seconds since the epoch */
  create_time: number
  reply: string
  /** 0 while there is no reply */
  reply_time: number
}

const T = 1739000000 // 2025-02-08

export const SEED_FEEDBACK: SeedFeedback[] = [
  {
    id: 1,
    uid: 1,
    opinion_type: 1,
    opinion: '上周的订单显示已发货三天了，物流信息一直没有更新，麻烦帮忙催一下。',
    utel: '13800138001',
    img: '',
    create_time: T,
    reply: '您好，已联系店铺核实，包裹因降温天气在杭州转运中心滞留一天，今天已派送，请留意签收。',
    reply_time: T + 5 * 3600 + 1267,
  },
  {
    id: 2,
    uid: 1,
    opinion_type: 4,
    opinion: '希望快速下单页面可以按生产厂家筛选，找同一厂家的品种会方便很多。',
    utel: '',
    img: '',
    create_time: T + 6 * 86400 + 2318,
    reply: '',
    reply_time: 0,
  },
  {
    id: 3,
    uid: 2,
    opinion_type: 0,
    opinion: '收到的复方甘草片外包装有破损，药品本身完好，是否可以换货？',
    utel: '0571-88012345',
    img: '',
    create_time: T + 2 * 86400 + 3921,
    reply: '您好，外包装破损可以申请换货，请在订单详情中选择该商品申请售后，并上传包装照片。',
    reply_time: T + 2 * 86400 + 7200 + 845,
  },
]
