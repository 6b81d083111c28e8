/*
 * Defines the two message bodies the app adds to the IM library, each writing itself to a JSON
 * record and filling itself back from one. client.ts registers a factory per kind that calls the
 * constructor with no arguments, so every constructor parameter needs a default. A field must
 * appear in both the writing and the reading method, or it is lost on the way to the receiver.
 */
import { ImContent, type JsonRecord } from '../../platform/im'

/** The app's own content kinds. */
export const AppContentKind = { file: 9, share: 10 } as const

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * A number passes unchanged, even 0. Text '9' gives 9, while missing, non-numeric or '0' input
 * gives the fallback.
 */
const kind = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : Number(v) || fallback)

/** A stored file sent in a chat. */
export class FileContent extends ImContent {
  contentType: number
  constructor(
    public url = '',
    public name = '',
    contentType: number = AppContentKind.file,
  ) {
    super()
    this.contentType = contentType
  }
  toJSONForm(): JsonRecord {
    return { url: this.url, name: this.name, contentType: this.contentType }
  }
  readJSONForm(r: JsonRecord): void {
    this.url = str(r.url)
    this.name = str(r.name)
    this.contentType = kind(r.contentType, AppContentKind.file)
  }
}

export type PersonType = 'teacher' | 'student'

/** A contact card: a person's homepage shared in a chat. */
export class ShareContent extends ImContent {
  contentType: number
  constructor(
    public headImg = '',
    public name = '',
    contentType: number = AppContentKind.share,
    public personType: PersonType | string = '',
    public userId = '',
  ) {
    super()
    this.contentType = contentType
  }
  toJSONForm(): JsonRecord {
    return { headImg: this.headImg, userId: this.userId, name: this.name, contentType: this.contentType, personType: this.personType }
  }
  readJSONForm(r: JsonRecord): void {
    this.headImg = str(r.headImg)
    this.userId = str(r.userId)
    this.name = str(r.name)
    this.contentType = kind(r.contentType, AppContentKind.share)
    this.personType = str(r.personType)
  }
}
