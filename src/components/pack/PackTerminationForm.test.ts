/*
 * Mounts the termination form for either side and checks the amount it fetches and the confirm
 * step. The amount request is faked through the side's own service group, with immediate replies
 * or with deferred ones that are settled out of order. Because the form is attached to the
 * document body, the tests find its controls with document queries. Automatic unmounting and a
 * toast reset keep one case from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { useService } from '../../test/service'
import PackTerminationForm from './PackTerminationForm.vue'

vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))

// The queries below search the whole document, so a form left over from an earlier test could be
// found instead of the current one.
enableAutoUnmount(afterEach)
beforeEach(() => resetFeedback())

/**
 * Gives an empty text when the feedback slot holds something other than a toast, so a comparison
 * with the message fails clearly.
 */
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Form = { loadChargebackAmount(): Promise<void> }
/**
 * Looks in the document first, since the amount may be drawn outside the wrapper's own element,
 * and falls back to the wrapper's text.
 */
const amount = (w: ReturnType<typeof mount>) => document.querySelector('[data-testid="pack-amount"]')?.textContent ?? w.text()

describe('termination form', () => {
  it.each(['student', 'teacher'] as const)('%s side: asks the amount per settle type change, through its own group', async (side) => {
    const chargebackAmount = vi.fn(async ({ chargebackSettleType }: { chargebackSettleType: number }) =>
      chargebackSettleType === 1 ? 650 : 680,
    )
    // Only the group of the tested side is given an amount operation, so the recorded calls prove
    // which group was used.
    useService({ [side === 'student' ? 'StudentClassPackApi' : 'TeacherClassPackApi']: { chargebackAmount } })
    const w = mount(PackTerminationForm, { props: { side, popupShow: true, popupType: '', packId: 'PK1' }, attachTo: document.body })
    await flushPromises()
    // An open popup with an empty type asks for nothing; the request belongs to the
    // `chargebackRequest` type.
    expect(chargebackAmount).not.toHaveBeenCalled()
    await w.setProps({ popupType: 'chargebackRequest' })
    await (w.vm as unknown as Form).loadChargebackAmount()
    expect(amount(w)).toBe('650￥')
    ;(document.querySelector('[data-testid="settle-2"]') as HTMLElement).click()
    await flushPromises()
    expect(amount(w)).toBe('680￥')
    ;(document.querySelector('[data-testid="settle-2"]') as HTMLElement).click()
    ;(document.querySelector('[data-testid="settle-1"]') as HTMLElement).click()
    await flushPromises()
    // Three requests for three actual changes. The second click on settle type 2 adds none as it
    // is already ticked, and opening the form plus the explicit load make a single request for
    // type 1.
    expect(chargebackAmount.mock.calls.map((c) => c[0])).toEqual([
      { packId: 'PK1', chargebackSettleType: 1 },
      { packId: 'PK1', chargebackSettleType: 2 },
      { packId: 'PK1', chargebackSettleType: 1 },
    ])
    expect(document.body.textContent).toContain(side === 'student' ? '并提前与老师沟通结算方式' : '并提前与学生沟通结算方式')
  })

  it('a late reply for a type no longer ticked is not shown', async () => {
    const replies = { 1: deferred<number>(), 2: deferred<number>(), 3: deferred<number>() }
    useService({
      StudentClassPackApi: {
        chargebackAmount: ({ chargebackSettleType }) => replies[chargebackSettleType].promise,
      },
    })
    const w = mount(PackTerminationForm, {
      props: { side: 'student', popupShow: true, popupType: 'chargebackRequest', packId: 'PK1' },
      attachTo: document.body,
    })
    // Kept without awaiting, as the reply for type 1 is still held back. Type 2 is ticked while
    // this request is open.
    const first = (w.vm as unknown as Form).loadChargebackAmount()
    ;(document.querySelector('[data-testid="settle-2"]') as HTMLElement).click()
    await flushPromises()
    // Type 2 is answered before type 1, so the older reply arrives last. The amount must stay at
    // 680 and not fall back to 650.
    replies[2].resolve(680)
    await flushPromises()
    replies[1].resolve(650)
    await first
    await flushPromises()
    expect(amount(w)).toBe('680￥')
  })

  it('without a reason: "请选择取消原因" and nothing emitted, even with a remark', async () => {
    useService({ StudentClassPackApi: { chargebackAmount: async () => 0 } })
    const w = mount(PackTerminationForm, {
      props: { side: 'student', popupShow: true, popupType: 'chargebackRequest', packId: 'PK1' },
      attachTo: document.body,
    })
    const remark = document.querySelector('[data-testid="pack-remark"]') as HTMLTextAreaElement
    remark.value = '说明'
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // notice the remark.
    remark.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="pack-form-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(shownToast()).toBe('请选择取消原因')
    expect(w.emitted('popupConfirm')).toBeUndefined()
  })
})
