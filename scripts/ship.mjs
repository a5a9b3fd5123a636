#!/usr/bin/env node
// Stands in for a supplier shop's warehouse: ships a paid order on a running
// development back-end (a parcel with its first traces, and the invoice the
// buyer asked for), so "确认收货" and the parcel can be seen in the app.
//
//   npm run ship -- 20250601143005001071
//
// The back-end is http://127.0.0.1:$PORT (default 8080); SHIP_SERVER overrides it.

import { pathToFileURL } from 'node:url'

const USAGE = 'usage: npm run ship -- ORDER_NO   (the number the order list shows after "订单号：")'

export function parseArgs(argv) {
  const [orderNo, ...rest] = argv
  if (!orderNo || rest.length) return { error: USAGE }
  if (!/^\d{6,32}$/.test(orderNo)) return { error: `not an order number: ${orderNo}\n${USAGE}` }
  return { order_no: orderNo }
}

export async function ship(args, server) {
  const res = await fetch(server.replace(/\/+$/, '') + '/__dev/orders/ship', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(args),
  })
  return res.json().catch(() => ({ ok: false, error: `HTTP ${res.status}` }))
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  if (args.error) {
    console.error(args.error)
    return 2
  }
  const server = process.env.SHIP_SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`
  let out
  try {
    out = await ship(args, server)
  } catch (e) {
    console.error(`cannot reach the back-end at ${server} (is \`npm start\` running?): ${e.message}`)
    return 1
  }
  if (!out.ok) {
    console.error(out.error ?? 'the back-end refused to ship the order')
    return 1
  }
  console.log(`${out.order_no}: ${out.status_name}, ${out.company_name} ${out.LogisticCode}${out.invoice ? ', invoice issued' : ''}`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = await main()
