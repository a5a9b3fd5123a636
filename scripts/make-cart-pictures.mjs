#!/usr/bin/env node
// Writes the purchase list's pictures to public/static/: the empty-list
// illustration (a JPEG, drawn as SVG and photographed by Chromium) and the
// badge over a line that holds more than the stock. Run again after changing it:
//   npx tsx scripts/make-cart-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'

const OUT = join(process.cwd(), 'public', 'static')
mkdirSync(OUT, { recursive: true })

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif\""

// over-stock badge: a round red seal with "库存不足"
const badge = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><circle cx="60" cy="60" r="54" fill="rgba(228,57,60,.78)"/><circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 4"/><text x="60" y="56" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" ${FONT}>库存</text><text x="60" y="84" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" ${FONT}>不足</text></svg>`
writeFileSync(join(OUT, 'stock-short.svg'), badge)

// empty list: a shopping basket with a few soft shapes, on the page colour
const empty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
<rect width="400" height="300" fill="#f8f8f8"/>
<ellipse cx="200" cy="248" rx="130" ry="14" fill="#eceef1"/>
<circle cx="92" cy="92" r="16" fill="#e6f7f0"/><circle cx="320" cy="70" r="10" fill="#e8f0fb"/><circle cx="330" cy="176" r="6" fill="#fdf1e4"/>
<path d="M92 76l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#3bce9f" opacity=".5"/>
<path d="M110 96h26l26 104h120l22-76H150" fill="none" stroke="#3bce9f" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M150 124h154l-22 76H162z" fill="#e6f7f0"/>
<path d="M184 138v46M214 138v46M244 138v46M274 138v46" stroke="#b7e9d7" stroke-width="6" stroke-linecap="round"/>
<circle cx="178" cy="226" r="14" fill="#f8f8f8" stroke="#3bce9f" stroke-width="8"/>
<circle cx="266" cy="226" r="14" fill="#f8f8f8" stroke="#3bce9f" stroke-width="8"/>
<path d="M200 70c0-16 14-24 26-18s14 22 2 30c-6 4-8 8-8 14" fill="none" stroke="#c8c9cc" stroke-width="7" stroke-linecap="round"/>
<circle cx="220" cy="110" r="5" fill="#c8c9cc"/>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 })
await page.setContent(`<body style="margin:0">${empty}</body>`)
const jpeg = await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: 400, height: 300 } })
writeFileSync(join(OUT, 'emptyCart.jpg'), jpeg)
await browser.close()
console.log('wrote public/static/emptyCart.jpg and stock-short.svg')
