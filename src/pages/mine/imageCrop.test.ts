/*
 * Checks what the crop page does once a picture has been handed over: what it stores, whether it
 * steps back and which toast it leaves. The upload is mocked, while navigation and feedback are
 * read from the simulated device and the shared feedback state, both reset before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { UploadError } from '../../service/upload'
import { StorageKeys } from '../../util/storageKeys'
import { flushPromises, mountPage } from '../../test/mountPage'
import ImageCropPage from './imageCrop.vue'

const m = vi.hoisted(() => ({ upload: vi.fn() }))
// Spreading the original module keeps the real `UploadError`, so the errors built here are of the
// same class that other importers of the module get; only the transfer is replaced.
vi.mock('../../service/upload', async (orig) => ({ ...(await orig<object>()), uploadToServer: m.upload }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  deviceSim!.reset()
  resetFeedback()
})

const backs = () => deviceSim!.navigations.filter((n) => n.verb === 'back').length
const shownToast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

// The two failures differ: a coded refusal stays on the page with no toast left, while a failed
// transfer steps back with one. Success steps back silently.
it.each([
  ['a stored picture', () => Promise.resolve('http://x/files/a.png'), 'http://x/files/a.png', 1, ''],
  ['a reply other than code 0', () => Promise.reject(new UploadError('upload: not stored', { code: 1 })), undefined, 0, ''],
  ['a failed transfer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), undefined, 1, '上传失败！'],
])('%s: stored %o, %s step back, toast %o', async (_label, reply, stored, steps, toastText) => {
  m.upload.mockImplementation(reply)
  const w = await mountPage(ImageCropPage, {})
  // Calls the page's handler directly with a file, so no picture has to be chosen or cropped in
  // the test.
  await (w.vm as unknown as { handleCrop(f: File): Promise<void> }).handleCrop(new File(['x'], 'avatar.png', { type: 'image/png' }))
  await flushPromises()
  expect(m.upload).toHaveBeenCalledTimes(1)
  expect(storage.get(StorageKeys.uploadFileResObj)).toBe(stored)
  expect(backs()).toBe(steps)
  expect(shownToast()).toBe(toastText)
  // Whatever the outcome, the loading indicator must not be left standing.
  expect(feedbackState.slot.kind).not.toBe('loading')
})

it('offers a visible way to choose a picture', async () => {
  const w = await mountPage(ImageCropPage, {})
  expect(w.get('[data-testid="crop-choose"]').text()).toBe('选择图片')
  // Confirming is disabled as long as no picture has been chosen.
  expect(w.get('[data-testid="crop-confirm"]').attributes('disabled')).toBeDefined()
})
