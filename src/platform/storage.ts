// Key-value storage over localStorage. Values keep their type (false, numbers,
// records, text) by being stored as JSON inside a small envelope; anything that
// does not decode reads as missing instead of throwing.

const PREFIX = 'quillora:'

export interface StorageInfo {
  keys: string[]
  /** Size used, in KB (rounded up). */
  currentSize: number
  /** What the browser usually allows one origin, in KB. */
  limitSize: number
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

interface Backend {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  key(i: number): string | null
  readonly length: number
}

/** Storage over any Web Storage–like backend (localStorage in the app, a Map-backed one in tests). */
export function createStorage(backend: Backend, prefix = PREFIX): KeyValueStorage {
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k && k.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backend.getItem(prefix + key)
      } catch {
        return undefined
      }
      if (raw == null) return undefined
      try {
        const parsed = JSON.parse(raw) as unknown
        if (parsed && typeof parsed === 'object' && 'v' in parsed) return (parsed as { v: T }).v
      } catch {
        /* corrupt value: treated as missing */
      }
      return undefined
    },
    set(key, value) {
      if (value === undefined) {
        backend.removeItem(prefix + key)
        return
      }
      backend.setItem(prefix + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      backend.removeItem(prefix + key)
    },
    clear() {
      for (const k of ownKeys()) backend.removeItem(prefix + k)
    },
    info() {
      const keys = ownKeys()
      let chars = 0
      for (const k of keys) chars += (prefix + k).length + (backend.getItem(prefix + k)?.length ?? 0)
      // localStorage holds UTF-16: two bytes a character
      return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 5120 }
    },
  }
}

/** A Map-backed Web Storage stand-in (tests, or browsers that refuse localStorage). */
export function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function defaultBackend(): Backend {
  try {
    const ls = globalThis.localStorage
    const probe = PREFIX + '__probe'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    return memoryBackend()
  }
}

let current: KeyValueStorage = createStorage(defaultBackend())

/** Replace the storage the app uses (tests). */
export function useStorageBackend(s: KeyValueStorage): void {
  current = s
}

export const storage: KeyValueStorage = {
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
  clear: () => current.clear(),
  info: () => current.info(),
}

// Platform-style names: synchronous and asynchronous forms.
export const getStorageSync = <T = unknown>(key: string): T | undefined => current.get<T>(key)
export const setStorageSync = (key: string, value: unknown): void => current.set(key, value)
export const removeStorageSync = (key: string): void => current.remove(key)
export const clearStorageSync = (): void => current.clear()
export const getStorageInfoSync = (): StorageInfo => current.info()
export const getStorage = async <T = unknown>(key: string): Promise<T | undefined> => current.get<T>(key)
export const setStorage = async (key: string, value: unknown): Promise<void> => current.set(key, value)
export const removeStorage = async (key: string): Promise<void> => current.remove(key)
