/*
 * Checks that a shared profile is recognised in clipboard text and opened only after the user
 * agrees. `parseShareCode` is tested on its own. `checkShareCode` runs against the simulated
 * clipboard, the real modal state and a mocked `push`, with `answer` playing the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/router', () => ({ push: vi.fn(() => Promise.resolve()) }))

import { feedbackState } from '../platform/feedback'
import { push } from '../platform/router'
import { deviceSim } from '../platform/sim/device'
import { checkShareCode, parseShareCode } from './shareCode'

const sim = deviceSim!
const teacherText = '【Zevo】分享了王芳老师的主页内容，ID为Z1002，请复制本信息并打开ZevoApp查看详细内容。'

describe('parseShareCode', () => {
  // The marker and an id of "Z" plus digits are both required. In "ID为X1 ID为Z12 ID为Z34" the first
  // does not fit the pattern, so Z12 is taken. The two words are searched in the whole text, so a
  // nickname can set both flags.
  it.each<[string, unknown, ReturnType<typeof parseShareCode>]>([
    ['teacher share text', teacherText, { userId: 'Z1002', student: false, teacher: true }],
    [
      'student share text with text around',
      '看看 【Zevo】分享了小李学生的主页内容，ID为Z77，请复制 xx',
      { userId: 'Z77', student: true, teacher: false },
    ],
    ['nickname with the other word', '【Zevo】分享了学生王老师的主页内容，ID为Z5，', { userId: 'Z5', student: true, teacher: true }],
    ['first code wins', '【Zevo】分享了A老师ID为X1 ID为Z12 ID为Z34', { userId: 'Z12', student: false, teacher: true }],
    ['marker without a code', '【Zevo】分享了王芳老师的主页内容，ID为Zabc', null],
    ['code without marker', '分享ID为Z1002', null],
    ['not a text', undefined, null],
  ])('%s', (_name, text, expected) => {
    expect(parseShareCode(text)).toEqual(expected)
  })
})

describe('checkShareCode', () => {
  beforeEach(() => {
    vi.mocked(push).mockClear()
    // A modal left open would let `answer` pass its wait before the new question appears.
    feedbackState.modal.open = false
  })

  async function answer(confirm: boolean): Promise<void> {
    // The modal opens only after the clipboard has been read asynchronously, so the helper polls
    // for it before answering.
    await vi.waitFor(() => expect(feedbackState.modal.open).toBe(true))
    expect(feedbackState.modal.content).toBe('是否打开刚刚复制的分享内容？')
    expect(feedbackState.modal.title).toBe('提示')
    feedbackState.modal.resolve?.({ confirm, cancel: !confirm })
  }

  it.each([
    [true, ['/pages/homePage/teacher?userId=Z1002']],
    [false, []],
  ])('confirm %s clears the clipboard and opens %j', async (confirm, urls) => {
    sim.trigger('clipboard.set', teacherText)
    // Not awaited yet: the promise settles only once the modal is answered, so awaiting it here
    // would hang.
    const done = checkShareCode()
    await answer(confirm)
    await done
    // The clipboard is overwritten with two spaces for either answer, so a refusal is not asked
    // about again.
    expect(sim.trigger('clipboard.get')).toBe('  ')
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual(urls)
  })

  it('opens the student page then the teacher page when both words appear', async () => {
    sim.trigger('clipboard.set', '【Zevo】分享了学生王老师的主页内容，ID为Z5，')
    const done = checkShareCode()
    await answer(true)
    await done
    // One id opens both pages, student first, so the teacher page is pushed last.
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual(['/pages/homePage/student?userId=Z5', '/pages/homePage/teacher?userId=Z5'])
  })

  it('asks nothing and leaves the clipboard without a code', async () => {
    sim.trigger('clipboard.set', '【Zevo】分享了王芳老师的主页内容')
    // Can be awaited directly, since without an id the function returns before it opens a modal.
    await checkShareCode()
    expect(feedbackState.modal.open).toBe(false)
    expect(sim.trigger('clipboard.get')).toBe('【Zevo】分享了王芳老师的主页内容')
  })
})
