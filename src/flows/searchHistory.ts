// The local search history and the keyword handed back to the find-a-teacher tab.
import { storage } from '../platform/storage'
import { StorageKeys } from '../util/storageKeys'

export function readHistory(): string[] {
  const list: unknown = storage.get(StorageKeys.localSearchArr)
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
}

/** Appends a used keyword; a word used before keeps its first place. Returns the stored list. */
export function addToHistory(word: string): string[] {
  const text = word.trim()
  const list = readHistory()
  if (!text) return list
  const next = [...new Set([...list, text])]
  storage.set(StorageKeys.localSearchArr, next)
  return next
}

export function clearHistory(): void {
  storage.remove(StorageKeys.localSearchArr)
}

export function handBackKeyword(word: string): void {
  storage.set(StorageKeys.temValueSearchKeyword, word.trim())
}

/** The keyword handed back, taken once; an empty hand-back stays where it is and gives null. */
export function takeHandedBackKeyword(): string | null {
  const word: unknown = storage.get(StorageKeys.temValueSearchKeyword)
  if (typeof word !== 'string' || word === '') return null
  storage.remove(StorageKeys.temValueSearchKeyword)
  return word
}

/** The keyword a query carries; the texts "undefined" and "null" count as none. */
export function queryKeyword(value: string | undefined): string {
  return value === undefined || value === 'undefined' || value === 'null' ? '' : value
}
