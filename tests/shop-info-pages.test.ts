// The shop information page and the shop application page on the real page
// stack, with the catalogue mocked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/core/api/app-api'
import { PAGE_OPTIONS } from '@/app/pages'
import ShopInfoPage from '@/pages/shop/info.vue'
import ShopApplyPage from '@/pages/shop/apply.vue'
import { useServices } from '@/platform/services'
import { answerActionSheet, answerModal, overlayState } from '@/platform/ui'
import type { Router } from '@/platform/router'
import { labelPage, mountShell, page } from './harness'

vi.mock('@/core/api/app-api', () => ({ api: { getShopInfo: vi.fn(), getRegionData: vi.fn(), getCartList: vi.fn() } }))
const getShopInfo = vi.mocked(api.getShopInfo)
const getRegionData = vi.mocked(api.getRegionData)

const uploads = vi.hoisted(() => ({ next: [] as unknown[] }))
vi.mock('@/core/http/upload', async (orig) => ({
  ...(await orig<typeof import('@/core/http/upload')>()),
  uploadImage: async () => uploads.next.shift(),
}))

const OPTIONS = Object.fromEntries(PAGE_OPTIONS)
const INFO = 'pages/shop/info'
const APPLY = 'pages/shop/apply'
const CERT = (f: string) => `/seed-static/certificates/shop-2-${f}.svg`

const DETAILS = {
  sj: 51,
  company_name: '杭州康泰医药有限公司',
  contacts_name: '周海涛',
  company_address_detail: '浙江省杭州市滨江区长河街道江虹路 1750 号润和信雅达创意中心 3 号楼 5 层',
  // 12:00 in China, the same day in every time zone a test runs in
  shop_create_time: 1616040000,
  business_description: '资质审核通过后即可电子开户',
  express_description: '每日 16:00 前付款当日发货',
  tax_description: '默认开具增值税普通发票',
  return_description: '收货 7 日内非质量问题可退',
  shop_notice: '春节期间暂停发货',
  shop_description: '专注基层医疗机构',
  business_sphere: '中成药、化学药制剂',
  gsp: CERT('gsp'),
  business_licence_number_electronic: CERT('licence'),
  dsc: '',
  fbl: 'javascript:alert(1)',
  t2mdbr: CERT('t2mdbr'),
}
const reply = (info: unknown) => ({ code: 1, message: '', data: { shop_info: { base_info: { shop_name: '康泰医药' }, info } } }) as never

let router: Router
let wrapper: VueWrapper
let settle: () => Promise<void>

beforeEach(async () => {
  getShopInfo.mockReset().mockResolvedValue(reply(DETAILS))
  getRegionData.mockReset().mockResolvedValue({
    code: 1,
    message: '',
    data: [{ province_id: 330000, province_name: '浙江省', city_list: [{ city_id: 330100, city_name: '杭州市', district_list: [{ district_id: 330106, district_name: '西湖区' }] }] }],
  })
  uploads.next = []
  ;({ router, wrapper, settle } = await mountShell([
    page('pages/shop/shop', labelPage('storefront')),
    page(INFO, ShopInfoPage, { options: OPTIONS[INFO] }),
    page(APPLY, ShopApplyPage, { options: OPTIONS[APPLY] }),
  ]))
  await router.reLaunch('/pages/shop/shop?shop_id=2')
})

const on = (route: string) => wrapper.find(`section[data-page="${route}"]`)
const toast = () => overlayState.toast?.title

async function openInfo() {
  await router.navigateTo({ path: '/' + INFO, query: { shop_id: '2' } })
  await settle()
  return on(INFO)
}

describe('shop information page', () => {
  it('asks for the shop by its id alone and shows its six cards', async () => {
    const info = await openInfo()
    expect(getShopInfo).toHaveBeenCalledWith({ shop_id: '2' })
    expect(router.top()!.ctx.view.title).toBe('商家信息')
    expect(info.findAll('.shop-info__title').map((t) => t.text())).toEqual(['商家介绍', '服务说明', '商家公告', '服务介绍', '经营范围', '相关证书'])
    const rows = (card: string) => info.findAll(`[data-card="${card}"] .shop-info__row`).map((r) => [r.find('.shop-info__label').text(), r.find('.shop-info__value').text()])
    expect(rows('company').slice(0, 3)).toEqual([
      ['企业名称', '杭州康泰医药有限公司'],
      ['法定代表', '周海涛'],
      ['注册地址', DETAILS.company_address_detail],
    ])
    expect(rows('company')[3][1]).toMatch(/^2021-03-18 \d{2}:00$/)
    // the first card keeps each value to one line
    expect(info.find('[data-card="company"] .shop-info__value').classes()).toContain('q-ellipsis')
    expect(rows('service').map(([l]) => l)).toEqual(['开户', '配送', '发票', '售后'])
    expect(info.find('[data-card="shop_notice"] .shop-info__text').text()).toBe('春节期间暂停发货')
    // only pictures that are there, in the order of the fields, whatever the reply's order
    expect(info.findAll('[data-test="certificate"] img').map((i) => i.attributes('src'))).toEqual([CERT('licence'), CERT('t2mdbr'), CERT('gsp')])
  })

  it('keeps its titles and labels with empty values when the shop does not come, and shows no certificates for a shop without', async () => {
    getShopInfo.mockResolvedValueOnce({ code: 0, message: '店铺不存在', data: '' } as never)
    let info = await openInfo()
    expect(info.findAll('.shop-info__title')).toHaveLength(6)
    expect(info.findAll('.shop-info__value').map((v) => v.text())).toEqual(Array(8).fill(''))
    await router.navigateBack()
    getShopInfo.mockResolvedValueOnce(reply({ company_name: '杭州安和中药饮片有限公司' }))
    info = await openInfo()
    expect(info.find('[data-card="certificates"]').text()).toBe('相关证书')
  })

  it.each([
    ['saved: "操作成功"', async () => undefined, '操作成功'],
    ['the picture does not come: "保存失败"', async () => Promise.reject(new Error('HTTP 404')), '保存失败'],
  ])('saves a certificate from the preview\'s long-press menu, %s', async (_l, save, said) => {
    const saveImage = vi.fn(save)
    useServices({ album: { saveImage } })
    const info = await openInfo()
    await info.findAll('[data-test="certificate"]')[1].trigger('click')
    await settle()
    expect(router.top()!.ctx.vm!.previewImages).toEqual([CERT('t2mdbr')])
    const vm = router.top()!.ctx.vm as { previewShow: boolean }
    expect(vm.previewShow).toBe(true)
    // the long press: a menu of one action (the preview comes with the first picture opened)
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-image-preview' }).exists()).toBe(true))
    const press = wrapper.findComponent({ name: 'van-image-preview' })
    press.vm.$emit('longPress', { index: 0 })
    await settle()
    expect(overlayState.sheet?.itemList).toEqual(['保存图片'])
    answerActionSheet(0)
    await settle()
    expect(saveImage).toHaveBeenCalledWith(CERT('t2mdbr'), 'shop-2-t2mdbr.svg')
    expect(toast()).toBe(said)
  })
})

async function openApply() {
  await router.navigateTo('/' + APPLY)
  await settle()
  return on(APPLY)
}
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

describe('shop application page', () => {
  it('moves on without checking, keeps what was typed and chosen across the steps, and sends nothing', async () => {
    let apply = await openApply()
    const vm = router.top()!.ctx.vm as Record<string, unknown> & { form: Record<string, string> }
    expect(getRegionData).toHaveBeenCalledWith({})
    expect(apply.findAll('.apply-steps__name').map((s) => s.text())).toEqual(['基础资料', '相关证照'])
    expect(apply.findAll('.van-field__label').map((l) => l.text())).toEqual(['公司名称', '公司电话', '所在区县', '详细地址', '公司类别', '联系人姓名', '联系人电话', '身份证号码'])

    await apply.find('[data-field="company_name"] input').setValue('杭州仁心大药房有限公司')
    // the region picker's three levels and the company type
    await apply.find('[data-picker="region"]').trigger('click')
    await apply.find('[data-picker="type"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAllComponents({ name: 'van-picker' })).toHaveLength(2))
    const pickers = wrapper.findAllComponents({ name: 'van-picker' })
    pickers[0].vm.$emit('confirm', { selectedOptions: (vm.regionList as { children: { children: unknown[] }[] }[]).flatMap((p) => [p, p.children[0], p.children[0].children[0]]), selectedValues: [], selectedIndexes: [] })
    pickers[1].vm.$emit('confirm', { selectedValues: [3], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(vm.form).toMatchObject({ company_province_id: '330000', company_city_id: '330100', company_district_id: '330106', company_type: '3' })
    expect(apply.find('[data-picker="region"] input').element).toHaveProperty('value', '浙江省 杭州市 西湖区')
    expect(apply.find('[data-picker="type"] input').element).toHaveProperty('value', '连锁')

    await apply.find('[data-testid="apply-next"]').trigger('click')
    await settle()
    expect(apply.findAll('[data-test="licence"] .van-cell__title').map((t) => t.text())).toHaveLength(11)
    const before = vi.mocked(api.getRegionData).mock.calls.length
    for (let i = 0; i < 3; i++) await apply.find('[data-testid="apply-submit"]').trigger('click')
    await settle()
    expect(getRegionData).toHaveBeenCalledTimes(before)
    expect(toast()).toBeUndefined()
    expect(vm.current).toBe(1)

    // back: the first step again, all of it kept
    await router.systemBack()
    await settle()
    apply = on(APPLY)
    expect(vm.current).toBe(0)
    expect(apply.find('[data-field="company_name"] input').element).toHaveProperty('value', '杭州仁心大药房有限公司')
    expect(router.top()!.route).toBe(APPLY)
  })

  it('keeps a picture only from a stored upload, empties the field when it is removed, and shows it again after going back', async () => {
    const apply = await openApply()
    const vm = router.top()!.ctx.vm as { form: Record<string, string> }
    await apply.find('[data-testid="apply-next"]').trigger('click')
    await settle()
    const uploader = (field: string) => on(APPLY).find(`[data-field="${field}"]`)
    const choose = async (field: string, file: File) => {
      const input = uploader(field).find('input[type="file"]')
      Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
      const waiting = uploads.next.length
      await input.trigger('change')
      // the control reads the file before it uploads it
      await vi.waitFor(() => expect(uploads.next.length).toBe(waiting - 1))
      await settle()
    }
    uploads.next.push({ code: 0, message: '图片格式不支持', data: '' })
    await choose('dsc', picture('dsc.png'))
    expect(vm.form.dsc).toBe('')
    expect(toast()).toBe('图片格式不支持')

    uploads.next.push({ code: 1, message: '上传成功', data: { path: 'uploads/0123456789abcdef0123456789abcdef.png' } })
    await choose('business_licence_number_electronic', picture('licence.png'))
    expect(vm.form.business_licence_number_electronic).toBe('uploads/0123456789abcdef0123456789abcdef.png')

    await router.systemBack()
    await settle()
    await on(APPLY).find('[data-testid="apply-next"]').trigger('click')
    await settle()
    expect(uploader('business_licence_number_electronic').find('.van-uploader__preview-image img').attributes('src')).toMatch(/uploads\/0123456789abcdef0123456789abcdef\.png$/)
    await uploader('business_licence_number_electronic').find('.van-uploader__preview-delete').trigger('click')
    await settle()
    expect(vm.form.business_licence_number_electronic).toBe('')
  })

  it('asks before leaving from the first step: cancel stays, confirm leaves; the title bar arrow does the same', async () => {
    await openApply()
    await router.systemBack()
    await settle()
    const modal = () => overlayState.modals[0]
    expect([modal().title, modal().content]).toEqual(['提示', '资料还未填写完成，确认继续退出吗？'])
    // a second back while the question stands asks no second time
    await router.systemBack()
    expect(overlayState.modals).toHaveLength(1)
    answerModal(modal().id, false)
    await settle()
    expect(router.top()!.route).toBe(APPLY)

    await on(APPLY).find('.q-titlebar__back').trigger('click')
    await settle()
    answerModal(modal().id, true)
    await settle()
    expect(router.top()!.route).toBe('pages/shop/shop')
  })
})
