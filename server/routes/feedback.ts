// Feedback: a buyer sends a kind, a text, a contact and up to six stored
// pictures, and reads its own feedback with the replies. The platform's reply
// comes from a developer command (or the test route).
import { wholeNumber } from '../check'
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit, TestContext } from '../kit'
import { defineArea, findUserByMobile, state } from '../state'
import { storedUploadPaths } from '../upload'
import { SEED_FEEDBACK, type SeedFeedback } from '../seed/feedback'

export type FeedbackRecord = SeedFeedback

export const MAX_FEEDBACK_PICTURES = 6
export const OPINION_MAX = 500
export const CONTACT_MAX = 50
export const BAD_PICTURE_TEXT = '图片无效，请重新上传'

declare module '../state' {
  interface AreaStates {
    feedback: { list: FeedbackRecord[]; nextId: number }
  }
}

defineArea('feedback', () => ({ list: SEED_FEEDBACK.map((f) => ({ ...f })), nextId: Math.max(0, ...SEED_FEEDBACK.map((f) => f.id)) + 1 }))

const now = () => Math.floor(Date.now() / 1000)

/** A buyer's feedback, the newest first. */
export function feedbackOf(uid: number): FeedbackRecord[] {
  return state.feedback.list.filter((f) => f.uid === uid).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

function optionalText(value: string | undefined, label: string, max: number): string {
  const t = (value ?? '').trim()
  if (t.length > max) refuse(`${label}不能超过${max}个字`)
  return t
}

const row = ({ uid: _uid, ...f }: FeedbackRecord) => f

/** Replies to one of the buyer's feedback (by id, else its newest without a reply). */
function replyRoute({ body, reply }: TestContext) {
  const user = typeof body.mobile === 'string' ? findUserByMobile(body.mobile) : undefined
  const text = typeof body.reply === 'string' ? body.reply.trim() : ''
  if (!user || !text) {
    reply.code(user ? 400 : 404)
    return { ok: false, error: user ? 'reply (a text) is needed' : 'no account with that mobile' }
  }
  const own = feedbackOf(user.uid)
  const target = body.id === undefined ? own.find((f) => f.reply_time === 0) : own.find((f) => f.id === Number(body.id))
  if (!target) {
    reply.code(404)
    return { ok: false, error: body.id === undefined ? 'that account has no feedback waiting for a reply' : 'that account has no feedback with that id' }
  }
  target.reply = text.slice(0, OPINION_MAX)
  target.reply_time = Math.max(now(), target.create_time)
  return { ok: true, id: target.id, mobile: user.mobile }
}

export default function (r: RouteKit) {
  r.post('/v1/user/upload/feedback', { auth: true }, (ctx) => {
    const opinion_type = wholeNumber(ctx.body, 'opinion_type', '问题类型', { min: 0, max: 6, fallback: 0 })
    const opinion = optionalText(ctx.body.opinion, '问题描述', OPINION_MAX)
    const utel = optionalText(ctx.body.utel, '联系方式', CONTACT_MAX)
    const pictures = storedUploadPaths(ctx.body.img ?? '', ctx.settings.uploadDir)
    if (!pictures) refuse(BAD_PICTURE_TEXT)
    if (pictures.length > MAX_FEEDBACK_PICTURES) refuse(`相关图片最多${MAX_FEEDBACK_PICTURES}张`)
    const id = state.feedback.nextId++
    state.feedback.list.push({ id, uid: ctx.user.uid, opinion_type, opinion, utel, img: pictures.join(','), create_time: now(), reply: '', reply_time: 0 })
    return okFor('sendFeedBack', '', '提交成功')
  })

  r.post('/v1/user/get/feedback', { auth: true }, (ctx) => {
    const ps = wholeNumber(ctx.body, 'ps', '每页数量', { min: 1, max: 1000, fallback: 20 })
    const pn = wholeNumber(ctx.body, 'pn', '页码', { min: 1, fallback: 1 })
    const own = feedbackOf(ctx.user.uid)
    return okFor('getFeedBackList', { total_count: own.length, data: own.slice((pn - 1) * ps, pn * ps).map(row) })
  })

  // POST { mobile, reply, id? }: the platform answers a buyer's feedback
  r.testOnly.post('/feedback/reply', replyRoute)
  // the same for `npm run feedback-reply` against a running back-end
  r.devTools.post('/feedback/reply', replyRoute)
}
