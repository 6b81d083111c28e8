// One place for deployment settings. Defaults point at the local stand-in server (devserver/).
const env = import.meta.env

// Test and development builds may take addresses from an init script (window.__appConfig),
// so one build can run against stand-in servers on any free port. Production ignores it.
const override: Record<string, string> =
  __DEVICE_SIM__ && typeof window !== 'undefined' && (window as { __appConfig?: Record<string, string> }).__appConfig
    ? (window as unknown as { __appConfig: Record<string, string> }).__appConfig
    : {}

function setting(value: string | undefined, fallback: string, key?: string): string {
  if (key && override[key]) return override[key]
  return value === undefined || value === '' ? fallback : value
}

export const appConfig = {
  API_BASE_URL: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787/zevo-api', 'API_BASE_URL'),
  IMAGE_BASE_URL: setting(env.VITE_IMAGE_BASE_URL, 'http://127.0.0.1:8787/files/', 'IMAGE_BASE_URL'),
  /** Platform application id; also sent as `appId` by face verification. */
  APP_ID: setting(env.VITE_APP_ID, '__ZEVO_DEV__'),
  IM_API_BASE_URL: setting(env.VITE_IM_API_BASE_URL, 'http://127.0.0.1:8788/openapi', 'IM_API_BASE_URL'),
  VERSION_SERVICE_URL: setting(env.VITE_VERSION_SERVICE_URL, 'http://127.0.0.1:8789', 'VERSION_SERVICE_URL'),
  ROOM_SDK_APP_ID: setting(env.VITE_ROOM_SDK_APP_ID, '0'),
  /** The classroom web page, on an origin of its own so that it cannot read the app's storage. */
  CLASSROOM_PAGE_URL: setting(env.VITE_CLASSROOM_PAGE_URL, 'http://127.0.0.1:8790/hybrid/html/index.html', 'CLASSROOM_PAGE_URL'),
  /** One-tap sign-in authentication strings are deployment secrets: never committed. */
  ONE_TAP_AUTH_ANDROID: env.VITE_ONE_TAP_AUTH_ANDROID ?? '',
  ONE_TAP_AUTH_IOS: env.VITE_ONE_TAP_AUTH_IOS ?? '',
  PACKAGE_NO: setting(env.VITE_PACKAGE_NO, 'com.zevo.app'),
  /** The operator's contact and legal lines shown on the about page; set at deployment. */
  CUSTOMER_SERVICE_EMAIL: setting(env.VITE_CUSTOMER_SERVICE_EMAIL, 'service@zevo.example'),
  ICP_NO: setting(env.VITE_ICP_NO, '沪ICP备00000000号-1'),
  /** The national website registration (ICP) registry page; opened in the link web view, so https only. */
  ICP_REGISTRY_URL: setting(env.VITE_ICP_REGISTRY_URL, 'https://beian.miit.gov.cn/'),
  /** The app's App Store listing by the store's link scheme. */
  APP_STORE_URL: setting(env.VITE_APP_STORE_URL, 'itms-apps://apps.apple.com/app/id0000000000'),
  LEGAL_NOTICE_LINE1: setting(env.VITE_LEGAL_NOTICE_LINE1, 'Zevo 版权所有'),
  LEGAL_NOTICE_LINE2: setting(env.VITE_LEGAL_NOTICE_LINE2, 'Copyright © Zevo. All Rights Reserved.'),
  APP_NAME: 'Zevo',
  APP_VERSION: '1.0.10',
  APP_VERSION_CODE: 302,
} as const

export type AppConfig = typeof appConfig
export default appConfig
