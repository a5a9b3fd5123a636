// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { RECOGNISED_LICENCES } from '../seed/qualification'
import { REGIONS } from '../seed/regions'
import { pickByPicture, regionText } from './qualification'
import { state } from '../state'
import { api, multipartBody, runScript, tinyPng, useTestServer } from '../test-helpers'

/**
 * The refusal rows expect no stored application although an earlier test submits one, so each test
 * has to start from the seeded state.
 */
const app = useTestServer()

/**
 * These ids go with the mobiles ending in 8004, 8005 and 8006 that the review calls use.
 * Submissions are made by token, reviews by mobile, so both have to name the same account.
 */
const NEW_BUYER = 4
const UNDER_REVIEW = 5
const REJECTED = 6

/** A complete submission of a single pharmacy (chip 2). */
const pharmacy = (over: Record<string, string | number> = {}) => ({
  s_name: '杭州仁济大药房有限公司',
  s_num: '91330106MA2B8C4D7K',
  s_type: 3,
  manager_type: 0,
  c_name: '林晓东',
  c_name_num: '330106199005203517',
  c_tel: '13912345678',
  c_province_id: 330000,
  c_city_id: 330100,
  c_district_id: 330106,
  address: '随便写的',
  s_add: '教工路 18 号',
  pass: JSON.stringify({ business_license: 'seed-static/licence.png', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' }),
  ...over,
})

/**
 * Hands back the raw response, because the review route tells failures by HTTP status (400, 404,
 * 409), while the app's routes tell them by the code in the body.
 */
const review = (body: Record<string, unknown>, prefix = '/__test') =>
  app.inject({ method: 'POST', url: prefix + '/qualification/review', payload: body })

describe('settings, document names and regions', () => {
  it('lists the categories in the order the app rearranges, each with named documents', async () => {
    const { body } = await api(app, '/v1/setting/payment/info', { key: 'accountSetting' })
    expect(body.code).toBe(1)
    // The setting travels as JSON text inside the JSON answer, so it needs a second parse.
    const setting = JSON.parse(body.data.value) as Record<string, { type: string; name: string; is_required: number }[]>
    // Keys like type1 keep their insertion order through JSON, so this compares the order too:
    // type4 comes after type6.
    expect(Object.keys(setting)).toEqual(['type1', 'type2', 'type3', 'type5', 'type6', 'type4'])
    const names = (await api(app, '/v1/setting/pass/list', { ps: 999 })).body.data
    // Makes sure one page of 999 held the whole list; a cut list would make the name check below
    // fail for documents that do exist.
    expect(names.total_count).toBe(names.data.length)
    const known = new Set(names.data.map((n: { type: string }) => n.type))
    for (const docs of Object.values(setting)) {
      // Without this an empty category would pass, as the loop over its documents would check
      // nothing.
      expect(docs.length).toBeGreaterThan(0)
      for (const d of docs) expect(known.has(d.type), d.type).toBe(true)
    }
    // Only known keys are answered; another one is refused instead of giving an empty setting.
    expect((await api(app, '/v1/setting/payment/info', { key: 'payment' })).body.code).toBe(0)
  })

  it('answers a province / city / district tree whose ids nest and never repeat', async () => {
    const { body } = await api(app, '/v1/region')
    expect(body.data).toEqual(REGIONS)
    const ids = new Set<number>()
    for (const p of REGIONS) {
      for (const c of p.city_list) {
        // City 330100 gives 33, and so does province 330000 divided by 10000. The right side is
        // not rounded, so a province id that does not end in four zeros fails as well.
        expect(Math.floor(c.city_id / 10000), c.city_name).toBe(p.province_id / 10000)
        for (const d of c.district_list) {
          // The same one level down: district 330106 gives 3301, the same as city 330100 divided
          // by 100.
          expect(Math.floor(d.district_id / 100), d.district_name).toBe(c.city_id / 100)
          expect(ids.has(d.district_id)).toBe(false)
          ids.add(d.district_id)
        }
      }
    }
    expect(regionText(330000, 330100, 330106)).toBe('浙江省 杭州市 西湖区')
    // A city that is not under the given province yields null, not a text with some of the names.
    expect(regionText(330000, 320100, 320106)).toBeNull()
  })
})

describe('saved form and submission', () => {
  it('a new buyer has no saved form; a submission is under review with what was asked, not yet applied', async () => {
    const token = issueToken(NEW_BUYER)
    // Having no saved form is a success with empty data, not a refusal.
    expect((await api(app, '/v1/user/get/real_info', {}, token)).body).toEqual({ code: 1, message: '操作成功', data: '' })

    // drug_license is not among this category's documents and the keys are out of its order, so
    // the saved form below has to drop the one and rearrange the rest.
    const agentDocs = { business_license: 'seed-static/licence.png', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png', agency_agreement: 'seed-static/permit.png' }
    // The override replaces pass as a whole; nothing is merged with the pharmacy's own documents.
    const sent = await api(app, '/v1/user/upload/real_info', pharmacy({ s_type: 1, manager_type: 99, pass: JSON.stringify(agentDocs) }), token)
    expect(sent.body).toEqual({ code: 1, message: '提交成功', data: '' })
    const user = state.users.get(NEW_BUYER)!
    // is_real carries the state of the review: 2 is waiting, 3 rejected and 4 approved, as the
    // review tests below walk through.
    expect(user.is_real).toBe(2)
    // the agent role is only requested: the account stays a plain buyer without a record until approval
    expect(user.manager_type).toBe(0)
    const overview = (await api(app, '/v1/user/info', {}, token)).body.data
    expect(overview.user_info).toMatchObject({ is_real: 2, manager_type: 0 })
    // Until approval the submission can be read only through get/real_info; the overview still has
    // no record.
    expect(overview.real_info).toBeNull()

    const saved = (await api(app, '/v1/user/get/real_info', {}, token)).body.data
    // The address typed by the buyer is ignored: the saved text is built from the ids 330000,
    // 330100 and 330106. The street stays apart in s_add.
    expect(saved).toMatchObject({ s_type: 1, manager_type: 99, address: '浙江省 杭州市 西湖区', s_name: '杭州仁济大药房有限公司' })
    // only the category's own documents, in its order
    expect(saved.pass).toEqual([
      { type: 'id_card', value: 'seed-static/idcard.png' },
      { type: 'agency_agreement', value: 'seed-static/permit.png' },
      { type: 'business_license', value: 'seed-static/licence.png' },
    ])
  })

  // Each row changes one complete pharmacy form, so nothing else can cause the refusal. A null
  // account sends no token, and an empty message means only the code is compared. Pictures of one
  // document are joined by commas, so six paths in one string exceed the limit of five.
  it.each([
    ['no login', {}, null, -2021, ''],
    ['an unknown category', { s_type: 2, manager_type: 99 }, NEW_BUYER, 0, '请选择您的店铺类型'],
    ['a missing required document', { pass: JSON.stringify({ business_license: 'seed-static/licence.png' }) }, NEW_BUYER, 0, '药品经营许可证必传'],
    ['a picture this server never stored', { pass: JSON.stringify({ business_license: 'https://evil.example/x.png', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '资质图片无效，请重新上传'],
    ['a path out of the upload folder', { pass: JSON.stringify({ business_license: 'uploads/../../package.json', drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '资质图片无效，请重新上传'],
    ['more than five pictures', { pass: JSON.stringify({ business_license: Array(6).fill('seed-static/licence.png').join(','), drug_license: 'seed-static/permit.png', id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '营业执照最多上传5张'],
    ['documents that are no JSON object', { pass: '["a"]' }, NEW_BUYER, 0, '资质材料格式不正确'],
    ['a document given as a list', { pass: JSON.stringify({ business_license: 'seed-static/licence.png', drug_license: ['seed-static/permit.png'], id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '资质材料格式不正确'],
    ['a document given as a record', { pass: JSON.stringify({ business_license: 'seed-static/licence.png', drug_license: { path: 'seed-static/permit.png' }, id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '资质材料格式不正确'],
    ['a document given as a number', { pass: JSON.stringify({ business_license: 'seed-static/licence.png', drug_license: 7, id_card: 'seed-static/idcard.png' }) }, NEW_BUYER, 0, '资质材料格式不正确'],
    ['a company without a region', { c_district_id: 0 }, NEW_BUYER, 0, '请选择所在区县'],
    ['a company without a name', { s_name: ' ' }, NEW_BUYER, 0, '请填写公司名称'],
    ['no contact name', { c_name: '' }, NEW_BUYER, 0, '请填写真实姓名'],
    ['an approved account', {}, 1, 0, '资质已审核通过，无需重复提交'],
  ])('refuses %s and changes nothing', async (_label, over, uid, code, message) => {
    // The map holds live objects that a route changes in place. Without a deep copy, before would
    // change along with them and the comparison would pass whatever happened.
    const before = structuredClone([...state.users.values()])
    const { body } = await api(app, '/v1/user/upload/real_info', pharmacy(over), uid === null ? undefined : issueToken(uid))
    expect(body.code).toBe(code)
    if (message) expect(body.message).toBe(message)
    expect([...state.users.values()]).toEqual(before)
    // Zero also relies on the seed: account 5 is under review from the start without an entry in
    // this map. Seeding one there would fail each of these rows.
    expect(state.applications.size).toBe(0)
  })

  it('takes the company items of an agent as they come, without a region', async () => {
    const token = issueToken(NEW_BUYER)
    const pass = JSON.stringify({ id_card: 'seed-static/idcard.png', agency_agreement: 'seed-static/permit.png' })
    // The same blanks are refused for a pharmacy in the rows above, where an empty s_name or
    // district 0 stops the form; for this category they are optional.
    const agent = pharmacy({ s_type: 1, manager_type: 99, s_name: '', s_num: '', c_province_id: 0, c_city_id: 0, c_district_id: 0, s_add: '', pass })
    expect((await api(app, '/v1/user/upload/real_info', agent, token)).body.code).toBe(1)
    // With no region ids the saved address is an empty string, neither null nor the text the form
    // sent.
    expect(state.applications.get(NEW_BUYER)).toMatchObject({ s_name: '', address: '', c_province_id: 0 })
  })
})

describe('review', () => {
  it('walks a submission through rejection, resubmission and approval', async () => {
    const token = issueToken(NEW_BUYER)
    // The review needs a waiting submission, so this has to come first; it moves the account to
    // is_real 2.
    await api(app, '/v1/user/upload/real_info', pharmacy(), token)

    // The reason is trimmed before it is stored, and the buyer's overview shows the trimmed text.
    const rejected = await review({ mobile: '13800138004', decision: 'reject', reason: '  营业执照照片模糊  ' })
    expect(rejected.json()).toMatchObject({ ok: true, is_real: 3, result_msg: '营业执照照片模糊' })
    expect((await api(app, '/v1/user/info', {}, token)).body.data.result_msg).toBe('营业执照照片模糊')
    // the buyer reopens the form with what was sent
    expect((await api(app, '/v1/user/get/real_info', {}, token)).body.data.s_name).toBe('杭州仁济大药房有限公司')
    // A decision closes the submission. A rejected one cannot be approved afterwards; the buyer
    // has to submit again, which is why this gives 409.
    expect((await review({ mobile: '13800138004', decision: 'approve' })).statusCode).toBe(409)

    await api(app, '/v1/user/upload/real_info', pharmacy({ s_name: '杭州仁济大药房有限公司（新）' }), token)
    // Submitting again clears the old reason, so a buyer under review no longer sees why the last
    // form failed.
    expect(state.users.get(NEW_BUYER)).toMatchObject({ is_real: 2, result_msg: '' })
    const approved = await review({ mobile: '13800138004', decision: 'approve' })
    expect(approved.json()).toMatchObject({ ok: true, is_real: 4, s_type: 3, manager_type: 0 })

    const overview = (await api(app, '/v1/user/info', {}, token)).body.data
    expect(overview.user_info).toMatchObject({ is_real: 4, user_status: 1 })
    // The approved record is the second form, with the changed name, and not the one that was
    // rejected.
    expect(overview.real_info).toMatchObject({ s_type: 3, s_name: '杭州仁济大药房有限公司（新）' })
    // The overview gives documents under their display names, whereas the saved form gives their
    // type keys.
    expect(overview.user_pass).toEqual([
      { name: '营业执照', value: 'seed-static/licence.png' },
      { name: '药品经营许可证', value: 'seed-static/permit.png' },
      { name: '采购人身份证', value: 'seed-static/idcard.png' },
    ])
  })

  // Expected rows read as consigner, mobile, region, street and default flag. An address is made
  // from the form only when the buyer has none and the form names a region; the agent's blank
  // region therefore leaves the list empty.
  it.each([
    ['a company: the form\'s contact, region and street', {}, false, [['林晓东', '13912345678', '浙江省 杭州市 西湖区', '教工路 18 号', 1]]],
    ['a buyer with an address already: only that one', {}, true, [['王芳', '13700000000', '浙江省 杭州市 上城区', '解放路 1 号', 1]]],
    [
      'an agent without a region: none',
      { s_type: 1, manager_type: 99, s_name: '', s_num: '', c_province_id: 0, c_city_id: 0, c_district_id: 0, s_add: '', pass: JSON.stringify({ id_card: 'seed-static/idcard.png', agency_agreement: 'seed-static/permit.png' }) },
      false,
      [],
    ],
  ] as const)('gives an approved buyer its delivery address: %s', async (_label, over, hasOne, expected) => {
    const token = issueToken(NEW_BUYER)
    // Placed straight into state before the submission, so approval finds an address already there
    // and must neither replace it nor add a second.
    if (hasOne) state.addresses.push({ id: 900, uid: NEW_BUYER, consigner: '王芳', mobile: '13700000000', address_info: '浙江省 杭州市 上城区', address: '解放路 1 号', is_default: 1 })
    expect((await api(app, '/v1/user/upload/real_info', pharmacy(over), token)).body.code).toBe(1)
    // Counted before the review to show that submitting alone creates no address.
    expect((await api(app, '/v1/address/list', {}, token)).body.data).toHaveLength(hasOne ? 1 : 0)
    expect((await review({ mobile: '13800138004', decision: 'approve' })).statusCode).toBe(200)
    const list = (await api(app, '/v1/address/list', {}, token)).body.data as { consigner: string; mobile: string; address_info: string; address: string; is_default: number }[]
    expect(list.map((a) => [a.consigner, a.mobile, a.address_info, a.address, a.is_default])).toEqual(expected)
  })

  it('applies a requested role only on approval, and approves the seed submission under review', async () => {
    // This account was rejected earlier, so the call also shows that such an account may submit
    // again. The role it asks for waits in the application, and manager_type stays 0.
    await api(app, '/v1/user/upload/real_info', pharmacy({ s_type: 1, manager_type: 1, pass: JSON.stringify({ id_card: 'seed-static/idcard.png', work_certificate: 'seed-static/permit.png' }) }), issueToken(REJECTED))
    expect(state.users.get(REJECTED)!.manager_type).toBe(0)
    expect((await review({ mobile: '13800138006', decision: 'approve' })).json()).toMatchObject({ is_real: 4, manager_type: 1, s_type: 1 })
    // Nothing is uploaded for this account in the test; its submission comes from the seed and has
    // to be approvable as it stands.
    expect((await review({ mobile: '13800138005', decision: 'approve' })).json()).toMatchObject({ is_real: 4, s_type: 3 })
    expect(state.users.get(UNDER_REVIEW)!.real_info!.s_name).toBe('温州济生堂药店')
  })

  // The three refusals differ: a known account with nothing waiting is 409, an unknown mobile 404,
  // and an unknown decision 400 even though account 5 does have a submission waiting.
  it.each([
    [{ mobile: '13800138004', decision: 'approve' }, 409],
    [{ mobile: '13900000000', decision: 'approve' }, 404],
    [{ mobile: '13800138005', decision: 'delete' }, 400],
  ])('refuses %o with %i', async (body, status) => {
    expect((await review(body)).statusCode).toBe(status)
  })

  it('the developer route takes JSON from this machine only; the review command drives it', async () => {
    // The body would be a valid approval if it were read as a form, so 415 shows that the content
    // type decides.
    const form = await app.inject({ method: 'POST', url: '/__dev/qualification/review', payload: 'mobile=13800138005&decision=approve', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(form.statusCode).toBe(415)
    // inject can pretend a remote address; this body is the right JSON, so only the sender's
    // address can cause the 403.
    const far = await app.inject({ method: 'POST', url: '/__dev/qualification/review', payload: { mobile: '13800138005', decision: 'approve' }, remoteAddress: '192.168.1.20' })
    expect(far.statusCode).toBe(403)
    // Both refused calls asked for an approval, so the account still being at 2 proves that
    // neither took effect.
    expect(state.users.get(UNDER_REVIEW)!.is_real).toBe(2)

    // The command needs a real socket to talk to, which inject does not open. Port 0 lets the
    // system pick a free one, and listen returns the address that is passed on to the script.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const run = (...args: string[]) => runScript('scripts/review.mjs', args, { REVIEW_SERVER: address })
    // The words after the mobile are joined by a space into one reason, so it needs no quotes on
    // the command line.
    expect(await run('reject', '13800138005', '执照', '过期')).toMatchObject({ code: 0, out: '13800138005: rejected — 执照 过期\n' })
    expect(state.users.get(UNDER_REVIEW)).toMatchObject({ is_real: 3, result_msg: '执照 过期' })
    // The rejection just made has closed the submission, so the server's refusal comes back as
    // exit code 1 with the explanation on the error output.
    const again = await run('approve', '13800138005')
    expect(again.code).toBe(1)
    expect(again.err).toContain('no submission under review')
    // A mobile of the wrong form ends with 2, which tells wrong usage from a refusal by the
    // server.
    expect((await run('approve', '12345')).code).toBe(2)
  })
})

describe('recognition at upload', () => {
  const upload = async (recognize?: string) => {
    // Without an argument the recognize field is left out of the body altogether; it is not sent
    // empty.
    const { payload, headers } = multipartBody(recognize ? { recognize } : {}, { name: 'a.png', type: 'image/png', data: tinyPng() })
    return (await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })).json().data
  }

  it('reads identity cards and business licences, and nothing else', async () => {
    // The expected licence is picked again from the same picture, so pickByPicture must choose by
    // the bytes alone and tinyPng must return the same bytes each time.
    expect(await upload('business_license')).toMatchObject({ recognizeType: 'business_license', recognize: pickByPicture(RECOGNISED_LICENCES, tinyPng()) })
    const id = await upload('id_card')
    // The answer's type differs from the one asked for: id_card comes back as separation_license.
    // Code that compares the two has to allow for that.
    expect(id.recognizeType).toBe('separation_license')
    expect(Object.keys(id.recognize)).toEqual(['name', 'idNumber'])
    // For a document that is not read, the recognition keys are absent, not empty, just as in an
    // upload that asks for none.
    expect(Object.keys(await upload('drug_license'))).toEqual(['path'])
    expect(Object.keys(await upload())).toEqual(['path'])
    // every licence the stand-in reads names a district of the region tree
    for (const l of RECOGNISED_LICENCES) {
      // The optional chaining below turns a missing province or city into undefined, so the check
      // fails with the company's name as its label instead of throwing.
      const p = REGIONS.find((r) => r.province_name === l.businessArea.province)
      const c = p?.city_list.find((r) => r.city_name === l.businessArea.city)
      expect(c?.district_list.some((d) => d.district_name === l.businessArea.region), l.companyName).toBe(true)
    }
  })
})
