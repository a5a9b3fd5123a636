import { describe, expect, it } from 'vitest'
import { formProblem, loginRecordOf, signInTarget } from './sign-in'

describe('registration and reset form checks', () => {
  const good = { mobile: '13912345678', password: 'Abc12345', code: '123456' }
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
  it.each([
    [{ code: 1, message: '', data: { token: 'abc', uid: 1 } }, true],
    [{ code: '1', message: '', data: { token: 'abc' } }, true],
    [{ code: 1, message: '', data: { token: '' } }, false],
    [{ code: 1, message: '', data: { uid: 1 } }, false],
    [{ code: 1, message: '', data: '' }, false],
    [{ code: 1, message: '', data: ['token'] }, false],
    [{ code: 2, message: '账号已冻结', data: { token: 'abc' } }, false],
  ])('%j → %s', (res, ok) => {
    expect(loginRecordOf(res) !== null).toBe(ok)
  })
})

describe('where a signed-in buyer goes', () => {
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
    expect(signInTarget(data)).toEqual(target)
  })
})
