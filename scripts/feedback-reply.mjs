#!/usr/bin/env node
// Plays the platform's customer service: replies to a buyer's feedback on a
// running development back-end (the newest one still waiting for a reply,
// or the one with the given id).
//
//   npm run feedback-reply -- 13800138001 "您好，问题已处理。"
//   npm run feedback-reply -- 13800138001 "补充说明" --id 1
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'
import { runDevCommand } from './dev-command.mjs'

const USAGE = 'usage: npm run feedback-reply -- MOBILE "REPLY" [--id ID]'

export function parseArgs(argv) {
  const args = [...argv]
  let id
  const at = args.indexOf('--id')
  if (at >= 0) {
    id = args[at + 1]
    args.splice(at, 2)
    if (!/^\d+$/.test(id ?? '')) return { error: `not a feedback id: ${id ?? '(none)'}\n${USAGE}` }
  }
  const [mobile, ...rest] = args
  if (!/^1\d{10}$/.test(mobile ?? '')) return { error: `not a mobile number: ${mobile ?? '(none)'}\n${USAGE}` }
  const reply = rest.join(' ').trim()
  if (!reply) return { error: `the reply is missing\n${USAGE}` }
  return id === undefined ? { mobile, reply } : { mobile, reply, id: Number(id) }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await runDevCommand(
    parseArgs(process.argv.slice(2)),
    '/__dev/feedback/reply',
    (out) => `${out.mobile}: replied to feedback ${out.id}`,
    'the back-end refused the reply',
  )
