/*
 * Opens the web view page with a stored login token and checks the address its frame receives and
 * the address its share menu hands out. The query goes through the router into the page; menu()
 * then fires the title button, waits for the action sheet and answers it by index. The service
 * doubles must be installed before opening, as they record the clipboard text and the share calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { webHost } from '@/core/config'
import WebviewPage from '@/pages/index/webview.vue'
import { useServices } from '@/platform/services'
import { createServiceDoubles, type ServiceDoubles } from '@/platform/services/testing'
import { storage } from '@/platform/storage'
import { answerActionSheet, overlayState } from '@/platform/ui'
import { mountShell, page } from './harness'

let d: ServiceDoubles
beforeEach(() => {
  d = createServiceDoubles()
  useServices(d)
  // The ampersand is there to prove encoding: it must arrive as tok%261, or the address would
  // carry token=tok and a separate parameter 1.
  storage.set('user_base_info', { token: 'tok&1' })
})

async function open(query: Record<string, string>) {
  const s = await mountShell([page('pages/index/webview', WebviewPage, { options: { buttons: [{ text: '更多操作' }] } })])
  await s.router.reLaunch({ path: '/pages/index/webview', query })
  await s.settle()
  const frame = () => s.wrapper.find('[data-testid="webview-frame"]')
  const menu = async (index: number) => {
    s.router.state.stack.at(-1)!.ctx.fire('titleButtonTap', { index: 0 })
    await flushPromises()
    expect(overlayState.sheet).toMatchObject({ itemList: ['微信好友', '微信朋友圈', '复制', '更多'], cancelText: '取消分享' })
    answerActionSheet(index)
    await flushPromises()
  }
  return { ...s, frame, menu }
}

describe('the web view', () => {
  it('gives a page of the web host the token, in a fenced frame that sends no referrer', async () => {
    const src = webHost() + '/#/goods/share?goodsId=1145&uid=7'
    const t = await open({ src })
    // The address already has a query inside its hash, so the token is joined with & and not with
    // a second question mark.
    expect(t.frame().attributes('src')).toBe(src + '&token=tok%261')
    expect(t.frame().attributes('referrerpolicy')).toBe('no-referrer')
    expect(t.frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  })

  it('shows nothing for an address that is not http(s)', async () => {
    const t = await open({ src: 'javascript:parent.alert(1)' })
    expect(t.frame().exists()).toBe(false)
  })

  it('copies and shares the address as received, never with the token', async () => {
    const src = webHost() + '/help'
    const t = await open({ src, title: '常见问题' })
    await t.menu(2)
    expect(d.clipboardText).toBe(src)
    expect(overlayState.toast?.title).toBe('复制成功')
    await t.menu(0)
    expect(d.calls.at(-1)).toEqual({
      name: 'shareLink',
      args: [{ href: src, title: 'Quillora', summary: '常见问题', imageUrl: expect.stringMatching(/\/static\/logo\.svg$/), scene: 'session' }],
    })
    // Answering -1 dismisses the sheet, so the count of share calls stays at the one made before.
    await t.menu(-1)
    expect(d.calls.filter((c) => c.name === 'shareLink')).toHaveLength(1)
  })
})
