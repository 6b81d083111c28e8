/*
 * Checks the app's messaging layer end to end, in real pages connected to a local IM server. The
 * tests call window.__im inside the page to sign in, send and list, and they steer the server from
 * outside through imDev. signInAndConnect has to finish before presence or messages mean anything.
 * Since delivery is asynchronous, incoming messages and presence are polled, while state that is
 * already settled is read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage } from './harness'
import type { ImMessageSummary } from '../../src/lib/im/devHook'

/**
 * window.__im is put in place by the app, so it has to be awaited before any helper that uses it
 * with a non-null assertion.
 */
async function imReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__im)
}

/** Signs the page's user in to the IM server and waits for the socket to be accepted. */
async function signInAndConnect(page: Page): Promise<void> {
  await imReady(page)
  // The order matters: login comes before the socket is opened, and connected() holds the test
  // until the connection is accepted.
  await page.evaluate(async () => {
    const im = window.__im!
    await im.login()
    im.connect()
    await im.connected()
  })
}

/** A control route of the stand-in IM server (its own origin). */
async function imDev(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${dev.urls.im}/__dev/im${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Fails here with the route's name; otherwise a failed seed would only show up later as an empty
  // conversation list.
  if (!res.ok) throw new Error(`im dev ${path}: HTTP ${res.status}`)
  return res.json()
}

/**
 * Answers with those of the given ids that are online. The ids are passed as an argument because
 * the callback runs in the browser.
 */
const online = (page: Page, ids: string[]) => page.evaluate((u) => window.__im!.onlinestatus(u), ids)
const received = (page: Page) => page.evaluate(() => window.__im!.received()) as Promise<ImMessageSummary[]>

describe('messaging layer against the stand-in IM server', () => {
  it('connects two users, shows presence and carries a Chinese text from B to A', async () => {
    const a = await openApp({ storage: await signedInStorage('Z1001') })
    await signInAndConnect(a.page)
    expect(await a.page.evaluate(() => window.__im!.uid())).toBe('Z1001')
    expect(await online(a.page, ['Z2001'])).toEqual([])

    // B opens only now: the teacher's tab signs in to the IM server on its own.
    const b = await openApp({ storage: await signedInStorage('Z2001') })

    await signInAndConnect(b.page)
    // The tab's own sign-in may reconnect B once more after the test's: wait for B to be settled online.
    await expect.poll(() => online(a.page, ['Z2001', 'Z1002'])).toEqual(['Z2001'])

    const text = '张同学你好，周六上午十点上课 🎹'
    await b.page.evaluate((t) => window.__im!.sendText(t, 'Z1001'), text)
    // On A's side the channel of a personal chat is the other person, so channelID equals the
    // sender and not A's own id.
    await expect
      .poll(async () => (await received(a.page)).filter((m) => m.fromUID === 'Z2001').map((m) => [m.text, m.channelID]))
      .toEqual([[text, 'Z2001']])
    // B must hold its own message exactly once; a server echo added beside the local copy would
    // give two.
    const sent = (await received(b.page)).filter((m) => m.fromUID === 'Z2001')
    expect(sent.map((m) => m.text)).toEqual([text])

    const list = await a.page.evaluate(() => window.__im!.syncConversations())
    expect(list.map((c) => [c.channelID, c.unread, c.lastMessage?.text])).toEqual([['Z2001', 1, text]])

    // Closing the context ends B's socket, and the server has to notice that without a sign-out.
    await b.context.close()
    await expect.poll(() => online(a.page, ['Z2001'])).toEqual([])
  })

  it('keeps a 64-bit message id exact and takes a live customer-service message', async () => {
    // Seeded before the sign-in, so the conversations are waiting when the user first syncs.
    await imDev('/seed')
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    await signInAndConnect(page)
    const list = await page.evaluate(() => window.__im!.syncConversations())
    expect(list.map((c) => [c.channelID, c.unread])).toEqual([
      ['Z2001', 2],
      ['customer_1', 1],
    ])
    // This id is 2^53 + 1, which a JavaScript number cannot hold: parsed as one it would become
    // 9007199254740992. Only an id kept as a string passes.
    expect(list[0].lastMessage).toMatchObject({ messageID: '9007199254740993', text: '好的，周六上午十点可以。' })

    await imDev('/send', { from: 'customer_1', to: 'Z1001', text: '请问有什么可以帮您？' })
    // The whole received list is compared, so the seeded messages must not turn up as live ones.
    await expect
      .poll(async () => (await received(page)).map((m) => [m.fromUID, m.channelID, m.text]))
      .toEqual([['customer_1', 'customer_1', '请问有什么可以帮您？']])
  })

  it('opens the chat of a tapped notification one second after the tap', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    // The time is taken in the page right before the tap, so the delay of the call from the test
    // process is not counted in the gap.
    const tappedAt = await page.evaluate(() => {
      const at = Date.now()
      window.__device!.trigger('push.tap', { payload: { content: 'Z1001', body: '在吗' }, title: '新消息' })
      return at
    })
    const wanted = '/pages/msg/detail?channelID=Z1001&channelType=1&type=push'
    // Exactly one navigation is wanted; the 4 s limit covers the one second delay with room to
    // spare.
    await expect.poll(async () => (await device(page).navigations()).filter((n) => n.url === wanted).length, { timeout: 4000 }).toBe(1)
    const nav = (await device(page).navigations()).find((n) => n.url === wanted)!
    expect(nav.verb).toBe('push')
    expect(nav.at - tappedAt).toBeGreaterThanOrEqual(1000)
  })
})
