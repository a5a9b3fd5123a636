// Link dispatch: where designer links and pop-up links lead.
// `$jump2` takes a link object (web page, recommendation zone, message, page
// path) after the customer-category and zone-access checks; `$jump` takes a
// jump object of the older designer navigation model.
import { navigateTo, switchTab } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/query'
import { api } from '@/core/api/app-api'
import { request } from '@/core/http/request'
import { isRecord } from '@/core/http/types'
import { msg } from '@/core/globals'
import { useAppState } from '@/core/store'
import { TAB_PAGES } from '@/core/config'

export type Jump = (link?: unknown) => void
export type Jump2 = (link?: unknown) => Promise<void>

export const ZONE_REFUSED_TEXT = '当前账号不属于该专区用户'

/** Zone links restricted to one customer category (`s_type`, compared as numbers exactly). */
export const ZONE_CATEGORIES: Readonly<Record<string, number>> = {
  连锁专区: 1,
  诊所专区: 2,
  药店专区: 3,
}

export const WEBVIEW_PAGE = '/pages/index/webview'
export const CUSTOM_PAGE = '/pages/index/custom/custom'
const TAB_LINKS = new Set(TAB_PAGES.map((p) => '/' + p))

const isHttpAddress = (s: string) => /^https?:\/\/[^\s]/i.test(s.trim())

/** The zone id of a recommendation-zone link: its `id` query value alone. */
export function zoneIdOf(link: string): string | undefined {
  const id = parseUrl(link).query.id
  return id === undefined || id === '' ? undefined : id
}

/** The access fields of a recommendation zone (getRecommend). */
export interface ZoneAccess {
  /** 1: only the listed buyers may enter */
  is_auth: number | string
  /** uids joined by "," */
  auth: string
  [extra: string]: unknown
}

/** Whether the uid is on a zone's access list ("3,15,27"); an open zone lets everyone in. */
export function zoneAdmits(zone: unknown, uid: unknown): boolean {
  if (!isRecord(zone) || String(zone.is_auth ?? '').trim() !== '1') return true
  if (uid === undefined || uid === null || uid === '') return false
  const me = String(uid).trim()
  return String(zone.auth ?? '')
    .split(',')
    .some((entry) => entry.trim() !== '' && entry.trim() === me)
}

async function jump2(target?: unknown): Promise<void> {
  if (!isRecord(target)) return
  const { link_name: name, link_type: type } = target
  const link = typeof target.link === 'string' ? target.link : target.link == null ? '' : String(target.link)
  if (!link) return

  const info = getStorageSync('user_manager_info')
  if (!isRecord(info)) return

  if (typeof name === 'string' && Object.hasOwn(ZONE_CATEGORIES, name) && info.s_type !== ZONE_CATEGORIES[name]) {
    msg(ZONE_REFUSED_TEXT)
    return
  }

  if (type === 3 || type === '3') {
    const user = isRecord(info.user_info) ? info.user_info : {}
    const id = zoneIdOf(link)
    // only a successful answer can grant access; a refusal has been shown, anything else opens nothing quietly
    const zone = await request(api.getRecommend, id === undefined ? {} : { id }, { silent: true })
    if (zone === null) return
    if (!zoneAdmits(zone, user.uid)) {
      msg(ZONE_REFUSED_TEXT)
      return
    }
  }

  if (type === 2) {
    // one query value, so "&", "=" and "#" of the address arrive whole
    if (isHttpAddress(link)) await navigateTo({ path: WEBVIEW_PAGE, query: { src: link.trim() } })
    return
  }
  if (type === 6) {
    void showModal({ title: link })
    return
  }
  if (TAB_LINKS.has(link)) {
    await switchTab(link)
    return
  }
  // the page stack opens registered page paths only; anything else is refused quietly
  await navigateTo(link)
}

interface NavEntry {
  jump: { id?: unknown; type?: unknown; path?: unknown }
}

/** The designer project's navigation entries; a missing project, config or list is an empty list. */
export function navigationEntries(project: unknown): NavEntry[] {
  const config = isRecord(project) ? project.config : undefined
  const navigation = isRecord(config) ? config.navigation : undefined
  const list = isRecord(navigation) ? navigation.list : undefined
  return Array.isArray(list) ? (list.filter((e) => isRecord(e) && isRecord(e.jump)) as NavEntry[]) : []
}

function currentProject(): unknown {
  try {
    return useAppState().project
  } catch {
    return {} // no store yet
  }
}

function findEntry(key: unknown): NavEntry | undefined {
  if (key === undefined || key === null) return undefined
  return navigationEntries(currentProject()).find((e) => String(e.jump.id) === String(key))
}

/** The target kind of a jump object. */
export function jumpTarget(j: Record<string, unknown>): string {
  const type = j.type
  if (type === 'home') return 'home'
  if (type === 'fixed') return String(j.id ?? '')
  if (type === 'custom') {
    const t = findEntry(j.id)?.jump.type
    return t === undefined || t === null ? 'custom' : String(t)
  }
  return typeof j.name === 'string' ? j.name : String(j.name ?? '')
}

function tabOfEntry(key: string): void {
  const path = findEntry(key)?.jump.path
  if (typeof path === 'string' && path) void switchTab(path)
}

function jump(target?: unknown): void {
  if (!isRecord(target)) return
  const name = jumpTarget(target)
  setStorageSync('jump', { name, data: target.data, type: target.type, id: target.id })
  const data = isRecord(target.data) ? target.data : {}
  switch (name) {
    case 'home':
      void switchTab('/pages/index/tabbar/home')
      break
    case 'tab-frist':
    case 'tab-second':
    case 'tab-third':
      void switchTab('/pages/index/tabbar/' + name)
      break
    case 'car':
    case 'my':
      tabOfEntry(name)
      break
    case 'detail':
      void navigateTo({ path: '/pages/index/goods/detail', query: { id: data.id as string | number | undefined } })
      break
    case 'search':
      void navigateTo('/pages/product/search')
      break
    case 'list':
      void navigateTo('/pages/index/goods/list')
      break
    case 'login':
      void navigateTo('/pages/index/user/login')
      break
    case 'custom':
      void navigateTo({ path: CUSTOM_PAGE, query: { id: target.id as string | number | undefined } })
      break
    default:
      break
  }
}

/** The dispatchers behind `$jump` and `$jump2` (replaceable in tests). */
export const dispatchers: { jump: Jump; jump2: Jump2 } = { jump, jump2 }

export const $jump: Jump = (link) => dispatchers.jump(link)
export const $jump2: Jump2 = (link) => dispatchers.jump2(link)
