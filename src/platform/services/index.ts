import type { DeviceServices } from './types'

export * from './types'

// The browser's implementations load with the first call, not at start-up:
// every service call is asynchronous or fire-and-forget, so a call waits for
// them unnoticed.
let browser: Promise<DeviceServices> | null = null
const loadBrowser = () => (browser ??= import('./browser').then((m) => m.browserServices))

type Methods = Record<string, (...args: unknown[]) => unknown>
const deferred = new Map<keyof DeviceServices, unknown>()

function deferredService<K extends keyof DeviceServices>(key: K): DeviceServices[K] {
  let s = deferred.get(key) as DeviceServices[K] | undefined
  if (!s) {
    s = new Proxy({} as DeviceServices[K], {
      // not a promise itself: only its methods are forwarded
      get: (_t, method) =>
        typeof method !== 'string' || method === 'then'
          ? undefined
          : (...args: unknown[]) => loadBrowser().then((b) => (b[key] as unknown as Methods)[method](...args)),
    })
    deferred.set(key, s)
  }
  return s
}

let overrides: Partial<DeviceServices> = {}

/** The device services in use (the browser's, or a test double). */
export const services: DeviceServices = new Proxy({} as DeviceServices, {
  get: (_t, key: keyof DeviceServices) => overrides[key] ?? deferredService(key),
})

export function useServices(s: Partial<DeviceServices>): void {
  overrides = { ...overrides, ...s }
}

export function resetServices(): void {
  overrides = {}
}
