import { uploadFile } from './http'
import { pickFile, type PickedFile } from './media'
import { deviceSim, simOutcome } from './sim/device'

// Documents: the file upload control (pick one file, upload it at once), download with
// progress, and handing a downloaded document to the system.

export interface UploadControlSettings {
  option: {
    url: string
    name: string
    header: Record<string, string>
    formData: Record<string, string | number>
  }
  /** Megabytes. */
  size: number
  /** Accepted types for the chooser ("" any). */
  formats: string
}

export interface UploadOutcome {
  /** The chosen file's name. */
  name: string
  statusCode: number
  /** The reply text. */
  data: string
}

export class FileTooLargeError extends Error {
  constructor(readonly limitMb: number) {
    super(`chooseFile:fail larger than ${limitMb} MB`)
  }
}

/** One file from the phone. In the simulator a scripted outcome `{ ok, name, type, content }` may stand in. */
export async function chooseFile(accept = ''): Promise<PickedFile> {
  if (__DEVICE_SIM__ && window.__device?.hasOutcome('media.chooseFile')) {
    const out = await simOutcome('media.chooseFile', {
      accept,
    })
    if (!out.ok) throw new Error(out.error ?? 'chooseFile:fail cancel')
    const file = new File([out.content ?? ''], out.name ?? 'file.txt', { type: out.type ?? 'text/plain' })
    return { file, name: file.name, size: file.size, tempFilePath: URL.createObjectURL(file) }
  }
  return pickFile(accept)
}

/**
 * Picks one file and uploads it with the control's settings. `onChosen` runs once a file
 * is picked (before the upload); a cancelled choice rejects without calling it.
 */
export async function chooseAndUpload(settings: UploadControlSettings, onChosen?: (name: string) => void): Promise<UploadOutcome> {
  const picked = await chooseFile(settings.formats)
  onChosen?.(picked.name)
  try {
    if (picked.size > settings.size * 1024 * 1024) throw new FileTooLargeError(settings.size)
    const res = await uploadFile({
      url: settings.option.url,
      file: picked.file,
      name: settings.option.name,
      formData: settings.option.formData,
      header: settings.option.header,
    })
    return { name: picked.name, statusCode: res.statusCode, data: res.data }
  } finally {
    URL.revokeObjectURL(picked.tempFilePath)
  }
}

export interface DownloadResult {
  tempFilePath: string
  blob: Blob
}

/** Downloads an address into a temporary file; `onProgress` gets whole percentages. */
export async function downloadFile(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  const res = await fetch(url)
  if (!res.ok || !res.body) throw new Error(`downloadFile:fail ${res.status}`)
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
  }
  onProgress?.(100)
  const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
  return { tempFilePath: URL.createObjectURL(blob), blob }
}

/**
 * Hands a downloaded document to the system. In a browser that is a download under its own
 * name: the document never becomes a page of the app's origin, whatever its type.
 */
export function openDocument(file: DownloadResult, name: string): void {
  deviceSim?.record('document.open', { name, type: file.blob.type, size: file.blob.size })
  const a = document.createElement('a')
  a.href = file.tempFilePath
  a.download = name || 'file'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(file.tempFilePath), 60_000)
}
