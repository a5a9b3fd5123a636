// The invoice profiles of the demo buyers (what the order confirmation offers
// and the buyer edits there). Buyers not listed start with "no invoice" and
// empty fields.

/** 1 no invoice, 2 ordinary invoice, 3 special invoice (with the bank fields) */
export type InvoiceKindCode = 1 | 2 | 3

export interface InvoiceProfile {
  invoice_type: InvoiceKindCode
  invoice_name: string
  invoice_num: string
  invoice_address: string
  invoice_tel: string
  bank_of_deposit: string
  bank_num: string
  /** further fields the server keeps; the app sends them back unchanged */
  [extra: string]: string | number
}

export const EMPTY_INVOICE: InvoiceProfile = {
  invoice_type: 1,
  invoice_name: '',
  invoice_num: '',
  invoice_address: '',
  invoice_tel: '',
  bank_of_deposit: '',
  bank_num: '',
}

export const SEED_INVOICES: Record<number, InvoiceProfile> = {
  1: {
    invoice_type: 2,
    invoice_name: '杭州康宁大药房连锁有限公司',
    invoice_num: '91330106MA2H3K7X5N',
    invoice_address: '浙江省杭州市西湖区文三路 478 号华星时代广场 2 楼',
    invoice_tel: '0571-88213456',
    bank_of_deposit: '',
    bank_num: '',
    invoice_id: 5001,
  },
  2: { ...EMPTY_INVOICE, invoice_id: 5002 },
  3: {
    invoice_type: 3,
    invoice_name: '宁波百草堂药店',
    invoice_num: '92330203MA2GQ8W41K',
    invoice_address: '浙江省宁波市海曙区中山西路 88 号',
    invoice_tel: '0574-87305521',
    bank_of_deposit: '中国工商银行宁波海曙支行',
    bank_num: '3901110009000158826',
    invoice_id: 5003,
  },
  7: {
    invoice_type: 2,
    invoice_name: '浙江瑞丰医药代理有限公司',
    invoice_num: '91330102MA27XW3P8D',
    invoice_address: '浙江省杭州市上城区秋涛北路 72 号三新银座 11 楼',
    invoice_tel: '0571-86731290',
    bank_of_deposit: '',
    bank_num: '',
    invoice_id: 5007,
  },
}
