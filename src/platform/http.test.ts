/*
 * Runs requests, uploads and body parsing against a stubbed global fetch, so nothing reaches the
 * network. The time-out tests pair a fetch that never answers with a fake clock; both the real
 * timers and the real fetch are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { headerValue, parseBody, request, uploadFile } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function hangingFetch() {
  const fetchMock = vi.fn(
    (_input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the abort signal. The caller never sees this
        // AbortError, because withTimeout replaces it with the fixed time-out record when its own
        // timer caused the abort.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('platform request', () => {
  it('sends JSON, lower-cases header names and parses a JSON body', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":1}', { headers: { 'X-Trace': 't1', 'Content-Type': 'application/json' } }))
    vi.stubGlobal('fetch', fetchMock)
    const res = await request({ url: 'http://h/x', method: 'POST', data: { a: 1 }, header: { clientType: '1' } })
    expect(res).toEqual({ statusCode: 200, header: { 'x-trace': 't1', 'content-type': 'application/json' }, data: { a: 1 } })
    expect(headerValue(res.header, 'X-TRACE')).toBe('t1')
    expect(fetchMock).toHaveBeenCalledWith(
      'http://h/x',
      expect.objectContaining({ method: 'POST', body: '{"a":1}', headers: { clientType: '1' } }),
    )
  })

  it('hands a body that is not JSON on as text', async () => {
    expect(await parseBody('<html>')).toBe('<html>')
    expect(await parseBody('')).toBe('')
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; the
    // lossless parser keeps its digits as text.
    expect(await parseBody('{"id":9007199254740993}', true)).toEqual({ id: '9007199254740993' })
    expect(await parseBody('{"id":', true)).toBe('{"id":')
  })

  it('times out after 60000 ms with "request:fail timeout"', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const p = request({ url: 'http://h/x' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void p.catch(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await check
  })

  it('uploads time out too', async () => {
    vi.useFakeTimers()
    hangingFetch()
    // Uploads bypass fetchWire but use the same withTimeout and the same default limit.
    const p = uploadFile({ url: 'http://h/up', file: new Blob(['x']), name: 'file' })
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})
