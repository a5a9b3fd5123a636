// The stand-in for the web host: the web pages the app links to but does not
// hold itself, served on an origin of their own (the app's host on the next
// port, or WEB_HOST_PORT), so the app can tell them apart and frame them.
//
//   /#/goods/share?goodsId=…&uid=…   the landing page of a shared goods (may be framed by the app)
//   /#/pay/?orderId=…                 the page where another person pays an order, without signing in
//
// Both are one small page (web-host/) that asks this server for its data.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { join } from 'node:path'
import { invoiceViewer } from './invoice-viewer'
import { SERVER_DIR } from './settings'
import { state } from './state'
import { goodsById, shopById } from './routes/catalogue'
import { markPaid, requireAwaitingPayment } from './routes/pay'
import { Refusal } from './envelope'
import { WEB_HOST_MARK } from './seed/pages'

const PAGE_DIR = join(SERVER_DIR, 'web-host')
const SEED_STATIC_DIR = join(SERVER_DIR, 'static')

export const ORDER_MISSING_TEXT = '订单不存在或已失效'
export const GOODS_MISSING_TEXT = '商品不存在'

/** The port of the web host for an app served on `appPort`. */
export function webHostPort(appPort: number, env: Record<string, string | undefined> = process.env): number {
  const configured = Number(env.WEB_HOST_PORT)
  return env.WEB_HOST_PORT && Number.isInteger(configured) && configured > 0 && configured < 65536 ? configured : appPort + 1
}

let listening: { port: number } | null = null

const HOSTNAME = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/i

/**
 * The web host's origin as a page of the app sees it: the app's own host name
 * (from the request's Host header when given) on the web host's port.
 */
export function webHostOrigin(hostHeader?: string): string {
  const port = listening?.port ?? webHostPort(Number(process.env.PORT || 8080))
  const name = (hostHeader ?? '').replace(/:\d+$/, '')
  return `http://${HOSTNAME.test(name) ? name : '127.0.0.1'}:${port}`
}

/** Seed texts write the web host as WEB_HOST_MARK; a reply carries the origin instead. */
export function withWebHost<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split(WEB_HOST_MARK).join(origin)) as T
}

/** Data of a shared goods that anyone may see: no prices of the buyer, nothing of the sharer. */
function sharedGoods(id: number) {
  const g = goodsById(id)
  if (!g) return null
  const shop = shopById(g.shop_id)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_attribute_name: g.goods_attribute_name,
    goods_unit: g.goods_unit,
    goods_picture: g.goods_picture,
    market_price: g.market_price,
    shop_name: shop?.shop_name ?? '',
    brand_name: state.catalogue.brands.get(g.brand_id)?.brand_name ?? '',
  }
}

/** An order that its buyer opened for peer pay; any other id reads as missing. */
function peerOrder(id: number) {
  if (!state.payments.peerOpen.has(id)) return null
  return state.orders.list.find((o) => o.order_id === id) ?? null
}

const idOf = (v: unknown): number => (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : 0)

function missing(reply: FastifyReply, error: string) {
  reply.code(404)
  return { ok: false, error }
}

/**
 * The web host's server. Its pages may be framed by the app only
 * (`appPort`: the port the app is served on, on the same host name).
 */
export async function buildWebHost(opts: { appPort: number; logger?: boolean }): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })

  app.addHook('onSend', async (request, reply) => {
    const host = String(request.headers.host ?? '').replace(/:\d+$/, '')
    const name = HOSTNAME.test(host) ? host : '127.0.0.1'
    const appOrigins = [...new Set([name, '127.0.0.1', 'localhost'])].map((h) => `http://${h}:${opts.appPort}`)
    // the app served elsewhere (Vite's dev server) names its origins here
    const extra = (process.env.WEB_HOST_FRAME_ANCESTORS ?? '').split(/\s+/).filter((o) => /^https?:\/\/[\w.:[\]-]+$/.test(o))
    reply.header(
      'Content-Security-Policy',
      `default-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'; frame-ancestors ${[...appOrigins, ...extra].join(' ')}`,
    )
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  await app.register(fastifyStatic, { root: PAGE_DIR, prefix: '/', index: 'index.html', dotfiles: 'deny', decorateReply: false })
  await app.register(fastifyStatic, { root: SEED_STATIC_DIR, prefix: '/seed-static/', index: false, dotfiles: 'deny', decorateReply: false })
  // "查看发票" opens the invoice viewer, which lives on the web host
  await app.register(invoiceViewer)

  app.get('/share/goods', async (request, reply) => {
    const g = sharedGoods(idOf((request.query as Record<string, unknown>).goodsId))
    return g ? { ok: true, goods: g } : missing(reply, GOODS_MISSING_TEXT)
  })

  // the number and the amount of the order, nothing else of its buyer
  app.get('/peer/order', async (request, reply) => {
    const o = peerOrder(idOf((request.query as Record<string, unknown>).orderId))
    if (!o) return missing(reply, ORDER_MISSING_TEXT)
    const waiting = o.order_status === 0 && o.pay_status !== 2
    return { ok: true, order: { order_no: o.order_no, pay_money: o.pay_money, paid: o.pay_status === 2, waiting } }
  })

  // the sandbox cashier of whoever scanned the poster: no login, the order's own state decides
  app.post('/peer/pay', async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const o = peerOrder(idOf(typeof body.orderId === 'number' ? String(body.orderId) : body.orderId))
    if (!o) return missing(reply, ORDER_MISSING_TEXT)
    const provider = body.provider === 'alipay' ? 'ALIPAY' : body.provider === 'wxpay' ? 'WPAY' : ''
    if (!provider) {
      reply.code(400)
      return { ok: false, error: '请选择支付方式' }
    }
    try {
      requireAwaitingPayment(o)
    } catch (e) {
      if (!(e instanceof Refusal)) throw e
      reply.code(409)
      return { ok: false, error: e.message }
    }
    markPaid(o, 'PEERPAY')
    return { ok: true }
  })

  return app
}

function probe(port: number, host: string): Promise<Server | null> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.once('error', () => resolve(null))
    srv.listen({ port, host }, () => resolve(srv))
  })
}
const closed = (srv: Server) => new Promise<void>((resolve) => srv.close(() => resolve()))
const portOf = (srv: Server) => (srv.address() as AddressInfo).port

/** A free port whose next port is free too. */
async function freePortPair(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = await probe(0, host)
    if (!first) continue
    const port = portOf(first)
    const next = port < 65535 ? await probe(port + 1, host) : null
    await closed(first)
    if (next) {
      await closed(next)
      return port
    }
  }
  throw new Error('no two free ports in a row')
}

export interface RunningServers {
  appPort: number
  webPort: number
  webHost: FastifyInstance
  /** Closes both servers. */
  close(): Promise<void>
}

/**
 * Starts the app's server on `port` and the web host on the port after it (or
 * WEB_HOST_PORT). Port 0 takes two free ports in a row.
 */
export async function listenWithWebHost(app: FastifyInstance, opts: { port: number; host: string }): Promise<RunningServers> {
  const appPort = opts.port === 0 && !process.env.WEB_HOST_PORT ? await freePortPair(opts.host) : opts.port
  await app.listen({ port: appPort, host: opts.host })
  const addr = app.server.address()
  const actual = addr && typeof addr === 'object' ? addr.port : appPort
  const web = await buildWebHost({ appPort: actual })
  const webPort = webHostPort(actual)
  try {
    await web.listen({ port: webPort, host: opts.host })
  } catch (e) {
    await app.close()
    throw e
  }
  listening = { port: webPort }
  return {
    appPort: actual,
    webPort,
    webHost: web,
    async close() {
      if (listening?.port === webPort) listening = null
      await Promise.all([web.close(), app.close()])
    },
  }
}
