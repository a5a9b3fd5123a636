// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, multipartBody, tinyPng, useTestServer } from '../test-helpers'
import { openingOf } from './supplier'

/**
 * The cases below share this server but count on the seeded state at the start of each: one case
 * moves buyer 1's mark to shop 3, and later ones expect shop 2 to be marked again. A case that
 * needs another account state must build it itself, through the routes.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

// buyer 1: open with shops 2, 3 and 6 (2 shown), under review with 5, none with 4, 7 and 8
let token: string
// The token is renewed before each case and read when a helper is called, since a default
// parameter is evaluated per call. Reading it at module level would give undefined.
beforeEach(() => {
  token = issueToken(1)
})

/**
 * Leaving out t, or passing undefined, means buyer 1, so checks for a signed-out visitor call api
 * directly instead.
 */
const call = (path: string, form: Record<string, string | number> = {}, t = token) => api(app, path, form, t).then((r) => r.body)
const accounts = async (t = token) => (await call('/v1/user/upload/supplement/list', {}, t)).data as { shop_id: number; shop_name: string; status: string; is_show: number }[]
/**
 * The ! only quiets the type checker: for a shop missing from the list, the test stops with a
 * TypeError where a field is read.
 */
const row = async (shopId: number) => (await accounts()).find((a) => a.shop_id === shopId)!
/**
 * Goes through the page route, so it covers what homePageFor makes of the mark: the base title,
 * then " · " and the shop's name.
 */
const homeTitle = async () => (await call('/v1/page/detail', { page_type: 1, shop_id: 1 })).data.page_name.name as string
/**
 * Reads the account state off the first item of the shop's goods, which shows that
 * setAccountStatus reaches the goods lists. In these cases 1 is no account, 2 under review and 4
 * open. The shop needs at least one item.
 */
const goodsStatus = async (shopId: number) => (await call('/v2/items/list', { shop_id: shopId, ps: 1, pn: 1 })).data.data[0].status as number

/**
 * Documents must be paths the server issued, so this posts a real picture and hands back the
 * "uploads/…" path. It sends no token of its own, which the upload route allows.
 */
async function uploaded(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'doc.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return (res.json() as { data: { path: string } }).data.path
}

describe('supplier account list', () => {
  it('lists every supplier shop with the account state as text and the shown one marked', async () => {
    expect(await accounts()).toEqual([
      { shop_id: 2, shop_name: '康泰医药', status: '已开户', is_show: 1 },
      { shop_id: 3, shop_name: '华东药业', status: '已开户', is_show: 0 },
      { shop_id: 4, shop_name: '仁济医药', status: '未开户', is_show: 0 },
      { shop_id: 5, shop_name: '同心堂药业', status: '审核中', is_show: 0 },
      { shop_id: 6, shop_name: '百信医疗器械', status: '已开户', is_show: 0 },
      { shop_id: 7, shop_name: '安和中药', status: '未开户', is_show: 0 },
      { shop_id: 8, shop_name: '九州通达医药', status: '未开户', is_show: 0 },
    ])
    // a newcomer has no account anywhere and nothing shown
    const fresh = await accounts(issueToken(4))
    // Folding each row to "status/is_show" and putting them in a Set leaves one entry only if all
    // rows agree; an empty list would give an empty Set and fail.
    expect(new Set(fresh.map((a) => `${a.status}/${a.is_show}`))).toEqual(new Set(['未开户/0']))
    expect((await api(app, '/v1/user/upload/supplement/list')).body.code).toBe(-2021)
  })
})

describe('choosing the supplier shown', () => {
  it('moves the mark to an open account and names that supplier on the home page', async () => {
    expect(await homeTitle()).toBe('Quillora 医药采购 · 康泰医药')
    expect(await call('/v1/user/upload/supplement/setshow', { shop_id: 3, is_show: 1 })).toMatchObject({ code: 1, data: { status: 1 } })
    // The shown map holds one shop id per buyer, so setting 3 must also take the mark off 2.
    expect((await accounts()).filter((a) => a.is_show === 1).map((a) => a.shop_id)).toEqual([3])
    expect(await homeTitle()).toBe('Quillora 医药采购 · 华东药业')
    // choosing the shown one again is fine
    expect((await call('/v1/user/upload/supplement/setshow', { shop_id: 3, is_show: 1 })).code).toBe(1)
    // other buyers and visitors keep their own home page
    expect((await call('/v1/page/detail', { page_type: 1, shop_id: 1 }, issueToken(3))).data.page_name.name).toBe('Quillora 医药采购 · 华东药业')
    // Without a uid homePageFor returns the page untouched, so the title has neither separator nor
    // shop name.
    expect((await api(app, '/v1/page/detail', { page_type: 1, shop_id: 1 })).body.data.page_name.name).toBe('Quillora 医药采购')
  })

  // Columns are name, form, uid and message. Each form has one fault, so the message shows which
  // check refused it; the is_show case uses shop 3, whose account is open, to get past the other
  // checks.
  it.each([
    ['no account there', { shop_id: 4, is_show: 1 }, 1, '您尚未在仁济医药开户'],
    ['an account under review', { shop_id: 5, is_show: 1 }, 1, '您尚未在同心堂药业开户'],
    ['an unknown shop', { shop_id: 99, is_show: 1 }, 1, '店铺不存在'],
    ['no shop', { is_show: 1 }, 1, '缺少店铺'],
    ['is_show other than 1', { shop_id: 3, is_show: 0 }, 1, '显示状态不能小于1'],
    ['a buyer not yet approved', { shop_id: 3, is_show: 1 }, 5, '请先完成资质认证'],
  ])('refuses %s and keeps the shown supplier', async (_name, form, uid, message) => {
    expect(await call('/v1/user/upload/supplement/setshow', form, issueToken(uid))).toMatchObject({ code: 0, message })
    // row reads with buyer 1's token, so in the uid 5 case this says that buyer 1's mark did not
    // move.
    expect((await row(2)).is_show).toBe(1)
  })
})

describe('opening an account', () => {
  it('stores the three documents and puts the account and the shop goods under review', async () => {
    const paths = [await uploaded(), await uploaded(), await uploaded()]
    // Taken before the request, so that the 2 read afterwards is proven to come from it.
    expect(await goodsStatus(4)).toBe(1)
    const res = await call('/v1/user/upload/supplement/info', { shop_id: 4, coic: paths[0], qsa: paths[1], instructions: paths[2] })
    expect(res).toMatchObject({ code: 1, message: '资料提交成功，请等待审核' })
    expect((await row(4)).status).toBe('审核中')
    expect(await goodsStatus(4)).toBe(2)
    // openingOf reads the state directly, as no route used here returns the documents. A partial
    // match is used because submitted_at is the clock time.
    expect(openingOf(1, 4)).toMatchObject({ coic: paths[0], qsa: paths[1], instructions: paths[2] })
    // sending again while under review replaces the documents; documents may be left out
    expect((await call('/v1/user/upload/supplement/info', { shop_id: 4, coic: '', qsa: paths[1], instructions: '' })).code).toBe(1)
    // The new record replaces the old one whole: coic is now '' and does not keep paths[0].
    expect(openingOf(1, 4)).toMatchObject({ coic: '', qsa: paths[1], instructions: '' })
  })

  // Each row spoils one document of an otherwise good form, and the message names that document.
  // PAIR is a marker, since the stored path is known only once the case runs; the loop turns it
  // into the same path twice, joined by a comma.
  it.each([
    ['a seed picture', { coic: 'seed-static/idcard.png' }, '身份证复印件格式不正确'],
    ['a path out of the upload folder', { qsa: 'uploads/../../package.json' }, '质量保证协议书格式不正确'],
    ['a name the server never issued', { instructions: `uploads/${'0'.repeat(32)}.png` }, '采购委托书格式不正确'],
    ['two pictures for one document', { coic: 'PAIR' }, '身份证复印件格式不正确'],
  ])('refuses %s and leaves the account as it was', async (_name, docs, message) => {
    const good = await uploaded()
    const form: Record<string, string> = { shop_id: '7', coic: good, qsa: good, instructions: good }
    for (const [k, v] of Object.entries(docs)) form[k] = v === 'PAIR' ? `${good},${good}` : v
    expect(await call('/v1/user/upload/supplement/info', form)).toMatchObject({ code: 0, message })
    expect((await row(7)).status).toBe('未开户')
    // The documents are checked before anything is stored, so a refusal leaves neither an opening
    // nor a changed status.
    expect(openingOf(1, 7)).toBeUndefined()
  })

  it.each([
    ['an open account', { shop_id: 2 }, 1, '您已在康泰医药开户'],
    ['shop 0 (opened without a shop)', { shop_id: 0 }, 1, '店铺不存在'],
    ['a buyer not yet approved', { shop_id: 4 }, 4, '请先完成资质认证'],
  ])('refuses %s', async (_name, form, uid, message) => {
    // The documents are blank, which the route accepts, so they cannot be the reason for the
    // refusal.
    expect(await call('/v1/user/upload/supplement/info', { coic: '', qsa: '', instructions: '', ...form }, issueToken(uid))).toMatchObject({ code: 0, message })
  })

  it('the supplier opens or turns down a request under review, and only such a request', async () => {
    const review = (shop_id: number, decision: string) => app.inject({ method: 'POST', url: '/__test/supplier/review', payload: { mobile: '13800138001', shop_id, decision } })
    // Shop 4 starts without an account, and a decision needs status 2, so the request has to be
    // sent first. Shop 5 is under review from the seed.
    await call('/v1/user/upload/supplement/info', { shop_id: 4, coic: '', qsa: '', instructions: '' })
    expect((await review(4, 'open')).json()).toMatchObject({ ok: true, shop_name: '仁济医药', status: '已开户' })
    expect(await goodsStatus(4)).toBe(4)
    // The documents are dropped once the request is decided, whichever way it went.
    expect(openingOf(1, 4)).toBeUndefined()
    expect((await call('/v1/user/upload/supplement/setshow', { shop_id: 4, is_show: 1 })).code).toBe(1)

    expect((await review(5, 'refuse')).json()).toMatchObject({ ok: true, status: '未开户' })
    expect((await row(5)).status).toBe('未开户')

    // Shop 4 was opened above, so its status is 4 and no longer 2: a second decision conflicts.
    expect((await review(4, 'open')).statusCode).toBe(409)
    // The decision word is checked first, hence 400 here, although shop 3 with its open account
    // would otherwise give 409.
    expect((await review(3, 'maybe')).statusCode).toBe(400)
    // the developer command's route answers only JSON posts from this machine
    const dev = await app.inject({ method: 'POST', url: '/__dev/supplier/review', payload: 'mobile=13800138001', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // decisionRoute itself fails only with 400, 404 or 409, so 415 shows that the body's type was
    // turned away before the decision was looked at.
    expect(dev.statusCode).toBe(415)
  })
})
