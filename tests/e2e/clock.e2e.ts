/*
 * Checks that one call moves the backend's clock and the page's clock together. A lesson placed
 * three hours ahead is carried through its start and its end by a four-hour move, then both clocks
 * are compared and a backward move must be refused.
 */
import { describe, expect, it } from 'vitest'
import { dev, env, openApp } from './harness'
import { moveClock } from './clock'
import { fromMorning } from './marketSupport'

const HOUR = 3_600_000

describe('one clock for the stand-in and the page', () => {
  it('moves both forward; the lessons due on the way move with it', async () => {
    // From a morning: the lesson three hours ahead may not run past midnight.
    await fromMorning()
    const { page } = await openApp()
    const placed = await dev.call<{ classId: string }>('/market/place-lesson', {
      studentId: 'Z1001',
      teacherId: 'Z2001',
      status: 3,
      startsInMinutes: 3 * 60,
    })
    const moved = await moveClock(page, env.urls.backend, { byMs: 4 * HOUR })
    // Start falls due at three hours (3 to 4) and the end before four (4 to 5). Other due moves
    // may also be listed.
    expect(moved.applied).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: placed.classId, event: 'start', to: 4 }),
        expect.objectContaining({ event: 'end', to: 5 }),
      ]),
    )
    const pageNow = await page.evaluate(() => Date.now())
    // Both clocks keep running after the move, so they can only be compared within a tolerance.
    expect(Math.abs(pageNow - moved.now)).toBeLessThan(5_000)
    const lesson = await dev.call<{ lesson: { status: number } }>(`/market/lesson?classId=${placed.classId}`)
    expect(lesson.lesson.status).toBe(5)
    await expect(moveClock(page, env.urls.backend, { byMs: -HOUR })).rejects.toThrow('the clock only moves forward')
  })
})
