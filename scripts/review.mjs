#!/usr/bin/env node
// Stands in for the platform's reviewers: approves or rejects the qualification
// an account has submitted, on a running development back-end.
//
//   npm run review -- approve 13912345678
//   npm run review -- reject 13912345678 "营业执照照片模糊，请重新上传"
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'
import { runDevCommand } from './dev-command.mjs'

const USAGE = 'usage: npm run review -- approve|reject MOBILE [reason]'

export function parseArgs(argv) {
  const [decision, mobile, ...rest] = argv
  if (decision !== 'approve' && decision !== 'reject') return { error: USAGE }
  if (!/^1\d{10}$/.test(mobile ?? '')) return { error: `not a mobile number: ${mobile ?? '(none)'}\n${USAGE}` }
  if (decision === 'approve' && rest.length) return { error: `approve takes no reason\n${USAGE}` }
  return { decision, mobile, reason: rest.join(' ') }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseArgs(process.argv.slice(2))
  process.exitCode = await runDevCommand(
    args,
    '/__dev/qualification/review',
    (out) =>
      args.decision === 'approve'
        ? `${out.mobile}: approved (customer type ${out.s_type}, role ${out.manager_type})`
        : `${out.mobile}: rejected${out.result_msg ? ` — ${out.result_msg}` : ''}`,
    'the back-end refused the review',
  )
}
