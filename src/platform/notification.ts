import { deviceSim } from './sim/device'
import { getSystemInfoSync } from './system'

/** Whether the app may post notifications (iOS authorisation "authorized"; Android's manager). */
export function areNotificationsEnabled(): boolean {
  if (!deviceSim) return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  deviceSim.record('notification.enabled')
  return deviceSim.settings.notificationsEnabled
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

/** Open the system's notification settings for this app. */
export function openNotificationSettings(packageName: string): void {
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
