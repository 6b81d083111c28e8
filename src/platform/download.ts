import { appSettings } from '../pages.config'
import { deviceSim } from './sim/device'
import type { PlatformError } from './http'

// File download with progress reports, over fetch. The request carries no headers of the app's
// own: a package address never sees the sign-in token.

export interface DownloadOptions {
  url: string
  /** Per cent received, 0 to 100, when the size is known. */
  onProgress?: (progress: number) => void
  /** Give up when no bytes arrive for this long (ms). */
  idleTimeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** The body of a 200 answer; empty otherwise. */
  data: ArrayBuffer
}

/**
 * A scripted 'download.file' outcome stands in for the network in the simulator:
 * `{ statusCode }` answers with that status and no body, `{ fail }` fails outright.
 */
export interface DownloadOutcome {
  statusCode?: number
  fail?: string
}

function failure(reason: string): PlatformError {
  return { errMsg: `downloadFile:fail ${reason}` }
}

async function readAll(res: Response, opts: DownloadOptions, touch: () => void): Promise<ArrayBuffer> {
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body?.getReader()
  if (!reader) return res.arrayBuffer()
  const parts: Uint8Array[] = []
  let received = 0
  let reported = -1
  for (let r = await reader.read(); !r.done; r = await reader.read()) {
    touch()
    parts.push(r.value)
    received += r.value.length
    if (total > 0) {
      const progress = Math.min(100, Math.floor((received * 100) / total))
      if (progress !== reported) opts.onProgress?.((reported = progress))
    }
  }
  const out = new Uint8Array(received)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out.buffer
}

export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  if (deviceSim) {
    deviceSim.record('download.file', { url: opts.url })
    const scripted = deviceSim.take('download.file')
    if (scripted?.fail) throw failure(scripted.fail)
    if (scripted) return { statusCode: scripted.statusCode ?? 200, data: new ArrayBuffer(0) }
  }
  const controller = new AbortController()
  const idleMs = opts.idleTimeout ?? appSettings.networkTimeout.downloadFile
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  const touch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, idleMs)
  }
  touch()
  try {
    const res = await fetch(opts.url, { signal: controller.signal, credentials: 'omit' })
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined)
      return { statusCode: res.status, data: new ArrayBuffer(0) }
    }
    return { statusCode: 200, data: await readAll(res, opts, touch) }
  } catch (e) {
    throw failure(timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}
