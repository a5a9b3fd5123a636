#!/usr/bin/env node
// Writes the banners of the seed's package offers to server/static/zones/
// (plain SVG). Run again after changing it:
//   node scripts/make-zone-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Depends on the working directory, as the final log line shows by printing the full path.
 */
const OUT = join(process.cwd(), 'server', 'static', 'zones')
// Writing a file doesn't create its folder, so this comes first; an existing folder is fine.
mkdirSync(OUT, { recursive: true })

/**
 * The family names carry single quotes because the attribute itself is in double quotes.
 */
const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif\""

// id, name, slogan, two gradient colours
const PACKAGES = [
  [3001, '感冒家庭组合', '感冒发热 · 咳嗽咽痛 一套备齐', '#ff8a4c', '#f0513c'],
  [3002, '肠胃调理组合', '护胃 · 调理肠道菌群', '#35b98f', '#1b8f6e'],
  [3003, '三高慢病组合', '降压 · 抗栓 · 控糖 长期备货', '#4f7fe0', '#2f55b8'],
  [3004, '家庭药箱组合', '常备药一次配齐 免开户可采', '#f3a41d', '#e2761b'],
  [3005, '维矿营养组合', '维生素 · 钙铁锌 营养补充', '#9b6ce0', '#6c45bd'],
  [3006, '清热滋补组合', '清热解毒 · 滋阴补肾', '#e0567a', '#b8324f'],
]

// The id goes only into the file name; the picture shows the name and slogan.
for (const [id, name, slogan, a, b] of PACKAGES) {
  // The label sits at the middle of its pill: 48 + 120 / 2 = 108. Name and slogan are neither
  // escaped nor wrapped, so keep them short and free of XML markup characters.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="240" viewBox="0 0 750 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="750" height="240" rx="16" fill="url(#g)"/>` +
    `<circle cx="660" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="600" cy="230" r="80" fill="#fff" opacity=".08"/>` +
    `<rect x="48" y="40" width="120" height="40" rx="20" fill="#fff" opacity=".22"/>` +
    `<text x="108" y="68" text-anchor="middle" font-size="22" fill="#fff" ${FONT}>集采套餐</text>` +
    `<text x="48" y="146" font-size="52" font-weight="bold" fill="#fff" ${FONT}>${name}</text>` +
    `<text x="50" y="194" font-size="26" fill="#fff" opacity=".92" ${FONT}>${slogan}</text>` +
    `</svg>`
  // Id 3001 gives package-3001.svg. An existing file is overwritten, but one whose id has left the
  // table stays on disk.
  writeFileSync(join(OUT, `package-${id}.svg`), svg)
}
console.log(`wrote ${PACKAGES.length} package banners to ${OUT}`)
