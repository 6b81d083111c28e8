/*
 * Drives one real-name verification by hand: the tests call `tap`, `onStart`, `onFinish` and
 * `onEnd` in the place of the page and its face component, with fake requests and a fake kit. They
 * check which step each call leads to, and above all when `isLock` is released, since a lock left
 * set would make every later tap do nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { createFaceFlow, type FaceRoute } from './faceFlow'

const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const fields = { name: '张晓明', idCardType: '居民身份证', idCardNo: '310104198805120027', agreed: true }

/**
 * By default each request succeeds and there is no card check; `over` replaces or adds single
 * requests for one case.
 */
function setUp(over: Partial<FaceRoute> = {}) {
  const kit = { begin: vi.fn(), verify: vi.fn() }
  const route = {
    apply: vi.fn(async () => 'face-1'),
    result: vi.fn(async () => true),
    passed: vi.fn(),
    ...over,
  }
  // The flow takes a getter for the kit, not the kit itself, and calls it at each use.
  return { kit, route, flow: createFaceFlow(route, () => kit) }
}

beforeEach(() => resetFeedback())

describe('one verification', () => {
  it('runs begin, apply, verify and result in turn and holds the start event’s meta information', async () => {
    const { kit, route, flow } = setUp()
    await flow.tap(fields)
    expect(kit.begin).toHaveBeenCalledWith('张晓明', '310104198805120027')
    await flow.onStart({ metaInfo: 'meta-1' })
    expect(route.apply).toHaveBeenCalledWith(fields, 'meta-1')
    expect(kit.verify).toHaveBeenCalledWith('face-1')
    await flow.onFinish({ certifyId: 'face-1' })
    expect(route.result).toHaveBeenCalledWith('face-1', 'meta-1')
    expect(shownToast()).toBe('认证成功！')
    expect(route.passed).toHaveBeenCalledWith('face-1')
    // `onFinish` frees the lock itself; no end event has been sent in this test.
    expect(flow.state.isLock).toBe(false)
  })

  it('starts nothing on a second tap while a verification runs, and again after the end event', async () => {
    const { kit, flow } = setUp()
    await flow.tap(fields)
    // This tap passes the field checks and then stops at the lock, so `begin` stays at one call
    // until `onEnd` frees it.
    await flow.tap(fields)
    expect(kit.begin).toHaveBeenCalledTimes(1)
    flow.onEnd()
    await flow.tap(fields)
    expect(kit.begin).toHaveBeenCalledTimes(2)
  })

  it('runs the checks before the lock: an empty name says so even while locked', async () => {
    const { kit, flow } = setUp()
    await flow.tap({ ...fields, name: '' })
    expect(shownToast()).toBe('请输入真实姓名！')
    expect(kit.begin).not.toHaveBeenCalled()
    // A failed field check returns before the lock is taken, so there is nothing to free.
    expect(flow.state.isLock).toBe(false)
  })

  it('shows "认证失败！" for a false result and lets the next tap start at once', async () => {
    const { kit, route, flow } = setUp({ result: vi.fn(async () => false) })
    await flow.tap(fields)
    await flow.onStart({ metaInfo: 'm' })
    await flow.onFinish({ certifyId: 'face-1' })
    expect(shownToast()).toBe('认证失败！')
    expect(route.passed).not.toHaveBeenCalled()
    // No `onEnd` comes before this tap: the false result alone must have freed the lock.
    await flow.tap(fields)
    expect(kit.begin).toHaveBeenCalledTimes(2)
  })

  // No face check runs in these cases, so no end event would ever free the button.
  it.each([
    ['a refused card check', { check: vi.fn(async () => Promise.reject(new Error('refused'))) }, false],
    ['a failed apply', { apply: vi.fn(async () => Promise.reject(new Error('failed'))) }, true],
    ['an empty verification id', { apply: vi.fn(async () => '') }, true],
  ])('frees the button after %s', async (_case, over, begun) => {
    const { kit, flow } = setUp(over)
    await flow.tap(fields)
    await flushPromises()
    // A refused card check stops inside `tap`, before `begin`. The other two cases get past
    // `begin` once and stop inside `onStart`, before `verify`.
    if (begun) await flow.onStart({ metaInfo: 'm' })
    expect(kit.begin).toHaveBeenCalledTimes(begun ? 1 : 0)
    expect(kit.verify).not.toHaveBeenCalled()
    expect(flow.state.isLock).toBe(false)
  })

  it('checks the card first and begins only once it is accepted', async () => {
    // The promise stays open until `accept` is called, which holds `tap` at the card check while
    // the test looks at the kit.
    let accept!: () => void
    const check = vi.fn(() => new Promise<void>((r) => (accept = r)))
    const { kit, flow } = setUp({ check })
    const tapped = flow.tap(fields)
    await flushPromises()
    expect(check).toHaveBeenCalledWith(fields)
    expect(kit.begin).not.toHaveBeenCalled()
    // `tapped` is awaited only after this call; awaiting it earlier would never end.
    accept()
    await tapped
    expect(kit.begin).toHaveBeenCalledTimes(1)
  })
})
