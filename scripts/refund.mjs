#!/usr/bin/env node
// Stands in for a supplier shop's after-sales desk: approves or refuses the
// refund under way on an order of a running development back-end. Approving
// a refund-only request refunds it; a return first waits for the buyer's
// parcel ("提交退货信息"), and approving again once it has come refunds it.
//
//   npm run refund -- approve 20250601143005001071
//   npm run refund -- refuse 20250601143005001071
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'
import { runDevCommand } from './dev-command.mjs'

const USAGE = 'usage: npm run refund -- approve|refuse ORDER_NO   (the number the order list shows after "订单号：")'

export function parseArgs(argv) {
  const [decision, orderNo, ...rest] = argv
  if (!decision || !orderNo || rest.length) return { error: USAGE }
  if (decision !== 'approve' && decision !== 'refuse') return { error: `not a decision: ${decision}\n${USAGE}` }
  if (!/^\d{6,32}$/.test(orderNo)) return { error: `not an order number: ${orderNo}\n${USAGE}` }
  return { decision, order_no: orderNo }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await runDevCommand(
    parseArgs(process.argv.slice(2)),
    '/__dev/orders/refund',
    (out) => `${out.order_no}: ${out.status_name}, ${out.outcome}`,
    'the back-end refused the decision',
  )
