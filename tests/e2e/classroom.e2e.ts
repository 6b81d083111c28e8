// The online classroom from the app: a booked and accepted lesson, both parties in the join window,
// their lesson detail's "进入教室", the pre-join page, the host page with the classroom page in its web view, and every way back to
// the lesson detail. Two contexts of a browser with fake camera and microphone.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { dev, device, env, openApp, signedInStorage, waitForIdle } from './harness'
import { moveClock } from './clock'
import { roomDev, waitForRemoteVideo } from './roomSupport'
import {
  at,
  dayOf,
  DAY,
  daysFromNow,
  expectState,
  MINUTE,
  morning,
  openAs,
  openLessonPage,
  placeLesson,
  TEACHER_LESSON,
  text,
} from './marketSupport'
import { waitForToast } from './signinSupport'

const STUDENT = 'Z1001'
const TEACHER = 'Z2001'
const JOIN = 'pages/homePage/joinBefore'
const HOST = 'pages/webView/webView'
const HANDOVER_MEMBERS = ['userImUserId', 'userImUserSig', 'classId', 'isMKF', 'isSXT', 'userName', 'avatarUrl']
const EXIT = { isExit: true }

type Side = 'student' | 'teacher'

interface Party {
  side: Side
  userId: string
  page: Page
  context: BrowserContext
  seen: Seen
  /** Where the user comes back to. */
  detail: string
  storage: Record<string, unknown>
}

const on = (page: Page, path: string) => page.locator(`.page-view[data-page="${path}"][data-active="1"]`)

/** A lesson of Z1001 with Z2001 on that day (tomorrow by default) 10:00-11:00, paid and accepted (its room exists from then on). */
async function acceptedLesson(date = daysFromNow(1)): Promise<{ classId: string; start: string }> {
  const { classId } = await dev.call<{ classId: string }>('/market/book', {
    studentId: STUDENT,
    courseId: 'Z2001-C1',
    date,
    slots: [21, 22],
  })
  await dev.call('/market/lesson/move', { classId, event: 'accept', as: 'teacher' })
  return { classId, start: `${date} 10:00` }
}

interface Seen {
  /** What `msgFromUni` was called with. */
  handovers: Record<string, unknown>[]
  /** Every data object the classroom page posted to its host. */
  posted: unknown[]
  /** Texts of the classroom page's toast. */
  toasts: string[]
}

// In every frame of the context; acts only in the classroom page, and reports to the test what the
// page receives, posts and shows, so that nothing is lost when the host page drops its web view.
function watchClassroom(): void {
  if (!location.pathname.startsWith('/hybrid/html/')) return
  type Report = (kind: 'handovers' | 'posted' | 'toasts', value: unknown) => void
  const report: Report = (kind, value) => (window as unknown as { __classroomSeen: Report }).__classroomSeen(kind, value)
  let installed: ((h: unknown) => void) | undefined
  Object.defineProperty(window, 'msgFromUni', {
    configurable: true,
    get: () =>
      installed &&
      ((h: unknown) => {
        report('handovers', JSON.parse(JSON.stringify(h)))
        installed!(h)
      }),
    set: (fn: (h: unknown) => void) => {
      installed = fn
    },
  })
  let bridge: { postMessage(m: { data: unknown }): void } | undefined
  Object.defineProperty(window, 'webViewBridge', {
    configurable: true,
    get: () => bridge,
    set: (b: { postMessage(m: { data: unknown }): void }) => {
      const post = b.postMessage.bind(b)
      b.postMessage = (m) => {
        report('posted', JSON.parse(JSON.stringify(m?.data ?? null)))
        post(m)
      }
      bridge = b
    },
  })
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="classroom-toast"]')?.textContent
    if (text) report('toasts', text)
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

async function openParty(side: Side, classId: string): Promise<Party> {
  const userId = side === 'student' ? STUDENT : TEACHER
  // No room credentials yet: the lesson detail fetches them, as the classroom needs them.
  const storage = await signedInStorage(userId)
  const { page, context } = await openApp({ storage, clock: true, media: true })
  const seen: Seen = { handovers: [], posted: [], toasts: [] }
  await context.exposeBinding('__classroomSeen', (_source, kind: keyof Seen, value: unknown) => {
    const list: unknown[] = seen[kind]
    list.push(value)
  })
  await context.addInitScript(watchClassroom)
  return { side, userId, page, context, seen, detail: detailOf(side, classId), storage }
}

/** Where a party opens the lesson, and comes back to. */
const detailOf = (side: Side, classId: string) =>
  side === 'student' ? `/pages/courseDetail/detail?classId=${classId}` : `/pagesTeacher/courseDetail/detail?classId=${classId}`

/** Both clocks inside the join window: ten minutes before the start. */
async function intoJoinWindow(start: string, parties: Party[]): Promise<void> {
  const startAt = new Date(start.replace(' ', 'T')).getTime()
  const { now } = await moveClock(parties[0].page, env.urls.backend, { at: startAt - 10 * 60_000 })
  for (const p of parties.slice(1)) await p.page.clock.setSystemTime(now)
}

/** The lesson detail, then its "进入教室": the pre-join page with the lesson's id and course title. */
async function openPreJoin(p: Party): Promise<void> {
  await device(p.page).trigger('router.push', p.detail)
  const enter = on(p.page, p.detail.slice(1, p.detail.indexOf('?'))).getByTestId('enter-classroom')
  await expect.poll(() => enter.getAttribute('aria-disabled')).toBe('false')
  await enter.click()
  await on(p.page, JOIN).getByTestId('join-enter').waitFor()
  const query = `classId=${p.detail.split('classId=')[1]}&courseTitle=${encodeURIComponent('钢琴一对一')}`
  expect(await stack(p)).toEqual([expect.any(String), p.detail, `/${JOIN}?${query}${p.side === 'teacher' ? '&str=teacher' : ''}`])
}

const tileLabels = (p: Party) => on(p.page, JOIN).locator('.join-before__tile-label').allTextContents()

/** The classroom page inside the host page's web view. */
async function classroomFrame(p: Party): Promise<Frame> {
  await on(p.page, HOST).getByTestId('web-view').waitFor()
  await expect.poll(() => p.page.frames().some((f) => f.url().startsWith(env.urls.roomPage))).toBe(true)
  return p.page.frames().find((f) => f.url().startsWith(env.urls.roomPage))!
}

/** "进入课堂" → the host page in place of the pre-join page → the classroom page has joined. */
async function enterRoom(p: Party): Promise<Frame> {
  await on(p.page, JOIN).getByTestId('join-enter').tap()
  const frame = await classroomFrame(p)
  await expect.poll(() => p.seen.posted, { timeout: 20_000 }).toContainEqual({ joined: true })
  return frame
}

const stack = (p: Party) => device(p.page).stack()

async function backToDetail(p: Party): Promise<void> {
  await expect.poll(() => stack(p), { timeout: 20_000 }).toEqual([expect.any(String), p.detail])
}

/** Both parties at the pre-join page of an accepted lesson, in the join window. */
async function bothAtPreJoin(): Promise<{ classId: string; student: Party; teacher: Party }> {
  const { classId, start } = await acceptedLesson()
  const student = await openParty('student', classId)
  const teacher = await openParty('teacher', classId)
  await intoJoinWindow(start, [student, teacher])
  await openPreJoin(student)
  await openPreJoin(teacher)
  return { classId, student, teacher }
}

/** One party of an accepted lesson inside its room. */
async function oneInRoom(side: Side): Promise<{ classId: string; party: Party; frame: Frame }> {
  const { classId, start } = await acceptedLesson()
  const party = await openParty(side, classId)
  await intoJoinWindow(start, [party])
  await openPreJoin(party)
  const frame = await enterRoom(party)
  return { classId, party, frame }
}

describe('the online classroom', () => {
  it('both enter from their lesson detail with their defaults, see each other, cannot back out, and a dismiss brings both back', async () => {
    const { classId, student, teacher } = await bothAtPreJoin()
    // The seeded defaults: the teacher's microphone off, everything else on.
    await expect.poll(() => tileLabels(student)).toEqual(['麦克风已开', '摄像头已开'])
    await expect.poll(() => tileLabels(teacher)).toEqual(['麦克风已关', '摄像头已开'])
    expect(await on(student.page, JOIN).getByTestId('join-course-title').textContent()).toBe('钢琴一对一')
    expect(await on(student.page, JOIN).getByTestId('join-nickname').textContent()).toBe('张晓明')

    const [studentRoom, teacherRoom] = await Promise.all([enterRoom(student), enterRoom(teacher)])
    // The pre-join page was replaced: the host page sits on the lesson detail.
    expect(await stack(student)).toEqual([expect.any(String), student.detail, `/${HOST}?classId=${classId}&isMKF=1&isSXT=1`])
    expect(await stack(teacher)).toEqual([expect.any(String), teacher.detail, `/${HOST}?classId=${classId}&isMKF=0&isSXT=1`])
    const joins = await dev.call<{ lesson: { joins: { side: string; userId: string }[] } }>(`/market/lesson?classId=${classId}`)
    expect(joins.lesson.joins.map((j) => [j.side, j.userId]).sort()).toEqual([
      ['student', STUDENT],
      ['teacher', TEACHER],
    ])

    // Exactly the seven members, in order, once, with the store's values at the hand-over.
    for (const [p, isMKF] of [
      [student, '1'],
      [teacher, '0'],
    ] as const) {
      expect(p.seen.handovers).toHaveLength(1)
      expect(Object.keys(p.seen.handovers[0])).toEqual(HANDOVER_MEMBERS)
      // The room service's signature that the lesson detail fetched ("<issued>.<expires>.<mac>").
      expect(p.seen.handovers[0].userImUserSig).toMatch(/^\d+\.\d+\.[\w-]+$/)
      const user = p.storage.userInfo as { nickName: string; headImg: string }
      expect(p.seen.handovers[0]).toEqual({
        userImUserId: p.userId,
        userImUserSig: await device(p.page).storage('userImUserSig'),
        classId,
        isMKF,
        isSXT: '1',
        userName: user.nickName,
        avatarUrl: user.headImg,
      })
    }

    await Promise.all([waitForRemoteVideo(studentRoom), waitForRemoteVideo(teacherRoom)])
    expect(await teacherRoom.locator('[data-testid="remote-stream"] [data-testid="stream-name"]').textContent()).toBe('张晓明')
    expect(await teacherRoom.locator('[data-testid="room-title"]').textContent()).toBe('钢琴一对一')
    // The web view sits below the status bar.
    const placed = await on(student.page, HOST)
      .getByTestId('web-view')
      .evaluate((f) => [f.style.top, f.style.height, window.innerHeight])
    expect(placed).toEqual(['24px', `${(placed[2] as number) - 24 - 10}px`, placed[2]])

    // The back key does nothing, silently.
    await device(student.page).trigger('backKey')
    await waitForIdle(student.page)
    expect(await stack(student)).toHaveLength(3)
    expect(await student.page.getByTestId('modal').isVisible()).toBe(false)

    await roomDev.dismiss(classId)
    await Promise.all([backToDetail(student), backToDetail(teacher)])
  })

  it.each([
    [
      "the teacher's leave",
      'teacher',
      (frame: Frame) =>
        frame
          .locator('[data-testid="end-room"]')
          .click()
          .then(() => frame.locator('[data-testid="leave-room"]').click()),
    ],
    ['a removal', 'student', (_f: Frame, classId: string) => roomDev.remove(classId, STUDENT)],
    ['a sign-in elsewhere', 'student', () => roomDev.elsewhere(STUDENT)],
  ] as const)('%s brings the user back to the lesson detail', async (_n, side, end) => {
    const { classId, party, frame } = await oneInRoom(side)
    await end(frame, classId)
    await backToDetail(party)
    expect(party.seen.posted).toEqual([{ joined: true }, EXIT])
  })

  it('expired credentials: the classroom page shows its toast, posts the exit message, and the host goes back', async () => {
    const { party } = await oneInRoom('student')
    await roomDev.expire(STUDENT)
    await backToDetail(party)
    expect(party.seen.toasts).toContain('课堂凭证已过期，请重新进入')
    expect(party.seen.posted).toEqual([{ joined: true }, EXIT])
  })

  it('with the classroom page kept from loading, the back key does nothing until 20 s after the hand-over, then offers to leave', async () => {
    const { classId, start } = await acceptedLesson()
    const party = await openParty('student', classId)
    await intoJoinWindow(start, [party])
    await openPreJoin(party)
    await roomDev.holdPage(true)
    await on(party.page, JOIN).getByTestId('join-enter').tap()
    await on(party.page, HOST).getByTestId('web-view').waitFor()
    // From here the page's time moves only as the test says.
    await party.page.clock.pauseAt((await party.page.evaluate(() => Date.now())) + 200)
    const modal = party.page.getByTestId('modal')

    await party.page.clock.runFor(20_000)
    await device(party.page).trigger('backKey')
    await waitForIdle(party.page)
    expect(await modal.isVisible()).toBe(false)
    expect(await stack(party)).toHaveLength(3)

    await party.page.clock.runFor(2_000)
    await device(party.page).trigger('backKey')
    await modal.getByText('退出课堂？').waitFor()
    await modal.getByRole('button', { name: '确定' }).tap()
    await backToDetail(party)
  })

  it('a nickname with quotes and "</script>" reaches the room as text and runs nothing', async () => {
    const evil = `"明"'</script><img src=x onerror=__ran=1><script>__ran=2</script>`
    await dev.call('/user/profile', { userId: STUDENT, nickName: evil })
    const { student, teacher } = await bothAtPreJoin()
    await expect.poll(() => on(student.page, JOIN).getByTestId('join-nickname').textContent()).toBe(evil)
    const [studentRoom, teacherRoom] = await Promise.all([enterRoom(student), enterRoom(teacher)])
    const name = teacherRoom.locator('[data-testid="remote-stream"] [data-testid="stream-name"]')
    await expect.poll(() => name.textContent(), { timeout: 20_000 }).toBe(evil)
    expect(await teacherRoom.locator('[data-testid="remote-stream"] img, [data-testid="remote-stream"] script').count()).toBe(0)
    const ran = await Promise.all(
      [student.page, teacher.page, studentRoom, teacherRoom].map((w) => w.evaluate(() => (window as { __ran?: number }).__ran)),
    )
    expect(ran).toEqual([undefined, undefined, undefined, undefined])
  })

  it("a lesson three days ahead: either party's host page, opened directly, shows the room's refusal and goes back; in the window both see each other", async () => {
    const student = await openParty('student', '')
    const teacher = await openParty('teacher', '')
    const { now } = await moveClock(student.page, env.urls.backend, { at: morning(1) })
    await teacher.page.clock.setSystemTime(now)
    const { classId, start } = await acceptedLesson(dayOf(now + 3 * DAY))

    for (const p of [student, teacher]) {
      p.detail = detailOf(p.side, classId)
      // The lesson detail fetches the room credentials; the host page is then opened straight on top of it.
      await device(p.page).trigger('router.push', p.detail)
      const enter = on(p.page, p.detail.slice(1, p.detail.indexOf('?'))).getByTestId('enter-classroom')
      await expect.poll(() => enter.getAttribute('aria-disabled')).toBe('true')
      await device(p.page).trigger('router.push', `/${HOST}?classId=${classId}&isMKF=0&isSXT=0`)
      await backToDetail(p)
      expect(p.seen.toasts).toContain('当前不在上课时间')
      expect(p.seen.posted).toEqual([EXIT])
    }
    expect((await roomDev.state()).rooms).toEqual([])

    // Ten minutes before the start, from a fresh lesson detail (fresh credentials): both in, each seeing the other.
    await intoJoinWindow(start, [student, teacher])
    for (const p of [student, teacher]) {
      await device(p.page).trigger('backKey')
      await expect.poll(() => stack(p)).toHaveLength(1)
    }
    await openPreJoin(student)
    await openPreJoin(teacher)
    const [studentRoom, teacherRoom] = await Promise.all([enterRoom(student), enterRoom(teacher)])
    await Promise.all([waitForRemoteVideo(studentRoom), waitForRemoteVideo(teacherRoom)])
  })

  /** A state-5 lesson that ended five minutes ago (its room open ten minutes more), both clocks pinned. */
  async function endedLesson(parties: Party[]): Promise<{ classId: string; leaveAt: number }> {
    const day = dayOf(morning(1))
    await moveClock(parties[0].page, env.urls.backend, { at: at(day, '11:35') })
    for (const p of parties.slice(1)) await p.page.clock.setSystemTime(at(day, '11:35'))
    const { classId } = await placeLesson({ status: 5, start: `${day} 10:30` })
    return { classId, leaveAt: at(day, '11:45') }
  }

  it("a state-5 lesson with both in the room: the teacher's 退课 from another device closes the room, and both come back", async () => {
    const student = await openParty('student', '')
    const teacher = await openParty('teacher', '')
    const { classId } = await endedLesson([student, teacher])
    for (const p of [student, teacher]) {
      p.detail = detailOf(p.side, classId)
      await openPreJoin(p)
    }
    const [studentRoom] = await Promise.all([enterRoom(student), enterRoom(teacher)])
    await waitForRemoteVideo(studentRoom)

    // The teacher's other phone: the lesson page's "退课" with a reason.
    const other = await openAs(TEACHER)
    await other.clock.setSystemTime(await teacher.page.evaluate(() => Date.now()))
    const view = await openLessonPage(other, TEACHER_LESSON, classId)
    await expectState(view, '待确认')
    await view.getByTestId('right-button').click()
    const dialog = view.getByTestId('action-dialog')
    await expect.poll(() => text(dialog.getByTestId('dialog-title'))).toBe('确认退课？')
    if (!(await text(dialog.getByTestId('reason-field'))).includes('老师单方原因退单')) {
      await dialog.getByTestId('reason-field').click()
      const picker = view.getByTestId('reason-picker')
      await picker.locator('.van-picker-column__item', { hasText: '老师单方原因退单' }).click()
      await picker.locator('.van-picker__confirm').click()
    }
    await dialog.getByTestId('dialog-confirm').click()
    await waitForToast(other, '申请成功！')
    await expectState(view, '退课中')

    await Promise.all([backToDetail(student), backToDetail(teacher)])
    for (const p of [student, teacher]) expect(p.seen.posted).toEqual([{ joined: true }, EXIT])
    expect((await roomDev.state()).rooms).toEqual([])
  })

  it('a state-5 room with a member inside closes once the clock passes leaveClassTime', async () => {
    const student = await openParty('student', '')
    const { classId, leaveAt } = await endedLesson([student])
    student.detail = detailOf('student', classId)
    await openPreJoin(student)
    await enterRoom(student)
    await moveClock(student.page, env.urls.backend, { at: leaveAt - MINUTE })
    expect((await roomDev.state()).rooms.map((r) => r.members.map((m) => m.userId))).toEqual([[STUDENT]])
    await moveClock(student.page, env.urls.backend, { at: leaveAt + MINUTE })
    await backToDetail(student)
    expect(student.seen.posted).toEqual([{ joined: true }, EXIT])
    expect((await roomDev.state()).rooms).toEqual([])
  })
})
