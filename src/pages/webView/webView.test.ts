/*
 * Exercises the classroom host in two layers: the pure rules are called directly, then the mounted
 * page is driven through its hooks on a fake clock. The open helper mounts the page, fills the
 * store, swaps the frame's window for a recording one and fires onReady, from which the hand-over
 * delay runs. A test then moves the clock, posts messages as the framed page would or presses the
 * back key, and reads the result from the mocked back, the modal state and the script sent. Clock,
 * mock and feedback are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { answerModal, feedbackState, resetFeedback } from '../../platform/feedback'
import { getSystemInfoSync } from '../../platform/system'
import { BRIDGE_TAG, parseCallScript } from '../../platform/webview/script'
import { useStore } from '../../store'
import { callHook, flushPromises, mountPage } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import { EXIT_OFFER_MS, handoverOf, HANDOVER_DELAY_MS, hasJoined, isExitMessage, viewPlacement } from './classroomHost'
import ClassroomHost from './webView.vue'
import { signInEpoch } from '../../session'

/**
 * vi.mock factories run before the module's ordinary constants exist, so the mock they use has to
 * be created through vi.hoisted.
 */
const { back } = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
// Only back is replaced; the spread keeps the router's other exports real.
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), back }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

// Unmounting after each test keeps one page's timers and window listeners from answering in the
// next.
enableAutoUnmount(afterEach)

describe('the hand-over record', () => {
  const full = {
    userImUserId: 'Z1001',
    userImUserSig: 'sig',
    classId: 'C1',
    isMKF: '0',
    isSXT: '1',
    userName: '小明',
    avatarUrl: 'https://x/a.png',
  }

  it('carries the seven members in their order, the choices as texts', () => {
    // The keys are deliberately out of order, so the expected order can only come from
    // HANDOVER_MEMBERS, which handoverOf loops over.
    const shuffled = {
      avatarUrl: full.avatarUrl,
      isSXT: '1',
      classId: 'C1',
      userName: '小明',
      isMKF: '0',
      userImUserSig: 'sig',
      userImUserId: 'Z1001',
    }
    // toEqual ignores key order; comparing the JSON texts makes the order part of the check.
    expect(JSON.stringify(handoverOf(shuffled))).toBe(JSON.stringify(full))
  })

  // In the expected column the word absent is a marker for a member that must not exist. The
  // numeric classId lies below 2^53, so String gives back exactly its digits.
  it.each([
    ['a user without headImg leaves avatarUrl out', { avatarUrl: undefined }, { avatarUrl: 'absent' }],
    ['a headImg of null gives avatarUrl null', { avatarUrl: null }, { avatarUrl: null }],
    ['no classId in the query leaves it out', { classId: undefined }, { classId: 'absent' }],
    ['a number travels as text', { classId: 1900000000000001 }, { classId: '1900000000000001' }],
  ])('%s', (_n, patch, expected) => {
    const h = handoverOf({ ...full, ...patch }) as Record<string, unknown>
    for (const [key, value] of Object.entries(expected)) {
      // The in test tells a member that was left out from one that is present with the value
      // undefined.
      if (value === 'absent') expect(key in h).toBe(false)
      else expect(h[key]).toBe(value)
    }
  })
})

describe('the posted messages', () => {
  // The exit rule reads only the last item while the joined rule accepts any item. So an exit
  // followed by a joined report gives exit false and joined true. Both compare strictly with true,
  // which is why the text 'true' and a flag nested under data do not count.
  it.each([
    [[], false, false],
    [[{ isExit: true }], true, false],
    [[{ joined: true }, { isExit: true }], true, true],
    [[{ isExit: true }, { joined: true }], false, true],
    [[{ isExit: 'true' }], false, false],
    [[{ data: { isExit: true } }], false, false],
    [[null], false, false],
    ['not a list', false, false],
  ])('%j: exit %s, joined %s', (posted, exit, joined) => {
    expect(isExitMessage(posted)).toBe(exit)
    expect(hasJoined(posted)).toBe(joined)
  })

  // The height is 700 - 10 = 690, and the top is the status bar height itself.
  it('places the view below a 24 px status bar, 690 px high in a 700 px safe area', () => {
    expect(
      viewPlacement({ statusBarHeight: 24, safeArea: { top: 24, bottom: 724, left: 0, right: 390, width: 390, height: 700 } }),
    ).toEqual({
      top: 24,
      height: 690,
    })
  })
})

/**
 * These three members come from the page's query; the other four of the record come from the
 * store.
 */
const QUERY = { classId: 'C1', isMKF: '0', isSXT: '1' }

/**
 * The store is filled after mounting and before onReady, so the page has to read the user's values
 * no earlier than that. The returned helpers all act on this one mounted page.
 */
async function open(query: Record<string, string> = QUERY) {
  const w = await mountPage(ClassroomHost, {}, { accountStatus: 'tk', query })
  const store = useStore()
  store.setUserImUserId('Z1001', signInEpoch())
  store.setUserImUserSig('1.2.mac', signInEpoch())
  // The quotes and the closing script tag in the name test the escaping of the script that carries
  // the record.
  store.userInfo = userRecord({ nickName: '"明"</script>', headImg: 'https://cdn/a.png' })
  const frame = w.get('iframe').element as HTMLIFrameElement
  // The test document loads no page of another origin: the frame's window is a stand-in.
  const pageWindow = { postMessage: vi.fn() }
  // An own property hides the element's built-in contentWindow getter. It has to be set before the
  // hand-over, or the script would go to the real frame window.
  Object.defineProperty(frame, 'contentWindow', { value: pageWindow })
  const sent = pageWindow.postMessage
  callHook(w.vm, 'onReady')
  const pageOrigin = new URL(frame.src).origin
  // Messages carry the frame's own origin and window as their source, as a real one from the
  // framed page would.
  const post = (data: unknown[]) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { bridge: BRIDGE_TAG, kind: 'post', data },
        origin: pageOrigin,
        source: pageWindow as unknown as Window,
      }),
    )
  // A back-press hook that returns true stops the step back, so true here means the page was kept
  // open.
  const backHeld = () => callHook(w.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)
  return { w, frame, sent, post, backHeld }
}

beforeEach(() => {
  // The fake clock must be in place before the page mounts; timers started earlier would be real
  // and advancing the clock would not fire them.
  vi.useFakeTimers()
  back.mockClear()
  resetFeedback()
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('classroom host page', () => {
  it('shows the classroom page with its policy, and 1500 ms after ready places it and hands over once', async () => {
    const { frame, sent } = await open()
    expect(frame.getAttribute('allow')).toContain('display-capture; display; fullscreen;')
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(HANDOVER_DELAY_MS - 1)
    expect(sent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const info = getSystemInfoSync()
    expect([frame.style.top, frame.style.height]).toEqual([`${info.statusBarHeight}px`, `${info.safeArea.height - 10}px`])
    expect(sent).toHaveBeenCalledTimes(1)
    const script = (sent.mock.calls[0][0] as { script: string }).script
    // The name contains a closing script tag, so the absence of any < proves it was escaped;
    // parsing the script below proves the original characters survive.
    expect(script).not.toContain('<')
    expect(JSON.stringify(parseCallScript(script))).toBe(
      JSON.stringify({
        name: 'msgFromUni',
        arg: {
          userImUserId: 'Z1001',
          userImUserSig: '1.2.mac',
          classId: 'C1',
          isMKF: '0',
          isSXT: '1',
          userName: '"明"</script>',
          avatarUrl: 'https://cdn/a.png',
        },
      }),
    )
    // Another minute passes to show that the hand-over is not repeated.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('refuses every back step silently until the newest posted item says isExit, then sets the flag and goes back', async () => {
    const { post, backHeld } = await open()
    await vi.advanceTimersByTimeAsync(HANDOVER_DELAY_MS)
    post([{ joined: true }])
    expect(backHeld()).toBe(true)
    // An exit that is followed by another item is not the newest, so the page must stay.
    post([{ isExit: true }, { joined: true }])
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    post([{ joined: true }, { isExit: true }])
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    // After the exit the hook lets the step through; if it still held the key, the page would
    // block its own way out.
    expect(backHeld()).toBe(false)
    // A second exit message does not step back twice.
    post([{ joined: true }, { isExit: true }, { isExit: true }])
    expect(back).toHaveBeenCalledTimes(1)
    expect(feedbackState.modal.open).toBe(false)
  })

  it('ignores a message of another window', async () => {
    const { backHeld } = await open()
    // The message is well formed, but its source is the test's own window and not the frame's, so
    // the exit it asks for has no effect.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { bridge: BRIDGE_TAG, kind: 'post', data: [{ isExit: true }] },
        origin: location.origin,
        source: window,
      }),
    )
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(backHeld()).toBe(true)
  })

  it('without a joined report, the back key offers "退出课堂？" from 20 s after the hand-over; confirming goes back', async () => {
    const { backHeld } = await open()
    // The offer counts from the hand-over and not from ready: 1500 + 20000 - 1 = 21499 ms is still
    // too early.
    await vi.advanceTimersByTimeAsync(HANDOVER_DELAY_MS + EXIT_OFFER_MS - 1)
    expect(backHeld()).toBe(true)
    expect(feedbackState.modal.open).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The key is held even when the question opens; only the answer decides whether the page goes.
    expect(backHeld()).toBe(true)
    expect(feedbackState.modal).toMatchObject({ open: true, title: '退出课堂？' })
    // The question is asked once however often the key is pressed.
    backHeld()
    // Declining closes the question and keeps the page, and a later press can ask again.
    answerModal(false)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(feedbackState.modal.open).toBe(false)
    backHeld()
    answerModal(true)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(backHeld()).toBe(false)
  })

  it('once the classroom page has joined, the back key stays silent', async () => {
    const { post, backHeld } = await open()
    await vi.advanceTimersByTimeAsync(HANDOVER_DELAY_MS)
    post([{ joined: true }])
    // Forty seconds is twice the offer delay, so the silence comes from the joined report and not
    // from the clock.
    await vi.advanceTimersByTimeAsync(EXIT_OFFER_MS * 2)
    expect(backHeld()).toBe(true)
    expect(feedbackState.modal.open).toBe(false)
  })

  it('leaves no timer behind once the page is gone', async () => {
    const { w } = await open()
    // The hand-over timer is still pending at this point, so unmounting has to clear it for the
    // count to reach 0.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
