import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Request } from 'playwright-core'
import { dev, newContext, openApp, signedInStorage, waitForIdle } from './harness'

const LIST = '/user-api/public/teacher/list'
const DETAIL = '/user-api/user/detail'
const TAB = '[data-page="pages/index/index"]'

/** The find-teacher page's own chunk in the test build. */
function tabChunk(): string {
  const manifest = JSON.parse(readFileSync(join('dist-test', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  return '/' + manifest['src/pages/index/index.vue'].file
}

/**
 * Holds the tab's chunk back until a request to `path` has left (at most a few seconds, so a launch
 * that waits for the chunk fails instead of hanging), and notes the order of what happened.
 */
async function holdTabChunkFor(context: BrowserContext, path: string): Promise<string[]> {
  const events: string[] = []
  let sawRequest!: () => void
  const seen = new Promise<void>((resolve) => (sawRequest = resolve))
  const chunk = tabChunk()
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
