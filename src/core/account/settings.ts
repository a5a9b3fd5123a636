// The settings page and what it leads to: the profile (portrait and nickname),
// the password change and the account cancellation. Each change counts as done
// only on code 1; the password change and the cancellation then sign out, since
// the server ends every login of the account with them.
import { nextTick, reactive, ref } from 'vue'
import { api } from '@/core/api/app-api'
import { latestGate, perform, request } from '@/core/http'
import { isRecord, textOf } from '@/core/http/types'
import { uploadedPath } from '@/core/http/upload'
import { msg } from '@/core/msg'
import { ARTICLE_PAGE, AGREEMENT_ARTICLES } from '@/core/content/articles'
import { appVersion, getStorageInfoSync, onShow, showModal, showToast } from '@/platform'
import { signOut } from './actions'
import { portraitUrl } from './overview'

/** The request of updateUserInfo: the nickname and the portrait's relative path ('' for none). */
export interface ProfileUpdate {
  nick_name: string
  user_headimg: string
}

/** The request of doChangePwd, as typed. */
export interface PasswordChange {
  old_password: string
  new_password: string
}

export const SETTINGS_PAGE_PATH = '/pages/user/set'
export const PROFILE_PAGE = '/pages/user/info'
export const PASSWORD_PAGE = '/pages/user/editpwd'
export const CANCEL_PAGE = '/pages/user/cancelAccount'
export const ADDRESS_PAGE = '/pages/user/address'

/** The rows of the settings page that open a page, in order. */
export const SETTINGS_LINKS: readonly { label: string; page: string; query?: Record<string, number> }[] = [
  { label: '个人资料', page: PROFILE_PAGE },
  { label: '收货地址', page: ADDRESS_PAGE },
  { label: '修改密码', page: PASSWORD_PAGE },
  { label: '注销账号', page: CANCEL_PAGE },
  { label: '隐私政策', page: '/' + ARTICLE_PAGE, query: { id: AGREEMENT_ARTICLES.privacy } },
  { label: '服务条款', page: '/' + ARTICLE_PAGE, query: { id: AGREEMENT_ARTICLES.service } },
]

export const CANCELLATION_ARTICLE = `/${ARTICLE_PAGE}?id=${AGREEMENT_ARTICLES.cancellation}`
export const OK_TEXT = '操作成功'

/** The settings page: the storage in use and the installed version, read again at every show. */
export function useSettingsScreen() {
  const cacheSize = ref(0)
  const version = ref('')
  onShow(() => {
    cacheSize.value = getStorageInfoSync().currentSize
    version.value = appVersion()
  })
  // the row tells the size in use; nothing stored is removed
  const clearCache = () => showToast({ title: OK_TEXT, icon: 'success' })
  return { cacheSize, version, clearCache }
}

// ---- the profile ----

export const CERTIFIED_TEXT = '已认证'
export const UNCERTIFIED_TEXT = '未认证'
export const NICKNAME_MISSING_TEXT = '昵称不能为空'

/** `UserCertStatus`: 1 is certified, any other value is not. */
export const certStatusText = (status: unknown): string => (status === 1 || status === '1' ? CERTIFIED_TEXT : UNCERTIFIED_TEXT)

/** What the profile shows of the user overview; null for a reply that holds no user record. */
export function profileFrom(data: unknown): { headimg: string; portrait: string; nick_name: string; user_tel: string; cert: string } | null {
  if (!isRecord(data) || !isRecord(data.user_info)) return null
  const u = data.user_info
  // the relative path is kept as it came ('' for none), never read back from the address shown
  const headimg = typeof u.user_headimg === 'string' ? u.user_headimg.trim() : ''
  return {
    headimg,
    portrait: portraitUrl({ user_info: { user_headimg: headimg } }),
    nick_name: textOf(u.nick_name),
    user_tel: textOf(u.user_tel),
    cert: certStatusText(u.user_status),
  }
}

/** The profile page: portrait upload, nickname pop-up, the read-only rows. */
export function useProfileScreen() {
  const profile = reactive({ headimg: '', portrait: '', nick_name: '', user_tel: '', cert: '' })
  const loaded = ref(false)
  /** Once tapped, the portrait stays an upload control until the page is opened anew. */
  const uploading = ref(false)
  const nicknameShown = ref(false)
  const nicknameInput = ref('')
  let saving = false

  const reloads = latestGate()
  async function reload() {
    const p = profileFrom(await request(api.getUserInfo, {}, { ticket: reloads.next() }))
    if (!p) return
    Object.assign(profile, p)
    loaded.value = true
  }
  onShow(() => void reload())

  /** The upload control finished: its first picture becomes the portrait. Resolves whether it was saved. */
  async function portraitUploaded(list: readonly { result?: Parameters<typeof uploadedPath>[0] }[]): Promise<boolean> {
    const path = uploadedPath(list[0]?.result)
    if (path === '') return false
    const saved = await perform(api.updateUserInfo, { nick_name: profile.nick_name, user_headimg: path })
    // a refused picture is not the account's portrait: a later nickname change keeps the one the server has
    if (saved) profile.headimg = path
    return saved
  }

  function openNickname() {
    nicknameShown.value = true
  }

  /** "提交": the new nickname with the portrait the account has; the pop-up closes once the server took it. */
  async function submitNickname(): Promise<boolean> {
    const name = nicknameInput.value.trim()
    if (name === '') {
      msg(NICKNAME_MISSING_TEXT)
      return false
    }
    if (saving) return false
    saving = true
    try {
      if (!(await perform(api.updateUserInfo, { nick_name: name, user_headimg: profile.headimg }))) return false
      profile.nick_name = name
      nicknameShown.value = false
      return true
    } finally {
      saving = false
    }
  }

  return { profile, loaded, uploading, nicknameShown, nicknameInput, reload, portraitUploaded, openNickname, submitNickname }
}

// ---- the password change ----

export const OLD_PASSWORD_MISSING_TEXT = '旧密码不能为空'
export const PASSWORDS_DIFFER_TEXT = '两次输入的密码不一致'
export const PASSWORD_CHANGED_TEXT = '修改成功'
/** From "修改成功" to the login page (ms). */
export const PASSWORD_MAX_LENGTH = 20

/** The first failed check of the password form, or null; the rules of the new password are the server's. */
export function passwordProblem(f: { old_password: string; new_password: string; again: string }): string | null {
  if (f.old_password === '') return OLD_PASSWORD_MISSING_TEXT
  if (f.again === '' || f.again !== f.new_password) return PASSWORDS_DIFFER_TEXT
  return null
}

/** The password page. Resolves true once the server took the new password (then the buyer signs in again). */
export function usePasswordScreen() {
  const form = reactive({ old_password: '', new_password: '', again: '' })
  let sending = false

  async function submit(): Promise<boolean> {
    const problem = passwordProblem(form)
    if (problem) {
      msg(problem)
      return false
    }
    if (sending) return false
    sending = true
    try {
      if (!(await perform(api.doChangePwd, { old_password: form.old_password, new_password: form.new_password }))) return false
      // the page stays with what was typed; only the account's other logins end
      msg(PASSWORD_CHANGED_TEXT)
      return true
    } finally {
      sending = false
    }
  }

  return { form, submit }
}

// ---- the cancellation ----

export const CANCEL_PROMPT = '确定要申请账号注销吗？此操作不可恢复！'

/** The cancellation page: the agreement box and "申请注销". */
export function useCancelScreen() {
  const checked = ref(false)
  let asking = false

  const toggle = () => {
    checked.value = !checked.value
  }

  /** Asks once more, then cancels; only a cancellation the server confirmed signs out. */
  async function apply(): Promise<boolean> {
    if (!checked.value || asking) return false
    asking = true
    try {
      const { confirm } = await showModal({ content: CANCEL_PROMPT })
      if (!confirm) return false
      if (!(await perform(api.doCancelAccount, {}))) return false
      await nextTick()
      signOut()
      return true
    } finally {
      asking = false
    }
  }

  return { checked, toggle, apply }
}
