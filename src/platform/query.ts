// Page addresses: "pages/x/y?k=v&…". Values are written with component encoding
// and decoded exactly once when read back.

export type QueryRecord = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Decodes percent escapes; a malformed escape is kept as written instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function buildQuery(query: QueryInput | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

export function buildUrl(path: string, query?: QueryInput): string {
  const q = buildQuery(query)
  return '/' + normalisePath(path) + (q ? '?' + q : '')
}

export function parseQuery(search: string): QueryRecord {
  const out: QueryRecord = {}
  const s = search.startsWith('?') ? search.slice(1) : search
  if (!s) return out
  for (const part of s.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

export interface ParsedUrl {
  path: string
  query: QueryRecord
}

// A "#" has no meaning in an app page address, so it is kept as part of the query.
export function parseUrl(url: string): ParsedUrl {
  const qi = url.indexOf('?')
  const path = normalisePath(qi >= 0 ? url.slice(0, qi) : url)
  return { path, query: qi >= 0 ? parseQuery(url.slice(qi + 1)) : {} }
}
