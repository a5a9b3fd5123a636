// How the server delivers bytes: API replies and files that the build did not
// compress are compressed on the way out; the built app is sent from the
// brotli and gzip copies made at build time, its hashed files cached for a
// year and index.html revalidated on every load.
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { sep } from 'node:path'
import { constants } from 'node:zlib'

/** Files under assets/ carry a hash of their content in their name: they never change. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
/** Seed pictures do not change while the server runs: an hour in the browser's cache, so a list drawn again asks for none of them. */
export const SEED_PICTURES = 'public, max-age=3600'

/** Compression of every reply not compressed yet (registered before the routes it covers). */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // a fast brotli level: a reply is compressed on every request (level 2 answers about a quarter more replies a second than level 4, at about gzip's size)
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
  })
}

/** The built app's files, from their pre-compressed copies where the browser takes them. */
export async function serveBuiltApp(app: FastifyInstance, staticDir: string): Promise<void> {
  if (!existsSync(staticDir)) return
  const assets = `${sep}assets${sep}`
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    decorateReply: false,
    index: 'index.html',
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', path.includes(assets) ? IMMUTABLE : REVALIDATE),
  })
}

/** The seed catalogue's pictures under /seed-static/. */
export async function serveSeedPictures(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/seed-static/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', SEED_PICTURES),
  })
}
