import { deviceSim } from './sim/device'
import { getSystemInfoSync } from './system'

// In a plain browser (no phone underneath) the permission is the browser's own: it has no
// settings screen to send the user to, only its prompt, which works while the answer is "default".
function browserPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Whether the app may post notifications (iOS authorisation "authorized"; Android's manager). */
export function areNotificationsEnabled(): boolean {
  if (!deviceSim) return browserPermission() === 'granted'
  deviceSim.record('notification.enabled')
  return deviceSim.settings.notificationsEnabled
}

/** Whether offering to turn notifications on can lead anywhere (a browser that was refused cannot ask again). */
export function canOfferNotificationSettings(): boolean {
  return deviceSim ? true : browserPermission() === 'default'
}

export interface SettingsScreenRequest {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** The Android settings screen to start for the app's notifications, by API level. */
export function notificationSettingsScreen(apiLevel: number, packageName: string, uid: number): SettingsScreenRequest {
  if (apiLevel >= 26) return { action: APP_NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  if (apiLevel >= 21) return { action: APP_NOTIFICATION_SETTINGS, extras: { app_package: packageName, app_uid: uid } }
  return { action: APPLICATION_DETAILS_SETTINGS, data: `package:${packageName}` }
}

/** Open the system's notification settings for this app; in a browser, ask for the permission. */
export function openNotificationSettings(packageName: string): void {
  if (!deviceSim) {
    if (browserPermission() === 'default') Notification.requestPermission().catch(() => undefined)
    return
  }
  const info = getSystemInfoSync()
  if (info.platform === 'ios') {
    deviceSim?.record('settings.openAppPage')
    return
  }
  if (info.platform === 'android') {
    const uid = Number(deviceSim?.settings.appUid ?? 10000)
    deviceSim?.record('settings.startActivity', notificationSettingsScreen(info.apiLevel, packageName, uid))
  }
}
