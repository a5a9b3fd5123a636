// `npm start` / `npm run serve`: the development back-end on 127.0.0.1.
import { buildServer } from './app'
import { SEED_USERS } from './seed/users'
import { settings } from './settings'
import { listenWithWebHost } from './web-host'

/**
 * An unset or empty PORT gives 8080, but the text "0" is truthy and stays 0, which passes the
 * range check below.
 */
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
/**
 * Only the exact text "1" turns test mode on; "true" leaves it off, with request logging on.
 */
const testMode = process.env.QUILLORA_TEST === '1'

const app = await buildServer({ testMode, logger: !testMode })
const running = await listenWithWebHost(app, { host: '127.0.0.1', port })

const url = `http://127.0.0.1:${running.appPort}`
const lines = [
  `Quillora development server: ${url}${testMode ? '  (test mode: /__test routes on)' : ''}`,
  `Web host stand-in (goods share and peer-pay pages): http://127.0.0.1:${running.webPort}`,
  `Demo accounts (password: ${settings().demoPassword}):`,
  ...SEED_USERS.map((u) => `  ${u.mobile}  ${u.purpose}`),
]
console.log(lines.join('\n'))

// `once` drops the handler after its first signal, so a repeated Ctrl+C during a slow close gets
// Node's default and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
