// The SMS button of the registration and password-reset pages: one request at
// a time, then a 60-second countdown in its label. A page owns one of these
// and stops it when it unloads; useSmsForm gives a page the button with its fields.
import { computed, reactive, ref } from 'vue'
import { navigateBack, onUnload } from '@/platform'
import { api } from '@/core/api/app-api'
import { send, type Call } from '@/core/http/request'
import { msg } from '@/core/globals'
import { formProblem } from './sign-in'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SMS_BUTTON_TEXT = '获取验证码'
export const MOBILE_FIRST_TEXT = '请先填写手机号码'

export const smsButtonLabel = (seconds: number): string =>
  seconds > 0 ? `${SMS_BUTTON_TEXT}(${seconds})` : SMS_BUTTON_TEXT

/** The call that asks for a code (the catalogue's, or a test's stand-in). */
export type SendSmsCode = Call<{ mobile: string }, unknown>

export function createSmsCode(call: SendSmsCode = api.getSmsCode) {
  const state = reactive({
    /** seconds left; 0 = the button works */
    can_get_code: 0,
    /** a request is out */
    sending: false,
  })
  const code_name = computed(() => smsButtonLabel(state.can_get_code))
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  function clearTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    clearTimer()
    state.can_get_code = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      if (state.can_get_code > 0) state.can_get_code--
      if (state.can_get_code <= 0) clearTimer()
    }, SMS_TICK_MS)
  }

  /** The button's tap. */
  async function getCode(mobile: string): Promise<void> {
    if (state.can_get_code !== 0 || state.sending || stopped) return
    if (mobile === '') {
      msg(MOBILE_FIRST_TEXT)
      return
    }
    state.sending = true
    try {
      // a reply of any code that reaches the page starts the countdown; a refusal or a failure starts nothing
      if ((await send(call, { mobile })) && !stopped) startCountdown()
    } finally {
      state.sending = false
    }
  }

  /** The page is going away: no timer outlives it. */
  function stop() {
    stopped = true
    clearTimer()
  }

  return { state, code_name, getCode, stop }
}

export type SmsCode = ReturnType<typeof createSmsCode>

/**
 * The fields of the registration and password-reset pages with their SMS
 * button: the record the page sends (its own fields added), the repeated
 * password, and the checks both pages make. Call from the page's setup.
 */
export function useSmsForm<Extra extends object>(extra: Extra, call?: SendSmsCode) {
  const formData = reactive({ mobile: '', password: '', code: '', ...extra })
  const password_again = ref('')
  const sms = createSmsCode(call)
  onUnload(() => sms.stop())
  return {
    formData,
    password_again,
    sms,
    getCode: () => sms.getCode(formData.mobile),
    /** the first entry that is missing or wrong, or null */
    problem: () => formProblem(formData, password_again.value),
    /** not offered on these screens */
    chooseProvince: () => msg('选择所在省份'),
    navBack: () => void navigateBack({ delta: 1 }),
  }
}

export type SmsForm = ReturnType<typeof useSmsForm>
