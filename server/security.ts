// Security headers on every answer, the app's pages and the API alike: a
// content security policy that lets the app load only from this server, no
// framing of the app, no MIME sniffing, no referrer.
import type { IncomingMessage } from 'node:http'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { webHostOrigin } from './web-host'

type Directive = string | ((req: IncomingMessage) => string)

/** The policy's directives; `frameOrigin` null lets frames show only the web host stand-in's pages. */
export function policyDirectives(frameOrigin: string | null): Record<string, Directive[]> {
  return {
    defaultSrc: ["'self'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    // the control kit sets styles inline
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'", 'data:'],
    // the web view frames the web host; the stand-in listens beside this server
    frameSrc: [frameOrigin ?? ((req) => webHostOrigin(req.headers.host))],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
  }
}

export async function useSecurityHeaders(app: FastifyInstance, frameOrigin: string | null): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(frameOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // served over plain http on this machine: telling browsers to insist on https would lock it out
    strictTransportSecurity: false,
  })
}
