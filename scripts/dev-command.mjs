// What the developer commands share: posting JSON to a /__dev route of a
// running development back-end and reporting the outcome.
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

export const devServer = () => process.env.REVIEW_SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`

export async function postDev(server, path, body) {
  const res = await fetch(server.replace(/\/+$/, '') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))
}

/**
 * Runs one command: `parsed` holds `error` (usage, exit 2) or the body to post;
 * `done` turns the back-end's answer into the line printed on success.
 */
export async function runDevCommand(parsed, path, done, refusal = 'the back-end refused the command') {
  if (parsed.error) {
    console.error(parsed.error)
    return 2
  }
  const server = devServer()
  let out
  try {
    out = await postDev(server, path, parsed)
  } catch (e) {
    console.error(`cannot reach the back-end at ${server} (is \`npm start\` running?): ${e.message}`)
    return 1
  }
  if (!out.ok) {
    console.error(out.error ?? refusal)
    return 1
  }
  console.log(done(out))
  return 0
}
