// The platform's network request and multipart upload, over fetch.
// The lossless JSON parser loads with the first request that asks for it, not with the app.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface PlatformRequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the app's network time-out by default. */
  timeout?: number
  /** Integers beyond 2^53 arrive as their decimal text instead of a rounded number. */
  losslessJson?: boolean
}

export interface PlatformResponse {
  statusCode: number
  /** Names in lower case; read them with `headerValue`. */
  header: Record<string, string>
  /** Parsed JSON, else the body text; an image body as an ArrayBuffer. */
  data: unknown
}

export interface PlatformError {
  errMsg: string
  msg?: string
}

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

/** The app's network time-out for requests and uploads. */
export const REQUEST_TIMEOUT_MS = 60000
export const TIMEOUT_ERROR = 'request:fail timeout'

export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === wanted) return header[key]
  return undefined
}

function queryText(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  const q = queryText(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

type LosslessParse = (text: string) => unknown
let losslessParser: Promise<LosslessParse> | null = null

function loadLosslessParser(): Promise<LosslessParse> {
  losslessParser ??= import('lossless-json').then(({ isInteger, isSafeNumber, parse }) => {
    const number = (text: string): number | string => (isInteger(text) && !isSafeNumber(text) ? text : Number(text))
    return (text: string) => parse(text, null, number)
  })
  return losslessParser
}

/** A body as JSON (integers beyond 2^53 as decimal text when `lossless`), else as the text it is. */
export async function parseBody(text: string, lossless = false): Promise<unknown> {
  const parse = lossless ? await loadLosslessParser() : JSON.parse
  try {
    return parse(text)
  } catch {
    return text
  }
}

function failure(e: unknown, timedOut: boolean): PlatformError {
  if (timedOut) return { errMsg: TIMEOUT_ERROR }
  const reason = e instanceof Error ? e.message : String(e)
  return { errMsg: `request:fail ${reason}` }
}

// Requests and uploads under way, so the simulator can tell when the app has gone quiet.
let inFlight = 0

export function requestsInFlight(): number {
  return inFlight
}

/** Runs `fn` with an abort signal that fires after `ms`; rejects with a platform error record. */
async function withTimeout<T>(ms: number, fn: (signal: AbortSignal) => Promise<T>): Promise<T> {
  inFlight++
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await fn(controller.signal)
  } catch (e) {
    throw failure(e, timedOut)
  } finally {
    clearTimeout(timer)
    inFlight--
  }
}

export function request(opts: PlatformRequestOptions): Promise<PlatformResponse> {
  const method = opts.method ?? 'GET'
  const hasBody = method !== 'GET' && opts.data !== undefined
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  let body: string | undefined
  if (hasBody) body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  return withTimeout(opts.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { method, headers: opts.header, body, signal })
    const header: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      header[key.toLowerCase()] = value
    })
    const type = header['content-type'] ?? ''
    const data = type.startsWith('image') ? await res.arrayBuffer() : await parseBody(await res.text(), opts.losslessJson)
    return { statusCode: res.status, header, data }
  })
}

export function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, String(value))
  const fileName = opts.file instanceof File ? opts.file.name : 'file'
  form.append(opts.name, opts.file, fileName)
  return withTimeout(opts.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}
