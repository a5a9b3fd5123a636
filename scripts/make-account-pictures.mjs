#!/usr/bin/env node
// Writes the pictures of the older account pages to public/static/: the
// profile banner (a JPEG, drawn as SVG and photographed by Chromium) and the
// wallet of the balance page. Run again after changing them:
//   npx tsx scripts/make-account-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'

const OUT = join(process.cwd(), 'public', 'static')
mkdirSync(OUT, { recursive: true })

// wallet: a green purse with a coin
const wallet = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 160" width="200" height="160">
<ellipse cx="100" cy="146" rx="70" ry="8" fill="#e9ecef"/>
<rect x="30" y="34" width="128" height="96" rx="16" fill="#3bce9f"/>
<path d="M42 34l70-22a10 10 0 0 1 13 7l4 15" fill="#8ee3c5"/>
<rect x="112" y="64" width="58" height="38" rx="10" fill="#2fb78c"/>
<circle cx="132" cy="83" r="8" fill="#fff"/>
<circle cx="64" cy="70" r="18" fill="#ffd666" stroke="#f5b800" stroke-width="4"/>
<path d="M58 64l6 7 6-7M64 71v10M58 74h12" stroke="#b37f00" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
writeFileSync(join(OUT, 'wallet.svg'), wallet)

// profile banner: soft brand-coloured waves
const banner = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320" width="750" height="320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#45d6a8"/><stop offset="1" stop-color="#2fb78c"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="660" cy="60" r="110" fill="#fff" opacity=".12"/>
<circle cx="80" cy="300" r="140" fill="#fff" opacity=".10"/>
<path d="M0 250c120-40 240 30 375 0s255-40 375-10v80H0z" fill="#fff" opacity=".18"/>
<path d="M0 280c140-30 260 20 375 0s240-30 375 0v40H0z" fill="#fff" opacity=".22"/>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 750, height: 320 }, deviceScaleFactor: 1 })
await page.setContent(`<body style="margin:0">${banner}</body>`)
writeFileSync(join(OUT, 'user-bg.jpg'), await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: 750, height: 320 } }))
await browser.close()
console.log('wrote public/static/user-bg.jpg and wallet.svg')
