// What one page may call on another page of the stack. The page that offers a
// method exposes it under its name (defineExpose) and types it with the
// contract its caller names; the caller checks for it, since a designer link
// can put any page there.
import { isRecord } from './http/types'

/** Whether a page's exposed object offers a method by that name. */
export function offersMethod<K extends string>(vm: unknown, name: K): vm is Record<K, (...args: never[]) => unknown> {
  return isRecord(vm) && typeof vm[name] === 'function'
}
