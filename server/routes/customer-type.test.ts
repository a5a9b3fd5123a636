// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { state } from '../state'
import { api, useTestServer } from '../test-helpers'
import { BAD_CUSTOMER_TYPE_TEXT, NOT_SWITCH_ROLE_TEXT, REVIEW_STATUS_TEXT } from './customer-type'

/**
 * Tries the customer category switch as an agent, a salesperson and an ordinary buyer. Each table
 * row reads the user, sends the change and reads the user again, so a refusal is judged by its
 * message and by what stays stored. The last test covers the two things needed beforehand, a
 * qualification record and a login.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

// 7 agent (chain pharmacy), 8 salesperson (clinic), 1 ordinary buyer
const change = (uid: number, form: Record<string, string | number>) => api(app, '/v1/user/change/status', form, issueToken(uid)).then((r) => r.body)
const userInfo = async (uid: number) => (await api(app, '/v1/user/info', {}, issueToken(uid))).body.data

describe('changing the customer category', () => {
  // The rows also pin the order of the checks: the ordinary buyer sending type 1 gets the review
  // status text, not the role text, because type is judged before the role. A field left out is
  // refused by name, as neither has a fallback.
  it.each([
    // [who, form, code, message, s_type afterwards]
    ['agent, type 2 to clinic', 7, { type: 2, status: 2 }, 1, '切换成功', 2],
    ['agent, type 2 to single pharmacy', 7, { type: 2, status: 3 }, 1, '切换成功', 3],
    ['salesperson, type 2 to chain pharmacy', 8, { type: 2, status: 1 }, 1, '切换成功', 1],
    ['agent, its own category again', 7, { type: 2, status: 1 }, 1, '切换成功', 1],
    ['agent, type 1 (its own review status)', 7, { type: 1, status: 4 }, 0, REVIEW_STATUS_TEXT, 1],
    ['buyer, type 1', 1, { type: 1, status: 4 }, 0, REVIEW_STATUS_TEXT, 1],
    ['ordinary buyer, type 2', 1, { type: 2, status: 2 }, 0, NOT_SWITCH_ROLE_TEXT, 1],
    ['agent, category 0', 7, { type: 2, status: 0 }, 0, BAD_CUSTOMER_TYPE_TEXT, 1],
    ['agent, category 4', 7, { type: 2, status: 4 }, 0, BAD_CUSTOMER_TYPE_TEXT, 1],
    ['agent, no category', 7, { type: 2 }, 0, '请填写客户类型', 1],
    ['agent, type 3', 7, { type: 3, status: 2 }, 0, '类型不正确', 1],
    ['agent, no type', 7, { status: 2 }, 0, '请填写类型', 1],
  ])('%s', async (_name, uid, form, code, message, sType) => {
    const before = await userInfo(uid)
    expect(await change(uid, form)).toMatchObject({ code, message })
    const after = await userInfo(uid)
    expect(after.real_info.s_type).toBe(sType)
    // the review status and the role never move
    expect([after.user_info.is_real, after.user_info.manager_type]).toEqual([before.user_info.is_real, before.user_info.manager_type])
  })

  it('needs a qualification record and a login', async () => {
    // Removed straight from the server's state; the role and both fields are valid here, so only
    // the missing record can cause the refusal.
    state.users.get(7)!.real_info = null
    expect(await change(7, { type: 2, status: 2 })).toMatchObject({ code: 0, message: '请先完成资质认证' })
    // Without a token the reply is -2021, a code apart from the 0 of a refused form.
    expect((await api(app, '/v1/user/change/status', { type: 2, status: 2 })).body.code).toBe(-2021)
  })
})
