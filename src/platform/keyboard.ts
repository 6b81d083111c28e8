import { deviceSim } from './sim/device'

// The soft keyboard: its height as it opens and closes, and hiding it.

type HeightListener = (height: number) => void

const listeners = new Set<HeightListener>()
let last = 0

function report(height: number): void {
  const h = Math.max(0, Math.round(height))
  if (h === last) return
  last = h
  for (const l of [...listeners]) l(h)
}

let watching = false

function watchViewport(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  // A browser tells the keyboard only by shrinking the visual viewport.
  window.visualViewport?.addEventListener('resize', () => {
    const vv = window.visualViewport
    if (vv) report(window.innerHeight - vv.height - vv.offsetTop)
  })
}

deviceSim?.handle('keyboard.height', (payload) => {
  const height = Number((payload as { height?: unknown } | null)?.height ?? payload) || 0
  report(height)
  return height
})

/** Calls `listener` with the keyboard's height in px (0 when it closes); returns the remover. */
export function onKeyboardHeightChange(listener: HeightListener): () => void {
  watchViewport()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function hideKeyboard(): void {
  deviceSim?.record('keyboard.hide')
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
