/*
 * Checks openAccount with only the API call mocked; perform and the overlay state are the real
 * ones. Each test sets the server's answer, passes goods lists, then reads the statuses, toast and
 * loading indicators left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, type ApiErrorKind } from '@/core/http/errors'
import { overlayState } from '@/platform/ui'
import { api } from '@/core/api/app-api'
import { openAccount } from './account'
import type { GoodsSummary } from './types'

// Vitest hoists this above the imports, so account.ts receives the mocked api as well.
vi.mock('@/core/api/app-api', () => ({ api: { setSupplementShop: vi.fn() } }))
const setShop = vi.mocked(api.setSupplementShop)

const g = (goods_id: number, shop_id: number | string, status = 1) =>
  ({ goods_id, shop_id, status, goods_name: '', goods_picture: '' }) as GoodsSummary

beforeEach(() => {
  setShop.mockReset()
})

describe('openAccount', () => {
  it('marks every held goods of that shop "under review", in every list, ids compared loosely', async () => {
    setShop.mockImplementation(async () => {
      // Checked inside the answer because the indicator exists only while the request is pending.
      expect(overlayState.loadings.map((l) => l.title)).toEqual(['加载中'])
      return { code: 1, message: '操作成功', data: '' }
    })
    const left = [g(1, 3), g(2, 5), g(3, '3', 4)]
    const right = [g(4, '3'), g(5, 6)]
    expect(await openAccount(left[0], () => [left, right])).toBe(true)
    expect(setShop).toHaveBeenCalledWith({ shop_id: 3 })
    // Shop 3 matches as number or text, so goods 1, 3 and 4 become 2, even goods 3 that began at
    // 4; shops 5 and 6 keep 1.
    expect([...left, ...right].map((x) => x.status)).toEqual([2, 1, 2, 2, 1])
    expect(overlayState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(overlayState.loadings).toEqual([])
  })

  it.each<[string, () => Promise<never> | Promise<unknown>]>([
    ['another code', async () => ({ code: 2, message: '已提交', data: '' })],
    ...(['refused', 'login-invalid', 'login-expired', 'http', 'transport', 'timeout'] as ApiErrorKind[]).map(
      (kind) => [kind, () => Promise.reject(new ApiError(kind, 'x'))] as [string, () => Promise<never>],
    ),
  ])('closes its loading indicator and changes nothing on %s', async (_l, answer) => {
    setShop.mockImplementation(answer as never)
    const list = [g(1, 3), g(2, 3)]
    expect(await openAccount(list[0], () => [list])).toBe(false)
    // Statuses are written only after perform succeeds, so a failure has nothing to roll back.
    expect(list.map((x) => x.status)).toEqual([1, 1])
    expect(overlayState.loadings).toEqual([])
    expect(overlayState.toast).toBeNull()
  })
})
