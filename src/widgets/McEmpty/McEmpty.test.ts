/*
 * Mounts the spacer with plain settings and reads the resulting inline styles: the outer box, the
 * centred row inside it and the optional line. The line tests show that segmentationtype is
 * compared strictly and that the line style comes from the settings with a solid fallback.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import McEmpty from './McEmpty.vue'

const spacer = (styles: Record<string, unknown>) => mount(McEmpty, { props: { styles } })

describe('McEmpty', () => {
  it('is a blank box of its height with a centred row, padded at the sides unless paddType is the number 0', () => {
    const w = spacer({ blankHeight: 30, height: 20, paddType: 1 })
    expect(w.find('.mc-empty').attributes('style')).toContain('height: 30px')
    expect(w.find('.mc-empty').attributes('style')).toContain('padding: 0px 15px')
    expect(w.find('.mc-empty__row').attributes('style')).toContain('height: 20px')
    expect(w.find('[data-testid="empty-line"]').exists()).toBe(false)
    // The pattern accepts both 0 and 0px, since the DOM's style serialisation may write a zero
    // length either way. With paddType 1 above, the sides get 15px.
    expect(spacer({ paddType: 0 }).find('.mc-empty').attributes('style')).toMatch(/padding: 0(px)?;/)
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a dashed line for segmentationtype 1', { segmentationtype: 1, bordertp: 'dashed', auxliarColor: '#dcdfe6' }, 'dashed'],
    ['a solid line when no style is set', { segmentationtype: 1 }, 'solid'],
    ['no line for the text "1"', { segmentationtype: '1', bordertp: 'dashed' }, null],
    ['no line for other values', { segmentationtype: 0, bordertp: 'dashed' }, null],
  ])('%s', (_l, styles, lineStyle) => {
    const line = spacer(styles).find('[data-testid="empty-line"]')
    // A missing line is mapped to null, so one table can hold the expected style as well as the
    // cases that draw no line.
    expect(line.exists() ? (line.element as HTMLElement).style.borderTopStyle : null).toBe(lineStyle)
    if (line.exists()) expect((line.element as HTMLElement).style.borderTopWidth).toBe('1px')
  })

  it('keeps a line style that is more than a style to itself', () => {
    // The text carries a second declaration after the semicolon. Setting it as a line style must
    // not let position reach the element's style attribute.
    const line = spacer({ segmentationtype: 1, bordertp: 'dashed; position: fixed', auxliarColor: 'red' }).find('[data-testid="empty-line"]')
    expect(line.attributes('style')).not.toContain('position')
  })
})
