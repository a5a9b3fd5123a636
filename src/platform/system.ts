// System information and the installed app version.

export type Platform = 'android' | 'ios' | 'other'

/**
 * `right` and `bottom` are positions measured from the window's left and top edges, not distances
 * from the opposite edges: a 400 px wide window with a right inset of 10 gives `right` 390.
 */
export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: Platform
  /** Height of the phone's status bar in px (0 in a desktop browser). */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
  appVersion: string
  userAgent: string
}

/** Largest width of the phone column; wider screens show it centred. */
export const COLUMN_MAX_WIDTH = 480

export function platformFromUserAgent(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  // A Macintosh agent counts as iOS only if it also mentions "mobile"; a plain desktop Mac falls
  // through to 'other'.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'other'
}

function readInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, left: 0, right: 0, bottom: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  // Script cannot read `env()` values directly, so they are applied as padding to a hidden element
  // and read back in pixels.
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  // The computed style is live, so the paddings must be read before the probe is removed. "47px"
  // parses to 47, and anything unparsable becomes 0.
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

let override: Partial<SystemInfo> | null = null

/** Tests pin parts of the system information. */
export function setSystemInfoOverride(info: Partial<SystemInfo> | null): void {
  // Replaces the earlier override whole instead of merging with it; null lifts it.
  override = info
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const screenWidth = w?.screen?.width ?? 375
  const screenHeight = w?.screen?.height ?? 667
  // Capped to the phone column: a 1280 px window reports 480, a 360 px one stays 360.
  // `screenWidth` is not capped.
  const windowWidth = Math.min(w?.innerWidth ?? 375, COLUMN_MAX_WIDTH)
  const windowHeight = w?.innerHeight ?? 667
  const insets = readInsets()
  const info: SystemInfo = {
    platform: platformFromUserAgent(ua),
    statusBarHeight: insets.top,
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    appVersion: appVersion(),
    userAgent: ua,
  }
  // A shallow merge made last: pinning `windowWidth` does not recompute `safeArea`, and a pinned
  // `safeArea` replaces the whole object.
  return override ? { ...info, ...override } : info
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** Version text of the installed app (from package.json at build time). */
export function appVersion(): string {
  // The override is checked here too, so direct callers see the pinned version. The `typeof` test
  // avoids a ReferenceError where the build constant is not defined.
  return override?.appVersion ?? (typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0')
}
