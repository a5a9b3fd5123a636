// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { api, multipartBody, runScript, tinyPng, useTestServer } from '../test-helpers'
import { BAD_PICTURE_TEXT } from './feedback'

/**
 * Takes feedback from a buyer's form to the platform's reply. Pictures are uploaded first and
 * their stored paths go into the form's img field; the lists are then read back per buyer. Replies
 * come in through a test route, and at the end through the developer script against a listening
 * server. Two tests expect feedback 2 to be waiting for a reply, so each relies on starting from
 * the seed state.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

const tokens: Record<number, string> = {}
// Only buyers 1 and 2 get a token; call with another uid would pass undefined, as if signed out.
beforeEach(() => {
  for (const uid of [1, 2]) tokens[uid] = issueToken(uid)
})
const call = (uid: number, path: string, form: Record<string, string | number> = {}) => api(app, path, form, tokens[uid]).then((r) => r.body)
/**
 * The rows lie one level deeper than in a plain list reply, inside a record under data.
 */
const listOf = async (uid: number) => (await call(uid, '/v1/user/get/feedback', { pn: 1, ps: 1000 })).data.data as Record<string, unknown>[]

async function upload(): Promise<string> {
  const { payload, headers } = multipartBody({}, { name: 'p.png', type: 'image/png', data: tinyPng() })
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers })
  return (res.json() as { data: { path: string } }).data.path
}

/**
 * Hands back the raw response, because the tests tell outcomes apart by HTTP status.
 */
const reply = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/feedback/reply', payload: body })

describe('feedback', () => {
  it("keeps a buyer's feedback with its pictures, newest first, apart from other buyers'", async () => {
    const [a, b] = [await upload(), await upload()]
    expect(await call(1, '/v1/user/upload/feedback', { opinion_type: '3', opinion: '  搜索结果翻页后会回到顶部  ', utel: '13800138001', img: `${a},${b}` })).toMatchObject({ code: 1 })
    const mine = await listOf(1)
    // The kind goes in as text and comes back as a number, the opinion loses its outer spaces, and
    // '' with 0 marks feedback not yet answered.
    expect(mine[0]).toMatchObject({ opinion_type: 3, opinion: '搜索结果翻页后会回到顶部', utel: '13800138001', img: `${a},${b}`, reply: '', reply_time: 0 })
    expect(mine[0]).not.toHaveProperty('uid')
    expect(mine.map((f) => f.opinion)).toContain('希望快速下单页面可以按生产厂家筛选，找同一厂家的品种会方便很多。')
    expect((await listOf(2)).map((f) => f.opinion)).not.toContain('搜索结果翻页后会回到顶部')
  })

  it('takes an empty feedback as kind 0', async () => {
    expect((await call(2, '/v1/user/upload/feedback', {})).code).toBe(1)
    expect((await listOf(2))[0]).toMatchObject({ opinion_type: 0, opinion: '', utel: '', img: '' })
  })

  // Kinds end at 6 and the opinion at 500 characters, so 501 is the first length refused. The
  // picture rows show that a path of the right form is not enough: it has to come from an upload.
  it.each([
    [{ opinion_type: 7 }, '问题类型不能大于6'],
    [{ opinion_type: 'x' }, '问题类型必须是整数'],
    [{ opinion: '药'.repeat(501) }, '问题描述不能超过500个字'],
    [{ img: 'uploads/0123456789abcdef0123456789abcdef.png' }, BAD_PICTURE_TEXT],
    [{ img: '../../etc/passwd' }, BAD_PICTURE_TEXT],
    [{ img: 'seed-static/help/login.svg' }, BAD_PICTURE_TEXT],
  ])('refuses %o', async (form, message) => {
    expect(await call(1, '/v1/user/upload/feedback', form)).toEqual({ code: 0, message, data: '' })
  })

  it('refuses more than six pictures and a caller without a login', async () => {
    // Seven real uploads, so that their number is the only reason left to refuse.
    const seven = await Promise.all(Array.from({ length: 7 }, upload))
    expect((await call(1, '/v1/user/upload/feedback', { img: seven.join(',') })).message).toBe('相关图片最多6张')
    expect((await api(app, '/v1/user/get/feedback', {})).body.code).toBe(-2021)
  })

  it("the platform's reply reaches the buyer's newest feedback waiting for one, or the one named", async () => {
    const res = await reply({ mobile: '13800138001', reply: '感谢建议，厂家筛选已在排期中。' })
    expect(res.json()).toMatchObject({ ok: true, id: 2 })
    const row = (await listOf(1)).find((f) => f.id === 2)!
    expect(row.reply).toBe('感谢建议，厂家筛选已在排期中。')
    expect(row.reply_time).toBeGreaterThan(0)

    // Feedback 2 has its answer now and nothing else of this buyer is waiting, so a reply without
    // an id finds no target.
    expect((await reply({ mobile: '13800138001', reply: '再次回复' })).statusCode).toBe(404)
    expect((await reply({ mobile: '13800138001', id: 3, reply: '不是自己的' })).statusCode).toBe(404)
    // Naming the id reaches feedback that is no longer waiting; id 3 above fails because it is not
    // this buyer's.
    expect((await reply({ mobile: '13800138001', id: 1, reply: '补充说明' })).json()).toMatchObject({ ok: true, id: 1 })
    expect((await reply({ mobile: '13899999999', reply: 'x' })).statusCode).toBe(404)
    expect((await reply({ mobile: '13800138001' })).statusCode).toBe(400)
  })

  it('the developer command replies through the local developer route', async () => {
    // inject can pretend a sender address; one outside the local machine gets 403.
    const far = await app.inject({ method: 'POST', url: '/__dev/feedback/reply', payload: { mobile: '13800138001', reply: 'x' }, remoteAddress: '192.168.1.20' })
    expect(far.statusCode).toBe(403)

    // The script needs a real address to connect to, which inject does not give. Port 0 lets the
    // system pick a free port.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const run = (...args: string[]) => runScript('scripts/feedback-reply.mjs', args, { REVIEW_SERVER: address })
    // The words after the number are joined with spaces into one reply, as the stored text below
    // shows.
    expect(await run('13800138001', '您好，', '已为您加急处理。')).toMatchObject({ code: 0, out: '13800138001: replied to feedback 2\n' })
    expect((await listOf(1)).find((f) => f.id === 2)!.reply).toBe('您好， 已为您加急处理。')
    // Exit code 1 means nothing was waiting for a reply; 2, further down, means unusable
    // arguments, such as a malformed number or no reply text.
    expect((await run('13800138001', '没有待回复的了')).code).toBe(1)
    expect(await run('13800138001', '补充', '--id', '1')).toMatchObject({ code: 0 })
    expect((await run('12345', 'x')).code).toBe(2)
    expect((await run('13800138001')).code).toBe(2)
  })
})
