// Template refs of components that load on demand (defineAsyncComponent): the
// ref stays null until the component's code has arrived and it has mounted. A
// call made before that (a tap while the code is still on its way) waits for
// it rather than being lost.
import { watch, type Ref } from 'vue'

/** The component behind the ref, once it is there. */
export function whenMounted<T>(ref: Readonly<Ref<T | null | undefined>>): Promise<T> {
  const now = ref.value
  if (now !== null && now !== undefined) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(ref, (v) => {
      if (v === null || v === undefined) return
      stop()
      resolve(v)
    })
  })
}
