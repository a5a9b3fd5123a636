// The buyer's own account: nickname and portrait, the password change (the old
// password first, the registration's rule for the new one) and the
// cancellation. Both of the last end every login of the account.
import { revokeTokensOf } from '../auth'
import { requireText } from '../check'
import { okFor } from '../api-types'
import { refuse } from '../envelope'
import type { RouteKit } from '../kit'
import { limitAttempt, waitText } from '../limits'
import { hashPassword, verifyPassword } from '../password'
import { isIssuedUpload } from '../upload'
import { PASSWORD_PATTERN, TEXTS as SIGN_IN_TEXTS } from './auth'

export const TEXTS = {
  nicknameTooLong: '昵称不能超过20个字',
  portraitBad: '头像图片无效，请重新上传',
  oldPasswordMissing: '请输入旧密码',
  oldPasswordWrong: '旧密码错误',
  newPasswordMissing: '请输入新密码',
  passwordRule: SIGN_IN_TEXTS.passwordRule,
  tooManyTries: SIGN_IN_TEXTS.tooManyTries,
  saved: '修改成功',
  passwordChanged: '密码修改成功，请重新登录',
  cancelled: '账号已注销',
}

export const NICKNAME_MAX = 20

export default function (r: RouteKit) {
  // updateUserInfo: the nickname, and the portrait as a picture this server stored ('' for none)
  r.post('/v1/user/upload/info', { auth: true }, (ctx) => {
    const nick = requireText(ctx.body, 'nick_name', '昵称')
    if ([...nick].length > NICKNAME_MAX) refuse(TEXTS.nicknameTooLong)
    const portrait = (ctx.body.user_headimg ?? '').trim()
    // the portrait the account has may stay; a new one must be an upload of this server
    if (portrait !== '' && portrait !== ctx.user.user_headimg && !isIssuedUpload(portrait, ctx.settings.uploadDir)) refuse(TEXTS.portraitBad)
    ctx.user.nick_name = nick
    ctx.user.user_headimg = portrait
    return okFor('updateUserInfo', '', TEXTS.saved)
  })

  r.post('/v1/user/changePwd', { auth: true }, async (ctx) => {
    const user = ctx.user
    const old = ctx.body.old_password ?? ''
    const next = ctx.body.new_password ?? ''
    if (!old) refuse(TEXTS.oldPasswordMissing)
    limitAttempt([['passwordChangePerAccount', String(user.uid)]], (wait) => TEXTS.tooManyTries(waitText(wait)))
    if (!(await verifyPassword(old, user.passwordHash))) refuse(TEXTS.oldPasswordWrong)
    if (!next) refuse(TEXTS.newPasswordMissing)
    if (!PASSWORD_PATTERN.test(next)) refuse(TEXTS.passwordRule)
    user.passwordHash = hashPassword(next)
    // the other sessions signed in with the old password end; this one goes on
    revokeTokensOf(user.uid, ctx.token)
    return okFor('doChangePwd', '', TEXTS.passwordChanged)
  })

  // doCancelAccount: only the account of the token; its logins end and nobody stays bound to it
  r.post('/v1/user/cancel', { auth: true }, (ctx) => {
    const uid = ctx.user.uid
    ctx.state.users.delete(uid)
    revokeTokensOf(uid)
    for (const u of ctx.state.users.values()) u.user_bind = u.user_bind.filter((b) => b !== uid)
    return okFor('doCancelAccount', '', TEXTS.cancelled)
  })
}
