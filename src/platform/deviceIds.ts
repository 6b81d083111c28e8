import { deviceSim } from './sim/device'
import { getSystemInfoSync } from './system'

export interface DeviceIdentifiers {
  /** 0 on Android, 1 elsewhere. */
  os: 0 | 1
  oaid?: string
  idfa?: string
}

// iOS hands out all zeros when the user limits ad tracking: as good as none.
const ZERO_IDFA = /^[0-]+$/

function clean(id: unknown): string {
  const s = typeof id === 'string' ? id.trim() : ''
  return ZERO_IDFA.test(s) ? '' : s
}

/**
 * The device's advertising identifier: the OAID through the identifier plugin on Android,
 * the IDFA elsewhere. Resolves null when the device information cannot be read.
 */
export async function getDeviceIdentifiers(): Promise<DeviceIdentifiers | null> {
  const platform = getSystemInfoSync().platform
  if (!deviceSim) return platform === 'android' ? { os: 0, oaid: '' } : { os: 1, idfa: '' }
  deviceSim.record('deviceIds.read', { platform })
  if (deviceSim.settings.deviceInfoUnavailable) return null
  if (platform === 'android') return { os: 0, oaid: clean(deviceSim.settings.oaid) }
  return { os: 1, idfa: clean(deviceSim.settings.idfa) }
}
