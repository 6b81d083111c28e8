// Persistent key-value storage of structured values (JSON in localStorage).
// A value that cannot be parsed reads as missing and is reported, never thrown into a page.

/**
 * Key → value type. Empty here: the app declares its keys (util/storageKeys), so a key that is
 * not declared, or a value of the wrong type, fails the typecheck.
 */
export interface StorageSchema {}

export type StorageKeyName = keyof StorageSchema & string

const PREFIX = 'zevo:'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const storage = {
  /** What was stored under the key; storage outlives app versions, so readers check what they rely on. */
  get<K extends StorageKeyName>(key: K): StorageSchema[K] | undefined {
    const raw = backend()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as StorageSchema[K]
    } catch {
      console.warn(`storage: the value under "${key}" is unreadable and counts as missing`)
      return undefined
    }
  },
  /** Undefined removes the key. */
  set<K extends StorageKeyName>(key: K, value: StorageSchema[K] | undefined): void {
    const store = backend()
    if (!store) return
    if (value === undefined) {
      store.removeItem(PREFIX + key)
      return
    }
    store.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: StorageKeyName): void {
    backend()?.removeItem(PREFIX + key)
  },
  keys(): string[] {
    const store = backend()
    if (!store) return []
    const out: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  },
  clear(): void {
    const store = backend()
    for (const k of storage.keys()) store?.removeItem(PREFIX + k)
  },
}

export default storage
