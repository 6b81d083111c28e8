import { reactive } from 'vue'

// Toast and loading indicator share one slot: a toast replaces a showing indicator,
// and hiding the indicator never closes a toast.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default 'none', so an error is never shown with a success mark. */
  icon?: ToastIcon
  mask?: boolean
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches only when asked. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export const feedbackDefaults = {
  toastDuration: 1500,
  confirmText: '确定',
  cancelText: '取消',
}

interface SlotState {
  kind: 'none' | 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  seq: number
}

interface ModalState extends Required<ModalOptions> {
  open: boolean
  resolve: ((r: ModalResult) => void) | null
}

export const feedbackState = reactive<{ slot: SlotState; modal: ModalState }>({
  slot: { kind: 'none', title: '', icon: 'none', mask: false, seq: 0 },
  modal: { open: false, title: '', content: '', showCancel: true, confirmText: '', cancelText: '', resolve: null },
})

let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer(): void {
  if (toastTimer !== null) {
    clearTimeout(toastTimer)
    toastTimer = null
  }
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  clearToastTimer()
  const slot = feedbackState.slot
  slot.kind = 'toast'
  slot.title = String(o.title ?? '')
  slot.icon = o.icon ?? 'none'
  slot.mask = !!o.mask
  slot.seq++
  const seq = slot.seq
  toastTimer = setTimeout(() => {
    if (feedbackState.slot.seq === seq) feedbackState.slot.kind = 'none'
    toastTimer = null
  }, o.duration ?? feedbackDefaults.toastDuration)
}

export function hideToast(): void {
  if (feedbackState.slot.kind !== 'toast') return
  clearToastTimer()
  feedbackState.slot.kind = 'none'
}

export function showLoading(opts: LoadingOptions | string = {}): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const slot = feedbackState.slot
  if (slot.kind === 'loading') {
    // A second show only changes the title.
    slot.title = o.title ?? ''
    return
  }
  clearToastTimer()
  slot.kind = 'loading'
  slot.title = o.title ?? ''
  slot.icon = 'loading'
  slot.mask = !!o.mask
  slot.seq++
}

export function hideLoading(): void {
  if (feedbackState.slot.kind === 'loading') feedbackState.slot.kind = 'none'
}

export function isLoadingShown(): boolean {
  return feedbackState.slot.kind === 'loading'
}

// Questions wait their turn: one is shown at a time and each gets the user's own answer
// (a later question never answers an open one).
const waiting: { opts: ModalOptions; resolve: (r: ModalResult) => void }[] = []

function present(opts: ModalOptions, resolve: (r: ModalResult) => void): void {
  const m = feedbackState.modal
  m.title = opts.title ?? ''
  m.content = opts.content ?? ''
  m.showCancel = opts.showCancel ?? true
  m.confirmText = opts.confirmText ?? feedbackDefaults.confirmText
  m.cancelText = opts.cancelText ?? feedbackDefaults.cancelText
  m.resolve = resolve
  m.open = true
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    if (feedbackState.modal.open) waiting.push({ opts, resolve })
    else present(opts, resolve)
  })
}

export function answerModal(confirm: boolean): void {
  const m = feedbackState.modal
  if (!m.open) return
  const resolve = m.resolve
  m.open = false
  m.resolve = null
  const next = waiting.shift()
  if (next) present(next.opts, next.resolve)
  resolve?.({ confirm, cancel: !confirm })
}

/** Back to a clean slate (tests): every question open or waiting is answered with cancel. */
export function resetFeedback(): void {
  clearToastTimer()
  Object.assign(feedbackState.slot, { kind: 'none', title: '', icon: 'none', mask: false })
  for (const w of waiting.splice(0)) w.resolve({ confirm: false, cancel: true })
  if (feedbackState.modal.open) answerModal(false)
}
