import type { BuiltAddress, PageAddress, QueryArgs } from '../pages.config'

// Page addresses are "/path?query". Query values are decoded with decodeURIComponent
// ("+" stays "+"); a value that cannot be decoded is kept as it stands.

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0]
}

export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query) return out
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    out[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return out
}

export function parseAddress(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = normalizePath(q < 0 ? url : url.slice(0, q))
  return { path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

/** A query value as it goes into an address: objects as JSON, everything else as its text. */
function queryText(value: unknown): string {
  return encodeURIComponent(value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value))
}

/** "k=v&…" in the object's key order; an absent (undefined) value leaves its key out. */
export function encodeQuery(query: object | null | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${queryText(v)}`)
    .join('&')
}

/**
 * A page's address with its query, the one place addresses are written ("&" joins a query the
 * address already carries). The query type is the page's own, so a key it does not read fails
 * the typecheck.
 */
export function pageAddress<A extends PageAddress>(address: A, ...query: QueryArgs<A>): BuiltAddress {
  const text = encodeQuery(query[0])
  return (text ? address + (address.includes('?') ? '&' : '?') + text : address) as string as BuiltAddress
}

/** A flag read as "any value": present or not, whatever its text ("false" included). */
export function hasFlag(value: string | undefined): boolean {
  return value !== undefined
}
