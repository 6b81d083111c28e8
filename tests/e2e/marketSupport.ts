// Steps shared by the end-to-end tests of lessons and packages: the stand-in marketplace's control
// routes (place, move, read), the day arithmetic of placed lessons, the pages' common reads, a
// package's lessons booked by the student, and the pull-down gesture.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, env, signedInStorage, waitForIdle } from './harness'
import { openSignIn, waitForToast } from './signinSupport'
import type { SubTime } from '../../src/contract'
import { moveStandIn } from './clock'

export const HOUR = 3_600_000
export const MINUTE = 60_000
export const DAY = 24 * HOUR

export type Party = 'student' | 'teacher'

export const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of an instant, in local time as the booking calendar writes it. */
export const dayOf = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/** "YYYY-MM-DD" of the day `n` days from now. */
export const daysFromNow = (n: number): string => dayOf(Date.now() + n * DAY)
/** An instant of a day ("YYYY-MM-DD") at "HH:mm", local time. */
export const at = (day: string, hm: string): number => new Date(`${day}T${hm}:00`).getTime()

/**
 * A fixed morning some days ahead (08:00 by default): a lesson may not run past midnight, so tests that
 * place lessons hours ahead move the clock here first.
 */
export function morning(daysAhead = 1, hm = '08:00'): number {
  return at(dayOf(Date.now() + daysAhead * DAY), hm)
}

/**
 * Starts the test from a morning (`morning(daysAhead, hm)`): the stand-in's clock moves there before any
 * page opens, and pages opened afterwards start there too. What a test places or reads as "today" is
 * then the same whatever the hour of the real clock. Returns that instant.
 */
export async function fromMorning(daysAhead = 1, hm = '08:00'): Promise<number> {
  return (await moveStandIn(env.urls.backend, { at: morning(daysAhead, hm) })).now
}

/** The app of a signed-in user with the browser clock and a toast log, its first page shown. */
export async function openAs(userId: string): Promise<Page> {
  const page = await openSignIn({ storage: await signedInStorage(userId), clock: true })
  await page.locator('.page-view[data-active="1"]').waitFor()
  return page
}

export const text = (l: Locator): Promise<string> => l.textContent().then((t) => t?.trim() ?? '')

/** The page of that address on top of the stack (pages below stay in the document, hidden). */
export const activePage = (page: Page, path: string): Locator => page.locator(`.page-view[data-page="${path}"][data-active="1"]`)

/** A lesson of Z1001 with Z2001 (unless the body names others), put straight into a state. */
export function placeLesson(body: Record<string, unknown>): Promise<{ classId: string }> {
  return dev.call<{ classId: string }>('/market/place-lesson', { studentId: 'Z1001', teacherId: 'Z2001', ...body })
}

/** The other party (or the platform) moves the lesson; the move must be taken. */
export async function moveLesson(
  classId: string,
  event: string,
  as: Party | 'platform',
  extra: Record<string, unknown> = {},
): Promise<void> {
  const moved = await dev.call<{ error?: string }>('/market/lesson/move', { classId, event, as, ...extra })
  expect(moved.error).toBeUndefined()
}

/** The other party (or the platform) moves the package; the move must be taken. */
export async function movePack(packId: string, event: string, as: Party | 'platform', extra: Record<string, unknown> = {}): Promise<void> {
  const moved = await dev.call<{ error?: string }>('/market/pack/move', { packId, event, as, ...extra })
  expect(moved.error).toBeUndefined()
}

export async function wallet(userId: string, side: Party): Promise<{ stuWalletBalAmt: number; teaWalletBalAmt: number }> {
  return (await dev.call<{ wallet: { stuWalletBalAmt: number; teaWalletBalAmt: number } }>(`/market/view?userId=${userId}&side=${side}`))
    .wallet
}

/** What each side reads of a lesson, as the stand-in would answer its detail. */
export function lessonRecords(classId: string) {
  return dev.call<{ student: { classStatus: number; startTime: string; endTime: string }; teacher: { classStatus: number } }>(
    `/market/lesson?classId=${encodeURIComponent(classId)}`,
  )
}

/** Z1001 buys a package of Z2001's course, paid from the wallet. */
export const buyPack = (classDuration = 60) =>
  dev.call<{ packId: string }>('/market/buy-pack', { studentId: 'Z1001', courseId: 'Z2001-C1', classDuration })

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

/** The lessons booked out of a package, as stored. */
export async function lessonsOf(packId: string): Promise<{ classId: string; status: number }[]> {
  const m = await dev.call<{ state: { lessons: { classId: string; packId?: string; status: number }[] } }>('/market')
  return m.state.lessons.filter((l) => l.packId === packId)
}

/**
 * The app sent to the background and back: the page on top reloads. With `reloads`, waits until
 * the stand-in has seen a new request to that path as well.
 */
export async function showAgain(page: Page, reloads?: string): Promise<void> {
  const before = reloads ? (await dev.requests({ path: reloads })).length : 0
  await device(page).trigger('appHide')
  await device(page).trigger('appShow')
  if (reloads) await expect.poll(async () => (await dev.requests({ path: reloads })).length).toBeGreaterThan(before)
  await waitForIdle(page)
}

export const STUDENT_PACK = 'pages/coursePackage/detail'
export const TEACHER_PACK = 'pagesTeacher/coursePackage/detail'

/** Opens a package's detail page of either side, as a list would, and waits for its state. */
export async function openPack(page: Page, path: string, packId: string): Promise<Locator> {
  await device(page).trigger('router.push', `/${path}?classPackId=${encodeURIComponent(packId)}`)
  const view = activePage(page, path)
  await view.getByTestId('status-tag').waitFor()
  return view
}

/** The open question dialog of a package page (teleported out of the page). */
export const packQuestion = (page: Page): Locator => page.locator('.confirm-dialog__panel:visible')

/** Checks the package question's title (and content, when given) and confirms it. */
export async function answerPack(page: Page, title: string, confirm: string, content?: string): Promise<void> {
  await expect.poll(() => text(packQuestion(page).locator('.confirm-dialog__title'))).toBe(title)
  if (content !== undefined) expect(await text(packQuestion(page).locator('.confirm-dialog__content'))).toBe(content)
  const button = packQuestion(page).locator('.confirm-dialog__confirm')
  expect(await text(button)).toBe(confirm)
  await button.click()
}

export const STUDENT_LESSON = 'pages/courseDetail/detail'
export const TEACHER_LESSON = 'pagesTeacher/courseDetail/detail'

/** Opens a lesson's detail page of either side, as a list would, and waits for its state. */
export async function openLessonPage(page: Page, path: string, classId: string, query = ''): Promise<Locator> {
  await device(page).trigger('router.push', `/${path}?classId=${encodeURIComponent(classId)}${query}`)
  const view = activePage(page, path)
  await view.getByTestId('status-tag').waitFor()
  return view
}

/** The state tag of a lesson or package page comes to read `state`. */
export async function expectState(view: Locator, state: string): Promise<void> {
  await expect.poll(() => text(view.getByTestId('status-tag'))).toBe(state)
}

/** The teacher's lesson page (opened with `clock: true`): checks its question (title, content, both buttons), confirms it and waits for the toast. */
export async function answerTeacherLesson(
  page: Page,
  view: Locator,
  side: 'left' | 'right',
  question: { title: string; content: string; confirm: string; cancel?: string },
): Promise<void> {
  const dialog = view.getByTestId('question-dialog')
  await view.getByTestId(`${side}-button`).click()
  await expect.poll(() => text(dialog.locator('.confirm-dialog__title'))).toBe(question.title)
  expect(await text(dialog.locator('.confirm-dialog__content'))).toBe(question.content)
  expect(await text(dialog.locator('.confirm-dialog__cancel'))).toBe(question.cancel ?? '稍后处理')
  const ok = dialog.locator('.confirm-dialog__confirm')
  expect(await text(ok)).toBe(question.confirm)
  await ok.click()
  await waitForToast(page, '操作成功！')
  // The page's clock (opened with `clock: true`) may be held: let the toast and the closing question go, so the next toast is new.
  await page.clock.runFor(3000)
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

/** Taps an option of the open picker by its text and confirms it. */
export async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
    .first()
    .tap()
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}
