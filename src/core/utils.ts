// Utility functions shared by screens.
import { rawPost } from './http'
import { getSystemInfoSync, appVersion } from '@/platform/system'
import { storage } from '@/platform/storage'
import { services } from '@/platform/services'
import { APP_STORE_URL } from '@/app/config'
import { isRecord } from './http/types'

/** One entry of the update check's version list. */
export interface AppVersionEntry {
  /** 1 Android, 2 iOS */
  type: number | string
  version: string
  title: string
  note: string
  url?: string
  /** 0 = forced */
  status: number | string
}

/** Entries newer than the installed version for this platform, in list order (versions compare as text). */
export function newerVersions(list: unknown, platform: string, installed: string): AppVersionEntry[] {
  if (!Array.isArray(list)) return []
  const type = platform === 'android' ? 1 : platform === 'ios' ? 2 : -1
  return (list as AppVersionEntry[]).filter(
    (e) => isRecord(e) && Number(e.type) === type && String(e.version ?? '') > installed,
  )
}

/** Asks the server for the current versions and prompts for each newer one. */
export async function checkUpdate(): Promise<void> {
  let body: unknown
  try {
    body = await rawPost('/api/v1/app', {})
  } catch {
    return
  }
  const data = isRecord(body) && isRecord(body.data) ? body.data : null
  const platform = getSystemInfoSync().platform
  const installed = appVersion()
  storage.set('version', installed)
  if (!data || !Array.isArray(data.version)) return
  for (const e of newerVersions(data.version, platform, installed)) {
    const url = e.url || (platform === 'ios' ? APP_STORE_URL : undefined)
    services.updater.prompt({ title: e.title, note: e.note, version: e.version, url, force: Number(e.status) === 0 })
  }
}
