// The dev panel's clock in the phone frame: the app's Date runs ahead of the machine by the offset the
// panel gives, so the app's time rules ("进入教室", count-downs, time-outs) follow the moved stand-in.
// The offset sits in the session storage the shell and its frame share, so a relaunch keeps it.

export const CLOCK_OFFSET_KEY = 'zevo-dev:clockOffsetMs'

/** What the frame's window carries for the panel. */
export interface FrameClock {
  offsetMs(): number
  /** Moves the app's time to machine time + `offsetMs` (0: back to now), at once and for the next launch. */
  set(offsetMs: number): void
}

type ClockWindow = { Date: DateConstructor; sessionStorage: Storage; __frameClock?: FrameClock }

/** The stored offset; anything unreadable counts as none. */
export function storedOffset(store: Pick<Storage, 'getItem'> | null | undefined): number {
  let raw: string | null = null
  try {
    raw = store?.getItem(CLOCK_OFFSET_KEY) ?? null
  } catch {
    return 0
  }
  const n = Number(raw)
  return raw !== null && Number.isFinite(n) ? n : 0
}

export function saveOffset(store: Pick<Storage, 'setItem' | 'removeItem'>, offsetMs: number): void {
  try {
    if (offsetMs === 0) store.removeItem(CLOCK_OFFSET_KEY)
    else store.setItem(CLOCK_OFFSET_KEY, String(offsetMs))
  } catch {
    // No storage: the offset lasts until the next launch.
  }
}

/**
 * Replaces `win.Date` by one that runs `offsetMs` ahead: `new Date()`, `Date()` and `Date.now()` move,
 * dates built from a value do not. Installed once per window.
 */
export function installFrameClock(win: ClockWindow): FrameClock {
  if (win.__frameClock) return win.__frameClock
  const Real = win.Date
  let offset = storedOffset(win.sessionStorage)
  const now = () => Real.now() + offset
  win.Date = new Proxy(Real, {
    construct: (target, args: unknown[], newTarget) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget === win.Date ? target : newTarget) as object,
    apply: () => new Real(now()).toString(),
    get: (target, prop, receiver) => (prop === 'now' ? now : (Reflect.get(target, prop, receiver) as unknown)),
  })
  const clock: FrameClock = {
    offsetMs: () => offset,
    set(offsetMs) {
      offset = Number.isFinite(offsetMs) ? offsetMs : 0
      saveOffset(win.sessionStorage, offset)
    },
  }
  win.__frameClock = clock
  return clock
}
