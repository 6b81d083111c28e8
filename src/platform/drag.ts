// Dragging with a finger (or the mouse in the device shell) and measuring laid-out elements.
// Pointer events serve both: touch on the phone, the mouse on a desktop browser.

export interface DragHandlers {
  /** The pointer went down on the element, at this vertical position (px in the viewport). */
  start(y: number): void
  move(y: number): void
  /** Released or cancelled. */
  end(): void
}

/**
 * Follows one pointer from a press on `el` until it is released; the element keeps the pointer
 * while it moves beyond it, and the browser does not scroll the page under it. Returns the detach.
 */
export function trackDrag(el: HTMLElement, handlers: DragHandlers): () => void {
  let active: number | null = null
  el.style.touchAction = 'none'
  const down = (e: PointerEvent) => {
    if (active !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    active = e.pointerId
    el.setPointerCapture?.(e.pointerId)
    e.preventDefault()
    e.stopPropagation()
    handlers.start(e.clientY)
  }
  const move = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    e.preventDefault()
    handlers.move(e.clientY)
  }
  const up = (e: PointerEvent) => {
    if (e.pointerId !== active) return
    active = null
    el.releasePointerCapture?.(e.pointerId)
    handlers.end()
  }
  // A press on a handle is no tap on what lies under it.
  const click = (e: MouseEvent) => e.stopPropagation()
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', up)
  el.addEventListener('pointercancel', up)
  el.addEventListener('click', click)
  return () => {
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', up)
    el.removeEventListener('pointercancel', up)
    el.removeEventListener('click', click)
  }
}

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

/** The element's laid-out box in px, or null when it is not in the page. */
export function measure(el: Element | null | undefined): Box | null {
  if (!el || !el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}
