import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { feedbackState, hideLoading, resetFeedback, showLoading, showToast } from '../platform/feedback'
import { relaunch } from '../platform/router'
import { getToken, signIn, signOut } from '../session'
import { deviceSim } from '../platform/sim/device'
import { setAuthorization } from '../util/util'
import { http } from './http'
import { $service } from './index'
import { heardOf, scriptFetch, type ScriptedReply } from './testFetch'

// A sign-out ends in one relaunch at the sign-in page.
vi.mock('../platform/router', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))
const signOuts = () => vi.mocked(relaunch).mock.calls.length

vi.mock('../platform/feedback', async (importOriginal) => {
  const orig = await importOriginal<typeof import('../platform/feedback')>()
  return {
    ...orig,
    showToast: vi.fn(orig.showToast),
    showLoading: vi.fn(orig.showLoading),
    hideLoading: vi.fn(orig.hideLoading),
  }
})

const API = appConfig.API_BASE_URL

function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

beforeEach(() => {
  vi.clearAllMocks()
  resetFeedback()
  setAuthorization('')
  $service.catchAll(false)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('outcome table', () => {
  type Expect = { resolves: unknown } | { resolvesResponse: true } | { rejects: 'body' | 'response' }
  interface Row {
    label: string
    reply: ScriptedReply
    expect: Expect
    toast: string | null
    /** Toast with mask for 1500 ms (text bodies and statuses) rather than the plain message toast. */
    masked?: boolean
    signOut?: boolean
    msg?: string
  }
  const rows: Row[] = [
    { label: 'image reply', reply: { body: 'PNGDATA', contentType: 'image/png' }, expect: { resolvesResponse: true }, toast: null },
    { label: 'text body', reply: { body: 'server busy' }, expect: { rejects: 'response' }, toast: 'server busy', masked: true },
    { label: 'empty body', reply: { body: '' }, expect: { rejects: 'response' }, toast: '', masked: true },
    { label: 'code 510', reply: { body: { code: 510, msg: 'expired' } }, expect: { rejects: 'body' }, toast: null, signOut: true },
    { label: 'code "510"', reply: { body: { code: '510', msg: 'expired' } }, expect: { rejects: 'body' }, toast: null, signOut: true },
    { label: 'code 500', reply: { body: { code: 500, msg: 'boom' } }, expect: { rejects: 'body' }, toast: 'boom' },
    { label: 'code "500"', reply: { body: { code: '500', msg: 'boom' } }, expect: { rejects: 'body' }, toast: 'boom' },
    { label: 'code 200', reply: { body: { code: 200, data: { a: 1 } } }, expect: { resolves: { a: 1 } }, toast: null },
    { label: 'code "200"', reply: { body: { code: '200', data: [7] } }, expect: { resolves: [7] }, toast: null },
    { label: 'code 0', reply: { body: { code: 0, data: 5 } }, expect: { resolves: 5 }, toast: null },
    { label: 'code "0" is a failure', reply: { body: { code: '0', msg: 'odd' } }, expect: { rejects: 'body' }, toast: 'odd' },
    {
      label: 'code 1 with message only',
      reply: { body: { code: 1, msg: '', message: 'hello' } },
      expect: { rejects: 'body' },
      toast: 'hello',
      msg: 'hello',
    },
    { label: 'code "1"', reply: { body: { code: '1', msg: 'nope' } }, expect: { rejects: 'body' }, toast: 'nope' },
    { label: 'other code', reply: { body: { code: 42, msg: 'taken' } }, expect: { rejects: 'body' }, toast: 'taken' },
    { label: 'code null', reply: { body: { code: null, msg: 'null code' } }, expect: { rejects: 'body' }, toast: 'null code' },
    { label: 'object without code', reply: { body: { a: 1 } }, expect: { resolves: { a: 1 } }, toast: null },
    { label: 'JSON list', reply: { body: [1, 2] }, expect: { resolves: [1, 2] }, toast: null },
    {
      label: 'status 404',
      reply: { status: 404, body: { code: 200, data: 1 } },
      expect: { rejects: 'response' },
      toast: '404',
      masked: true,
    },
    { label: 'status 502', reply: { status: 502, body: 'bad gateway' }, expect: { rejects: 'response' }, toast: '502', masked: true },
  ]

  it.each(rows)('$label', async (row) => {
    setAuthorization('tok-1')
    scriptFetch(row.reply)
    const result = await settle(http.post('/user-api/x', {}))
    const e = row.expect
    if ('resolves' in e) {
      expect(result).toEqual({ ok: true, value: e.resolves })
    } else if ('resolvesResponse' in e) {
      expect(result.ok).toBe(true)
      const res = (result as { value: { statusCode: number; header: Record<string, string>; data: unknown } }).value
      expect(res.statusCode).toBe(200)
      expect(res.header['content-type']).toBe('image/png')
      expect(res.data).toBeInstanceOf(ArrayBuffer)
    } else {
      expect(result.ok).toBe(false)
      const error = (result as { error: Record<string, unknown> }).error
      if (e.rejects === 'response') {
        expect(error.statusCode).toBe(row.reply.status ?? 200)
        expect(error).toHaveProperty('header')
      } else {
        expect(error.code).toEqual((row.reply.body as Record<string, unknown>).code)
        if (row.msg) expect(error.msg).toBe(row.msg)
      }
    }
    if (row.toast === null) expect(showToast).not.toHaveBeenCalled()
    else if (row.masked) expect(showToast).toHaveBeenCalledWith({ title: row.toast, mask: true, duration: 1500 })
    else expect(showToast).toHaveBeenCalledWith({ title: row.toast, icon: 'none' })
    expect(showToast).toHaveBeenCalledTimes(row.toast === null ? 0 : 1)
    expect(signOuts()).toBe(row.signOut ? 1 : 0)
    expect(getToken()).toBe(row.signOut ? '' : 'tok-1')
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a transport failure fails with the platform text in msg and shows nothing', async () => {
    scriptFetch({ error: new TypeError('Failed to fetch') })
    await expect(http.post('/user-api/x', {})).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
      msg: 'request:fail Failed to fetch',
    })
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a time-out after 60 s hides the indicator, shows no toast and fails with the time-out text', async () => {
    vi.useFakeTimers()
    scriptFetch({ hang: true })
    const result = settle(http.post('/user-api/x', {}))
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbackState.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    await vi.advanceTimersByTimeAsync(59000)
    expect(await result).toEqual({ ok: false, error: { errMsg: '网络超时，请稍后重试', msg: '网络超时，请稍后重试' } })
    expect(feedbackState.slot.kind).toBe('none')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('request headers', () => {
  it('signed in: raw token, JSON content type with its semicolon, clientType 1', async () => {
    setAuthorization('tok-abc')
    const { sent } = scriptFetch({ body: { code: 200 } })
    await http.post('/user-api/user/detail', {})
    expect(sent[0].url).toBe(`${API}/user-api/user/detail`)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers).toEqual({ Authorization: 'tok-abc', 'Content-Type': 'application/json;', clientType: '1' })
  })

  it('signed out: no Authorization, the other two headers still sent', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } })
    await http.post('/auth-api/auth/user/app/active', { oaid: 'x', os: 0 })
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json;', clientType: '1' })
  })

  it('keeps a given content type and overwrites given Authorization and clientType', async () => {
    setAuthorization('tok-abc')
    const { sent } = scriptFetch({ body: { code: 200 } })
    await http.post('/user-api/x', {}, { 'content-type': 'text/plain', authorization: 'other', clienttype: '9', 'X-Extra': 'y' })
    expect(sent[0].headers).toEqual({ 'content-type': 'text/plain', Authorization: 'tok-abc', clientType: '1', 'X-Extra': 'y' })
  })

  it('reads the token afresh for every request', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } }, { body: { code: 200 } })
    await http.post('/user-api/x', {})
    setAuthorization('tok-new')
    await http.post('/user-api/x', {})
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(sent[1].headers.Authorization).toBe('tok-new')
  })

  it('get sends the cleaned data as query parameters and may go without Authorization', async () => {
    setAuthorization('tok-abc')
    const { sent } = scriptFetch({ body: { code: 200 } }, { body: { code: 200 } })
    await http.get('/user-api/public/test', { a: ' 1 ', b: 'p q' })
    await http.get('/user-api/public/test', {}, { withoutAuthorization: true })
    expect(sent[0]).toMatchObject({ url: `${API}/user-api/public/test?a=1&b=p%20q`, method: 'GET', body: undefined })
    expect(sent[0].headers.Authorization).toBe('tok-abc')
    expect(sent[1].headers.Authorization).toBeUndefined()
  })
})

describe('the token stays with the backend and the IM open API', () => {
  beforeEach(() => setAuthorization('tok-secret'))

  it.each([
    ['the backend', `${API}/user-api/x`, true],
    ['the IM open API', `${appConfig.IM_API_BASE_URL}/user/token`, true],
    ['the version service', `${appConfig.VERSION_SERVICE_URL}/latest`, false],
    ['another site', 'https://elsewhere.example/collect', false],
  ])('a request to %s', async (_label, url, carries) => {
    const { sent } = scriptFetch({ body: { code: 200 } })
    await http.post(url, {})
    expect(sent[0].headers.Authorization).toBe(carries ? 'tok-secret' : undefined)
  })

  it('judges the final address after the extra options replaced it', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } }, { body: { code: 200 } })
    await http.post('/user-api/x', {}, { Authorization: 'mine' }, { url: 'https://elsewhere.example/y' })
    await http.post('https://elsewhere.example/y', {}, {}, { url: `${API}/user-api/z` })
    expect(sent[0].url).toBe('https://elsewhere.example/y')
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(sent[1].url).toBe(`${API}/user-api/z`)
    expect(sent[1].headers.Authorization).toBe('tok-secret')
  })

  it('extra options may replace method and data but never the headers', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } })
    const options = { method: 'PUT', data: { b: 2 }, header: { Authorization: 'forged' } } as Parameters<typeof http.post>[3]
    await http.post('/user-api/x', { a: 1 }, {}, options)
    expect(sent[0]).toMatchObject({ method: 'PUT', body: '{"b":2}' })
    expect(sent[0].headers.Authorization).toBe('tok-secret')
  })

  it('a 510 from another service is an ordinary failure', async () => {
    scriptFetch({ body: { code: 510, msg: 'no' } })
    await expect(http.post('https://elsewhere.example/y', {})).rejects.toMatchObject({ code: 510 })
    expect(signOuts()).toBe(0)
    expect(showToast).toHaveBeenCalledWith({ title: 'no', icon: 'none' })
  })

  it('a 510 from the IM open API signs out', async () => {
    scriptFetch({ body: { code: 510, msg: 'no' } })
    await expect(http.post(`${appConfig.IM_API_BASE_URL}/x`, {})).rejects.toMatchObject({ code: 510 })
    expect(signOuts()).toBe(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('a reply of an ended sign-in', () => {
  /** One reply, answered when the test says so. */
  function heldReply(reply: { body: unknown; status?: number }): { release: () => void } {
    let release!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            release = () =>
              resolve(
                new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } }),
              )
          }),
      ),
    )
    return { release: () => release() }
  }
  const ok = { body: { code: 200, msg: 'success', data: { userId: 'Z1001' } } }
  it.each<[string, () => void, { body: unknown; status?: number }]>([
    ['a success, after a sign-out', () => void signOut(), ok],
    ['a success, after another user signed in', () => signIn('tok-b'), ok],
    ['a refusal with a message, after a sign-out', () => void signOut(), { body: { code: 1, msg: '旧用户的错误' } }],
    ['a 510, after another user signed in', () => signIn('tok-b'), { body: { code: 510, msg: '登录失效' } }],
    ['a status other than 200, after a sign-out', () => void signOut(), { body: { code: 200 }, status: 502 }],
  ])('%s never reaches its caller, shows nothing and is counted', async (_label, end, reply) => {
    signIn('tok-a')
    const { release } = heldReply(reply)
    const sent = http.post('/user-api/user/detail', {})
    end()
    vi.mocked(relaunch).mockClear()
    const counted = deviceSim!.callsOf('http.replyOfEndedSignIn').length
    release()
    expect(await heardOf(sent)).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(signOuts()).toBe(0)
    expect(deviceSim!.callsOf('http.replyOfEndedSignIn')).toHaveLength(counted + 1)
    expect(deviceSim!.callsOf('http.replyOfEndedSignIn').at(-1)?.args).toEqual({ url: API + '/user-api/user/detail' })
  })

  it('a failed request of an ended sign-in is not handed on either', async () => {
    signIn('tok-a')
    let fail!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((_resolve, reject) => (fail = () => reject(new TypeError('network'))))),
    )
    const sent = http.post('/user-api/user/detail', {})
    signIn('tok-b')
    fail()
    expect(await heardOf(sent)).toBe(false)
  })
})

describe('a 510 voids only the sign-in it was sent with', () => {
  /** A fetch whose replies the test hands out in any order. */
  function heldReplies() {
    const pending: ((body: unknown) => void)[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            pending.push((body) => resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })))
          }),
      ),
    )
    return pending
  }
  const voided = { code: 510, msg: '登录失效' }

  it('one for the current token signs out once; a late one of the same sign-in does nothing more', async () => {
    setAuthorization('tok-1')
    const answer = heldReplies()
    const first = settle(http.post('/user-api/a', {}))
    const late = settle(http.post('/user-api/b', {}))
    answer[0](voided)
    await first
    expect(signOuts()).toBe(1)
    expect(getToken()).toBe('')
    // The sign-out ended that sign-in: its late reply reaches nobody.
    answer[1](voided)
    expect(await heardOf(late)).toBe(false)
    expect(signOuts()).toBe(1)
  })

  it.each([
    ['an older token, after the user signed in again', 'tok-new'],
    ['an older token, after the sign-out it caused', ''],
  ])('one answering a request sent with %s is ignored', async (_label, current) => {
    setAuthorization('tok-old')
    const answer = heldReplies()
    const sent = settle(http.post('/user-api/a', {}))
    setAuthorization(current)
    answer[0](voided)
    expect(await sent).toMatchObject({ ok: false, error: { code: 510 } })
    expect(signOuts()).toBe(0)
    expect(getToken()).toBe(current)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('one answering a request sent without a token is ignored', async () => {
    const answer = heldReplies()
    const sent = settle(http.get('/user-api/a', {}, { withoutAuthorization: true }))
    setAuthorization('tok-1')
    answer[0](voided)
    await sent
    expect(signOuts()).toBe(0)
    expect(getToken()).toBe('tok-1')
  })
})

describe('cleaning the data in place', () => {
  it('trims top-level texts and turns top-level nulls into empty texts; nested values, numbers and flags stay', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } })
    const data = { a: '  x y ', b: null, c: 0, d: false, e: { f: null, g: ' y ' }, h: [' z ', null] }
    await http.post('/user-api/x', data)
    const cleaned = { a: 'x y', b: '', c: 0, d: false, e: { f: null, g: ' y ' }, h: [' z ', null] }
    expect(data).toEqual(cleaned)
    expect(JSON.parse(String(sent[0].body))).toEqual(cleaned)
  })

  it('cleans the elements of a list body', async () => {
    const { sent } = scriptFetch({ body: { code: 200 } })
    const data = [' a ', null, 1, { b: null }]
    await http.post('/user-api/x', data)
    expect(data).toEqual(['a', '', 1, { b: null }])
    expect(JSON.parse(String(sent[0].body))).toEqual(['a', '', 1, { b: null }])
  })
})

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())

  it('is never shown for a reply within 1000 ms', async () => {
    scriptFetch({ delay: 999, body: { code: 200 } })
    const p = http.post('/user-api/x', {})
    await vi.advanceTimersByTimeAsync(999)
    await p
    await vi.advanceTimersByTimeAsync(5000)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('shows "加载中" from the first second until the reply', async () => {
    scriptFetch({ delay: 3000, body: { code: 200 } })
    const p = http.post('/user-api/x', {})
    await vi.advanceTimersByTimeAsync(999)
    expect(feedbackState.slot.kind).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackState.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: false })
    await vi.advanceTimersByTimeAsync(2000)
    await p
    expect(feedbackState.slot.kind).toBe('none')
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('has one indicator for overlapping requests: the first answer hides it, a later timer shows it again', async () => {
    scriptFetch({ delay: 1500, body: { code: 200 } }, { delay: 4000, body: { code: 200 } }, { delay: 2000, body: { code: 200 } })
    const first = http.post('/user-api/a', {})
    const second = http.post('/user-api/b', {})
    await vi.advanceTimersByTimeAsync(1200)
    expect(feedbackState.slot.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(feedbackState.slot.kind).toBe('none')
    const third = http.post('/user-api/c', {})
    await vi.advanceTimersByTimeAsync(999)
    expect(feedbackState.slot.kind).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackState.slot.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    await third
    expect(feedbackState.slot.kind).toBe('none')
    await vi.advanceTimersByTimeAsync(1500)
    await second
    expect(feedbackState.slot.kind).toBe('none')
  })
})

describe('the one-shot flag', () => {
  it('silences code 1 for the very next request only', async () => {
    scriptFetch({ body: { code: 1, msg: 'quiet' } }, { body: { code: 1, msg: 'loud' } })
    await expect($service.catchAll().UserApi.detail()).rejects.toMatchObject({ code: 1 })
    expect(showToast).not.toHaveBeenCalled()
    expect($service.getCatchAll()).toBe(false)
    await expect($service.UserApi.detail()).rejects.toMatchObject({ code: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: 'loud', icon: 'none' })
  })

  it('is consumed by the next request whatever its outcome, and only touches code 1', async () => {
    scriptFetch({ body: { code: 200 } }, { body: { code: 1, msg: 'after' } }, { body: { code: 500, msg: 'server' } })
    $service.catchAll()
    await http.post('/user-api/x', {})
    await expect(http.post('/user-api/x', {})).rejects.toBeTruthy()
    expect(showToast).toHaveBeenLastCalledWith({ title: 'after', icon: 'none' })
    $service.catchAll()
    await expect(http.post('/user-api/x', {})).rejects.toBeTruthy()
    expect(showToast).toHaveBeenLastCalledWith({ title: 'server', icon: 'none' })
  })

  it('a transport failure consumes it too', async () => {
    scriptFetch({ error: new TypeError('offline') })
    $service.catchAll()
    await expect(http.post('/user-api/x', {})).rejects.toBeTruthy()
    expect($service.getCatchAll()).toBe(false)
  })
})

describe('lossless ids', () => {
  const text = '{"code":200,"data":{"id":9007199254740993,"n":12,"f":1.5,"list":[18446744073709551615]}}'

  it('keeps integers beyond 2^53 exact as text when asked; safe numbers stay numbers', async () => {
    scriptFetch({ body: text, contentType: 'application/json' })
    const data = await http.post<Record<string, unknown>>('/user-api/x', {}, undefined, { losslessJson: true })
    expect(data).toEqual({ id: '9007199254740993', n: 12, f: 1.5, list: ['18446744073709551615'] })
  })

  it('parses plainly otherwise', async () => {
    scriptFetch({ body: text, contentType: 'application/json' })
    const data = await http.post<Record<string, unknown>>('/user-api/x', {})
    expect(typeof data.id).toBe('number')
  })
})
