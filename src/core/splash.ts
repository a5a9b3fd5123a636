// The splash page: the start picture of the stored app settings with a
// five-second countdown, then once only to the home tab (a login record, or
// the store's review on iOS) or to the login page. Without a start picture it
// routes at once.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { fileUrl } from '@/core/config'
import { loginRecordStored } from '@/core/auth/session'
import { redirectTo, switchTab } from '@/platform/nav'
import { appSettings, inReviewMode, onIos } from './review-mode'

export const SPLASH_SECONDS = 5
export const HOME_TAB = '/pages/index/tabbar/home'
export const LOGIN_PAGE = '/pages/public/login'

/** Where the splash leads: the home tab or the login page. */
export function splashTarget(): 'home' | 'login' {
  if (loginRecordStored()) return 'home'
  return onIos() && inReviewMode() ? 'home' : 'login'
}

export function useSplashScreen() {
  const fullImage = ref('')
  const showPage = ref(false)
  const isJump = ref(false)
  const minius = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  /** Once only; a tap on the badge comes here too. */
  function goOn(): void {
    if (isJump.value) return
    isJump.value = true
    if (splashTarget() === 'home') void switchTab(HOME_TAB)
    else void redirectTo(LOGIN_PAGE)
  }

  function load(): void {
    const start = appSettings().start
    if (typeof start !== 'string' || start === '') {
      goOn()
      return
    }
    minius.value = SPLASH_SECONDS
    fullImage.value = fileUrl(start)
    showPage.value = true
    timer = setInterval(() => {
      minius.value -= 1
      if (minius.value > 0) return
      stop()
      goOn()
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { fullImage, showPage, isJump, minius, load, goOn }
}
