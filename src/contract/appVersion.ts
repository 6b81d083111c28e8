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
  /** SHA-256 of the package file, lower-case hex; a package is installed only when its bytes match. */
  fileHash?: string
  [key: string]: unknown
}

/** "wgt": the app's pages and scripts only; "pkg": a full installation package. */
export type PackageKind = 'wgt' | 'pkg'

export function packageKindOf(versionType: number): PackageKind {
  return versionType === 0 ? 'wgt' : 'pkg'
}

export function versionTypeOf(kind: PackageKind): number {
  return kind === 'wgt' ? 0 : 1
}

/**
 * What a package file holds: a JSON manifest naming the build (the stand-in serves these and the
 * device simulator installs from them).
 */
export interface PackageManifest {
  packageNo: string
  versionNo: string
  kind: PackageKind
}

/** Dot-separated numbers compared field by field; a missing or unreadable field counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a)
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0)
  const pb = String(b)
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}
