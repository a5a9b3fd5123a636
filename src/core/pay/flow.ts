// What "确认支付" does for one order and one method, shared by the payment page
// and the pay box. Only a reply with code 1 lets a step go on: any other reply
// shows its message and ends the chain where it is.
import { api } from '@/core/api/app-api'
import { perform, request } from '@/core/http/request'
import { isRecord } from '@/core/http/types'
import type { Id } from '@/core/goods/types'
import { webHost } from '@/core/config'
import { navigateTo, services, showModal, showToast, type PaymentFailure } from '@/platform'
import { PayMethodCode, methodKind, offlinePageTarget, providerOf, type PayMethod } from './methods'
import { peerPayLink } from './peer'

export const NO_METHOD_TEXT = '请选择支付方式'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_UNAVAILABLE_TEXT = '发起支付失败'
export const PAID_TEXT = '支付成功'
/** Wait between the credit-term success toast (or the saved poster) and the order list. */
export const LEAVE_DELAY = 1000

export type PayOutcome =
  /** the app payment went through */
  | { kind: 'paid' }
  /** the payment failed or was cancelled ("支付失败" shows) */
  | { kind: 'failed' }
  /** no payment service to ask ("发起支付失败" shows) */
  | { kind: 'unavailable' }
  /** paid on credit terms ("支付成功" shows); the host goes to the order list after LEAVE_DELAY */
  | { kind: 'credit' }
  /** another person may pay: the host opens the poster of the link */
  | { kind: 'peer'; link: string }
  /** the offline page was opened */
  | { kind: 'transfer' }
  /** nothing happened beyond a message (no method, a refusal, no peer code) */
  | { kind: 'stopped' }

const infoModal = (title: string) => void showModal({ title, showCancel: false })

const isFailure = (e: unknown): e is PaymentFailure => isRecord(e) && typeof e.kind === 'string'

/** Asks the platform for its providers, then for the payment. */
async function appPayment(code: string, orderInfo: unknown): Promise<PayOutcome> {
  const provider = providerOf(code)!
  try {
    const providers = await services.payment.getProviders()
    if (!providers.includes(provider)) throw new Error('no such provider')
  } catch {
    infoModal(PAY_UNAVAILABLE_TEXT)
    return { kind: 'unavailable' }
  }
  try {
    await services.payment.requestPayment({ provider, orderInfo })
  } catch (e) {
    if (isFailure(e) && e.kind === 'unavailable') {
      infoModal(PAY_UNAVAILABLE_TEXT)
      return { kind: 'unavailable' }
    }
    infoModal(PAY_FAILED_TEXT)
    return { kind: 'failed' }
  }
  return { kind: 'paid' }
}

/** Runs the method's chain for the order; `methods` is the order's own list. */
export async function runPayment(orderId: Id, code: string, methods: readonly PayMethod[]): Promise<PayOutcome> {
  if (!code) {
    infoModal(NO_METHOD_TEXT)
    return { kind: 'stopped' }
  }
  const order_id = orderId
  switch (methodKind(code)) {
    case 'app': {
      const data = await request(api.getPayValue, { order_id, pay_type: code })
      if (data === null) return { kind: 'stopped' }
      return appPayment(code, isRecord(data) ? data.order_info : undefined)
    }
    case 'credit': {
      if (!(await perform(api.doOfflinePay, { order_id, account_period: 1, offline_pay_img: '' }))) return { kind: 'stopped' }
      showToast({ title: PAID_TEXT, icon: 'success' })
      return { kind: 'credit' }
    }
    case 'peer': {
      const link = peerPayLink(webHost(), orderId)
      const data = await request(api.getPeerPay, { order_id })
      if (data === null) return { kind: 'stopped' }
      const qrcode = isRecord(data) ? data.qrcode : undefined
      if ((typeof qrcode === 'string' || typeof qrcode === 'number') && String(qrcode).trim() !== '') return { kind: 'peer', link }
      infoModal(NO_METHOD_TEXT)
      return { kind: 'stopped' }
    }
    case 'transfer': {
      if (!(await perform(api.getPayValue, { order_id, pay_type: PayMethodCode.Account }))) return { kind: 'stopped' }
      await navigateTo(offlinePageTarget(orderId, code, methods))
      return { kind: 'transfer' }
    }
  }
}

/**
 * Runs `fn` unless the lock is held, holding it until `fn` settles. Returns
 * undefined when the call was ignored.
 */
export async function withLock<T>(lock: { value: boolean }, fn: () => Promise<T>): Promise<T | undefined> {
  if (lock.value) return undefined
  lock.value = true
  try {
    return await fn()
  } finally {
    lock.value = false
  }
}
