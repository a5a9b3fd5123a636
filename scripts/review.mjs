#!/usr/bin/env node
// Stands in for the platform's reviewers: approves or rejects the qualification
// an account has submitted, on a running development back-end.
//
//   npm run review -- approve 13912345678
//   npm run review -- reject 13912345678 "营业执照照片模糊，请重新上传"
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'

const USAGE = 'usage: npm run review -- approve|reject MOBILE [reason]'

export function parseArgs(argv) {
  const [decision, mobile, ...rest] = argv
  if (decision !== 'approve' && decision !== 'reject') return { error: USAGE }
  if (!/^1\d{10}$/.test(mobile ?? '')) return { error: `not a mobile number: ${mobile ?? '(none)'}\n${USAGE}` }
  if (decision === 'approve' && rest.length) return { error: `approve takes no reason\n${USAGE}` }
  return { decision, mobile, reason: rest.join(' ') }
}

export async function review(args, server) {
  const res = await fetch(server.replace(/\/+$/, '') + '/__dev/qualification/review', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(args),
  })
  const body = await res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))
  return body
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  if (args.error) {
    console.error(args.error)
    return 2
  }
  const server = process.env.REVIEW_SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`
  let out
  try {
    out = await review(args, server)
  } catch (e) {
    console.error(`cannot reach the back-end at ${server} (is \`npm start\` running?): ${e.message}`)
    return 1
  }
  if (!out.ok) {
    console.error(out.error ?? 'the back-end refused the review')
    return 1
  }
  if (args.decision === 'approve') console.log(`${out.mobile}: approved (customer type ${out.s_type}, role ${out.manager_type})`)
  else console.log(`${out.mobile}: rejected${out.result_msg ? ` — ${out.result_msg}` : ''}`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = await main()
