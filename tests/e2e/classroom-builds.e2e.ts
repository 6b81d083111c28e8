// The classroom page's superseded builds, each loaded by an index like the live one (the stand-in's
// build index) with its vendor script and stylesheet as the folder pairs them, handed over like the
// live page, against the stand-in room.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUILDS, LIVE_FILES, pairing } from '../../src/hybrid/html/builds/table'
import { env } from './harness'
import { handoverOf, mediaContext, roomDev, waitForRemoteVideo } from './roomSupport'

/**
 * Kept as a string because it is beyond the range of exact integers: as numbers, the lesson ids
 * ending in 077, 078 and 079 would all round to 1900000000000000000.
 */
const LESSON = '1900000000000000077'
const STUDENT = 'Z1001'
const TEACHER = 'Z2001'
/**
 * The test builds act on the number in the handover: the first starts the test room, the second
 * joins it.
 */
const PHONES = { start: '10000000001', join: '10000000002' }
const TEST_ROOM = '7979876'

/**
 * Loads one build by name and returns once it is ready for a handover. Nothing is handed over
 * here, so a test can still prepare the room or add listeners.
 */
async function openBuild(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage()
  const errors: string[] = []
  // Registered before the navigation so that errors thrown while the scripts first run are caught.
  page.on('pageerror', (err) => errors.push(err.message))
  const row = BUILDS.find((b) => b.name === name)
  if (!row) throw new Error(`no build ${name}`)
  const { vendor, stylesheet } = pairing(row)
  // Query values are strings, so the flag travels as "true" or "false"; it is "true" only when the
  // build is paired with the live vendor script.
  const query = new URLSearchParams({ build: name, vendor, stylesheet, module: String(vendor === LIVE_FILES.vendor) })
  await page.goto(`${env.urls.room}/__dev/room/build-index?${query}`)
  // The bridge object and a first child under #app together mean that the scripts have run and the
  // view is mounted.
  await page.waitForFunction(() => !!window.webViewBridge && (document.querySelector('#app')?.childElementCount ?? 0) > 0)
  expect(errors).toEqual([])
  return page
}

/** The host's call, with whatever record a test gives (the test builds also read `phone`). */
const handOver = (page: Page, value: object) =>
  page.evaluate((h) => (window as unknown as { msgFromUni: (h: unknown) => void }).msgFromUni(h), value)

/**
 * Tied to LESSON; tests in another room replace classId after spreading the result.
 */
const handover = (userId: string, userName: string) => handoverOf(userId, userName, LESSON)

/**
 * A room the server doesn't list gives an empty array, so polling can begin before it exists.
 * Sorting makes the result independent of who joined first: Z1001 comes before Z2001 even though
 * the teacher is handed over first.
 */
const membersOf = async (roomId: string) =>
  ((await roomDev.state()).rooms.find((r) => r.roomId === roomId)?.members ?? []).map((m) => m.userId).sort()

/**
 * Returns the buttons in page order without waiting, so it is called after the members have
 * joined.
 */
const footer = (page: Page) =>
  page.locator('[data-testid="room-footer"] button').evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')))

// A phone's browser, so the kit's own fit rule fills remote camera pictures.
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

describe('superseded classroom builds', () => {
  it('a full build and a slim build of the first table join the lesson room and see each other; leaving posts the exit message', async () => {
    await roomDev.open(LESSON, STUDENT, TEACHER, '英语口语')
    const teacher = await openBuild(await mediaContext({ userAgent: PHONE_UA }), 'app.08fb92ff')
    const student = await openBuild(await mediaContext(), 'app.f261a6cc')
    await handOver(teacher, await handover(TEACHER, '陈老师'))
    await handOver(student, await handover(STUDENT, '小明'))
    await expect.poll(() => membersOf(LESSON)).toEqual([STUDENT, TEACHER])
    // Layout and render mode are read after the remote picture has arrived, since they describe
    // the view with both people in it.
    await waitForRemoteVideo(teacher)

    // The full build's own room view: its footer, a float window a third of the width, the kit's fit rule.
    expect(await footer(teacher)).toEqual(['toggle-microphone', 'toggle-camera', 'footer-chat', 'footer-members'])
    const area = await teacher.locator('[data-testid="stream-area"]').evaluate((el) => el.clientWidth)
    const float = await teacher
      .locator('[data-testid="float-window"]')
      .evaluate((el) => [parseFloat(el.style.width), parseFloat(el.style.height)])
    // Both sizes derive from the stream area: at 390 pixels wide the window would be 130 by 230.
    // Two digits allow a difference of less than 0.005.
    expect(float[0]).toBeCloseTo(area / 3, 2)
    expect(float[1]).toBeCloseTo(area / 3 + 100, 2)
    expect(await teacher.locator('[data-slot="enlarged"]').getAttribute('data-render-mode')).toBe('fill')
    await teacher.locator('[data-testid="footer-members"]').click()
    await expect.poll(() => teacher.locator('[data-testid="member-row"]').count()).toBe(2)

    // Ending takes two taps: the first brings up the choice, the second leaves without closing the
    // room.
    await teacher.locator('[data-testid="end-room"]').click()
    await teacher.locator('[data-testid="leave-room"]').click()
    await expect.poll(() => teacher.evaluate(() => window.webViewBridge!.posted())).toEqual([{ isExit: true }])
    // The student is still a member, so the teacher left the room rather than dissolving it.
    await expect.poll(() => membersOf(LESSON)).toEqual([STUDENT])
  })

  it('two full builds with panel footers chat in the lesson room; a line arrives as text', async () => {
    // A lesson of its own keeps the members of the other tests out of the exact lists below.
    const lesson = '1900000000000000079'
    await roomDev.open(lesson, STUDENT, TEACHER)
    const teacher = await openBuild(await mediaContext(), 'app.08fb92ff')
    const student = await openBuild(await mediaContext(), 'app.27ec9252')
    await handOver(teacher, { ...(await handover(TEACHER, '陈老师')), classId: lesson })
    await handOver(student, { ...(await handover(STUDENT, '小明')), classId: lesson })
    await expect.poll(() => membersOf(lesson)).toEqual([STUDENT, TEACHER])
    // This build has one control more than the first table's full build: the footer-more button.
    expect(await footer(student)).toEqual(['toggle-microphone', 'toggle-camera', 'footer-chat', 'footer-members', 'footer-more'])

    await student.locator('[data-testid="footer-chat"]').click()
    await student.locator('[data-testid="chat-input"]').fill('<img src=x onerror="window.ran=1">你好')
    await student.locator('[data-testid="chat-send"]').click()
    await teacher.locator('[data-testid="footer-chat"]').click()
    const line = teacher.locator('[data-testid="chat-line"]')
    await expect.poll(() => line.textContent()).toContain('<img src=x onerror="window.ran=1">你好')
    // Had the line been inserted as markup, the broken image would have run its handler and set
    // this variable. The text was awaited above, so the line is already drawn.
    expect(await teacher.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
    await expect.poll(() => student.locator('[data-testid="chat-line"]').count()).toBe(1)
    // The same control closes the panel.
    await teacher.locator('[data-testid="footer-chat"]').click()
    expect(await teacher.locator('[data-testid="panel-chat"]').count()).toBe(0)
    // The header's room information opens the room's panel: its name, number and owner.
    await student.locator('[data-testid="room-info"]').click()
    await expect.poll(() => student.locator('[data-testid="panel-roomInfo"]').textContent()).toContain(`房间号：${lesson}`)
    expect(await student.locator('[data-testid="panel-roomInfo"]').textContent()).toContain('房主：陈老师')
  })

  it('test builds given the configured numbers start the test room and join it; a test build without a number enters none', async () => {
    const starter = await openBuild(await mediaContext(), 'app.d14f97dd')
    await handOver(starter, { ...(await handover(TEACHER, '陈老师')), phone: PHONES.start })
    // The joiner is opened after this, because its number enters a room that must already exist.
    await expect.poll(() => membersOf(TEST_ROOM)).toEqual([TEACHER])
    expect((await roomDev.state()).rooms.find((r) => r.roomId === TEST_ROOM)).toMatchObject({ seatMode: true })

    const joiner = await openBuild(await mediaContext(), 'app.04805f49')
    await handOver(joiner, { ...(await handover(STUDENT, '小明')), phone: PHONES.join })
    await expect.poll(() => membersOf(TEST_ROOM)).toEqual([STUDENT, TEACHER])

    const idle = await openBuild(await mediaContext(), 'app.736433bb')
    // This handover carries no phone, the one difference from the two before it.
    await handOver(idle, await handover('Z1002', '小红'))
    // Waiting for the signed-in phase gives the build the chance to enter; checking the members
    // straight away would pass before it had done anything.
    await expect
      .poll(() => idle.evaluate(() => document.querySelector('[data-testid="room-view"]')?.getAttribute('data-phase')))
      .toBe('signedIn')
    expect(await membersOf(TEST_ROOM)).toEqual([STUDENT, TEACHER])
    // Neither starting the room nor the joiner's arrival makes the page post to its host.
    expect(await starter.evaluate(() => window.webViewBridge!.posted())).toEqual([])
  })

  it('a build of the third table enters no room; its About view posts the test message', async () => {
    const lesson = '1900000000000000078'
    await roomDev.open(lesson, STUDENT, TEACHER)
    const page = await openBuild(await mediaContext(), 'app.3622a8d5')
    await handOver(page, { ...(await handover(STUDENT, '小明')), classId: lesson })
    expect(await page.locator('nav').textContent()).toBe('Home | About')
    await page.locator('a[href="/about"]').click()
    await expect.poll(() => page.locator('h1').textContent()).toBe('This is an about page')
    await expect.poll(() => page.evaluate(() => window.webViewBridge!.posted())).toEqual([{ action: 'message', aaa: '112121' }])
    // Neither the room nor the sign-in list knows the student, so the handover had no effect on
    // this build.
    expect(await membersOf(lesson)).toEqual([])
    expect((await roomDev.state()).signedIn).not.toContain(STUDENT)
  })

  it('an About script is fetched only when its About page opens, and its view hears the bridge once the page has loaded', async () => {
    const context = await mediaContext()
    const fetched: string[] = []
    // Listening on the context, before the page exists, also catches requests made while it loads,
    // such as a preload of the About script.
    context.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/').pop() ?? ''
      if (name.startsWith('about.')) fetched.push(name)
    })
    const page = await openBuild(context, 'app.534bb087')
    const answers: string[] = []
    // Attached before the About view opens, so its answer cannot slip by; messages of other
    // console types are ignored.
    page.on('console', (m) => m.type() === 'debug' && answers.push(m.text()))
    // Waits until loading is complete, because an early check could miss a script that is fetched
    // late.
    await page.waitForLoadState('load')
    expect(fetched).toEqual([])
    // The text must not be in the document either, which excludes a view that is present but
    // hidden.
    expect(await page.evaluate(() => document.documentElement.innerHTML.includes('This is an about page'))).toBe(false)

    await page.locator('a[href="/about"]').click()
    await expect.poll(() => page.locator('h1').textContent()).toBe('This is an about page')
    // The exact list shows one fetch, made by opening the view.
    expect(fetched).toEqual(['about.218777d9.js'])
    // The ready event came before the view: only its immediate query answers.
    await expect.poll(() => answers).toHaveLength(1)
    expect(answers[0]).toContain('web-view bridge environment')
  })
})
