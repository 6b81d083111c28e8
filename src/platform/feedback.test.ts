/*
 * Drives the toast, loading and modal functions directly and reads the result from feedbackState,
 * with no component mounted. The clock is faked, so a toast's hide timer fires only when a test
 * advances the time. The state lives in the module and outlasts a test, so each one starts from
 * resetFeedback.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { answerModal, feedbackState, hideLoading, resetFeedback, showLoading, showModal, showToast } from './feedback'

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

/**
 * The reset and the show functions write into this reactive object and never replace it, so one
 * reference stays current across all tests.
 */
const slot = feedbackState.slot

describe('toast and loading share one slot', () => {
  it('shows a toast without icon by default and hides it after its duration', () => {
    showToast({ title: '网络超时，请稍后重试' })
    expect(slot).toMatchObject({ kind: 'toast', icon: 'none', title: '网络超时，请稍后重试' })
    // The default duration is 1500 ms: at 1499 the toast is still up, and one more millisecond
    // hides it.
    vi.advanceTimersByTime(1499)
    expect(slot.kind).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(slot.kind).toBe('none')
  })

  it('a toast replaces a showing indicator, and hiding the indicator keeps the toast', () => {
    showLoading({ title: '正在上传' })
    showToast({ title: '上传失败！' })
    // By now the slot's kind is 'toast', and hideLoading acts only on 'loading', so this call
    // changes nothing.
    hideLoading()
    expect(slot).toMatchObject({ kind: 'toast', title: '上传失败！' })
  })

  it('a later toast replaces an earlier one and keeps its own full duration', () => {
    showToast({ title: 'a', duration: 1000 })
    vi.advanceTimersByTime(900)
    showToast({ title: 'b', duration: 1000 })
    // The clock now stands at 1100, past the 1000 at which the first toast would have ended; its
    // timer was cleared by the second call. The second toast ends at 900 + 1000 = 1900.
    vi.advanceTimersByTime(200)
    expect(slot.title).toBe('b')
    vi.advanceTimersByTime(800)
    expect(slot.kind).toBe('none')
  })

  it('a second show of the indicator only changes its title; one hide closes it', () => {
    showLoading({ title: '加载中' })
    // The number rises only when a new showing takes the slot, so an unchanged value below shows
    // that the second call took the title-only path.
    const seq = slot.seq
    showLoading({ title: '正在上传' })
    expect(slot).toMatchObject({ kind: 'loading', title: '正在上传', seq })
    hideLoading()
    expect(slot.kind).toBe('none')
  })

  it('does not block touches unless asked', () => {
    showLoading({ title: '加载中' })
    expect(slot.mask).toBe(false)
  })
})

describe('modal', () => {
  it('resolves with the chosen button', async () => {
    const p = showModal({ title: '提示', content: '确定？' })
    expect(feedbackState.modal).toMatchObject({ open: true, confirmText: '确定', cancelText: '取消', showCancel: true })
    answerModal(true)
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
    expect(feedbackState.modal.open).toBe(false)
  })

  it('queues a second question until the first is answered, and each gets its own answer', async () => {
    const answers: string[] = []
    const first = showModal({ content: 'a' }).then((r) => answers.push(`a:${r.confirm}`))
    const second = showModal({ content: 'b', showCancel: false, confirmText: '知道了' }).then((r) => answers.push(`b:${r.confirm}`))
    // Lets callbacks of already resolved promises run, so the empty list below really means that
    // neither question was answered.
    await Promise.resolve()
    expect(feedbackState.modal).toMatchObject({ open: true, content: 'a', showCancel: true })
    expect(answers).toEqual([])

    // The next question is presented before the answered one's promise resolves, so 'b' is already
    // open once `first` has settled.
    answerModal(true)
    await first
    expect(answers).toEqual(['a:true'])
    expect(feedbackState.modal).toMatchObject({ open: true, content: 'b', showCancel: false, confirmText: '知道了' })

    answerModal(false)
    await second
    expect(answers).toEqual(['a:true', 'b:false'])
    expect(feedbackState.modal.open).toBe(false)
  })

  it('a question asked while the first is answered waits for none', async () => {
    const first = showModal({ content: 'a' })
    answerModal(false)
    await first
    const later = showModal({ content: 'c' })
    expect(feedbackState.modal).toMatchObject({ open: true, content: 'c' })
    answerModal(true)
    await expect(later).resolves.toEqual({ confirm: true, cancel: false })
  })
})
