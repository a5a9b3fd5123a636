// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, login } from '../auth'
import { LIMITS } from '../limits'
import { state } from '../state'
import { api, multipartBody, tinyPng, useTestServer } from '../test-helpers'
import { TEXTS } from './profile'

/**
 * One test changes the password of account 1 and later ones sign in with 123456 again, so state
 * has to be back at its seed for each test.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

const call = (token: string, path: string, form: Record<string, string | number> = {}) => api(app, path, form, token).then((r) => r.body)
const overview = async (token: string) => (await call(token, '/v1/user/info')).data

/**
 * Stores a real picture first, because the profile route accepts a new portrait only if this
 * server issued its path. The upload itself is sent without a token.
 */
async function upload(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'face.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return res.json().data.path
}

describe('the profile', () => {
  it('keeps the nickname and a portrait this server stored; the portrait the account has may stay, none is fine too', async () => {
    const t = issueToken(1)
    const face = await upload()
    // The spaces around the nickname are there to be trimmed; the overview must show it without
    // them.
    expect(await call(t, '/v1/user/upload/info', { nick_name: '  王经理 ', user_headimg: face })).toMatchObject({ code: 1 })
    expect((await overview(t)).user_info).toMatchObject({ nick_name: '王经理', user_headimg: face })
    expect((await call(t, '/v1/user/upload/info', { nick_name: '王建国', user_headimg: face })).code).toBe(1)
    // An empty portrait removes the picture; it does not mean "leave it unchanged".
    expect((await call(t, '/v1/user/upload/info', { nick_name: '王建国', user_headimg: '' })).code).toBe(1)
    expect((await overview(t)).user_info.user_headimg).toBe('')
  })

  // The long nickname has 21 characters, one over the limit of 20. The bad portraits are a seed
  // picture the account does not have, a path outside the uploads, and a well-formed upload name
  // that was never stored.
  it.each([
    [{ nick_name: '', user_headimg: '' }, '请填写昵称'],
    [{ nick_name: '一二三四五六七八九十一二三四五六七八九十一', user_headimg: '' }, TEXTS.nicknameTooLong],
    [{ nick_name: '王建国', user_headimg: 'seed-static/avatar-2.png' }, TEXTS.portraitBad],
    [{ nick_name: '王建国', user_headimg: '../server/settings.ts' }, TEXTS.portraitBad],
    [{ nick_name: '王建国', user_headimg: 'uploads/0123456789abcdef0123456789abcdef.png' }, TEXTS.portraitBad],
  ])('refuses %j and changes nothing', async (form, message) => {
    const t = issueToken(1)
    expect(await call(t, '/v1/user/upload/info', form)).toEqual({ code: 0, message, data: '' })
    // Both checks must run before either field is written. The nickname rows send an empty
    // portrait, so an early write would show here as a lost picture.
    expect((await overview(t)).user_info).toMatchObject({ nick_name: '王建国', user_headimg: 'seed-static/avatar-1.png' })
  })
})

describe('the password change', () => {
  it('takes a new password after the old one and ends the account\'s other logins', async () => {
    // Two logins of the same account: one makes the change and goes on, the other must end.
    const [mine, other] = [issueToken(1), issueToken(1)]
    // A login of a different account, to show that the revocation goes by uid and reaches nobody
    // else.
    const bound = issueToken(2)
    expect(await call(mine, '/v1/user/changePwd', { old_password: '123456', new_password: 'Kangning2025' })).toMatchObject({ code: 1 })
    expect((await call(mine, '/v1/cart/list')).code).toBe(1)
    expect((await call(other, '/v1/cart/list')).code).toBe(-2021)
    expect((await call(bound, '/v1/cart/list')).code).toBe(1)
    expect((await login('13800138001', '123456')).ok).toBe(false)
    expect((await login('13800138001', 'Kangning2025')).ok).toBe(true)
  })

  // The route verifies the old password before it looks at the new one, so the last four rows need
  // the right old password to reach their own message.
  it.each([
    [{ old_password: '', new_password: 'Kangning2025' }, TEXTS.oldPasswordMissing],
    [{ old_password: '654321', new_password: 'Kangning2025' }, TEXTS.oldPasswordWrong],
    [{ old_password: '123456', new_password: '' }, TEXTS.newPasswordMissing],
    [{ old_password: '123456', new_password: 'short1' }, TEXTS.passwordRule],
    [{ old_password: '123456', new_password: 'with space 123' }, TEXTS.passwordRule],
    [{ old_password: '123456', new_password: 'a'.repeat(19) }, TEXTS.passwordRule],
  ])('refuses %j and keeps the old password and the login', async (form, message) => {
    const t = issueToken(1)
    expect(await call(t, '/v1/user/changePwd', form)).toEqual({ code: 0, message, data: '' })
    expect((await call(t, '/v1/cart/list')).code).toBe(1)
    expect((await login('13800138001', '123456')).ok).toBe(true)
  })

  it('counts guesses of the old password per account', async () => {
    const t = issueToken(3)
    // An attempt is counted before the password is verified. With a limit of 5, guess0 to guess4
    // would be answered as wrong and the sixth call refused unchecked.
    for (let i = 0; i < LIMITS.passwordChangePerAccount.max; i++) {
      expect((await call(t, '/v1/user/changePwd', { old_password: 'guess' + i, new_password: 'Baicaotang2025' })).message).toBe(TEXTS.oldPasswordWrong)
    }
    // Neither a fresh token nor the right password helps, since the count is kept by uid.
    const r = await call(issueToken(3), '/v1/user/changePwd', { old_password: '123456', new_password: 'Baicaotang2025' })
    expect(r.code).toBe(0)
    expect(r.message).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
  })
})

describe('the cancellation', () => {
  it("ends only the caller's own account: its logins, its bindings; the number may register again", async () => {
    // Both logins belong to the account being cancelled. Unlike the password change, the
    // cancellation spares no token, not even the calling one.
    const [mine, again] = [issueToken(2), issueToken(2)]
    const other = issueToken(1)
    expect(await call(mine, '/v1/user/cancel')).toMatchObject({ code: 1 })
    expect(state.users.has(2)).toBe(false)
    for (const t of [mine, again]) expect((await call(t, '/v1/user/info')).code).toBe(-2021)
    expect((await login('13800138002', '123456')).ok).toBe(false)
    // Account 1 had account 2 bound to it; the route takes the cancelled uid out of user_bind of
    // each remaining account, and an empty list reads as ''.
    expect((await overview(other)).user_bind).toBe('')
    expect((await call(other, '/v1/user/bind', { uids: '2' })).data.data).toEqual([])
    // The order is fixed: send the code, read it back through the test route, then register with
    // it.
    expect((await call('', '/v1/auth/send/code', { mobile: '13800138002' })).code).toBe(1)
    const code = (await app.inject({ method: 'GET', url: '/__test/sms?mobile=13800138002' })).json().code
    expect((await call('', '/v2/auth/register', { mobile: '13800138002', password: 'Renhe20250', code })).code).toBe(1)
  })

  it('needs a login', async () => {
    expect((await call('', '/v1/user/cancel')).code).toBe(-2021)
    expect(state.users.size).toBeGreaterThan(0)
  })
})
