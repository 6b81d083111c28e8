/*
 * Drives two signed-in pages through the same chat while sending is disturbed by a dropped
 * connection, held acks, a block or a double tap. The sender's chat is open before the disturbance
 * starts; afterwards the tests look at the bubbles and their marks and, where delivery is the
 * point, at what storedTexts reads back from the server. Both views are needed, since a bubble can
 * look sent without being stored, and a stored text can be drawn twice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { top, waitForToast } from './signinSupport'
import { A, B, CHAT, imDev, openChat, scrollToOldest, send, signedIn, storedTexts, texts } from './chatSupport'

/**
 * The drop lasts 2.5 s, so this leaves about 12.5 s for the library to reconnect and send the
 * waiting text.
 */
const RECONNECT_MS = 15_000

/**
 * hasText matches substrings, so the texts within one test must not contain one another.
 */
const bubble = (page: Page, text: string) => page.locator(`${CHAT} [data-testid="row-mine"]`, { hasText: text })
const input = (page: Page) => page.locator(`${CHAT} [data-testid="chat-input"]`)
/**
 * Reads the number at once without waiting, so callers poll it where a message may still be on its
 * way.
 */
const count = (page: Page, text: string) => texts(page).filter({ hasText: text }).count()

describe('chat that loses nothing', () => {
  it('sends while the connection is lost: the bubble waits, goes once the library is back by itself, and the peer’s messages meanwhile arrive', async () => {
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await openChat(b, A)

    // A's server goes away and stays away for a few seconds.
    await imDev('/drop', { uid: A, downMs: 2500 })
    // Status 2 is what landed() waits for as connected. Sending before it changes could still use
    // the old connection.
    await expect.poll(() => a.evaluate(() => window.__im?.status())).not.toBe(2)
    await send(a, '断线后A发')
    await bubble(a, '断线后A发').getByTestId('message-sending').waitFor()
    await expect(input(a).inputValue()).resolves.toBe('')
    await send(b, '你掉线时B发的一')
    await send(b, '你掉线时B发的二')
    // The exact list also shows that A's text has not reached the server yet.
    await expect.poll(() => storedTexts(A, B)).toEqual(['你掉线时B发的一', '你掉线时B发的二'])

    await bubble(a, '断线后A发').getByTestId('message-sending').waitFor({ state: 'detached', timeout: RECONNECT_MS })
    // The sending mark would also go if the message had failed, so its absence alone proves
    // nothing.
    await expect(bubble(a, '断线后A发').getByTestId('message-failed').count()).resolves.toBe(0)
    await b.locator(CHAT).getByText('断线后A发').waitFor()
    await a.locator(CHAT).getByText('你掉线时B发的二').waitFor()
    // A typed first but is stored last, because the text left only after the reconnect.
    expect(await storedTexts(A, B)).toEqual(['你掉线时B发的一', '你掉线时B发的二', '断线后A发'])
    for (const page of [a, b]) {
      for (const text of ['断线后A发', '你掉线时B发的一', '你掉线时B发的二']) await expect(count(page, text)).resolves.toBe(1)
    }
    // Live again both ways.
    await send(b, '又连上了')
    await a.locator(CHAT).getByText('又连上了').waitFor()
  })

  it('marks a message without an ack failed after 30 s, and one tap on the icon delivers it once', async () => {
    const a = await signedIn(A, { clock: true })
    const b = await signedIn(B)
    await openChat(a, B)
    await openChat(b, A)
    await imDev('/hold-acks', { uid: A, hold: true })
    await send(a, '等不到回执')
    await bubble(a, '等不到回执').getByTestId('message-sending').waitFor()
    // Jumps the page's timers ahead instead of waiting 30 real seconds. The sending mark was
    // awaited first, so the message was already pending before the jump.
    await a.clock.fastForward(30_000)
    const failed = bubble(a, '等不到回执').getByTestId('message-failed')
    await failed.waitFor()

    await imDev('/hold-acks', { uid: A, hold: false })
    await failed.click()
    // The second tap may find the icon gone; its timeout is then swallowed. If the icon is still
    // there, the tap must not produce another copy.
    await failed.click({ timeout: 1000 }).catch(() => undefined)
    await bubble(a, '等不到回执').getByTestId('message-sending').waitFor({ state: 'detached' })
    await expect(failed.count()).resolves.toBe(0)
    await expect(count(a, '等不到回执')).resolves.toBe(1)
    await expect.poll(() => count(b, '等不到回执')).toBe(1)
    expect(await storedTexts(A, B)).toEqual(['等不到回执'])
  })

  it('shows a refused message with its mark and loads all 100 earlier messages past it, where it was sent', async () => {
    await imDev('/seed', {
      messages: Array.from({ length: 100 }, (_, i) => ({
        from: i % 2 ? A : B,
        to: i % 2 ? B : A,
        text: `旧消息${i + 1}`,
        ago: 20_000 - i * 60,
      })),
    })
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await expect.poll(() => texts(a).count()).toBe(30)

    await openChat(b, A)
    await b.locator(`${CHAT} [data-testid="chat-settings"]`).click()
    const settings = top(b)
    await settings.locator('[data-testid="switch-block"] .van-switch').click()
    await waitForToast(b, '添加成功！')

    await send(a, '被拒收的一条')
    await waitForToast(a, '对方拒绝接收您的消息')
    await bubble(a, '被拒收的一条').getByTestId('message-refused').waitFor()
    // With pages of 30 the count goes 31, 61, 91, 101, so three rounds are enough; the limit of 6
    // ends the loop if loading stalls.
    for (let i = 0; i < 6 && (await texts(a).count()) < 101; i++) {
      const before = await texts(a).count()
      await scrollToOldest(a)
      await expect.poll(() => texts(a).count()).toBeGreaterThan(before)
    }
    await expect.poll(() => texts(a).count()).toBe(101)
    const shown = await texts(a).allTextContents()
    // Newest first: the refused message stays below (after) the 100th.
    expect(shown.slice(0, 2)).toEqual(['被拒收的一条', '旧消息100'])
    expect(shown.at(-1)).toBe('旧消息1')
    // Together with the count of 101, this rules out a page boundary repeating one message while
    // dropping another.
    expect(new Set(shown).size).toBe(101)
  })

  it('sends one message for a double tap and leaves a one-line input; a refused text stays as typed', async () => {
    const a = await signedIn(A)
    const b = await signedIn(B)
    await openChat(a, B)
    await openChat(b, A)
    const box = input(a)
    const oneLine = await box.evaluate((el) => el.getBoundingClientRect().height)
    const long = '很长的一段话，'.repeat(30)
    await box.fill(long)
    await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(oneLine)
    await a.locator(`${CHAT} [data-testid="chat-send"]`).dblclick()
    await expect.poll(() => count(b, long)).toBe(1)
    await expect(box.inputValue()).resolves.toBe('')
    // Zero digits means a difference under half a pixel.
    await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(oneLine, 0)
    expect(await storedTexts(A, B)).toEqual([long])
    await expect(count(a, long)).resolves.toBe(1)

    await send(a, '一起去赌博吧')
    await waitForToast(a, '内容包含敏感词，请修改后再发送')
    await expect(box.inputValue()).resolves.toBe('一起去赌博吧')
    expect(await storedTexts(A, B)).toEqual([long])
  })
})
