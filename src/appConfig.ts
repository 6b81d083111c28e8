// One place for deployment settings. Defaults point at the local stand-in server (devserver/).
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const appConfig = {
  API_BASE_URL: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787/zevo-api'),
  IMAGE_BASE_URL: setting(env.VITE_IMAGE_BASE_URL, 'http://127.0.0.1:8787/files/'),
  /** Platform application id; also sent as `appId` by face verification. */
  APP_ID: setting(env.VITE_APP_ID, '__ZEVO_DEV__'),
  IM_API_BASE_URL: setting(env.VITE_IM_API_BASE_URL, 'http://127.0.0.1:8788/openapi'),
  VERSION_SERVICE_URL: setting(env.VITE_VERSION_SERVICE_URL, 'http://127.0.0.1:8789'),
  ROOM_SDK_APP_ID: setting(env.VITE_ROOM_SDK_APP_ID, '0'),
  /** One-tap sign-in authentication strings are deployment secrets: never committed. */
  ONE_TAP_AUTH_ANDROID: env.VITE_ONE_TAP_AUTH_ANDROID ?? '',
  ONE_TAP_AUTH_IOS: env.VITE_ONE_TAP_AUTH_IOS ?? '',
  PACKAGE_NO: setting(env.VITE_PACKAGE_NO, 'com.zevo.app'),
  APP_NAME: 'Zevo',
  APP_VERSION: '1.0.10',
  APP_VERSION_CODE: 302,
} as const

export type AppConfig = typeof appConfig
export default appConfig
