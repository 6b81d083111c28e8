/*
 * Exercises four form pieces as mounted components, together with the one-time hand-over of a
 * cropped picture. Most tests mount a piece through `withModel`, fire DOM events at it, then read
 * the bound ref, the emitted events or the simulated platform: toasts from `feedbackState`, page
 * openings from `deviceSim`. Those two and the `upload` mock are shared by the whole module, so
 * they are reset before each test. The file chooser is the one platform function replaced by a
 * mock, which lets a test decide how an upload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { deviceSim } from '../../platform/sim/device'
import { storage } from '../../platform/storage'
import { StorageKeys } from '../../util/storageKeys'
import NicknameField from './NicknameField.vue'
import HeadImageField from './HeadImageField.vue'
import ProofUploader from './ProofUploader.vue'
import CategoryRows from './CategoryRows.vue'
import { takeCroppedHead } from './handOver'
import type { ProofDraft } from './rules'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const upload = vi.hoisted(() => vi.fn())
// Spreads the real module first, so `chooseAndUpload` alone is replaced and its other exports keep
// working.
vi.mock('../../platform/document', async (orig) => ({ ...(await orig<object>()), chooseAndUpload: upload }))

// Wrappers are attached to `document.body`, so without unmounting after each test their nodes
// would pile up there.
enableAutoUnmount(afterEach)
/**
 * Gives "" when the slot holds anything but a toast, so a loading state never passes for a
 * message.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

beforeEach(() => {
  upload.mockReset()
  resetFeedback()
  deviceSim!.reset()
})

/** Mounts a piece with its v-model held in a ref the test reads. */
function withModel<T>(component: object, start: T, model = 'modelValue', props: Record<string, unknown> = {}) {
  // The host passes the ref down as a prop and writes each `update:` event back into it, closing
  // the v-model loop. `model` names the prop, which is how the uploader's `draft` uses the same
  // helper.
  const value = ref(start)
  const host = defineComponent({
    setup: () => () => h(component, { ...props, [model]: value.value, [`onUpdate:${model}`]: (v: T) => (value.value = v) }),
  })
  return { wrapper: mount(host, { attachTo: document.body }), value }
}

describe('nickname field', () => {
  it('leaves an input method alone while it composes and keeps the committed "你好"', async () => {
    const { wrapper, value } = withModel(NicknameField, '')
    const input = wrapper.get('[data-testid="auth-nickname"]').element as HTMLInputElement
    // Each step sets the DOM text itself and then reports it with `isComposing`, as an input
    // method does. Filtering "ni h" here would strip the blank and disturb the composition, so the
    // model must stay "" until `compositionend`.
    for (const text of ['n', 'ni', 'ni h', 'ni hao']) {
      input.value = text
      input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    expect(value.value).toBe('')
    input.value = '你好'
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '你好' }))
    await flushPromises()
    expect([input.value, value.value]).toEqual(['你好', '你好'])
  })

  it('drops blanks and punctuation and a thirteenth character', async () => {
    const { wrapper, value } = withModel(NicknameField, '')
    const input = wrapper.get('input').element as HTMLInputElement
    input.value = 'Li 小明! 一二三四五六七八九十'
    input.dispatchEvent(new InputEvent('input'))
    // Removing the blank and "!" leaves 14 characters: "Li小明" is 4 and the numerals are 10. The
    // cut at 12 keeps the numerals up to 八. Nothing is awaited before the check, so the field
    // itself must be corrected within the event, not by a later render.
    expect([input.value, value.value]).toEqual(['Li小明一二三四五六七八', 'Li小明一二三四五六七八'])
  })
})

describe('head image', () => {
  it.each([
    ['the certification form: a tap on a set picture opens the crop page', true, 'h.png', 1],
    ['the other pages: a tap on a set picture does not', false, 'h.png', 0],
    ['the other pages: the placeholder does', false, '', 1],
  ])('%s', async (_name, wholeTap, headImg, opened) => {
    const { wrapper } = withModel(HeadImageField, headImg, 'modelValue', { wholeTap })
    await wrapper.get('[data-testid="auth-head"]').trigger('click')
    await flushPromises()
    // Counts the openings of the crop page, so the table's last column is a number: 1 for opened,
    // 0 for not.
    expect(deviceSim!.navigations.filter((n) => n.url === '/pages/mine/imageCrop')).toHaveLength(opened)
  })

  it('the delete mark empties the picture without opening the crop page', async () => {
    // `wholeTap` is on, the setting where a tap on the picture opens the crop page, so the tap on
    // the mark must not act as one on the picture too.
    const { wrapper, value } = withModel(HeadImageField, 'h.png', 'modelValue', { wholeTap: true })
    await wrapper.get('[data-testid="auth-head-delete"]').trigger('click')
    await flushPromises()
    expect(value.value).toBe('')
    expect(deviceSim!.navigations).toHaveLength(0)
  })

  it('takes the cropped picture once from the hand-over key', () => {
    storage.set(StorageKeys.uploadFileResObj, 'http://x/files/c.png')
    expect(takeCroppedHead()).toBe('http://x/files/c.png')
    // The first call uses up the stored address; a second one gets null, so an old picture cannot
    // be applied again.
    expect(takeCroppedHead()).toBeNull()
  })
})

describe('category rows', () => {
  it('marks the first row with add and every other with delete', () => {
    const rows = [
      { id: 0, name: '钢琴', level: 'Z4' },
      { id: 5, name: '', level: '' },
    ]
    const wrapper = mount(CategoryRows, { props: { rows, levels: ['Z4'], editable: true } })
    const marks = wrapper
      .findAll('[data-testid="category-row"]')
      .map((r) => [r.find('[data-testid="category-add"]').exists(), r.find('[data-testid="category-remove"]').exists()])
    expect(marks).toEqual([
      [true, false],
      [false, true],
    ])
    // The second row has an empty name, so its cell shows the prompt "请选择" in place of a category.
    expect(wrapper.findAll('[data-testid="category-cell"]').map((c) => c.text())).toEqual(['钢琴', '请选择'])
  })
})

describe('proof uploader', () => {
  const ready: ProofDraft = { name: '钢琴十级证书', yearText: '2020年', monthText: '07月' }
  const mountUploader = (draft: ProofDraft) => {
    const { wrapper, value } = withModel(ProofUploader, draft, 'draft', { proofs: [] })
    // `uploaded` is a function because events are read after the click, and `emitted` gives
    // undefined for an event that never fired, hence the empty list.
    return { wrapper, draft: value, uploaded: () => wrapper.findComponent(ProofUploader).emitted('uploaded') ?? [] }
  }

  it.each([
    ['a name but no month', { name: '证书', yearText: '', monthText: '' }, '请选择年份！'],
    ['a month but no name', { name: '', yearText: '2020年', monthText: '07月' }, '请输入文件名称！'],
  ])('%s: %s and no file chooser', async (_name, draft, message) => {
    const { wrapper } = mountUploader(draft)
    await wrapper.get('[data-testid="proof-upload"]').trigger('click')
    expect(toast()).toBe(message)
    expect(upload).not.toHaveBeenCalled()
  })

  it('adds the uploaded proof and empties the inputs', async () => {
    upload.mockResolvedValue({ name: 'a.pdf', statusCode: 200, data: JSON.stringify({ code: 0, data: 'http://x/files/a.pdf' }) })
    const { wrapper, draft, uploaded } = mountUploader(ready)
    await wrapper.get('[data-testid="proof-upload"]').trigger('click')
    // `trigger` waits for the next render only; the mocked upload and the steps after it need the
    // pending promises flushed as well.
    await flushPromises()
    expect(upload.mock.calls[0][0]).toMatchObject({ option: { name: 'file', formData: { type: 2 } }, size: 20 })
    // The outer list holds one entry per event and the inner one its arguments: one event with one
    // proof. Its month is the two texts joined, "2020年" + "07月".
    expect(uploaded()).toEqual([[{ accessoryName: '钢琴十级证书', accessoryUrl: 'http://x/files/a.pdf', authMonth: '2020年07月' }]])
    expect(draft.value).toEqual({ name: '', yearText: '', monthText: '' })
  })

  it.each([
    [
      'a reply with another code',
      () => upload.mockResolvedValue({ name: 'a', statusCode: 200, data: JSON.stringify({ code: 1, msg: 'x', data: null }) }),
    ],
    ['a failed transfer', () => upload.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s: "上传失败，请重新上传！" and the inputs stay', async (_name, arrange) => {
    // The mock is set inside the test, since the table is built at collection time and
    // `beforeEach` would wipe anything set up there.
    arrange()
    const { wrapper, draft, uploaded } = mountUploader(ready)
    await wrapper.get('[data-testid="proof-upload"]').trigger('click')
    await flushPromises()
    expect(toast()).toBe('上传失败，请重新上传！')
    expect(uploaded()).toEqual([])
    expect(draft.value).toEqual(ready)
    // The failure toast must have replaced the loading state, otherwise the page would stay
    // covered.
    expect(feedbackState.slot.kind).not.toBe('loading')
  })

  it('a cancelled choice shows nothing', async () => {
    // This message means the user closed the chooser. It rejects just like a failed transfer, yet
    // must give neither a toast nor an event.
    upload.mockRejectedValue(new Error('chooseFile:fail cancel'))
    const { wrapper, uploaded } = mountUploader(ready)
    await wrapper.get('[data-testid="proof-upload"]').trigger('click')
    await flushPromises()
    expect([toast(), uploaded()]).toEqual(['', []])
  })
})
