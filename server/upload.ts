// Image uploads: the type is told by the file's first bytes (never by what the
// client claims), and the file is stored under a generated name.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export type ImageExt = 'png' | 'jpg' | 'gif' | 'webp'

export function sniffImage(data: Buffer): ImageExt | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

/** Names the server generates; the only names /uploads/ serves. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Whether a path is one this server handed out for an upload ("uploads/<name>") and still holds. */
export function isIssuedUpload(path: string, uploadDir: string): boolean {
  const name = path.startsWith('uploads/') ? path.slice('uploads/'.length) : ''
  return UPLOAD_NAME.test(name) && existsSync(join(uploadDir, name))
}

export async function storeImage(dir: string, data: Buffer, ext: ImageExt): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await writeFile(join(dir, name), data, { flag: 'wx' })
  return name
}

export interface StoredImage {
  /** Path relative to the server root ("uploads/<name>"). */
  path: string
  data: Buffer
  ext: ImageExt
}

/** Recognition of identity cards and business licences: the fields it adds to the reply's data. */
export type Recognizer = (
  kind: string,
  image: StoredImage,
) => { recognizeType: string; recognize: Record<string, unknown> | null } | null | Promise<{ recognizeType: string; recognize: Record<string, unknown> | null } | null>

let recognizer: Recognizer | null = null

/** Installed by the area that recognises documents; called when an upload sends `recognize`. */
export function setUploadRecognizer(fn: Recognizer | null): void {
  recognizer = fn
}

export function uploadRecognizer(): Recognizer | null {
  return recognizer
}

/** The paths of a ","-joined list, blanks skipped. */
export const uploadPathList = (list: string): string[] =>
  list
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')

/**
 * The paths of a ","-joined list of uploads ("uploads/<name>", blanks skipped),
 * or null when one of them is not an image this server stored.
 */
export function storedUploadPaths(list: string, uploadDir: string): string[] | null {
  const paths = uploadPathList(list)
  return paths.every((p) => isIssuedUpload(p, uploadDir)) ? paths : null
}
