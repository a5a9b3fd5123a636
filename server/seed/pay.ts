// How each supplier shop takes payment, and the buyers who may buy on credit
// terms with a shop. The payment list of an order is built from these.

export type AppPayCode = 'WPAY' | 'ALIPAY'

export interface BankAccount {
  company: string
  account: string
  bank: string
}

export interface ShopPayment {
  /** app payments in the order the shop lists them */
  app: AppPayCode[]
  /** another person may pay through the web page */
  peer: boolean
  /** accounts for a bank transfer (one or two) */
  accounts: BankAccount[]
}

export const SHOP_PAYMENTS: Record<number, ShopPayment> = {
  2: {
    app: ['WPAY', 'ALIPAY'],
    peer: true,
    accounts: [{ company: '杭州康泰医药有限公司', account: '571908812610301', bank: '招商银行杭州高新支行' }],
  },
  3: {
    app: ['WPAY', 'ALIPAY'],
    peer: true,
    accounts: [
      { company: '上海华东药业有限公司', account: '31050161373600002468', bank: '中国建设银行上海徐汇支行' },
      { company: '上海华东药业有限公司', account: '1001264509300118872', bank: '中国工商银行上海漕河泾支行' },
    ],
  },
  4: {
    app: ['WPAY'],
    peer: true,
    accounts: [{ company: '浙江仁济医药有限公司', account: '33001616727053012345', bank: '中国建设银行杭州城西支行' }],
  },
  5: {
    app: ['ALIPAY', 'WPAY'],
    peer: false,
    accounts: [{ company: '杭州同心堂药业有限公司', account: '1202021709900067730', bank: '中国工商银行杭州西湖支行' }],
  },
  6: {
    app: ['WPAY', 'ALIPAY'],
    peer: true,
    accounts: [
      { company: '湖州百信医疗器械有限公司', account: '19150101040023456', bank: '中国农业银行湖州分行' },
      { company: '湖州百信医疗器械有限公司', account: '6230910399001234', bank: '湖州银行营业部' },
    ],
  },
  7: {
    app: ['WPAY', 'ALIPAY'],
    peer: true,
    accounts: [{ company: '杭州安和中药饮片有限公司', account: '76010078801500002345', bank: '杭州银行文创支行' }],
  },
  8: {
    app: ['WPAY', 'ALIPAY'],
    peer: true,
    accounts: [{ company: '武汉九州通达医药有限公司', account: '127908812610501', bank: '招商银行武汉汉口支行' }],
  },
}

/** Per buyer uid, the shops that let the buyer pay on credit terms. */
export const SEED_CREDIT_TERMS: Record<number, number[]> = {
  // the clinic (13800138002): its open accounts and the shop that takes orders without one
  2: [2, 4, 7, 8],
}

/** Labels and icons of the methods, as the payment list shows them. */
export const METHOD_LOOKS = {
  WPAY: { titile: '微信支付', image: 'seed-static/pay/wxpay.svg' },
  ALIPAY: { titile: '支付宝', image: 'seed-static/pay/alipay.svg' },
  PERIODIZATION: { titile: '账期支付', image: 'seed-static/pay/credit.svg' },
  PEERPAY: { titile: '找人代付', image: 'seed-static/pay/peer.svg' },
  ACCOUNT: { titile: '对公转账', image: 'seed-static/pay/bank.svg' },
} as const
