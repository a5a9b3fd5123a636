#!/usr/bin/env node
// Stands in for a supplier shop: opens or turns down a buyer's account request
// that is under review, on a running development back-end.
//
//   npm run supplier -- open 13800138001 4
//   npm run supplier -- refuse 13800138001 4
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'
import { runDevCommand } from './dev-command.mjs'

const USAGE = 'usage: npm run supplier -- open|refuse MOBILE SHOP_ID'

export function parseArgs(argv) {
  const [decision, mobile, shop, ...rest] = argv
  if ((decision !== 'open' && decision !== 'refuse') || rest.length) return { error: USAGE }
  if (!/^1\d{10}$/.test(mobile ?? '')) return { error: `not a mobile number: ${mobile ?? '(none)'}\n${USAGE}` }
  if (!/^\d+$/.test(shop ?? '')) return { error: `not a shop id: ${shop ?? '(none)'}\n${USAGE}` }
  return { decision, mobile, shop_id: Number(shop) }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runDevCommand(
    parseArgs(process.argv.slice(2)),
    '/__dev/supplier/review',
    (out) => `${out.mobile}: ${out.shop_name} ${out.status}`,
    'the back-end refused the decision',
  )
}
