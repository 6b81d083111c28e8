// What an upload is, judged by its bytes rather than by the name or type the sender gave: pictures,
// videos, PDF and office documents are taken; anything else (pages, scripts, programs, SVG) is not,
// so nothing uploaded can run when its address is opened.

export interface UploadKind {
  /** Extension of the stored name. */
  ext: string
  /** Content type it is served with. */
  mime: string
  /** Pictures and videos are shown in place; everything else is served as an attachment. */
  inline: boolean
}

const starts = (data: Buffer, bytes: readonly number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (data: Buffer, from: number, to: number) => data.subarray(from, to).toString('latin1')

const picture = (ext: string, mime: string): UploadKind => ({ ext, mime, inline: true })
const video = (ext: string, mime: string): UploadKind => ({ ext, mime, inline: true })
const document = (ext: string, mime: string): UploadKind => ({ ext, mime, inline: false })

const OLE = { '.doc': 'application/msword', '.xls': 'application/vnd.ms-excel', '.ppt': 'application/vnd.ms-powerpoint' } as const
const OOXML = {
  'word/': document('.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  'xl/': document('.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  'ppt/': document('.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'),
} as const
const HEIF_BRANDS = new Set(['heic', 'heix', 'mif1', 'msf1'])

function extOf(filename: string): string {
  const dot = filename.lastIndexOf('.')
  return dot > 0 ? filename.slice(dot).toLowerCase() : ''
}

/** The kind of an upload, or null when the stand-in does not take it. */
export function judgeUpload(data: Buffer, filename: string): UploadKind | null {
  if (starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return picture('.png', 'image/png')
  if (starts(data, [0xff, 0xd8, 0xff])) return picture('.jpg', 'image/jpeg')
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') return picture('.gif', 'image/gif')
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return picture('.webp', 'image/webp')
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12)
    if (HEIF_BRANDS.has(brand)) return picture('.heic', 'image/heic')
    return brand === 'qt  ' ? video('.mov', 'video/quicktime') : video('.mp4', 'video/mp4')
  }
  if (starts(data, [0x1a, 0x45, 0xdf, 0xa3])) return video('.webm', 'video/webm')
  if (ascii(data, 0, 5) === '%PDF-') return document('.pdf', 'application/pdf')
  if (starts(data, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    // The old office formats share one container; the name tells which program it is for.
    const ext = extOf(filename)
    const known = ext === '.xls' || ext === '.ppt' ? ext : '.doc'
    return document(known, OLE[known])
  }
  if (starts(data, [0x50, 0x4b, 0x03, 0x04])) {
    // An office document is a zip holding its content types and the part of its program.
    const names = data.toString('latin1')
    if (!names.includes('[Content_Types].xml')) return null
    for (const [part, kind] of Object.entries(OOXML)) if (names.includes(part)) return kind
  }
  return null
}
