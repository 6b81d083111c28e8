import { appConfig } from '../appConfig'
import { UPLOAD_FILE_FIELD, UPLOAD_FORM, UPLOAD_PATH, type UploadReply } from '../contract/upload'
import { uploadFile } from '../platform/http'
import { getToken, isCurrentEpoch, signInEpoch } from '../session'
import { endedSignIn } from './http'

// Uploads go straight to the upload endpoint, outside the JSON client: no sign-in restart, no server toast.

export { UPLOAD_PATH }

export class UploadError extends Error {
  /** The parsed reply, when there was one. */
  readonly reply?: unknown

  constructor(message: string, reply?: unknown) {
    super(message)
    this.name = 'UploadError'
    this.reply = reply
  }
}

export function uploadUrl(): string {
  return appConfig.API_BASE_URL + UPLOAD_PATH
}

/** The stored file's address from a reply text; only code 0 counts as stored. */
export function storedAddress(text: string): string {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new UploadError('upload: reply is not JSON')
  }
  const rec: Partial<Record<keyof UploadReply, unknown>> = reply && typeof reply === 'object' ? reply : {}
  if (rec.code !== 0) throw new UploadError('upload: not stored', reply)
  // A success without an address would put an empty value into the user's records.
  if (typeof rec.data !== 'string' || !rec.data) throw new UploadError('upload: no address in reply', reply)
  return rec.data
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

/** Uploads a file (or the object URL of one) and resolves the stored file's address. */
export async function uploadToServer(file: Blob | string): Promise<string> {
  const sentIn = signInEpoch()
  const blob = await toBlob(file)
  // As with every request: the outcome of an upload of an ended sign-in reaches nobody.
  const res = await uploadFile({
    url: uploadUrl(),
    file: blob,
    name: UPLOAD_FILE_FIELD,
    formData: { ...UPLOAD_FORM },
    header: { Authorization: getToken() },
  }).catch((e: unknown) => (isCurrentEpoch(sentIn) ? Promise.reject(e) : endedSignIn<never>(uploadUrl())))
  if (!isCurrentEpoch(sentIn)) return endedSignIn(uploadUrl())
  return storedAddress(res.data)
}
