/*
 * Taps the switch and reads its state from the "on" class. The first two cases use host(), a
 * parent whose answer is a promise the test settles, so the state before and after the answer can
 * be checked apart. The others mount the switch alone, and those concerned with vibration install
 * service doubles before mounting and read the calls they recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MySwitch from './my-switch.vue'
import { useServices } from '@/platform/services'
import { createServiceDoubles } from '@/platform/services/testing'

const isOn = (w: ReturnType<typeof mount>) => w.find('[data-testid="my-switch"]').classes().includes('my-switch--on')

/** A list row whose parent asks a stand-in server before it accepts a change. */
function host(answer: (next: number) => Promise<boolean>) {
  const value = ref(1)
  // Keeps each payload as it arrived, so a doubled or misshapen report shows up when the list is
  // compared.
  const seen: unknown[] = []
  const Host = defineComponent({
    setup() {
      async function onChange(e: { indexKey: number; is_show: number }) {
        seen.push(e)
        // Until the answer settles, value stays as it was, so a flip seen meanwhile is the
        // switch's own state and not the parent's.
        const accepted = await answer(e.is_show)
        // the parent writes its own view of the row back, changed or not
        value.value = accepted ? e.is_show : value.value
      }
      return () => h(MySwitch, { value: value.value, indexKey: 3, onChange })
    },
  })
  return { wrapper: mount(Host), value, seen }
}

describe('my-switch', () => {
  it('flips at once, reports the row and the new state, and stays when the parent accepts', async () => {
    // Assigned when the promise is created, which happens only once a tap has reached onChange;
    // calling it before the tap would throw.
    let release!: (ok: boolean) => void
    const { wrapper, value, seen } = host(() => new Promise((r) => (release = r)))
    expect(isOn(wrapper)).toBe(true)
    await wrapper.find('[data-testid="my-switch"]').trigger('click')
    expect(isOn(wrapper)).toBe(false)
    await flushPromises()
    expect(seen).toEqual([{ indexKey: 3, is_show: 0 }])
    release(true)
    await flushPromises()
    expect(value.value).toBe(0)
    expect(isOn(wrapper)).toBe(false)
  })

  it('shows the value again when the parent refuses by writing back what it already had', async () => {
    let release!: (ok: boolean) => void
    const { wrapper, value } = host(() => new Promise((r) => (release = r)))
    await wrapper.find('[data-testid="my-switch"]').trigger('click')
    await flushPromises()
    expect(isOn(wrapper)).toBe(false)
    // Refusing assigns 1 to a ref that already holds 1, which Vue does not treat as a change. No
    // new prop value reaches the switch, so watching value alone would leave it showing off.
    release(false)
    await flushPromises()
    expect(value.value).toBe(1)
    expect(isOn(wrapper)).toBe(true)
  })

  it('follows a value the parent sets later', async () => {
    const wrapper = mount(MySwitch, { props: { value: 0 } })
    expect(isOn(wrapper)).toBe(false)
    // The text '1' has to count as on, just like the number.
    await wrapper.setProps({ value: '1' })
    expect(isOn(wrapper)).toBe(true)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores taps while %s', async (_label, props) => {
    const devices = createServiceDoubles()
    useServices(devices)
    const onChange = vi.fn()
    // Vibration and a change handler are both supplied, so the empty logs below mean that the tap
    // was dropped, not that there was nothing to call.
    const wrapper = mount(MySwitch, { props: { value: 1, vibrateShort: true, onChange, ...props } })
    await wrapper.find('[data-testid="my-switch"]').trigger('click')
    await flushPromises()
    expect(isOn(wrapper)).toBe(true)
    expect(onChange).not.toHaveBeenCalled()
    expect(devices.calls).toEqual([])
  })

  it('vibrates on an accepted tap when asked to, and draws its size and colours', async () => {
    const devices = createServiceDoubles()
    useServices(devices)
    const wrapper = mount(MySwitch, { props: { value: 0, vibrateShort: true, size: 40, activeColor: '#3bce9f', inactiveColor: '#eeeeee' } })
    const el = wrapper.find('[data-testid="my-switch"]')
    expect(el.attributes('style')).toContain('calc(var(--rpx) * 40)')
    expect((el.element as HTMLElement).style.backgroundColor).toMatch(/#eeeeee|rgb\(238, 238, 238\)/)
    await el.trigger('click')
    // The exact list also rules out a second vibration for the same tap.
    expect(devices.calls.map((c) => c.name)).toEqual(['vibrateShort'])
    expect((el.element as HTMLElement).style.backgroundColor).toMatch(/#3bce9f|rgb\(59, 206, 159\)/)
  })
})
