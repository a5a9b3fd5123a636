// The root application object: its global data, launch routing and the update
// check at every show.
import { nextTick, reactive } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { reLaunch } from '@/platform/nav'
import { bus } from '@/platform/events'
import { onAppLaunch, onAppShow } from '@/platform/app-lifecycle'
import { useAppState } from '@/core/store'
import { checkUpdate } from '@/core/utils'
import { storedToken } from '@/core/auth/session'
import { serverPath } from '@/core/config'

export const globalData = reactive({
  serverPath: serverPath(),
  /** kept for the instant-messaging kit */
  userInfo: null as null | Record<string, string>,
  userProfile: null as unknown,
  headerHeight: 0,
  statusBarHeight: 0,
  imKitPresent: true,
  imAppId: '',
  imExpire: '',
  imLoginId: '',
})

export function getApp() {
  return { globalData, resetLoginData }
}

/** Blanks the messaging kit's fields (only its own screens would call it). */
export function resetLoginData(): void {
  globalData.imExpire = ''
  globalData.imLoginId = ''
  globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
  globalData.userProfile = null
}

/** The messaging kit's ready event. */
export function onKitReady(): void {
  bus.emit('isSDKReady', { isSDKReady: true })
}

/** Takes the splash away once it has been on screen for a frame (a launch may run before the first paint). */
export function closeSplash(): void {
  const splash = document.getElementById('splash')
  if (splash) requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()))
}

/** Home tab with a stored token, the login page otherwise. */
export function launchTarget(): string {
  return storedToken() ? '/pages/index/tabbar/home' : '/pages/public/login'
}

export async function onAppCreate(): Promise<void> {
  try {
    const info = await getSystemInfo()
    const app = useAppState()
    app.setStatusHeight(info.statusBarHeight)
    app.setSystemInfo(info)
  } catch {
    /* no system information: defaults stay */
  }
}

export function installAppObject(): void {
  onAppLaunch(() => {
    closeSplash()
    const target = launchTarget()
    // the token is not checked here: the first call's status re-check does that
    void nextTick(() => reLaunch(target))
  })
  onAppShow(() => {
    void checkUpdate()
  })
}
