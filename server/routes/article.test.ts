// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test-helpers'

/**
 * The picture paths are checked only as text inside the article content and no picture is fetched,
 * so the static directory need not exist.
 */
const app = useTestServer({ staticDir: '/nonexistent' })

describe('help centre articles', () => {
  it('lists the help classes, the articles of one and each article with pictures of the server', async () => {
    const classes = (await api(app, '/v1/article/class')).body
    expect(classes.code).toBe(1)
    const names = classes.data.data.map((c: { class_name: string }) => c.class_name)
    expect(names).toEqual(['新手入门', '采购与下单', '支付与账期', '配送与售后', '平台规则与协议'])

    // Goes through the classes just listed, so a help class left without articles fails here. An
    // article without pictures passes, because match() gives null then and the fallback is an
    // empty list.
    for (const c of classes.data.data as { class_id: number }[]) {
      const list = (await api(app, '/v1/article/list', { class_id: c.class_id })).body
      expect(list.code).toBe(1)
      expect(list.data.data.length).toBeGreaterThan(0)
      for (const a of list.data.data as { id: number; title: string }[]) {
        const info = (await api(app, '/v1/article/info', { article_id: a.id })).body
        expect(info.data.title).toBe(a.title)
        // pictures are relative to the server root and carry their size
        for (const img of info.data.content.match(/<img [^>]*>/g) ?? []) {
          expect(img).toMatch(/src="seed-static\/(help|pay)\/[\w-]+\.svg"/)
          expect(img).toMatch(/width="\d+" height="\d+"/)
        }
      }
    }
    const rules = (await api(app, '/v1/article/list', { class_id: 5 })).body.data.data.map((a: { id: number }) => a.id)
    // The list comes newest first, so it is sorted to keep the dates out of the check. sort()
    // without a comparator orders numbers as text, which is right only while the ids have equally
    // many digits: 9 would land after 28.
    expect(rules.sort()).toEqual([18, 20, 28])
  })

  it('refuses a missing or unknown class or article with a message', async () => {
    // A missing id, one that is not a number and one that is unknown each get their own wording,
    // with the field's label in it.
    for (const [path, form, message] of [
      ['/v1/article/list', {}, '缺少文章分类'],
      ['/v1/article/list', { class_id: 77 }, '文章分类不存在'],
      ['/v1/article/info', { article_id: 'x' }, '文章无效'],
      ['/v2/article/info', { article_id: 999 }, '文章不存在'],
    ] as const) {
      expect((await api(app, path, form)).body).toEqual({ code: 0, message, data: '' })
    }
  })

  it('answers without a login and ignores a stale token', async () => {
    // The article routes do not ask for auth, so an unknown token must not turn the answer into a
    // login refusal.
    const res = await api(app, '/v1/article/info', { article_id: 28 }, 'expired-or-unknown')
    expect(res.body.code).toBe(1)
    expect(res.body.data.title).toBe('注销协议')
  })
})

describe('the newer article family', () => {
  it('pages the news with their covers and gives an article with its author and date', async () => {
    // With three news articles and ps 2, page 1 is slice(0, 2) and page 2 is slice(2, 4), which
    // holds the one left over.
    const first = (await api(app, '/v2/article/list', { ps: 2, pn: 1 })).body.data
    const second = (await api(app, '/v2/article/list', { ps: 2, pn: 2 })).body.data
    expect(first.map((a: { article_id: number }) => a.article_id)).toEqual([603, 602])
    expect(second.map((a: { article_id: number }) => a.article_id)).toEqual([601])
    expect(first[0].image).toBe('seed-static/help/news-clinic.svg')

    const info = (await api(app, '/v2/article/info', { article_id: 602 })).body.data
    expect(info).toMatchObject({ article_id: 602, title: '冬季呼吸道用药备货指南', author: 'Quillora资讯', modify_time: expect.any(Number) })
    expect(info.content).toContain('<table>')
  })
})
