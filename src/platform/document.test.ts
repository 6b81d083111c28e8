/*
 * Checks the pick-then-upload path and the keyboard height listener through scripted device
 * events. The chosen file comes from a scripted outcome and the upload ends in a mock, so what is
 * tested is the logic between them: the size limit, the settings passed on and the shape of the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceSim } from './sim/device'
import { chooseAndUpload, FileTooLargeError, type UploadControlSettings } from './document'
import { onKeyboardHeightChange } from './keyboard'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({ upload: vi.fn() }))
// Only `uploadFile` is replaced; the module's other exports stay real.
vi.mock('./http', async (orig) => ({ ...(await orig<object>()), uploadFile: m.upload }))

const settings = (size: number): UploadControlSettings => ({
  option: {
    url: 'http://127.0.0.1:8787/zevo-api/user-api/upload/file',
    name: 'file',
    header: { Authorization: 'tok' },
    formData: { type: 2 },
  },
  size,
  formats: '',
})

afterEach(() => {
  // Clears recorded calls, so the upload made in one test cannot upset the "not called" check in
  // another.
  vi.clearAllMocks()
  deviceSim?.reset()
})

describe('file upload control', () => {
  it('uploads the chosen file at once with the control settings', async () => {
    m.upload.mockResolvedValue({ statusCode: 200, data: '{"code":0}' })
    deviceSim!.script('media.chooseFile', { ok: true, name: '课表.pdf', type: 'application/pdf', content: '%PDF' })
    const chosen: string[] = []
    const out = await chooseAndUpload(settings(100), (name) => chosen.push(name))
    expect(chosen).toEqual(['课表.pdf'])
    expect(out).toEqual({ name: '课表.pdf', statusCode: 200, data: '{"code":0}' })
    expect(m.upload).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'file', formData: { type: 2 }, header: { Authorization: 'tok' } }),
    )
  })

  it('refuses a file above the limit without uploading it', async () => {
    // Two megabytes of one-byte characters, 2,097,152 bytes, against a limit of 1 MB, which is
    // 1,048,576. The size is compared before `uploadFile` is reached.
    deviceSim!.script('media.chooseFile', { ok: true, name: 'big.bin', content: 'x'.repeat(2 * 1024 * 1024) })
    await expect(chooseAndUpload(settings(1))).rejects.toBeInstanceOf(FileTooLargeError)
    expect(m.upload).not.toHaveBeenCalled()
  })
})

describe('keyboard height', () => {
  it('reports each new height once until the listener is removed', () => {
    const heights: number[] = []
    const off = onKeyboardHeightChange((h) => heights.push(h))
    deviceSim!.trigger('keyboard.height', { height: 300 })
    deviceSim!.trigger('keyboard.height', { height: 300 })
    deviceSim!.trigger('keyboard.height', { height: 0 })
    off()
    deviceSim!.trigger('keyboard.height', { height: 280 })
    // The repeated 300 is dropped, 0 counts as a new height, and 280 arrives after the listener is
    // gone.
    expect(heights).toEqual([300, 0])
  })
})
