// App updates: ask the app-version service for a newer build of this package and, on Android,
// download it, check it against the digest the service names, install it and restart.
import { appConfig } from './appConfig'
import {
  LATEST_VERSION_PATH,
  packageKindOf,
  type LatestVersionInfo,
  type LatestVersionQuery,
  type PackageKind,
} from './contract/appVersion'
import { getAppProperties, getAppVersion, installPackage, restartApp } from './platform/appRuntime'
import { downloadFile, type DownloadResult } from './platform/download'
import { hideLoading, showLoading, showModal } from './platform/feedback'
import { http } from './service/http'
import { UpdatePackageNo } from './util/constants'
import { isFetchableUrl } from './util/secureUrl'

export const UPDATE_TEXTS = {
  defaultTitle: '系统升级',
  defaultContent: '您有新的版本需要升级',
  confirm: '立即下载更新',
  downloading: '正在下载 - ',
  downloadFailed: '下载安装包失败',
  restartQuestion: '安装成功是否重启？',
  failedTitle: '更新失败',
  hashMismatch: '安装包校验失败：文件与发布的版本不一致，未安装',
  hashMissing: '安装包校验失败：版本信息缺少文件摘要，未安装',
} as const

export interface UpdateDialog {
  title: string
  content: string
  isMandatory: boolean
  filePath: string
  kind: PackageKind
  fileHash: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

async function askService(): Promise<LatestVersionInfo | null> {
  const url = appConfig.VERSION_SERVICE_URL + LATEST_VERSION_PATH
  if (!isFetchableUrl(url)) {
    console.error('[update] the version service address is not HTTPS; not asked')
    return null
  }
  const props = await getAppProperties(appConfig.APP_ID)
  const query: LatestVersionQuery = { packageNo: UpdatePackageNo, appVersion: getAppVersion(), widgetVersion: props.version }
  // The token stays with the backend: the version service never sees it.
  const reply = await http.get<LatestVersionInfo | null>(url, query, { withoutAuthorization: true })
  return reply && typeof reply === 'object' ? reply : null
}

/** Finishes with the latest build's version number, or nothing when none is named or the request fails. */
export async function checkForUpdates(): Promise<string | undefined> {
  try {
    const info = await askService()
    const versionNo = info?.versionNo
    return versionNo === undefined || versionNo === null || versionNo === '' ? undefined : String(versionNo)
  } catch {
    return undefined
  }
}

/** Ask the service and open the update dialog for a named build; otherwise run `onNoUpdate`. Returns at once. */
export function fCheckVersion(isMandatory = true, onNoUpdate?: () => void): void {
  askService().then(
    (info) => {
      if (!info) return onNoUpdate?.()
      void showUpdateDialog({
        title: text(info.title) || UPDATE_TEXTS.defaultTitle,
        content: text(info.note) || UPDATE_TEXTS.defaultContent,
        isMandatory,
        filePath: text(info.filePath),
        kind: packageKindOf(info.versionType),
        fileHash: text(info.fileHash),
      })
    },
    () => onNoUpdate?.(),
  )
}

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Why a downloaded package may not be installed; null when it is the build the service named. */
export async function packageProblem(bytes: ArrayBuffer, fileHash: string): Promise<string | null> {
  if (!/^[0-9a-f]{64}$/i.test(fileHash)) return UPDATE_TEXTS.hashMissing
  try {
    return (await sha256Hex(bytes)) === fileHash.toLowerCase() ? null : UPDATE_TEXTS.hashMismatch
  } catch {
    return UPDATE_TEXTS.hashMismatch
  }
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object') {
    const rec = e as { message?: unknown; errMsg?: unknown }
    return text(rec.message) || text(rec.errMsg) || String(e)
  }
  return String(e)
}

function reportFailure(reason: string): Promise<unknown> {
  return showModal({ title: UPDATE_TEXTS.failedTitle, content: reason, showCancel: false })
}

async function download(filePath: string): Promise<DownloadResult | null> {
  let open = true
  const waiting = (progress: number) => showLoading({ title: `${UPDATE_TEXTS.downloading}${progress}%`, mask: true })
  waiting(0)
  try {
    return await downloadFile({ url: filePath, onProgress: (p) => open && waiting(p) })
  } catch {
    // No answer at all: the waiting dialog closes and that is all.
    return null
  } finally {
    open = false
    hideLoading()
  }
}

/** The update dialog, the download with its waiting text, the check, the install and the restart. */
export async function showUpdateDialog(d: UpdateDialog): Promise<void> {
  const choice = await showModal({ title: d.title, content: d.content, showCancel: !d.isMandatory, confirmText: UPDATE_TEXTS.confirm })
  if (!choice.confirm) return
  if (!isFetchableUrl(d.filePath)) {
    console.error(UPDATE_TEXTS.downloadFailed, 'the package address is not HTTPS')
    return
  }
  const res = await download(d.filePath)
  if (!res) return
  if (res.statusCode !== 200) {
    console.error(UPDATE_TEXTS.downloadFailed, res.statusCode)
    return
  }
  const problem = await packageProblem(res.data, d.fileHash)
  if (problem) {
    await reportFailure(problem)
    return
  }
  try {
    await installPackage(res.data, { force: true, kind: d.kind })
  } catch (e) {
    await reportFailure(reasonOf(e))
    return
  }
  if (d.isMandatory) return restartApp()
  const again = await showModal({ content: UPDATE_TEXTS.restartQuestion })
  if (again.confirm) restartApp()
}
