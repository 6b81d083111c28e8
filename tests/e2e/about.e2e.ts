/*
 * Drives the about page and the app update in a browser, from the version shown to a restart with
 * new resources, failed updates, the store route on iOS and the registration link. `dev.version`
 * publishes versions and records what the app requested, while `device` triggers app events and
 * logs the calls for downloads, installs and the link view. The update cases follow one path: open
 * the about page, publish a version, hide and show the app so that it asks again, then tap through
 * the update page.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { RecordedRequest } from '../../devserver/core/recorder'
import { dev, device, openApp, PHONE_VIEWPORT, signedInStorage, waitForApp, waitForIdle, type AppOptions } from './harness'

const ABOUT = '[data-page="pages/mineContent/about"]'
const UPDATE = '[data-page="pages/mineContent/versionUpdate"]'
const WEB_VIEW = '[data-page="pages/webView/webView2"]'
const LATEST = '/api/public/app/latest-version'
const REGISTRY = 'https://beian.miit.gov.cn/'
const STORE_LISTING = 'itms-apps://apps.apple.com/app/id0000000000'
/**
 * Both the app and its resources report this version before an update, so a published version has
 * to be higher, as 1.0.11 is, to be offered.
 */
const BUILD_VERSION = '1.0.10'

interface Opened {
  page: Page
  context: BrowserContext
  /** Console lines of the app, in order. */
  consoleLines: string[]
}

/** A signed-in student on the about page. The registry site is answered locally: no test reaches the internet. */
async function openAbout(options: Pick<AppOptions, 'preset' | 'clock'> = {}): Promise<Opened> {
  const { page, context } = await openApp({ storage: await signedInStorage('Z1001'), ...options })
  // Set up before the registration line can be tapped, as a route only catches requests made after
  // it.
  await context.route(`${REGISTRY}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>stand-in registry page</p>' }))
  const consoleLines: string[] = []
  // Lines written before this listener are lost. It is attached before the about page opens, so
  // what an update logs there is caught.
  page.on('console', (m) => consoleLines.push(m.text()))
  await showAbout(page)
  return { page, context, consoleLines }
}

async function showAbout(page: Page): Promise<void> {
  // Waits until the index page is the only entry, so the push is not made while the app is still
  // starting. The same wait serves after a restart, where the stack begins anew.
  await expect.poll(() => device(page).stack()).toEqual(['/pages/index/index'])
  await device(page).trigger('router.push', '/pages/mineContent/about')
  await page.locator(ABOUT).waitFor()
}

const versionRow = (page: Page) => page.locator(`${ABOUT} [data-testid="version-row"]`)
const modal = (page: Page) => page.getByTestId('modal')
const runtime = (page: Page) => device(page).trigger<{ appVersion: string; widgetVersion: string }>('app.runtime')

/** Open the update dialog from the about page through the version update page. */
async function startUpdate(page: Page): Promise<void> {
  // The row offers the update only after the version answer has arrived, so the tap has to wait
  // for this text.
  await versionRow(page).getByText('版本更新').waitFor()
  await versionRow(page).tap()
  await page.locator(UPDATE).getByText('已有新版本').waitFor()
  await page.locator(UPDATE).getByRole('button', { name: '立即更新' }).tap()
}

/**
 * Every text the waiting dialog shows from now on, kept in session storage so that it outlives the
 * restart. Only the waiting dialog's: a toast still on screen from a step before is not one of them.
 */
async function recordWaitingTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    // An observer is used because a percentage shown briefly could be missed between two polls.
    // Changes are delivered in batches, so of several texts within one batch only the last is
    // seen.
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="feedback-slot"] .fb-title[data-kind="loading"]')?.textContent ?? ''
      // Any change in the body wakes the observer, so a text equal to the last one is skipped and
      // the list holds only real changes of the title.
      if (!title || seen[seen.length - 1] === title) return
      seen.push(title)
      sessionStorage.setItem('__e2e:waiting', JSON.stringify(seen))
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The reader starts a new `evaluate` when it is called, so it also works in the document loaded
  // by the restart.
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('__e2e:waiting') ?? '[]') as string[])
}

async function versionQuestions(): Promise<RecordedRequest[]> {
  // Package downloads are recorded among the requests too; the filter leaves only the questions
  // for the latest version.
  return (await dev.version.requests()).filter((r) => r.path === LATEST)
}

describe('about page', () => {
  it('shows the runtime version and "当前已是最新版本", then offers "版本更新" once a version is published', async () => {
    const { page } = await openAbout()
    await expect.poll(() => page.locator(`${ABOUT} [data-testid="about-version"]`).textContent()).toBe(`Version ${BUILD_VERSION}`)
    await expect.poll(() => versionRow(page).textContent()).toContain('当前已是最新版本')
    expect(await page.locator(ABOUT).textContent()).toContain('客服邮箱：')
    // The row reads "latest" before its first question is answered: publish only once it was asked.
    await expect.poll(async () => (await versionQuestions()).length).toBeGreaterThanOrEqual(1)

    await dev.version.publish({ versionNo: '1.0.11', kind: 'wgt' })
    // Publishing does not reach the open page by itself here: hiding and showing the app makes it
    // ask again, and that second question is counted below.
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await versionRow(page).getByText('版本更新').waitFor()
    expect(await page.locator(`${ABOUT} [data-testid="version-badge"]`).isVisible()).toBe(true)
    await expect.poll(async () => (await versionQuestions()).length).toBeGreaterThanOrEqual(2)
    const asked = await versionQuestions()
    // Comparing the whole query also shows that nothing else is sent along in it.
    expect(asked[0].query).toEqual({ packageNo: 'com.zevo.app', appVersion: BUILD_VERSION, widgetVersion: BUILD_VERSION })
  })
})

describe('update on Android', () => {
  it('downloads with progress, checks, installs and restarts; the token never reaches the version service', async () => {
    const { page } = await openAbout()
    // `holdAt: 0.5` stops the download halfway until `release` is called, which gives the test a
    // steady 50% to wait for.
    await dev.version.publish({ versionNo: '1.0.11', kind: 'wgt', holdAt: 0.5 })
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await startUpdate(page)
    await expect.poll(() => page.locator(`${UPDATE} [data-testid="new-version-no"]`).textContent()).toBe('1.0.11')

    const dialog = modal(page)
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('系统升级')
    expect(await dialog.textContent()).toContain('您有新的版本需要升级')
    // The full list is compared, so a second button, such as one to put the update off, would fail
    // here.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['立即下载更新'])

    // Recording has to start before the tap, or the first text, 0%, could be missed.
    const waitingTexts = await recordWaitingTexts(page)
    await dialog.getByRole('button', { name: '立即下载更新' }).tap()
    await page.getByTestId('feedback-slot').getByText('正在下载 - 50%').waitFor()
    // The wait is set up before the release: the reload may follow at once, and an event that has
    // already fired cannot be waited for.
    const reloaded = page.waitForEvent('load')
    await dev.version.release()
    await reloaded

    // The restart: the app starts over, with the new resources installed.
    await waitForApp(page)
    await showAbout(page)
    // Only the resources moved on: the app itself stays at 1.0.10, and the about page shows the
    // resource version.
    expect(await runtime(page)).toEqual({ appVersion: BUILD_VERSION, widgetVersion: '1.0.11' })
    await expect.poll(() => versionRow(page).textContent()).toContain('当前已是最新版本')
    await expect.poll(() => page.locator(`${ABOUT} [data-testid="about-version"]`).textContent()).toBe('Version 1.0.11')

    const texts = await waitingTexts()
    expect(texts[0]).toBe('正在下载 - 0%')
    const numbers = texts.map((t) => Number(/^正在下载 - (\d+)%$/.exec(t)?.[1]))
    // Progress must not go back, so the list has to equal its own sorted copy. The comparator is
    // needed because the default sort compares texts and would put 100 before 50.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(numbers).toContain(50)
    const asked = await versionQuestions()
    // After the restart the app asks with its new resource version, which is why the published one
    // no longer counts as newer.
    expect(asked[asked.length - 1].query.widgetVersion).toBe('1.0.11')
    // This covers the package download as well as the version questions.
    for (const r of await dev.version.requests()) expect(r.headers.authorization).toBeUndefined()
  })

  // The third column says where the failure shows: "dialog" for a message to confirm, "console"
  // for a log line alone. The fault is spread into the published version; a refused install is set
  // up on the device, so its fault is empty.
  it.each([
    ['a download answering 404', { missing: true }, 'console', null],
    ['a package whose bytes do not match fileHash', { tamper: true }, 'dialog', '安装包校验失败'],
    ['a plain-http package address', { filePath: 'http://downloads.zevo.example/zevo-1.0.11.wgt' }, 'console', null],
    ['an install the system refuses', {}, 'dialog', 'install:fail not enough space'],
  ] as const)('%s installs nothing', async (_label, fault, outcome, reason) => {
    const { page, consoleLines } = await openAbout()
    const refused = reason?.startsWith('install:fail') ?? false
    // Only this row gets as far as the installer, so its answer is scripted before the update
    // starts.
    if (refused) await device(page).script('app.install', { ok: false, error: reason! })
    await dev.version.publish({ versionNo: '1.0.11', kind: 'wgt', ...fault })
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await startUpdate(page)
    await modal(page).getByRole('button', { name: '立即下载更新' }).tap()

    if (outcome === 'dialog') {
      await modal(page).getByText('更新失败').waitFor()
      expect(await modal(page).textContent()).toContain(reason)
      expect(await modal(page).getByRole('button').allTextContents()).toEqual(['确定'])
    } else {
      // No dialog appears in these rows, so the log line is the sign that the failure has been
      // handled. Only after it does the absence of a dialog mean anything.
      await expect.poll(() => consoleLines.some((l) => l.startsWith('下载安装包失败'))).toBe(true)
      expect(await modal(page).count()).toBe(0)
    }
    // Waits for the feedback slot to go and the app to come to rest; checked earlier, a late
    // install or restart could be missed.
    await page.getByTestId('feedback-slot').waitFor({ state: 'detached' })
    await waitForIdle(page)
    expect(await runtime(page)).toEqual({ appVersion: BUILD_VERSION, widgetVersion: BUILD_VERSION })
    // A refused install was asked for; nothing else reaches the installer.
    expect(await device(page).calls('app.install')).toHaveLength(refused ? 1 : 0)
    expect(await device(page).calls('app.restart')).toEqual([])
    const downloads = await device(page).calls('download.file')
    // The plain-http address is refused before a download starts. It is the only fault with a
    // `filePath`, so that row alone expects no download.
    expect(downloads).toHaveLength('filePath' in fault ? 0 : 1)
  })
})

describe('update on iOS', () => {
  it('"立即更新" opens the store listing and downloads nothing', async () => {
    const { page } = await openAbout({ preset: { platform: 'ios' } })
    await dev.version.publish({ versionNo: '1.1.0', kind: 'pkg' })
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await startUpdate(page)
    // The whole call list is compared, so opening the listing twice would fail as well.
    await expect.poll(async () => (await device(page).calls('app.openURL')).map((c) => c.args)).toEqual([{ url: STORE_LISTING }])
    // Gives an unwanted dialog or download time to start before its absence is checked.
    await waitForIdle(page)
    expect(await modal(page).count()).toBe(0)
    expect(await device(page).calls('download.file')).toEqual([])
    // Asks the server side too, in case a package was fetched in a way that the device's call log
    // does not show.
    expect((await dev.version.requests()).filter((r) => r.path.startsWith('/packages/'))).toEqual([])
  })
})

describe('registration line', () => {
  it('opens the registry page in the link web view, placed below the status bar 1500 ms after it is ready', async () => {
    const { page } = await openAbout({ preset: { statusBarHeight: 30 }, clock: true })
    // The clock stands still from here: the view's move comes only when the test moves time on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page
      .locator(`${ABOUT} [data-testid="icp-line"]`)
      .getByText(/^ICP备案号：.+ >$/)
      .tap()
    const view = page.locator(`${WEB_VIEW} [data-testid="link-view"]`)
    await view.waitFor()
    expect(await device(page).stack()).toEqual([
      '/pages/index/index',
      '/pages/mineContent/about',
      `/pages/webView/webView2?url=${encodeURIComponent(REGISTRY)}`,
    ])
    expect(await view.getAttribute('src')).toBe(REGISTRY)
    await page.frameLocator(`${WEB_VIEW} [data-testid="link-view"]`).getByText('stand-in registry page').waitFor()

    // Until it is moved the view keeps the default placement: the whole window.
    const placement = async () => {
      const box = await view.boundingBox()
      return { moves: (await device(page).calls('linkView.setStyle')).length, top: box?.y, height: box?.height }
    }
    expect(await placement()).toEqual({ moves: 0, top: 0, height: PHONE_VIEWPORT.height })
    // 1499 ms stop just short of the move and the single millisecond after them reaches it, so the
    // delay is pinned from both sides.
    await page.clock.runFor(1500 - 1)
    expect(await placement()).toEqual({ moves: 0, top: 0, height: PHONE_VIEWPORT.height })
    await page.clock.runFor(1)
    await expect.poll(placement).toEqual({ moves: 1, top: 30, height: PHONE_VIEWPORT.height - 20 })
    const [mounted] = await device(page).calls('linkView.mount')
    const [moved] = await device(page).calls('linkView.setStyle')
    // Compares the times recorded by the device, so a delay counted from the tap and not from the
    // mounting of the view would show up as too short.
    expect(moved.at - mounted.at).toBeGreaterThanOrEqual(1500)
  })
})
