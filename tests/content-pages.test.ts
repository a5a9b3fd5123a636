/*
 * Opens the help, article, feedback, notice and sales pages inside the harness's page stack and
 * checks what they request, show and navigate to. The API module is replaced by one object of
 * spies, which are reset before each test to answer a success with empty data. A test therefore
 * sets its special replies before calling open(), because the list and article pages send their
 * requests while open() settles. open() relaunches onto the page under test, so the stack starts
 * at length 1, and later lengths tell a page pushed on top (2) from a page replaced (1).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HelpPage from '@/pages/public/help.vue'
import ListPage from '@/pages/public/article/list.vue'
import ArticlePage from '@/pages/public/article/article.vue'
import IndexListPage from '@/pages/public/article/index_list.vue'
import IndexPage from '@/pages/public/article/index.vue'
import FeedbackPage from '@/pages/public/feedback.vue'
import FeedbackListPage from '@/pages/public/feedbacklist.vue'
import NoticeCentrePage from '@/pages/notice/all.vue'
import NoticePage from '@/pages/notice/notice.vue'
import SalePage from '@/pages/sale/index.vue'
import ImageUploader from '@/components/image-uploader/image-uploader.vue'
import RichText from '@/components/rich-text/rich-text.vue'
import { PAGE_OPTIONS } from '@/app/pages'
import { ApiError } from '@/core/http/errors'
import { getCurrentPages } from '@/platform/nav'
import { overlayState } from '@/platform/ui'
import { serverPath } from '@/core/config'
import { mountShell, page } from './harness'

/**
 * vi.mock factories are moved above the imports, so the spies have to be created through
 * vi.hoisted to exist when the factory runs. The tests and the pages then share this one object.
 */
const api = vi.hoisted(() => ({
  getArticleClass: vi.fn(),
  getArticleList: vi.fn(),
  getArticleInfo: vi.fn(),
  getArticleInfoIndex: vi.fn(),
  sendFeedBack: vi.fn(),
  getFeedBackList: vi.fn(),
  getUserMessageCount: vi.fn(),
  getUserMessage: vi.fn(),
}))
vi.mock('@/core/api/app-api', () => ({ api }))

/**
 * Code 1 is the success code in these replies. The refused and "another code" cases below show the
 * two ways a call can miss it: a rejection, or a resolved reply whose code is not 1.
 */
const ok = (data: unknown = '', message = '操作成功') => ({ code: 1, message, data })
const refused = () => new ApiError('refused', '服务繁忙')
/**
 * List replies carry their rows one level deeper, at data.data, next to a total count. wrapped([])
 * is thus a valid reply with no rows, unlike a reply where the inner list is absent.
 */
const wrapped = (data: unknown[]) => ok({ total_count: data.length, data })
/** A stamp in seconds of a local time. */
const stamp = (...parts: [number, number, number, number, number, number]) => new Date(parts[0], parts[1] - 1, ...parts.slice(2)).getTime() / 1000

const HELP = 'pages/public/help'
const LIST = 'pages/public/article/list'
const ARTICLE = 'pages/public/article/article'
const INDEX_LIST = 'pages/public/article/index_list'
const INDEX = 'pages/public/article/index'
const FEEDBACK = 'pages/public/feedback'
const FEEDBACK_LIST = 'pages/public/feedbacklist'
const CENTRE = 'pages/notice/all'
const NOTICE = 'pages/notice/notice'
const SALE = 'pages/sale/index'
/**
 * Turns the path and options pairs into a lookup by route, so every page below is mounted with its
 * options from the app's own page table. A title such as "常见问题" can then be asserted without being
 * set here.
 */
const OPTIONS = Object.fromEntries(PAGE_OPTIONS)

beforeEach(() => {
  // mockReset drops recorded calls as well as implementations, including a one-time reply that was
  // never used up. The default success set afterwards keeps a page that awaits an unconfigured
  // call from getting undefined.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok())
})
// The feedback tests install fake timers in their own beforeEach; restoring real ones here for
// every test keeps the frozen clock from leaking into the suites that follow.
afterEach(() => vi.useRealTimers())

/**
 * Mounts all ten pages whichever one is tested, so a tap that navigates finds a real target. The
 * returned helpers look up the current page at the time of each call.
 */
async function open(route: string, query: Record<string, string> = {}) {
  const shell = await mountShell(
    (
      [
        [HELP, HelpPage],
        [LIST, ListPage],
        [ARTICLE, ArticlePage],
        [INDEX_LIST, IndexListPage],
        [INDEX, IndexPage],
        [FEEDBACK, FeedbackPage],
        [FEEDBACK_LIST, FeedbackListPage],
        [CENTRE, NoticeCentrePage],
        [NOTICE, NoticePage],
        [SALE, SalePage],
      ] as const
    ).map(([path, component]) => page(path, component, { options: OPTIONS[path] })),
  )
  // reLaunch empties the stack before it opens the route, which makes the stack length checks in
  // the tests meaningful.
  await shell.router.reLaunch({ path: '/' + route, query })
  await shell.settle()
  const top = () => getCurrentPages().at(-1)!
  // The default argument is evaluated on each call, so on() without an argument follows
  // navigation. Pass a route when the lookup must stay on one page even if another is now on top.
  const on = (r = top().route) => shell.wrapper.find(`[data-page="${r}"]`)
  // Settling after the click lets the reply and any navigation it triggers finish before the next
  // assertion reads the page.
  const tap = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await shell.settle()
  }
  const title = () => shell.wrapper.find(`[data-page="${top().route}"] .q-titlebar__title`).text()
  return { ...shell, top, on, tap, title }
}
const toast = () => overlayState.toast?.title

describe('the article lists', () => {
  it.each([
    {
      route: HELP,
      query: {},
      call: api.getArticleClass,
      sent: {},
      reply: [{ class_id: 1, class_name: '新手入门' }, { class_id: '2', class_name: '采购与下单' }],
      group: '帮助与反馈',
      opens: [LIST, { class_id: '2' }],
    },
    {
      route: LIST,
      query: { class_id: '3' },
      call: api.getArticleList,
      sent: { class_id: '3' },
      reply: [{ id: 301, title: '支持哪些支付方式？' }, { id: 302, title: '线下转账如何上传凭证？' }],
      group: '帮助与反馈',
      opens: [ARTICLE, { id: '302' }],
    },
    {
      route: INDEX_LIST,
      query: { id: '6' },
      call: api.getArticleList,
      sent: { class_id: '6' },
      reply: [{ id: 601, title: '医保目录调整解读' }, { id: 602, title: '冬季呼吸道用药备货指南' }],
      group: '文章',
      opens: [INDEX, { id: '602' }],
    },
  ])('$route lists its reply under "$group" and a cell opens its page', async ({ route, query, call, sent, reply, group, opens }) => {
    // The table rows have differently shaped queries, so their union is widened to the plain
    // string map that open() takes.
    const q = query as Record<string, string>
    call.mockResolvedValue(wrapped(reply))
    const t = await open(route, q)
    expect(call).toHaveBeenCalledWith(sent)
    expect(t.on().find('.van-cell-group__title').text()).toBe(group)
    const cells = t.on().findAll('[data-testid="article-cell"]')
    // Only the help page's rows have class_name; the two article lists show title instead.
    expect(cells.map((c) => c.text())).toEqual(reply.map((r) => ('class_name' in r ? r.class_name : r.title)))
    // no arrow
    expect(t.on().find('.van-cell__right-icon').exists()).toBe(false)
    // Tapping the second cell rather than the first proves that the row's own id is passed on. The
    // id arrives as a string: article 302 in the reply becomes { id: '302' } in the query.
    await t.tap(cells[1])
    expect([t.top().route, t.top().query]).toEqual(opens)
    // Two entries mean that the opened page was pushed on top and the list is still there to go
    // back to.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => Promise.reject(refused())],
    ['a reply without a list', () => Promise.resolve(ok({ total_count: 1 }))],
  ])('after %s the group title shows with no cells', async (_what, reply) => {
    // The table holds functions, not promises, so the rejection is created only when the page
    // makes the call. A promise rejected while the table is built would have no handler yet.
    api.getArticleClass.mockImplementation(reply)
    const t = await open(HELP)
    expect(t.on().find('.van-cell-group__title').text()).toBe('帮助与反馈')
    expect(t.on().findAll('[data-testid="article-cell"]')).toHaveLength(0)
  })
})

describe('the article pages', () => {
  it('shows the article of the query id in the rich-text view with the server root as its base, under "常见问题"', async () => {
    api.getArticleInfo.mockResolvedValue(ok({ id: 20, title: '隐私政策', content: '<h3>Quillora 隐私政策</h3><p>我们重视您的信息。</p>' }))
    const t = await open(ARTICLE, { id: '20' })
    expect(api.getArticleInfo).toHaveBeenCalledWith({ article_id: '20' })
    expect(t.title()).toBe('常见问题')
    const rich = t.on().findComponent(RichText)
    // The base is what relative addresses in the article's HTML are resolved against, and the
    // trailing slash is part of the expected value.
    expect(rich.props()).toMatchObject({ html: '<h3>Quillora 隐私政策</h3><p>我们重视您的信息。</p>', base: serverPath() + '/' })
    expect(rich.text()).toContain('我们重视您的信息。')
  })

  it('a refused article leaves the page empty', async () => {
    api.getArticleInfo.mockRejectedValue(refused())
    const t = await open(ARTICLE, { id: '999' })
    expect(t.on().findComponent(RichText).text()).toBe('')
  })

  it('the newer article shows its title in the bar and as a heading, with author, date and HTML', async () => {
    // modify_time is in seconds and built from local time, so the expected text holds in every
    // time zone: 26 January 2025, 9:05:00 comes back as 2025-01-26 09:05, padded and without
    // seconds.
    api.getArticleInfoIndex.mockResolvedValue(
      ok({ title: '冬季呼吸道用药备货指南', author: 'Quillora资讯', modify_time: stamp(2025, 1, 26, 9, 5, 0), content: '<p>进入冬季…</p>' }),
    )
    const t = await open(INDEX, { id: '602' })
    expect(api.getArticleInfoIndex).toHaveBeenCalledWith({ article_id: '602' })
    expect(t.title()).toBe('冬季呼吸道用药备货指南')
    expect(t.on().find('[data-testid="article-title"]').text()).toBe('冬季呼吸道用药备货指南')
    expect(t.on().findAll('[data-testid="article-meta"] span').map((x) => x.text())).toEqual(['Quillora资讯', '2025-01-26 09:05'])
    expect(t.on().findComponent(RichText).props('html')).toBe('<p>进入冬季…</p>')
  })

  it('a refused newer article keeps the title "文章列表" and shows nothing', async () => {
    api.getArticleInfoIndex.mockRejectedValue(refused())
    const t = await open(INDEX, { id: '1' })
    // The title from the page options stays in the bar, since only a successful reply replaces it.
    expect(t.title()).toBe('文章列表')
    expect(t.on().find('[data-testid="article-title"]').exists()).toBe(false)
  })
})

describe('the feedback page', () => {
  // a sent form hands over 1500 ms later: with real timers that would reach the next test's page
  beforeEach(() => vi.useFakeTimers())
  // Imitates one uploader entry. A null path gives a null result, meaning the upload itself
  // failed; a code other than 1 is a server refusal, even though a path is present.
  const picture = (path: string | null, code = 1) => ({ url: 'blob:x', result: path === null ? null : { code, message: '', data: { path } } })
  // Looks the button up on the feedback page by name, so the helper does not depend on which page
  // is on top.
  const submit = (t: Awaited<ReturnType<typeof open>>) => t.tap(t.on(FEEDBACK).find('[data-testid="feedback-submit"]'))

  it('shows the seven kinds with none chosen, and sends kind 0 and empty texts without a choice', async () => {
    const t = await open(FEEDBACK)
    const kinds = t.on().findAll('[data-testid="feedback-type"]')
    expect(kinds.map((k) => k.text())).toEqual(['商品问题', '物流状况', '客服服务', '功能异常', '产品建议', 'UI优化', '其它'])
    expect(t.on().findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(t.on().findComponent(ImageUploader).props('maxCount')).toBe(6)
    expect(t.on().find('[data-testid="feedback-utel"] input').attributes('placeholder')).toBe('请输入联系方式')
    await submit(t)
    // Without a choice the kind is the number 0, while a chosen kind is sent as a string such as
    // '3'. The form does not insist on any field being filled in.
    expect(api.sendFeedBack).toHaveBeenCalledWith({ opinion_type: 0, opinion: '', utel: '', img: '' })
  })

  it('sends the chosen kind, the texts and only the pictures the server stored, in list order', async () => {
    const t = await open(FEEDBACK)
    await t.tap(t.on().findAll('[data-testid="feedback-type"]')[3])
    expect(t.on().findAll('.van-radio__icon--checked')).toHaveLength(1)
    await t.on().find('[data-testid="feedback-opinion"] textarea').setValue('搜索结果翻页后回到顶部')
    await t.on().find('[data-testid="feedback-utel"] input').setValue('13800138001')
    const uploader = t.on().findComponent(ImageUploader)
    // three chosen, the middle one failed (no path), a fourth refused by the server
    uploader.vm.$emit('uploaded', [picture('uploads/a.png'), picture(null), picture('uploads/c.png'), picture('uploads/d.png', 0)])
    // Each event carries the whole current list, not just the new pictures, so the page has to
    // rebuild its value instead of appending. Appending would send uploads/a.png more than once.
    uploader.vm.$emit('uploaded', [picture('uploads/a.png'), picture(null), picture('uploads/c.png'), picture('uploads/e.png')])
    // The entry at index 2, uploads/c.png, is gone. What remains is a stored picture, a failed one
    // and another stored one, which gives "uploads/a.png,uploads/e.png" with no gap for the
    // failure.
    uploader.vm.$emit('removed', [picture('uploads/a.png'), picture(null), picture('uploads/e.png')], 2)
    await submit(t)
    expect(api.sendFeedBack).toHaveBeenCalledWith({ opinion_type: '3', opinion: '搜索结果翻页后回到顶部', utel: '13800138001', img: 'uploads/a.png,uploads/e.png' })

    // The form is read from the page instance here because after a successful submit the page
    // sends nothing more, so a second request could not reveal the value.
    const vm = t.top().$vm as unknown as { form: { img: string } }
    uploader.vm.$emit('removed', [], 0)
    expect(vm.form.img).toBe('')
  })

  it('on success shows "操作成功" and 1500 ms later the list replaces the page; it sends once however often it is tapped', async () => {
    // Keeping the resolver in a variable leaves the request pending, so the second tap falls while
    // the first is still on its way.
    let answer!: (v: unknown) => void
    api.sendFeedBack.mockReturnValue(new Promise((r) => (answer = r)))
    const t = await open(FEEDBACK)
    await submit(t)
    await submit(t)
    expect(api.sendFeedBack).toHaveBeenCalledTimes(1)
    answer(ok())
    await t.settle()
    expect(toast()).toBe('操作成功')
    // This tap comes after the success but before the handover. The page must stay locked through
    // that wait too, not only until the reply arrives.
    await submit(t)
    expect(api.sendFeedBack).toHaveBeenCalledTimes(1)

    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.top().route).toBe(FEEDBACK)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.top().route).toBe(FEEDBACK_LIST)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['refused', () => Promise.reject(refused()), undefined],
    ['answered with another code', () => Promise.resolve({ code: 2, message: '提交太频繁', data: '' }), '提交太频繁'],
  ])('when %s it stays on the form with everything entered and can send again', async (_what, reply, shown) => {
    // Only the first call gets the failing reply; the second falls back to the default success
    // from the outer beforeEach.
    api.sendFeedBack.mockImplementationOnce(reply)
    const t = await open(FEEDBACK)
    await t.on().find('[data-testid="feedback-opinion"] textarea').setValue('收到的药品外包装破损')
    await submit(t)
    if (shown) expect(toast()).toBe(shown)
    // 2000 ms is longer than the 1500 ms handover delay, so a handover scheduled by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.top().route).toBe(FEEDBACK)
    expect((t.on().find('[data-testid="feedback-opinion"] textarea').element as HTMLTextAreaElement).value).toBe('收到的药品外包装破损')
    // The second request proves that a failure releases the lock which a success keeps.
    await submit(t)
    expect(api.sendFeedBack).toHaveBeenCalledTimes(2)
  })

  it('"我的反馈" replaces the page with the list at once', async () => {
    const t = await open(FEEDBACK)
    await t.tap(t.wrapper.find(`[data-page="${FEEDBACK}"] .q-titlebar__btn`))
    // No timer is advanced in this test, so the replacement cannot depend on the 1500 ms wait used
    // after sending.
    expect(t.top().route).toBe(FEEDBACK_LIST)
    expect(getCurrentPages()).toHaveLength(1)
    expect(api.sendFeedBack).not.toHaveBeenCalled()
  })
})

describe('the feedback list', () => {
  it('asks for one page of 1000 and shows each row with its reply only once there is one', async () => {
    api.getFeedBackList.mockResolvedValue(
      wrapped([
        { id: 9, create_time: stamp(2025, 3, 2, 14, 30, 0), reply_time: 0, opinion: '希望增加按厂家筛选', reply: '' },
        { id: 1, create_time: stamp(2025, 2, 8, 15, 33, 20), reply_time: stamp(2025, 2, 8, 20, 33, 20), opinion: '物流一直没有更新', reply: '已联系店铺核实' },
      ]),
    )
    const t = await open(FEEDBACK_LIST)
    // The page size of 1000 takes the place of paging: the page asks once, for page 1.
    expect(api.getFeedBackList).toHaveBeenCalledWith({ pn: 1, ps: 1000 })
    const rows = t.on().findAll('[data-testid="my-cell-item"]')
    // The first row has reply_time 0 and an empty reply, so both the reply time and the reply
    // label are left out. Seconds are cut rather than rounded: 15:33:20 reads 15:33.
    expect(rows.map((r) => r.text())).toEqual([
      '反馈时间：2025-03-02 14:30反馈的问题：希望增加按厂家筛选',
      '反馈时间：2025-02-08 15:33回复时间：2025-02-08 20:33反馈的问题：物流一直没有更新回复：已联系店铺核实',
    ])
  })

  it('a refused list stays empty', async () => {
    api.getFeedBackList.mockRejectedValue(refused())
    const t = await open(FEEDBACK_LIST)
    expect(t.on().findAll('[data-testid="my-cell-item"]')).toHaveLength(0)
  })
})

describe('the notices', () => {
  // Gives a title and badge text for each category, with null when there is no badge element at
  // all. This keeps "no entry" apart from a badge that reads 0.
  const badges = (t: Awaited<ReturnType<typeof open>>) =>
    t.on(CENTRE).findAll('[data-testid="notice-category"]').map((c) => [c.find('.van-cell__title').text(), c.find('[data-testid="notice-badge"]').exists() ? c.find('.van-badge').text() : null])

  it('the centre shows the four categories, a badge where the count list has an entry, and opens a category', async () => {
    // Types 0 and 1 have entries, so both get a badge, even the count of 0. Types 2 and 3 are
    // absent from the reply and get none.
    api.getUserMessageCount.mockResolvedValue(ok([{ type: 0, count: 4 }, { type: 1, count: 0 }]))
    const t = await open(CENTRE)
    expect(badges(t)).toEqual([
      ['全部消息', '4'],
      ['物流消息', '0'],
      ['客户消息', null],
      ['降价消息', null],
    ])
    expect(t.on().find('.van-cell__right-icon').exists()).toBe(false)
    await t.tap(t.on().findAll('[data-testid="notice-category"]')[2])
    // The third cell, index 2, opens type 2, which becomes the string '2' in the query.
    expect([t.top().route, t.top().query]).toEqual([NOTICE, { type: '2' }])
    expect(t.title()).toBe('通知')
  })

  it('a refused count list leaves the four cells without badges', async () => {
    api.getUserMessageCount.mockRejectedValue(refused())
    const t = await open(CENTRE)
    expect(badges(t).map(([, b]) => b)).toEqual([null, null, null, null])
  })

  it('the list of a category shows each notice with its time and "查看详情", which does nothing', async () => {
    api.getUserMessage.mockResolvedValue(wrapped([{ id: 3, title: '冷链药品配送提醒', content: '请安排人员及时验收入库。', add_time: stamp(2024, 3, 5, 8, 7, 9) }]))
    const t = await open(NOTICE, { type: '1' })
    expect(api.getUserMessage).toHaveBeenCalledWith({ type: '1' })
    const card = t.on().find('[data-testid="notice-card"]')
    // Each part of the time is padded to two digits: month 3, day 5 and 8:07:09 read 03月05日
    // 08时07分09秒.
    expect(card.text()).toBe('冷链药品配送提醒请安排人员及时验收入库。2024年03月05日 08时07分09秒查看详情')
    await t.tap(card.find('.notice-card__foot'))
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a category without notices is an empty page under "通知"', async () => {
    api.getUserMessage.mockResolvedValue(wrapped([]))
    const t = await open(NOTICE, { type: '3' })
    expect(t.title()).toBe('通知')
    expect(t.on().findAll('[data-testid="notice-card"]')).toHaveLength(0)
  })
})

describe('the sales dashboard', () => {
  it('shows its four sections of zeros and opens the range calendar, whose choice changes nothing', async () => {
    const t = await open(SALE)
    expect(t.title()).toBe('销售管理')
    const sections = t.on().findAll('[data-testid="sale-section"]')
    expect(sections.map((s) => s.find('.sale-card__heading').text())).toEqual(['今日待办', '订单数据（金额）', '订单数据（笔数）', '用户数据'])
    expect(sections.map((s) => s.findAll('[data-testid="sale-counter"]').length)).toEqual([4, 3, 3, 6])
    expect(t.on().findAll('.sale-counter__num').every((n) => n.text() === '0')).toBe(true)
    expect(sections.map((s) => s.find('[data-testid="sale-time"]').exists())).toEqual([false, true, true, true])
    // Whitespace is removed on both sides, so the comparison does not depend on how the template
    // is indented, and the space between date and time disappears too.
    expect(sections[1].find('[data-testid="sale-time"]').text().replace(/\s+/g, '')).toBe('时间类型：实时今日本月本年选择时间：2020-01-01 10:10:10'.replace(/\s+/g, ''))
    // The dashboard opens without calling a single API spy, so its zeros do not come from a reply.
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)

    // Queries the sections again on each call, so the second reading sees what is rendered after
    // the calendar closes.
    const shown = () => t.on().findAll('[data-testid="sale-section"]').map((x) => x.text())
    const before = shown()
    await t.tap(sections[2].find('[data-testid="sale-pick"]'))
    const vm = t.top().$vm as unknown as { calendarShow: boolean }
    expect(vm.calendarShow).toBe(true)
    // The confirm event is emitted on the calendar component directly, with a start and an end
    // date, instead of tapping through its days. Months count from 0, so the range is 1 to 7 March
    // 2025.
    t.on().findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2025, 2, 1), new Date(2025, 2, 7)])
    await t.settle()
    expect(vm.calendarShow).toBe(false)
    expect(shown()).toEqual(before)
  })
})
