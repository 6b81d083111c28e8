// Hand-overs into the chat page: the contact card (`shareContentObj`, `temMsgObj`) and the
// file stored by the file page (`temFileObj`).
import { storage } from '../platform/storage'
import { writeUserKey } from '../session'
import { StorageKeys, type ShareCard } from '../util/storageKeys'
import { cardShape, json } from '../util/queryFields'

export type { ShareCard }

export interface FileHandOver {
  name: string
  url: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const cardText = json(cardShape)

/** A card record from storage, as a record or its JSON; null when it names nobody. */
export function toCard(value: unknown): ShareCard | null {
  return typeof value === 'string' ? cardText(value) : cardShape(value)
}

export function readCard(key: typeof StorageKeys.temMsgObj | typeof StorageKeys.shareContentObj): ShareCard | null {
  return toCard(storage.get(key) as unknown)
}

/** Takes the card under `key` (read and removed); null when none is there. */
export function takeCard(key: typeof StorageKeys.temMsgObj | typeof StorageKeys.shareContentObj, epoch: number): ShareCard | null {
  const card = readCard(key)
  if (card) writeUserKey(key, undefined, epoch)
  return card
}

export function readFileHandOver(): FileHandOver | null {
  const v: unknown = storage.get(StorageKeys.temFileObj)
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  return typeof r.url === 'string' && r.url ? { name: text(r.name), url: r.url } : null
}
