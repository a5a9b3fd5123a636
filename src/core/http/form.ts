// Form encoding of call arguments: text and numbers as text, booleans as
// "true"/"false", missing values left out. Records and lists travel as JSON text.
export function formEncode(data: Record<string, unknown> | undefined | null): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    if (typeof v === 'object') params.append(k, JSON.stringify(v))
    else params.append(k, String(v))
  }
  return params.toString()
}
