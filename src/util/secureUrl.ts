// Which addresses the app fetches from or shows. Outside services are reached over HTTPS only; the
// local stand-in answers plain HTTP on the loopback address, which development and test builds allow.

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
