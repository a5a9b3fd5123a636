/*
 * Checks that the notice bar shows its text and colours and copes with malformed settings.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import McNotice from './McNotice.vue'

const notice = (styles: Record<string, unknown>) => mount(McNotice, { props: { styles } }).find('[data-testid="notice"]')

describe('McNotice', () => {
  it('scrolls the notice text on one line in its colours, as text', () => {
    const bar = notice({ noticeText: '<b>五一</b>期间订单正常发货', textColor: '#ed6a0c', backColor: '#fffbe8' })
    // The tags come out as characters, so the text is not parsed as HTML and no b element exists.
    expect(bar.text()).toBe('<b>五一</b>期间订单正常发货')
    expect(bar.find('b').exists()).toBe(false)
    const style = bar.attributes('style')
    expect(style).toContain('color: #ed6a0c')
    expect(style).toContain('background: #fffbe8')
    expect(bar.classes()).not.toContain('van-notice-bar--wrapable')
  })

  it('shows an empty bar in the kit’s colours for missing or malformed settings', () => {
    const bar = notice({ noticeText: { t: 1 }, textColor: ['red'] })
    expect(bar.text()).toBe('')
    // A bar without a style attribute gives undefined, hence the fallback to an empty text.
    expect(bar.attributes('style') ?? '').not.toContain('color')
  })
})
