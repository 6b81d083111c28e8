// The platform's network request and multipart upload, over fetch.
// The lossless JSON parser loads with the first request that asks for it, not with the app.
import { fetchWire, REQUEST_TIMEOUT_MS, wireRequest, withTimeout, type PlatformRequestOptions, type PlatformResponse } from './fetchCore'
import type { RequestWorkerClient } from './requestWorker/client'

export {
  parseBody,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_ERROR,
  type HttpMethod,
  type PlatformError,
  type PlatformRequestOptions,
  type PlatformResponse,
} from './fetchCore'

export interface UploadFileOptions {
  url: string
  file: Blob
  /** Name of the file part. */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === wanted) return header[key]
  return undefined
}

// Requests and uploads under way, so the simulator can tell when the app has gone quiet.
let inFlight = 0

export function requestsInFlight(): number {
  return inFlight
}

function counted<T>(work: () => Promise<T>): Promise<T> {
  inFlight++
  let running: Promise<T>
  try {
    running = work()
  } catch (e) {
    running = Promise.reject(e)
  }
  return running.finally(() => inFlight--)
}

let requestWorkers: Promise<RequestWorkerClient | null> | null = null

/** The request workers' client, loaded once; null when its chunk does not load (the page sends then). */
function workerClient(): Promise<RequestWorkerClient | null> {
  requestWorkers ??= import('./requestWorker/start').then(
    (m) => m.startRequestWorkers(fetchWire),
    () => null,
  )
  return requestWorkers
}

export function request(opts: PlatformRequestOptions): Promise<PlatformResponse> {
  const wire = wireRequest(opts)
  if (!opts.offMainThread) return counted(() => fetchWire(wire))
  return counted(() => workerClient().then((client) => (client ? client.send(wire) : fetchWire(wire))))
}

export function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, String(value))
  const fileName = opts.file instanceof File ? opts.file.name : 'file'
  form.append(opts.name, opts.file, fileName)
  return counted(() =>
    withTimeout(opts.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    }),
  )
}
