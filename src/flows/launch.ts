import { appConfig } from '../appConfig'
import { showModal } from '../platform/feedback'
import { areNotificationsEnabled, canOfferNotificationSettings, openNotificationSettings } from '../platform/notification'
import { getNetworkType } from '../platform/system'
import { reportFirstStart } from './firstStart'

// Re-check interval while the device has no network.
export const NETWORK_RETRY_MS = 1000
// The splash screen never closes by itself; the app holds it this long.
export const SPLASH_MS = 2500
// Delay before the clipboard is read for a share code after the app is shown.
export const SHARE_CODE_DELAY_MS = 1500

function tip(title: string, text: string): string {
  return `<h4 style="font-size:40px;">${title}</h4><font color="#cccccc">${text}</font>`
}

const LOCATION = tip('正在读取定位权限', '根据您的位置提供适合的配送服务')
const STORAGE = tip('正在读取存储权限', '修改个人信息时，访问您的存储权限')

/** What Android shows while it asks the user for a permission. */
export const permissionTipTable: Record<string, string> = {
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.CAMERA': tip('正在读取相机权限', '修改个人信息时，访问您的相机权限'),
  'android.permission.RECORD_AUDIO': tip('正在读取麦克风权限', '在上课中，访问您的麦克风权限'),
  'android.permission.READ_MEDIA_IMAGES': STORAGE,
  'android.permission.READ_MEDIA_VIDEO': STORAGE,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE,
}

/** Wait for a network (asking every second), then send the first-start report. */
export function getNetwork(): void {
  getNetworkType()
    .then((type) => {
      if (type === 'none') {
        setTimeout(getNetwork, NETWORK_RETRY_MS)
        return
      }
      reportFirstStart().catch(() => undefined)
    })
    .catch(() => undefined)
}

/** Offer the notification settings when notifications are off; resolves with the answer read. */
export function getNotificationEnabled(): boolean {
  const enabled = areNotificationsEnabled()
  if (!enabled && canOfferNotificationSettings()) {
    showModal({ title: '提示', content: '应用需要通知权限，是否前往打开通知权限？' }).then((r) => {
      if (r.confirm) openNotificationSettings(appConfig.PACKAGE_NO)
    })
  }
  return enabled
}
