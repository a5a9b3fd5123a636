/*
 * Mounts the search box twice, once in a host that binds the keyword and once alone with the
 * outside button, and drives it through its data-testid elements. The first case is one running
 * sequence: its steps build on the keyword and the event log left by the steps before, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MSearch from './m-search.vue'

const input = (w: ReturnType<typeof mount>) => w.find('[data-testid="m-search-input"]')
const button = (w: ReturnType<typeof mount>) => w.find('[data-testid="m-search-button"]')

describe('mSearch', () => {
  it('keeps the bound keyword, reports typing, searching and the keyboard key', async () => {
    const keyword = ref('')
    const events: [string, string][] = []
    // The host feeds the ref back through modelValue, so an update event re-renders the box with
    // the new keyword, as v-model would.
    const Host = defineComponent({
      setup: () => () =>
        h(MSearch, {
          button: 'inside',
          placeholder: '请输入商品关键字',
          modelValue: keyword.value,
          'onUpdate:modelValue': (v: string) => (keyword.value = v),
          onInput: (v: string) => events.push(['input', v]),
          onSearch: (v: string) => events.push(['search', v]),
          onConfirm: (v: string) => events.push(['confirm', v]),
        }),
    })
    const w = mount(Host, { attachTo: document.body })
    expect(input(w).attributes('placeholder')).toBe('请输入商品关键字')
    expect(button(w).exists()).toBe(false)

    await input(w).trigger('focus')
    await input(w).setValue('阿莫西林')
    expect(keyword.value).toBe('阿莫西林')
    expect(button(w).text()).toBe('搜索')
    await button(w).trigger('click')
    await input(w).trigger('keydown', { key: 'Enter' })
    // The whole log is compared in order, so a repeated event fails, and so does an Enter that
    // reports "search" as well as "confirm".
    expect(events).toEqual([
      ['input', '阿莫西林'],
      ['search', '阿莫西林'],
      ['confirm', '阿莫西林'],
    ])

    // the clear icon empties the box and the keyword, and the tap goes no further
    let bubbled = false
    // The listener sits on the root element, above the icon, so it fires only if the tap bubbles
    // out.
    w.element.addEventListener('click', () => (bubbled = true))
    await w.find('[data-testid="m-search-clear"]').trigger('click')
    expect(bubbled).toBe(false)
    expect(keyword.value).toBe('')
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="m-search-clear"]').exists()).toBe(false)

    // a keyword set by the page shows in the box
    keyword.value = '感冒灵'
    // The changed ref reaches the DOM with Vue's next flush; read earlier, the input would still
    // be empty.
    await w.vm.$nextTick()
    expect((input(w).element as HTMLInputElement).value).toBe('感冒灵')
    // The host was attached to document.body, so it has to be taken out again.
    w.unmount()
  })

  it('labels the outside button with searchName while idle and "搜索" while in use', async () => {
    const w = mount(MSearch, { props: { button: 'outside', searchName: '取消', radius: 8, mode: 2 } })
    expect(button(w).text()).toBe('取消')
    expect(button(w).classes()).not.toContain('m-search__outside-btn--lit')
    expect(w.find('[data-testid="m-search-box"]').attributes('style')).toContain('border-radius: 8px')
    expect(input(w).classes()).toContain('m-search__input--left')
    await input(w).trigger('focus')
    expect(button(w).text()).toBe('搜索')
    expect(button(w).classes()).toContain('m-search__outside-btn--lit')
    expect(input(w).classes()).not.toContain('m-search__input--left')
  })
})
