// The buyer's invoice profile: offered with every order confirmation, edited in
// its invoice sheet, and copied onto each order as the buyer last sent it.
import { ok, refuse } from '../envelope'
import { jsonRecord, memberText, type Body } from '../check'
import type { RouteKit } from '../kit'
import { defineArea, seedMap, state } from '../state'
import { EMPTY_INVOICE, SEED_INVOICES, type InvoiceKindCode, type InvoiceProfile } from '../seed/invoices'

declare module '../state' {
  interface AreaStates {
    invoices: Map<number, InvoiceProfile>
  }
}

defineArea('invoices', () => seedMap(SEED_INVOICES, (p) => ({ ...p })))

const TEXT_FIELDS = ['invoice_name', 'invoice_num', 'invoice_address', 'invoice_tel', 'bank_of_deposit', 'bank_num'] as const
const MAX_FIELD = 100

export function invoiceProfileOf(uid: number): InvoiceProfile {
  return { ...(state.invoices.get(uid) ?? EMPTY_INVOICE) }
}

export const BAD_INVOICE_TEXT = '发票信息无效'

function invoiceKind(v: unknown): InvoiceKindCode {
  const t = memberText(v, '请选择发票类型')
  if (t === '1' || t === '2' || t === '3') return Number(t) as InvoiceKindCode
  refuse('请选择发票类型')
}

/**
 * A profile as the app sent it, over the buyer's stored one: the known fields
 * are checked, the further fields the server keeps stay as they are (the app
 * cannot add new ones or change them).
 */
export function invoiceFrom(uid: number, sent: Record<string, unknown>): InvoiceProfile {
  const out = invoiceProfileOf(uid)
  out.invoice_type = invoiceKind(sent.invoice_type)
  for (const k of TEXT_FIELDS) {
    if (!(k in sent)) continue
    const text = memberText(sent[k], BAD_INVOICE_TEXT)
    if (text.length > MAX_FIELD) refuse(`发票信息不能超过${MAX_FIELD}个字`)
    out[k] = text
  }
  return out
}

/** The `buyer_invoice` JSON text of an order creation; absent: the stored profile. */
export function buyerInvoiceOf(uid: number, text: string | undefined): InvoiceProfile {
  if (text === undefined || text.trim() === '') return invoiceProfileOf(uid)
  return invoiceFrom(uid, jsonRecord(text, BAD_INVOICE_TEXT))
}

export default function (r: RouteKit) {
  r.post('/v1/user/upload/invoice_info', { auth: true }, (ctx) => {
    const profile = invoiceFrom(ctx.user.uid, ctx.body as Body)
    state.invoices.set(ctx.user.uid, profile)
    return ok('', '保存成功')
  })
}
