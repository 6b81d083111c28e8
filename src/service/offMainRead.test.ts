import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { showToast } from '../platform/feedback'
import { requestsInFlight } from '../platform/http'
import type { PlatformResponse } from '../platform/http'
import type { Answers, Ask } from '../platform/requestWorker/protocol'
import { deviceSim } from '../platform/sim/device'
import { signIn, signOut } from '../session'
import { http } from './http'
import { heardOf, scriptFetch } from './testFetch'

// Reads sent through the request worker: the same request as from the page, and a reply of an
// ended sign-in reaches nobody however late the worker hands it back.

vi.mock('../platform/router', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('../platform/feedback', async (importOriginal) => {
  const orig = await importOriginal<typeof import('../platform/feedback')>()
  return { ...orig, showToast: vi.fn(orig.showToast) }
})

const IM = appConfig.IM_API_BASE_URL
const LOOKUP = { read: true, offMainThread: true }

/** Stands in for the browser's Worker: keeps what it is asked and answers when the test says. */
class FakeWorker {
  asked: Ask[] = []
  private listeners: ((e: { data: unknown }) => void)[] = []
  constructor() {
    workers.push(this)
  }
  postMessage(ask: Ask) {
    this.asked.push(ask)
  }
  addEventListener(type: string, l: (e: { data: unknown }) => void) {
    if (type === 'message') this.listeners.push(l)
  }
  answer(answers: Answers) {
    for (const l of this.listeners) l({ data: answers })
  }
  terminate() {}
}
const workers: FakeWorker[] = []
vi.stubGlobal('Worker', FakeWorker)

const ok = (data: unknown): PlatformResponse => ({
  statusCode: 200,
  header: { 'content-type': 'application/json' },
  data: { code: 200, msg: 'success', data },
})

/** The newest ask, once it has been handed to a worker (the workers load with the first one). */
async function lastAsk(): Promise<Ask> {
  const before = workers.flatMap((w) => w.asked).length
  return vi.waitFor(() => {
    const all = workers.flatMap((w) => w.asked)
    if (all.length === before) throw new Error('not handed over yet')
    return all[all.length - 1]
  })
}
function answer(ask: Ask, response: PlatformResponse) {
  workers.find((w) => w.asked.includes(ask))!.answer({ answers: [{ id: ask.id, response }] })
}

beforeEach(() => {
  vi.clearAllMocks()
  signIn('tok-a')
})
afterEach(() => signOut())

describe('a read sent through the request worker', () => {
  it('is the request the page would send, and is counted while it is under way', async () => {
    const { sent } = scriptFetch({ body: { code: 200, data: [] } })
    await http.get(`${IM}/user/info?u_id=Z8001`, undefined, { read: true })
    const fromPage = sent[0]

    const reply = http.get<unknown>(`${IM}/user/info?u_id=Z8001`, undefined, LOOKUP)
    const ask = await lastAsk()
    expect({ url: ask.wire.url, method: ask.wire.method, headers: ask.wire.header, body: ask.wire.body }).toEqual({
      url: fromPage.url,
      method: fromPage.method,
      headers: fromPage.headers,
      body: undefined,
    })
    expect(requestsInFlight()).toBe(1)
    answer(ask, ok([{ userId: 'Z8001' }]))
    expect(await reply).toEqual([{ userId: 'Z8001' }])
    expect(requestsInFlight()).toBe(0)
  })

  it('hands a refusal on as the page would: shown, and the caller rejects', async () => {
    const reply = http.get(`${IM}/user/info?u_id=Z8001`, undefined, LOOKUP)
    answer(await lastAsk(), { statusCode: 200, header: {}, data: { code: 1, msg: '查询失败' } })
    await expect(reply).rejects.toEqual({ code: 1, msg: '查询失败' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询失败' }))
  })

  it.each<[string, () => void]>([
    ['after a sign-out', () => void signOut()],
    ['after another user signed in', () => signIn('tok-b')],
  ])('answered %s, reaches nobody and shows nothing', async (_label, end) => {
    const reply = http.get(`${IM}/user/info?u_id=Z8001`, undefined, LOOKUP)
    const ask = await lastAsk()
    end()
    const counted = deviceSim!.callsOf('http.replyOfEndedSignIn').length
    answer(ask, { statusCode: 200, header: {}, data: { code: 1, msg: '旧用户的错误' } })
    expect(await heardOf(reply)).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(deviceSim!.callsOf('http.replyOfEndedSignIn')).toHaveLength(counted + 1)
  })
})
