// The development back-end: the API under /api (route modules discovered in
// server/routes/), the built app with its history-URL fallback, seed pictures,
// uploads, and in test mode the /__test routes.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { CATALOGUE, OUTSIDE_CATALOGUE } from '../src/core/api/catalogue'
import { fail, MALFORMED_REQUEST_TEXT, notOpen, unknownPath } from './envelope'
import { FaultTable } from './faults'
import { invoiceViewer } from './invoice-viewer'
import { collectRoutes, runApiRoute, type RouteModule, type TestRoute } from './kit'
import { compressReplies, serveBuiltApp, serveSeedPictures } from './delivery'
import { applySettings, parseOrigin, ROOT_DIR, SERVER_DIR, settings, settingsFromEnv } from './settings'
import { useSecurityHeaders } from './security'
import { reset, state } from './state'
import { coreTestRoutes } from './test-routes'
import { UPLOAD_NAME } from './upload'

export interface ServerOptions {
  /** The built app (default dist/). */
  staticDir?: string
  /** Adds the /__test routes (default: environment QUILLORA_TEST=1). */
  testMode?: boolean
  tokenTtlSeconds?: number
  logger?: boolean
  /** Upload folder (default UPLOAD_DIR or server/uploads/; a temp folder in test mode). */
  uploadDir?: string
  /** Route modules beyond those in server/routes/. */
  routes?: RouteModule[]
  /** The origin the app may show in frames (default FRAME_ORIGIN, else this server's own). */
  frameOrigin?: string
}

const ROUTES_DIR = join(SERVER_DIR, 'routes')
const SEED_STATIC_DIR = join(SERVER_DIR, 'static')

/** Every module in server/routes/ (so areas add endpoints without editing a shared list). */
export async function discoverRouteModules(dir = ROUTES_DIR): Promise<RouteModule[]> {
  if (!existsSync(dir)) return []
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !/\.(test|d)\.ts$/.test(f)).sort()
  const modules: RouteModule[] = []
  for (const f of files) {
    const m = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown }
    if (typeof m.default !== 'function') throw new Error(`server/routes/${f} must export a default function (r: RouteKit)`)
    modules.push(m.default as RouteModule)
  }
  return modules
}

const pathOf = (url: string): string => url.split('?')[0]

// Request lines only: no headers, no bodies, no query strings (they may carry tokens).
const LOGGER: FastifyServerOptions['logger'] = {
  level: 'info',
  redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'], censor: '[redacted]' },
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
  },
}

const isLoopback = (ip: string): boolean => ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'

function isSpaPath(path: string): boolean {
  if (path === '/' || path.startsWith('/pages/')) return true
  if (/^\/(api|uploads|seed-static|__test|__dev)(\/|$)/.test(path)) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  return !last.includes('.')
}

/**
 * Malformed requests to the API answer like any refusal, so the app shows a
 * message; a failure of the server itself is logged and answered without its
 * internal message.
 */
async function answerError(error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500
  if (status < 500 && pathOf(request.url).startsWith('/api/')) return reply.code(200).send(fail(MALFORMED_REQUEST_TEXT))
  if (status < 500) return reply.code(status).send({ statusCode: status, error: error.name, message: error.message })
  request.log.error(error)
  return reply.code(status).send({ statusCode: status, error: 'Internal Server Error', message: '服务器内部错误' })
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const env = settingsFromEnv()
  const testMode = opts.testMode ?? env.testMode
  let tempUploadDir: string | null = null
  let uploadDir = env.uploadDir
  if (opts.uploadDir) uploadDir = resolve(opts.uploadDir)
  else if (testMode && !process.env.UPLOAD_DIR) uploadDir = tempUploadDir = await mkdtemp(join(tmpdir(), 'quillora-uploads-'))
  await mkdir(uploadDir, { recursive: true })
  const frameOrigin = opts.frameOrigin ? parseOrigin(opts.frameOrigin, 'frameOrigin') : env.frameOrigin
  applySettings({ ...env, testMode, tokenTtlSeconds: opts.tokenTtlSeconds ?? env.tokenTtlSeconds, uploadDir, frameOrigin })

  const faults = new FaultTable()
  const modules = [...(await discoverRouteModules()), ...(opts.routes ?? [])]
  if (testMode) modules.push(coreTestRoutes(faults))
  const table = collectRoutes(modules)
  reset()

  const app = Fastify({ logger: opts.logger ? LOGGER : false })
  const staticDir = resolve(opts.staticDir ?? join(ROOT_DIR, 'dist'))
  const indexFile = join(staticDir, 'index.html')

  // set before any plugin is registered so that every scope inherits them
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url)
    if (path === '/api' || path.startsWith('/api/')) return unknownPath(path.slice(4) || '/')
    if ((request.method === 'GET' || request.method === 'HEAD') && isSpaPath(path)) {
      if (existsSync(indexFile)) {
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await readFile(indexFile))
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('应用尚未构建：请先运行 npm run build')
    }
    return reply.code(404).type('text/plain').send('Not Found')
  })

  app.setErrorHandler(answerError)

  await useSecurityHeaders(app, settings().frameOrigin)
  await compressReplies(app)
  await app.register(formbody)
  await app.register(multipart)

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const fault = faults.take(pathOf(request.url).replace(/^\/api/, ''))
        if (fault && (await FaultTable.apply(fault, reply))) return reply
      })
      for (const route of table.api.values()) api.post(route.path, (request) => runApiRoute(route, request))
      const open = new Set(table.api.keys())
      for (const path of new Set<string>([...CATALOGUE.map(([, p]) => p), ...OUTSIDE_CATALOGUE])) {
        if (!open.has(path)) api.post(path, async () => notOpen(path))
      }
    },
    { prefix: '/api' },
  )

  const runExtraRoute = async (t: TestRoute, request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    const out = await t.handler({ body, query: request.query as Record<string, string>, state, settings: settings(), reply })
    return out ?? { ok: true }
  }
  if (testMode) {
    for (const t of table.test) app.route({ method: t.method, url: t.path, handler: (request, reply) => runExtraRoute(t, request, reply) })
  }
  for (const t of table.dev) {
    app.route({
      method: t.method,
      url: t.path,
      handler: async (request, reply) => {
        if (!isLoopback(request.ip)) return reply.code(403).send({ ok: false, error: 'developer routes answer only this machine' })
        // a JSON body cannot be posted across origins without a preflight, which this server never grants
        if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
          return reply.code(415).send({ ok: false, error: 'post JSON' })
        }
        return runExtraRoute(t, request, reply)
      },
    })
  }

  // the web host's invoice viewer and the invoice documents
  await app.register(invoiceViewer)

  await serveBuiltApp(app, staticDir)
  await serveSeedPictures(app, SEED_STATIC_DIR)
  await app.register(async (files) => {
    // only names this server generated: nothing else under /uploads/ resolves to a file
    files.addHook('onRequest', async (request, reply) => {
      const name = pathOf(request.url).slice('/uploads/'.length)
      if (!UPLOAD_NAME.test(name)) return reply.code(404).type('text/plain').send('Not Found')
    })
    await files.register(fastifyStatic, {
      root: uploadDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
    })
  })

  if (tempUploadDir) {
    const dir = tempUploadDir
    app.addHook('onClose', async () => rm(dir, { recursive: true, force: true }))
  }
  return app
}
