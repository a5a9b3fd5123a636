// What the developer commands share: each posts JSON to a developer route of
// a running development back-end (http://127.0.0.1:$PORT, default 8080, or the
// address in its own environment variable) and reports the answer.

export async function postDev(server, path, body) {
  const res = await fetch(server.replace(/\/+$/, '') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))
}

/**
 * Runs a command: `parse` turns the arguments into the body (or `{ error }`),
 * `report` words a successful answer. Exit codes: 0 done, 1 refused or
 * unreachable, 2 wrong arguments.
 */
export async function runDevCommand({ argv, parse, path, serverEnv, refused, report }) {
  const args = parse(argv)
  if (args.error) {
    console.error(args.error)
    return 2
  }
  const server = process.env[serverEnv] || `http://127.0.0.1:${process.env.PORT || 8080}`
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
