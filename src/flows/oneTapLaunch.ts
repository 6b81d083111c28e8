import { appConfig } from '../appConfig'
import { configureOneTap } from '../platform/oneTap'
import { getSystemInfoSync } from '../platform/system'

export type OneTapLaunchConfig = {
  /** Plugin logging: development builds only, since its log can carry carrier tokens and numbers. */
  logging: boolean
  widenConsentTapArea: boolean
  appHandlesCancel: boolean
  dayLightMode: boolean
  authString: string
}

/** The one-tap sign-in plugin's configuration for this system. */
export function oneTapLaunchConfig(platform = getSystemInfoSync().platform): OneTapLaunchConfig | { authString: string } {
  if (platform === 'android') {
    return {
      logging: import.meta.env.DEV,
      widenConsentTapArea: true,
      appHandlesCancel: true,
      dayLightMode: false,
      authString: appConfig.ONE_TAP_AUTH_ANDROID,
    }
  }
  return { authString: platform === 'ios' ? appConfig.ONE_TAP_AUTH_IOS : '' }
}

export function configureOneTapAtLaunch(): void {
  configureOneTap(oneTapLaunchConfig())
}
