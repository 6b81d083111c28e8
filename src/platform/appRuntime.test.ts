/*
 * Runs installs, refusals and version reads against the simulator, with packages built in memory
 * instead of downloaded. Most cases act once and then compare the pair of installed versions, app
 * and widget, with what should be left. Those versions persist in the simulator's storage between
 * calls, so the cases rely on the reset after each test to start from the build version again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '../pages.config'
import { getAppProperties, getAppVersion, installPackage, openSystemUrl } from './appRuntime'
import { deviceSim } from './sim/device'

/**
 * A string is encoded as it stands, which lets a case supply bytes that are not JSON; anything
 * else is serialised into a manifest the simulator can read.
 */
const pkg = (manifest: unknown) =>
  new TextEncoder().encode(typeof manifest === 'string' ? manifest : JSON.stringify(manifest)).buffer as ArrayBuffer

async function versions() {
  return { app: getAppVersion(), widget: (await getAppProperties('__ZEVO_DEV__')).version }
}

afterEach(() => deviceSim?.reset())

describe('app runtime in the simulator', () => {
  it('starts at the build version, or at the versions a preset names', async () => {
    expect(await versions()).toEqual({ app: appSettings.version, widget: appSettings.version })
    // Presets replace the build version only as the base: a version saved by an install is spread
    // over them and wins.
    deviceSim!.set({ appVersion: '1.0.3', widgetVersion: '1.0.4' })
    expect(await versions()).toEqual({ app: '1.0.3', widget: '1.0.4' })
  })

  // A 'wgt' package changes only the widget version, while a 'pkg' package writes its number to
  // both. The app version 1.0.10 expected in the 'wgt' rows is the build version, so these rows
  // must change along with it.
  it.each([
    ['a resource package moves the resources only', { versionNo: '1.0.11', kind: 'wgt' }, { app: '1.0.10', widget: '1.0.11' }],
    ['a full package moves both', { versionNo: '1.1.0', kind: 'pkg' }, { app: '1.1.0', widget: '1.1.0' }],
    ['the forced form installs an older build', { versionNo: '1.0.2', kind: 'wgt' }, { app: '1.0.10', widget: '1.0.2' }],
  ])('%s, and the install outlives a restart', async (_label, manifest, want) => {
    // With `force` the version comparison is skipped, which is why 1.0.2 can replace 1.0.10 in the
    // last row.
    await installPackage(pkg(manifest), { force: true })
    expect(await versions()).toEqual(want)
    // What a restart reads back: the simulator's own storage.
    expect(deviceSim!.trigger('app.runtime')).toEqual({ appVersion: want.app, widgetVersion: want.widget })
  })

  it.each([
    ['an unreadable package', pkg('not a package'), {}, 'install:fail the package cannot be read'],
    [
      'an older build without the forced form',
      pkg({ versionNo: '1.0.2', kind: 'wgt' }),
      {},
      'install:fail the package is not newer than the installed build',
    ],
  ])('refuses %s', async (_label, bytes, options, message) => {
    await expect(installPackage(bytes, options)).rejects.toThrow(message)
    // Both refusals are thrown before the new versions are saved, so the pair must still be the
    // build's.
    expect(await versions()).toEqual({ app: appSettings.version, widget: appSettings.version })
  })

  it('fails an install as scripted', async () => {
    deviceSim!.script('app.install', { ok: false, error: 'install:fail not enough space' })
    // The package is readable and forced, so the scripted outcome is the one thing left that can
    // reject. It is consulted before the manifest is read.
    await expect(installPackage(pkg({ versionNo: '1.0.11', kind: 'wgt' }), { force: true })).rejects.toThrow(
      'install:fail not enough space',
    )
    expect((await versions()).widget).toBe(appSettings.version)
  })

  it('hands an address to the system, or fails as scripted', async () => {
    await openSystemUrl('itms-apps://apps.apple.com/app/id1')
    expect(deviceSim!.callsOf('app.openURL')[0].args).toEqual({ url: 'itms-apps://apps.apple.com/app/id1' })
    deviceSim!.script('app.openURL', { ok: false, error: 'openURL:fail no store' })
    await expect(openSystemUrl('itms-apps://apps.apple.com/app/id1')).rejects.toThrow('openURL:fail no store')
  })
})

describe('app properties', () => {
  it('answers on a later tick with the app identifier asked for', async () => {
    const spy = vi.fn()
    const p = getAppProperties('app-1').then(spy)
    // The properties are resolved through a promise callback, so the spy cannot have run while
    // this test is still in its synchronous part.
    expect(spy).not.toHaveBeenCalled()
    await p
    expect(spy.mock.calls[0][0]).toMatchObject({ appid: 'app-1', name: 'Zevo' })
  })
})
