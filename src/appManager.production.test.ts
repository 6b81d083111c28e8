import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fCheckVersion, checkForUpdates, UPDATE_TEXTS } from './appManager'
import { downloadFile } from './platform/download'
import { answerModal, feedbackState } from './platform/feedback'
import { scriptFetch } from './service/testFetch'

// The rules of a production build, where the loopback stand-in is not trusted either.
vi.mock('./util/secureUrl', async (original) => {
  const rules = await original<typeof import('./util/secureUrl')>()
  return { ...rules, isFetchableUrl: (url: string) => rules.isFetchableUrl(url, false) }
})
const service = vi.hoisted(() => ({ url: 'https://version.zevo.example' }))
vi.mock('./appConfig', async (original) => {
  const { appConfig } = await original<typeof import('./appConfig')>()
  const config = {
    ...appConfig,
    get VERSION_SERVICE_URL() {
      return service.url
    },
  }
  return { appConfig: config, default: config }
})
vi.mock('./platform/download', () => ({ downloadFile: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  service.url = 'https://version.zevo.example'
})

describe('a production build', () => {
  it('does not ask a version service that is not HTTPS, loopback included', async () => {
    service.url = 'http://127.0.0.1:8789'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { fetchMock } = scriptFetch()
    expect(await checkForUpdates()).toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each(['http://127.0.0.1:8789/packages/v1.wgt', 'http://cdn.zevo.example/v1.wgt'])('downloads nothing from %s', async (filePath) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    scriptFetch({
      body: { code: 200, data: { versionNo: '1.0.11', title: '', note: '', filePath, versionType: 0, fileHash: 'a'.repeat(64) } },
    })
    fCheckVersion()
    await vi.waitFor(() => expect(feedbackState.modal.open).toBe(true))
    answerModal(true)
    await vi.waitFor(() => expect(errors.mock.calls.some((c) => c[0] === UPDATE_TEXTS.downloadFailed)).toBe(true))
    expect(vi.mocked(downloadFile)).not.toHaveBeenCalled()
    expect(feedbackState.modal.open).toBe(false)
  })
})
