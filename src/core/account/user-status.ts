// The cached user status and current shop, as the customer-category switch
// reads and writes them. Kept in one place so the session owner can take them over.
import { storage } from '@/platform/storage'
import { managerInfoFrom } from '@/core/http/client'
import { isRecord } from '@/core/http/types'
import type { StoredUserStatus } from './types'

export const USER_STATUS_KEY = 'user_manager_info'
export const CURRENT_SHOP_KEY = 'current_shop_id'

/** The stored user status, or null when there is none. */
export function readUserStatus(): StoredUserStatus | null {
  const v = storage.get(USER_STATUS_KEY)
  return isRecord(v) ? v : null
}

/** Replaces the stored user status with all six fields of the user-information data. */
export function storeUserStatus(overview: Record<string, unknown>): StoredUserStatus {
  const info = managerInfoFrom(overview, true)
  storage.set(USER_STATUS_KEY, info)
  return info
}

export function storeCurrentShop(overview: Record<string, unknown>): void {
  storage.set(CURRENT_SHOP_KEY, overview.current_shop_id)
}
