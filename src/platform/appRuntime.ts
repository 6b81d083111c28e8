import { compareVersions, type PackageKind, type PackageManifest } from '../contract/appVersion'
import { appSettings } from '../pages.config'
import { deviceSim, simOutcome, UnavailableError } from './sim/device'

// The app runtime: the installed versions, installing a downloaded package, restarting, and
// opening the store listing. A browser runs one build and installs nothing; in simulator builds
// the installed versions live in the simulator's own storage, so an install survives the restart.

export interface AppProperties {
  appid: string
  /** Version of the app's resource package (its pages and scripts). */
  version: string
  versionCode: number
  name: string
}

export interface InstallOptions {
  /** Install even when the package is not newer than what runs (a rollback). */
  force?: boolean
  /** What the caller was told the package is. */
  kind?: PackageKind
}

interface RuntimeVersions {
  appVersion: string
  widgetVersion: string
}

const SIM_RUNTIME_KEY = 'zevo-sim:runtime'

function simVersions(): RuntimeVersions {
  const preset: Record<string, unknown> = deviceSim?.settings ?? {}
  const base: RuntimeVersions = {
    appVersion: typeof preset.appVersion === 'string' ? preset.appVersion : appSettings.version,
    widgetVersion: typeof preset.widgetVersion === 'string' ? preset.widgetVersion : appSettings.version,
  }
  try {
    const raw = localStorage.getItem(SIM_RUNTIME_KEY)
    return raw ? { ...base, ...(JSON.parse(raw) as Partial<RuntimeVersions>) } : base
  } catch {
    return base
  }
}

function saveSimVersions(v: RuntimeVersions): void {
  try {
    localStorage.setItem(SIM_RUNTIME_KEY, JSON.stringify(v))
  } catch {
    // No storage (private window): the simulated install is not kept.
  }
}

if (deviceSim) {
  deviceSim.handle('app.runtime', () => simVersions())
  deviceSim.handle('app.setRuntime', (patch) => {
    const next = { ...simVersions(), ...(patch as Partial<RuntimeVersions>) }
    saveSimVersions(next)
    return next
  })
}

/** The installed app's own version. */
export function getAppVersion(): string {
  return deviceSim ? simVersions().appVersion : appSettings.version
}

/** The properties of the app with this identifier; `version` is its resource-package version. */
export function getAppProperties(appid: string): Promise<AppProperties> {
  deviceSim?.record('app.properties', { appid })
  const version = deviceSim ? simVersions().widgetVersion : appSettings.version
  // Asynchronous, as on the phone.
  return Promise.resolve().then(() => ({ appid, version, versionCode: appSettings.versionCode, name: appSettings.name }))
}

type InstalledBuild = Pick<PackageManifest, 'versionNo' | 'kind'>

function readManifest(bytes: ArrayBuffer): InstalledBuild | null {
  try {
    const m = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PackageManifest>
    if (typeof m.versionNo !== 'string' || (m.kind !== 'wgt' && m.kind !== 'pkg')) return null
    return { versionNo: m.versionNo, kind: m.kind }
  } catch {
    return null
  }
}

/**
 * Install a downloaded package. The simulator installs the stand-in's packages (a manifest naming
 * the build); a scripted 'app.install' outcome `{ ok: false, error }` makes the install fail.
 */
export async function installPackage(bytes: ArrayBuffer, options: InstallOptions = {}): Promise<void> {
  if (!deviceSim) throw new UnavailableError('install')
  if (deviceSim.hasOutcome('app.install')) {
    const out = await simOutcome('app.install', {
      size: bytes.byteLength,
      force: !!options.force,
      kind: options.kind,
    })
    if (!out.ok) throw new Error(out.error ?? 'install:fail')
  } else {
    deviceSim.record('app.install', { size: bytes.byteLength, force: !!options.force, kind: options.kind })
  }
  const manifest = readManifest(bytes)
  if (!manifest) throw new Error('install:fail the package cannot be read')
  const now = simVersions()
  const running = manifest.kind === 'wgt' ? now.widgetVersion : now.appVersion
  if (!options.force && compareVersions(manifest.versionNo, running) <= 0)
    throw new Error('install:fail the package is not newer than the installed build')
  // A full package brings its own resources.
  saveSimVersions(
    manifest.kind === 'wgt'
      ? { ...now, widgetVersion: manifest.versionNo }
      : { appVersion: manifest.versionNo, widgetVersion: manifest.versionNo },
  )
  deviceSim.emit('installed', manifest)
}

/** Start the app again from its entry page. */
export function restartApp(): void {
  deviceSim?.record('app.restart')
  location.reload()
}

/**
 * Open an address in the system (the store listing by its link scheme). Resolves once handed over;
 * a scripted 'app.openURL' outcome `{ ok: false, error }` stands in for a refusal.
 */
export async function openSystemUrl(url: string): Promise<void> {
  if (deviceSim) {
    if (!deviceSim.hasOutcome('app.openURL')) {
      deviceSim.record('app.openURL', { url })
      return
    }
    const out = await simOutcome('app.openURL', { url })
    if (!out.ok) throw new Error(out.error ?? 'openURL:fail')
    return
  }
  // Another app's link scheme leaves this page in place; a web address opens beside it.
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener')
    return
  }
  location.assign(url)
}
