// Persistent key-value storage of structured values (JSON in localStorage).
// A value that cannot be parsed reads as missing and is reported, never thrown into a page.

const PREFIX = 'zevo:'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const storage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = backend()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      console.warn(`storage: the value under "${key}" is unreadable and counts as missing`)
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    const store = backend()
    if (!store) return
    if (value === undefined) {
      store.removeItem(PREFIX + key)
      return
    }
    store.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: string): void {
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
    for (const k of storage.keys()) storage.remove(k)
  },
}

export default storage
