// Sessions that end cleanly on a shared phone: nothing of the signed-out user stays in storage or
// the store, no late reply writes an earlier sign-in back, and account recovery ends the lost
// phone's sessions on the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage, waitForIdle } from './harness'
import { phoneSignIn, top, waitForToast, watchToasts } from './signinSupport'
import { bindNewPhone, imState, onTop, openPage, signedIn } from './settingsSupport'

/**
 * A signs out, B is the next user on the same phone, and C is a chat partner on a phone of their
 * own. In the first test B is also the person A writes to.
 */
const A = 'Z1001'
const B = 'Z2001'
const C = 'Z1002'
const CHAT = '[data-active="1"][data-page="pages/msg/detail"]'
const MSG = '[data-active="1"][data-page="pages/msg/msg"]'
/**
 * None of these keys may be left after a sign-out. The guide flags are kept out of the list
 * because they belong to the phone and have to survive.
 */
const SIGN_IN_KEYS = ['token', 'userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig', 'certificationInfo']

/**
 * Drives the IM server's control operations. A status outside the 2xx range throws at once, so a
 * mistyped path fails here and not later as a puzzling reply body.
 */
async function imDev<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${dev.urls.im}/__dev/im${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`im dev ${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/**
 * The optional chaining keeps the wait polling while the page has no `__im` object yet. The
 * `undefined` fills the argument slot of the page function, so the timeout lands in the options.
 */
const connected = (page: Page) => page.waitForFunction(() => window.__im?.status() === 2, undefined, { timeout: 10_000 })

/** Every value the app keeps in this context's storage, as text. */
const storedTexts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`)) as Promise<string[]>

/** Replies of an ended sign-in the HTTP client dropped, by address. */
const dropped = async (page: Page) => (await device(page).calls('http.replyOfEndedSignIn')).map((c) => (c.args as { url: string }).url)

/**
 * The peer's user id serves as the channel id of a one-to-one chat. The wait is tied to the page
 * on top, so a chat lying deeper in the stack does not satisfy it.
 */
async function openChat(page: Page, peer: string): Promise<void> {
  await device(page).trigger('router.push', `/pages/msg/detail?channelID=${peer}&channelType=1`)
  await page.locator(`${CHAT} [data-testid="chat-list"]`).waitFor()
}

/**
 * Returns once the text shows as the sender's own row. That says nothing about delivery, so a test
 * that needs delivery has to look at the receiver's page or the server's record.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator(`${CHAT} [data-testid="chat-input"]`).fill(text)
  await page.locator(`${CHAT} [data-testid="chat-send"]`).click()
  await page.locator(`${CHAT} [data-testid="row-mine"]`, { hasText: text }).waitFor()
}

/** "退出账号" on the settings hub, confirmed. */
async function signOutFromSettings(page: Page): Promise<void> {
  // The hub must already be on top, since nothing here opens it. The confirming button is searched
  // for inside the hub as well, because the dialog is part of that page.
  const hub = onTop(page, 'pages/mineContent/set')
  await hub.getByRole('button', { name: '退出账号' }).click()
  await hub.getByRole('button', { name: '确认' }).click()
  await waitForToast(page, '退出成功!')
}

/** On the sign-in page: a phone-code sign-in of the seeded user, landed on the identity's tab with IM connected. */
async function signInByPhone(page: Page, userId: string): Promise<void> {
  // Waiting for the connection comes last because callers go on to chats and socket counts, which
  // need the IM link to be up.
  await phoneSignIn(page, (await dev.user(userId)).mobile)
  await expect.poll(async () => (await device(page).stack()).at(-1), { timeout: 10_000 }).not.toBe('/pages/login/login')
  await connected(page)
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-bar"] [data-place="2"]').click()
  await page.locator(MSG).waitFor()
  await page.locator(MSG).getByTestId('tab-msg').click()
}

describe('a sign-out on a shared phone', () => {
  it.each([
    ['"退出账号" in settings', signOutFromSettings],
    [
      'a 510',
      async (page: Page) => {
        // The reply has to be set before the hub opens, because opening it is what requests the
        // settings. That request then gets the 510 and the app signs itself out.
        await dev.nextReply('/user-api/user-settings/detail', { code: 510 })
        await device(page).trigger('router.push', '/pages/mineContent/set')
      },
    ],
  ])('by %s, with a chat open, leaves none of its texts for the next user’s search', async (_road, signOut) => {
    // Starts signed out with the guide done, so that A's sign-in runs through the app itself and
    // stores whatever a real one stores.
    const { page } = await openApp({ storage: { userIsGuide: true, FirstStart: true } })
    await watchToasts(page)
    await signInByPhone(page, A)
    await openChat(page, B)
    await send(page, '私密的话')
    // Only the settings road needs the hub open first. The 510 road opens it by itself, after its
    // reply is in place.
    if (signOut === signOutFromSettings) await openPage(page, '/pages/mineContent/set')
    await signOut(page)

    // Comparing the whole stack also proves that the chat is no longer lying underneath the
    // sign-in page.
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login'])
    // Storage is read only after the traffic has settled, so a write caused by a late reply would
    // be seen too.
    await waitForIdle(page)
    // Searches each key and value as text, so a message cached under a key nobody thought of still
    // fails the test.
    expect((await storedTexts(page)).filter((t) => t.includes('私密'))).toEqual([])
    for (const key of SIGN_IN_KEYS) expect(await device(page).storage(key), key).toBeUndefined()
    for (const key of ['CacheChatHistory', 'setMsgUserDetail', 'temMsgObj']) expect(await device(page).storage(key), key).toBeUndefined()
    for (const key of ['FirstStart', 'userIsGuide']) expect(await device(page).storage(key), key).toBe(true)

    // B was the other side of that very chat, and the search for its text must still find nothing
    // on this phone.
    await signInByPhone(page, B)
    await openMessagesTab(page)
    await page.locator(MSG).getByTestId('msg-search').click()
    await top(page).getByTestId('search-input').fill('私密')
    await top(page).getByText('没有找到搜索记录').waitFor()
  })

  it('a settings reply that lands after the sign-out leaves nothing of the user in storage or the store', async () => {
    const page = await signedIn(A, { userIdentity: 'student' })
    // The 1500 ms hold the settings reply back while the sign-out runs, so it arrives when its
    // user is already gone.
    await dev.nextReply('/user-api/user-settings/detail', { delay: 1500 })
    // Registered before the hub opens and deliberately not awaited yet. Awaiting here would block,
    // as the request has not been made.
    const late = page.waitForResponse((r) => r.url().endsWith('/user-api/user-settings/detail'))
    await openPage(page, '/pages/mineContent/set')
    await signOutFromSettings(page)
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login'])
    // Confirms that the late reply was a success carrying data. With an error reply, the empty
    // storage below would prove nothing.
    expect(await (await late).json()).toMatchObject({ code: 200, data: expect.any(Object) })
    await waitForIdle(page)
    for (const key of SIGN_IN_KEYS) expect(await device(page).storage(key), key).toBeUndefined()
    // Storage alone is not enough: the store lives in memory and could still hold the user after
    // the keys are gone.
    const state = await device(page).trigger<Record<string, unknown>>('store.state')
    expect(state).toMatchObject({ accountStatus: 0, userInfo: null, userSettings: null, userImUserId: '', userImUserSig: '' })
    expect(await dropped(page)).toContain(`${dev.urls.api}/user-api/user-settings/detail`)
  })
})

describe('a late IM identity of the signed-out user', () => {
  it("lands after the next user signed in and changes nothing: the next user's chats and messages are their own", async () => {
    // The third person waits for the next user's message in a chat of their own phone.
    const { page: third } = await openApp({ context: await newContext({ storage: await signedInStorage(C, { userIdentity: 'student' }) }) })
    // C must be connected before the hold is set further down, otherwise C's own IM login could be
    // the one that gets held.
    await connected(third)
    await watchToasts(third)
    await openChat(third, B)

    await imDev('/seed')
    await imDev('/next-reply', { call: 'login', hold: true })
    const page = await signedIn(A, { userIdentity: 'student' })
    // Waits until A's login really hangs at the server. Signing out earlier could leave nothing to
    // arrive late.
    await expect.poll(async () => (await imDev<{ held: number }>('/state')).held).toBe(1)
    await openPage(page, '/pages/mineContent/set')
    await signOutFromSettings(page)
    await expect.poll(() => device(page).stack()).toEqual(['/pages/login/login'])

    await signInByPhone(page, B)
    // B's own identity comes from the same address, so the uid in the body is what picks out A's
    // reply. The listener is in place before the release, or the reply could slip past.
    const late = page.waitForResponse(async (r) => r.url().endsWith('/openapi/user/token') && (await r.json()).uid === A)
    expect(await imDev('/release')).toEqual({ released: 1 })
    await late
    await waitForIdle(page)
    // B's connection must outlive the late reply, both in the page's own status and in the
    // server's count of sockets.
    expect(await page.evaluate(() => window.__im?.status())).toBe(2)
    expect((await imState()).sockets).toMatchObject({ [B]: 1 })
    expect((await imState()).sockets[A]).toBeUndefined()

    await openMessagesTab(page)
    const names = page.locator(MSG).getByTestId('conversation')
    // The exact one-element list fails on a chat left over from A as well as on a missing one.
    await expect.poll(() => names.allTextContents()).toEqual([expect.stringContaining('张晓明')])

    await openChat(page, C)
    await send(page, '来自陈老师')
    const arrived = third.locator(`${CHAT} [data-testid="row-peer"]`, { hasText: '来自陈老师' })
    await arrived.waitFor()
    // Reads the server's own record. Had the message gone out under A's identity, it would not
    // appear here as sent from B to C.
    const between = await imDev<{ messages: { from: string; to: string }[] }>(`/state?between=${B},${C}`)
    expect(between.messages.map((m) => [m.from, m.to])).toEqual([[B, C]])
    expect(await dropped(page)).toContain(`${dev.urls.imApi}/user/token`)
  })
})

describe('account recovery on another phone', () => {
  it('signs the lost phone out: its next request answers 510, its IM socket closes and stays closed', async () => {
    // The third argument installs a controllable clock, which `runFor` needs further down.
    const lost = await signedIn('Z1006', { userIdentity: 'student' }, true)
    await connected(lost)
    // Kept now because the sign-out at the end removes it from storage, while the direct request
    // below still needs it.
    const oldToken = await device(lost).storage<string>('token')
    expect((await imState()).sockets.Z1006).toBe(1)

    const { page } = await openApp({ storage: { userIsGuide: true, FirstStart: true } })
    await watchToasts(page)
    await page.getByText('其它号码登录').click()
    await page.getByText('原号码无法使用？').click()
    const recovery = onTop(page, 'pages/login/realNameAuth')
    await recovery.waitFor()
    await recovery.getByTestId('real-name').fill('周实名')
    await recovery.getByTestId('id-card-no').fill('110101199003070011')
    await recovery.locator('[data-testid="consent"] [role="checkbox"]').click()
    // The outcome of the face check is scripted before the button that starts it is pressed.
    await device(page).script('face.verify', { result: 'complete' })
    await recovery.getByRole('button', { name: '人脸验证' }).click()
    await waitForToast(page, '认证成功！')
    await bindNewPhone(page, '13800001006', '13700005555')

    await expect.poll(async () => (await imState()).sockets.Z1006 ?? 0).toBe(0)
    // Lets a minute of the page's time pass, so that timers for reconnecting get their chance to
    // fire. The socket count must still be 0 afterwards.
    await lost.clock.runFor(60_000)
    await waitForIdle(lost)
    expect((await imState()).sockets.Z1006 ?? 0).toBe(0)

    // The lost phone's token is void: its next request answers 510 and signs it out.
    const reply = await fetch(`${dev.urls.api}/user-api/user/detail`, { method: 'POST', headers: { Authorization: oldToken ?? '' } })
    expect(await reply.json()).toMatchObject({ code: 510 })
    // Still shown as signed in (unless a try to reconnect has asked already): the next request signs it out.
    if (await device(lost).storage('token')) await device(lost).trigger('router.push', '/pages/mineContent/set')
    await expect.poll(() => device(lost).stack()).toEqual(['/pages/login/login'])
    expect(await device(lost).storage('token')).toBeUndefined()
    expect((await imState()).sockets.Z1006 ?? 0).toBe(0)
  })
})
