#!/usr/bin/env node
// Writes the pictures of the shops' certificates to server/static/certificates/
// (plain SVG, one per certificate a shop has put up, naming the shop's company).
// Run again after changing the shops' profiles:
//   npx tsx scripts/make-certificate-pictures.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { CERTIFICATE_TITLES, SHOP_PROFILES, certificatePath } from '../server/seed/shop-profiles.ts'

const FONT = 'font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif"'
const DIR = join(process.cwd(), 'server', 'static', 'certificates')
mkdirSync(DIR, { recursive: true })
// Empties the directory first, so a certificate that a shop no longer lists does not linger. Every
// entry must be a plain file: rmSync without `recursive` throws on a subdirectory.
for (const f of readdirSync(DIR)) rmSync(join(DIR, f))

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again. Quotes stay as
 * they are, so the result fits element text, not attributes.
 */
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// a number that looks like one and stays the same for the same shop and document
function serial(shopId, field) {
  // FNV-1a over "shopId:field". Math.imul keeps the product to 32 bits and >>> 0 makes it
  // unsigned, so no minus sign reaches the text; the largest value has ten digits, and shorter
  // ones are padded. Shop 4 gets 沪, as 4 % 3 is 1.
  let h = 2166136261
  for (const c of `${shopId}:${field}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return `${['浙', '沪', '鄂'][shopId % 3]}${String(h).padStart(10, '0').slice(0, 10)}`
}

function certificate(shopId, field, profile) {
  const title = CERTIFICATE_TITLES[field]
  // Ten full-width characters at 44 take 440 of the inner frame's 548 units; longer titles drop to
  // 34, where sixteen still fit.
  const size = title.length > 10 ? 34 : 44
  // Baselines fall at 170, 216, 262 and 308. A missing company or contact name makes escape throw.
  const rows = [
    ['企业名称', profile.company_name],
    ['法定代表人', profile.contacts_name],
    ['证书编号', serial(shopId, field)],
    ['有效期至', '2028年12月31日'],
  ]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">` +
    `<rect width="600" height="420" fill="#fbf7ee"/>` +
    `<rect x="14" y="14" width="572" height="392" fill="none" stroke="#b8322a" stroke-width="6"/>` +
    `<rect x="26" y="26" width="548" height="368" fill="none" stroke="#d9a441" stroke-width="2"/>` +
    `<text x="300" y="96" font-size="${size}" font-weight="bold" fill="#b8322a" text-anchor="middle" ${FONT}>${escape(title)}</text>` +
    rows
      .map(
        ([label, value], i) =>
          `<text x="70" y="${170 + i * 46}" font-size="22" fill="#6b5d4a" ${FONT}>${label}</text>` +
          `<text x="190" y="${170 + i * 46}" font-size="22" fill="#303133" ${FONT}>${escape(value)}</text>`,
      )
      .join('') +
    `<g transform="translate(470 320)"><circle r="62" fill="none" stroke="#d93a2f" stroke-width="5" opacity=".85"/>` +
    `<path d="M0 -30l8.8 17.9 19.7 2.9-14.3 13.9 3.4 19.6L0 15l-17.6 9.3 3.4-19.6-14.3-13.9 19.7-2.9z" fill="#d93a2f" opacity=".85"/>` +
    `<text y="46" font-size="14" fill="#d93a2f" text-anchor="middle" opacity=".85" ${FONT}>发证机关</text></g></svg>`
  )
}

let n = 0
for (const [id, profile] of Object.entries(SHOP_PROFILES)) {
  for (const field of profile.certificates) {
    // Only the leading prefix is cut, leaving a name relative to DIR.
    const file = certificatePath(Number(id), field).replace(/^seed-static\/certificates\//, '')
    writeFileSync(join(DIR, file), certificate(Number(id), field, profile))
    n++
  }
}
console.log(`wrote ${n} certificates to server/static/certificates/`)
