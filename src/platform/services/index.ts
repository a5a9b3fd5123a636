import { browserServices } from './browser'
import type { DeviceServices } from './types'

export * from './types'

let current: DeviceServices = browserServices

/** The device services in use (the browser's, or a test double). */
export const services: DeviceServices = new Proxy({} as DeviceServices, {
  get: (_t, key: keyof DeviceServices) => current[key],
})

export function useServices(s: Partial<DeviceServices>): void {
  current = { ...current, ...s }
}

export function resetServices(): void {
  current = browserServices
}
