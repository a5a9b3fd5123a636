// Long lists in columns keep only the items near the viewport in the page:
// the rest stand as empty space of their measured height (an estimate for
// items never drawn), so scrolling, paging and style work cost the same at a
// thousand items as at a few dozen. Short lists are drawn whole.
import { onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'

export interface ColumnWindow {
  /** First drawn item. */
  start: number
  /** One past the last drawn item. */
  end: number
  /** Height of the items above the first drawn one, in px. */
  before: number
  /** Height of the items below the last drawn one, in px. */
  after: number
}

export interface WindowOptions {
  /** Lists up to this many items (all columns together) are drawn whole. */
  wholeUpTo?: number
  /** Height taken for an item never drawn, until one is measured. */
  estimate?: number
  /** How far beyond the viewport items are drawn, in viewport heights. */
  overscan?: number
}

/** The window of one column: scroll position and heights in px, relative to the column's top. */
export function columnWindow(heights: readonly number[], estimate: number, viewTop: number, viewBottom: number): ColumnWindow {
  let top = 0
  let start = heights.length
  let before = 0
  let end = heights.length
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] || estimate
    if (start === heights.length && top + h > viewTop) {
      start = i
      before = top
    }
    if (top >= viewBottom) {
      end = i
      break
    }
    top += h
  }
  if (start === heights.length) before = top
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i] || estimate
  return { start, end: Math.max(start, end), before, after }
}

/**
 * Windows for the columns of a list inside a scrolling page. `measure(col, i, el)`
 * is the function ref of a drawn item (an element or a component), `column(col)`
 * that of a column's element; `root` is an element of the list, which finds
 * its scroll container. Sizes come from resize observers, so scrolling forces
 * no layout of its own.
 */
export function useWindowedColumns(columns: Ref<readonly (readonly unknown[])[]>, root: Ref<HTMLElement | null>, opts: WindowOptions = {}) {
  const wholeUpTo = opts.wholeUpTo ?? 60
  const estimate = opts.estimate ?? 300
  const overscan = opts.overscan ?? 0.5
  const heights: number[][] = []
  const windows = reactive<ColumnWindow[]>([])
  const colEls: (HTMLElement | null)[] = []
  /** Each column's top within the scrolled content (kept up to date by the observers). */
  const colTops: number[] = []
  const drawnAt = new Map<Element, [c: number, i: number]>()
  let scroller: HTMLElement | null = null
  let view = 0
  let margins: number | null = null
  let frame = 0
  let sizes: ResizeObserver | null = null

  function whole(c: number): ColumnWindow {
    return { start: 0, end: columns.value[c]?.length ?? 0, before: 0, after: 0 }
  }

  function averageOf(h: number[]): number {
    let sum = 0
    let n = 0
    for (const v of h) if (v) (sum += v), n++
    return n ? sum / n : estimate
  }

  function update() {
    frame = 0
    const cols = columns.value
    const total = cols.reduce((n, c) => n + c.length, 0)
    // a short list, or no layout (hidden, or no browser): everything is drawn, and no layout is read
    const windowed = total > wholeUpTo && !!scroller && view > 0
    const top = windowed ? scroller!.scrollTop : 0
    for (let c = 0; c < cols.length; c++) {
      const h = (heights[c] ??= [])
      h.length = cols[c].length
      let next: ColumnWindow
      if (!windowed || !colEls[c]) next = whole(c)
      else {
        const at = top - (colTops[c] ?? 0)
        next = columnWindow(h, averageOf(h), at - view * overscan, at + view * (1 + overscan))
      }
      const w = windows[c]
      if (!w) windows[c] = next
      else if (w.start !== next.start || w.end !== next.end || w.before !== next.before || w.after !== next.after) Object.assign(w, next)
    }
    windows.length = cols.length
  }

  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(update)
  }

  /** Reads where the columns start (after a resize, when nothing else is pending). */
  function measureLayout() {
    if (!scroller) return
    const base = scroller.getBoundingClientRect().top - scroller.scrollTop
    view = scroller.clientHeight
    colEls.forEach((el, c) => {
      if (el) colTops[c] = el.getBoundingClientRect().top - base
    })
    schedule()
  }

  function onSizes(entries: ResizeObserverEntry[]) {
    let layout = false
    for (const e of entries) {
      const at = drawnAt.get(e.target)
      if (!at) {
        layout = true
        continue
      }
      const el = e.target as HTMLElement
      if (margins === null) {
        const style = getComputedStyle(el)
        margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)
      }
      const h = (e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight) + margins
      const list = (heights[at[0]] ??= [])
      if (h > margins && list[at[1]] !== h) {
        list[at[1]] = h
        schedule()
      }
    }
    if (layout) measureLayout()
  }

  function measure(c: number, i: number, ref: unknown) {
    const el = ref instanceof HTMLElement ? ref : (ref as { $el?: unknown } | null)?.$el
    if (!(el instanceof HTMLElement)) return
    const was = drawnAt.get(el)
    if (was && was[0] === c && was[1] === i) return
    drawnAt.set(el, [c, i])
    sizes?.observe(el)
  }

  const column = (c: number) => (el: unknown) => {
    colEls[c] = el instanceof HTMLElement ? el : null
  }

  // drawn items that went away
  function forgetGone() {
    for (const el of drawnAt.keys()) {
      if (!el.isConnected) {
        drawnAt.delete(el)
        sizes?.unobserve(el)
      }
    }
  }

  watch(
    () => columns.value.map((c) => c.length),
    () => {
      forgetGone()
      update()
    },
    { immediate: true, flush: 'post' },
  )
  watch(() => windows.map((w) => w.start + ':' + w.end), forgetGone, { flush: 'post' })

  onMounted(() => {
    scroller = root.value?.closest<HTMLElement>('.q-page__scroll') ?? null
    if (!scroller) return
    scroller.addEventListener('scroll', schedule, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      sizes = new ResizeObserver(onSizes)
      sizes.observe(scroller)
      if (root.value) sizes.observe(root.value)
      for (const el of drawnAt.keys()) sizes.observe(el)
    }
    // the observers' first report (after layout) tells where the columns are
    update()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule)
    sizes?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })

  return { windows, measure, column }
}
