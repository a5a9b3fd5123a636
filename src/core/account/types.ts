// Records of the buyer's supplier accounts and the customer-category switch,
// as the catalogue sends and receives them. Plain types: the development
// back-end reads the catalogue too.

/** The buyer's account with one supplier shop, as the account list shows it. */
export interface SupplierAccount {
  shop_id: number | string
  shop_name: string
  /** "已开户", "未开户" or "审核中"; any other text shows no control. */
  status: string
  /** 1 for the one supplier currently shown, else 0. */
  is_show: number | string
}

export interface SupplierShowRequest {
  shop_id: number | string
  is_show: 1
}

/** The choice took effect when `status` is 1. */
export interface SupplierShowReply {
  status?: number | string
}

/** An account request with its three documents (relative paths, '' when not uploaded). */
export interface AccountOpeningRequest {
  shop_id: number | string
  coic: string
  qsa: string
  instructions: string
}

/** `type` 2 sets the customer category (`status`: 1 chain pharmacy, 2 clinic, 3 single pharmacy). */
export interface CustomerTypeChange {
  type: 2
  status: number
}

/** The cached user status (storage key `user_manager_info`). */
export interface StoredUserStatus {
  manager_type?: unknown
  is_real?: unknown
  s_type?: unknown
  invoice_status?: unknown
  invoice_type?: unknown
  user_info?: unknown
  [k: string]: unknown
}
