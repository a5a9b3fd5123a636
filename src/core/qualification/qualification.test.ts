/*
 * Follows the qualification form from the server's settings to the submit request. Category keys
 * become chips, a chip number selects what is sent, and a saved form must lead back to the same
 * chip. Uploads yield the stored paths that the submit request joins per document, and recognition
 * fills texts and matches a region in the picker tree. The functions are called directly on
 * literal data; the upload tests also pass one `seen` set through successive calls, so the order
 * of those calls matters.
 */
import { describe, expect, it } from 'vitest'
import type { UploadResult } from '@/core/http/types'
import {
  applyRecognition,
  buildSubmitRequest,
  chipFromSaved,
  chipKeys,
  chipRequest,
  chipsOf,
  documentsOf,
  initialForm,
  initialRegion,
  loadSavedForm,
  matchRegion,
  parseAccountSetting,
  passNamesFrom,
  pickedRegion,
  realInfoRows,
  settleUploads,
  toRegionPicker,
  withPassNames,
  type DocumentEntry,
  type UploadedItem,
} from '.'

// the server lists its categories as type1 type2 type3 type5 type6 type4
const SERVER_ORDER = ['type1', 'type2', 'type3', 'type5', 'type6', 'type4']

describe('customer categories', () => {
  // Chips 2 and 3 swap customer types, sent as 3 and 2. Chips 1, 4 and 5 all send `s_type` 1 and
  // differ by role alone, so dropping `manager_type` would reopen agents and salespeople on chip
  // 1.
  it.each([
    // position, key shown there, label, what is sent
    [1, 'type1', '连锁药店', { s_type: 1, manager_type: 0 }],
    [2, 'type2', '单体药店', { s_type: 3, manager_type: 0 }],
    [3, 'type3', '单体诊所', { s_type: 2, manager_type: 0 }],
    [4, 'type4', '代理商', { s_type: 1, manager_type: 99 }],
    [5, 'type5', '业务员', { s_type: 1, manager_type: 1 }],
    [6, 'type6', '加盟门店', { s_type: 6, manager_type: 0 }],
  ])('chip %i shows %s (%s) and is sent as %o; a saved form with those values reopens on it', (pos, key, label, sent) => {
    // The server has type4 sixth; `chipKeys` moves it to fourth, which makes position and chip
    // number agree for this order.
    const chip = chipsOf(chipKeys(SERVER_ORDER))[pos - 1]
    expect(chip).toEqual({ key, label, number: pos })
    expect(chipRequest(chip.number)).toEqual(sent)
    expect(chipFromSaved(sent)).toBe(pos)
  })

  it('reopens a saved form on the chip of its role first, then of its customer type', () => {
    // Customer type 2 alone would reopen chip 3, but role 99 is looked at first and gives 4.
    expect(chipFromSaved({ s_type: 2, manager_type: 99 })).toBe(4)
    expect(chipFromSaved({ s_type: '3', manager_type: '1' })).toBe(5)
    expect(chipFromSaved({ s_type: '3', manager_type: '0' })).toBe(2)
    // A type without a rule of its own passes through unchanged in both directions, and the absent
    // role matches neither 99 nor 1.
    expect(chipFromSaved({ s_type: 7 })).toBe(7)
    expect(chipRequest(7)).toEqual({ s_type: 7, manager_type: 0 })
  })

  it('keeps chips, highlight and documents agreeing when the setting has fewer keys or another order', () => {
    // Five keys are below the six needed for the move, so type5 stays fourth in the row. Its
    // number is still 5, as it is read from the key and not from the position.
    expect(chipsOf(chipKeys(['type1', 'type2', 'type3', 'type5', 'type6'])).map((c) => [c.key, c.number])).toEqual([
      ['type1', 1],
      ['type2', 2],
      ['type3', 3],
      ['type5', 5],
      ['type6', 6],
    ])
    // keys already in display order: the move puts type6 before type4, each chip still carries its own number
    const chips = chipsOf(chipKeys(['type1', 'type2', 'type3', 'type4', 'type5', 'type6']))
    expect(chips.map((c) => c.key)).toEqual(['type1', 'type2', 'type3', 'type6', 'type4', 'type5'])
    expect(chips.map((c) => c.number)).toEqual([1, 2, 3, 6, 4, 5])
    // A key without a number takes its position, here 1, and a key without a known label gets ''.
    expect(chipsOf(['vip'])).toEqual([{ key: 'vip', label: '', number: 1 }])
  })

  it('reads a broken or partial setting without failing: missing lists count as empty', () => {
    expect(parseAccountSetting('not json')).toEqual({})
    // An array is valid JSON but not a keyed setting, so it gives an empty one just like broken
    // text.
    expect(parseAccountSetting('[1,2]')).toEqual({})
    expect(parseAccountSetting(undefined)).toEqual({})
    const s = parseAccountSetting(JSON.stringify({ type1: [{ type: 'a', name: 'A' }, 5], type2: null }))
    expect(documentsOf(s, 'type1')).toEqual([{ type: 'a', name: 'A' }])
    expect(documentsOf(s, 'type2')).toEqual([])
    expect(documentsOf(s, 'type4')).toEqual([])
    // 'constructor' exists on every plain object through its prototype; the own-property check
    // keeps that function from being returned as a document list.
    expect(documentsOf(s, 'constructor')).toEqual([])
  })

  it('names documents from the pass list by type of the same value and kind', () => {
    const docs: DocumentEntry[] = [
      { type: 'id_card', name: '身份证' },
      { type: 5, name: '五' },
      { type: '6', name: '六' },
    ]
    // Types compare with ===, so the text '5' does not name document 5, nor the number 6 document
    // '6'. Both keep the name from the setting.
    const names = passNamesFrom({ data: [{ type: 'id_card', name: '采购人身份证' }, { type: '5', name: 'text five' }, { type: 6, name: 'number six' }] })
    expect(withPassNames(docs, names).map((d) => d.name)).toEqual(['采购人身份证', '五', '六'])
    expect(passNamesFrom('')).toEqual([])
  })
})

/**
 * `extra` lands beside `path` in the reply's data, which is where `applyRecognition` looks for
 * `recognizeType` and `recognize`.
 */
const ok = (path: string, message = '上传成功', extra: Record<string, unknown> = {}): UploadResult => ({ code: 1, message, data: { path, ...extra } })
const refused = (message: string): UploadResult => ({ code: 0, message, data: '' })
/**
 * A null result is a picture whose reply has not arrived yet.
 */
const item = (result: UploadResult | null): UploadedItem => ({ url: 'blob:x', result })

describe('upload bookkeeping', () => {
  it('records every picture of a batch in order, and a removal takes out the right path', () => {
    // A WeakSet knows objects by identity, so the second call must get the very same items, not
    // equal copies, for their replies to count as handled.
    const seen = new WeakSet<object>()
    const stored = item({ code: 1, message: '', data: { path: 'uploads/old.png' } })
    const batch = [item(ok('uploads/a.png')), item(ok('uploads/b.png')), item(ok('uploads/c.png', '上传完成'))]
    const first = settleUploads([stored, ...batch], seen)
    expect(first.paths).toEqual(['uploads/old.png', 'uploads/a.png', 'uploads/b.png', 'uploads/c.png'])
    // The replies carry two different messages; one toast covers the batch and shows the last of
    // them.
    expect(first.toast).toEqual({ title: '上传完成', icon: 'success' })

    // the control reports what remains after the second new picture is removed
    const after = settleUploads([stored, batch[0], batch[2]], seen)
    expect(after.paths).toEqual(['uploads/old.png', 'uploads/a.png', 'uploads/c.png'])
    // Removing a picture brings no new reply, so nothing is announced and nothing is handed on for
    // recognition.
    expect(after.toast).toBeNull()
    expect(after.stored).toEqual([])
  })

  it('records nothing for a refused picture and tells its message as an error; replies still on their way wait', () => {
    const seen = new WeakSet<object>()
    const good = item(ok('uploads/a.png', '上传成功', { recognizeType: 'business_license', recognize: {} }))
    const r = settleUploads([good, item(refused('只能上传图片')), item(null)], seen)
    expect(r.paths).toEqual(['uploads/a.png'])
    // The batch holds a success as well, but the user is told of the refusal.
    expect(r.toast).toEqual({ title: '只能上传图片', icon: 'error' })
    expect(r.stored).toEqual([good.result])
    // a later batch neither recognises nor announces the first one again
    const later = settleUploads([good, item(ok('uploads/b.png'))], seen)
    expect(later.stored.map((x) => (x.data as { path: string }).path)).toEqual(['uploads/b.png'])
    // Code 1 without a stored path counts as a failure, and its own success message is not shown.
    expect(settleUploads([item({ code: 1, message: '上传成功', data: '' })], seen).toast).toEqual({ title: '上传失败', icon: 'error' })
  })
})

/**
 * Positions (0, 1, 2) and ids (330000 and so on) are far apart, so a mix-up of the two shows at
 * once. The last province has no `city_list`, which covers the missing-list case.
 */
const TREE = toRegionPicker([
  {
    province_id: 330000,
    province_name: '浙江省',
    city_list: [
      { city_id: 330100, city_name: '杭州市', district_list: [{ district_id: 330102, district_name: '上城区' }, { district_id: 330106, district_name: '西湖区' }] },
      { city_id: 330200, city_name: '宁波市', district_list: [{ district_id: 330203, district_name: '海曙区' }] },
    ],
  },
  { province_id: 320000, province_name: '江苏省', city_list: [{ city_id: 320100, city_name: '南京市', district_list: [{ district_id: 320106, district_name: '鼓楼区' }] }] },
  { province_id: 110000, province_name: '北京市' },
])

describe('regions', () => {
  it('turns the tree into picker nodes by position, id and name; missing lists are empty', () => {
    expect(TREE[0]).toMatchObject({ value: 0, extra: 330000, label: '浙江省' })
    expect(TREE[0].children![1]).toEqual({ value: 1, extra: 330200, label: '宁波市', children: [{ value: 0, extra: 330203, label: '海曙区' }] })
    expect(TREE[2].children).toEqual([])
    expect(toRegionPicker('')).toEqual([])
    // Takes the chosen node of each level: `value` becomes the position, `extra` the id, and the
    // labels are joined with spaces.
    const picked = pickedRegion([TREE[0], TREE[0].children![0], TREE[0].children![0].children![1]])
    expect(picked).toEqual({
      province_index: 0,
      city_index: 0,
      district_index: 1,
      c_province_id: 330000,
      c_city_id: 330100,
      c_district_id: 330106,
      region_name: '浙江省 杭州市 西湖区',
    })
  })

  // The starting selection has a non-zero city position and non-zero ids, so a kept value can be
  // told from a reset one.
  const ningbo = { province_index: 0, city_index: 1, district_index: 0, c_province_id: 330000, c_city_id: 330200, c_district_id: 330203 }
  // Where a level is reset, its position and id both become 0, and the id 0 is what says nothing
  // is chosen, since position 0 is also a real entry. In the last case the city and district do
  // exist in the tree, yet without a matching province they are not taken.
  it.each([
    ['a full match', { province: '浙江省', city: '杭州市', region: '西湖区' }, { province_index: 0, city_index: 0, district_index: 1, c_province_id: 330000, c_city_id: 330100, c_district_id: 330106 }],
    // the province changes, its city matches, the district does not: no district of the old city stays
    ['a new province with an unknown district', { province: '江苏省', city: '南京市', region: '玄武区' }, { province_index: 1, city_index: 0, district_index: 0, c_province_id: 320000, c_city_id: 320100, c_district_id: 0 }],
    ['a new province with an unknown city', { province: '江苏省', city: '苏州市', region: '姑苏区' }, { province_index: 1, city_index: 0, district_index: 0, c_province_id: 320000, c_city_id: 0, c_district_id: 0 }],
    // the same province and city: an unknown district leaves the district as it was
    ['the same city with an unknown district', { province: '浙江省', city: '宁波市', region: '江北区' }, ningbo],
    ['the same province with an unknown city', { province: '浙江省', city: '温州市', region: '鹿城区' }, ningbo],
    ['no province match', { province: '广东省', city: '杭州市', region: '西湖区' }, ningbo],
  ])('matches %s', (_label, names, expected) => {
    expect(matchRegion(TREE, ningbo, names)).toEqual(expected)
  })
})

/**
 * The marks differ in kind on purpose: the text '1' makes a document required at submit although
 * `showsRequiredMark` accepts the number 1 alone, and 0 makes it optional.
 */
const DOCS: DocumentEntry[] = [
  { type: 'business_license', name: '营业执照', is_required: 1 },
  { type: 'drug_license', name: '药品经营许可证', is_required: '1' },
  { type: 'id_card', name: '采购人身份证', is_required: 1 },
  { type: 'gsp', name: 'GSP证书', is_required: 0 },
]

describe('the submit request', () => {
  it('stops at the first required document without pictures, whatever its mark looks like', () => {
    // The licence at the head of the list has its picture and the second document has none, so the
    // check stops there and names it.
    const paths = { business_license: ['uploads/a.png'], id_card: ['uploads/c.png'] }
    expect(buildSubmitRequest(initialForm(), DOCS, paths)).toEqual({ ok: false, message: '药品经营许可证必传' })
  })

  it('sends the chosen category, its documents only, and every other field as it stands', () => {
    // `s_type` 2 is a chip number while it sits in the form; the request below carries customer
    // type 3 for it.
    const form = { ...initialForm(), s_type: 2, s_name: '温州济生堂药店', c_province_id: 330000, c_city_id: 330300, c_district_id: 330302, address: '浙江省 温州市 鹿城区' }
    // The empty `gsp` list is skipped because that document is optional, and `medical_license` is
    // left out because the category's documents do not include it.
    const paths = {
      business_license: ['uploads/a.png', 'uploads/b.png'],
      drug_license: ['uploads/d.png'],
      id_card: ['uploads/c.png'],
      gsp: [],
      medical_license: ['uploads/other-category.png'],
    }
    const r = buildSubmitRequest(form, DOCS, paths)
    // `pass` is compared as JSON text, so its key order counts: it follows the category's document
    // list, not the order of `paths`.
    expect(r.ok && r.request).toEqual({
      s_name: '温州济生堂药店',
      s_num: '',
      s_type: 3,
      manager_type: 0,
      c_name: '',
      c_name_num: '',
      c_tel: '',
      c_province_id: 330000,
      c_city_id: 330300,
      c_district_id: 330302,
      address: '浙江省 温州市 鹿城区',
      s_add: '',
      pass: JSON.stringify({ business_license: 'uploads/a.png,uploads/b.png', drug_license: 'uploads/d.png', id_card: 'uploads/c.png' }),
    })
    // Building the request leaves the form alone. Had the customer type 3 been written back, the
    // next submit would read it as chip 3 and send type 2.
    expect(form.s_type).toBe(2)
  })
})

describe('the saved form and recognition', () => {
  it('takes saved values unless empty, records the saved documents and finds the chip', () => {
    const form = { ...initialForm(), c_tel: '13900000000' }
    // Mixes every kind of empty value: '' for the phone, 0 and null for ids, a document without
    // pictures and a null entry. None of them may overwrite or record anything.
    const loaded = loadSavedForm(
      {
        s_type: 3,
        manager_type: 0,
        s_name: '温州济生堂药店',
        c_tel: '',
        c_province_id: 330000,
        c_city_id: 0,
        c_district_id: null,
        address: '浙江省 温州市',
        pass: [{ type: 'business_license', value: 'seed-static/licence.png,uploads/b.png' }, { type: 'gsp', value: '' }, null],
      },
      form,
      '',
      { id_card: ['uploads/kept.png'] },
    )
    expect(loaded.form).toMatchObject({ s_name: '温州济生堂药店', c_tel: '13900000000', c_province_id: 330000, c_city_id: 0, address: '浙江省 温州市' })
    expect(loaded.region_name).toBe('浙江省 温州市')
    // Loading merges into the paths given: other documents keep theirs, and the comma-joined text
    // is split back into a list, the reverse of what the submit request does.
    expect(loaded.paths).toEqual({ id_card: ['uploads/kept.png'], business_license: ['seed-static/licence.png', 'uploads/b.png'] })
    // Customer type 3 reopens chip 2. The chip is returned beside the form, whose own `s_type`
    // loading does not set.
    expect(loaded.chip).toBe(2)
    expect(loadSavedForm('', form, 'x', {})).toEqual({ form, region_name: 'x', paths: {}, chip: 1 })
  })

  it('fills in an identity card and a business licence, matching the licence region', () => {
    // Both values count as typed by hand: the card replaces the name and must leave the address,
    // which it does not return.
    const form = { ...initialForm(), c_name: '手填', s_add: '手填地址' }
    const id = applyRecognition({ recognizeType: 'separation_license', recognize: { name: '林晓东', idNumber: '330106199005203517' } }, form, initialRegion(), TREE)
    expect(id!.form).toMatchObject({ c_name: '林晓东', c_name_num: '330106199005203517', s_add: '手填地址' })

    const licence = applyRecognition(
      {
        recognizeType: 'business_license',
        recognize: { companyName: '杭州仁济大药房有限公司', creditCode: '91330106MA2B8C4D7K', businessArea: { province: '浙江省', city: '杭州市', region: '西湖区', street: '教工路 18 号' } },
      },
      form,
      initialRegion(),
      TREE,
    )
    // A matched region is split in two: the ids go into the form, the picker positions into the
    // region state.
    expect(licence!.form).toMatchObject({ s_name: '杭州仁济大药房有限公司', s_num: '91330106MA2B8C4D7K', s_add: '教工路 18 号', c_province_id: 330000, c_city_id: 330100, c_district_id: 330106 })
    // The region text is joined without separators, unlike a picked region, whose labels have
    // spaces between them.
    expect(licence!.region).toMatchObject({ region_name: '浙江省杭州市西湖区', province_index: 0, city_index: 0, district_index: 1 })

    // a province the tree does not have: texts are filled, the ids stay
    const far = applyRecognition(
      { recognizeType: 'business_license', recognize: { companyName: 'X', creditCode: 'Y', businessArea: { province: '广东省', city: '广州市', region: '天河区', street: 'Z' } } },
      { ...form, c_province_id: 330000, c_city_id: 330200 },
      initialRegion(),
      TREE,
    )
    // The match starts from the form's current ids and hands them back when no province fits, so
    // the region text and the ids can then name different places.
    expect(far!.form).toMatchObject({ s_name: 'X', s_num: 'Y', s_add: 'Z', c_province_id: 330000, c_city_id: 330200, c_district_id: 0 })
    expect(far!.region.region_name).toBe('广东省广州市天河区')

    // Null means there is nothing to fill in, either because the reply has no recognition record
    // or because its type is neither of the two known ones.
    expect(applyRecognition({ recognizeType: 'business_license', recognize: null }, form, initialRegion(), TREE)).toBeNull()
    expect(applyRecognition({ recognizeType: 'other', recognize: { name: 'x' } }, form, initialRegion(), TREE)).toBeNull()
  })
})

describe('the qualification display', () => {
  it('shows the present fields in the fixed order, empty text included', () => {
    // The fields are given out of order to show that the row table decides the sequence. The empty
    // phone keeps its row, the null landline loses it, and `s_type` has no row in the table.
    const rows = realInfoRows({ s_name: 'A', c_name_num: 'N', c_tel: '', telephone: null, s_num: 'S', bank_num: '6222', s_type: 1 })
    expect(rows).toEqual([
      { title: '门店名称', value: 'A' },
      { title: '统一社会信用代码', value: 'S' },
      { title: '联系电话', value: '' },
      { title: '身份证号', value: 'N' },
      { title: '银行卡号', value: '6222' },
    ])
    expect(realInfoRows(null)).toEqual([])
  })
})
