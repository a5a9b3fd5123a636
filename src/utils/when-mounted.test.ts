/*
 * Checks that whenMounted waits for an async component held back by a promise the test controls,
 * and answers directly once it is mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { whenMounted } from './when-mounted'

describe('whenMounted', () => {
  it('hands over a lazily loaded component once it has mounted, and one already there at once', async () => {
    let arrive!: () => void
    const Inner = defineComponent({ setup: (_p, { expose }) => (expose({ open: () => 'opened' }), () => h('i')) })
    // The loader first runs when Lazy renders, so arrive is assigned by the mount below and must
    // not be called earlier.
    const Lazy = defineAsyncComponent(() => new Promise<typeof Inner>((r) => (arrive = () => r(Inner))))
    const handle = ref<{ open(): string } | null>(null)
    mount(defineComponent({ setup: () => () => h(Lazy, { ref: handle }) }))
    await nextTick()

    const calls: string[] = []
    // two calls while the code is on its way: both run once it is there
    void whenMounted(handle).then((c) => calls.push(c.open()))
    void whenMounted(handle).then((c) => calls.push(c.open()))
    await flushPromises()
    // Flushing promises does not release the loader, so both callers must still be waiting.
    expect(calls).toEqual([])

    arrive()
    await flushPromises()
    expect(calls).toEqual(['opened', 'opened'])
    expect((await whenMounted(handle)).open()).toBe('opened')
  })
})
