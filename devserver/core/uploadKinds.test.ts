/*
 * Feeds judgeUpload short hand-made buffers, each holding little more than the marks it looks for,
 * together with a file name, and checks the verdict. The first table holds content that is taken,
 * the second content that must come back as null. Several names disagree with the bytes or have no
 * extension, so a verdict drawn from the name alone would fail here.
 */
import { describe, expect, it } from 'vitest'
import { judgeUpload } from './uploadKinds'

/**
 * Text goes in as latin1, one byte per character, so '\x90' stays the single byte 0x90 where UTF-8
 * would make two.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Old Word and Excel files share this signature, so here the name decides: 'T.XLS' is lowercased
 * to '.xls'.
 */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
/**
 * judgeUpload searches the raw bytes for '[Content_Types].xml' and a part such as 'word/', so this
 * prefix plus plain text is enough; no readable archive is needed.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04]

describe('uploads judged by their content', () => {
  it.each([
    ['a PNG named .txt', bytes(PNG, 'rest'), 'a.txt', '.png', 'image/png', true],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'photo', '.jpg', 'image/jpeg', true],
    ['a GIF', bytes('GIF89a...'), 'x.gif', '.gif', 'image/gif', true],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'x.webp', '.webp', 'image/webp', true],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic'), 'IMG.HEIC', '.heic', 'image/heic', true],
    ['an MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), 'v.mp4', '.mp4', 'video/mp4', true],
    ['a QuickTime film', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'v.mov', '.mov', 'video/quicktime', true],
    ['a WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'v.webm', '.webm', 'video/webm', true],
    ['a PDF', bytes('%PDF-1.7\n'), 'cv.pdf', '.pdf', 'application/pdf', false],
    ['an old Word file', bytes(OLE), 'cv.doc', '.doc', 'application/msword', false],
    ['an old Excel file', bytes(OLE), 'T.XLS', '.xls', 'application/vnd.ms-excel', false],
    [
      'a Word file',
      bytes(ZIP, '[Content_Types].xml word/document.xml'),
      'cv.docx',
      '.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      false,
    ],
    [
      'a PowerPoint file',
      bytes(ZIP, '[Content_Types].xml ppt/slides'),
      'a.pptx',
      '.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      false,
    ],
  ])('takes %s', (_label, data, name, ext, mime, inline) => {
    expect(judgeUpload(data, name)).toEqual({ ext, mime, inline })
  })

  // The near misses matter most: a zip without '[Content_Types].xml' is refused although it is
  // named .docx, and four of the eight PNG signature bytes do not make a picture.
  it.each([
    ['a page named .png', bytes('<html><script>alert(1)</script>'), 'a.png'],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'a.svg'],
    ['a script', bytes('alert(1)'), 'a.js'],
    ['a program', bytes('MZ\x90\x00'), 'a.exe'],
    ['a plain zip', bytes(ZIP, 'payload.bin'), 'a.docx'],
    ['a PNG cut short', bytes([0x89, 0x50, 0x4e, 0x47]), 'a.png'],
    ['nothing', bytes(''), 'a.pdf'],
  ])('refuses %s', (_label, data, name) => {
    expect(judgeUpload(data, name)).toBeNull()
  })
})
