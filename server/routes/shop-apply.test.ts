// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, multipartBody, tinyPng, useTestServer } from '../test-helpers'

const app = useTestServer({ staticDir: '/nonexistent' })

/**
 * Puts a small picture through the real upload route and gives its stored path. The application
 * accepts only paths of issued uploads, so an invented one would be refused.
 */
async function uploaded(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'licence.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return (res.json() as { data: { path: string } }).data.path
}

/**
 * A form that passes with no licence at all: the required texts, three region ids that form one
 * path of the tree, and a known company type. The refusal cases below each spoil one field of it.
 */
const BASIC = {
  company_name: '杭州仁心大药房有限公司',
  company_phone: '0571-88886666',
  company_province_id: 330000,
  company_city_id: 330100,
  company_district_id: 330106,
  company_address_detail: '文二路 391 号',
  company_type: 1,
  contacts_name: '孙丽',
  contacts_phone: '13905718888',
  contacts_card_no: '33010619900101002X',
}

describe('shop application', () => {
  it('keeps the application as it was sent, with the region as text, and answers it to its own account only', async () => {
    const token = issueToken(1)
    const licence = await uploaded()
    // One licence is sent as a path, dsc as an empty text, and power_of_attorney not at all. The
    // last two must both be kept as empty text.
    const sent = await api(app, '/v1/user/edit/shop/apply', { ...BASIC, business_licence_number_electronic: licence, dsc: '' }, token)
    expect(sent.body).toMatchObject({ code: 1, message: '申请已提交，请等待平台审核' })
    const kept = (await api(app, '/v1/user/get/shop/apply', {}, token)).body.data
    expect(kept).toMatchObject({
      ...Object.fromEntries(Object.entries(BASIC).map(([k, v]) => [k, String(v)])),
      company_region: '浙江省 杭州市 西湖区',
      business_licence_number_electronic: licence,
      dsc: '',
      power_of_attorney: '',
      status: 0,
    })
    // An account with no application gets an empty text as data, not a refusal.
    expect((await api(app, '/v1/user/get/shop/apply', {}, issueToken(2))).body.data).toBe('')
    expect((await api(app, '/v1/user/edit/shop/apply', BASIC)).body.code).toBe(-2021)
  })

  // With a single field changed, the message shows which check refused. The blank name is empty
  // once trimmed, the address is one character over its limit, and district 110101 is no part of
  // the chosen city. The seed picture is refused because licences must be uploads.
  it.each([
    [{ company_name: ' ' }, '请填写公司名称'],
    [{ contacts_phone: '138-abc' }, '联系人电话格式不正确'],
    [{ contacts_card_no: '12345' }, '身份证号码格式不正确'],
    [{ company_address_detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
    [{ company_district_id: 110101 }, '所在区县不存在'],
    [{ company_city_id: '' }, '请填写所在区县'],
    [{ company_type: 5 }, '公司类别不存在'],
    [{ gsp: 'uploads/../../server/main.ts' }, '药品经营资料管理规范认证证书格式不正确'],
    [{ fbl: 'seed-static/licence.png' }, '食品经营许可证格式不正确'],
  ])('refuses %o and keeps nothing', async (change, message) => {
    const token = issueToken(1)
    expect((await api(app, '/v1/user/edit/shop/apply', { ...BASIC, ...change }, token)).body).toMatchObject({ code: 0, message })
    // The form is checked in full before it is stored, so a refusal leaves nothing behind. The
    // first test stores an application for this same account, so this also relies on state
    // starting afresh for each test.
    expect((await api(app, '/v1/user/get/shop/apply', {}, token)).body.data).toBe('')
  })
})
