// Completing the browser build's sandbox cashier: the server is told that the
// trade was paid, as the caller (the trade must be one this login asked for).
import { serverPath } from '@/core/config'
import { storedToken } from '@/core/http/client'
import { codeOf, isRecord } from '@/core/http/types'
import { storage } from '@/platform/storage'
import type { PaymentRequest } from '@/platform/services/types'

export const SANDBOX_COMPLETE_PATH = '/api/sandbox/pay/complete'

/** Resolves once the server took the payment; rejects otherwise (the cashier then reports a failure). */
export async function completeSandboxPayment(req: PaymentRequest, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<void> {
  const info = isRecord(req.orderInfo) ? req.orderInfo : {}
  const tradeNo = typeof info.trade_no === 'string' ? info.trade_no : ''
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  const token = storedToken(storage)
  if (token) headers.Authorization = 'Bearer ' + token
  const resp = await fetchImpl(serverPath() + SANDBOX_COMPLETE_PATH, {
    method: 'POST',
    headers,
    body: new URLSearchParams({ trade_no: tradeNo }).toString(),
  })
  const body = (await resp.json().catch(() => null)) as unknown
  if (resp.status !== 200 || codeOf(body) !== 1) throw new Error('sandbox payment refused')
}
