import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Request } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage, waitForIdle } from './harness'

const LIST = '/user-api/public/teacher/list'
const DETAIL = '/user-api/user/detail'
const TAB = '[data-page="pages/index/index"]'
const COUNTS = '/user-api/teacher-class/summary-count'

/** A tab page's own chunk in the test build (the find-teacher page's by default). */
function tabChunk(source = 'src/pages/index/index.vue'): string {
  const manifest = JSON.parse(readFileSync(join('dist-test', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  return '/' + manifest[source].file
}

/**
 * Holds the tab's chunk back until a request to `path` has left (at most a few seconds, so a launch
 * that waits for the chunk fails instead of hanging), and notes the order of what happened.
 */
async function holdTabChunkFor(context: BrowserContext, path: string, chunk = tabChunk()): Promise<string[]> {
  const events: string[] = []
  let sawRequest!: () => void
  const seen = new Promise<void>((resolve) => (sawRequest = resolve))
  const isChunk = (r: Request) => new URL(r.url()).pathname === chunk
  context.on('request', (r) => {
    if (!new URL(r.url()).pathname.endsWith(path)) return
    events.push('request')
    sawRequest()
  })
  context.on('requestfinished', (r) => {
    if (isChunk(r)) events.push('chunk loaded')
  })
  await context.route(
    (url) => url.pathname === chunk,
    async (route) => {
      await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 5000))])
      await route.continue()
    },
  )
  return events
}

describe('a returning user’s launch', () => {
  it('sends the teacher list before the find-teacher chunk has come, and the first card draws from that one request', async () => {
    const context = await newContext({ storage: await signedInStorage('Z1001') })
    const events = await holdTabChunkFor(context, LIST)
    const { page } = await openApp({ context })
    await page.locator(`${TAB} .teacher-card__name`).first().waitFor()
    expect(events.slice(0, 2)).toEqual(['request', 'chunk loaded'])
    await waitForIdle(page)
    const lists = await dev.requests({ path: LIST })
    expect(lists).toHaveLength(1)
    const res = await fetch(dev.urls.api + LIST, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(lists[0].body),
    })
    const first = ((await res.json()) as { data: { dataList: { nickName: string }[] } }).data.dataList[0]
    await expect.poll(() => page.locator(`${TAB} .teacher-card__name`).first().textContent()).toContain(first.nickName)
    // The load's other requests were sent once too: taken by the tab, not repeated.
    expect(await dev.requests({ path: DETAIL })).toHaveLength(1)
    expect(await dev.requests({ path: '/user-api/user/apply-im-sig' })).toHaveLength(1)
  })

  it('draws neither the guide nor the sign-in page on its way to the tab, and the guide draws its slides when the user comes back to it', async () => {
    const context = await newContext({ storage: await signedInStorage('Z1001') })
    // Notes every guide or sign-in page content that is ever put in the document.
    await context.addInitScript(() => {
      const w = window as unknown as { __drawn: string[] }
      w.__drawn = []
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.guide__swipe, .login'))
          if (!w.__drawn.includes(el.className)) w.__drawn.push(el.className)
      }).observe(document, { subtree: true, childList: true })
    })
    const { page } = await openApp({ context })
    await page.locator(`${TAB} .teacher-card__name`).first().waitFor()
    expect(await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)).toEqual([])

    const past = await openApp({ storage: { userIsGuide: true } })
    const login = past.page.locator('[data-page="pages/login/login"] .login')
    await login.waitFor()
    expect(await past.page.locator('[data-page="pages/guide/guide"] .guide__swipe').count()).toBe(0)
    await device(past.page).trigger('backKey')
    await past.page.locator('[data-page="pages/guide/guide"]').getByText('众多品类任你挑').waitFor()
  })

  // Each identity's road: the guide's load pushes the sign-in page, whose load prepares one-tap
  // sign-in, switches to the tab and asks for the social providers; the tab alone stays.
  it.each([
    ['Z1001', 'pages/index/index'],
    ['Z2001', 'pagesTeacher/teaching/teaching'],
  ])('%s passes the guide and the sign-in page in their order and ends on %s alone, whose back key leaves the app', async (userId, tab) => {
    const { page } = await openApp({ storage: await signedInStorage(userId) })
    await page.locator(`[data-page="${tab}"]`).waitFor()
    await waitForIdle(page)
    const road = (await device(page).navigations()).map((n) => `${n.verb} ${n.url}`)
    expect(road).toEqual(['relaunch /pages/guide/guide', 'push /pages/login/login', `switchTab /${tab}`])
    const calls = (await device(page).calls()).map((c) => c.capability)
    expect(calls.filter((c) => c === 'oneTap.prepare' || c === 'social.providers')).toEqual(['oneTap.prepare', 'social.providers'])
    expect(await device(page).stack()).toEqual([`/${tab}`])
    await device(page).trigger('backKey')
    const after = (await device(page).navigations()).slice(road.length)
    expect(after.map((n) => n.verb)).toEqual(['exit', 'back'])
    expect(after[0].url).toBe(`/${tab}`)
  })

  it('sends a returning teacher’s counters request before the teaching chunk has come, and draws the first counters from it', async () => {
    const storage = await signedInStorage('Z2001')
    const counts = await fetch(dev.urls.api + COUNTS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: storage.token as string },
      body: '{}',
    })
    const allClass = ((await counts.json()) as { data: { allClass: number } }).data.allClass
    const context = await newContext({ storage })
    const events = await holdTabChunkFor(context, COUNTS, tabChunk('src/pagesTeacher/teaching/teaching.vue'))
    const { page } = await openApp({ context })
    await expect.poll(() => page.locator('[data-testid="counter-allClass"] .teaching__counter-num').textContent()).toBe(String(allClass))
    expect(events.slice(0, 2)).toEqual(['request', 'chunk loaded'])
  })

  it('does not wait long for a slow first reply: the tab comes without it, and its cards when it does', async () => {
    const context = await newContext({ storage: await signedInStorage('Z1001') })
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    await context.route(
      (url) => url.pathname.endsWith(LIST),
      async (route) => {
        // At most a few seconds, so that a launch that waits for the reply fails instead of hanging.
        await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 5000))])
        await route.continue()
      },
    )
    const { page } = await openApp({ context })
    // Well before the reply is let through: a launch that waited for it would not get here.
    await page.locator(`${TAB} [data-testid="search-box"]`).waitFor({ timeout: 3000 })
    expect(await page.locator(`${TAB} .teacher-card__name`).count()).toBe(0)
    release()
    await page.locator(`${TAB} .teacher-card__name`).first().waitFor()
    await waitForIdle(page)
    expect(await dev.requests({ path: LIST })).toHaveLength(1)
  })

  it('with a stored incomplete profile sends the user refresh before the chunk, and the completion form follows its reply', async () => {
    const storage = await signedInStorage('Z1003')
    expect((storage.userInfo as { completeBase?: number }).completeBase).toBe(0)
    const context = await newContext({ storage })
    const events = await holdTabChunkFor(context, DETAIL)
    const { page } = await openApp({ context })
    await page.locator('[data-page="pages/login/completeInformation"]').getByText('建立你在Zevo的形象').waitFor()
    expect(events.slice(0, 2)).toEqual(['request', 'chunk loaded'])
    await waitForIdle(page)
    // The tab's refresh and the form's own load: the relaunch followed the tab's reply.
    expect(await dev.requests({ path: DETAIL })).toHaveLength(2)
  })
})
