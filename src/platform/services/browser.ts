// Browser implementations of the device services.
import { dialogState } from './dialogs'
import {
  isHttpsUrl,
  sanitisePhoneNumber,
  type AlbumService,
  type ClipboardService,
  type CredentialService,
  type DeviceServices,
  type LocationService,
  type PaymentService,
  type PhoneService,
  type ShareService,
  type UpdaterService,
  type VibrationService,
} from './types'

// The sandbox cashier stands in for the payment apps: the tester completes or
// cancels it, and completing it is reported by the caller of requestPayment.
const payment: PaymentService = {
  async getProviders() {
    return ['wxpay', 'alipay']
  },
  requestPayment(request) {
    return new Promise((resolve, reject) => {
      dialogState.cashier?.reject({ errMsg: 'requestPayment:fail cancel', kind: 'cancel' })
      dialogState.cashier = { request, resolve, reject }
    })
  },
}

function download(url: string, fileName: string) {
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const clipboard: ClipboardService = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        /* fall back below */
      }
    }
    const ta = document.createElement('textarea')
    ta.value = text
    ta.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(ta)
    let copied = false
    try {
      ta.select()
      copied = document.execCommand('copy')
    } finally {
      ta.remove()
    }
    // a copy the browser refused is a failure, not a quiet success
    if (!copied) throw new Error('the clipboard did not take the text')
  },
  async getText() {
    try {
      return (await navigator.clipboard?.readText?.()) ?? ''
    } catch {
      return ''
    }
  },
}

/** A data address as a file, without a round trip (the share must follow the tap at once). */
export function dataUrlToFile(url: string, name: string): File | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url)
  if (!m) return null
  try {
    const bytes = m[2] ? Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0)) : percentBytes(m[3])
    return new File([bytes], name, { type: m[1] || 'image/png' })
  } catch {
    return null
  }
}

/** The bytes of a percent-encoded text (other characters as UTF-8). */
function percentBytes(s: string): Uint8Array<ArrayBuffer> {
  const out: number[] = []
  const utf8 = new TextEncoder()
  const chars = Array.from(s)
  for (let i = 0; i < chars.length; i++) {
    const hex = chars[i] === '%' ? (chars[i + 1] ?? '') + (chars[i + 2] ?? '') : ''
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      out.push(parseInt(hex, 16))
      i += 2
    } else out.push(...utf8.encode(chars[i]))
  }
  return Uint8Array.from(out)
}

// The Web Share API where the browser offers it; otherwise the image is saved
// and the link copied, and the caller is told so (it is no share).
const share: ShareService = {
  async shareImage({ imageUrl, title, fileName = 'share.png' }) {
    const file = dataUrlToFile(imageUrl, fileName)
    if (file && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title })
      return 'shared'
    }
    if (!imageUrl) throw new Error('nothing to share')
    download(imageUrl, fileName)
    return 'downloaded'
  },
  async shareLink({ href, title, summary }) {
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare({ url: href }))) {
      await navigator.share({ url: href, title, text: summary })
      return 'shared'
    }
    await clipboard.setText(href)
    return 'copied'
  },
}

const phone: PhoneService = {
  makePhoneCall(number) {
    const n = sanitisePhoneNumber(number).trim()
    if (!n) return
    window.location.href = 'tel:' + n.replace(/ /g, '')
  },
}

const location: LocationService = {
  chooseLocation() {
    return new Promise((resolve) => {
      dialogState.location?.resolve(null)
      dialogState.location = { resolve }
    })
  },
}

// An address is fetched first: a picture that cannot be had is a failure, not an empty download.
const album: AlbumService = {
  async saveImage(url, fileName = 'image.png') {
    if (/^(data|blob):/i.test(url)) {
      download(url, fileName)
      return
    }
    const res = await fetch(url)
    if (!res.ok) throw new Error(`the picture did not come (HTTP ${res.status})`)
    const href = URL.createObjectURL(await res.blob())
    try {
      download(href, fileName)
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 1000)
    }
  },
}

const vibration: VibrationService = {
  vibrateShort() {
    try {
      navigator.vibrate?.(15)
    } catch {
      /* not offered */
    }
  },
}

let updateSeq = 0
// The browser build never downloads or runs code: the prompt can only open an https page.
const updater: UpdaterService = {
  prompt(update) {
    dialogState.updates.push({ ...update, url: isHttpsUrl(update.url) ? update.url : undefined, id: ++updateSeq })
  },
}

type PasswordCredentialCtor = new (init: { id: string; password: string; name?: string }) => Credential
// The browser's own password store; nothing of it goes to web storage.
const credentials: CredentialService = {
  async get(key) {
    const PC = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
    if (!PC || !navigator.credentials) return null
    try {
      const c = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
        | (Credential & { password?: string; name?: string })
        | null
      if (!c || !c.password || (c.name && c.name !== key)) return null
      return { id: c.id, secret: c.password }
    } catch {
      return null
    }
  },
  async store(key, id, secret) {
    const PC = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
    if (!PC || !navigator.credentials) return
    try {
      await navigator.credentials.store(new PC({ id, password: secret, name: key }))
    } catch {
      /* the browser declined: nothing is kept */
    }
  },
  async remove() {
    try {
      await navigator.credentials?.preventSilentAccess()
    } catch {
      /* nothing to remove */
    }
  },
}

export const browserServices: DeviceServices = {
  payment,
  share,
  clipboard,
  phone,
  location,
  album,
  vibration,
  updater,
  credentials,
}
