/*
 * Runs each drag as a move followed by its release, since the move applies the limits and the
 * release then snaps the edge.
 */
import { describe, expect, it } from 'vitest'
import { moveBottom, moveTop, releaseBottom, releaseTop } from './timeSelect'

const box = { top: 20, height: 50 }

describe('the two-handle box', () => {
  it.each([
    ['top up 12: the top snaps, the height stays', moveTop, releaseTop, -12, { top: 0, height: 62 }],
    ['top up 30: not above 0', moveTop, releaseTop, -30, { top: 0, height: 70 }],
    ['top down: the bottom edge stays at the least height', moveTop, releaseTop, 40, { top: 25, height: 50 }],
    ['bottom down 37', moveBottom, releaseBottom, 37, { top: 20, height: 80 }],
    ['bottom far down: the area ends it', moveBottom, releaseBottom, 5000, { top: 20, height: 1730 }],
    ['bottom up: never under 50', moveBottom, releaseBottom, -40, { top: 20, height: 50 }],
  ])('%s', (_name, move, release, d, span) => {
    // Dragged far down, the bottom edge stops at 1764 and snaps to 1750, which leaves a height of
    // 1730 below the top of 20.
    expect(release(move(box, d))).toEqual(span)
  })
})
