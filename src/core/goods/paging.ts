// The paging rule of every goods list, in its two forms.
//
// Plain paging (the goods list screens) loads whenever asked: on load, on
// reaching the bottom (also after the end marker) and after a reset. Guarded
// paging (lists with a load guard) refuses a load while its guard is set, and
// once the list holds total_count goods only sets the end marker.
//
// Lists that end for good (the category browser, a shop's goods) ask for
// nothing more once they have ended: "until-empty" ends at the first empty
// page, "until-total" at a reply that comes when total_count goods are held.
// A failed page leaves them as they were, so the next attempt asks again;
// like the two forms, they ask for one page at a time.
//
// Both forms: one request at a time (asking again while a page is outstanding
// would append that page twice), and a reset starts a new list, so a reply
// that belongs to the list before the reset is dropped.
import { reactive } from 'vue'
import { latestGate, type Ticket } from '@/core/http/latest'
import { request } from '@/core/http/request'
import { isRecord, type ApiResponse } from '@/core/http/types'
import { num } from './records'
import type { LoadingType, PagedGoods } from './types'

/** A first page of this many goods or fewer ends the list, whatever the page size. */
export const FIRST_PAGE_END = 8
/** Spacing of guarded loads (ms). */
export const GUARD_MS = 500

export interface PagedState<T> {
  /** next page number, from 1 */
  pn: number
  /** from the last reply */
  total_count: number | undefined
  /** the goods loaded so far, in reply order */
  list: T[]
  loadingType: LoadingType
  /** guarded paging: the load guard */
  loadDataIng: boolean
}

export function pagedState<T>(): PagedState<T> {
  return { pn: 1, total_count: undefined, list: [], loadingType: 'more', loadDataIng: false }
}

/**
 * Handles one reply for the page that was asked for: keeps total_count; 0 ends
 * the list with nothing appended and pn unchanged; otherwise appends, ends the
 * list when page 1 held 8 goods or fewer, and moves pn on.
 */
export function applyPagedReply<T>(s: PagedState<T>, reply: unknown, askedPn: number): void {
  const r = isRecord(reply) ? (reply as Partial<PagedGoods<T>>) : {}
  const total = num(r.total_count)
  s.total_count = total
  if (total === 0) {
    s.loadingType = 'noloading'
    return
  }
  const items = Array.isArray(r.data) ? r.data : []
  if (items.length) s.list.push(...items)
  if (askedPn === 1 && items.length <= FIRST_PAGE_END) s.loadingType = 'noloading'
  s.pn = askedPn + 1
}

/** A page's data as the lists that end for good read it; null for a reply of another shape (it changes nothing). */
function pageOf<T>(reply: unknown): { total: number; items: T[] } | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null
  return { total: num(reply.total_count), items: reply.data as T[] }
}

/**
 * "until-empty": keeps total_count, appends a page that holds goods and moves
 * pn on; an empty page ends the list. False for a reply of another shape.
 */
export function applyUntilEmpty<T>(s: PagedState<T>, reply: unknown, askedPn: number): boolean {
  const page = pageOf<T>(reply)
  if (!page) return false
  s.total_count = page.total
  const items = page.items
  if (!items.length) {
    s.loadingType = 'noloading'
    return true
  }
  s.list.push(...items)
  s.pn = askedPn + 1
  return true
}

/**
 * "until-total": while fewer goods are held than the reply's total_count the
 * page is appended and pn moves on; otherwise the list has ended. False for a
 * reply of another shape.
 */
export function applyUntilTotal<T>(s: PagedState<T>, reply: unknown, askedPn: number): boolean {
  const page = pageOf<T>(reply)
  if (!page) return false
  s.total_count = page.total
  if (!(s.list.length < page.total)) {
    s.loadingType = 'noloading'
    return true
  }
  s.list.push(...page.items)
  s.pn = askedPn + 1
  return true
}

export type PagerMode = 'plain' | 'guarded' | 'until-empty' | 'until-total'

/** A rule that answers false has not taken the reply (a malformed one): the list stays as it was. */
const RULES: Record<PagerMode, <T>(s: PagedState<T>, reply: unknown, askedPn: number) => boolean | void> = {
  plain: applyPagedReply,
  guarded: applyPagedReply,
  'until-empty': applyUntilEmpty,
  'until-total': applyUntilTotal,
}

export type PageFetcher<T> = (pn: number) => Promise<ApiResponse<PagedGoods<T> | unknown>>

export interface PagerOptions<T> {
  mode: PagerMode
  /** Requests one page (the caller builds the query). */
  fetch: PageFetcher<T>
  /** After every reply or failure of the current list (stop the pull-down animation). */
  onSettled?: () => void
  /** After a reply was applied. */
  onPage?: (items: T[]) => void
}

export interface Pager<T> {
  readonly state: PagedState<T>
  /** The next page (plain: always asks; guarded: by the guard and the completeness test; until-…: until the end). */
  load(): boolean
  /** Back to page 1 with an empty list; loads page 1 at once (after `before`, e.g. a redraw). */
  reset(opts?: { loadingType?: LoadingType; before?: () => Promise<unknown> }): void
  /** Drops timers and any outstanding reply (the screen goes away). */
  dispose(): void
}

export function createPager<T>(opts: PagerOptions<T>): Pager<T> {
  const state = reactive(pagedState<T>()) as PagedState<T>
  const guarded = opts.mode === 'guarded'
  const untilEnd = opts.mode === 'until-empty' || opts.mode === 'until-total'
  const rule = RULES[opts.mode]
  /** the list's requests: a reset or the screen going away makes the outstanding one stale */
  const replies = latestGate()
  /** the guard belongs to the latest load */
  const loads = latestGate()
  let outstanding = false
  let guardTimer: ReturnType<typeof setTimeout> | undefined

  // the guard opens 500 ms after the latest load started and, once its reply is in, 500 ms after that reply
  function openGuardLater(load: Ticket) {
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = setTimeout(() => {
      guardTimer = undefined
      if (load.current && !outstanding) state.loadDataIng = false
    }, GUARD_MS)
  }

  async function fetchPage(ticket: Ticket, pn: number, load: Ticket, before?: () => Promise<unknown>) {
    outstanding = true
    let ok = false
    try {
      if (before) await before()
      if (!ticket.current) return
      const data = await request(() => opts.fetch(pn), undefined, { ticket })
      if (!ticket.current || data === null) return
      const from = state.list.length
      ok = rule(state, data, pn) !== false
      if (!guarded && state.loadingType === 'loading') state.loadingType = 'more'
      opts.onPage?.(state.list.slice(from))
    } finally {
      // a list that was reset meanwhile is not this reply's to settle
      if (ticket.current) {
        outstanding = false
        if (!ok && opts.mode === 'plain') state.loadingType = 'noloading'
        if (!ok && untilEnd && state.loadingType === 'loading') state.loadingType = 'more'
        if (guarded) openGuardLater(load)
        opts.onSettled?.()
      }
    }
  }

  function load(): boolean {
    // one request at a time: the guard of guarded paging stays set while it is out
    if (outstanding) return false
    if (guarded && state.loadDataIng) return false
    if (untilEnd && state.loadingType === 'noloading') return false
    const mine = loads.next()
    if (guarded) {
      state.loadDataIng = true
      openGuardLater(mine)
      const held = state.list.length
      if (held > 0 && !(held < num(state.total_count))) {
        state.loadingType = 'noloading'
        return false
      }
      state.loadingType = 'loading'
    } else if (state.loadingType !== 'noloading') {
      state.loadingType = 'loading'
    }
    void fetchPage(replies.next(), state.pn, mine)
    return true
  }

  function reset(o: { loadingType?: LoadingType; before?: () => Promise<unknown> } = {}) {
    const ticket = replies.next()
    outstanding = false
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = undefined
    state.pn = 1
    state.total_count = undefined
    state.list = []
    state.loadingType = o.loadingType ?? 'more'
    const mine = loads.next()
    state.loadDataIng = guarded
    if (guarded) openGuardLater(mine)
    void fetchPage(ticket, 1, mine, o.before)
  }

  function dispose() {
    replies.invalidate()
    outstanding = false
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = undefined
  }

  return { state, load, reset, dispose }
}
