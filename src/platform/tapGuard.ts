// One action per tap: a double tap must act once, and never on what its first tap opened. The
// host listens to every click before the page does (capture phase) and drops the ones a finger
// did not mean: while a navigation is queued or running, just after a page became active, on a
// popup's overlay just after the popup opened, and the same control again too soon. Times are
// read from the page's monotonic clock (performance.now): a phone clock set back must not hold
// every tap, and a test's fake clock still moves it.
import { navigationsPending } from './router'

/** A page that just became active takes no tap yet: the finger is still on the page below. */
export const PAGE_ENTER_MS = 300
/** An overlay that just appeared takes no tap: it is the second tap on the control that opened it. */
export const OVERLAY_OPEN_MS = 300
/** The same control again within this time is the same tap. */
export const SAME_CONTROL_MS = 400

/** Controls meant to be tapped fast (steppers, stars, emoji, calendar arrows) carry this. */
export const TAP_REPEAT_ATTR = 'data-tap-repeat'

// What counts as one control: the nearest of these around the tapped node, else the node.
const CONTROL =
  'button, a, input, select, textarea, label, [role], [data-testid], .van-cell, .van-switch, .van-checkbox, .van-radio, .van-icon'
// Kit controls we cannot mark ourselves that are meant to be tapped fast.
const REPEATABLE = `[${TAP_REPEAT_ATTR}], .van-stepper__minus, .van-stepper__plus, .van-rate__item, .van-number-keyboard__body`
const OVERLAY = '.van-overlay'

export type TapVerdict = 'accept' | 'navigating' | 'page-entering' | 'overlay-opening' | 'same-control'

export interface TapGuard {
  /** A page became active (pushed, uncovered, its tab switched to). */
  pageEntered(): void
  /** An overlay became visible. */
  overlayOpened(el: Element): void
  /** What a tap on `target` would meet now (nothing is recorded). */
  verdict(target: Element): TapVerdict
  /** Decide a tap on `target`; an accepted one is remembered for its control. */
  take(target: Element): TapVerdict
  /** True when a tap on `target` would go through and no in-flight lock holds (tests wait for it). */
  ready(target: Element): boolean
}

let holds = 0

/**
 * A control's lock is taken (or still in its hold): the tap would be dropped by the page
 * itself. Returns the release; tests wait until nothing holds.
 */
export function holdTaps(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
  }
}

export interface TapGuardDeps {
  now(): number
  navigating(): boolean
}

function controlOf(target: Element): Element {
  return target.closest(CONTROL) ?? target
}

export function createTapGuard(deps: TapGuardDeps): TapGuard {
  let enteredAt = -Infinity
  const overlays = new WeakMap<Element, number>()
  let lastControl: Element | null = null
  let lastAt = -Infinity

  function verdict(target: Element): TapVerdict {
    const now = deps.now()
    if (deps.navigating()) return 'navigating'
    if (now - enteredAt < PAGE_ENTER_MS) return 'page-entering'
    const overlay = target.closest(OVERLAY)
    if (overlay && now - (overlays.get(overlay) ?? -Infinity) < OVERLAY_OPEN_MS) return 'overlay-opening'
    if (controlOf(target) === lastControl && now - lastAt < SAME_CONTROL_MS && !target.closest(REPEATABLE)) return 'same-control'
    return 'accept'
  }

  return {
    pageEntered() {
      enteredAt = deps.now()
    },
    overlayOpened(el) {
      overlays.set(el, deps.now())
    },
    verdict,
    take(target) {
      const v = verdict(target)
      if (v === 'accept') {
        lastControl = controlOf(target)
        lastAt = deps.now()
      }
      return v
    },
    ready(target) {
      return verdict(target) === 'accept' && holds === 0
    },
  }
}

/** The app's guard: one for the whole window, as there is one finger. */
export const tapGuard = createTapGuard({ now: () => performance.now(), navigating: () => navigationsPending() > 0 })

/** Listens on the document before anything else; returns the teardown. */
export function installTapGuard(doc: Document, guard: TapGuard = tapGuard): () => void {
  const onClick = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null
    if (!target || guard.take(target) === 'accept') return
    e.stopImmediatePropagation()
    e.preventDefault()
  }
  // Overlays fade in: the start of that animation is when they appear.
  const onAnimation = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null
    if (target?.matches(OVERLAY)) guard.overlayOpened(target)
  }
  doc.addEventListener('click', onClick, true)
  doc.addEventListener('animationstart', onAnimation, true)
  return () => {
    doc.removeEventListener('click', onClick, true)
    doc.removeEventListener('animationstart', onAnimation, true)
  }
}
