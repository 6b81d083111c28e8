// The app-version service, at an address of its own: asked without the sign-in token.

export const LATEST_VERSION_PATH = '/api/public/app/latest-version'

/** The query of the version request. */
export interface LatestVersionQuery {
  /** The app's package identifier. */
  packageNo: string
  /** The installed app's own version. */
  appVersion: string
  /** The version of the app's resource package. */
  widgetVersion: string
}

/** The latest build, once the envelope is unwrapped; null when no update is due. */
export interface LatestVersionInfo {
  /** Shown to the user. */
  versionNo: string
  title: string
  note: string
  /** Address of the package to download. */
  filePath: string
  /** 0 a resource package, anything else a full installation package. */
  versionType: number
  [key: string]: unknown
}
