// The express handshake: the express page asks ("expressMessageSend", no
// payload) once it has subscribed once to "expressMessage"; the order page
// directly below it, the one that opened it, answers at once with its order's
// parcels. An order page further down the stack stays silent.
import { bus, getCurrentPages, usePageContext, useEvent } from '@/platform'
import type { ExpressRecord } from './types'

export const EXPRESS_ASK = 'expressMessageSend'
export const EXPRESS_ANSWER = 'expressMessage'
export const EXPRESS_ROUTE = 'pages/order/express'

/**
 * The order page's side, from its load to its unload: answers the express page
 * on top when this page is the one right below it. Call from the page's setup.
 */
export function useExpressAnswer(parcels: () => ExpressRecord[]): void {
  const ctx = usePageContext()
  useEvent(EXPRESS_ASK, () => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const below = pages[pages.length - 2]
    if (!ctx || top?.route !== EXPRESS_ROUTE || below?.id !== ctx.id) return
    bus.emit(EXPRESS_ANSWER, parcels())
  })
}

/**
 * The express page's side: takes the first answer as its parcel list and stops
 * listening. Returns what removes the listener (for an unload before any answer).
 */
export function askForParcels(take: (parcels: ExpressRecord[] | undefined) => void): () => void {
  const off = bus.once(EXPRESS_ANSWER, (parcels) => take(parcels as ExpressRecord[] | undefined))
  bus.emit(EXPRESS_ASK)
  return off
}
