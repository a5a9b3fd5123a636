import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverPath } from '@/core/config'
import { storage } from '@/platform/storage'
import { answerModal, overlayState } from '@/platform/ui'
import { useServices } from '@/platform/services'
import { createServiceDoubles } from '@/platform/services/testing'
import { getCurrentPages } from '@/platform/nav'
import { useLoginState } from '@/core/store'
import { labelPage, mountShell, page } from '../../../tests/harness'
import {
  MISSING_FACE,
  boundAccountsFrom,
  companyName,
  contactShown,
  makeCall,
  navTo,
  orderTiles,
  personName,
  portraitUrl,
  toLogout,
  type UserOverview,
} from '.'

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Answers the open modal (the newest one). */
async function answer(confirm: boolean) {
  await vi.waitFor(() => expect(overlayState.modals).toHaveLength(1))
  const m = overlayState.modals[0]
  answerModal(m.id, confirm)
  return m
}

afterEach(() => vi.useRealTimers())

describe('what the tab shows of the overview', () => {
  it.each<[string, UserOverview | null, string, string]>([
    ['no overview', null, '游客', '游客'],
    ['no qualification record', { real_info: null }, '游客', '游客'],
    ['a record without names', { real_info: { c_name: '', s_name: '' } }, '游客', '游客'],
    ['a full record', { real_info: { c_name: '王建国', s_name: '杭州康宁大药房' } }, '王建国', '杭州康宁大药房'],
  ])('names with %s', (_label, overview, name, company) => {
    expect(personName(overview)).toBe(name)
    expect(companyName(overview)).toBe(company)
  })

  it('joins the server root and the portrait path to the same file with or without "/"', () => {
    const face = (user_headimg?: string) => portraitUrl({ user_info: { user_headimg } })
    const expected = serverPath() + '/seed-static/avatar-1.png'
    expect(face('seed-static/avatar-1.png')).toBe(expected)
    expect(face('/seed-static/avatar-1.png')).toBe(expected)
    expect(face('https://cdn.test/a.png')).toBe('https://cdn.test/a.png')
    for (const none of ['', '   ', undefined]) expect(face(none)).toBe(MISSING_FACE)
    expect(portraitUrl(null)).toBe(MISSING_FACE)
  })

  it('badges positions 0, 1, 2 and 4 of the counts, never position 3, and no badge for 0', () => {
    const tiles = orderTiles({ order_num: [{ nums: 3 }, { nums: 0 }, { nums: '5' }, { nums: 7 }, { nums: 2 }] })
    expect(tiles.map((t) => [t.label, t.count, t.state])).toEqual([
      ['待支付', 3, '1'],
      ['待配送', 0, '2'],
      ['配送中', 5, '3'],
      ['退款/售后', 2, '4'],
    ])
    expect(orderTiles({}).map((t) => t.count)).toEqual([0, 0, 0, 0])
    expect(orderTiles({ order_num: [{ nums: 1 }] }).map((t) => t.count)).toEqual([1, 0, 0, 0])
  })

  it('shows the advisers only when the overview turns them on', () => {
    expect([true, 1, '1'].map((v) => contactShown({ service_open: v }))).toEqual([true, true, true])
    expect([false, 0, '0', undefined].map((v) => contactShown({ service_open: v }))).toEqual([false, false, false, false])
  })

  it('keeps the bound accounts in order and leaves out those without a token', () => {
    const data = { data: [{ s_name: 'B', token: 't2' }, { s_name: 'C' }, { s_name: 'D', token: '' }, { s_name: 'A', token: 't1' }] }
    expect(boundAccountsFrom(data).map((a) => a.s_name)).toEqual(['B', 'A'])
    expect(boundAccountsFrom('')).toEqual([])
    expect(boundAccountsFrom({ data: 'x' })).toEqual([])
  })
})

describe('makeCall', () => {
  it('asks with the number and calls only on confirmation, with a clean number', async () => {
    const d = createServiceDoubles()
    useServices(d)
    const cases: [number: unknown, confirm: boolean, shown: string, called: string | null][] = [
      ['0571-86912345', true, '是否拨打电话：0571-86912345?', '0571-86912345'],
      ['4008267788', false, '是否拨打电话：4008267788?', null],
      ['400 826 7788"><a href=x>', true, '是否拨打电话：400 826 7788?', '400 826 7788'],
      [13957112468, true, '是否拨打电话：13957112468?', '13957112468'],
    ]
    for (const [number, confirm, shown, called] of cases) {
      d.calls.length = 0
      const done = makeCall(number)
      const m = await answer(confirm)
      expect(await done).toBe(confirm)
      expect(m.title).toBe('')
      expect(m.content).toBe(shown)
      expect(d.calls).toEqual(called === null ? [] : [{ name: 'makePhoneCall', args: [called] }])
    }
  })

  it.each([[''], ['   '], [undefined], [null], ['"><']])('offers no call without a number (%j)', async (number) => {
    const d = createServiceDoubles()
    useServices(d)
    expect(await makeCall(number)).toBe(false)
    expect(overlayState.modals).toEqual([])
    expect(d.calls).toEqual([])
  })
})

describe('toLogout', () => {
  const signedIn = () => {
    useLoginState().login({ token: 'abc', uid: 1 })
    storage.set('user_manager_info', { is_real: 4, s_type: 1 })
    storage.set('current_shop_id', 7)
  }

  async function shell() {
    const s = await mountShell([page('pages/user/index', labelPage('me'), { tab: true }), page('pages/public/login', labelPage('login'))])
    await s.router.reLaunch('pages/user/index')
    return s
  }

  it('changes nothing when cancelled', async () => {
    const { wrapper } = await shell()
    signedIn()
    const done = toLogout()
    const m = await answer(false)
    expect(await done).toBe(false)
    expect(m.content).toBe('确定要退出登录么?')
    await new Promise((r) => setTimeout(r, 250))
    expect(storage.get('user_base_info')).toEqual({ token: 'abc', uid: 1 })
    expect(useLoginState().hasLogin).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index'])
    wrapper.unmount()
  })

  it('signs out, keeps the cached status and current shop, and opens the login page 200 ms later', async () => {
    const { wrapper, settle } = await shell()
    signedIn()
    const done = toLogout()
    // a second tap while the question is open asks nothing new
    const again = toLogout()
    await flush()
    expect(overlayState.modals).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answerModal(overlayState.modals[0].id, true)
    expect(await done).toBe(true)
    expect(await again).toBe(true)

    expect(storage.get('user_base_info')).toBe(false)
    expect(useLoginState().hasLogin).toBe(false)
    expect(storage.get('user_manager_info')).toEqual({ is_real: 4, s_type: 1 })
    expect(storage.get('current_shop_id')).toBe(7)

    vi.advanceTimersByTime(199)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
    wrapper.unmount()
  })
})

describe('navTo', () => {
  it('opens the page with every key as text, and without a query when there are none', async () => {
    const { router, wrapper } = await mountShell([page('pages/user/index', labelPage('me'), { tab: true }), page('pages/x', labelPage('x'))])
    await router.reLaunch('pages/user/index')
    await navTo('/pages/x', { state: 3, q: 'a&b=c 中' })
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/x', query: { state: '3', q: 'a&b=c 中' } })
    await router.navigateBack()
    for (const none of [undefined, {}]) {
      await navTo('/pages/x', none)
      expect(getCurrentPages()[1].query).toEqual({})
      await router.navigateBack()
    }
    wrapper.unmount()
  })
})
