#!/usr/bin/env node
// Writes the pictures of the shops' designed storefronts to
// server/static/designer/ (one banner per designed shop, plain SVG) and the
// strip the goods list widget shows after every eighth card to
// public/upload/bank.png (drawn as SVG, photographed by Chromium). Run again
// after changing it:
//   npx tsx scripts/make-shop-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts'
import { palettePng } from './png-palette.ts'

const FONT = 'font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif"'
const DESIGNER = join(process.cwd(), 'server', 'static', 'designer')
const UPLOAD = join(process.cwd(), 'public', 'upload')
mkdirSync(DESIGNER, { recursive: true })
mkdirSync(UPLOAD, { recursive: true })

// [file, colours, title, line, button]
const BANNERS = [
  ['shop-2-banner.svg', ['#ff9a3c', '#e4572e'], '康泰医药 品牌馆', '常备用药 · 满1000减50', '立即采购'],
  ['shop-3-banner.svg', ['#4f8dfd', '#2458d6'], '华东药业 源头直供', '领券满200减10 · 满500包邮', '去看看'],
  ['shop-6-banner.svg', ['#2fcf9f', '#109b76'], '家用器械 专场', '血压计 · 血糖仪 · 体温计', '选购器械'],
]

const banner = ([, [from, to], title, line, button]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="750" height="300" fill="url(#g)"/><circle cx="680" cy="40" r="130" fill="#fff" opacity=".09"/><circle cx="560" cy="300" r="80" fill="#fff" opacity=".08"/>` +
  `<text x="48" y="118" font-size="54" font-weight="bold" fill="#fff" ${FONT}>${title}</text>` +
  `<text x="50" y="170" font-size="28" fill="#fff" opacity=".92" ${FONT}>${line}</text>` +
  `<rect x="50" y="200" width="180" height="52" rx="26" fill="#fff"/><text x="140" y="235" font-size="26" font-weight="bold" fill="${to}" text-anchor="middle" ${FONT}>${button}</text>` +
  `<g transform="translate(600 150)" fill="#fff" opacity=".95"><rect x="-70" y="-60" width="140" height="120" rx="18"/><path d="M-14 -34h28v20h20v28h-20v20h-28v-20h-20v-28h20z" fill="${to}"/></g></svg>`

for (const b of BANNERS) writeFileSync(join(DESIGNER, b[0]), banner(b))

// the strip between goods cards: credit terms for approved buyers (flat colours keep the PNG small)
const strip = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">
<rect width="750" height="260" rx="20" fill="#fff1dc"/>
<circle cx="640" cy="130" r="84" fill="#ffcf8a"/><rect x="586" y="96" width="108" height="72" rx="10" fill="#fff"/><rect x="586" y="112" width="108" height="16" fill="#f29a38"/><rect x="600" y="142" width="40" height="10" rx="5" fill="#f7c27d"/>
<text x="48" y="112" font-size="50" font-weight="bold" fill="#b4540c" ${FONT}>先采购 后付款</text>
<text x="50" y="166" font-size="28" fill="#c77a2c" ${FONT}>资质审核通过即可申请账期 · 按月结算</text>
<rect x="50" y="188" width="168" height="44" rx="22" fill="#e4572e"/><text x="134" y="218" font-size="24" fill="#fff" text-anchor="middle" ${FONT}>了解账期</text>
</svg>`

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 750, height: 260 }, deviceScaleFactor: 1 })
await page.setContent(`<body style="margin:0;background:transparent">${strip}</body>`)
const shot = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: 750, height: 260 } })
// the shot's pixels, read back through a canvas, make an indexed PNG: a third of the bytes
const pixels = await page.evaluate(async (url) => {
  const img = new Image()
  img.src = url
  await img.decode()
  const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
  const ctx = canvas.getContext('2d')
  ctx.drawImage(img, 0, 0)
  return Array.from(ctx.getImageData(0, 0, img.width, img.height).data)
}, 'data:image/png;base64,' + shot.toString('base64'))
writeFileSync(join(UPLOAD, 'bank.png'), palettePng(Buffer.from(pixels), 750, 260))
await browser.close()
console.log(`wrote ${BANNERS.length} banners to server/static/designer/ and public/upload/bank.png`)
