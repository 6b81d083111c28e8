/*
 * Compares the frame's moved clock with the machine's own. A small fake window holds the real Date
 * constructor and a storage backed by a Map, so an install swaps Date on that object alone and the
 * global Date stays the reference. The cases cover a start from a stored offset, a move while
 * running, and the reading of the stored text.
 */
import { describe, expect, it } from 'vitest'
import { CLOCK_OFFSET_KEY, installFrameClock, storedOffset } from './frameClock'

const HOUR = 3_600_000

function fakeWindow(stored?: string) {
  const items = new Map<string, string>(stored === undefined ? [] : [[CLOCK_OFFSET_KEY, stored]])
  const sessionStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as unknown as Storage
  return { win: { Date, sessionStorage } as { Date: DateConstructor; sessionStorage: Storage }, items }
}

describe('frame clock', () => {
  it('runs the frame ahead by the stored offset; dates built from a value stay as given', () => {
    const { win } = fakeWindow(String(2 * HOUR))
    installFrameClock(win)
    const before = Date.now()
    const shifted = new win.Date()
    expect(shifted.getTime() - before).toBeGreaterThanOrEqual(2 * HOUR)
    expect(shifted.getTime() - before).toBeLessThan(2 * HOUR + 1000)
    expect(shifted).toBeInstanceOf(Date)
    // The machine is read second, so a tick between the two reads can leave the difference 1 ms
    // short.
    expect(win.Date.now() - Date.now()).toBeGreaterThanOrEqual(2 * HOUR - 1)
    // `Date()` gives text in whole seconds and can lose up to 999 ms, hence the looser bound.
    expect(new Date(String(win.Date())).getTime() - before).toBeGreaterThan(2 * HOUR - 1000)
    expect(new win.Date(0).getTime()).toBe(0)
    expect(new win.Date(2026, 2, 5).getDate()).toBe(5)
    expect(win.Date.UTC(1970, 0, 1)).toBe(0)
  })

  it('moves at once and keeps the offset for the next launch; 0 forgets it', () => {
    const { win, items } = fakeWindow()
    const clock = installFrameClock(win)
    expect(clock.offsetMs()).toBe(0)
    clock.set(HOUR)
    expect(win.Date.now() - Date.now()).toBeGreaterThanOrEqual(HOUR - 1)
    expect(items.get(CLOCK_OFFSET_KEY)).toBe(String(HOUR))
    // A new window seeded with the saved text plays the next launch.
    expect(installFrameClock(fakeWindow(items.get(CLOCK_OFFSET_KEY)).win).offsetMs()).toBe(HOUR)
    clock.set(0)
    expect(items.has(CLOCK_OFFSET_KEY)).toBe(false)
  })

  it.each([
    ['nothing stored', undefined, 0],
    ['a number', '60000', 60000],
    ['text that is no number', 'soon', 0],
  ])('reads %s as an offset', (_label, raw, offset) => {
    expect(storedOffset(fakeWindow(raw).win.sessionStorage)).toBe(offset)
  })
})
