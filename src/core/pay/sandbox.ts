// Completing the browser build's sandbox cashier: the server is told that the
// trade was paid, as the caller (the trade must be one this login asked for).
import { rawRequest } from '@/core/http'
import { isRecord } from '@/core/http/types'
import type { PaymentRequest } from '@/platform/services/types'

export const SANDBOX_COMPLETE_PATH = '/api/sandbox/pay/complete'

/** Resolves once the server took the payment; rejects otherwise (the cashier then reports a failure). */
export async function completeSandboxPayment(req: PaymentRequest): Promise<void> {
  const info = isRecord(req.orderInfo) ? req.orderInfo : {}
  const trade_no = typeof info.trade_no === 'string' ? info.trade_no : ''
  const out = await rawRequest(SANDBOX_COMPLETE_PATH, { trade_no }, { withLogin: true })
  if (!out?.ok) throw new Error('sandbox payment refused')
}
