import { deviceSim, type NetworkType, type PlatformName } from './sim/device'

export interface SystemInfo {
  /** "android", "ios" or another name. */
  platform: PlatformName
  osName: string
  osVersion: string
  /** Android API level; 0 elsewhere. */
  apiLevel: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** The part of the screen clear of the status bar and the system's own areas, in layout pixels. */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

// The window's size, read once and again at every resize: reading it from the window forces a
// layout of whatever the page has just changed, and pages ask for it while they are being built.
let windowSize: { w: number; h: number } | null = null
let watchingResize = false

function currentWindowSize(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 375, h: 812 }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (windowSize = null))
  }
  return (windowSize ??= { w: window.innerWidth, h: window.innerHeight })
}

export function getSystemInfoSync(): SystemInfo {
  const s = deviceSim?.settings
  const platform: PlatformName = s?.platform ?? 'web'
  const { w, h } = currentWindowSize()
  const statusBarHeight = s?.statusBarHeight ?? 0
  return {
    platform,
    osName: platform,
    osVersion: s?.osVersion ?? '',
    apiLevel: platform === 'android' ? (s?.apiLevel ?? 0) : 0,
    statusBarHeight,
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    safeArea: { top: statusBarHeight, bottom: h, left: 0, right: w, width: w, height: h - statusBarHeight },
  }
}

/** Asynchronous form: the answer arrives on a later tick, as on the phone. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export function getNetworkType(): Promise<NetworkType> {
  if (!deviceSim) {
    const online = typeof navigator === 'undefined' || navigator.onLine
    return Promise.resolve(online ? 'unknown' : 'none')
  }
  deviceSim.record('network.type')
  return Promise.resolve(deviceSim.settings.networkType)
}
