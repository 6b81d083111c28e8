// Hand-overs into the chat page: the contact card (`shareContentObj`, `temMsgObj`) and the
// file stored by the file page (`temFileObj`).
import { storage } from '../../platform/storage'
import { StorageKeys } from '../../util/storageKeys'

export interface ShareCard {
  name: string
  headImg: string
  personType: string
  userId: string
}

export interface FileHandOver {
  name: string
  url: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A card record from any source (storage, a query's JSON); null when it names nobody. */
export function toCard(value: unknown): ShareCard | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const card = { name: text(r.name), headImg: text(r.headImg), personType: text(r.personType), userId: text(r.userId) }
  return card.userId ? card : null
}

export function readCard(key: typeof StorageKeys.temMsgObj | typeof StorageKeys.shareContentObj): ShareCard | null {
  return toCard(storage.get<unknown>(key))
}

/** Takes the card under `key` (read and removed); null when none is there. */
export function takeCard(key: typeof StorageKeys.temMsgObj | typeof StorageKeys.shareContentObj): ShareCard | null {
  const card = readCard(key)
  if (card) storage.remove(key)
  return card
}

export function readFileHandOver(): FileHandOver | null {
  const v = storage.get<unknown>(StorageKeys.temFileObj)
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  return typeof r.url === 'string' && r.url ? { name: text(r.name), url: r.url } : null
}
