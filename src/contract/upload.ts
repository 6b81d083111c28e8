// The one upload endpoint for every file: a multipart POST below the backend's base address,
// the file in the part "file", the form field `type` 2 and the token in `Authorization`.

export const UPLOAD_PATH = '/user-api/upload/file'
export const UPLOAD_FILE_FIELD = 'file'
export const UPLOAD_FORM = { type: 2 } as const

/** Largest file the upload controls of the profile and certification pages take, in megabytes. */
export const UPLOAD_MAX_MB = 20

/** Largest file the endpoint stores: the chat's file page sends files up to 100 MB. */
export const UPLOAD_ENDPOINT_MAX_MB = 100

/** Only code 0 stores the file; `data` is then its address. */
export type UploadReply = { code: 0; msg: string; data: string } | { code: number; msg: string; data: null }
