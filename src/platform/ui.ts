// Toasts, modals, action sheets and loading indicators. The state lives here,
// app-wide, and the Overlays component draws it inside the phone column, so an
// overlay outlives the page that opened it.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
  /** Image shown instead of the icon. */
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
  /** Text of the cancel entry (default "取消"). */
  cancelText?: string
}

export interface ActionSheetResult {
  /** Index of the chosen item, -1 when cancelled. */
  tapIndex: number
}

interface ToastState extends Required<Omit<ToastOptions, 'image'>> {
  id: number
  image?: string
}
interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}
interface SheetState extends ActionSheetOptions {
  id: number
  resolve: (r: ActionSheetResult) => void
}
interface LoadingEntry {
  id: number
  title: string
  mask: boolean
}

export const overlayState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  loadings: [] as LoadingEntry[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (toastTimer) clearTimeout(toastTimer)
  const t: ToastState = {
    id: ++seq,
    title: o.title ?? '',
    icon: o.icon ?? 'success',
    duration: o.duration ?? 1500,
    mask: o.mask ?? false,
    image: o.image,
  }
  overlayState.toast = t
  toastTimer = setTimeout(() => {
    if (overlayState.toast?.id === t.id) overlayState.toast = null
  }, t.duration)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  overlayState.toast = null
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    overlayState.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor ?? '#3bce9f',
      cancelColor: opts.cancelColor ?? '#000000',
      resolve,
    })
  })
}

/** Called by the modal's buttons. */
export function answerModal(id: number, confirm: boolean): void {
  const i = overlayState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = overlayState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  overlayState.sheet?.resolve({ tapIndex: -1 })
  return new Promise((resolve) => {
    overlayState.sheet = { id: ++seq, ...opts, resolve }
  })
}

export function answerActionSheet(tapIndex: number): void {
  const s = overlayState.sheet
  if (!s) return
  overlayState.sheet = null
  s.resolve({ tapIndex })
}

export interface LoadingHandle {
  readonly id: number
  hide(): void
}

/**
 * Shows a loading indicator and returns its handle. Several can be open at once
 * (the newest one is drawn); closing one never closes another.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingHandle {
  const entry: LoadingEntry = { id: ++seq, title: opts.title ?? '', mask: opts.mask ?? false }
  overlayState.loadings.push(entry)
  return { id: entry.id, hide: () => hideLoading(entry.id) }
}

export function hideLoading(handle: LoadingHandle | number): void {
  const id = typeof handle === 'number' ? handle : handle.id
  const i = overlayState.loadings.findIndex((l) => l.id === id)
  if (i >= 0) overlayState.loadings.splice(i, 1)
}

/** Closes everything (tests). */
export function resetOverlays(): void {
  hideToast()
  for (const m of overlayState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  answerActionSheet(-1)
  overlayState.loadings.splice(0)
}
