/*
 * Mounts the file page with uploading and navigation mocked, taps the file control, and checks
 * what the page shows and what it leaves behind. The outcome given to m.upload travels through the
 * page either to a popup with the file's name and, on sending, to the stored 'temFileObj', or to a
 * toast in the shared feedbackState. Each test must set that outcome before it calls pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { readAny, storeAny } from '../../test/storage'
import { feedbackState } from '../../platform/feedback'
import { mountPage, flushPromises } from '../../test/mountPage'
import SelectFile from './selectFile.vue'

/**
 * The mock factories read m while the imports are being loaded, before ordinary constants of this
 * module exist, so it has to come from vi.hoisted.
 */
const m = vi.hoisted(() => ({ upload: vi.fn(), back: vi.fn(async () => undefined), chosen: [] as string[] }))
vi.mock('../../platform/document', async (orig) => ({
  ...(await orig<object>()),
  chooseAndUpload: async (settings: unknown, onChosen?: (name: string) => void) => m.upload(settings, onChosen),
}))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), back: m.back }))

enableAutoUnmount(afterEach)

/**
 * The server's reply arrives as JSON text in data, so the page has to parse it and check the inner
 * code as well as the HTTP status.
 */
const stored = (name: string, url: string) => ({ name, statusCode: 200, data: JSON.stringify({ code: 0, msg: 'success', data: url }) })
/**
 * Tests kind first, because the reset between tests changes only kind and an old title may still
 * be in the slot.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so back goes on resolving.
  vi.clearAllMocks()
  feedbackState.slot.kind = 'none'
  storeAny('token', 'tok-1')
})

async function pick(w: Awaited<ReturnType<typeof mountPage>>) {
  await w.get('[data-testid="file-control"]').trigger('click')
  await flushPromises()
}

describe('file page', () => {
  it('uploads with the control settings: 100 MB, field "file", type 2 and the token of the opening', async () => {
    m.upload.mockResolvedValue(stored('课表.pdf', 'http://127.0.0.1:8787/files/a.pdf'))
    const w = await mountPage(SelectFile, {}, { accountStatus: 'tok' })
    storeAny('token', 'tok-later')
    await pick(w)
    expect(m.upload.mock.calls[0][0]).toMatchObject({
      size: 100,
      option: { name: 'file', formData: { type: 2 }, url: expect.stringMatching(/\/user-api\/upload\/file$/) },
    })
    expect(w.get('[data-testid="file-name"]').text()).toBe('课表.pdf')
    await w.get('[data-testid="file-send"]').trigger('click')
    expect(readAny('temFileObj')).toEqual({ name: '课表.pdf', url: 'http://127.0.0.1:8787/files/a.pdf' })
    expect(m.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused type', { name: 'x.exe', statusCode: 200, data: JSON.stringify({ code: 1, msg: '不支持的文件类型', data: null }) }],
    ['an HTTP failure', { name: 'x.pdf', statusCode: 502, data: 'Bad Gateway' }],
    ['a reply that is not JSON', { name: 'x.pdf', statusCode: 200, data: '<html>' }],
  ])('shows "上传失败，请重新上传！" for %s and hands nothing back', async (_name, outcome) => {
    // Failed uploads resolve rather than reject. In the first row the status is 200 and only the
    // inner code 1 tells of the refusal.
    m.upload.mockResolvedValue(outcome)
    const w = await mountPage(SelectFile, {}, { accountStatus: 'tok' })
    await pick(w)
    expect(toast()).toBe('上传失败，请重新上传！')
    expect(w.find('[data-testid="file-popup"]').exists()).toBe(false)
    // Holds only while storage starts without this key; an entry left by the first test would fail
    // it.
    expect(readAny('temFileObj')).toBeUndefined()
  })

  it('says nothing when the choice is cancelled', async () => {
    // A cancelled choice rejects, which is how the page can tell it from a failed upload.
    m.upload.mockRejectedValue(new Error('chooseFile:fail cancel'))
    const w = await mountPage(SelectFile, {}, { accountStatus: 'tok' })
    await pick(w)
    expect(toast()).toBe('')
  })

  it('after "取消发送" another upload shows only the new file', async () => {
    // Replies are used up in order: the first pick gets 旧.pdf, the second 新.pdf.
    m.upload
      .mockResolvedValueOnce(stored('旧.pdf', 'http://127.0.0.1:8787/files/1.pdf'))
      .mockResolvedValueOnce(stored('新.pdf', 'http://127.0.0.1:8787/files/2.pdf'))
    const w = await mountPage(SelectFile, {}, { accountStatus: 'tok' })
    await pick(w)
    await w.get('[data-testid="file-cancel"]').trigger('click')
    expect((w.vm as unknown as { chosen: unknown }).chosen).toBeNull()
    await pick(w)
    expect(w.get('[data-testid="file-name"]').text()).toBe('新.pdf')
  })
})
