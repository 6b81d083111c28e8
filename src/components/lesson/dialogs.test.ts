/*
 * Mounts the action dialog and the evaluation panel and drives them as a user would, by taps and
 * typed text, then reads the drawn text, the emitted events and the shared toast state. Both
 * components are shown or hidden by a prop and report through events, so the tests change that
 * prop themselves where a page would. What was typed lives in the component and has to outlast
 * hiding, which is why several tests reopen the same wrapper instead of mounting a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import ActionConfirmDialog from './ActionConfirmDialog.vue'
import EvaluateModel from './EvaluateModel.vue'
import { CLASS_STATE } from '../../contract'

enableAutoUnmount(afterEach)
// The toast slot is shared by the whole module, so a toast left by one test would otherwise
// satisfy shownToast in the next.
beforeEach(() => resetFeedback())

const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const byTestId = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)

describe('the lesson action dialog', () => {
  // Opens the dialog on a lesson awaiting confirmation unless extra overrides a prop; extra is
  // spread last, so it wins over the defaults.
  async function dialog(popupType: string, extra: Record<string, unknown> = {}) {
    const w = mount(ActionConfirmDialog, {
      props: { popupShow: true, popupType, classStatus: CLASS_STATE.awaitingConfirmation, ...extra },
      attachTo: document.body,
    })
    await flushPromises()
    return w
  }

  // The index follows the order of REFUND_REASONS: 0 is 双方协商一致退单, 1 is 老师单方原因退单 and 2 is 学员单方原因退单.
  async function pick(w: VueWrapper, index: number): Promise<void> {
    await byTestId(w, 'reason-field').trigger('click')
    // The picker's column scrolls to the option; its confirm takes what is selected.
    const options = w.findAll('.van-picker-column__item')
    await options[index].trigger('click')
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }

  it('the refund form without a reason toasts and emits nothing; with one it hands back reason and remark', async () => {
    const w = await dialog('withdrawal')
    expect(byTestId(w, 'reason-field').text()).toContain('请选择')
    await byTestId(w, 'dialog-confirm').trigger('click')
    expect(shownToast()).toBe('请选择取消原因')
    // emitted gives undefined for an event that never fired, so this proves the failed check
    // stopped before any emit.
    expect(w.emitted('popupConfirm')).toBeUndefined()

    await pick(w, 1)
    expect(byTestId(w, 'reason-field').text()).toContain('老师单方原因退单')
    await byTestId(w, 'remark-input').setValue('临时有事')
    await byTestId(w, 'dialog-confirm').trigger('click')
    expect(w.emitted('popupConfirm')).toEqual([[{ chargebackReason: '老师单方原因退单', chargebackRemark: '临时有事' }]])
  })

  it("the picker's cancel keeps the reason as it was", async () => {
    const w = await dialog('withdrawal')
    await pick(w, 2)
    // The second opening ends with the picker's cancel, so the reason confirmed through pick,
    // index 2, has to remain in the field.
    await byTestId(w, 'reason-field').trigger('click')
    await w.get('.van-picker__cancel').trigger('click')
    expect(byTestId(w, 'reason-field').text()).toContain('学员单方原因退单')
  })

  it('reason and remark survive closing and reopening', async () => {
    const w = await dialog('withdrawal')
    await pick(w, 0)
    await byTestId(w, 'remark-input').setValue('改期')
    await w.setProps({ popupShow: false })
    // Another kind is shown in between on the same instance. The refund entries are still held at
    // that moment, which is why confirmOutcome must ignore them for every kind but withdrawal.
    await w.setProps({ popupType: 'finished', popupShow: true })
    await w.setProps({ popupShow: false })
    await w.setProps({ popupType: 'withdrawal', popupShow: true })
    expect(byTestId(w, 'reason-field').text()).toContain('双方协商一致退单')
    expect((byTestId(w, 'remark-input').element as HTMLTextAreaElement).value).toBe('改期')
  })

  it('the cancel question hands back the fixed reason, the others an empty record; dismiss emits popupCancel', async () => {
    // A booked lesson with isBefore false is not cancelled at once, so both buttons speak of an
    // application.
    const w = await dialog('singleCancelAppointment', { classStatus: CLASS_STATE.booked, isBefore: false })
    expect(byTestId(w, 'dialog-confirm').text()).toBe('确认申请')
    expect(byTestId(w, 'dialog-dismiss').text()).toBe('放弃申请')
    expect(w.find('[data-testid="reason-field"]').exists()).toBe(false)
    await byTestId(w, 'dialog-confirm').trigger('click')
    // The kind changes while popupShow stays true: a confirm only emits, and closing is left to
    // the parent. Title and record must follow the new prop.
    await w.setProps({ popupType: 'acceptTeacherCancellation' })
    expect(byTestId(w, 'dialog-title').text()).toBe('确认接受取消预约?')
    await byTestId(w, 'dialog-confirm').trigger('click')
    await byTestId(w, 'dialog-dismiss').trigger('click')
    // Each inner array holds the arguments of one emit, so this reads as two confirms in tap
    // order: first the cancel record, then the empty one.
    expect(w.emitted('popupConfirm')).toEqual([[{ chargebackReason: '学生主动取消', chargebackRemark: '' }], [{}]])
    expect(w.emitted('popupCancel')).toHaveLength(1)
  })

  // The dialog is left only through its buttons, so a stray tap beside it must count neither as a
  // dismissal nor as a confirm. The evaluation panel differs: there the same tap cancels.
  it('a tap on the dimmed area closes nothing', async () => {
    const w = await dialog('finished')
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('popupCancel')).toBeUndefined()
    expect(w.emitted('popupConfirm')).toBeUndefined()
  })
})

describe('the evaluation panel', () => {
  async function panel() {
    const w = mount(EvaluateModel, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    return w
  }
  // Counts the lit stars, which equals the rating because a tap on star n lights the first n.
  const filled = (w: VueWrapper) => w.findAll('.evaluate__star--on').length

  it('opens with one star; a tap on star n gives n stars, the first star again keeps one', async () => {
    const w = await panel()
    expect(filled(w)).toBe(1)
    await byTestId(w, 'star-4').trigger('click')
    expect(filled(w)).toBe(4)
    await byTestId(w, 'star-1').trigger('click')
    // The second tap on the same star guards the lower bound: it must not switch the last star off
    // and leave a rating of zero.
    await byTestId(w, 'star-1').trigger('click')
    expect(filled(w)).toBe(1)
  })

  it('takes at most 500 characters and counts them', async () => {
    const w = await panel()
    const input = byTestId(w, 'evaluate-input')
    // One character over the limit: 501 typed, 500 kept. The textarea itself is checked besides
    // the counter, so the field cannot show more text than is counted.
    await input.setValue('好'.repeat(501))
    expect((input.element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(byTestId(w, 'evaluate-count').text()).toBe('500/500')
    await input.setValue('很好')
    expect(byTestId(w, 'evaluate-count').text()).toBe('2/500')
  })

  it('an empty text toasts and emits nothing; a text submits stars and text', async () => {
    const w = await panel()
    await byTestId(w, 'evaluate-submit').trigger('click')
    expect(shownToast()).toBe('请输入评价！')
    expect(w.emitted('submit')).toBeUndefined()
    await byTestId(w, 'star-5').trigger('click')
    await byTestId(w, 'evaluate-input').setValue('讲解清楚')
    await byTestId(w, 'evaluate-submit').trigger('click')
    // The payload carries the star count as activeStart; the listening page relies on that
    // spelling.
    expect(w.emitted('submit')).toEqual([[{ activeStart: 5, content: '讲解清楚' }]])
  })

  it('the close mark and the dimmed area cancel; stars and text stay for the next opening', async () => {
    const w = await panel()
    await byTestId(w, 'star-3').trigger('click')
    await byTestId(w, 'evaluate-input').setValue('还不错')
    await byTestId(w, 'evaluate-close').trigger('click')
    // The panel is still open after the close mark, since cancel only emits and show has not
    // changed. The overlay can therefore be tapped too, which gives two cancel events.
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    // Hiding through the prop does not unmount the component, so its three stars and the text are
    // still there when it is shown again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(filled(w)).toBe(3)
    expect((byTestId(w, 'evaluate-input').element as HTMLTextAreaElement).value).toBe('还不错')
  })
})
