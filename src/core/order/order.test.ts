/*
 * Pins the rules behind order confirmation, creation and the address form by feeding plain values
 * to functions from the folder's index and comparing what comes back. No page is mounted and
 * nothing is sent, so the cases need no order among themselves. Some of the functions write into
 * the object they are given, and those cases inspect that object after the call as well as the
 * result. Several tables mix numbers with numeric strings, because both forms must give the same
 * outcome.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/query'
import {
  afterCreate,
  applyInvoiceTypeRule,
  checkAddressEntry,
  confirmRequest,
  entryFromQuery,
  lineAmounts,
  listWithEntry,
  orderCreateRequest,
  parsePaymentOrders,
  readConfirmation,
  twoDecimals,
  writeReconfirmation,
  emptyEntry,
  type AddressRecord,
  type ConfirmLine,
  type ReconfirmTarget,
} from '.'

/**
 * Expected entry of one shop in `other_data`. The property order matters where the result is
 * compared as JSON text, and `shop_id` keeps the type it had on the page: '10' stays a string.
 */
const member = (shop_id: number | string, leavemessage = '') => ({ shop_id, data: { leavemessage, coupon_id: 0 } })

describe('the creation request', () => {
  // one table over invoice kinds and shops: the profile's type at load, the type in the form,
  // the shops on the page with their remarks, and what goes out
  it.each([
    { loaded: 2, picked: 3, sent: 2, shops: [12, 5], remarks: { 12: '下午送' }, other: [['5', member(5)], ['12', member(12, '下午送')]] },
    { loaded: 3, picked: 3, sent: 3, shops: [5], remarks: {}, other: [['5', member(5)]] },
    { loaded: 3, picked: 2, sent: 2, shops: [3, 2], remarks: { 2: 'a&b=c', 3: '' }, other: [['2', member(2, 'a&b=c')], ['3', member(3)]] },
    { loaded: '3', picked: 3, sent: 3, shops: ['10', 9], remarks: { 9: '九' }, other: [['9', member(9, '九')], ['10', member('10')]] },
    { loaded: 1, picked: 3, sent: 2, shops: [8], remarks: { 8: '<b>x</b>' }, other: [['8', member(8, '<b>x</b>')]] },
    { loaded: undefined, picked: 1, sent: 1, shops: [4], remarks: {}, other: [['4', member(4)]] },
  ])('loaded $loaded, picked $picked: type $sent goes out; shops $shops in rising order', ({ loaded, picked, sent, shops, remarks, other }) => {
    // Built anew for each row because the call writes the type it sends back into it. Only a
    // picked 3 is ever changed: it goes out as 2 unless the loaded type was 3 too, so loaded 1
    // with picked 3 sends 2, while a loaded '3' counts as 3.
    const form = { invoice_type: picked, invoice_name: '杭州康宁大药房连锁有限公司', invoice_id: 5001 }
    const req = orderCreateRequest(
      shops.map((shop_id) => ({ shop_id })),
      remarks,
      form,
      loaded,
    )
    // `Object.entries` lists integer-like keys in rising order whatever the text says, so this
    // compares contents only. For shops 12 and 5 the position check below proves that "5" really
    // comes first, right after the opening brace.
    expect(Object.entries(JSON.parse(req.other_data))).toEqual(other)
    // the members' order is the text's order, not only the parsed object's
    expect(req.other_data.indexOf(`"${other[0][0]}"`)).toBe(1)
    expect(JSON.parse(req.buyer_invoice!)).toEqual({ invoice_type: sent, invoice_name: '杭州康宁大药房连锁有限公司', invoice_id: 5001 })
    // the form shows what was sent
    expect(form.invoice_type).toBe(sent)
  })

  it('leaves the invoice out when the confirmation carried no profile', () => {
    // The whole request is compared, so a `buyer_invoice` holding a value would fail here. The
    // text of `other_data` must match character for character.
    expect(orderCreateRequest([{ shop_id: 2 }], {}, null, undefined)).toEqual({ other_data: JSON.stringify({ 2: member(2) }) })
  })

  it('keeps every other field of the profile', () => {
    const form = { invoice_type: 3, bank_num: '62', extra: { a: 1 } }
    expect(applyInvoiceTypeRule(form, 3)).toEqual({ invoice_type: 3, bank_num: '62', extra: { a: 1 } })
  })
})

describe('the price breakdown of a line', () => {
  // Fills in only the fields the price rule needs. The spread comes last, so a field passed as
  // undefined replaces its default of 0, which lets a row try a missing discount.
  const line = (p: Partial<ConfirmLine>): ConfirmLine =>
    ({ subtotal: 0, num: 1, promote_price: 0, discount_unit_money_mansong: 0, discount_unit_money_coupon: 0, ...p }) as ConfirmLine
  // First row: 100 - 4 × (2.5 + 1) = 86.00 for the line and 25 - 3.5 = 21.50 for the unit. The
  // unit amount starts from the promote price, not from the line divided by the quantity: 0.10 -
  // 0.175 rounds to -0.08 although the line is 0.13. An empty or undefined discount counts as 0.
  it.each([
    // subtotal, num, promote price, unit discounts → line amount, unit amount
    [100, 4, 25, 2.5, 1, '86.00', '21.50'],
    ['100.00', '4', '25.00', '2.50', '1.00', '86.00', '21.50'],
    // the unit discounts times the quantity, not the line discounts
    ['1200.00', 3, '400.00', '16.67', '0.00', '1149.99', '383.33'],
    ['0.30', 1, '0.10', '0.175', '0', '0.13', '-0.08'],
    ['10.00', 2, '5.00', '', undefined, '10.00', '5.00'],
  ])('subtotal %j × %j at %j less %j and %j: %s and %s', (subtotal, num, promote_price, m, c, lineAmount, unitAmount) => {
    const l = line({ subtotal, num, promote_price, discount_unit_money_mansong: m as string, discount_unit_money_coupon: c as string })
    expect(lineAmounts(l)).toEqual({ line: lineAmount, unit: unitAmount })
  })

  // These values catch the usual shortcuts. 1.005 is stored slightly below its decimal value, so
  // `toFixed(2)` alone gives 1.00, and `Math.round` takes -12.5 to -12 and would lose the cent of
  // -0.125. NaN must come out as a price, not as text on the page.
  it.each([
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [Number.NaN, '0.00'],
  ])('rounds %d half away from zero to %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text)
  })
})

describe('reading a confirmation', () => {
  // An empty list in `orderlist` means no confirmation, while an empty object there is read as one
  // with defaults, as the next test shows.
  it.each([['', null], [null, null], [[], null], [{ orderlist: '' }, null], [{ orderlist: [] }, null]])('gives nothing for data %j', (data, out) => {
    expect(readConfirmation(data)).toBe(out)
  })

  it('takes what is usable and leaves the rest', () => {
    // Each broken part falls back on its own: the 'junk' shop is dropped, the unusable goods
    // become an empty list, and the address and invoice become null. The amount turns into text
    // without padding, so 12.5 gives '12.5'.
    const c = readConfirmation({
      orderlist: { address_info: '', shop_array: [{ shop_id: 2, shop_goods: 'x' }, 'junk'], count_order_money: 12.5, invoice_info: 'no' },
    })
    expect(c).toEqual({ address: null, shops: [{ shop_id: 2, shop_goods: [] }], payable: '12.5', invoice: null })
    expect(readConfirmation({ orderlist: {} })).toEqual({ address: null, shops: [], payable: '0.00', invoice: null })
  })

  // Any non-empty `order_type` asks for the direct form with `add_type` 2; its own value is not
  // passed on, so '1' and 'yes' act alike. A missing quantity goes out as an empty string.
  it.each([
    [{}, {}],
    [{ order_type: '' }, {}],
    [{ order_type: '1', goods_id: '7', goods_num: '10' }, { add_type: 2, goods_id: '7', goods_num: '10' }],
    [{ order_type: 'yes', goods_id: '7' }, { add_type: 2, goods_id: '7', goods_num: '' }],
  ])('asks with %j as %j', (query, request) => {
    expect(confirmRequest(query)).toEqual(request)
  })
})

describe('after the creation', () => {
  // The first shop name carries &, =, % and a space, the characters that would split or corrupt a
  // query value if it were not encoded.
  const two = {
    '1001': { order_id: 1001, order_no: 'A1', order_money: '1150.00', shop_name: '康泰&医药=A店 100%' },
    '1002': { order_id: 1002, order_no: 'A2', order_money: '29.50', shop_name: '华东药业' },
  }

  it.each([[{}], [''], [[]]])('goes to the order list on its first tab when %j is left to pay', (data) => {
    expect(afterCreate(data)).toEqual({ to: 'orders', query: { state: 0 } })
  })

  // Null must stay distinct from the empty replies above: `createOrders` accepts a reply only when
  // this is not null, and otherwise keeps the page locked. A list is refused even when it holds a
  // proper order.
  it.each([[null], [undefined], ['x'], [0], [{ 7: 'x' }], [[two['1001'], 1]]])('reads %j as no creation reply at all', (data) => {
    expect(afterCreate(data)).toBeNull()
  })

  it('hands the orders to the payment page as one query value that arrives whole', () => {
    const next = afterCreate(two)!
    expect(next.to).toBe('pay')
    const url = buildUrl('/pages/order/money/pay', next.query)
    const { query } = parseUrl(url)
    // A leaked & from the shop name would show up here as a second key.
    expect(Object.keys(query)).toEqual(['order'])
    expect(parsePaymentOrders(query.order)).toEqual(Object.values(two))
    expect(parsePaymentOrders(JSON.stringify(Object.values(two)))).toEqual(Object.values(two))
  })

  // Covers text that does not parse as well as valid JSON that holds no order records; both give
  // an empty list instead of throwing.
  it.each([[undefined], [''], ['{"a":'], ['"text"'], ['42'], ['{"a":1,"b":"x"}'], ['null']])('reads no orders from %j', (value) => {
    expect(parsePaymentOrders(value)).toEqual([])
  })
})

describe('the address picker and form', () => {
  it('writes address, shops and amount into the page below and nothing else', () => {
    // The remark and the invoice choice belong to the buyer and must survive. The reply carries
    // invoice type 1 on purpose, so overwriting the chosen 3 would be noticed.
    const below: ReconfirmTarget & Record<string, unknown> = { addressData: null, shopList: [], priceCount: '0.00', desc: { 2: '留言' }, invoiceData: { invoice_type: 3 } }
    const data = { orderlist: { address_info: { consigner: '刘明', mobile: '1', address_info: 'A', address: 'B' }, shop_array: [{ shop_id: 2, shop_goods: [] }], count_order_money: '9.00', invoice_info: { invoice_type: 1 } } }
    expect(writeReconfirmation(below, data)).toBe(true)
    expect(below).toEqual({
      addressData: { consigner: '刘明', mobile: '1', address_info: 'A', address: 'B' },
      shopList: [{ shop_id: 2, shop_goods: [] }],
      priceCount: '9.00',
      desc: { 2: '留言' },
      invoiceData: { invoice_type: 3 },
    })
    expect(writeReconfirmation(below, '')).toBe(false)
    expect(below.priceCount).toBe('9.00')
    // The result tells whether the reply could be read, not whether a page was there to write to.
    expect(writeReconfirmation(undefined, data)).toBe(true)
  })

  // The first failing check decides, in the order name, mobile, place, door number: the second row
  // also lacks an address but gets the mobile message. Ten or twelve digits fail, and so do the
  // prefixes 128 and 168, while 138, 147 and 187 pass.
  it.each([
    [{ name: '', mobile: '', address: '', area: '' }, '请填写收货人姓名'],
    [{ name: '王', mobile: '12800138000', address: '', area: '' }, '请输入正确的手机号码'],
    [{ name: '王', mobile: '1380013800', address: 'x', area: 'y' }, '请输入正确的手机号码'],
    [{ name: '王', mobile: '138001380001', address: 'x', area: 'y' }, '请输入正确的手机号码'],
    [{ name: '王', mobile: '16800138000', address: 'x', area: 'y' }, '请输入正确的手机号码'],
    [{ name: '王', mobile: '13800138000', address: '', area: '' }, '请在地图选择所在位置'],
    [{ name: '王', mobile: '14700138000', address: 'x', area: '' }, '请填写门牌号信息'],
    [{ name: '王', mobile: '18700138000', address: 'x', area: '3 号' }, null],
  ])('checks %j: %s', (entry, message) => {
    expect(checkAddressEntry(entry)).toBe(message)
  })

  it('puts an added entry first, and an edited one in place of its row', () => {
    const list: AddressRecord[] = [
      { id: 11, consigner: 'A', mobile: '1', address_info: 'a', address: 'aa' },
      { id: 12, consigner: 'B', mobile: '2', address_info: 'b', address: 'bb' },
    ]
    const entry = { ...emptyEntry(), name: '新', mobile: '13800138000', addressName: '西湖', address: '西湖', area: '1 号' }
    expect(listWithEntry(list, entry, 'add').map((r) => [r.id, r.consigner, r.address_info, r.address])).toEqual([
      [undefined, '新', '西湖', '1 号'],
      [11, 'A', 'a', 'aa'],
      [12, 'B', 'b', 'bb'],
    ])
    // The edited row 12 gives up its second position and its new version stands first. The same
    // `list` served the add above, so that call must have left it unchanged.
    expect(listWithEntry(list, { ...entry, id: 12 }, 'edit').map((r) => [r.id, r.consigner])).toEqual([
      [12, '新'],
      [11, 'A'],
    ])
  })

  // '[1]' parses but is no record, so it gives the empty entry just like broken text. In a good
  // record the numeric mobile becomes text, 1 becomes true, and `addressName` is filled from
  // `address`.
  it.each([
    [undefined, emptyEntry()],
    ['{broken', emptyEntry()],
    ['[1]', emptyEntry()],
    [
      JSON.stringify({ id: 3, name: '王', mobile: 13800138000, address: '西湖', area: '2 号', default: 1 }),
      { id: 3, name: '王', mobile: '13800138000', addressName: '西湖', address: '西湖', area: '2 号', default: true },
    ],
  ])('reads the entry to edit from %j', (data, entry) => {
    expect(entryFromQuery(data)).toEqual(entry)
  })
})
