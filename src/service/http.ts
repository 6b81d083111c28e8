import { appConfig } from '../appConfig'
import { hideLoading, showLoading, showToast } from '../platform/feedback'
import {
  headerValue,
  request as platformRequest,
  TIMEOUT_ERROR,
  type HttpMethod,
  type PlatformError,
  type PlatformRequestOptions,
  type PlatformResponse,
} from '../platform/http'
import type { Envelope } from '../types/records'
import { getToken, isCurrentEpoch, signInEpoch, signInVoid } from '../session'
import { deviceSim } from '../platform/sim/device'
import { apiUrl, toast } from '../util/util'
import { takeCatchAll } from './catchAll'
import { handOver, requestKey, sendShared } from './sharedReads'

/** A request that runs longer than this shows "加载中". */
export const LOADING_DELAY_MS = 1000
const TIMEOUT_TEXT = '网络超时，请稍后重试'
const STATUS_TOAST_MS = 1500

/** Extra request options of `post`: may replace the address, method or data, never headers or reply handling. */
export type RequestOptions = Partial<Pick<PlatformRequestOptions, 'url' | 'method' | 'data' | 'timeout' | 'losslessJson'>> & ReadOption

export interface ReadOption {
  /** The operation only reads (marked so in the contract): identical reads in flight share one call. */
  read?: boolean
}

export interface GetOptions extends ReadOption {
  /** Leave `Authorization` out of this request. */
  withoutAuthorization?: boolean
  /** One of many reads sent together: fetched and parsed off the page's thread where it can be. */
  offMainThread?: boolean
}

/** What a failed request hands its caller: the envelope, the response record, or the platform's error record. */
export type HttpFailure = Envelope | PlatformResponse | PlatformError

type Body = Record<string, unknown>

interface RequestInput {
  method: HttpMethod
  url: string
  data?: unknown
  header?: Record<string, string>
  options?: RequestOptions
  withoutAuthorization?: boolean
  read?: boolean
  offMainThread?: boolean
}

function setHeader(header: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
  header[name] = value
}

function dropHeader(header: Record<string, string>, name: string): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
}

/** Top-level members only, in place: null becomes "", texts are trimmed. */
export function cleanData(data: unknown): void {
  if (!data || typeof data !== 'object') return
  const rec = data as Record<string | number, unknown>
  for (const key of Object.keys(rec)) {
    const v = rec[key]
    if (v === null) rec[key] = ''
    else if (typeof v === 'string') rec[key] = v.trim()
  }
}

function originOf(url: string): string | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined
    return new URL(url, base).origin
  } catch {
    return null
  }
}

/** The token and the sign-out rule belong to the backend and the IM open API only. */
export function isTrustedUrl(url: string): boolean {
  const origin = originOf(url)
  if (!origin || origin === 'null') return false
  return [appConfig.API_BASE_URL, appConfig.IM_API_BASE_URL].some((base) => originOf(base) === origin)
}

function isCode(code: unknown, n: number): boolean {
  return code === n || code === String(n)
}

/**
 * A reply to a request sent under an earlier sign-in: its caller never hears of it (every page
 * of that sign-in has been closed by the relaunch), nothing is shown; the dev panel's log counts it.
 */
export function endedSignIn<T>(url: string): Promise<T> {
  deviceSim?.record('http.replyOfEndedSignIn', { url: url.split('?')[0] })
  return new Promise<T>(() => undefined)
}

interface Prepared {
  target: PlatformRequestOptions
  trusted: boolean
  /** A 510 voids only the sign-in this request was sent with. */
  sentToken: string
  key: string
}

function prepare(input: RequestInput): Prepared {
  const header: Record<string, string> = { ...(input.header ?? {}) }
  const token = getToken()
  if (token && !input.withoutAuthorization) setHeader(header, 'Authorization', token)
  if (headerValue(header, 'Content-Type') === undefined) header['Content-Type'] = 'application/json;'
  setHeader(header, 'clientType', '1')
  cleanData(input.data)
  const target: PlatformRequestOptions = { url: apiUrl(input.url), method: input.method, data: input.data }
  if (input.offMainThread) target.offMainThread = true
  for (const [key, value] of Object.entries(input.options ?? {})) {
    if (value !== undefined && key !== 'header' && key !== 'read') (target as unknown as Record<string, unknown>)[key] = value
  }
  const trusted = isTrustedUrl(target.url)
  if (input.withoutAuthorization || !trusted) dropHeader(header, 'Authorization')
  target.header = header
  return { target, trusted, sentToken: headerValue(header, 'Authorization') ?? '', key: requestKey(target, signInEpoch()) }
}

function request<T>(input: RequestInput): Promise<T> {
  const sentIn = signInEpoch()
  const { target, trusted, sentToken, key } = prepare(input)
  const catchAll = takeCatchAll()
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    showLoading({ title: '加载中' })
  }, LOADING_DELAY_MS)
  const settle = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    hideLoading()
  }

  const read = input.read === true || input.options?.read === true
  return sendShared(key, read, () => platformRequest(target)).then(
    (res) => {
      settle()
      if (!isCurrentEpoch(sentIn)) return endedSignIn<T>(target.url)
      return handleResponse<T>(res, trusted, catchAll, sentToken)
    },
    (err: PlatformError) => {
      settle()
      if (!isCurrentEpoch(sentIn)) return endedSignIn<T>(target.url)
      const failure: PlatformError = { ...err }
      if (failure.errMsg === TIMEOUT_ERROR) failure.errMsg = TIMEOUT_TEXT
      failure.msg = failure.errMsg
      throw failure
    },
  )
}

function handleResponse<T>(res: PlatformResponse, trusted: boolean, catchAll: boolean, sentToken: string): T {
  if (res.statusCode !== 200) {
    showToast({ title: String(res.statusCode), mask: true, duration: STATUS_TOAST_MS })
    throw res
  }
  if ((headerValue(res.header, 'content-type') ?? '').startsWith('image')) return res as T
  const body = res.data
  if (typeof body === 'string') {
    showToast({ title: body, mask: true, duration: STATUS_TOAST_MS })
    throw res
  }
  if (!body || typeof body !== 'object') return body as T

  const rec = body as Body
  if (!Array.isArray(body) && !rec.msg && rec.message !== undefined) rec.msg = rec.message
  if (!('code' in rec)) return body as T
  const code = rec.code
  const msg = String(rec.msg ?? '')
  if (isCode(code, 510) && trusted) {
    signInVoid(sentToken)
    throw body
  }
  if (isCode(code, 500)) {
    toast(msg)
    throw body
  }
  if (isCode(code, 200) || code === 0) return rec.data as T
  if (isCode(code, 1)) {
    if (!catchAll) toast(msg)
    throw body
  }
  toast(msg)
  throw body
}

/**
 * Sends a request of the launch before the page that will make it has loaded; that page's first
 * identical request (same sign-in) takes the reply instead of sending again. Nothing is handled here.
 * Settles, never failing, once the reply is in or the call has failed.
 */
export function prefetch(method: 'GET' | 'POST', url: string, data?: unknown, options?: RequestOptions): Promise<void> {
  const { target, key } = prepare({ method, url, data, options })
  const call = platformRequest(target)
  handOver(key, call)
  return call.then(
    () => undefined,
    () => undefined,
  )
}

export const http = {
  get<T = unknown>(url: string, data?: unknown, options: GetOptions = {}): Promise<T> {
    const { withoutAuthorization, read, offMainThread } = options
    return request<T>({ method: 'GET', url, data, withoutAuthorization, read, offMainThread })
  },
  post<T = unknown>(url: string, data?: unknown, header?: Record<string, string>, options?: RequestOptions): Promise<T> {
    return request<T>({ method: 'POST', url, data, header, options })
  },
  put<T = unknown>(url: string, data?: unknown): Promise<T> {
    return request<T>({ method: 'PUT', url, data })
  },
  delete<T = unknown>(url: string, data?: unknown): Promise<T> {
    return request<T>({ method: 'DELETE', url, data })
  },
}

export default http
