// What one page may call on another page of the stack. The page that offers a
// method exposes it under its name (defineExpose) and types it with the
// contract its caller names; the caller checks for it, since a designer link
// can put any page there.
import { isRecord } from './http/types'

/** Whether a page's exposed object offers the contract's methods. */
export function offers<T extends object>(vm: unknown, ...methods: (keyof T & string)[]): vm is T {
  return isRecord(vm) && methods.every((name) => typeof vm[name] === 'function')
}
