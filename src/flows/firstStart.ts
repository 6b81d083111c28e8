import { getDeviceIdentifiers } from '../platform/deviceIds'
import { storage } from '../platform/storage'
import { loadCatalogue } from '../service/lazy'
import { StorageKeys } from '../util/storageKeys'
import type { DeviceFields } from '../contract'

/**
 * The first-start report: once per device, with the advertising identifier.
 * Sends nothing when "FirstStart" is set, the identifier is empty or unreadable.
 * Resolves true when a report succeeded (and "FirstStart" is now set).
 */
export async function reportFirstStart(): Promise<boolean> {
  if (storage.get(StorageKeys.FirstStart)) return false
  const ids = await getDeviceIdentifiers()
  if (!ids) return false
  const body: DeviceFields | null =
    ids.os === 0 ? (ids.oaid ? { oaid: ids.oaid, os: 0 } : null) : ids.idfa ? { idfa: ids.idfa, os: 1 } : null
  if (!body) return false
  const $service = await loadCatalogue()
  await $service.AuthApi.userAppActive(body)
  storage.set(StorageKeys.FirstStart, true)
  return true
}
