#!/usr/bin/env node
// Stands in for a supplier shop's warehouse: ships a paid order on a running
// development back-end (a parcel with its first traces, and the invoice the
// buyer asked for), so "确认收货" and the parcel can be seen in the app.
//
//   npm run ship -- 20250601143005001071
//
// The back-end is http://127.0.0.1:$PORT (default 8080); REVIEW_SERVER overrides it.

import { pathToFileURL } from 'node:url'
import { runDevCommand } from './dev-command.mjs'

const USAGE = 'usage: npm run ship -- ORDER_NO   (the number the order list shows after "订单号：")'

export function parseArgs(argv) {
  const [orderNo, ...rest] = argv
  if (!orderNo || rest.length) return { error: USAGE }
  if (!/^\d{6,32}$/.test(orderNo)) return { error: `not an order number: ${orderNo}\n${USAGE}` }
  return { order_no: orderNo }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await runDevCommand(
    parseArgs(process.argv.slice(2)),
    '/__dev/orders/ship',
    (out) => `${out.order_no}: ${out.status_name}, ${out.company_name} ${out.LogisticCode}${out.invoice ? ', invoice issued' : ''}`,
    'the back-end refused to ship the order',
  )
