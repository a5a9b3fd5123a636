/*
 * Pins the sign-in decisions that depend on their arguments alone: which form problem is named
 * first, which reply data counts as a login, and where the user-information data sends a buyer.
 * Each group is a table whose rows become separate tests, with the last column as the expected
 * result. The functions are called directly with literal values, so no request, storage or page
 * change is set up.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, isLoginRecord, signInTarget } from './sign-in'

describe('registration and reset form checks', () => {
  // Passes each check when repeated exactly; rows spread it and blank single fields, so the
  // expected message can be traced to those fields.
  const good = { mobile: '13912345678', password: 'Abc12345', code: '123456' }
  // The rows fix the order of the checks as well as their texts. With the code blank and the
  // repeat 'abc12345', the answer is the password mismatch, because the repeat is compared before
  // the code is looked at; the comparison is also case-sensitive. Only once the repeat equals
  // 'Abc12345' does the blank code get named.
  it.each([
    // everything missing: the mobile is named first
    [{ mobile: '', password: '', code: '' }, '', '手机号码不能为空'],
    [{ ...good, password: '', code: '' }, '', '密码不能为空'],
    [{ ...good, code: '' }, '', '两次输入的密码不一致'],
    [{ ...good, code: '' }, 'abc12345', '两次输入的密码不一致'],
    [good, 'Abc1234', '两次输入的密码不一致'],
    [{ ...good, code: '' }, 'Abc12345', '请先输入短信验证码'],
    [good, 'Abc12345', null],
  ])('%j with repeat %j → %s', (form, again, problem) => {
    expect(formProblem(form, again)).toBe(problem)
  })
})

describe('what counts as a login', () => {
  // A numeric token counts, since 7 becomes the non-empty text '7', while '' is refused although
  // it is a string. Other fields do not help: { uid: 1 } has no token and is no login. The bare ''
  // row matters because the catalogue types many replies' data as the empty text.
  it.each([
    [{ token: 'abc', uid: 1 }, true],
    [{ token: 7 }, true],
    [{ token: '' }, false],
    [{ uid: 1 }, false],
    ['', false],
    [['token'], false],
    [null, false],
  ])('%j → %s', (data, ok) => {
    expect(isLoginRecord(data)).toBe(ok)
  })
})

describe('where a signed-in buyer goes', () => {
  // The status is read through Number, so '4' and 4 both lead home. Status 3 alone carries a
  // reason, taken from user_info and not from the top-level result_msg, and it falls back to ''
  // when absent. The reason is expected unencoded, '&' included, because the target holds a query
  // record and not a finished URL. Status 5 has no route, and {} gives NaN, which has none either,
  // so both stay.
  it.each([
    [{ user_info: { is_real: 4 } }, { kind: 'home' }],
    [{ user_info: { is_real: '4' } }, { kind: 'home' }],
    [{ user_info: { is_real: 1 } }, { kind: 'relaunch', path: '/pages/user/adduserinfo', query: {} }],
    [{ user_info: { is_real: 2 } }, { kind: 'relaunch', path: '/pages/user/checkuserinfo', query: {} }],
    [
      { user_info: { is_real: 3, result_msg: '执照模糊 & 过期' }, result_msg: 'top level' },
      { kind: 'relaunch', path: '/pages/user/uncheckuserinfo', query: { reason: '执照模糊 & 过期' } },
    ],
    [{ user_info: { is_real: 3 } }, { kind: 'relaunch', path: '/pages/user/uncheckuserinfo', query: { reason: '' } }],
    [{ user_info: { is_real: 5 } }, { kind: 'stay' }],
    [{}, { kind: 'stay' }],
    ['', { kind: 'stay' }],
  ])('%j → %j', (data, target) => {
    // Compared by content, since signInTarget builds a new object on each call and toBe would fail
    // even on equal targets. The expected paths also pin the entries of QUALIFICATION_ROUTES for
    // statuses 1 to 3.
    expect(signInTarget(data)).toEqual(target)
  })
})
