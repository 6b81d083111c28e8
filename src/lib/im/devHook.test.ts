import { describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '../../platform/im'
import { LOG_LIMIT } from '../../platform/sim/device'
import { installImDevHook } from './devHook'

const listeners = vi.hoisted(() => [] as ((m: ImMessage) => void)[])
vi.mock('./client', async (original) => ({
  ...(await original<typeof import('./client')>()),
  addMessageListener: (l: (m: ImMessage) => void) => listeners.push(l),
}))

const message = (n: number) =>
  ({
    messageID: `m${n}`,
    fromUID: 'Z2001',
    channel: { channelID: 'Z1001' },
    content: { contentType: 1, toJSONForm: () => ({ type: 1, content: `第${n}条` }) },
  }) as unknown as ImMessage

describe('the messaging test hook', () => {
  it('keeps the newest received messages, in order, however long the session', () => {
    installImDevHook()
    const total = LOG_LIMIT + 30
    for (let n = 0; n < total; n++) for (const l of listeners) l(message(n))
    expect(window.__im!.received().map((m) => m.text)).toEqual(Array.from({ length: LOG_LIMIT }, (_, k) => `第${total - LOG_LIMIT + k}条`))
  })
})
