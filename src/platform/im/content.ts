import { utf8Bytes, utf8Text } from './codec'

/** Kind numbers of the contents the library itself knows. */
export const ImContentKind = {
  text: 1,
  image: 2,
  command: 99,
} as const

export type JsonRecord = Record<string, unknown>

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** A message content: its kind number and its JSON form. */
export abstract class ImContent {
  abstract contentType: number

  /** The content's JSON form (the kind number travels beside it, under "type"). */
  abstract toJSONForm(): JsonRecord

  /** Reads the fields from the JSON form. */
  abstract readJSONForm(record: JsonRecord): void

  /** Contents that carry a file run the upload task before they are sent. */
  get needsUpload(): boolean {
    return false
  }

  /** Decodes from the UTF-8 bytes of the JSON text. */
  decodeBytes(bytes: Uint8Array): this {
    const value = JSON.parse(utf8Text(bytes)) as unknown
    this.readJSONForm(value && typeof value === 'object' ? (value as JsonRecord) : {})
    return this
  }

  encodeBytes(): Uint8Array {
    return utf8Bytes(JSON.stringify(this.toJSONForm()))
  }
}

export class ImTextContent extends ImContent {
  contentType: number = ImContentKind.text
  constructor(public text = '') {
    super()
  }
  toJSONForm(): JsonRecord {
    return { content: this.text }
  }
  readJSONForm(r: JsonRecord): void {
    this.text = str(r.content)
  }
}

export class ImImageContent extends ImContent {
  contentType: number = ImContentKind.image
  /** The local file (a picked file or its local address); never sent. */
  file?: Blob | string
  remoteUrl = ''
  width = 0
  height = 0
  constructor(file?: Blob | string, width = 0, height = 0) {
    super()
    this.file = file
    this.width = width
    this.height = height
  }
  override get needsUpload(): boolean {
    return true
  }
  toJSONForm(): JsonRecord {
    return { url: this.remoteUrl, width: this.width, height: this.height }
  }
  readJSONForm(r: JsonRecord): void {
    this.remoteUrl = str(r.url)
    this.width = num(r.width)
    this.height = num(r.height)
  }
}

/** A command: not listed as a chat message, handed to the command listeners. */
export class ImCommandContent extends ImContent {
  contentType: number = ImContentKind.command
  constructor(
    public cmd = '',
    public param: unknown = null,
  ) {
    super()
  }
  toJSONForm(): JsonRecord {
    return { cmd: this.cmd, param: this.param }
  }
  readJSONForm(r: JsonRecord): void {
    this.cmd = str(r.cmd)
    this.param = r.param ?? null
  }
}

/** A kind nobody registered: kept as it came, so it can be shown as unsupported. */
export class ImUnknownContent extends ImContent {
  raw: JsonRecord = {}
  constructor(public contentType: number = 0) {
    super()
  }
  toJSONForm(): JsonRecord {
    return { ...this.raw }
  }
  readJSONForm(r: JsonRecord): void {
    this.raw = { ...r }
  }
}

export type ImContentFactory = () => ImContent

/** Content kinds by number; the app registers its own beside the library's. */
export class ImContentRegistry {
  private factories = new Map<number, ImContentFactory>([
    [ImContentKind.text, () => new ImTextContent()],
    [ImContentKind.image, () => new ImImageContent()],
    [ImContentKind.command, () => new ImCommandContent()],
  ])

  register(kind: number, factory: ImContentFactory): void {
    this.factories.set(kind, factory)
  }

  isRegistered(kind: number): boolean {
    return this.factories.has(kind)
  }

  /** An empty content of the kind; an unregistered kind gives the fallback. */
  create(kind: number): ImContent {
    const factory = this.factories.get(kind)
    return factory ? factory() : new ImUnknownContent(kind)
  }

  /** A content of the kind named by the JSON's "type", decoded from those JSON bytes. */
  decode(bytes: Uint8Array, json: unknown): ImContent {
    const rec = json && typeof json === 'object' ? (json as JsonRecord) : null
    const kind = rec ? num(rec.type) : 0
    return this.create(kind).decodeBytes(bytes)
  }

  /** The wire form of a content: its JSON form with the kind under "type". */
  wireRecord(content: ImContent): JsonRecord {
    return { ...content.toJSONForm(), type: content.contentType }
  }
}
