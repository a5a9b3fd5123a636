// Paging of the account lists whose reply is a plain list (favourites, my
// coupons): a page of exactly the page size says more may follow, any other
// count ends the list. One page request at a time (a second ask while one is
// out is ignored), and a reset drops whatever reply belongs to the list before it.
import { reactive } from 'vue'
import { latestGate, request, type Ticket } from '@/core/http'
import { isRecord, type ApiResponse } from '@/core/http/types'
import type { LoadingType } from '@/core/goods/types'

export interface ListPagerState<T> {
  list: T[]
  /** next page number, from 1 */
  pn: number
  loadingType: LoadingType
}

export interface ListPagerOptions<T> {
  ps: number
  /** Requests one page. */
  fetch: (pn: number) => Promise<ApiResponse<unknown>>
  /** One entry of the reply as the screen keeps it. */
  row: (entry: Record<string, unknown>) => T
  /** After every reply or failure of the current list (stop the pull-down indicator). */
  onSettled?: () => void
}

export interface ListPager<T> {
  readonly state: ListPagerState<T>
  /** The next page; false when a page request is still out. */
  load(): boolean
  /** Page 1 of an empty list, at once. */
  reset(): void
  /** Drops the outstanding reply (the screen goes away). */
  dispose(): void
}

export function createListPager<T>(o: ListPagerOptions<T>): ListPager<T> {
  const state = reactive({ list: [], pn: 1, loadingType: 'loading' }) as ListPagerState<T>
  const gate = latestGate()
  let outstanding = false

  async function fetchPage(ticket: Ticket, pn: number) {
    let taken = false
    try {
      const data = await request(() => o.fetch(pn), undefined, { ticket })
      if (!ticket.current || !Array.isArray(data)) return
      state.list.push(...data.filter(isRecord).map(o.row))
      state.pn = pn + 1
      state.loadingType = data.length === o.ps ? 'loading' : 'noloading'
      taken = true
    } finally {
      if (ticket.current) {
        outstanding = false
        // a refusal or a failure keeps the list; the footer's spinner stops
        if (!taken && state.loadingType === 'loading') state.loadingType = 'more'
        o.onSettled?.()
      }
    }
  }

  function load(): boolean {
    if (outstanding) return false
    outstanding = true
    void fetchPage(gate.next(), state.pn)
    return true
  }

  function reset() {
    gate.invalidate()
    outstanding = false
    state.pn = 1
    state.list = []
    state.loadingType = 'loading'
    load()
  }

  function dispose() {
    gate.invalidate()
    outstanding = false
  }

  return { state, load, reset, dispose }
}
