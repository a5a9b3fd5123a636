// Agents and salespeople act for customers of one category at a time and may
// switch it. The review status is the platform's alone: no client sets it.
import { wholeNumber } from '../check'
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'

/** `type` of the request: 1 would set the review status, 2 sets the customer category. */
export const CHANGE_CUSTOMER_TYPE = 2
export const SWITCH_ROLES: readonly number[] = [99, 1]
export const CUSTOMER_TYPES: readonly number[] = [1, 2, 3]

export const REVIEW_STATUS_TEXT = '审核状态只能由平台审核修改'
export const NOT_SWITCH_ROLE_TEXT = '仅代理商和业务员可以切换客户类型'
export const BAD_CUSTOMER_TYPE_TEXT = '客户类型不正确'

export default function (r: RouteKit) {
  r.post('/v1/user/change/status', { auth: true }, (ctx) => {
    const type = wholeNumber(ctx.body, 'type', '类型')
    if (type === 1) refuse(REVIEW_STATUS_TEXT)
    if (type !== CHANGE_CUSTOMER_TYPE) refuse('类型不正确')
    if (!SWITCH_ROLES.includes(ctx.user.manager_type)) refuse(NOT_SWITCH_ROLE_TEXT)
    const status = wholeNumber(ctx.body, 'status', '客户类型')
    if (!CUSTOMER_TYPES.includes(status)) refuse(BAD_CUSTOMER_TYPE_TEXT)
    const real = ctx.user.real_info
    if (!real) refuse('请先完成资质认证')
    real.s_type = status
    return okFor('doUserChangeStatus', '', '切换成功')
  })
}
