/** The JSON body of every API reply. */
export interface ApiResponse<T = unknown> {
  code: number | string
  message: string
  data: T
}

/** The decoded reply of the image upload. */
export interface UploadResult {
  code: number | string
  message: string
  data: {
    path?: string
    recognizeType?: string | number
    recognize?: Record<string, unknown>
    [k: string]: unknown
  } | ''
}

/** Codes compare by numeric value: a numeric text counts the same. */
export function codeOf(body: unknown): number {
  if (!body || typeof body !== 'object') return NaN
  const c = (body as { code?: unknown }).code
  if (c === '' || c === null || c === undefined || typeof c === 'boolean') return NaN
  return Number(c)
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A reply field shown as text: a text as it came, a number written out, '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
