/*
 * Exercises what the app does on start: the splash, the first-start report, and the questions
 * about notifications and a copied share text. Each test opens the app with a preset for the
 * simulated device and then reads two records, the device's call log and the backend's request
 * log. Tests about delays take over the page clock and advance it, the others let real time pass.
 * A check that something did not happen comes after a wait for idle or for a step that proves the
 * launch got that far.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForApp, waitForIdle } from './harness'

const ACTIVE = '/auth-api/auth/user/app/active'
const NOTIFY_QUESTION = '应用需要通知权限，是否前往打开通知权限？'
// The launch is tested with the splash held as long as in production.
const SPLASH = { splashMs: 2500 }

/**
 * Bodies of the first-start reports the backend has received. The log lives outside the page, so
 * it survives a reload.
 */
async function reports(): Promise<unknown[]> {
  return (await dev.requests({ path: ACTIVE })).map((r) => r.body)
}

/**
 * Looks once and does not wait, so callers poll it when they expect a change.
 */
function splashShown(page: Page): Promise<boolean> {
  return page.locator('[data-testid="splash"]').isVisible()
}

describe('launch', () => {
  it('holds the splash for 2500 ms, waits for a network and reports the first start once', async () => {
    const { page } = await openApp({ preset: { ...SPLASH, networkType: 'none' }, clock: true })
    expect(await splashShown(page)).toBe(true)
    // 1500 ms is short of the 2500 ms hold; the 1000 ms that follow complete it.
    await page.clock.runFor(1500)
    expect(await splashShown(page)).toBe(true)
    await page.clock.runFor(1000)
    await expect.poll(() => splashShown(page)).toBe(false)
    const closedAt = (await device(page).calls('splash.close'))[0].at
    const asked = (await device(page).calls('network.type')).map((c) => c.at)
    // With a question at the start and one each second, 2.5 s gives at least three. The limits of
    // 950 and 2400 ms allow for timers that are slightly off.
    expect(asked.length).toBeGreaterThanOrEqual(3)
    // One question a second while offline.
    for (let i = 1; i < asked.length; i++) expect(asked[i] - asked[i - 1]).toBeGreaterThanOrEqual(950)
    expect(closedAt - asked[0]).toBeGreaterThanOrEqual(2400)
    // No report may leave while there is no network, even though the splash has closed.
    expect(await reports()).toEqual([])

    await device(page).set({ networkType: 'wifi' })
    await expect.poll(reports, { timeout: 3000 }).toEqual([{ oaid: 'sim-oaid-0001', os: 0 }])
    // The flag has to be stored before the reload, or the second start would count as a first one
    // and report again.
    await expect.poll(() => device(page).storage('FirstStart')).toBe(true)

    await page.reload()
    await waitForApp(page)
    await page.clock.runFor(1500)
    await waitForIdle(page)
    // Still the one report from before the reload. The second start does not even read the device
    // ids.
    expect(await reports()).toHaveLength(1)
    expect(await device(page).calls('deviceIds.read')).toEqual([])
  })

  it('sends nothing for an empty OAID, and the IDFA with os 1 on iOS', async () => {
    const android = await openApp({ preset: { ...SPLASH, oaid: '' } })
    // The read shows that the launch reached the id step; without it an empty report list could
    // just mean that it was too early.
    await expect.poll(() => device(android.page).calls('deviceIds.read')).toHaveLength(1)
    await waitForIdle(android.page)
    expect(await reports()).toEqual([])
    const ios = await openApp({ preset: { ...SPLASH, platform: 'ios', idfa: 'IDFA-1234' } })
    // The Android start left nothing in the log, so the list has to hold the iOS report alone.
    await expect.poll(reports).toEqual([{ idfa: 'IDFA-1234', os: 1 }])
    await ios.page.close()
  })

  it('offers the notification settings at launch only', async () => {
    const { page } = await openApp({ preset: { ...SPLASH, notificationsEnabled: false }, afterSplash: true })
    const dialog = page.getByTestId('modal')
    await expect.poll(() => dialog.textContent()).toContain(NOTIFY_QUESTION)
    await dialog.getByRole('button', { name: '确定' }).click()
    const opened = await device(page).calls('settings.startActivity')
    expect(opened[0].args).toMatchObject({ action: 'android.settings.APP_NOTIFICATION_SETTINGS' })

    // Coming back to the foreground must not ask again although notifications are still off. The
    // idle wait gives a late dialog the chance to appear before the count.
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await waitForIdle(page)
    expect(await dialog.count()).toBe(0)
    expect(await device(page).calls('badge.set')).toHaveLength(3)
  })

  it('asks a signed-in user both launch questions one after the other, each answered', async () => {
    const { page } = await openApp({
      storage: await signedInStorage('Z1001'),
      preset: { ...SPLASH, notificationsEnabled: false },
      clock: true,
    })
    // Has to be in the clipboard before the check 1.5 s after the show, or there would be nothing
    // to offer.
    await device(page).trigger('clipboard.set', '【Zevo】分享了老师王老师的主页，ID为Z2001，快来看看吧')
    const notify = page.getByRole('dialog', { name: '提示' }).filter({ hasText: NOTIFY_QUESTION })
    await notify.waitFor()
    // The share question comes 1.5 s after the show; it waits behind the open one.
    await page.clock.runFor(2600)
    // The clipboard has been read by now, so the single dialog below shows that the second
    // question is waiting and not merely late.
    await expect.poll(() => device(page).calls('clipboard.get')).toHaveLength(1)
    await waitForIdle(page)
    expect(await page.getByRole('dialog').allTextContents()).toEqual([expect.stringContaining(NOTIFY_QUESTION)])

    // Answering the first question is what lets the second one appear.
    await notify.getByRole('button', { name: '确定' }).click()
    expect((await device(page).calls('settings.startActivity'))[0].args).toMatchObject({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
    })
    const share = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '是否打开刚刚复制的分享内容？' })
    await share.waitFor()
    await share.getByRole('button', { name: '确定' }).click()
    // The id in the copied text, Z2001, becomes the userId of the homepage that opens.
    await expect
      .poll(async () => (await device(page).navigations()).filter((n) => n.verb === 'push').map((n) => n.url))
      .toContain('/pages/homePage/teacher?userId=Z2001')
    expect(await page.getByRole('dialog').count()).toBe(0)
  })
})
