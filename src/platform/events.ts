// App-wide event bus of named events with one payload.
import { getCurrentInstance, onUnmounted } from 'vue'

export type Handler<T = unknown> = (payload: T) => void

export interface EventBus {
  on<T = unknown>(name: string, fn: Handler<T>): () => void
  once<T = unknown>(name: string, fn: Handler<T>): () => void
  off<T = unknown>(name: string, fn: Handler<T>): void
  emit<T = unknown>(name: string, payload?: T): void
  count(name: string): number
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<Handler<never>>>()
  const bus: EventBus = {
    on(name, fn) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(fn as Handler<never>)
      return () => bus.off(name, fn)
    },
    once(name, fn) {
      const wrapper = (p: never) => {
        bus.off(name, wrapper)
        fn(p)
      }
      return bus.on(name, wrapper)
    },
    off(name, fn) {
      handlers.get(name)?.delete(fn as Handler<never>)
    },
    emit(name, payload) {
      const set = handlers.get(name)
      if (!set) return
      // a handler may add or remove handlers while we run: work on a copy
      for (const fn of [...set]) (fn as Handler<unknown>)(payload)
    },
    count: (name) => handlers.get(name)?.size ?? 0,
  }
  return bus
}

export const bus = createEventBus()

/** Listen for the life of the calling component; only this listener is removed on unmount. */
export function useEvent<T = unknown>(name: string, fn: Handler<T>): () => void {
  const off = bus.on(name, fn)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
