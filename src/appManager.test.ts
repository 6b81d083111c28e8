import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { appConfig } from './appConfig'
import { LATEST_VERSION_PATH, type LatestVersionInfo } from './contract/appVersion'
import { checkForUpdates, fCheckVersion, UPDATE_TEXTS } from './appManager'
import { installPackage, restartApp } from './platform/appRuntime'
import { downloadFile, type DownloadOptions } from './platform/download'
import { answerModal, feedbackState, resetFeedback } from './platform/feedback'
import { scriptFetch } from './service/testFetch'
import { setAuthorization } from './util/util'

vi.mock('./platform/appRuntime', async (original) => ({
  ...(await original<typeof import('./platform/appRuntime')>()),
  installPackage: vi.fn(async () => undefined),
  restartApp: vi.fn(),
}))
vi.mock('./platform/download', () => ({ downloadFile: vi.fn() }))

const install = vi.mocked(installPackage)
const restart = vi.mocked(restartApp)
const download = vi.mocked(downloadFile)

const PACKAGE = new TextEncoder().encode('{"versionNo":"1.0.11","kind":"wgt"}').buffer as ArrayBuffer
const PACKAGE_HASH = createHash('sha256').update(new Uint8Array(PACKAGE)).digest('hex')
const FILE = 'https://cdn.zevo.example/packages/1.0.11.wgt'

function latest(patch: Partial<LatestVersionInfo> = {}): LatestVersionInfo {
  return { versionNo: '1.0.11', title: '', note: '', filePath: FILE, versionType: 0, fileHash: PACKAGE_HASH, ...patch }
}

function serviceAnswers(data: LatestVersionInfo | null) {
  return scriptFetch({ body: { code: 200, msg: 'success', data } })
}

const modal = feedbackState.modal

async function dialogOpens(): Promise<typeof modal> {
  await vi.waitFor(() => expect(modal.open).toBe(true))
  return modal
}

/** Run the update to the question after the install, answering the update dialog with yes. */
async function confirmUpdate(isMandatory?: boolean): Promise<void> {
  fCheckVersion(...(isMandatory === undefined ? [] : [isMandatory]))
  await dialogOpens()
  answerModal(true)
}

beforeEach(() => {
  vi.clearAllMocks()
  setAuthorization('')
  download.mockResolvedValue({ statusCode: 200, data: PACKAGE })
})
afterEach(() => resetFeedback())

describe('asking the version service', () => {
  it('sends the package number and both versions to its own address, without the token of a signed-in user', async () => {
    setAuthorization('tok-signed-in')
    const { sent } = serviceAnswers(latest())
    expect(await checkForUpdates()).toBe('1.0.11')
    const url = new URL(sent[0].url)
    expect(url.origin + url.pathname).toBe(appConfig.VERSION_SERVICE_URL + LATEST_VERSION_PATH)
    expect(Object.fromEntries(url.searchParams)).toEqual({ packageNo: 'com.zevo.app', appVersion: '1.0.10', widgetVersion: '1.0.10' })
    expect(sent[0].method).toBe('GET')
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization')
  })

  it.each([
    ['no update', { body: { code: 200, msg: 'success', data: null } }],
    ['a message of the service', { body: { code: 500, msg: '服务繁忙' } }],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
    ['no answer', { error: new TypeError('Failed to fetch') }],
  ])('finishes with nothing on %s, and fCheckVersion runs onNoUpdate', async (_label, reply) => {
    scriptFetch(reply, reply)
    expect(await checkForUpdates()).toBeUndefined()
    const onNoUpdate = vi.fn()
    fCheckVersion(true, onNoUpdate)
    await vi.waitFor(() => expect(onNoUpdate).toHaveBeenCalledTimes(1))
    expect(modal.open).toBe(false)
  })
})

describe('the update dialog', () => {
  it('falls back to "系统升级" and "您有新的版本需要升级", offers no cancel when mandatory and restarts right after the install', async () => {
    serviceAnswers(latest())
    fCheckVersion()
    const d = await dialogOpens()
    expect(d).toMatchObject({
      title: UPDATE_TEXTS.defaultTitle,
      content: UPDATE_TEXTS.defaultContent,
      showCancel: false,
      confirmText: '立即下载更新',
    })
    answerModal(true)
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1))
    expect(download.mock.calls[0][0].url).toBe(FILE)
    expect(install).toHaveBeenCalledWith(PACKAGE, { force: true, kind: 'wgt' })
    expect(modal.open).toBe(false)
  })

  it('shows the service title and note and installs a full package in the forced form', async () => {
    serviceAnswers(latest({ title: '2.0 来了', note: '全新界面', versionType: 1 }))
    fCheckVersion()
    expect(await dialogOpens()).toMatchObject({ title: '2.0 来了', content: '全新界面' })
    answerModal(true)
    await vi.waitFor(() => expect(install).toHaveBeenCalledWith(PACKAGE, { force: true, kind: 'pkg' }))
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('fCheckVersion(false) asks "安装成功是否重启？" after the install; answering %s restarts %i times', async (yes, restarts) => {
    serviceAnswers(latest())
    fCheckVersion(false)
    expect((await dialogOpens()).showCancel).toBe(true)
    answerModal(true)
    await vi.waitFor(() => expect(modal.content).toBe(UPDATE_TEXTS.restartQuestion))
    expect(install).toHaveBeenCalledTimes(1)
    expect(restart).not.toHaveBeenCalled()
    answerModal(yes)
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(restarts))
  })

  it('ends on cancel of an optional update without downloading', async () => {
    serviceAnswers(latest())
    fCheckVersion(false)
    await dialogOpens()
    answerModal(false)
    await vi.waitFor(() => expect(modal.open).toBe(false))
    expect(download).not.toHaveBeenCalled()
  })

  it('shows "正在下载 - N%" while the download reports, and closes it for good when the download ends', async () => {
    const seen: string[] = []
    let report: DownloadOptions['onProgress']
    download.mockImplementation(async (opts) => {
      report = opts.onProgress
      seen.push(feedbackState.slot.title)
      for (const p of [12, 57, 100]) {
        opts.onProgress?.(p)
        seen.push(feedbackState.slot.title)
      }
      expect(feedbackState.slot).toMatchObject({ kind: 'loading', mask: true })
      return { statusCode: 200, data: PACKAGE }
    })
    serviceAnswers(latest())
    await confirmUpdate()
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
    expect(seen).toEqual(['正在下载 - 0%', '正在下载 - 12%', '正在下载 - 57%', '正在下载 - 100%'])
    expect(feedbackState.slot.kind).toBe('none')
    report?.(100)
    expect(feedbackState.slot.kind).toBe('none')
  })
})

describe('failed updates install nothing', () => {
  let consoleError: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  const loggedDownloadFailure = () => consoleError.mock.calls.some((c: unknown[]) => c[0] === UPDATE_TEXTS.downloadFailed)

  it.each([
    ['an http package address', latest({ filePath: 'http://cdn.zevo.example/packages/1.0.11.wgt' }), false],
    ['a package address that is not an address', latest({ filePath: 'javascript:alert(1)' }), false],
    ['a download answering 404', latest(), true],
  ])('%s: "下载安装包失败" in the console and no dialog', async (_label, info, downloads) => {
    download.mockResolvedValue({ statusCode: 404, data: new ArrayBuffer(0) })
    serviceAnswers(info)
    await confirmUpdate()
    await vi.waitFor(() => expect(loggedDownloadFailure()).toBe(true))
    expect(download).toHaveBeenCalledTimes(downloads ? 1 : 0)
    expect(feedbackState.slot.kind).toBe('none')
    expect(modal.open).toBe(false)
    expect(install).not.toHaveBeenCalled()
  })

  it('a download without any answer only closes the waiting dialog', async () => {
    download.mockRejectedValue({ errMsg: 'downloadFile:fail Failed to fetch' })
    serviceAnswers(latest())
    await confirmUpdate()
    await vi.waitFor(() => expect(download).toHaveBeenCalled())
    await vi.waitFor(() => expect(feedbackState.slot.kind).toBe('none'))
    expect(modal.open).toBe(false)
    expect(install).not.toHaveBeenCalled()
  })

  it.each([
    [
      'bytes that differ from fileHash',
      latest({ fileHash: createHash('sha256').update('another build').digest('hex') }),
      UPDATE_TEXTS.hashMismatch,
    ],
    ['a reply without fileHash', latest({ fileHash: undefined }), UPDATE_TEXTS.hashMissing],
    ['a fileHash that is no digest', latest({ fileHash: 'abc' }), UPDATE_TEXTS.hashMissing],
  ])('%s: "更新失败" names the reason', async (_label, info, reason) => {
    serviceAnswers(info)
    await confirmUpdate()
    await vi.waitFor(() => expect(modal.title).toBe('更新失败'))
    expect(modal).toMatchObject({ content: reason, showCancel: false })
    expect(install).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  it('accepts the digest in capitals', async () => {
    serviceAnswers(latest({ fileHash: PACKAGE_HASH.toUpperCase() }))
    await confirmUpdate()
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
  })

  it('a failed install shows "更新失败" with the platform message and does not restart', async () => {
    install.mockRejectedValueOnce(new Error('install:fail not enough space'))
    serviceAnswers(latest())
    await confirmUpdate(false)
    await vi.waitFor(() => expect(modal.title).toBe('更新失败'))
    expect(modal).toMatchObject({ content: 'install:fail not enough space', showCancel: false })
    answerModal(true)
    expect(restart).not.toHaveBeenCalled()
  })
})
