// Bookkeeping of a document's upload control: the recorded paths follow the
// control's pictures one to one, every picture stored in a batch is recorded
// in order, and each new reply is told once.
import type { UploadResult } from '@/core/http/types'
import { refusalText, uploadedPath } from '@/core/http/upload'

export interface UploadedItem {
  url: string
  /** null while the picture is still uploading. */
  result: UploadResult | null
}

/** The recorded paths of a control's pictures, in the order they are shown. */
export const pathsOf = (list: readonly UploadedItem[]): string[] =>
  list.map((i) => uploadedPath(i.result)).filter((p) => p !== '')

export interface UploadBatch {
  /** The paths to record for the document type. */
  paths: string[]
  /** Replies not seen before that stored their picture, in order. */
  stored: UploadResult[]
  /** Replies not seen before that refused their picture. */
  refused: UploadResult[]
  /** What to tell the buyer, or null when there is nothing new. */
  toast: { title: string; icon: 'success' | 'error' } | null
}

const messageOf = (r: UploadResult): string => (typeof r.message === 'string' ? r.message : '')

/**
 * What an upload report means. `seen` remembers the replies already handled,
 * so a later batch neither recognises nor announces them again.
 */
export function settleUploads(list: readonly UploadedItem[], seen: WeakSet<object>): UploadBatch {
  const stored: UploadResult[] = []
  const refused: UploadResult[] = []
  for (const item of list) {
    const r = item.result
    if (!r || seen.has(r)) continue
    seen.add(r)
    if (uploadedPath(r) !== '') stored.push(r)
    else refused.push(r)
  }
  let toast: UploadBatch['toast'] = null
  const lastRefused = refused[refused.length - 1]
  const lastStored = stored[stored.length - 1]
  if (lastRefused) {
    toast = { title: refusalText(lastRefused), icon: 'error' }
  } else if (lastStored && messageOf(lastStored)) {
    toast = { title: messageOf(lastStored), icon: 'success' }
  }
  return { paths: pathsOf(list), stored, refused, toast }
}
