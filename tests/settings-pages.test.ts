// The settings page and its pages on the real page stack, the catalogue mocked:
// the rows, the profile's portrait and nickname, and above all that the
// password change and the cancellation sign out only on code 1.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SettingsPage from '@/pages/user/set.vue'
import ProfilePage from '@/pages/user/info.vue'
import PasswordPage from '@/pages/user/editpwd.vue'
import CancelPage from '@/pages/user/cancelAccount.vue'
import ImageUploader from '@/components/image-uploader/image-uploader.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { serverPath } from '@/core/config'
import { ApiError } from '@/core/http/errors'
import { useLoginState } from '@/core/store'
import { getCurrentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { answerModal, overlayState } from '@/platform/ui'
import { labelPage, mountShell, page } from './harness'

/**
 * vi.mock is moved above the imports, and its factory needs these functions by then. Plain
 * constants would not be initialised yet, so vi.hoisted creates them first.
 */
const { getUserInfo, updateUserInfo, doChangePwd, doCancelAccount } = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  updateUserInfo: vi.fn(),
  doChangePwd: vi.fn(),
  doCancelAccount: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api: { getUserInfo, updateUserInfo, doChangePwd, doCancelAccount } }))

const ok = (data: unknown = '') => ({ code: 1, message: '', data })
/**
 * Turns the list of path and options pairs into a lookup by path, so a page is mounted here with
 * the options the app registers for it.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const LOGIN = 'pages/public/login'
const SETTINGS = 'pages/user/set'
/**
 * The pages a test may land on. Two settings rows share the article page and differ just in the
 * id, so it is listed once.
 */
const TARGETS = [
  'pages/user/info',
  'pages/user/address',
  'pages/user/editpwd',
  'pages/user/cancelAccount',
  'pages/public/article/article',
  LOGIN,
]

/**
 * The overrides are spread last, so a test changes one field, such as user_status: 0, and keeps
 * the rest of the profile.
 */
const overview = (user: Record<string, unknown> = {}) =>
  ok({ user_info: { uid: 1, nick_name: '王建国', user_tel: '13800138001', user_headimg: 'seed-static/avatar-1.png', user_status: 1, ...user } })

/**
 * Mounts the tested page for real and the other targets as labels. The filter keeps a path that is
 * itself in TARGETS from being registered twice.
 */
async function open(path: string, component: unknown) {
  const shell = await mountShell([
    page('pages/index/tabbar/home', labelPage('home'), { tab: true }),
    page(path, component as never, { options: OPTIONS[path] }),
    ...TARGETS.filter((p) => p !== path).map((p) => page(p, labelPage(p))),
  ])
  // Home goes in first, so the tested page is second on the stack and has a page beneath it, as
  // when a user opens it.
  await shell.router.reLaunch('/pages/index/tabbar/home')
  await shell.router.navigateTo('/' + path)
  await shell.settle()
  const find = (sel: string) => shell.wrapper.find(`[data-page="${path}"] ${sel}`)
  // Reads whichever page is on top when it is called, so use it only while the tested page is the
  // top one.
  const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
  return { ...shell, find, vm }
}

const routes = () => getCurrentPages().map((p) => p.route)
const toast = () => overlayState.toast?.title

beforeEach(() => {
  // After the reset a mock returns undefined until it is given a reply. Only getUserInfo gets one
  // here; a test that saves, changes the password or cancels has to set its own.
  for (const f of [getUserInfo, updateUserInfo, doChangePwd, doCancelAccount]) f.mockReset()
  getUserInfo.mockResolvedValue(overview())
  // staysSignedIn compares the stored login with exactly this token, so the two must change
  // together.
  useLoginState().login({ token: 'tok-1' })
})
// Runs after a failed test too, so a fake clock can't carry over into the next test's mounting and
// navigation.
afterEach(() => vi.useRealTimers())

describe('the settings page', () => {
  it('opens each row on top of it and shows the storage in use and the version', async () => {
    setSystemInfoOverride({ appVersion: '2.3.1' })
    // 900 characters, enough for a size above zero: the pattern below wants a first digit from 1
    // to 9, so 0KB would fail.
    storage.set('search_history', ['布洛芬'.repeat(300)])
    const t = await open(SETTINGS, SettingsPage)
    expect(t.find('[data-test="settings-cache"]').text()).toMatch(/^清除缓存[1-9]\d*KB$/)
    expect(t.find('[data-test="settings-version"]').text()).toBe('当前版本2.3.1')
    const rows = t.wrapper.findAll(`[data-page="${SETTINGS}"] [data-test="settings-link"]`)
    const opened: [string, Record<string, string>][] = []
    // The row wrappers are found once and clicked after each return, which works because the
    // settings page stays mounted under the page it opened.
    for (const row of rows) {
      await row.trigger('click')
      await t.settle()
      const top = getCurrentPages().at(-1)!
      opened.push([top.route, top.query])
      await t.router.navigateBack()
      await t.settle()
    }
    expect(opened).toEqual([
      ['pages/user/info', {}],
      ['pages/user/address', {}],
      ['pages/user/editpwd', {}],
      ['pages/user/cancelAccount', {}],
      ['pages/public/article/article', { id: '20' }],
      ['pages/public/article/article', { id: '18' }],
    ])
    // Counted before the click and compared after it: the row reports success while the number of
    // stored keys stays the same.
    const keys = storage.info().keys.length
    await t.find('[data-test="settings-cache"]').trigger('click')
    expect(overlayState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(storage.info().keys.length).toBe(keys)
    t.wrapper.unmount()
  })
})

describe('the profile page', () => {
  it('shows the profile, and a user_status other than 1 as "未认证"', async () => {
    const t = await open('pages/user/info', ProfilePage)
    expect(t.find('[data-test="portrait"]').attributes('src')).toBe(serverPath() + '/seed-static/avatar-1.png')
    expect(t.find('[data-test="nickname"]').text()).toContain('王建国')
    expect(t.find('[data-test="mobile"]').text()).toContain('13800138001')
    expect(t.find('[data-test="cert"]').text()).toContain('已认证')
    // The new reply shows only once the page asks again, so the test leaves for another page and
    // comes back. The profile has to be read again on return, not just on the first opening.
    getUserInfo.mockResolvedValue(overview({ user_status: 0 }))
    await t.router.navigateTo('/pages/user/address')
    await t.router.navigateBack()
    await t.settle()
    expect(t.find('[data-test="cert"]').text()).toContain('未认证')
    t.wrapper.unmount()
  })

  it('saves a nickname with the relative portrait path ("" without one); an empty one sends nothing; a refusal keeps the pop-up', async () => {
    // Without a portrait the page shows a bundled picture, but the save further down must send ""
    // and not the path of that picture.
    getUserInfo.mockResolvedValue(overview({ user_headimg: null }))
    const t = await open('pages/user/info', ProfilePage)
    expect(t.find('[data-test="portrait"]').attributes('src')).toBe('/static/missing-face.png')
    await t.find('[data-test="nickname"]').trigger('click')
    // Called directly, as its result says whether the save went through. The pop-up has not taken
    // over the current name 王建国, or this submit would not count as empty.
    await t.vm().submitNickname()
    expect(toast()).toBe('昵称不能为空')
    expect(updateUserInfo).not.toHaveBeenCalled()

    t.vm().nicknameInput = '王经理'
    updateUserInfo.mockRejectedValueOnce(new ApiError('refused', '昵称不能超过20个字'))
    expect(await t.vm().submitNickname()).toBe(false)
    expect(t.vm().nicknameShown).toBe(true)
    expect(t.find('[data-test="portrait"]').exists()).toBe(true)

    // A promise that resolves is not yet a success: code 2 must keep the pop-up open just as the
    // thrown refusal did.
    updateUserInfo.mockResolvedValueOnce({ code: 2, message: '稍后再试', data: '' })
    expect(await t.vm().submitNickname()).toBe(false)
    expect(t.vm().nicknameShown).toBe(true)

    updateUserInfo.mockResolvedValueOnce(ok())
    expect(await t.vm().submitNickname()).toBe(true)
    // The two refused attempts were calls as well, so the check looks at the last one.
    expect(updateUserInfo).toHaveBeenLastCalledWith({ nick_name: '王经理', user_headimg: '' })
    expect(t.vm().nicknameShown).toBe(false)
    await t.settle()
    // getUserInfo still answers 王建国 here, so the new name on the page comes from the accepted save
    // and not from a fresh read.
    expect(t.find('[data-test="nickname"]').text()).toContain('王经理')
    t.wrapper.unmount()
  })
})

describe('the portrait', () => {
  // Builds the list the uploader emits: null stands for a failed upload with code 0, a string for
  // a stored file with that path.
  const upload = (path: string | null) => [{ url: 'blob:face', result: path === null ? { code: 0, message: '上传失败', data: '' } : ok({ path }) }]

  it('an uploaded picture is saved at once with the nickname; a refused one is not the portrait a later nickname sends', async () => {
    const t = await open('pages/user/info', ProfilePage)
    await t.find('[data-test="portrait"]').trigger('click')
    const uploader = t.wrapper.findComponent(ImageUploader)
    expect(uploader.exists()).toBe(true)

    // The event is emitted by hand, so no file is chosen or sent. A failed upload must not reach
    // updateUserInfo at all.
    uploader.vm.$emit('uploaded', upload(null))
    await t.settle()
    expect(updateUserInfo).not.toHaveBeenCalled()

    // Here the upload works and the save is refused. The page must drop uploads/refused.png again,
    // or the next nickname would send it along.
    updateUserInfo.mockRejectedValueOnce(new ApiError('refused', '头像图片无效，请重新上传'))
    uploader.vm.$emit('uploaded', upload('uploads/refused.png'))
    await t.settle()
    expect(updateUserInfo).toHaveBeenLastCalledWith({ nick_name: '王建国', user_headimg: 'uploads/refused.png' })
    // Stays in force for the rest of the test, so the saves from here on are accepted.
    updateUserInfo.mockResolvedValue(ok())
    t.vm().nicknameInput = '王经理'
    await t.vm().submitNickname()
    // The portrait sent is the last accepted one, in its relative form and without the server path
    // the image is shown with.
    expect(updateUserInfo).toHaveBeenLastCalledWith({ nick_name: '王经理', user_headimg: 'seed-static/avatar-1.png' })

    uploader.vm.$emit('uploaded', upload('uploads/new.png'))
    await t.settle()
    // Every save carries both fields, so a new portrait goes out with the nickname accepted just
    // before, though getUserInfo still answers 王建国.
    expect(updateUserInfo).toHaveBeenLastCalledWith({ nick_name: '王经理', user_headimg: 'uploads/new.png' })
    t.vm().nicknameInput = '王建国'
    await t.vm().submitNickname()
    expect(updateUserInfo).toHaveBeenLastCalledWith({ nick_name: '王建国', user_headimg: 'uploads/new.png' })
    t.wrapper.unmount()
  })
})

/**
 * The reply is a function so that a rejected promise is made only when the page calls the mock.
 * One made while the file loads would count as an unhandled rejection. The last item is the toast
 * expected afterwards, undefined for none.
 */
type Outcome = [name: string, reply: () => Promise<unknown>, toast: string | undefined]
const OUTCOMES: Outcome[] = [
  ['code 0', () => Promise.reject(new ApiError('refused', '旧密码错误')), undefined],
  ['code 2', () => Promise.resolve({ code: 2, message: '系统繁忙', data: '' }), '系统繁忙'],
  ['a failure', () => Promise.reject(new ApiError('transport', 'Failed to fetch')), undefined],
]

/**
 * Needs vi.useFakeTimers first. Advancing the clock gives a delayed sign-out or redirect the
 * chance to run before the login and the stack are checked.
 */
async function staysSignedIn(wait: number) {
  await vi.advanceTimersByTimeAsync(wait)
  expect(storage.get('user_base_info')).toEqual({ token: 'tok-1' })
  expect(routes()).not.toContain(LOGIN)
}

describe('the password change', () => {
  // Writes to the form object and not through the fields, so an input's maxlength does not cut the
  // values.
  async function fill(t: Awaited<ReturnType<typeof open>>, old: string, next: string, again: string) {
    Object.assign(t.vm().form, { old_password: old, new_password: next, again })
    await t.find('[data-testid="pwd-submit"]').trigger('click')
    await t.settle()
  }

  // Two empty new passwords are equal, yet they must be turned down with the same message as a
  // mismatch, so comparing the two is not enough. The last case differs only in K and k.
  it.each([
    ['no old password', '', 'Kangning2025', 'Kangning2025', '旧密码不能为空'],
    ['both new ones empty', '123456', '', '', '两次输入的密码不一致'],
    ['a repetition that differs in case', '123456', 'Kangning2025', 'kangning2025', '两次输入的密码不一致'],
  ])('%s: "%s" and nothing sent', async (_what, old, next, again, message) => {
    const t = await open('pages/user/editpwd', PasswordPage)
    await fill(t, old, next, again)
    expect(toast()).toBe(message)
    expect(doChangePwd).not.toHaveBeenCalled()
    t.wrapper.unmount()
  })

  it('takes an old password of twenty letters and digits and sends the form as typed', async () => {
    const t = await open('pages/user/editpwd', PasswordPage)
    expect(t.find('[data-testid="pwd-old_password"]').attributes('maxlength')).toBe('20')
    doChangePwd.mockResolvedValue(ok())
    // 6 letters, 10 digits and 4 letters make 20 characters, exactly the maxlength checked above.
    // The repetition is compared on the page and is not part of the request.
    await fill(t, 'abcDEF1234567890ghij', 'Kangning2025', 'Kangning2025')
    expect(doChangePwd).toHaveBeenCalledWith({ old_password: 'abcDEF1234567890ghij', new_password: 'Kangning2025' })
    t.wrapper.unmount()
  })

  it('on code 1: "修改成功", still signed in, the page stays with what was typed', async () => {
    const t = await open('pages/user/editpwd', PasswordPage)
    // Switched on after the page is open, so mounting and navigation use the real clock, and
    // before the submit, so that timers started by it can be advanced.
    vi.useFakeTimers()
    doChangePwd.mockResolvedValue(ok())
    await fill(t, '123456', 'Kangning2025', 'Kangning2025')
    expect(toast()).toBe('修改成功')
    await staysSignedIn(2000)
    expect(t.vm().form).toEqual({ old_password: '123456', new_password: 'Kangning2025', again: 'Kangning2025' })
    t.wrapper.unmount()
  })

  it.each(OUTCOMES)('on %s: no "修改成功", still signed in, the page keeps the form', async (_name, reply, message) => {
    const t = await open('pages/user/editpwd', PasswordPage)
    vi.useFakeTimers()
    doChangePwd.mockImplementation(reply)
    await fill(t, '123456', 'Kangning2025', 'Kangning2025')
    // For the two rejected replies this expects no toast at all from the page; for code 2 it
    // expects the message of the reply.
    expect(toast()).toBe(message)
    await staysSignedIn(2000)
    expect(t.vm().form).toEqual({ old_password: '123456', new_password: 'Kangning2025', again: 'Kangning2025' })
    t.wrapper.unmount()
  })
})

describe('the cancellation', () => {
  // The click toggles the box, so it must be unticked on entry. The question opens asynchronously,
  // hence the wait for exactly one modal before it is answered.
  async function applyAndConfirm(t: Awaited<ReturnType<typeof open>>, confirm = true) {
    await t.find('[data-test="cancel-agree"]').trigger('click')
    await t.find('[data-test="cancel-apply"]').trigger('click')
    await vi.waitFor(() => expect(overlayState.modals).toHaveLength(1))
    expect(overlayState.modals[0].content).toBe('确定要申请账号注销吗？此操作不可恢复！')
    answerModal(overlayState.modals[0].id, confirm)
    await t.settle()
  }

  it('opens the button only while the box is ticked; cancelling the question sends nothing', async () => {
    const t = await open('pages/user/cancelAccount', CancelPage)
    const button = () => t.find('[data-test="cancel-apply"]')
    expect(button().attributes('disabled')).toBeDefined()
    await t.find('[data-test="cancel-agree"]').trigger('click')
    expect(button().attributes('disabled')).toBeUndefined()
    // Tested in both directions: unticking has to close the button again. It also leaves the box
    // as applyAndConfirm needs it.
    await t.find('[data-test="cancel-agree"]').trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(overlayState.modals).toHaveLength(0)

    // Declining the question must leave both the account and the login alone, so the stored token
    // is checked as well as the missing request.
    await applyAndConfirm(t, false)
    expect(doCancelAccount).not.toHaveBeenCalled()
    expect(storage.get('user_base_info')).toEqual({ token: 'tok-1' })

    await t.find('[data-test="cancel-article"]').trigger('click')
    await t.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/public/article/article', query: { id: '28' } })
    t.wrapper.unmount()
  })

  it('on code 1: signed out, then the login page', async () => {
    const t = await open('pages/user/cancelAccount', CancelPage)
    doCancelAccount.mockResolvedValue(ok())
    await applyAndConfirm(t)
    // The stack must hold the login page alone: with home or the cancellation page still beneath
    // it, the user could go back to a signed-in view.
    await vi.waitFor(() => expect(routes()).toEqual([LOGIN]))
    expect(doCancelAccount).toHaveBeenCalledTimes(1)
    // A login that has been removed reads as false from this storage, not as undefined or an empty
    // object.
    expect(storage.get('user_base_info')).toBe(false)
    t.wrapper.unmount()
  })

  it.each(OUTCOMES)('on %s: still signed in on the cancellation page', async (_name, reply, message) => {
    const t = await open('pages/user/cancelAccount', CancelPage)
    doCancelAccount.mockImplementation(reply)
    await applyAndConfirm(t)
    // The same expectations as for the password change: only the reply with code 2 has its message
    // shown by the page.
    expect(toast()).toBe(message)
    vi.useFakeTimers()
    await staysSignedIn(500)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/cancelAccount')
    t.wrapper.unmount()
  })
})
