/*
 * Checks that the placeholder widget draws its fixed label without being given any props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WaitingCmp from './WaitingCmp.vue'

describe('WaitingCmp', () => {
  it('marks the place of a widget still to be placed with "组件放置区域"', () => {
    expect(mount(WaitingCmp).find('.waiting-cmp__label').text()).toBe('组件放置区域')
  })
})
