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
