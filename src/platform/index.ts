// The platform layer: our stand-in for the mobile platform's screens, storage,
// overlays, events, system information and device services.
export * from './storage'
export * from './events'
export * from './system'
export * from './ui'
export * from './query'
export * from './page-types'
export * from './page-context'
export * from './nav'
export * from './tabbar'
export * from './app-lifecycle'
export { createRouter, type Router, type NavTarget, type PageInstance } from './router'
export { services, useServices, resetServices } from './services'
export type * from './services/types'
export { sanitisePhoneNumber, isHttpsUrl } from './services/types'
// the poster painter and its QR code maker come from './poster' where a poster
// is drawn, so they stay out of the start-up download
export type * from './poster/types'
