// Two taps on the same target within the window count as a double tap (touch screens fire no dblclick).
export const DOUBLE_TAP_MS = 300

export function doubleTap<T>(now: () => number = Date.now, windowMs = DOUBLE_TAP_MS): (target: T) => boolean {
  let last: { target: T; at: number } | null = null
  return (target) => {
    const at = now()
    const hit = last !== null && last.target === target && at - last.at <= windowMs
    last = hit ? null : { target, at }
    return hit
  }
}
