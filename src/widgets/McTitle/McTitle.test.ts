/*
 * Mounts the title widget and checks its two text lines and the optional "more" part, found
 * through their test ids. Settings go in as raw records, including malformed ones, and the result
 * is read from text, classes and inline styles. Taps end in a mocked `$jump2`, which shows whether
 * "more" acts as a link and what it hands on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { u } from '../shared/testing'
import McTitle from './McTitle.vue'

const { $jump2 } = vi.hoisted(() => ({ $jump2: vi.fn(async () => undefined) }))
vi.mock('@/utils/jump', () => ({ $jump2 }))
// Several cases expect no jump at all, and the first one makes a jump, so recorded calls must be
// dropped before each test.
beforeEach(() => $jump2.mockClear())

const title = (styles: Record<string, unknown>) => mount(McTitle, { props: { styles } })
const part = (w: ReturnType<typeof title>, id: string) => w.find(`[data-testid="title-${id}"]`)
/**
 * `link_name` is there to be left out: the first case expects a call with `link_type` and `link`
 * alone, and an extra field would fail that comparison.
 */
const jump = { link: { link_name: '连锁专区', link_type: 1, link: '/pages/product/list?is_new=1' } }

describe('McTitle', () => {
  it('draws the title and description lines from their settings, and a blue "more" that hands on only link and link_type', async () => {
    const w = title({
      name: '新品推荐',
      description: '每周上新',
      wordColor: '#303133',
      wordHeight: 22,
      wordSize: 16,
      wordWeight: 700,
      descriptionColor: '#909399',
      descriptionSize: 12,
      positions: 'left',
      more: { show: true, type: 0, text: '查看更多' },
      jump,
      pagePadding: 12,
      backColor: '#fff',
    })
    expect(part(w, 'name').text()).toBe('新品推荐')
    const name = part(w, 'name').attributes('style')
    for (const rule of [`height: ${u(44)}`, `line-height: ${u(44)}`, `font-size: ${u(32)}`, 'font-weight: 700', 'text-align: left']) expect(name).toContain(rule)
    expect(part(w, 'description').attributes('style')).toContain(`font-size: ${u(24)}`)
    // The description has no height setting of its own; it follows `wordHeight`, so 22 gives 44
    // for both lines.
    expect(part(w, 'description').attributes('style')).toContain(`height: ${u(44)}`)
    expect(w.find('.mc-title').attributes('style')).toContain(`padding-left: ${u(24)}`)
    expect(w.find('.mc-title__box').attributes('style')).toContain('background: #fff')

    const more = part(w, 'more')
    expect(more.text()).toBe('查看更多')
    expect(more.classes()).toEqual(expect.arrayContaining(['mc-title__more--link', 'mc-title__more--end']))
    expect(more.attributes('style')).toContain(`right: ${u(30)}`)
    expect(more.attributes('style')).toContain(`top: ${u(22)}`)
    await more.trigger('click')
    expect($jump2).toHaveBeenCalledWith({ link_type: 1, link: '/pages/product/list?is_new=1' })
  })

  // A null text means the "more" part must not exist. Types 1 and 2 append " >" even to an empty
  // text, while the text "0" is not taken for the number 0 and draws nothing.
  it.each<[string, unknown, string | null, boolean]>([
    ['type 1 ends with " >" and is no link', { show: 1, type: 1, text: '更多' }, '更多 >', false],
    ['type 2 likewise', { show: true, type: 2, text: '' }, ' >', false],
    ['type "0" as text shows nothing', { show: true, type: '0', text: '更多' }, null, false],
    ['show off shows nothing', { show: false, type: 0, text: '更多' }, null, false],
    ['a more that is no record shows nothing', '更多', null, false],
  ])('"more": %s', async (_l, moreSetting, text, link) => {
    const w = title({ positions: 'center', more: moreSetting, jump })
    const more = part(w, 'more')
    // `text()` trims what it returns, so the expected value is trimmed too: " >" is compared as
    // ">".
    expect(more.exists() ? more.text() : null).toBe(text === null ? null : text.trim())
    if (more.exists()) {
      expect(more.classes().includes('mc-title__more--link')).toBe(link)
      expect(more.classes()).toContain('mc-title__more--center')
      // The jump setting is valid in these rows, so it is the type alone that keeps the tap from
      // going anywhere.
      await more.trigger('click')
      expect($jump2).not.toHaveBeenCalled()
    }
  })

  it('draws empty lines for missing or malformed settings, shows markup as text and binds no built CSS', async () => {
    const empty = title({})
    expect(part(empty, 'name').text()).toBe('')
    expect(part(empty, 'description').text()).toBe('')
    expect(part(empty, 'more').exists()).toBe(false)

    const w = title({
      name: '<img src=x onerror=alert(1)>维生素',
      description: { text: 1 },
      wordHeight: 'tall',
      wordColor: 'red; position: fixed',
      positions: 'left',
      more: { show: true, type: 0, text: '更多' },
      jump: 'nowhere',
    })
    expect(part(w, 'name').text()).toBe('<img src=x onerror=alert(1)>维生素')
    expect(w.find('img').exists()).toBe(false)
    expect(part(w, 'description').text()).toBe('')
    // With no usable setting the attribute may be missing altogether, hence the fallback to an
    // empty text. The pattern also catches `line-height`.
    expect(part(w, 'name').attributes('style') ?? '').not.toMatch(/position|height/)
    // Triggering on a missing element throws, so this also proves that "more" is drawn although
    // its `jump` is no record.
    await part(w, 'more').trigger('click')
    expect($jump2).not.toHaveBeenCalled()
  })
})
