// The classroom page on its own origin: two members see each other's camera over the stand-in room
// service, and whatever ends a member's part posts the exit message to the host.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callScript } from '../../src/platform/webview/script'
import type { ClassroomHandover } from '../../src/types/classroom'
import { env } from './harness'
import {
  handOver,
  handoverOf as lessonHandover,
  mediaContext,
  openClassroom,
  posted,
  roomDev,
  waitForPosted,
  waitForRemoteVideo,
} from './roomSupport'

/**
 * The id stays a string because its nineteen digits are beyond Number.MAX_SAFE_INTEGER
 * (9007199254740991). As a number, 1900000000000000001 would be rounded to 1900000000000000000 and
 * name another lesson.
 */
const LESSON = '1900000000000000001'
const STUDENT = 'Z1001'
const TEACHER = 'Z2001'
/**
 * waitForPosted compares JSON text, so this object and JOINED need the same keys, in the same
 * order, as what the page posts.
 */
const EXIT = { isExit: true }
const JOINED = { joined: true }

/**
 * Fixes the lesson for these tests. The patch is spread last in the shared helper, so { isSXT: '0'
 * } replaces the default '1' and leaves the other fields alone.
 */
const handoverOf = (userId: string, userName: string, patch: Partial<ClassroomHandover> = {}) =>
  lessonHandover(userId, userName, LESSON, patch)

/** One member in the lesson's room. */
async function enter(userId: string, userName: string, patch: Partial<ClassroomHandover> = {}): Promise<Page> {
  // A new context for each member keeps cookies and storage apart, so two members can be signed in
  // side by side. The afterEach hook in roomSupport closes them.
  const page = await openClassroom(await mediaContext())
  await handOver(page, await handoverOf(userId, userName, patch))
  // Returning only after the join message means that whatever a test does next, such as a
  // dismissal or a removal, meets a member who is already in. A test whose hand-over should fail
  // can't use this helper, since the wait would time out.
  await waitForPosted(page, JOINED)
  return page
}

describe('classroom page', () => {
  it("the teacher and the student each see the other's camera, fitted and not mirrored, on page 1 alone", async () => {
    // The room has to be opened before anyone enters, because a hand-over for an unopened lesson
    // ends in the exit message.
    await roomDev.open(LESSON, STUDENT, TEACHER, '英语口语 第1课')
    const teacher = await enter(TEACHER, '陈老师')
    const student = await enter(STUDENT, '小明')
    // The two pictures travel separately, so one page showing a remote video says nothing about
    // the other.
    await Promise.all([waitForRemoteVideo(teacher), waitForRemoteVideo(student)])

    // With "as const" each pair is a tuple, so page is typed as a Page and other as a name. A
    // plain array would give both the union of the two types.
    for (const [page, other] of [
      [teacher, '小明'],
      [student, '陈老师'],
    ] as const) {
      await expect.poll(() => page.locator('[data-testid="remote-stream"] [data-testid="stream-name"]').textContent()).toBe(other)
      // Computed styles show what takes effect after all style rules. 'contain' fits the whole
      // picture without cropping, and a transform of 'none' rules out a mirroring scaleX(-1).
      const remote = await page
        .locator('[data-testid="remote-stream"] video')
        .evaluate((v) => [getComputedStyle(v).objectFit, getComputedStyle(v).transform])
      expect(remote).toEqual(['contain', 'none'])
      expect(await page.locator('[data-testid="stream-page"]').count()).toBe(1)
      expect(await page.locator('[data-testid="float-window"] [data-testid="local-stream"]').count()).toBe(1)
      // Comparing the full list of ids fixes the order of the footer buttons and also fails if a
      // third one appears.
      expect(
        await page.locator('[data-testid="room-footer"] button').evaluateAll((b) => b.map((x) => x.getAttribute('data-testid'))),
      ).toEqual(['toggle-microphone', 'toggle-camera'])
      expect(await page.locator('[data-testid="room-title"]').textContent()).toBe('英语口语 第1课')
    }
    // The header's room information opens its panel, which the live build loads only now.
    await student.locator('[data-testid="room-info"]').click()
    await expect.poll(() => student.locator('[data-testid="panel-roomInfo"]').textContent()).toContain('房主：陈老师')
    // The page reads nothing of the app's storage: it lives on the room service's origin.
    expect(new URL(teacher.url()).origin).toBe(env.urls.room)
    expect(new URL(teacher.url()).origin).not.toBe(env.app)

    // One dismissal ends the part of both members, so each page has to post its own exit message.
    await roomDev.dismiss(LESSON)
    await Promise.all([waitForPosted(teacher, EXIT), waitForPosted(student, EXIT)])
    expect(await student.locator('[data-testid="room-notice"]').textContent()).toBe('房间已解散')
    // The complete list is compared, not just searched: a second exit message, or one sent before
    // joining, would fail here.
    expect(await posted(student)).toEqual([JOINED, EXIT])
  })

  it('framed by a host page of another origin, it takes the hand-over through the bridge and reports back to that host', async () => {
    await roomDev.open(LESSON, STUDENT, TEACHER)
    const teacher = await enter(TEACHER, '陈老师')
    const host = await (await mediaContext()).newPage()
    // A bare host on the app's origin (a document of the app's server, rewritten): the frame,
    // the call script in, the posted lists out.
    await host.goto(`${env.app}/__classroom-host`)
    // setContent replaces the document but keeps the origin that goto gave it, so the frame is
    // cross-origin to its host. The allow attribute is needed because camera and microphone are
    // otherwise denied to such a frame. The listener keeps only 'post' messages from this frame's
    // window and origin, and evalJS addresses that one origin.
    await host.setContent(`<!DOCTYPE html><body style="margin:0"><iframe id="wv" src="${env.urls.roomPage}" allow="display-capture; display; fullscreen; camera; microphone; autoplay;" style="border:0;width:390px;height:700px"></iframe>
<script>
  window.heard = [];
  const frame = document.getElementById('wv');
  const origin = new URL(frame.src).origin;
  addEventListener('message', (e) => {
    if (e.source === frame.contentWindow && e.origin === origin && e.data && e.data.kind === 'post') window.heard.push(e.data.data);
  });
  window.evalJS = (script) => frame.contentWindow.postMessage({ bridge: 'zevo-webview', kind: 'eval', script }, origin);
</script></body>`)
    // The frame is looked up by its address on each call, since a new iframe has not reached its
    // page yet. The poll below must succeed first; it is what makes the non-null assertion on the
    // result hold.
    const framedPage = () => host.frames().find((f) => f.url().startsWith(env.urls.roomPage))
    await expect.poll(() => host.frames().map((f) => f.url())).toContain(env.urls.roomPage)
    const framed = framedPage()!
    // Both the entry function and the bridge must exist before the host sends its script, or the
    // script would find nothing to call.
    await framed.waitForFunction(() => typeof (window as { msgFromUni?: unknown }).msgFromUni === 'function' && !!window.webViewBridge)
    // The hand-over is built on the test side, credentials included, so the host page only passes
    // on a finished script text, which the frame's bridge then runs.
    await host.evaluate(
      (script) => (window as unknown as { evalJS: (s: string) => void }).evalJS(script),
      callScript('msgFromUni', await handoverOf(STUDENT, '小明')),
    )

    // Each message carries the list of everything posted so far, so the last one is enough: first
    // [JOINED], later [JOINED, EXIT]. The fallback to an empty list covers the time before the
    // first message.
    const lastHeard = () => host.evaluate(() => (window as unknown as { heard: unknown[][] }).heard.at(-1) ?? [])
    await expect.poll(lastHeard, { timeout: 15_000 }).toEqual([JOINED])
    // The camera opened inside the frame reaches the teacher.
    await waitForRemoteVideo(teacher)
    await roomDev.dismiss(LESSON)
    await expect.poll(lastHeard).toEqual([JOINED, EXIT])
  })

  // Each row holds a name, an action that ends the teacher's part and the text to be shown. Only
  // the leave control uses the page it is given; the others act through the room service. An empty
  // text skips the notice check.
  it.each([
    [
      'the leave control',
      async (page: Page) => {
        // Leaving takes two clicks. Playwright waits for the second control to become clickable,
        // so no wait is needed between them.
        await page.locator('[data-testid="end-room"]').click()
        await page.locator('[data-testid="leave-room"]').click()
      },
      '',
    ],
    ['a removal', () => roomDev.remove(LESSON, TEACHER), '你已被移出房间'],
    ['a sign-in elsewhere', () => roomDev.elsewhere(TEACHER), '你的账号已在其他设备登录'],
    ['expired credentials', () => roomDev.expire(TEACHER), '课堂凭证已过期，请重新进入'],
  ])('%s posts the exit message', async (_n, end, shown) => {
    await roomDev.open(LESSON, STUDENT, TEACHER)
    const teacher = await enter(TEACHER, '陈老师')
    await end(teacher)
    await waitForPosted(teacher, EXIT)
    expect(await posted(teacher)).toEqual([JOINED, EXIT])
    // The text may appear as the room notice or as the toast, depending on how the part ended, so
    // both are collected and one of them must match.
    if (shown)
      await expect
        .poll(() => teacher.locator('[data-testid="room-notice"], [data-testid="classroom-toast"]').allTextContents())
        .toContain(shown)
  })

  it('a room that was never opened shows the toast and posts the exit message', async () => {
    const page = await openClassroom(await mediaContext())
    // This hands over directly instead of using enter, which would wait for a join message that
    // never comes for an unopened room.
    await handOver(page, await handoverOf(STUDENT, '小明'))
    await waitForPosted(page, EXIT)
    expect(await page.locator('[data-testid="classroom-toast"]').textContent()).toBe('课堂不存在或已结束')
  })

  // Each patch blanks one credential and leaves the rest of the hand-over valid, so the refusal
  // can only come from that field.
  it.each([
    ['user id', { userImUserId: '' }],
    ['signature', { userImUserSig: '' }],
  ])('a hand-over with an empty %s gives up before signing in: the toast and the exit message', async (_n, patch) => {
    await roomDev.open(LESSON, STUDENT, TEACHER)
    const page = await openClassroom(await mediaContext())
    await handOver(page, await handoverOf(STUDENT, '小明', patch))
    await waitForPosted(page, EXIT)
    expect(await page.locator('[data-testid="classroom-toast"]').textContent()).toBe('登录课堂失败，请稍后重试')
    // The exit message stands alone: no join was posted before it. The empty signedIn list then
    // shows from the service's side that no sign-in took place.
    expect(await posted(page)).toEqual([EXIT])
    expect((await roomDev.state()).signedIn).toEqual([])
  })

  it('a nickname with quotes and "</script>" reaches the other member as text and runs nothing', async () => {
    await roomDev.open(LESSON, STUDENT, TEACHER)
    // The quotes could end a string literal in the script text, the closing tag could end a script
    // element, and the image would fire its error handler if parsed as HTML. Code that got to run
    // would leave a value in window.__ran.
    const evil = '"明"</script><img src=x onerror=__ran=1><script>__ran=2</script>'
    const teacher = await enter(TEACHER, '陈老师', { isSXT: '0', isMKF: '0' })
    const student = await openClassroom(await mediaContext())
    // The hand-over as the host builds it: a script text run in the page.
    await student.evaluate((script) => (0, eval)(script), callScript('msgFromUni', await handoverOf(STUDENT, evil)))
    await waitForPosted(student, JOINED)
    const name = teacher.locator('[data-testid="remote-stream"] [data-testid="stream-name"]')
    // The exact comparison also catches a name that was cut, stripped or shown with escape
    // sequences.
    await expect.poll(() => name.textContent()).toBe(evil)
    expect(await teacher.locator('[data-testid="remote-stream"] img, [data-testid="remote-stream"] script').count()).toBe(0)
    // Both pages are checked, because the name passes through the sender's page as well as the one
    // that displays it.
    expect(await Promise.all([teacher, student].map((p) => p.evaluate(() => (window as { __ran?: number }).__ran)))).toEqual([
      undefined,
      undefined,
    ])
  })

  it('kept from loading, the page installs no msgFromUni', async () => {
    await roomDev.holdPage(true)
    // openClassroom is not used here, since it waits for msgFromUni and would time out. goto does
    // not throw on an HTTP error status, so the 503 can be read from the reply.
    const page = await (await mediaContext()).newPage()
    const reply = await page.goto(env.urls.roomPage)
    expect(reply?.status()).toBe(503)
    expect(await page.evaluate(() => typeof (window as { msgFromUni?: unknown }).msgFromUni)).toBe('undefined')
  })
})
