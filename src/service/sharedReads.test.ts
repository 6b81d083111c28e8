/*
 * Checks when calls made through the HTTP client end up as one network call and when they do not.
 * A scripted fetch hands out its replies in order and records what was sent, so the length of that
 * record shows whether a call was shared. The first group covers identical reads that overlap in
 * time, the second a call started by prefetch and taken later by the page's own request. Both rest
 * on state kept at module level, which is cleared and signed in anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { signIn } from '../session'
import { http, prefetch } from './http'
import { $service } from './index'
import { endHandOver, endSharing, HAND_OVER_KEEP_MS } from './sharedReads'
import { scriptFetch } from './testFetch'

vi.mock('../platform/router', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))

const API = appConfig.API_BASE_URL
const COUNT = '/user-api/student-class/summary-count'
/**
 * The 20 ms delay keeps a call in flight while the test makes its next one; a delay of 0 answers
 * at once.
 */
const reply = (data: unknown, delay = 20) => ({ body: { code: 200, data }, delay })
const READ = { read: true }

beforeEach(() => {
  // Kept and shared calls outlive a single test, so one left over could answer a request of the
  // next.
  endSharing()
  signIn('tok-a')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('identical reads in flight', () => {
  it('share one network call; each caller gets the reply as its own record', async () => {
    const { sent } = scriptFetch(reply({ waitClass: 2 }))
    const first = $service.StudentClassApi.summaryCount({})
    const second = $service.StudentClassApi.summaryCount({})
    const [a, b] = await Promise.all([first, second])
    expect(sent.map((s) => s.url)).toEqual([API + COUNT])
    expect(a).toEqual({ waitClass: 2 })
    expect(b).toEqual({ waitClass: 2 })
    ;(a as { waitClass: number }).waitClass = 9
    // The reply is copied per caller, so writing 9 into the first record leaves the second at 2.
    expect(b).toEqual({ waitClass: 2 })
  })

  it('share a refusal too: every caller is refused', async () => {
    // Only one reply is scripted, and a second fetch would get the default code 200. Two
    // rejections therefore also show that one call served both.
    scriptFetch({ body: { code: 1, msg: '不行' }, delay: 20 })
    const calls = [http.post(COUNT, {}, undefined, READ), http.post(COUNT, {}, undefined, READ)]
    const outcomes = await Promise.allSettled(calls)
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected'])
  })

  type Between = (first: Promise<unknown>) => Promise<void> | void
  const notShared: { label: string; between: Between; second: () => Promise<unknown> }[] = [
    {
      label: 'a write sent while the first read is in flight',
      // Not waited for, so the first read is still in flight when the second is made; a request
      // that is no read ends the sharing.
      between: () => void http.post('/user-api/user/bind-uni-push-cid', { uniCid: 'c' }).catch(() => undefined),
      second: () => http.post(COUNT, {}, undefined, READ),
    },
    { label: 'a read under another sign-in', between: () => void signIn('tok-b'), second: () => http.post(COUNT, {}, undefined, READ) },
    { label: 'a read with another body', between: () => undefined, second: () => http.post(COUNT, { x: 1 }, undefined, READ) },
    {
      label: 'a read sent after the first reply',
      // Waiting for the first reply leaves nothing in flight to join.
      between: (first) => first.then(() => undefined),
      second: () => http.post(COUNT, {}, undefined, READ),
    },
    { label: 'the same request not marked as a read', between: () => undefined, second: () => http.post(COUNT, {}) },
  ]
  it.each(notShared)('are not shared with $label', async ({ between, second }) => {
    const { sent } = scriptFetch(reply(1), reply(null, 0), reply(2))
    const first = http.post(COUNT, {}, undefined, READ)
    await between(first)
    const later = second()
    // Both are sent at once; under another sign-in the first one's reply never reaches it.
    await Promise.allSettled([later])
    // The filter leaves out the write of the first case, which goes to another address.
    expect(sent.filter((s) => s.url === API + COUNT)).toHaveLength(2)
  })

  it('a write is never shared, even with an identical write in flight', async () => {
    const { sent } = scriptFetch(reply(null), reply(null))
    await Promise.all([$service.UserApi.bindUniPushCid({ uniCid: 'c' }), $service.UserApi.bindUniPushCid({ uniCid: 'c' })])
    expect(sent).toHaveLength(2)
  })

  it('the field order of a body does not matter', async () => {
    // Keys are built from sorted fields, so date before a and a before date give the same text.
    const { sent } = scriptFetch(reply([]))
    await Promise.all([
      http.post('/user-api/student-class/list/by-date', { date: '2027-01-01', a: 1 }, undefined, READ),
      http.post('/user-api/student-class/list/by-date', { a: 1, date: '2027-01-01' }, undefined, READ),
    ])
    expect(sent).toHaveLength(1)
  })
})

describe('a launch call handed to the page', () => {
  const LIST = '/user-api/public/teacher/list'
  // A fresh record per call, so a match rests on content, not on the same object. The request hook
  // of teacherList changes none of these three fields, so the page's body equals the prefetched
  // one.
  const body = () => ({ pageNo: 1, pageSize: 10, sortType: 1 })

  it('the page’s first identical request takes it, with no second call', async () => {
    const { sent } = scriptFetch(reply({ dataList: [{ userId: 'Z2001' }] }))
    prefetch('POST', LIST, body())
    const rows = await $service.PublicApi.teacherList(body())
    expect(rows).toEqual([{ userId: 'Z2001' }])
    expect(sent).toHaveLength(1)
  })

  it('only once: a later identical request goes to the network', async () => {
    const { sent } = scriptFetch(reply({ dataList: [] }, 0), reply({ dataList: [] }, 0))
    prefetch('POST', LIST, body())
    // Taking the call removes it, and waiting here means it is no longer in flight, so the next
    // request finds nothing to take or join.
    await $service.PublicApi.teacherList(body())
    await $service.PublicApi.teacherList(body())
    expect(sent).toHaveLength(2)
  })

  // Each case changes one part of the key: the sign-in, or the body with sortType 2 instead of 1.
  // The rows "old" and "new" tell which call answered.
  const notTaken: { label: string; before: () => void; data: Record<string, unknown> }[] = [
    { label: 'a new sign-in', before: () => signIn('tok-b'), data: body() },
    { label: 'another body', before: () => undefined, data: { ...body(), sortType: 2 } },
  ]
  it.each(notTaken)('is not taken after $label', async ({ before, data }) => {
    const { sent } = scriptFetch(reply({ dataList: [{ userId: 'old' }] }, 0), reply({ dataList: [{ userId: 'new' }] }, 0))
    prefetch('POST', LIST, body())
    before()
    expect(await $service.PublicApi.teacherList(data)).toEqual([{ userId: 'new' }])
    expect(sent).toHaveLength(2)
  })

  it('is not handed on when it failed on the way: the page sends its own', async () => {
    const { sent } = scriptFetch({ error: new TypeError('Failed to fetch') }, reply({ dataList: [{ userId: 'Z2001' }] }, 0))
    prefetch('POST', LIST, body())
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The failure has to travel through the promise chain before the kept call is dropped; asking
    // earlier could still take the failing call.
    await new Promise((r) => setTimeout(r, 0))
    expect(await $service.PublicApi.teacherList(body())).toEqual([{ userId: 'Z2001' }])
    expect(sent).toHaveLength(2)
  })

  it('is dropped once the tab has made its first requests', async () => {
    const { sent } = scriptFetch(reply({ dataList: [] }, 0), reply({ dataList: [] }, 0))
    prefetch('POST', LIST, body())
    endHandOver()
    await $service.PublicApi.teacherList(body())
    expect(sent).toHaveLength(2)
  })

  it('is dropped when nobody takes it for a while', async () => {
    // Must come before prefetch, so that the timer that drops the call runs on the fake clock.
    vi.useFakeTimers()
    const { sent } = scriptFetch(reply({ dataList: [] }, 0), reply({ dataList: [] }, 0))
    prefetch('POST', LIST, body())
    // The keeping time counts from the reply, not from the sending, hence the 10 ms on top. The
    // async form also lets the promise steps run that start that timer.
    await vi.advanceTimersByTimeAsync(HAND_OVER_KEEP_MS + 10)
    await $service.PublicApi.teacherList(body())
    expect(sent).toHaveLength(2)
  })
})
