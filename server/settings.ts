// Settings of the development back-end. Every value can come from the
// environment; buildServer's options win over the environment.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root (server/..), so paths do not depend on the working directory. */
export const ROOT_DIR = fileURLToPath(new URL('../', import.meta.url))
export const SERVER_DIR = fileURLToPath(new URL('./', import.meta.url))

/** One entry of the update check's version list. */
export interface AppVersionEntry {
  /** 1 Android, 2 iOS */
  type: number
  version: string
  title: string
  note: string
  url?: string
  /** 0 forced, anything else optional */
  status: number
}

export interface Settings {
  testMode: boolean
  tokenTtlSeconds: number
  /** Password of every seed account. */
  demoPassword: string
  appVersions: AppVersionEntry[]
  uploadMaxBytes: number
  /** Folder of uploaded images (absolute). */
  uploadDir: string
  /** The one origin the app may show in a frame (the web host); null: this server's own. */
  frameOrigin: string | null
}

const DEFAULT_DEMO_PASSWORD = '123456'
const DEFAULT_TOKEN_TTL = 7 * 24 * 3600
const DEFAULT_UPLOAD_MAX = 5 * 1024 * 1024

type Env = Record<string, string | undefined>

function appPackageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
  return pkg.version
}

/** Both platforms at the app's own version, so nobody is prompted. */
export function defaultAppVersions(): AppVersionEntry[] {
  const version = appPackageVersion()
  return [
    { type: 1, version, title: '发现新版本', note: '修复已知问题，提升使用体验', url: '', status: 1 },
    { type: 2, version, title: '发现新版本', note: '修复已知问题，提升使用体验', status: 1 },
  ]
}

export function parseAppVersions(text: string): AppVersionEntry[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Error('APP_VERSIONS_JSON is not valid JSON')
  }
  if (!Array.isArray(list)) throw new Error('APP_VERSIONS_JSON must be a JSON list of version entries')
  return list.map((e, i) => {
    if (!e || typeof e !== 'object') throw new Error(`APP_VERSIONS_JSON entry ${i} is not an object`)
    const r = e as Record<string, unknown>
    if (r.type !== 1 && r.type !== 2) throw new Error(`APP_VERSIONS_JSON entry ${i}: type must be 1 or 2`)
    if (typeof r.version !== 'string' || !r.version) throw new Error(`APP_VERSIONS_JSON entry ${i}: version is required`)
    const out: AppVersionEntry = {
      type: r.type,
      version: r.version,
      title: typeof r.title === 'string' ? r.title : '发现新版本',
      note: typeof r.note === 'string' ? r.note : '',
      status: typeof r.status === 'number' ? r.status : 1,
    }
    if (typeof r.url === 'string') out.url = r.url
    return out
  })
}

function positiveNumber(v: string | undefined, name: string): number | undefined {
  if (v === undefined || v === '') return undefined
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`)
  return n
}

/** An http(s) origin ("https://web.example.com[:port]"), nothing more. */
export function parseOrigin(v: string | undefined, name: string): string | null {
  if (v === undefined || v === '') return null
  const bad = () => new Error(`${name} must be an http(s) origin such as https://web.example.com`)
  let url: URL
  try {
    url = new URL(v)
  } catch {
    throw bad()
  }
  // scheme, host and port only: a path, a query or a login in it is a mistake
  if (!/^https?:$/.test(url.protocol) || url.origin.toLowerCase() !== v.replace(/\/$/, '').toLowerCase()) throw bad()
  return url.origin
}

export function settingsFromEnv(env: Env = process.env): Settings {
  return {
    testMode: env.QUILLORA_TEST === '1',
    tokenTtlSeconds: positiveNumber(env.TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS') ?? DEFAULT_TOKEN_TTL,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    appVersions: env.APP_VERSIONS_JSON ? parseAppVersions(env.APP_VERSIONS_JSON) : defaultAppVersions(),
    uploadMaxBytes: positiveNumber(env.UPLOAD_MAX_BYTES, 'UPLOAD_MAX_BYTES') ?? DEFAULT_UPLOAD_MAX,
    uploadDir: resolve(ROOT_DIR, env.UPLOAD_DIR || 'server/uploads'),
    frameOrigin: parseOrigin(env.FRAME_ORIGIN, 'FRAME_ORIGIN'),
  }
}

let current: Settings | null = null

/** The settings of the running server (from the environment until buildServer applies its own). */
export function settings(): Settings {
  if (!current) current = settingsFromEnv()
  return current
}

export function applySettings(s: Settings): void {
  current = s
}
