/*
 * Sends synthetic pointer events at detached or attached elements to check which of them reach the
 * drag handlers, then checks when measuring gives no box. The order of dispatch matters, because
 * tracking remembers the active pointer from its press to its release and judges each later event
 * against it.
 */
import { describe, expect, it, vi } from 'vitest'
import { measure, trackDrag } from './drag'

/**
 * A `MouseEvent` takes the position and button from its init, but the pointer fields have to be
 * assigned afterwards. The default id of 1 makes calls without an id belong to the same finger.
 */
function pointer(type: string, init: { pointerId?: number; clientY?: number; button?: number; pointerType?: string } = {}) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: init.clientY ?? 0, button: init.button ?? 0 })
  Object.assign(e, { pointerId: init.pointerId ?? 1, pointerType: init.pointerType ?? 'touch' })
  return e
}

describe('trackDrag', () => {
  it('follows the pointer that pressed until it is released, and no other', () => {
    const el = document.createElement('div')
    document.body.append(el)
    const calls: string[] = []
    const off = trackDrag(el, {
      start: (y) => calls.push(`start ${y}`),
      move: (y) => calls.push(`move ${y}`),
      end: () => calls.push('end'),
    })
    el.dispatchEvent(pointer('pointerdown', { clientY: 100 }))
    // Pointer 1 is still down, so this second press is ignored, and so is the move of pointer 2
    // that follows.
    el.dispatchEvent(pointer('pointerdown', { pointerId: 2, clientY: 5 }))
    el.dispatchEvent(pointer('pointermove', { pointerId: 2, clientY: 6 }))
    el.dispatchEvent(pointer('pointermove', { clientY: 130 }))
    el.dispatchEvent(pointer('pointerup'))
    // The release has cleared the active pointer, so a move with the same id no longer counts.
    el.dispatchEvent(pointer('pointermove', { clientY: 140 }))
    expect(calls).toEqual(['start 100', 'move 130', 'end'])
    expect(el.style.touchAction).toBe('none')
    off()
    el.dispatchEvent(pointer('pointerdown', { clientY: 1 }))
    expect(calls).toHaveLength(3)
  })

  it('ignores a right-button press and keeps a press from reaching what lies under the handle', () => {
    const parent = document.createElement('div')
    const el = document.createElement('div')
    parent.append(el)
    const start = vi.fn()
    const tapped = vi.fn()
    parent.addEventListener('click', tapped)
    trackDrag(el, { start, move: vi.fn(), end: vi.fn() })
    // Button 2 of a mouse is turned away before `start`; the button is checked for mouse pointers
    // only.
    el.dispatchEvent(pointer('pointerdown', { button: 2, pointerType: 'mouse' }))
    // The handle stops the click from bubbling, whether or not a drag came before it, so the
    // parent's listener stays silent.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect([start.mock.calls.length, tapped.mock.calls.length]).toEqual([0, 0])
  })
})

describe('measure', () => {
  it('answers nothing for an element that is not in the page', () => {
    // An element outside the document gives null rather than a box of zeros, so callers can tell
    // "not laid out" from "empty".
    expect(measure(document.createElement('div'))).toBeNull()
    expect(measure(null)).toBeNull()
  })
})
