import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { dev, device, env, newContext, openApp, signedInStorage, waitForApp, waitForIdle } from './harness'
import type { TabPlace } from '../../src/platform/tabbar'

/** The slide is the one in view (the others sit beside it, outside the frame). */
async function inView(locator: Locator): Promise<boolean> {
  // The box is null while the element is not visible. The 390 is the width of PHONE_VIEWPORT, so
  // this holds only for pages of the default size; the extra pixel allows for rounding. A text 200
  // wide at x = 420 ends at 620, past 391, and counts as outside.
  const box = await locator.boundingBox()
  return !!box && box.x >= 0 && box.x + box.width <= 390 + 1
}

/**
 * Keeps the order of the record and drops the other verbs. The record lives in the page's window,
 * so a reload starts a new one.
 */
async function pushes(page: Page): Promise<string[]> {
  return (await device(page).navigations()).filter((n) => n.verb === 'push').map((n) => n.url)
}

describe('first-run guide', () => {
  it('walks the three slides and asks for the sign-in page after "开始学习"', async () => {
    const { page } = await openApp({ afterSplash: true })
    await expect.poll(() => inView(page.getByText('众多品类任你挑'))).toBe(true)
    expect(await pushes(page)).toEqual([])

    // Playwright refuses to tap a locator with several matches, and the button's name repeats on
    // the slides: hence `first()` here and the scope to one slide below.
    await page.getByRole('button', { name: '下一页' }).first().tap()
    await expect.poll(() => inView(page.getByText('你的老师你来选'))).toBe(true)
    await page.locator('.slide--1').getByRole('button', { name: '下一页' }).tap()
    await expect.poll(() => inView(page.getByText('在家也能灵活学'))).toBe(true)
    // Walking the slides must not mark the guide as done; only the start button may.
    expect(await device(page).storage('userIsGuide')).toBeUndefined()

    await page.getByRole('button', { name: '开始学习' }).tap()
    await expect.poll(() => pushes(page)).toEqual(['/pages/login/login'])
    // Read once, without polling: the flag has to be stored by the time the push is recorded.
    expect(await device(page).storage('userIsGuide')).toBe(true)
  })

  it('asks for the sign-in page at once on a later start', async () => {
    const { page } = await openApp({ storage: { userIsGuide: true } })
    await expect.poll(() => pushes(page)).toEqual(['/pages/login/login'])
  })

  it('keeps what the app stored across a reload, and the reload starts as a later start', async () => {
    // `userIsGuide` is left out of the seed on purpose, so finding it after the reload proves that
    // the app's own write survived.
    const { page } = await openApp({ storage: { localSearchArr: ['钢琴'] }, afterSplash: true })
    await page.getByRole('button', { name: '下一页' }).first().tap()
    await page.locator('.slide--1').getByRole('button', { name: '下一页' }).tap()
    await page.getByRole('button', { name: '开始学习' }).tap()
    await expect.poll(() => device(page).storage('userIsGuide')).toBe(true)

    await page.reload()
    await waitForApp(page)
    expect(await device(page).storage('userIsGuide')).toBe(true)
    expect(await device(page).storage('localSearchArr')).toEqual(['钢琴'])
    // One entry, although the sign-in page was already asked for before the reload: this is the
    // new window's record.
    await expect.poll(() => pushes(page)).toEqual(['/pages/login/login'])
  })
})

describe('app icon', () => {
  it('ships its own icon, and a load asks for nothing that is missing', async () => {
    const context = await newContext()
    const missing: string[] = []
    // Attached before the app opens, or failures during the first load would go unseen.
    context.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    const { page } = await openApp({ context })
    await page.getByText('众多品类任你挑').waitFor()
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    const icon = await fetch(new URL(href!, env.app))
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // Lets late requests finish, so that their failures are in the list before it is compared.
    await waitForIdle(page)
    expect(missing).toEqual([])
  })
})

describe('tab set', () => {
  const tabs = (page: Page) => device(page).trigger<TabPlace[]>('tabBar')
  const model = (places: TabPlace[]) => places.map((p) => [p.text, p.pagePath])

  it('re-targets places 0, 1 and 3 with the identity and leaves place 2 alone', async () => {
    const { page } = await openApp()
    const before = await tabs(page)
    expect(model(before)).toEqual([
      ['找老师', 'pages/index/index'],
      ['学习', 'pages/study/study'],
      ['消息', 'pages/msg/msg'],
      ['我的', 'pages/mine/mine'],
    ])

    // The bar is read right after this trigger resolves, so the store must have re-targeted it by
    // then.
    await device(page).trigger('store.setUserIdentity', 'teacher')
    const teacher = await tabs(page)
    expect(model(teacher)).toEqual([
      ['看板', 'pagesTeacher/index/index'],
      ['授课', 'pagesTeacher/teaching/teaching'],
      ['消息', 'pages/msg/msg'],
      ['我的', 'pagesTeacher/mine/mine'],
    ])
    // Compares the whole entry, where `model` looks at text and path only.
    expect(teacher[2]).toEqual(before[2])
    expect(await device(page).storage('userIdentity')).toBe('teacher')

    await device(page).trigger('store.setUserIdentity', 'student')
    expect(model(await tabs(page))).toEqual(model(before))
    expect(await device(page).storage('userIdentity')).toBe('student')
  })

  it('applies the stored identity when a page loads', async () => {
    const { page } = await openApp({ storage: { userIdentity: 'teacher' } })
    // Polled, because the stored identity may be applied after `openApp` has returned.
    await expect.poll(async () => (await tabs(page)).map((p) => p.text)).toEqual(['看板', '授课', '消息', '我的'])
  })
})

describe('stand-in server seen from the app origin', () => {
  // The request is sent from inside the page, so the browser's cross-origin rules apply to it; the
  // custom header and JSON type make it ask the server's permission first. A fetch from the test
  // process would skip all that.
  const call = (page: Page, path: string, token?: string) =>
    page.evaluate(
      async ([url, tk]) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json;', clientType: '1' }
        if (tk) headers.Authorization = tk
        const res = await fetch(url, { method: 'POST', headers, body: '{}' })
        return { status: res.status, body: (await res.json()) as { code: number; data: unknown } }
      },
      [env.urls.api + path, token ?? ''] as const,
    )

  it('answers code 510 with HTTP 200 to a signed-in-only operation without a token', async () => {
    const { page } = await openApp()
    const res = await call(page, '/user-api/user/detail')
    // The refusal travels in the body's `code`, so a caller that looks at the HTTP status alone
    // would take it for success.
    expect(res).toMatchObject({ status: 200, body: { code: 510 } })
  })

  it('serves an injected 510 once to a valid token and records the headers sent', async () => {
    const { page } = await openApp()
    // With a valid token, the 510 can only come from the injected reply, which must be queued
    // before the call.
    const token = await dev.token('Z1001')
    await dev.nextReply('/user-api/public/teacher/list', { code: 510, msg: '登录失效' })
    expect((await call(page, '/user-api/public/teacher/list', token)).body.code).toBe(510)
    const [rec] = await dev.requests({ path: '/user-api/public/teacher/list' })
    // Node lowercases incoming header names, so `clientType` is recorded as `clienttype`.
    expect(rec.headers).toMatchObject({ authorization: token, clienttype: '1' })
  })

  it('reports no update from the app-version service by default', async () => {
    const { page } = await openApp()
    const body = await page.evaluate(
      async (url) => (await fetch(url)).json(),
      `${env.urls.version}/api/public/app/latest-version?packageNo=com.zevo.app&appVersion=1.0.10&widgetVersion=1.0.10`,
    )
    expect(body).toEqual({ code: 200, msg: 'success', data: null })
    expect((await dev.version.requests())[0].query).toEqual({ packageNo: 'com.zevo.app', appVersion: '1.0.10', widgetVersion: '1.0.10' })
  })
})

describe('device shell', () => {
  it('launches the app with the settings from its address and drives it from the panel', async () => {
    // `openApp` does not fit here: it waits for the simulator on the page itself, not in a frame.
    const context = await newContext({ viewport: { width: 1100, height: 900 } })
    const page = await context.newPage()
    await page.goto(`${env.app}/device.html?device=${encodeURIComponent(JSON.stringify({ platform: 'ios', statusBarHeight: 44 }))}`)
    const phone = page.frameLocator('#phone')
    // The frame may still be loading, hence the `?.` and the poll; later reads can rely on the
    // simulator being there.
    await expect.poll(() => phone.locator('body').evaluate(() => window.__device?.settings.platform)).toBe('ios')
    expect(await phone.locator('body').evaluate(() => window.__device!.settings.statusBarHeight)).toBe(44)

    // Picks the shell's second select by position, so reordering the panel breaks this line.
    // Selects inside the phone's frame are not counted.
    await page.locator('select').nth(1).selectOption('none')
    await expect.poll(() => phone.locator('body').evaluate(() => window.__device!.settings.networkType)).toBe('none')

    await page.getByRole('button', { name: 'Hide app' }).click()
    await expect.poll(() => page.locator('[data-role="status"]').textContent()).toContain('appHide')
    await expect.poll(() => page.locator('[data-role="triggers"] option').allTextContents()).toContain('tabBar')
  })
})

describe('device shell as a phone', () => {
  it("fits the phone to a laptop window and lets the mouse drag the guide's slides as a finger", async () => {
    const context = await newContext({ viewport: { width: 1280, height: 700 } })
    const page = await context.newPage()
    await page.goto(`${env.app}/device.html`)
    const phone = page.frameLocator('#phone')
    const box = (await page.locator('#phone').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(700)
    expect(await phone.locator('body').evaluate(() => getComputedStyle(document.querySelector('.page-view')!).scrollbarWidth)).toBe('none')

    const second = phone.getByText('你的老师你来选')
    await phone.getByText('众多品类任你挑').waitFor()
    // Boxes of elements in a frame are measured from the main window, so the limits are the
    // phone's edges rather than 0 and 390.
    const inPhone = async () => {
      const b = await second.boundingBox()
      return !!b && b.x >= box.x && b.x + b.width <= box.x + box.width + 1
    }
    expect(await inPhone()).toBe(false)
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    // Eight steps of 7% of the width take the pointer from 80% to 24%: on a phone 300 wide, from
    // 240 to 72 past its left edge.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y)
    await page.mouse.up()
    await expect.poll(inPhone).toBe(true)
    // The drag must not be taken for a tap that leaves the guide.
    expect(await phone.locator('body').evaluate(() => window.__device!.navigations.filter((n) => n.verb === 'push').length)).toBe(0)
  })
})

describe('the device shell', () => {
  it("opens the homepage's evaluations from a card; the back key and the tab bar return", async () => {
    // The storage is seeded when the context's first page loads, so the token has to be fetched
    // before the context is made.
    const context = await newContext({ viewport: { width: 1100, height: 900 }, storage: await signedInStorage('Z1001') })
    const page = await context.newPage()
    await page.goto(`${env.app}/device.html`)
    const phone = page.frameLocator('#phone')
    // Combined through `and`, this matches a page only while it is the active one; being present
    // in the document is not enough.
    const active = phone.locator('[data-active="1"]')
    // Every route of the table has its page now (the placeholder for pages still to come is unit-tested).
    await phone.locator('[data-page="pages/index/index"] .teacher-card__name').first().click()
    const home = active.and(phone.locator('[data-page="pages/homePage/teacher"]'))
    await home.getByTestId('eval-all').click()
    await active.and(phone.locator('[data-page="pagesTeacher/mine/evaluate"]')).waitFor()
    expect(await phone.getByTestId('page-placeholder').count()).toBe(0)
    await page.getByRole('button', { name: 'Back key' }).click()
    // Waiting here keeps the second back key from being pressed before the first return is done.
    await home.waitFor()
    await page.getByRole('button', { name: 'Back key' }).click()
    await active.and(phone.locator('[data-page="pages/index/index"]')).waitFor()

    const tabs = phone.getByTestId('tab-bar')
    await tabs.getByText('学习').click()
    await active.and(phone.locator('[data-page="pages/study/study"]')).waitFor()
    expect(await tabs.locator('[data-selected="1"]').textContent()).toContain('学习')
    await tabs.getByText('找老师').click()
    await active.and(phone.locator('[data-page="pages/index/index"]')).waitFor()
  })
})

describe('production build', () => {
  it('ships no device simulator, dev panel or page placeholder', () => {
    // An existing `dist/` is examined as it stands, so rebuild it after a source change. The paths
    // are relative: the run must start in the project root.
    if (!existsSync('dist/index.html')) {
      const r = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' })
      expect(r.status).toBe(0)
    }
    const assets = readdirSync('dist/assets').filter((f) => f.endsWith('.js'))
    // Without this, an empty folder would pass the search below with no hits.
    expect(assets.length).toBeGreaterThan(0)
    // The pattern takes up to 60 characters before and 40 after a hit, so a failure shows where in
    // the bundle it sits. `match` gives null for a file without hits, hence the empty array.
    const hits = assets.flatMap(
      (f) => readFileSync(join('dist/assets', f), 'utf8').match(/.{0,60}(__device|device simulator|__appConfig|页面建设中).{0,40}/g) ?? [],
    )
    expect(hits).toEqual([])
    expect(existsSync('dist/device.html')).toBe(false)
  })
})
