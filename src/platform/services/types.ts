// Device services the app asks the platform for. Each has a browser
// implementation (browser.ts) and a recording test double (testing.ts).

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The provider payload from the server, as it came. */
  orderInfo: unknown
}

/** Why a payment did not go through. */
export interface PaymentFailure {
  errMsg: string
  /** 'cancel' when the buyer closed the cashier, 'fail' when it failed, 'unavailable' when no payment service answers. */
  kind: 'cancel' | 'fail' | 'unavailable'
}

export interface PaymentService {
  getProviders(): Promise<PaymentProvider[]>
  /** Resolves when paid; rejects with a PaymentFailure. */
  requestPayment(req: PaymentRequest): Promise<void>
}

/**
 * What became of a share: handed to the system's share sheet ('shared'), saved
 * as a file where the browser offers no share of files ('downloaded'), or put
 * on the clipboard where it offers no share at all ('copied').
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied'

export interface ShareService {
  /** scene: 'session' (a chat) or 'timeline' (moments). Rejects when the share failed or was cancelled. */
  shareImage(opts: { imageUrl: string; scene?: 'session' | 'timeline'; title?: string; fileName?: string }): Promise<ShareOutcome>
  /** Rejects when the share failed or was cancelled. */
  shareLink(opts: { href: string; title?: string; summary?: string; imageUrl?: string; scene?: 'session' | 'timeline' }): Promise<ShareOutcome>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface PhoneService {
  /** Places a call; the number keeps only digits, "+", "-", "#", "*" and spaces. */
  makePhoneCall(number: string): void
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Resolves with the choice, or null when the buyer cancels. */
  chooseLocation(): Promise<ChosenLocation | null>
}

export interface AlbumService {
  /** Saves an image (an address or a data URL) to the device; rejects when it cannot be fetched or saved. */
  saveImage(url: string, fileName?: string): Promise<void>
}

export interface VibrationService {
  vibrateShort(): void
}

export interface UpdatePrompt {
  title: string
  note: string
  version: string
  url?: string
  /** A forced update cannot be dismissed. */
  force: boolean
}

export interface UpdaterService {
  prompt(update: UpdatePrompt): void
}

export interface CredentialService {
  /** The secret kept under a key, or null. */
  get(key: string): Promise<{ id: string; secret: string } | null>
  store(key: string, id: string, secret: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface DeviceServices {
  payment: PaymentService
  share: ShareService
  clipboard: ClipboardService
  phone: PhoneService
  location: LocationService
  album: AlbumService
  vibration: VibrationService
  updater: UpdaterService
  credentials: CredentialService
}

/** Keeps only the characters a dialled number may hold. */
export function sanitisePhoneNumber(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+\-#* ]/g, '')
}

/** Only https addresses may be opened by the update prompt. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}
