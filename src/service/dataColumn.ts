import { UPLOAD_FILE_FIELD, UPLOAD_FORM, UPLOAD_MAX_MB } from '../contract'
import { getToken } from '../session'
import { uploadUrl } from './upload'

// Settings of the file upload control on the certification and teacher profile pages.

export interface DataColumn {
  option: {
    url: string
    name: string
    header: { Authorization: string }
    formData: { type: number }
  }
  toBase: boolean
  instantly: boolean
  distinct: boolean
  width: string
  height: string
  formats: string
  /** Megabytes. */
  size: number
}

/** A fresh block carrying the token current now; a page takes one when it is created. */
export function dataColumn(overrides: Partial<Omit<DataColumn, 'option'>> = {}): DataColumn {
  return {
    option: {
      url: uploadUrl(),
      name: UPLOAD_FILE_FIELD,
      header: { Authorization: getToken() },
      formData: { ...UPLOAD_FORM },
    },
    toBase: false,
    instantly: true,
    distinct: false,
    width: '100%',
    height: '40rpx',
    formats: '',
    size: UPLOAD_MAX_MB,
    ...overrides,
  }
}

export default dataColumn
