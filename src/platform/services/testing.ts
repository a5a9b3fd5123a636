// Recording test doubles of the device services.
import type { ChosenLocation, DeviceServices, PaymentFailure, PaymentRequest, ShareOutcome, UpdatePrompt } from './types'
import { sanitisePhoneNumber } from './types'

/**
 * The services plus the knobs and records a test uses. The `next…` settings stay in force until
 * changed; they are not used up by one call.
 */
export interface ServiceDoubles extends DeviceServices {
  /**
   * Calls in the order made. `getProviders`, `getText` and the credential methods leave no entry,
   * and some names differ from the method: `setText` is logged as setClipboard, `prompt` as
   * updatePrompt.
   */
  calls: { name: string; args: unknown[] }[]
  /** What the next payment does. */
  nextPayment: 'success' | PaymentFailure
  /** What the next share comes to (an Error: it fails). */
  nextShare: ShareOutcome | Error
  /**
   * Null plays a buyer who cancels the chooser.
   */
  nextLocation: ChosenLocation | null
  /** The credential store's contents. */
  credentialStore: Map<string, { id: string; secret: string }>
  clipboardText: string
  prompts: UpdatePrompt[]
  payments: PaymentRequest[]
}

/**
 * Builds a fresh set with its own state on every call. The methods read `d` when they run, so a
 * test can change a setting after handing the doubles over.
 */
export function createServiceDoubles(): ServiceDoubles {
  const d: ServiceDoubles = {
    calls: [],
    nextPayment: 'success',
    nextLocation: { name: '测试地点', address: '测试路1号', latitude: 30, longitude: 120 },
    credentialStore: new Map(),
    clipboardText: '',
    prompts: [],
    payments: [],
    payment: {
      async getProviders() {
        return ['wxpay', 'alipay']
      },
      async requestPayment(req) {
        d.calls.push({ name: 'requestPayment', args: [req] })
        // Recorded before the outcome is decided, so refused payments are listed here too.
        d.payments.push(req)
        if (d.nextPayment !== 'success') throw d.nextPayment
      },
    },
    nextShare: 'shared',
    share: {
      async shareImage(o) {
        d.calls.push({ name: 'shareImage', args: [o] })
        if (d.nextShare instanceof Error) throw d.nextShare
        return d.nextShare
      },
      async shareLink(o) {
        d.calls.push({ name: 'shareLink', args: [o] })
        if (d.nextShare instanceof Error) throw d.nextShare
        return d.nextShare
      },
    },
    clipboard: {
      async setText(t) {
        d.calls.push({ name: 'setClipboard', args: [t] })
        d.clipboardText = t
      },
      async getText() {
        return d.clipboardText
      },
    },
    phone: {
      makePhoneCall(n) {
        // Logs the number after sanitising, so expectations must use the cleaned form; a number
        // left empty is logged as well, where the browser service returns without dialling.
        d.calls.push({ name: 'makePhoneCall', args: [sanitisePhoneNumber(n)] })
      },
    },
    location: {
      async chooseLocation() {
        d.calls.push({ name: 'chooseLocation', args: [] })
        return d.nextLocation
      },
    },
    album: {
      async saveImage(url, name) {
        // `name` is logged as passed, undefined when omitted; the browser's default file name is
        // not filled in.
        d.calls.push({ name: 'saveImage', args: [url, name] })
      },
    },
    vibration: {
      vibrateShort() {
        d.calls.push({ name: 'vibrateShort', args: [] })
      },
    },
    updater: {
      prompt(u) {
        d.calls.push({ name: 'updatePrompt', args: [u] })
        // Keeps the prompt as passed, without the https filter the browser service applies to
        // `url`.
        d.prompts.push(u)
      },
    },
    credentials: {
      async get(key) {
        return d.credentialStore.get(key) ?? null
      },
      async store(key, id, secret) {
        d.credentialStore.set(key, { id, secret })
      },
      async remove(key) {
        // Removes just this key, while the browser service ignores the key and only prevents
        // silent access.
        d.credentialStore.delete(key)
      },
    },
  }
  return d
}
