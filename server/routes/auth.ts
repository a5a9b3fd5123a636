// Sign-in: login by mobile and password, the SMS code, registration with the
// code, and the password reset with the code.
import { login, revokeTokensOf, issueToken } from '../auth'
import { newBuyerRecord } from '../buyer'
import { fail, ok, refuse } from '../envelope'
import { limitAttempt, waitText, type LimitName } from '../limits'
import { okFor } from '../api-types'
import { hashPassword } from '../password'
import { checkSmsCode, issueSmsCode, lastSmsCode, MOBILE_PATTERN, useUpSmsCode } from '../sms'
import { findUserByMobile, state, type UserRecord } from '../state'
import type { ApiContext, Body, RouteKit } from '../kit'

export const TEXTS = {
  mobileMissing: '请输入手机号码',
  mobileBad: '请输入正确的手机号码',
  passwordMissing: '请输入密码',
  passwordRule: '密码须为8-18位数字、字母组合',
  codeMissing: '请输入短信验证码',
  codeNone: '请先获取短信验证码',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期，请重新获取',
  codeUsedUp: '验证码错误次数过多，请重新获取',
  sendWait: (wait: string) => `验证码发送过于频繁，请${wait}后再试`,
  tooManyTries: (wait: string) => `尝试次数过多，请${wait}后再试`,
  mobileTaken: '该手机号已注册，请直接登录',
  mobileUnknown: '该手机号尚未注册',
  codeSent: '验证码已发送',
  registered: '注册成功',
  passwordReset: '修改密码成功',
}

/** Letters and digits only, 8 to 18 of them (what the registration form asks for). */
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{8,18}$/

function mobileOf(body: Body): string {
  const mobile = (body.mobile ?? '').trim()
  if (!mobile) refuse(TEXTS.mobileMissing)
  if (!MOBILE_PATTERN.test(mobile)) refuse(TEXTS.mobileBad)
  return mobile
}

function newPasswordOf(body: Body): string {
  const password = body.password ?? ''
  if (!password) refuse(TEXTS.passwordMissing)
  if (!PASSWORD_PATTERN.test(password)) refuse(TEXTS.passwordRule)
  return password
}

/** Refuses unless the code is the valid one sent to this mobile. */
function requireSmsCode(mobile: string, body: Body): void {
  const code = (body.code ?? '').trim()
  if (!code) refuse(TEXTS.codeMissing)
  const check = checkSmsCode(mobile, code)
  if (check === 'none') refuse(TEXTS.codeNone)
  if (check === 'expired') refuse(TEXTS.codeExpired)
  if (check === 'wrong') refuse(TEXTS.codeWrong)
  if (check === 'used-up') refuse(TEXTS.codeUsedUp)
}

/** Login and reset attempts count per address and, once one is sent, per mobile. */
function limitTries(kind: 'login' | 'reset', ctx: ApiContext): void {
  const pairs: [LimitName, string][] = [[`${kind}PerAddress`, ctx.request.ip]]
  const mobile = (ctx.body.mobile ?? '').trim()
  if (mobile) pairs.push([`${kind}PerMobile`, mobile])
  limitAttempt(pairs, (wait) => TEXTS.tooManyTries(waitText(wait)))
}

/** The login record the app stores; it reads only the token. */
const loginRecord = (user: UserRecord, token: string) => ({ uid: user.uid, mobile: user.mobile, token })

function newBuyer(mobile: string, password: string): UserRecord {
  const user: UserRecord = { ...newBuyerRecord(state.nextUid++, mobile), passwordHash: hashPassword(password) }
  state.users.set(user.uid, user)
  return user
}

export default function (r: RouteKit) {
  r.post('/v1/auth/login', async (ctx) => {
    limitTries('login', ctx)
    const mobile = (ctx.body.mobile ?? '').trim()
    const password = ctx.body.password ?? ''
    if (!mobile) return fail(TEXTS.mobileMissing)
    if (!password) return fail(TEXTS.passwordMissing)
    const result = await login(mobile, password)
    if (!result.ok) return fail(result.message)
    return okFor('toLoginRequest', loginRecord(result.user, result.token), '登录成功')
  })

  // the gateway does not know what the code is for, so it sends to any well-formed mobile
  r.post('/v1/auth/send/code', (ctx) => {
    const mobile = mobileOf(ctx.body)
    limitAttempt(
      [
        ['smsPerAddress', ctx.request.ip],
        ['smsPerMobile', mobile],
      ],
      (wait) => TEXTS.sendWait(waitText(wait)),
    )
    const code = issueSmsCode(mobile)
    // development only: the code stands in for the text message; never in test mode
    if (!ctx.settings.testMode) console.log(`[SMS] ${mobile}: ${code}`)
    return ok('', TEXTS.codeSent)
  })

  r.post('/v2/auth/register', (ctx) => {
    const mobile = mobileOf(ctx.body)
    const password = newPasswordOf(ctx.body)
    requireSmsCode(mobile, ctx.body)
    // told only to whoever holds the code for that number
    if (findUserByMobile(mobile)) return fail(TEXTS.mobileTaken)
    useUpSmsCode(mobile)
    const user = newBuyer(mobile, password)
    return okFor('toRegisterRequest', loginRecord(user, issueToken(user.uid)), TEXTS.registered)
  })

  r.post('/v1/user/fogetPwd', (ctx) => {
    limitTries('reset', ctx)
    const mobile = mobileOf(ctx.body)
    requireSmsCode(mobile, ctx.body)
    const user = findUserByMobile(mobile)
    if (!user) return fail(TEXTS.mobileUnknown)
    const password = newPasswordOf(ctx.body)
    useUpSmsCode(mobile)
    user.passwordHash = hashPassword(password)
    // whoever was signed in with the old password is signed out
    revokeTokensOf(user.uid)
    return ok('', TEXTS.passwordReset)
  })

  // GET /__test/sms?mobile=… : the code the stand-in gateway keeps for that mobile
  r.testOnly.get('/sms', ({ query, reply }) => {
    const entry = lastSmsCode(String(query.mobile ?? ''))
    if (!entry) {
      reply.code(404)
      return { ok: false, error: 'no valid code for that mobile' }
    }
    return { ok: true, code: entry.code, expiresAt: entry.expiresAt }
  })
}
