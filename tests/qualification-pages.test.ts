// The qualification form, the review-status pages and the qualification
// display on the real page stack, with the server calls stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { labelPage, mountShell, page } from './harness'
import FormPage from '@/pages/user/adduserinfo.vue'
import PendingPage from '@/pages/user/checkuserinfo.vue'
import RejectedPage from '@/pages/user/uncheckuserinfo.vue'
import RealInfoPage from '@/pages/user/realinfo.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { serverPath } from '@/core/config'
import { ApiError } from '@/core/http/errors'
import type { UploadResult } from '@/core/http/types'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answerActionSheet, answerModal, overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'

const calls = vi.hoisted(() => ({
  getCheckUserInfo: vi.fn(),
  getAccountSetting: vi.fn(),
  getAccountPassList: vi.fn(),
  getRegionData: vi.fn(),
  doSubmitUserInfo: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api: calls }))
const uploadImage = vi.hoisted(() => vi.fn())
vi.mock('@/core/http/upload', async (original) => ({ ...(await original<typeof import('@/core/http/upload')>()), uploadImage }))

const ok = (data: unknown, message = '操作成功') => ({ code: 1, message, data })

const doc = (type: string, name: string, is_required = 1) => ({ type, name, is_required })
// listed as the server lists them: type1 type2 type3 type5 type6 type4
const SETTING = {
  type1: [doc('business_license', '执照'), doc('drug_license', '许可证'), doc('id_card', '身份证')],
  type2: [doc('business_license', '执照'), doc('drug_license', '许可证'), doc('id_card', '身份证'), doc('gsp', 'GSP', 0)],
  type3: [doc('business_license', '执照'), doc('medical_license', '执业许可证')],
  type5: [doc('id_card', '身份证'), doc('work_certificate', '在职证明')],
  type6: [doc('business_license', '执照'), doc('franchise_agreement', '加盟协议')],
  type4: [doc('id_card', '身份证'), doc('agency_agreement', '代理协议')],
}
const PASS_NAMES = [
  { type: 'business_license', name: '营业执照' },
  { type: 'drug_license', name: '药品经营许可证' },
  { type: 'id_card', name: '采购人身份证' },
  { type: 'gsp', name: '药品经营质量管理规范认证证书' },
  { type: 'agency_agreement', name: '代理协议' },
]
const REGIONS = [
  {
    province_id: 330000,
    province_name: '浙江省',
    city_list: [
      { city_id: 330100, city_name: '杭州市', district_list: [{ district_id: 330102, district_name: '上城区' }, { district_id: 330106, district_name: '西湖区' }] },
      { city_id: 330300, city_name: '温州市', district_list: [{ district_id: 330302, district_name: '鹿城区' }] },
    ],
  },
]
const SAVED_PHARMACY = {
  s_type: 3,
  manager_type: 0,
  s_name: '温州济生堂药店',
  s_num: '92330302MA2J6B0T3Q',
  c_name: '孙丽娟',
  c_name_num: '330302199104127648',
  c_tel: '13800138005',
  c_province_id: 330000,
  c_city_id: 330300,
  c_district_id: 330302,
  address: '浙江省 温州市 鹿城区',
  s_add: '人民东路 216 号',
  pass: [
    { type: 'business_license', value: 'seed-static/licence.png,uploads/b.png' },
    { type: 'drug_license', value: 'seed-static/permit.png' },
    { type: 'id_card', value: 'seed-static/idcard.png' },
  ],
}

function serve(saved: unknown = '', setting: Record<string, unknown> = SETTING) {
  calls.getCheckUserInfo.mockResolvedValue(ok(saved))
  calls.getAccountSetting.mockResolvedValue(ok({ value: JSON.stringify(setting) }))
  calls.getAccountPassList.mockResolvedValue(ok({ total_count: PASS_NAMES.length, data: PASS_NAMES }))
  calls.getRegionData.mockResolvedValue(ok(REGIONS))
  calls.doSubmitUserInfo.mockResolvedValue(ok('', '提交成功'))
}

const FORM = 'pages/user/adduserinfo'
const PENDING = 'pages/user/checkuserinfo'
const REJECTED = 'pages/user/uncheckuserinfo'
const REAL = 'pages/user/realinfo'
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

beforeEach(async () => {
  for (const f of Object.values(calls)) f.mockReset()
  uploadImage.mockReset()
  ;({ router, wrapper, settle } = await mountShell([
    page(FORM, FormPage, { options: OPTIONS[FORM] }),
    page(PENDING, PendingPage, { options: OPTIONS[PENDING] }),
    page(REJECTED, RejectedPage, { options: OPTIONS[REJECTED] }),
    page(REAL, RealInfoPage, { options: OPTIONS[REAL] }),
    page('pages/public/login', labelPage('login')),
    page('pages/user/index', labelPage('mine')),
  ]))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const route = () => getCurrentPages().at(-1)?.route
const on = (p: string) => wrapper.find(`[data-page="${p}"]`)
const toast = () => overlayState.toast
const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function openForm() {
  await router.reLaunch('/' + FORM)
  await settle()
  await settle()
}

const chipTexts = () => on(FORM).findAll('[data-test="chip"]').map((c) => c.text())
const highlighted = () => on(FORM).findAll('.qual-chip--on').map((c) => c.text())
const documentNames = () => on(FORM).findAll('[data-test="document"] .qual-doc__name').map((d) => d.text())
const fieldLabels = () => on(FORM).findAll('.van-field .van-field__label').map((l) => l.text())
const previews = (i: number) => on(FORM).findAll('[data-test="document"]')[i].findAll('.van-uploader__preview')

async function submit() {
  await on(FORM).find('[data-test="submit"]').trigger('click')
  await settle()
}
const sentPass = (n = 0) => JSON.parse(calls.doSubmitUserInfo.mock.calls[n][0].pass)

/** Chooses files in a document's upload control, as the file picker would. */
async function chooseFiles(docIndex: number, names: string[]) {
  const input = on(FORM).findAll('[data-test="document"]')[docIndex].find('input[type="file"]')
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }))
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await settle()
  }
}

describe('the qualification form', () => {
  it('reopens a saved single pharmacy on its chip with its documents, and sends it back unchanged', async () => {
    serve(SAVED_PHARMACY)
    await openForm()
    expect(chipTexts()).toEqual(['连锁药店', '单体药店', '单体诊所', '代理商', '业务员', '加盟门店'])
    expect(highlighted()).toEqual(['单体药店'])
    expect(documentNames()).toEqual(['营业执照', '药品经营许可证', '采购人身份证', '药品经营质量管理规范认证证书'])
    // the required mark follows the number 1 only
    expect(on(FORM).findAll('.qual-doc__name--required').length).toBe(3)
    expect(previews(0).map((p) => p.find('img').attributes('src'))).toEqual([serverPath() + '/seed-static/licence.png', serverPath() + '/uploads/b.png'])
    expect((on(FORM).find('[data-test="region"] input').element as HTMLInputElement).value).toBe('浙江省 温州市 鹿城区')
    expect(calls.getAccountPassList).toHaveBeenCalledWith({ ps: 999 })

    await submit()
    expect(calls.doSubmitUserInfo).toHaveBeenCalledTimes(1)
    const sent = calls.doSubmitUserInfo.mock.calls[0][0]
    expect(sent).toMatchObject({ s_type: 3, manager_type: 0, s_name: '温州济生堂药店', c_district_id: 330302, address: '浙江省 温州市 鹿城区' })
    expect(sentPass()).toEqual({ business_license: 'seed-static/licence.png,uploads/b.png', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' })
    expect(route()).toBe(PENDING)
  })

  it('stays exactly as it was after a refused or unsuccessful submit, and sends the same again', async () => {
    serve(SAVED_PHARMACY)
    await openForm()
    calls.doSubmitUserInfo.mockRejectedValueOnce(new ApiError('refused', '提交太频繁')).mockResolvedValueOnce({ code: 2, message: '资料正在处理中', data: '' })
    await submit()
    await submit()
    expect(route()).toBe(FORM)
    expect(toast()?.title).toBe('资料正在处理中')
    expect(highlighted()).toEqual(['单体药店'])
    expect(previews(0).length).toBe(2)
    expect(calls.doSubmitUserInfo.mock.calls[1][0]).toEqual(calls.doSubmitUserInfo.mock.calls[0][0])
  })

  it('names the first required document without pictures and sends nothing; chips 4 to 6 hide the company items', async () => {
    serve('')
    await openForm()
    expect(highlighted()).toEqual(['连锁药店'])
    expect(documentNames()).toEqual(['营业执照', '药品经营许可证', '采购人身份证'])
    expect(fieldLabels()).toEqual(['公司名称', '营业执照号', '所在区县', '详细地址', '联系方式', '真实姓名', '身份证号码'])
    await submit()
    expect(toast()?.title).toBe('营业执照必传')
    expect(calls.doSubmitUserInfo).not.toHaveBeenCalled()

    await on(FORM).find('.van-field input').setValue('一家公司')
    await on(FORM).findAll('[data-test="chip"]')[3].trigger('click')
    await settle()
    expect(highlighted()).toEqual(['代理商'])
    expect(fieldLabels()).toEqual(['联系方式', '真实姓名', '身份证号码'])
    expect(documentNames()).toEqual(['采购人身份证', '代理协议'])
    await submit()
    expect(toast()?.title).toBe('采购人身份证必传')
    expect(vm().form.s_name).toBe('一家公司')
  })

  it('records a batch of pictures, drops a refused one from the control, fills in a licence and removes the right path', async () => {
    serve('')
    await openForm()
    const licence = (path: string): UploadResult => ({
      code: 1,
      message: '上传成功',
      data: {
        path,
        recognizeType: 'business_license',
        recognize: { companyName: '杭州仁济大药房有限公司', creditCode: '91330106MA2B8C4D7K', businessArea: { province: '浙江省', city: '杭州市', region: '西湖区', street: '教工路 18 号' } },
      },
    })
    uploadImage
      .mockResolvedValueOnce(licence('uploads/a.png'))
      .mockResolvedValueOnce({ code: 0, message: '只能上传图片', data: '' })
      .mockResolvedValueOnce({ code: 1, message: '上传成功', data: { path: 'uploads/c.png' } })
    await on(FORM).find('.van-field input').setValue('手填的公司')
    await chooseFiles(0, ['a.png', 'b.png', 'c.png'])
    expect(uploadImage.mock.calls.map((c) => c[1])).toEqual([{ recognize: 'business_license' }, { recognize: 'business_license' }, { recognize: 'business_license' }])
    expect(vm().pass.business_license).toEqual(['uploads/a.png', 'uploads/c.png'])
    expect(previews(0).length).toBe(2)
    expect(toast()).toMatchObject({ title: '只能上传图片', icon: 'error' })
    expect(vm().form).toMatchObject({ s_name: '杭州仁济大药房有限公司', s_num: '91330106MA2B8C4D7K', s_add: '教工路 18 号', c_province_id: 330000, c_city_id: 330100, c_district_id: 330106 })
    expect(vm().region_choise).toMatchObject({ region_name: '浙江省杭州市西湖区', province_index: 0, city_index: 0, district_index: 1 })

    // a second batch: the licence of the first is not read again over what was typed since
    await on(FORM).find('.van-field input').setValue('改过的名字')
    uploadImage.mockResolvedValueOnce({ code: 1, message: '上传成功', data: { path: 'uploads/d.png' } })
    await chooseFiles(0, ['d.png'])
    expect(vm().pass.business_license).toEqual(['uploads/a.png', 'uploads/c.png', 'uploads/d.png'])
    expect(vm().form.s_name).toBe('改过的名字')
    expect(toast()).toMatchObject({ title: '上传成功', icon: 'success' })

    await previews(0)[1].find('.van-uploader__preview-delete').trigger('click')
    await settle()
    expect(vm().pass.business_license).toEqual(['uploads/a.png', 'uploads/d.png'])
    expect(previews(0).length).toBe(2)
  })

  it('keeps the pictures of a document type that two categories share', async () => {
    serve('')
    await openForm()
    uploadImage.mockResolvedValueOnce({ code: 1, message: '上传成功', data: { path: 'uploads/id.png' } })
    await chooseFiles(2, ['id.png'])
    await on(FORM).findAll('[data-test="chip"]')[4].trigger('click')
    await settle()
    expect(documentNames()[0]).toBe('采购人身份证')
    expect(previews(0).map((p) => p.find('img').attributes('src'))).toEqual([serverPath() + '/uploads/id.png'])
  })

  it('does not record a picture whose control was replaced while it was uploading', async () => {
    serve('')
    await openForm()
    let finish: (r: UploadResult) => void = () => undefined
    uploadImage.mockReturnValueOnce(new Promise((r) => (finish = r)))
    await chooseFiles(2, ['id.png'])
    await on(FORM).findAll('[data-test="chip"]')[1].trigger('click')
    await settle()
    finish({ code: 1, message: '上传成功', data: { path: 'uploads/late.png' } })
    await settle()
    expect(vm().pass.id_card ?? []).toEqual([])
    expect(previews(2).length).toBe(0)
  })

  it('survives a saved form that comes before a setting without its category', async () => {
    let answerSetting: (v: unknown) => void = () => undefined
    serve({ ...SAVED_PHARMACY, s_type: 1, manager_type: 99 })
    calls.getAccountSetting.mockReturnValue(new Promise((r) => (answerSetting = r)))
    await openForm()
    expect(documentNames()).toEqual([])
    const { type4: _dropped, ...withoutAgents } = SETTING
    answerSetting(ok({ value: JSON.stringify(withoutAgents) }))
    await settle()
    await settle()
    expect(chipTexts()).toEqual(['连锁药店', '单体药店', '单体诊所', '业务员', '加盟门店'])
    expect(highlighted()).toEqual(['连锁药店'])
    expect(documentNames()).toEqual(['营业执照', '药品经营许可证', '采购人身份证'])
    await submit()
    expect(calls.doSubmitUserInfo.mock.calls[0][0]).toMatchObject({ s_type: 1, manager_type: 0 })
  })

  it('takes the region the picker confirms', async () => {
    serve('')
    await openForm()
    await on(FORM).find('[data-test="region"]').trigger('click')
    // the picker loads with its pop-up
    await vi.waitFor(async () => {
      await settle()
      expect(on(FORM).find('.van-picker__confirm').exists()).toBe(true)
    })
    await on(FORM).find('.van-picker__confirm').trigger('click')
    await settle()
    expect(vm().form).toMatchObject({ c_province_id: 330000, c_city_id: 330100, c_district_id: 330102 })
    expect(vm().region_choise.region_name).toBe('浙江省 杭州市 上城区')
    expect(vm().regionShow).toBe(false)
  })
})

describe('the review-status pages', () => {
  it('logs out from the review-pending page only when the modal is confirmed', async () => {
    setStorageSync('user_base_info', { token: 't' })
    await router.reLaunch('/' + PENDING)
    await settle()
    expect(on(PENDING).text()).toContain('资料审核中...客服会尽快处理，请耐心等待')
    await on(PENDING).find('.q-titlebar__btn').trigger('click')
    expect(overlayState.modals[0].content).toBe('确定要退出登录么?')
    answerModal(overlayState.modals[0].id, false)
    await settle()
    expect(route()).toBe(PENDING)
    expect(getStorageSync('user_base_info')).toEqual({ token: 't' })

    vi.useFakeTimers()
    await on(PENDING).find('.q-titlebar__btn').trigger('click')
    answerModal(overlayState.modals[0].id, true)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(getStorageSync('user_base_info')).toBe(false)
    expect(route()).toBe('pages/public/login')
  })

  it('shows the reason from the address as text and leads back to the form', async () => {
    serve('')
    const reason = '<img src=x onerror=alert(1)> 执照模糊 & 过期'
    await router.reLaunch({ path: '/' + REJECTED, query: { reason } })
    await settle()
    expect(on(REJECTED).find('[data-test="reason"]').text()).toBe('失败原因：' + reason)
    expect(on(REJECTED).find('img').exists()).toBe(false)
    await on(REJECTED).find('[data-test="reapply"]').trigger('click')
    await settle()
    expect(route()).toBe(FORM)
    expect(getCurrentPages().length).toBe(1)
  })
})

describe('the qualification display', () => {
  it('shows the present fields and the pictures; a picture opens alone in the preview with the long-press menu', async () => {
    calls.getUserInfo.mockResolvedValue(
      ok({
        real_info: { s_name: '杭州康宁大药房连锁有限公司', s_num: '91330106MA2H3K7X5N', c_tel: '13800138001', s_add: '文三路 478 号', c_name: '王建国', c_name_num: '330106198203154219', telephone: null },
        user_pass: [
          { name: '营业执照', value: 'seed-static/licence.png' },
          { name: '药品经营许可证', value: 'seed-static/permit.png' },
          { name: '采购人身份证', value: '/seed-static/idcard.png' },
        ],
      }),
    )
    await router.navigateTo('/' + REAL + '?state=4')
    await settle()
    expect(on(REAL).find('.q-titlebar__title').text()).toBe('资质管理')
    const rows = on(REAL).findAll('[data-test="info-row"]').map((r) => r.find('.van-cell__title').text())
    expect(rows).toEqual(['门店名称', '统一社会信用代码', '联系电话', '公司地址', '真实姓名', '身份证号'])
    const pics = on(REAL).findAll('[data-test="pass-row"]')
    expect(pics.map((p) => p.find('img').attributes('src'))).toEqual(
      ['seed-static/licence.png', 'seed-static/permit.png', 'seed-static/idcard.png'].map((p) => serverPath() + '/' + p),
    )
    await pics[1].trigger('click')
    await settle()
    expect(vm().previewImages).toEqual([serverPath() + '/seed-static/permit.png'])
    expect(vm().previewShow).toBe(true)
    wrapper.findComponent({ name: 'van-image-preview' }).vm.$emit('longPress', { index: 0 })
    await settle()
    expect(overlayState.sheet?.itemList).toEqual(['发送给朋友', '保存图片', '收藏'])
    answerActionSheet(1)
    await settle()
    expect(route()).toBe(REAL)
    expect(calls.getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps only the group titles when the overview is refused', async () => {
    calls.getUserInfo.mockRejectedValue(new ApiError('refused', '服务繁忙'))
    await router.navigateTo('/' + REAL)
    await settle()
    expect(on(REAL).findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['公司及联系人信息', '营业执照相关信息'])
    expect(on(REAL).findAll('.van-cell').length).toBe(0)
  })
})
