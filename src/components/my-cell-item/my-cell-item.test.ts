/*
 * Mounts two components with fixed props: a feedback row, judged by its text, whose reply lines
 * depend on title2, and a loading layer, judged by its inline styles, that show turns on and off.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCellItem from './my-cell-item.vue'
import FullLoading from '../full-loading/full-loading.vue'

describe('my-cell-item', () => {
  // The text '0' is truthy in JavaScript, so a plain truthiness test of title2 would show the
  // reply lines and fail here.
  it.each([0, '0', ''])('shows only the feedback time and question while title2 is %j', (title2) => {
    const w = mount(MyCellItem, { props: { title1: '2025-03-02 10:15', title2, content1: '发票什么时候开？', content2: '' } })
    expect(w.text()).toContain('反馈时间：2025-03-02 10:15')
    expect(w.text()).toContain('反馈的问题：发票什么时候开？')
    expect(w.text()).not.toContain('回复时间：')
    expect(w.text()).not.toContain('回复：')
  })

  it('shows the reply lines once there is a reply', () => {
    const w = mount(MyCellItem, {
      props: { title1: '2025-03-02 10:15', title2: '2025-03-03 09:00', content1: '发票什么时候开？', content2: '已安排开具' },
    })
    expect(w.text()).toContain('回复时间：2025-03-03 09:00')
    expect(w.text()).toContain('回复：已安排开具')
  })
})

describe('FullLoading', () => {
  it('covers the screen in its colour with the spinner at the given height, and hides in place', async () => {
    const w = mount(FullLoading, { props: { show: true, bgColor: '#FFFFFF', top: 30 } })
    const layer = w.find('[data-testid="full-loading"]')
    expect((layer.element as HTMLElement).style.display).toBe('')
    // The colour may be read back as written or in rgb form, so both are accepted.
    expect((layer.element as HTMLElement).style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    expect((w.find('.full-loading__spinner').element as HTMLElement).style.top).toBe('30%')
    await w.setProps({ show: false })
    // Hiding must leave the element in place with display none; a layer removed from the DOM fails
    // here.
    expect(w.find('[data-testid="full-loading"]').exists()).toBe(true)
    expect((w.find('[data-testid="full-loading"]').element as HTMLElement).style.display).toBe('none')
  })
})
