// Image upload: one multipart POST per image to "/api/v1/upload/image",
// outside both hooks and the loading indicator.
import { NETWORK_TIMEOUT, serverPath } from '@/core/config'
import { authHeader } from '@/core/auth/session'
import { codeOf, isRecord, type UploadResult } from './types'

export const UPLOAD_PATH = '/api/v1/upload/image'
/** What a screen says of a picture that was not stored and came without a reason. */
export const UPLOAD_FAILED_TEXT = '上传失败'

const failure = (message: string): UploadResult => ({ code: 0, message, data: '' })

export async function uploadImage(
  file: Blob,
  formData: Record<string, string | number> = {},
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(formData)) form.append(k, String(v))
  form.append('file', file, (file as File).name || 'image')
  // the server accepts uploads without a login too; with one stored, it can tell who uploaded
  const headers: Record<string, string> = { ...authHeader() }
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), NETWORK_TIMEOUT)
  try {
    const resp = await fetchImpl(serverPath() + UPLOAD_PATH, { method: 'POST', body: form, headers, signal: ctl.signal })
    const body = (await resp.json().catch(() => null)) as unknown
    if (!isRecord(body)) return failure(UPLOAD_FAILED_TEXT)
    return body as unknown as UploadResult
  } catch {
    return failure(UPLOAD_FAILED_TEXT)
  } finally {
    clearTimeout(timer)
  }
}

/** The stored path of an upload reply, or '' when the upload did not succeed. */
export function uploadedPath(result: UploadResult | undefined | null): string {
  if (!result || codeOf(result) !== 1 || !isRecord(result.data)) return ''
  const p = result.data.path
  return typeof p === 'string' ? p : ''
}

/** Whether the server answered and refused the picture (a code other than 1). */
export const uploadRefused = (result: UploadResult | undefined | null): result is UploadResult => !!result && codeOf(result) !== 1

/** The message of a reply that refused its picture; '' for a stored one (a "stored" reply without a path says nothing either). */
export function refusalMessage(result: UploadResult | undefined | null): string {
  if (!uploadRefused(result)) return ''
  return typeof result.message === 'string' ? result.message : ''
}

/** What to tell the buyer of a picture that was not stored: the server's reason, or UPLOAD_FAILED_TEXT. */
export const refusalText = (result: UploadResult | undefined | null): string => refusalMessage(result) || UPLOAD_FAILED_TEXT

/** Joins the stored paths of the images that really were stored, in list order, with ",". */
export function joinUploadedPaths(list: { result?: UploadResult | null }[]): string {
  return list
    .map((i) => uploadedPath(i.result))
    .filter((p) => p !== '')
    .join(',')
}
