// The image upload used by avatars, qualification documents, receipts and feedback.
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import type { RouteKit } from '../kit'
import { limitAttempt, waitText } from '../limits'
import type { UserRecord } from '../state'
import { sniffImage, storeImage, uploadRecognizer } from '../upload'

export const uploadWaitText = (wait: string) => `上传过于频繁，请${wait}后再试`

/** Uploads without a login count per address, before the file is read. */
function limitAnonymousUploads(request: FastifyRequest, user: UserRecord | null): void {
  if (!user) limitAttempt([['uploadPerAddress', request.ip]], (wait) => uploadWaitText(waitText(wait)))
}

export default function (r: RouteKit) {
  // the upload control posts without the bearer header; a token that is sent is still checked
  r.post('/v1/upload/image', { auth: 'optional', multipart: true, guard: limitAnonymousUploads }, async (ctx) => {
    if (!ctx.file || ctx.file.data.length === 0) return fail('请选择要上传的图片')
    const ext = sniffImage(ctx.file.data)
    if (!ext) return fail('只能上传图片')
    const name = await storeImage(ctx.settings.uploadDir, ctx.file.data, ext)
    const path = `uploads/${name}`
    const data: Record<string, unknown> = { path }
    const recognize = uploadRecognizer()
    if (ctx.body.recognize && recognize) {
      const found = await recognize(ctx.body.recognize, { path, data: ctx.file.data, ext })
      if (found) Object.assign(data, found)
    }
    return ok(data, '上传成功')
  })
}
