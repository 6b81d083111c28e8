import { uploadFile } from './http'
import { pickFile, type PickedFile } from './media'
import { simOutcome } from './sim/device'

// The file upload control: pick one document and upload it at once with the control's settings.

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

/** One file from the phone. In the simulator a scripted outcome may stand in. */
export async function chooseFile(accept = ''): Promise<PickedFile> {
  if (__DEVICE_SIM__ && window.__device?.hasOutcome('media.chooseFile')) {
    const out = await simOutcome('media.chooseFile', { accept })
    if (!out.ok) throw new Error(out.error ?? 'chooseFile:fail cancel')
    const bytes = out.size !== undefined ? new Uint8Array(out.size) : (out.content ?? '')
    const file = new File([bytes], out.name ?? 'file.txt', { type: out.type ?? 'text/plain' })
    return { file, name: file.name, size: file.size, tempFilePath: URL.createObjectURL(file) }
  }
  return pickFile(accept)
}

/**
 * Picks one file and uploads it with the control's settings. `onChosen` runs once a file is
 * picked (before the upload); a cancelled choice rejects without calling it, a file over the
 * size limit rejects with FileTooLargeError before anything is sent.
 */
export async function chooseAndUpload(settings: UploadControlSettings, onChosen?: (name: string) => void): Promise<UploadOutcome> {
  const picked = await chooseFile(settings.formats)
  try {
    if (picked.size > settings.size * 1024 * 1024) throw new FileTooLargeError(settings.size)
    onChosen?.(picked.name)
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
