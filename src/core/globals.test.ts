/*
 * Drives $api, $toast and installGlobals with the real overlay module, so what a helper shows is
 * read back from overlayState.toast. That state is shared by the tests and the hook here restores
 * only the timers. The last test mounts a component through installGlobals and checks the filters
 * and the throttle from its template.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { overlayState } from '@/platform/ui'
import { $api, $toast, installGlobals } from './globals'

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the msg test cannot leak into later ones.
  vi.useRealTimers()
})

describe('msg', () => {
  it.each(['', null, undefined])('shows nothing for %j', (text) => {
    $api.msg(text)
    expect(overlayState.toast).toBeNull()
  })

  it('shows the text for 1500 ms without mask or icon', () => {
    // Comes before msg so that a timer the toast starts belongs to the fake clock moved below.
    vi.useFakeTimers()
    $api.msg('切换到第3项')
    expect(overlayState.toast).toMatchObject({ title: '切换到第3项', duration: 1500, mask: false, icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(overlayState.toast).toBeNull()
  })
})

describe('$toast', () => {
  it('refuses an empty title', () => {
    const callback = vi.fn()
    expect(() => $toast('', callback)).toThrow(new Error('title不能为空'))
    expect(callback).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
  })

  it('shows the title without an icon, then calls back once', () => {
    // $toast calls back synchronously after showToast, so this expectation sees the toast already
    // set.
    const callback = vi.fn(() => expect(overlayState.toast?.title).toBe('已复制'))
    $toast('已复制', callback)
    expect(overlayState.toast).toMatchObject({ title: '已复制', icon: 'none' })
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('json', () => {
  it('gives the fields the demo goods page reads', async () => {
    const detail = await $api.json('detailData')
    expect(detail.title).toBeTruthy()
    expect(detail.imgList.length).toBeGreaterThan(0)
    expect(detail.episodeList.length).toBeGreaterThanOrEqual(3)
    expect(typeof detail.favorite).toBe('boolean')
    for (const g of detail.guessList) expect(Object.keys(g)).toEqual(expect.arrayContaining(['src', 'title', 'title2']))
    for (const e of detail.evaList)
      expect(Object.keys(e)).toEqual(expect.arrayContaining(['src', 'nickname', 'time', 'zan', 'content']))
    const share = await $api.json('shareList')
    expect(share.map((s) => s.text)).toEqual(expect.arrayContaining(['分享给朋友', '分享到朋友圈']))
  })

  it('gives each caller its own copy', async () => {
    const first = await $api.json('detailData')
    first.favorite = !first.favorite
    first.imgList[0].loaded = 'loaded'
    const second = await $api.json('detailData')
    // With a shared object the flip above would show here: false turned to true must still read
    // false on the second copy.
    expect(second.favorite).toBe(!first.favorite)
    expect(second.imgList[0].loaded).toBeUndefined()
  })

  it('rejects a name it has no data set for', async () => {
    // The cast gets an unknown name past the compiler; the rejection message quotes that name.
    await expect($api.json('nothing' as 'detailData')).rejects.toThrow('nothing')
  })
})

describe('installGlobals', () => {
  it('lets templates use the filters and the click throttle of the component', async () => {
    const taps: number[] = []
    const Comp = defineComponent({
      data: () => ({ noClick: true }),
      methods: {
        go(n: number) {
          taps.push(n)
        },
      },
      template: `<div>
        <p class="money">{{ moneyFormat(12345678) }} {{ moneyFor('7.5') }} {{ money(3) }}</p>
        <p class="mask">{{ hideCenterName('欧阳娜娜') }} {{ hideCenterPhone(13812345678) }}</p>
        <button @click="$preventClick(go, 5)">go</button>
      </div>`,
    })
    const w = mount(Comp, { global: { plugins: [{ install: installGlobals }] } })

    // "12345678.00" has 11 characters, so it is divided by 1e4 to 1234.5678 and rounded; moneyFor
    // and money never shorten.
    expect(w.find('.money').text()).toBe('1234.57万 7.50 3.00')
    expect(w.find('.mask').text()).toBe('欧*娜 138****5678')
    await w.find('button').trigger('click')
    // Follows at once, while noClick is still false, so go is not run again and taps keeps one 5.
    await w.find('button').trigger('click')
    expect(taps).toEqual([5])
    expect(w.vm.noClick).toBe(false)
    expect(overlayState.toast).toMatchObject({ title: '禁止点过快' })
  })
})
