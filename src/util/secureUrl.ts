// Which addresses the app fetches from or shows. Outside services are reached over HTTPS only; the
// local stand-in answers plain HTTP on the loopback address, which development and test builds allow.

import { appConfig } from '../appConfig'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

export function isHttpsUrl(url: string): boolean {
  return parse(url)?.protocol === 'https:'
}

export function isLoopbackHttpUrl(url: string): boolean {
  const u = parse(url)
  return !!u && u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname)
}

/** An address of an outside service the app may fetch: HTTPS, or the loopback stand-in where allowed. */
export function isFetchableUrl(url: string, allowLoopbackHttp: boolean = __DEVICE_SIM__): boolean {
  return isHttpsUrl(url) || (allowLoopbackHttp && isLoopbackHttpUrl(url))
}

function allowedOrigins(): Set<string> {
  const out = new Set<string>()
  for (const base of [appConfig.API_BASE_URL, appConfig.IMAGE_BASE_URL]) {
    try {
      out.add(new URL(base).origin)
    } catch {
      // A base that is not an address allows nothing.
    }
  }
  return out
}

/**
 * Whether an address from a message may be loaded or opened: only files the upload endpoint
 * serves, on our own origin, over https in production builds.
 */
export function isServedFileUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && !(__DEVICE_SIM__ && url.protocol === 'http:')) return false
  return allowedOrigins().has(url.origin)
}
