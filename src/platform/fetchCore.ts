// One request over fetch, as both the page and the request worker send it: the same address,
// headers and body, the same time-out and the same parsing of the reply. Imports nothing, so
// the worker's script stays small.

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
  /**
   * A read whose fetch and parsing may run on the request worker, so that many of them keep the
   * page's thread free (the answer is the same; the page sends it itself where there is no worker).
   */
  offMainThread?: boolean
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

/** The app's network time-out for requests and uploads. */
export const REQUEST_TIMEOUT_MS = 60000
export const TIMEOUT_ERROR = 'request:fail timeout'

/** What goes over the wire for a request: the address with its query, the method, the body. */
export interface WireRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  body?: string
  timeout: number
  losslessJson?: boolean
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

export function wireRequest(opts: PlatformRequestOptions): WireRequest {
  const method = opts.method ?? 'GET'
  const hasBody = method !== 'GET' && opts.data !== undefined
  const wire: WireRequest = {
    url: method === 'GET' ? withQuery(opts.url, opts.data) : opts.url,
    method,
    header: opts.header,
    timeout: opts.timeout ?? REQUEST_TIMEOUT_MS,
  }
  if (hasBody) wire.body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  if (opts.losslessJson) wire.losslessJson = true
  return wire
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

/** Runs `fn` with an abort signal that fires after `ms`; rejects with a platform error record. */
export async function withTimeout<T>(ms: number, fn: (signal: AbortSignal) => Promise<T>): Promise<T> {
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
  }
}

/** Sends the request and reads its reply; rejects with a platform error record. */
export function fetchWire(wire: WireRequest): Promise<PlatformResponse> {
  return withTimeout(wire.timeout, async (signal) => {
    const res = await fetch(wire.url, { method: wire.method, headers: wire.header, body: wire.body, signal })
    const header: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      header[key.toLowerCase()] = value
    })
    const type = header['content-type'] ?? ''
    const data = type.startsWith('image') ? await res.arrayBuffer() : await parseBody(await res.text(), wire.losslessJson)
    return { statusCode: res.status, header, data }
  })
}
