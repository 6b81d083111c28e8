// The bare two-handle box page: one box in an area 1764 px high, at least 50 px tall.

export const AREA_HEIGHT = 1764
export const MIN_HEIGHT = 50
/** The top edge snaps to 25 px, the bottom edge to 50 px. */
export const TOP_SNAP = 25
export const BOTTOM_SNAP = 50

export interface Span {
  top: number
  height: number
}

const snap = (v: number, to: number) => Math.floor(v / to + 0.5) * to

/** The top handle moved by d from where the drag began: never above 0, the bottom edge kept once the height is at its least. */
export function moveTop(start: Span, d: number): Span {
  const bottom = start.top + start.height
  const top = Math.min(Math.max(start.top + d, 0), bottom - MIN_HEIGHT)
  return { top, height: bottom - top }
}

export function releaseTop(s: Span): Span {
  return { top: Math.max(0, snap(s.top, TOP_SNAP)), height: s.height }
}

/** The bottom handle moved by d: never below the area, never under the least height. */
export function moveBottom(start: Span, d: number): Span {
  return { top: start.top, height: Math.max(MIN_HEIGHT, Math.min(start.height + d, AREA_HEIGHT - start.top)) }
}

export function releaseBottom(s: Span): Span {
  return { top: s.top, height: Math.max(MIN_HEIGHT, snap(s.top + s.height, BOTTOM_SNAP) - s.top) }
}
