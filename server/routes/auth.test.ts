// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { BAD_CREDENTIALS_TEXT, issueToken } from '../auth'
import { TEXTS } from './auth'
import { LIMITS } from '../limits'
import { SMS_CODE_TTL_MS, SMS_MAX_WRONG } from '../sms'
import { applySettings, settings } from '../settings'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'

/**
 * The checks on state.tokens.size and state.users.size count from the seed data, so they hold only
 * if each test starts from fresh state.
 */
const app = useTestServer()
// Runs after a failed test too, so a frozen or shifted clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

const NEW_MOBILE = '13912345678'

/**
 * Requests a code through the public route and reads it back through the test-only one. The
 * request counts toward the SMS limits, so a second call for the same mobile within the window
 * fails on the first expectation; move the clock on before it.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await api(app, '/v1/auth/send/code', { mobile })
  expect(sent.body.code).toBe(1)
  const r = await app.inject({ method: 'GET', url: '/__test/sms?mobile=' + mobile })
  expect(r.statusCode).toBe(200)
  return (r.json() as { code: string }).code
}

describe('login', () => {
  it('answers a login record with a fresh token for the right password', async () => {
    const res = await api(app, '/v1/auth/login', { mobile: '13800138006', password: '123456' })
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject({ uid: 6, mobile: '13800138006' })
    expect(state.tokens.get(res.body.data.token)?.uid).toBe(6)
    const info = await api(app, '/v1/user/info', {}, res.body.data.token)
    expect(info.body.data.user_info).toMatchObject({ is_real: 3, result_msg: expect.stringContaining('营业执照') })
  })

  // A wrong password and an unregistered mobile get the same text, so the answer does not tell
  // which numbers have an account. The empty fields are refused by the route before login() is
  // called.
  it.each([
    [{ mobile: '13800138001', password: 'wrong-one' }, BAD_CREDENTIALS_TEXT],
    [{ mobile: '13900000000', password: '123456' }, BAD_CREDENTIALS_TEXT],
    [{ mobile: '', password: '123456' }, TEXTS.mobileMissing],
    [{ mobile: '13800138001', password: '' }, TEXTS.passwordMissing],
  ])('refuses %j with code 0 and a message', async (form, message) => {
    const res = await api(app, '/v1/auth/login', form)
    expect(res.body).toEqual({ code: 0, message, data: '' })
    expect(state.tokens.size).toBe(0)
  })
})

describe('SMS codes', () => {
  it('keeps one six-digit code per mobile; a new request replaces it', async () => {
    // Only Date is replaced: the limits and the code's lifetime read the clock, while the real
    // timers stay available to the server handling the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await sendCode(NEW_MOBILE)
    expect(first).toMatch(/^\d{6}$/)
    vi.setSystemTime(Date.now() + LIMITS.smsPerMobile.windowMs)
    const second = await sendCode(NEW_MOBILE)
    expect(state.smsCodes.get(NEW_MOBILE)?.code).toBe(second)
    expect(state.smsCodes.size).toBe(1)
  })

  // The second number is one digit short; the third has eleven digits but starts with 2.
  it.each([
    ['', TEXTS.mobileMissing],
    ['1380013800', TEXTS.mobileBad],
    ['23800138001', TEXTS.mobileBad],
  ])('refuses the mobile %j', async (mobile, message) => {
    expect((await api(app, '/v1/auth/send/code', { mobile })).body).toEqual({ code: 0, message, data: '' })
  })

  it('prints the code on the console in development mode only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await sendCode(NEW_MOBILE)
    // The shared server runs in test mode, where the route skips its console line.
    expect(log).not.toHaveBeenCalled()

    const before = settings()
    const dev = await buildServer({ testMode: false })
    try {
      await api(dev, '/v1/auth/send/code', { mobile: NEW_MOBILE })
      // Read from the process-wide state, which this second server shares, because it has no route
      // that tells the code.
      const code = state.smsCodes.get(NEW_MOBILE)!.code
      expect(log).toHaveBeenCalledExactlyOnceWith(`[SMS] ${NEW_MOBILE}: ${code}`)
      // and the test-only route is not there
      expect((await dev.inject({ method: 'GET', url: '/__test/sms?mobile=' + NEW_MOBILE })).statusCode).toBe(404)
    } finally {
      await dev.close()
      // building a server applies its settings process-wide
      applySettings(before)
    }
  })
})

describe('registration', () => {
  it('creates a buyer with is_real 1, logs it in and uses the code up', async () => {
    const code = await sendCode(NEW_MOBILE)
    const res = await api(app, '/v2/auth/register', { mobile: NEW_MOBILE, password: 'abc12345', code, sale: '' })
    expect(res.body).toMatchObject({ code: 1, message: '注册成功', data: { mobile: NEW_MOBILE } })
    const info = await api(app, '/v1/user/info', {}, res.body.data.token)
    expect(info.body.data.user_info).toMatchObject({ is_real: 1, manager_type: 0, mobile: NEW_MOBILE })
    expect(info.body.data.real_info).toBeNull()

    // The code is checked before the mobile is looked up, so repeating the form answers that no
    // code was sent, not that the mobile is taken.
    const again = await api(app, '/v2/auth/register', { mobile: NEW_MOBILE, password: 'abc12345', code, sale: '' })
    expect(again.body).toEqual({ code: 0, message: TEXTS.codeNone, data: '' })
    const login = await api(app, '/v1/auth/login', { mobile: NEW_MOBILE, password: 'abc12345' })
    expect(login.body.code).toBe(1)
  })

  it('refuses a wrong, missing, unsent or expired code, a bad password and a taken mobile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const form = (over: Record<string, string>) => ({ mobile: NEW_MOBILE, password: 'abc12345', code: '', sale: '', ...over })
    // No code has been sent to this mobile yet, so even a well-formed one is answered as missing
    // its request, not as wrong.
    expect((await api(app, '/v2/auth/register', form({ code: '123456' }))).body.message).toBe(TEXTS.codeNone)
    const code = await sendCode(NEW_MOBILE)
    // The code is random, so the wrong one steps aside in the one case where it would be right.
    const wrong = code === '000000' ? '000001' : '000000'
    // The route checks the mobile, then the password, then the code. The rows with a bad password
    // or mobile therefore stop before the code is compared, and only the first row counts as a
    // wrong guess toward SMS_MAX_WRONG.
    const cases: [Record<string, string>, string][] = [
      [form({ code: wrong }), TEXTS.codeWrong],
      [form({ code: '' }), TEXTS.codeMissing],
      [form({ code, password: '' }), TEXTS.passwordMissing],
      [form({ code, password: 'short1' }), TEXTS.passwordRule],
      [form({ code, password: 'has space 123' }), TEXTS.passwordRule],
      [form({ code, mobile: '138' }), TEXTS.mobileBad],
    ]
    for (const [f, message] of cases) {
      expect((await api(app, '/v2/auth/register', f)).body, message).toEqual({ code: 0, message, data: '' })
    }
    // the failures above did not use the code up; time does
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS)
    // The clock stood still since the code was issued, so this is exactly SMS_CODE_TTL_MS later: a
    // code is already expired at that very moment. It is still told apart from one never sent.
    expect((await api(app, '/v2/auth/register', form({ code }))).body.message).toBe(TEXTS.codeExpired)

    // The code has to be genuine here, since a taken mobile is revealed only after the code has
    // matched.
    const taken = await sendCode('13800138001')
    expect((await api(app, '/v2/auth/register', form({ mobile: '13800138001', code: taken }))).body).toEqual({
      code: 0,
      message: TEXTS.mobileTaken,
      data: '',
    })
    // The eight seeded users; none of the refused forms added one.
    expect(state.users.size).toBe(8)
  })
})

describe('password reset', () => {
  it('sets the new password with the code and signs the old logins out', async () => {
    // Issued before the reset, to stand for a login on another device. The last line expects -2021
    // for it, the login refusal, where an ordinary refusal has code 0.
    const old = issueToken(1)
    const code = await sendCode('13800138001')
    const res = await api(app, '/v1/user/fogetPwd', { mobile: '13800138001', password: 'newpass99', code })
    expect(res.body).toMatchObject({ code: 1 })
    expect((await api(app, '/v1/auth/login', { mobile: '13800138001', password: '123456' })).body.code).toBe(0)
    expect((await api(app, '/v1/auth/login', { mobile: '13800138001', password: 'newpass99' })).body.code).toBe(1)
    expect((await api(app, '/v1/user/info', {}, old)).body.code).toBe(-2021)
  })

  it('refuses an unknown mobile (only with a valid code) and a wrong code', async () => {
    // Without a code sent, the answer does not say whether the mobile is registered.
    expect((await api(app, '/v1/user/fogetPwd', { mobile: NEW_MOBILE, password: 'newpass99', code: '1' })).body.message).toBe(
      TEXTS.codeNone,
    )
    const code = await sendCode(NEW_MOBILE)
    expect((await api(app, '/v1/user/fogetPwd', { mobile: NEW_MOBILE, password: 'newpass99', code })).body).toEqual({
      code: 0,
      message: TEXTS.mobileUnknown,
      data: '',
    })
    // This mobile is registered, so the refusal below can come only from the code.
    const seedCode = await sendCode('13800138002')
    const wrong = seedCode === '999999' ? '999998' : '999999'
    expect((await api(app, '/v1/user/fogetPwd', { mobile: '13800138002', password: 'newpass99', code: wrong })).body.message).toBe(
      TEXTS.codeWrong,
    )
  })
})

describe('guessing and flooding', () => {
  /** A form post from a given client address. */
  const from = async (ip: string, path: string, form: Record<string, string>) => {
    // remoteAddress becomes the request.ip that the per-address limits count by. The path needs
    // the /api prefix, unlike the /__test routes.
    const res = await app.inject({ method: 'POST', url: '/api' + path, remoteAddress: ip, payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return res.json() as { code: number; message: string; data: unknown }
  }

  // The last column checks that the guesses changed nothing: no user was added, or the old
  // password still logs in.
  it.each([
    ['registration', '/v2/auth/register', NEW_MOBILE, () => expect(state.users.size).toBe(8)],
    ['password reset', '/v1/user/fogetPwd', '13800138002', async () => expect((await api(app, '/v1/auth/login', { mobile: '13800138002', password: '123456' })).body.code).toBe(1)],
  ])('%s: the fifth wrong guess uses the code up', async (_label, path, mobile, unchanged) => {
    const code = await sendCode(mobile)
    // Counts up from the right code and wraps at a million, so no guess hits it: for code 999999,
    // i = 0 gives 000000 and i = 1 gives 000001.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const form = (c: string) => ({ mobile, password: 'abc12345', code: c, sale: '' })
    // All guesses but the last allowed one are answered as plainly wrong. The reset row makes
    // SMS_MAX_WRONG + 1 posts for one mobile, so LIMITS.resetPerMobile.max must be at least that,
    // or the limit's text would come first.
    for (let i = 0; i < SMS_MAX_WRONG - 1; i++) expect((await api(app, path, form(wrong(i)))).body.message).toBe(TEXTS.codeWrong)
    expect((await api(app, path, form(wrong(SMS_MAX_WRONG)))).body).toEqual({ code: 0, message: TEXTS.codeUsedUp, data: '' })
    // the right code no longer works either
    expect((await api(app, path, form(code))).body).toEqual({ code: 0, message: TEXTS.codeNone, data: '' })
    await unchanged()
  })

  it('sends a code to one mobile once a minute, and to a limited number of mobiles per address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(NEW_MOBILE)
    const again = await api(app, '/v1/auth/send/code', { mobile: NEW_MOBILE })
    // The clock is frozen, so the wait is still the whole window.
    expect(again.body).toEqual({ code: 0, message: TEXTS.sendWait('60秒'), data: '' })
    vi.setSystemTime(Date.now() + LIMITS.smsPerMobile.windowMs)
    await sendCode(NEW_MOBILE)

    // another address has its own count
    const mobiles = Array.from({ length: LIMITS.smsPerAddress.max }, (_, i) => `1391000${String(i).padStart(4, '0')}`)
    // A different mobile each time keeps the per-mobile limit out of play, so only the address
    // count fills up.
    for (const mobile of mobiles) expect((await from('10.0.0.7', '/v1/auth/send/code', { mobile })).code).toBe(1)
    const over = await from('10.0.0.7', '/v1/auth/send/code', { mobile: '13910009999' })
    expect(over).toEqual({ code: 0, message: TEXTS.sendWait('10分钟'), data: '' })
    // The limit is applied before a code is issued, so the refused request leaves none behind.
    expect(state.smsCodes.has('13910009999')).toBe(false)
    // The same mobile is heard from another address, which also shows that the refused request did
    // not count against the mobile.
    expect((await from('10.0.0.8', '/v1/auth/send/code', { mobile: '13910009999' })).code).toBe(1)
  })

  const login = { path: '/v1/auth/login', right: { password: '123456' }, wrong: { password: 'wrong-one' } }
  // No code is ever sent in these rows, so a reset has no right form. Its attempts count all the
  // same, because the limit comes before the code check.
  const reset = { path: '/v1/user/fogetPwd', right: null, wrong: { password: 'newpass99', code: '000000' } }
  // attempt(i) gives the address and mobile of each try, and blocked those of the try over the
  // limit. Per mobile, the address changes with i and the blocked try comes from a new one; per
  // address, the mobile changes and the blocked try names a new one. So only the limit under test
  // can refuse it.
  it.each([
    ['login, per mobile', login, LIMITS.loginPerMobile, (i: number) => ['10.1.0.' + i, '13800138001'], ['10.2.0.1', '13800138001']],
    ['login, per address', login, LIMITS.loginPerAddress, (i: number) => ['10.1.0.1', `1390000${String(i).padStart(4, '0')}`], ['10.1.0.1', '13800138001']],
    ['reset, per mobile', reset, LIMITS.resetPerMobile, (i: number) => ['10.1.0.' + i, '13800138001'], ['10.2.0.1', '13800138001']],
    ['reset, per address', reset, LIMITS.resetPerAddress, (i: number) => ['10.1.0.1', `1390000${String(i).padStart(4, '0')}`], ['10.1.0.1', '13800138001']],
  ] as const)('%s: attempts over the limit are refused until the window has passed', async (_label, route, limit, attempt, blocked) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < limit.max; i++) {
      const [ip, mobile] = attempt(i)
      // Exactly limit.max tries must get past the limit. They fail for other reasons, bad
      // credentials or no code sent, so only the limit's own text is ruled out.
      expect((await from(ip, route.path, { mobile, ...route.wrong })).message).not.toMatch(/尝试次数过多/)
    }
    const [ip, mobile] = blocked
    // refused before anything is checked: the right password does not get through
    const refused = await from(ip, route.path, { mobile, ...(route.right ?? route.wrong) })
    expect(refused).toEqual({ code: 0, message: TEXTS.tooManyTries('10分钟'), data: '' })
    expect(state.tokens.size).toBe(0)
    // a refused attempt does not count: once the window has passed the next one is heard
    vi.setSystemTime(Date.now() + limit.windowMs)
    // A full window later is enough. The login now succeeds while the reset is still refused for
    // want of a code, so again only the limit's text is ruled out.
    expect((await from(ip, route.path, { mobile, ...(route.right ?? route.wrong) })).message).not.toMatch(/尝试次数过多/)
  })
})

describe('agreement articles', () => {
  // These are the agreement texts read before signing in, so the request carries no token.
  it.each([
    [18, '服务协议'],
    [20, '隐私政策'],
  ])('answers article %i without a login', async (id, title) => {
    const res = await api(app, '/v1/article/info', { article_id: id })
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject({ id, title, content: expect.stringContaining('<p>') })
  })

  it('refuses an unknown article', async () => {
    expect((await api(app, '/v1/article/info', { article_id: 999 })).body).toEqual({ code: 0, message: '文章不存在', data: '' })
  })
})
