/*
 * Checks the rules shared by pages that show people: when a chat opens, how a follow toggles, and
 * which user types count as teachers. The APIs are passed in as plain mocks, so only the router's
 * push is replaced at module level. Follow locks live in the tested module and outlast a single
 * test, which is why the follow tests use different user ids.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, resetFeedback } from '../platform/feedback'
import { landsAsTeacher, maySwitchToTeacher, mayTeach, openChatWith, toggleFollow } from './people'

/**
 * The mock factory below is hoisted above ordinary constants, so the spy it uses must be hoisted
 * as well.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }))
vi.mock('../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))

beforeEach(() => {
  resetFeedback()
  m.push.mockClear()
})

describe('chat entry', () => {
  // The first reply fails both checks and shows only the first message, which pins their order.
  it.each([
    [{ receivePersonalMsg: 0, logoff: 1 }, '对方已设置不接受私信'],
    [{ receivePersonalMsg: 1, logoff: 1 }, '对方已注销'],
  ])('%j: "%s" and no chat', async (reply, text) => {
    await expect(openChatWith({ imValidate: async () => reply }, 'Z3001')).resolves.toBe(false)
    expect(feedbackState.slot.title).toBe(text)
    expect(m.push).not.toHaveBeenCalled()
  })

  it('opens the chat with the id as text and a person channel', async () => {
    const imValidate = vi.fn(async () => ({ receivePersonalMsg: 1, logoff: 0 }))
    await expect(openChatWith({ imValidate }, 'Z3001')).resolves.toBe(true)
    expect(imValidate).toHaveBeenCalledWith({ id: 'Z3001' })
    expect(m.push).toHaveBeenCalledWith('/pages/msg/detail?channelID=Z3001&channelType=1')
  })

  it('does nothing when the check fails', async () => {
    await expect(openChatWith({ imValidate: () => Promise.reject(new Error('x')) }, 'Z3001')).resolves.toBe(false)
    expect(m.push).not.toHaveBeenCalled()
  })
})

describe('follow toggle', () => {
  const texts = { followed: '关注成功！', unfollowed: '取消关注成功！' }
  // Only flag 0 follows; 1 and 2 both unfollow and end at 0.
  it.each([
    [0, 'favorAdd', '关注成功！', 1],
    [1, 'favorCancel', '取消关注成功！', 0],
    [2, 'favorCancel', '取消关注成功！', 0],
  ] as const)('favorFlag %i: %s with the page’s own toast', async (flag, op, text, after) => {
    const api = { favorAdd: vi.fn(async () => null), favorCancel: vi.fn(async () => null) }
    // One id per row (Z3000, Z3001, Z3002), because the lock is still held shortly after a reply
    // and would drop the next row's tap.
    const person = { userId: `Z300${flag}`, favorFlag: flag as number }
    await toggleFollow(api, person, texts)
    expect(api[op]).toHaveBeenCalledWith({ id: person.userId })
    expect(feedbackState.slot.title).toBe(text)
    expect(person.favorFlag).toBe(after)
  })

  it('a double tap follows once and stays followed; another person is free meanwhile', async () => {
    // Faked before the first tap, so that the timer releasing the lock can be advanced by hand.
    vi.useFakeTimers()
    try {
      const api = { favorAdd: vi.fn(async () => null), favorCancel: vi.fn(async () => null) }
      const person = { userId: 'Z3101', favorFlag: 0 }
      const other = { userId: 'Z3102', favorFlag: 0 }
      const taps = [toggleFollow(api, person), toggleFollow(api, person), toggleFollow(api, other)]
      expect(await Promise.all(taps)).toEqual([true, false, true])
      // Still the same tap while the finger may be on the button.
      await expect(toggleFollow(api, person)).resolves.toBe(false)
      expect(person.favorFlag).toBe(1)
      expect(api.favorCancel).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(500)
      // With the lock released, the same call counts as a new tap and unfollows, since the flag is
      // now 1.
      await expect(toggleFollow(api, person)).resolves.toBe(true)
      expect(person.favorFlag).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

// The rows show where the rules part: type 4 may teach but not switch, and type 2 with authStatus
// 1 may do both yet does not land as a teacher. Numeric text counts like the number.
describe('the teacher tests, each its own rule', () => {
  it.each([
    // userType, authStatus, may teach, may switch from "我的", lands as a teacher
    [1, 2, false, false, false],
    [2, 2, true, true, true],
    [3, 2, true, true, true],
    [4, 2, true, false, true],
    ['2', '2', true, true, true],
    [2, 1, true, true, false],
    [4, 1, true, false, false],
    ['', 2, false, false, false],
    [undefined, 2, false, false, false],
    [null, undefined, false, false, false],
  ])('userType %o with authStatus %o', (userType, authStatus, teach, switches, lands) => {
    expect([mayTeach(userType), maySwitchToTeacher(userType), landsAsTeacher({ userType, authStatus })]).toEqual([teach, switches, lands])
  })
})
