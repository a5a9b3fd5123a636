// What the developer commands (review, ship, feedback-reply) share: the back-end
// they talk to and posting one command to a /__dev route of it.
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

export function devServer() {
  return process.env.REVIEW_SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`
}

/** Posts the command as JSON; the route's answer, or { ok: false, error } for a reply that is not JSON. */
export async function postDev(server, path, body) {
  const res = await fetch(server.replace(/\/+$/, '') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))
}

/**
 * Runs one command: the parsed arguments (or their error) go to the route, and
 * `report(answer, args)` turns a successful answer into the line printed. Returns the exit
 * code: 0 done, 1 refused or unreachable, 2 bad arguments.
 */
export async function runDevCommand(args, path, report, refused) {
  if (args.error) {
    console.error(args.error)
    return 2
  }
  const server = devServer()
  let out
  try {
    out = await postDev(server, path, args)
  } catch (e) {
    console.error(`cannot reach the back-end at ${server} (is \`npm start\` running?): ${e.message}`)
    return 1
  }
  if (!out.ok) {
    console.error(out.error ?? refused)
    return 1
  }
  console.log(report(out, args))
  return 0
}
