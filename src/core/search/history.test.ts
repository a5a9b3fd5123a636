/*
 * Checks the keyword history at two levels. Table cases feed the pure list rules plain arrays and
 * raw stored values. The async load, save and clear functions then run over in-memory storage,
 * with synchronous reads pinning the exact JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage, getStorageSync, memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { clearHistory, HISTORY_KEY, loadHistory, readHistory, saveKeyword, withKeyword } from './history'

/**
 * Newest first, so 词9 is the oldest: a new word pushes it out, while searching 词9 itself only
 * moves it to the front.
 */
const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)

describe('search history rules', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['b'], 'a', ['a', 'b']],
    ['a repeat moves to the front without a copy', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the comparison is exact', ['Vc'], 'VC', ['VC', 'Vc']],
    ['an eleventh keyword drops the oldest', ten, '新', ['新', ...ten.slice(0, 9)]],
    ['a keyword already among ten drops none', ten, '词9', ['词9', ...ten.slice(0, 9)]],
    ['a blank search adds nothing', ['a'], '  ', ['a']],
  ])('%s', (_l, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it.each<[string, unknown, string[]]>([
    ['JSON text of keywords', '["a","b"]', ['a', 'b']],
    ['nothing stored', undefined, []],
    ['text that is no JSON', '["a",', []],
    ['JSON of something else', '{"a":1}', []],
    ['a list holding other things', '["a",2,null]', []],
    ['a number', 7, []],
  ])('reads %s', (_l, stored, want) => {
    expect(readHistory(stored)).toEqual(want)
  })
})

describe('the stored history', () => {
  // A new backend per test keeps one test's keywords out of the next.
  beforeEach(() => useStorageBackend(createStorage(memoryBackend())))

  it('searching "a", "b", "a" keeps "a", "b" as JSON text; clearing removes the key', async () => {
    // Each save reads the list before writing it, so the awaits matter: ["a"], then ["b","a"],
    // then ["a","b"].
    for (const k of ['a', 'b', 'a']) await saveKeyword(k)
    expect(getStorageSync(HISTORY_KEY)).toBe('["a","b"]')
    expect(await loadHistory()).toEqual(['a', 'b'])
    await clearHistory()
    expect(getStorageSync(HISTORY_KEY)).toBeUndefined()
    expect(await loadHistory()).toEqual([])
  })

  it('a corrupt history is shown empty and rewritten by the next search', async () => {
    // Parsing fails, so loading yields an empty list without touching the stored text; only the
    // save overwrites it.
    setStorageSync(HISTORY_KEY, '{broken')
    expect(await loadHistory()).toEqual([])
    expect(await saveKeyword('维生素C&E')).toEqual(['维生素C&E'])
    expect(getStorageSync(HISTORY_KEY)).toBe('["维生素C&E"]')
  })
})
