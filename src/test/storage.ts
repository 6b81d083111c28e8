// Storage as an older app version or a broken write may have left it: any key, any value.
// Tests only; the app writes through the typed `storage`.
import { storage } from '../platform/storage'

export function storeAny(key: string, value: unknown): void {
  ;(storage.set as (k: string, v: unknown) => void)(key, value)
}

export function readAny(key: string): unknown {
  return (storage.get as (k: string) => unknown)(key)
}
