// The supplier each approved demo buyer has chosen to be shown (one of the
// shops where its account is open, see SEED_ACCOUNTS in shops.ts), and the
// texts the account list gives each account status.

/** uid → the shown supplier's shop id. */
export const SEED_SHOWN_SUPPLIER: Record<number, number> = {
  1: 2,
  2: 2,
  3: 3,
  7: 2,
  8: 3,
}

/** Account status (1 none, 2 under review, 4 open) as the account list writes it. */
export const ACCOUNT_STATUS_TEXT: Record<number, string> = {
  1: '未开户',
  2: '审核中',
  4: '已开户',
}

/** The account-opening documents: field, name in messages. */
export const OPENING_DOCUMENTS = [
  ['coic', '身份证复印件'],
  ['qsa', '质量保证协议书'],
  ['instructions', '采购委托书'],
] as const
