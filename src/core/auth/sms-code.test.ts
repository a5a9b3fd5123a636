/*
 * Drives the code button through fake timers and a stubbed call, so a whole countdown passes at
 * once. Each case builds its own button, taps it through getCode, then reads the label, the
 * seconds left and the number of pending timers. Replies that must come late are held back by a
 * deferred promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '@/platform/ui'
import { ApiError } from '@/core/http/errors'
import type { ApiResponse } from '@/core/http/types'
import { createSmsCode } from './sms-code'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (v: ApiResponse) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<ApiResponse>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('SMS button', () => {
  it('sends once for quick taps, then counts down from 60 in its label', async () => {
    const reply = deferred()
    const send = vi.fn(() => reply.promise)
    const sms = createSmsCode(send)

    void sms.getCode('13912345678')
    // The first tap sets `sending` before it awaits, so this one stops at the guard while the
    // reply is pending.
    void sms.getCode('13912345678')
    expect(send).toHaveBeenCalledTimes(1)
    expect(sms.code_name.value).toBe('获取验证码')

    reply.resolve({ code: 1, message: '验证码已发送', data: '' })
    // Advancing by 0 lets the awaited reply run through without reaching the first tick at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(sms.state.can_get_code).toBe(60)
    expect(sms.code_name.value).toBe('获取验证码(60)')

    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.code_name.value).toBe('获取验证码(59)')
    await sms.getCode('13912345678')
    expect(send).toHaveBeenCalledTimes(1)

    // Together with the second already passed this makes 60 ticks, and the tick that reaches 0
    // clears the interval.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sms.code_name.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    await sms.getCode('13912345678')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown after a refusal and stays usable', async () => {
    const send = vi.fn().mockRejectedValueOnce(new ApiError('refused', '请输入正确的手机号码')).mockResolvedValue({ code: 1 })
    const sms = createSmsCode(send)
    await sms.getCode('138')
    expect(sms.state.can_get_code).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    // This tap gets through because `sending` is reset in a finally block, after a refusal too.
    await sms.getCode('13912345678')
    expect(send).toHaveBeenCalledTimes(2)
    expect(sms.state.can_get_code).toBe(60)
  })

  it('asks for the mobile first and sends nothing without one', async () => {
    const send = vi.fn()
    await createSmsCode(send).getCode('')
    expect(send).not.toHaveBeenCalled()
    expect(overlayState.toast).toMatchObject({ title: '请先填写手机号码', icon: 'none' })
  })

  it('leaves no timer behind once the page has gone, even for a late reply', async () => {
    const late = deferred()
    const sms = createSmsCode(vi.fn().mockResolvedValueOnce({ code: 1 }).mockReturnValueOnce(late.promise))
    await sms.getCode('13912345678')
    expect(vi.getTimerCount()).toBe(1)
    sms.stop()
    expect(vi.getTimerCount()).toBe(0)

    const other = createSmsCode(() => late.promise)
    void other.getCode('13912345678')
    // There is no interval to clear yet; the `stopped` flag, read after the await, keeps the late
    // reply from starting one.
    other.stop()
    late.resolve({ code: 1, message: '', data: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(other.state.can_get_code).toBe(0)
  })
})
