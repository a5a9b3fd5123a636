// The search history on the device (`OldKeys`): JSON text of a list of
// keywords, newest first, each once, at most ten. The search page and the
// older index page both keep it by these rules.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_SIZE = 10

/** The stored history as a list; anything that is not a list of texts counts as empty. */
export function readHistory(stored: unknown): string[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : []
}

/** The history after a search of the keyword: it goes first, an earlier place of it goes, the oldest beyond ten drop. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  // a blank search leaves no entry to tap
  if (keyword.trim() === '') return [...history]
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
}

export async function loadHistory(): Promise<string[]> {
  return readHistory(await getStorage(HISTORY_KEY))
}

/** Records a search; a corrupt stored history is replaced. Returns the history to show. */
export async function saveKeyword(keyword: string): Promise<string[]> {
  const next = withKeyword(await loadHistory(), keyword)
  if (next.length) await setStorage(HISTORY_KEY, JSON.stringify(next))
  return next
}

export async function clearHistory(): Promise<void> {
  await removeStorage(HISTORY_KEY)
}
