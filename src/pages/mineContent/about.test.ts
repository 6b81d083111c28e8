/*
 * Checks the about page and the version update page by mounting each one with its app manager and
 * runtime calls replaced by mocks. A case programs what the runtime or the version check will
 * answer, mounts the page, then reads the rendered text or taps something and looks at the
 * recorded calls. The mocks are shared by all cases, so the hook before each case clears their
 * records and puts the default answers back. Cases that need a certain platform set it on the
 * simulated device before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../../appConfig'
import { checkForUpdates, fCheckVersion } from '../../appManager'
import { getAppProperties, openSystemUrl, type AppProperties } from '../../platform/appRuntime'
import { deviceSim } from '../../platform/sim/device'
import { callHook, flushPromises, mountPage } from '../../test/mountPage'
import About from './about.vue'
import VersionUpdate from './versionUpdate.vue'
import { LINK_VIEW_PAGE, VERSION_UPDATE_PAGE } from './appInfo'

// Vitest moves these calls above the imports, so both pages receive the mocked functions when they
// load. No real version check runs and no outside link is opened.
vi.mock('../../appManager', () => ({ checkForUpdates: vi.fn(), fCheckVersion: vi.fn() }))
vi.mock('../../platform/appRuntime', () => ({ getAppProperties: vi.fn(), openSystemUrl: vi.fn(async () => undefined) }))

const check = vi.mocked(checkForUpdates)
const properties = vi.mocked(getAppProperties)

function props(version: string): AppProperties {
  return { appid: appConfig.APP_ID, version, versionCode: 1, name: 'Zevo' }
}

// Clearing forgets recorded calls but leaves implementations in place, so the defaults are set
// again here to override whatever the previous case programmed. By default no newer build is
// named.
beforeEach(() => {
  vi.clearAllMocks()
  check.mockResolvedValue(undefined)
  properties.mockResolvedValue(props('1.0.10'))
})
afterEach(() => deviceSim?.reset())

describe('about page', () => {
  it('shows "Version 1.0" until the runtime answers, then the resource version', async () => {
    // A promise executor runs synchronously, so `answer` is already assigned when the page mounts.
    // Holding it back keeps the runtime pending, which makes the placeholder observable before
    // 1.0.12 arrives.
    let answer!: (p: AppProperties) => void
    properties.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await mountPage(About, {})
    expect(w.get('[data-testid="about-version"]').text()).toBe('Version 1.0')
    expect(properties).toHaveBeenCalledWith(appConfig.APP_ID)
    answer(props('1.0.12'))
    await flushPromises()
    expect(w.get('[data-testid="about-version"]').text()).toBe('Version 1.0.12')
  })

  it('says "当前已是最新版本" with nothing to tap when no newer build is named', async () => {
    const w = await mountPage(About, {})
    const nav = vi.spyOn(w.vm, '$navRouter')
    const row = w.get('[data-testid="version-row"]')
    expect(row.text()).toBe('当前已是最新版本')
    await row.trigger('click')
    expect(nav).not.toHaveBeenCalled()
  })

  it('offers "版本更新" once a newer build is named and keeps offering it on later shows', async () => {
    // Only the first check names 1.0.11. The second one, run by the `onShow` call below, falls
    // back to the default undefined, so the row can still offer the update only if the page keeps
    // the earlier result.
    check.mockResolvedValueOnce('1.0.11')
    const w = await mountPage(About, {})
    const nav = vi.spyOn(w.vm, '$navRouter').mockResolvedValue()
    expect(w.get('[data-testid="version-row"]').text()).toContain('版本更新')
    expect(w.find('[data-testid="version-badge"]').exists()).toBe(true)
    callHook(w.vm, 'onShow')
    await flushPromises()
    // One check belongs to the mounting and one to the extra `onShow`.
    expect(check).toHaveBeenCalledTimes(2)
    expect(w.get('[data-testid="version-row"]').text()).toContain('版本更新')
    await w.get('[data-testid="version-row"]').trigger('click')
    expect(nav).toHaveBeenCalledWith(VERSION_UPDATE_PAGE)
  })

  it('carries the operator lines and opens the registry page with its address as the query', async () => {
    const w = await mountPage(About, {})
    const nav = vi.spyOn(w.vm, '$navRouter').mockResolvedValue()
    expect(w.text()).toContain(`客服邮箱：${appConfig.CUSTOMER_SERVICE_EMAIL}`)
    expect(w.text()).toContain(appConfig.LEGAL_NOTICE_LINE1)
    expect(w.text()).toContain(appConfig.LEGAL_NOTICE_LINE2)
    const icp = w.get('[data-testid="icp-line"]')
    expect(icp.text()).toBe(`ICP备案号：${appConfig.ICP_NO} >`)
    await icp.trigger('click')
    expect(nav).toHaveBeenCalledWith(LINK_VIEW_PAGE, { url: appConfig.ICP_REGISTRY_URL })
  })
})

describe('version update page', () => {
  it.each([
    ['1.0.11', '1.0.11'],
    [undefined, ''],
  ])('names the newer build %s', async (named, shown) => {
    check.mockResolvedValue(named)
    const w = await mountPage(VersionUpdate, {})
    expect(w.get('[data-testid="new-version-no"]').text()).toBe(shown)
    expect(w.text()).toContain('已有新版本')
  })

  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
  ] as const)('"立即更新" on %s opens the store listing %i times and the update %i times', async (platform, store, update) => {
    // Set before mounting, so the page sees this platform from its start.
    deviceSim!.set({ platform })
    const w = await mountPage(VersionUpdate, {})
    await w.get('button').trigger('click')
    expect(vi.mocked(openSystemUrl)).toHaveBeenCalledTimes(store)
    if (store) expect(vi.mocked(openSystemUrl)).toHaveBeenCalledWith(appConfig.APP_STORE_URL)
    expect(vi.mocked(fCheckVersion)).toHaveBeenCalledTimes(update)
    // The update must be started without arguments. A click handler that passed its event along
    // would fail here.
    if (update) expect(vi.mocked(fCheckVersion).mock.calls[0]).toEqual([])
  })

  it('writes a store listing that fails to open to the console only', async () => {
    deviceSim!.set({ platform: 'ios' })
    // Rejects once only; the mocked implementation that resolves applies again afterwards.
    vi.mocked(openSystemUrl).mockRejectedValueOnce(new Error('openURL:fail'))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await mountPage(VersionUpdate, {})
    await w.get('button').trigger('click')
    await flushPromises()
    expect(errors).toHaveBeenCalled()
    // The failed listing must not fall back to the in-app update path, which belongs to the
    // android case.
    expect(vi.mocked(fCheckVersion)).not.toHaveBeenCalled()
  })
})
