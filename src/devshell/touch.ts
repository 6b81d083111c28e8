// The phone frame of the device shell as a touch screen: the mouse acts as one finger (pages and
// the kit listen for touch events: slides, sliders, pull-down refresh), and scroll bars stay hidden
// as on a phone. Shell only; the app itself is untouched.

const FINGER = 1
// Past this many pixels a press is a drag, and the click that follows it is swallowed.
const DRAG_PX = 6

type TouchKind = 'touchstart' | 'touchmove' | 'touchend'

type FrameWindow = Window & { Touch: typeof Touch; TouchEvent: typeof TouchEvent }

export function emulateTouch(frameWindow: Window): () => void {
  // The frame's own constructors, so its events belong to its document.
  const win = frameWindow as FrameWindow
  const doc = win.document
  let target: EventTarget | null = null
  let start: { x: number; y: number } | null = null
  let dragged = false

  const send = (kind: TouchKind, e: MouseEvent) => {
    if (!target) return
    const touch = new win.Touch({
      identifier: FINGER,
      target: target as Element,
      clientX: e.clientX,
      clientY: e.clientY,
      pageX: e.pageX,
      pageY: e.pageY,
      screenX: e.screenX,
      screenY: e.screenY,
    })
    const active = kind === 'touchend' ? [] : [touch]
    target.dispatchEvent(
      new win.TouchEvent(kind, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: active,
        targetTouches: active,
        changedTouches: [touch],
      }),
    )
  }
  const down = (e: MouseEvent) => {
    if (e.button !== 0) return
    target = e.target
    start = { x: e.clientX, y: e.clientY }
    dragged = false
    send('touchstart', e)
  }
  const move = (e: MouseEvent) => {
    if (!target || !start) return
    if (Math.abs(e.clientX - start.x) + Math.abs(e.clientY - start.y) > DRAG_PX) dragged = true
    send('touchmove', e)
  }
  const up = (e: MouseEvent) => {
    if (!target) return
    send('touchend', e)
    target = null
    start = null
  }
  const click = (e: MouseEvent) => {
    if (!dragged) return
    dragged = false
    e.stopPropagation()
    e.preventDefault()
  }

  const style = doc.createElement('style')
  style.dataset.shell = 'touch'
  style.textContent = '* { scrollbar-width: none; } *::-webkit-scrollbar { display: none; }'
  doc.head.append(style)
  doc.addEventListener('mousedown', down, true)
  win.addEventListener('mousemove', move, true)
  win.addEventListener('mouseup', up, true)
  doc.addEventListener('click', click, true)
  return () => {
    style.remove()
    doc.removeEventListener('mousedown', down, true)
    win.removeEventListener('mousemove', move, true)
    win.removeEventListener('mouseup', up, true)
    doc.removeEventListener('click', click, true)
  }
}

/** The phone's scale so its frame fits the height available (never enlarged). */
export function phoneScale(available: number, phoneHeight: number): number {
  return Math.max(0.3, Math.min(1, available / phoneHeight))
}
