import { storage } from '../../platform/storage'
import { StorageKeys } from '../../util/storageKeys'

/** The head image the crop page left, taken (and removed) when an editing page is shown. */
export function takeCroppedHead(): string | null {
  const address = storage.get(StorageKeys.uploadFileResObj)
  if (!address) return null
  storage.remove(StorageKeys.uploadFileResObj)
  return address
}
