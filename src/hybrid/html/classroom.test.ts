/*
 * Checks the classroom page's entry rules without a page or a room service. Raw hand-over values
 * go through `isOn` and `entryState`, then `enterRoom` runs stubbed steps whose order is recorded.
 * A failed step and its error become one toast text through `failureText`, and
 * `createHostMessages` is driven with spies to count what reaches the host. The exit rule depends
 * on state kept inside one `createHostMessages` object, so the order of calls in that test
 * matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { RoomKitError } from '../../platform/room/types'
import { createHostMessages, ENTRY_FAILURE_TEXT, enterRoom, entryState, failureText, isOn } from './classroom'

describe('the hand-over', () => {
  // Only the exact values 1 and "1" switch a device on. `true` is in the table because a plain
  // truthiness check would accept it, and would also take the text "0" as on.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['a missing member', undefined, false],
    ['null', null, false],
    ['true', true, false],
  ])('%s counts as %s', (_n, value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it('takes the seven members as texts and choices; null and missing become empty', () => {
    expect(
      entryState({ userImUserId: 'Z1001', userImUserSig: 'sig', classId: '7', isMKF: '1', isSXT: '0', userName: '小明', avatarUrl: null }),
    ).toEqual({
      userId: 'Z1001',
      userSig: 'sig',
      classId: '7',
      userName: '小明',
      avatarUrl: '',
      isOpenMicrophone: true,
      isOpenCamera: false,
    })
    // An array also has the type "object", so it needs its own refusal; otherwise `[1]` would give
    // a state with every field empty.
    expect([entryState(null), entryState('x'), entryState([1])]).toEqual([null, null, null])
  })
})

describe('entering the room', () => {
  const steps = (fail?: 'login' | 'setUserInfo' | 'join') => {
    const calls: string[] = []
    const step = (name: 'login' | 'setUserInfo' | 'join') =>
      vi.fn(async () => {
        // The name is recorded before the throw, so a failing step still appears in `calls` as the
        // last entry.
        calls.push(name)
        if (name === fail) throw new RoomKitError('network')
      })
    return {
      calls,
      steps: { login: step('login'), setUserInfo: step('setUserInfo'), join: step('join'), hideChat: () => void calls.push('hideChat') },
    }
  }

  it.each([
    [undefined, ['login', 'setUserInfo', 'join', 'hideChat']],
    ['login', ['login']],
    ['setUserInfo', ['login', 'setUserInfo']],
    ['join', ['login', 'setUserInfo', 'join']],
  ] as const)('with %s failing runs %j and stops there', async (fail, expected) => {
    const t = steps(fail)
    const outcome = await enterRoom(t.steps)
    expect(t.calls).toEqual(expected)
    // The `undefined` row makes no step fail: the outcome is ok, both sides become null, and
    // `hideChat` runs last.
    expect(outcome.ok ? null : outcome.step).toBe(fail ?? null)
  })

  // An expired signature wins over the step's own text. The room reasons count only for `join`,
  // and an error without a reason, such as `boom`, falls back to the text of its step.
  it.each([
    ['login', new RoomKitError('expired'), ENTRY_FAILURE_TEXT.expired],
    ['login', new RoomKitError('credentials'), ENTRY_FAILURE_TEXT.login],
    ['setUserInfo', new RoomKitError('timeout'), ENTRY_FAILURE_TEXT.setUserInfo],
    ['join', new RoomKitError('no-room'), ENTRY_FAILURE_TEXT.noRoom],
    ['join', new RoomKitError('not-allowed'), ENTRY_FAILURE_TEXT.noRoom],
    ['join', new RoomKitError('outside-class-time'), '当前不在上课时间'],
    ['join', new Error('boom'), ENTRY_FAILURE_TEXT.join],
  ] as const)('a failed %s (%s) shows its own toast', (step, error, text) => {
    expect(failureText(step, error)).toBe(text)
  })
})

describe('messages to the host', () => {
  it("posts one exit message per room event, but only one for the page's own decisions", () => {
    const post = vi.fn()
    const toast = vi.fn()
    const host = createHostMessages(post, toast)
    host.joined()
    host.giveUp('a')
    host.giveUp('b')
    host.roomEvent()
    host.roomEvent()
    // Four messages come from five calls: `joined` posts one, `giveUp('a')` posts the exit,
    // `giveUp('b')` only toasts because an exit has gone, and each `roomEvent` posts again.
    expect(post.mock.calls).toEqual([
      [{ data: { joined: true } }],
      [{ data: { isExit: true } }],
      [{ data: { isExit: true } }],
      [{ data: { isExit: true } }],
    ])
    expect(toast.mock.calls).toEqual([['a'], ['b']])
  })
})
