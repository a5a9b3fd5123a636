// App-wide event bus of named events with one payload. The app's events and
// their payloads are listed in AppEvents, so a misspelt name or a wrong
// payload does not compile.
import { getCurrentInstance, onUnmounted } from 'vue'

export type Handler<T = unknown> = (payload: T) => void

/** Every app-wide event and its payload. */
export interface AppEvents {
  /** The home tab was hidden; goods widgets close their buying sheets. */
  onHide: 1
  /** The home tab completed a configuration load. */
  onPullDownRefresh: 1
  /** A shop storefront reached its bottom (its scroll offset); goods widgets load their next page. */
  onReachBottom: number
  /** The express page asks the page below it for the parcels (no payload). */
  expressMessageSend: undefined
  /** The answer to "expressMessageSend": the order's parcel list, absent when it has none. */
  expressMessage: readonly object[] | undefined
  /** The instant-messaging kit is ready. */
  isSDKReady: { isSDKReady: true }
}

/** Names to payloads; a bus of its own (tests) may use any. */
export type EventMap = object

type Name<M> = Extract<keyof M, string>
/** The payload argument: optional where the payload may be absent. */
type PayloadArg<M, K extends keyof M> = undefined extends M[K] ? [payload?: M[K]] : [payload: M[K]]

export interface EventBus<M extends EventMap = AppEvents> {
  on<K extends Name<M>>(name: K, fn: Handler<M[K]>): () => void
  once<K extends Name<M>>(name: K, fn: Handler<M[K]>): () => void
  off<K extends Name<M>>(name: K, fn: Handler<M[K]>): void
  emit<K extends Name<M>>(name: K, ...payload: PayloadArg<M, K>): void
  count(name: Name<M>): number
}

export function createEventBus<M extends EventMap = AppEvents>(): EventBus<M> {
  const handlers = new Map<string, Set<Handler<never>>>()
  const bus: EventBus<M> = {
    on(name, fn) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(fn as Handler<never>)
      return () => bus.off(name, fn)
    },
    once(name, fn) {
      const wrapper: typeof fn = (p) => {
        bus.off(name, wrapper)
        fn(p)
      }
      return bus.on(name, wrapper)
    },
    off(name, fn) {
      handlers.get(name)?.delete(fn as Handler<never>)
    },
    emit(name, ...payload) {
      const set = handlers.get(name)
      if (!set) return
      // a handler may add or remove handlers while we run: work on a copy
      for (const fn of [...set]) (fn as Handler<unknown>)(payload[0])
    },
    count: (name) => handlers.get(name)?.size ?? 0,
  }
  return bus
}

export const bus = createEventBus<AppEvents>()

/** Listen for the life of the calling component; only this listener is removed on unmount. */
export function useEvent<K extends Name<AppEvents>>(name: K, fn: Handler<AppEvents[K]>): () => void {
  const off = bus.on(name, fn)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
