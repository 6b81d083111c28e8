/*
 * Exercises the download with `fetch` replaced by streams, refusals or a request that never
 * answers, and with scripted simulator outcomes that bypass `fetch` altogether. Together the cases
 * pin down the contract for callers: any HTTP status resolves, with bytes only for 200, while a
 * network failure or an idle timeout rejects with a plain `errMsg` object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from './download'
import { deviceSim } from './sim/device'

/** A response that arrives in the given pieces, with or without its length. */
function streamed(pieces: number[], { status = 200, length = true } = {}): Response {
  const total = pieces.reduce((a, b) => a + b, 0)
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Each piece is filled with its own number, counted from 1, so a byte in the result tells
      // which piece it came from.
      pieces.forEach((n, i) => c.enqueue(new Uint8Array(n).fill(i + 1)))
      c.close()
    },
  })
  return new Response(body, { status, headers: length ? { 'Content-Length': String(total) } : {} })
}

afterEach(() => deviceSim?.reset())

describe('downloadFile', () => {
  it('reports each new whole per cent and hands over every byte in order, sending no headers or cookies', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => streamed([10, 15, 15, 60]))
    vi.stubGlobal('fetch', fetchMock)
    const progress: number[] = []
    const res = await downloadFile({ url: 'https://cdn.zevo.example/a.wgt', onProgress: (p) => progress.push(p) })
    // The running totals are 10, 25, 40 and 100 out of 100 bytes, one report for each piece.
    expect(progress).toEqual([10, 25, 40, 100])
    expect(res.statusCode).toBe(200)
    const bytes = new Uint8Array(res.data)
    expect(bytes.length).toBe(100)
    // The pieces start at offsets 0, 10, 25 and 40, so these positions sample the first byte of
    // the first three and the last byte of the fourth.
    expect([bytes[0], bytes[10], bytes[25], bytes[99]]).toEqual([1, 2, 3, 4])
    const init = fetchMock.mock.calls[0][1]
    expect(init.headers).toBeUndefined()
    expect(init.credentials).toBe('omit')
  })

  // Without a Content-Length header the total counts as 0, and no percentage can be worked out
  // from that.
  it('reports no progress when the size is unknown', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([5, 5], { length: false })),
    )
    const onProgress = vi.fn()
    expect((await downloadFile({ url: 'https://x.example/a', onProgress })).data.byteLength).toBe(10)
    expect(onProgress).not.toHaveBeenCalled()
  })

  it('answers another status with no body and no progress', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([40], { status: 404 })),
    )
    const onProgress = vi.fn()
    // The 40 bytes of the error page are cancelled rather than read, so the caller gets an empty
    // buffer.
    expect(await downloadFile({ url: 'https://x.example/a', onProgress })).toEqual({ statusCode: 404, data: new ArrayBuffer(0) })
    expect(onProgress).not.toHaveBeenCalled()
  })

  it('fails with a platform error when nothing answers', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(downloadFile({ url: 'https://x.example/a' })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })

  it('gives up when no bytes arrive for the idle time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    // The timer sets its timeout flag before aborting, so the reason given is "timeout" and not
    // the "aborted" of the rejected fetch.
    await expect(downloadFile({ url: 'https://x.example/a', idleTimeout: 20 })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  // A `fail` text rejects, and an outcome without one resolves with its status and an empty body.
  it.each([
    [{ statusCode: 404 }, 'resolves', { statusCode: 404, data: new ArrayBuffer(0) }],
    [{ fail: 'network lost' }, 'rejects', { errMsg: 'downloadFile:fail network lost' }],
  ])('takes a scripted outcome %j in the simulator instead of the network', async (outcome, how, want) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    deviceSim!.script('download.file', outcome)
    const p = downloadFile({ url: 'https://x.example/a' })
    if (how === 'resolves') await expect(p).resolves.toEqual(want)
    else await expect(p).rejects.toEqual(want)
    expect(fetchMock).not.toHaveBeenCalled()
    // The call is recorded before the scripted outcome is taken, so it shows up even though no
    // request is made.
    expect(deviceSim!.callsOf('download.file')[0].args).toEqual({ url: 'https://x.example/a' })
  })
})
