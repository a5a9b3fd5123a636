// The state of the demo buyers' credit-term bills at the start: by buyer, the
// bills of its orders paid on terms, oldest order first (orders past the list
// have no receipts handed in yet).

export interface SeedBill {
  /** 0 receipts waiting for the supplier, 1 confirmed, 2 refused */
  status: 0 | 1 | 2
  reasons?: string
  pay_detail: string
}

export const SEED_BILLS: Record<number, SeedBill[]> = {
  // the clinic (13800138002), the buyer with credit terms
  2: [
    { status: 1, pay_detail: '对公转账，网银回单已上传' },
    { status: 2, reasons: '转账金额与账单金额不符，请核对后重新上传', pay_detail: '月结付款' },
  ],
}
