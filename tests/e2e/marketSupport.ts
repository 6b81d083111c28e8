// Steps shared by the lesson-list end-to-end tests: dates, lessons put straight into a state,
// a package's lessons booked by the student, and the pull-down gesture.
import type { Page } from 'playwright-core'
import { dev, env } from './harness'
import type { SubTime } from '../../src/contract'

export const DAY_MS = 24 * 3_600_000

export const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const daysFromNow = (n: number) => dayOf(new Date(Date.now() + n * DAY_MS))

/** A lesson of Z1001 with Z2001 put straight into a state (`/market/place-lesson`). */
export const placeLesson = (body: Record<string, unknown>) =>
  dev.call<{ classId: string }>('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', ...body })

/** Z1001 buys a package of Z2001's course. */
export const buyPack = (classDuration = 60) =>
  dev.call<{ packId: string }>('/market/buy-pack', { studentId: 'Z1001', courseId: 'Z2001-C1', classDuration })

/** A package's lessons as the marketplace stores them. */
export async function lessonsOf(packId: string): Promise<{ classId: string; status: number }[]> {
  const m = await dev.call<{ state: { lessons: { classId: string; packId?: string; status: number }[] } }>('/market')
  return m.state.lessons.filter((l) => l.packId === packId)
}

/** The student books lessons of the package as the app does, through the backend. */
export async function bookPackLessons(studentId: string, packId: string, subList: SubTime[]): Promise<void> {
  const res = await fetch(env.urls.api + '/user-api/student-class/pack-class/subscribe', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(studentId), clientType: '1' },
    body: JSON.stringify({ packId, subList }),
  })
  const reply = (await res.json()) as { code: number; msg?: string }
  if (reply.code !== 200) throw new Error(`booking the package's lessons: ${reply.code} ${reply.msg ?? ''}`)
}

/** A finger pulling the page down from near the top, as far as the refresh needs. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 220
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd')
  await cdp.detach()
}
