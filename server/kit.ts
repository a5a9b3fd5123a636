// The route kit: route modules in server/routes/ each export a function that
// receives it and declares their endpoints. Handlers get the parsed form body
// (all values text), the signed-in user, the state and the settings, and return
// an envelope; a Refusal thrown anywhere becomes a code-0 reply.
//
//   export default function (r: RouteKit) {
//     r.post('/v1/user/info', { auth: true }, (ctx) => ok(buildUserOverview(ctx.user)))
//     r.testOnly.post('/cart/fill', (ctx) => ({ done: true }))   // POST /__test/cart/fill, test mode only
//     r.devTools.post('/orders/ship', (ctx) => ({ done: true }))  // POST /__dev/orders/ship, for local commands
//   }
import type { FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, checkToken } from './auth'
import type { Body } from './check'
import { loginExpired, loginInvalid, MALFORMED_REQUEST_TEXT, Refusal, UPLOAD_FAILED_TEXT, type Envelope } from './envelope'
import { settings, type Settings } from './settings'
import { state, type State, type UserRecord } from './state'

export type { Body } from './check'

export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

export interface ApiContext<U = UserRecord | null> {
  /** The API path, without "/api". */
  path: string
  body: Body
  user: U
  /** The token the call carried ('' for none). */
  token: string
  state: State
  settings: Settings
  /** The file of field "file" (multipart routes only). */
  file: UploadedFile | null
  request: FastifyRequest
}

export interface RouteOptions {
  /** true: a valid token is required; 'optional': checked when one is sent. */
  auth?: boolean | 'optional'
  /** Also take the token from the body field "token" when no header carries one. */
  bodyToken?: boolean
  /** Multipart upload: text fields go to body, the "file" field to file. */
  multipart?: boolean
  /**
   * Runs after the login check and before an upload is read, so a limit can
   * refuse without taking the file in: throw a Refusal (refuse()) to refuse.
   */
  guard?: (request: FastifyRequest, user: UserRecord | null) => void
}

export type Handler<U> = (ctx: ApiContext<U>) => Envelope | Promise<Envelope>

export interface TestContext {
  body: Record<string, unknown>
  query: Record<string, string>
  state: State
  settings: Settings
  reply: FastifyReply
}

/** A test-only handler returns the JSON to send (set ctx.reply.code() for errors). */
export type TestHandler = (ctx: TestContext) => unknown

export interface RouteKit {
  post(path: string, handler: Handler<UserRecord | null>): void
  post(path: string, opts: RouteOptions & { auth: true }, handler: Handler<UserRecord>): void
  post(path: string, opts: RouteOptions, handler: Handler<UserRecord | null>): void
  /** Routes under /__test, present only in test mode. Paths are relative to /__test. */
  testOnly: {
    post(path: string, handler: TestHandler): void
    get(path: string, handler: TestHandler): void
  }
  /**
   * Developer tools under /__dev (commands such as the review command talk to
   * them), present in development and test mode alike, which are the only
   * modes of this back-end. They answer only callers on this machine that post
   * JSON, so a web page open in the developer's browser cannot reach them.
   */
  devTools: {
    post(path: string, handler: TestHandler): void
  }
}

export type RouteModule = (r: RouteKit) => void

export interface ApiRoute {
  path: string
  opts: RouteOptions
  handler: Handler<UserRecord | null>
}

export interface TestRoute {
  method: 'GET' | 'POST'
  path: string
  handler: TestHandler
}

export interface RouteTable {
  api: Map<string, ApiRoute>
  test: TestRoute[]
  dev: TestRoute[]
}

function checkPath(path: string, what: string): void {
  if (!/^\/[\w\-/.]*$/.test(path) || path.includes('..')) throw new Error(`${what} path "${path}" is not a plain path`)
}

/** Runs every route module against one kit and collects what they declare. */
export function collectRoutes(modules: readonly RouteModule[]): RouteTable {
  const table: RouteTable = { api: new Map(), test: [], dev: [] }
  const extraRoute = (list: TestRoute[], prefix: '/__test' | '/__dev', method: 'GET' | 'POST') => (path: string, handler: TestHandler) => {
    const full = prefix + (path.startsWith(prefix + '/') ? path.slice(prefix.length) : path)
    checkPath(full, prefix === '/__test' ? 'test route' : 'developer route')
    if (list.some((t) => t.method === method && t.path === full)) throw new Error(`route ${method} ${full} is declared twice`)
    list.push({ method, path: full, handler })
  }
  const testRoute = (method: 'GET' | 'POST') => extraRoute(table.test, '/__test', method)
  const kit: RouteKit = {
    post(path: string, a: RouteOptions | Handler<never>, b?: Handler<never>) {
      const [opts, handler] = typeof a === 'function' ? [{}, a] : [a, b]
      if (!handler) throw new Error(`API route ${path} has no handler`)
      checkPath(path, 'API')
      if (path.startsWith('/api/')) throw new Error(`API route ${path}: declare paths without "/api"`)
      if (table.api.has(path)) throw new Error(`API route ${path} is declared twice`)
      table.api.set(path, { path, opts, handler: handler as Handler<UserRecord | null> })
    },
    testOnly: { post: testRoute('POST'), get: testRoute('GET') },
    devTools: { post: extraRoute(table.dev, '/__dev', 'POST') },
  }
  for (const m of modules) m(kit)
  return table
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Far deeper than any form of the app; deeper bodies are refused before anything walks them. */
export const MAX_BODY_DEPTH = 32

/** Whether a parsed body nests no deeper than `max` levels (walked without recursion). */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth >= max) return false
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return true
}

/**
 * Form values as text: repeated keys of a form keep the first, records travel
 * as JSON text. In a JSON body a list is a record too, so a field the handler
 * reads as text sees it whole (and refuses it) instead of its first member.
 */
export function normalizeBody(raw: unknown, opts: { json?: boolean } = {}): Body {
  const out: Body = {}
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out
  if (!nestsWithin(raw, MAX_BODY_DEPTH)) throw new Refusal(MALFORMED_REQUEST_TEXT)
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (UNSAFE_KEYS.has(k)) continue
    const first = Array.isArray(v) && !opts.json ? v[0] : v
    out[k] = first === undefined || first === null ? '' : typeof first === 'object' ? JSON.stringify(first) : String(first)
  }
  return out
}

const isJsonRequest = (request: FastifyRequest): boolean => /^application\/json\b/i.test(String(request.headers['content-type'] ?? ''))

async function readMultipart(request: FastifyRequest, maxBytes: number): Promise<{ body: Body; file: UploadedFile | null }> {
  const body: Body = {}
  let file: UploadedFile | null = null
  if (!request.isMultipart()) return { body, file }
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, fields: 50, files: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !file) file = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
        else part.file.resume() // other files are read past, not kept
      } else if (!UNSAFE_KEYS.has(part.fieldname)) {
        body[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch (e) {
    // whatever breaks while reading is the upload's fault: one cut short, a broken part, too many parts
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(`图片不能超过${formatSize(maxBytes)}`)
    throw new Refusal(UPLOAD_FAILED_TEXT)
  }
  return { body, file }
}

function formatSize(bytes: number): string {
  const [n, unit] = bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'MB'] : [bytes / 1024, 'KB']
  return (Number.isInteger(n) ? String(n) : n.toFixed(1)) + unit
}

/** Answers one API call: token check, body, handler, refusals. */
export async function runApiRoute(route: ApiRoute, request: FastifyRequest): Promise<Envelope> {
  const { opts } = route
  try {
    let body = opts.multipart ? {} : normalizeBody(request.body, { json: isJsonRequest(request) })
    let token = bearerToken(request.headers.authorization)
    if (!token && opts.bodyToken) token = body.token ?? ''
    let user: UserRecord | null = null
    if (opts.auth && (opts.auth === true || token)) {
      const c = checkToken(token)
      if (c.status === 'invalid') return loginInvalid()
      if (c.status === 'expired') return loginExpired()
      user = c.user
    }
    opts.guard?.(request, user)
    let file: UploadedFile | null = null
    if (opts.multipart) ({ body, file } = await readMultipart(request, settings().uploadMaxBytes))
    return await route.handler({ path: route.path, body, user, token, state, settings: settings(), file, request })
  } catch (e) {
    if (e instanceof Refusal) return e.envelope
    throw e
  }
}
